// In the browser the page has painted its own splash before any script runs, so nothing waits on
// the first script: its modules run in a few tasks, each a group of them (React's renderer, the
// splash's views, the start-up gate), with the browser's turn in between. Together they would be
// one task of a third of a second on a slow phone.
// A step's require runs its modules when the step runs; an import would run them with this file.
/* eslint-disable @typescript-eslint/no-require-imports */
import { inTurn } from './nextTask';

export function startApp(): void {
  void inTurn([
    () => require('react-dom/client'),
    // React Native for Web's style sheet, then its views, then the splash drawn with them.
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => require('react-native-web/dist/exports/View'),
    () => require('./SplashScreen'),
    () => (require('./register') as typeof import('./register')).register(),
  ]);
}
