// The part of the web export that draws the login page: the UI library, the login and the
// services. Its modules run in turn, a large group per task (the theme with the UI library's
// core, the login page with its fields, then the services), with the browser's turn in between,
// instead of all in the one task that resolves the import.
// A step's require runs its modules when the step runs; an import would run them with this file.
/* eslint-disable @typescript-eslint/no-require-imports */
import { inTurn } from './nextTask';

type AppRootModule = typeof import('./AppRoot');

export async function loadAppRoot(): Promise<AppRootModule> {
  let appRoot: AppRootModule | undefined;
  await inTurn([
    () => require('../views/theme'),
    // The UI library's text field is the largest group: its icons, its adornments and
    // label, its filled kind, then the field.
    () => require('react-native-paper/lib/module/components/Icon'),
    () =>
      require('react-native-paper/lib/module/components/TextInput/Adornment/TextInputAdornment'),
    () => require('react-native-paper/lib/module/components/TextInput/Label/InputLabel'),
    () => require('react-native-paper/lib/module/components/TextInput/TextInputFlat'),
    () => require('../views/VelmorField'),
    () => require('../views/StatusCard'),
    () => require('../auth/LoginPage'),
    () => (appRoot = require('./AppRoot') as AppRootModule),
  ]);
  return appRoot as AppRootModule;
}
