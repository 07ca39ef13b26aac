// The React root of the web page, registered once the modules below it have run (start.web.ts).
import { registerRootComponent } from 'expo';

import { StartupRoot } from './entry';

export function register(): void {
  registerRootComponent(StartupRoot);
}
