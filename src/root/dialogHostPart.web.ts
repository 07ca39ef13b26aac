// In the browser the dialogs' drawing (the UI library's dialog parts) comes in a part of the
// export of its own: the login page shows without it, and it is fetched once the page is used
// or at once when a dialog is asked for.
import type * as part from '../api/DialogHost';

export type DialogHostPart = typeof part;

export const dialogHostAtHand: DialogHostPart | undefined = undefined;

export function importDialogHost(): Promise<DialogHostPart> {
  return import('../api/DialogHost');
}
