// Paper's settings for the app: its icons are the Material set, through the same component that
// stands in for Paper's own community-icon module (see ./paperIcon).
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import PaperIcon from './paperIcon';

export { materialIconName, paperIconNames } from './paperIcon';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export const paperSettings: Settings = { icon: PaperIcon };
