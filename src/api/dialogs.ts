// What a screen hands to the dialog host. Screens never draw dialogs themselves.

export interface DialogButton {
  readonly label: string;
  /** 'text' for a plain text button, 'contained' for a filled one. */
  readonly mode?: 'text' | 'contained';
  readonly disabled?: boolean;
  /** Closes the dialog after onPress unless `keepOpen` is set. */
  readonly keepOpen?: boolean;
  readonly onPress?: () => void;
}

export interface DialogRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
  /** Whether a tap outside or the back action closes it. */
  readonly dismissable: boolean;
}

export interface DialogPresenter {
  /** Shows a dialog over what is on screen; dialogs stack in the order they are shown. */
  show(dialog: DialogRequest): void;
}

/** A screen's place in the tree: whether it is still shown and where its dialogs open. */
export interface ScreenContext {
  readonly isShown: boolean;
  readonly dialogs: DialogPresenter;
}
