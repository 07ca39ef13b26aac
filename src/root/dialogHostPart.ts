// What draws the dialogs. On the phone the bundle holds it already; the web export keeps it in a
// part of its own (dialogHostPart.web.ts).
import * as part from '../api/DialogHost';

export type DialogHostPart = typeof part;

/** The part when it is there without waiting. */
export const dialogHostAtHand: DialogHostPart | undefined = part;

export function importDialogHost(): Promise<DialogHostPart> {
  return Promise.resolve(part);
}
