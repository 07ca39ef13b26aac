// The phone starts the app in one go: the native side runs the registered root as soon as the
// bundle has run, so the registration can't wait.
import { registerRootComponent } from 'expo';

import { StartupRoot } from './entry';

export function startApp(): void {
  registerRootComponent(StartupRoot);
}
