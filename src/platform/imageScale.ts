// On the phone expo-image-manipulator scales natively; only the browser has a cheaper way
// (imageScale.web.ts).
import type { DirectScale } from './imagePick';

export const directScale: DirectScale | undefined = undefined;
