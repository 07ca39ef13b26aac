// The one place where dialogs are drawn. Screens hand dialog requests to the presenter; the host
// (./DialogView) draws them as Paper dialogs in a Portal, the latest on top, each closing on its own.
// The drawing lives in a module of its own, used by name only where the host is drawn: the app
// builds its presenter before the login page shows, and Paper's dialog then loads only when the
// host is drawn, not with the start-up code.
import type { DialogPresenter, DialogRequest } from './dialogs';
import { DialogHost } from './DialogView';

export interface OpenDialog {
  readonly id: number;
  readonly spec: DialogRequest;
}

/** The open dialogs in the order they were shown; a presenter that needs no React. */
export class DialogStore implements DialogPresenter {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly getSnapshot = (): readonly OpenDialog[] => this.dialogs;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(dialog: DialogRequest): void {
    this.set([...this.dialogs, { id: this.nextId++, spec: dialog }]);
  }

  close(id: number): void {
    if (this.dialogs.some((d) => d.id === id)) this.set(this.dialogs.filter((d) => d.id !== id));
  }

  private set(dialogs: readonly OpenDialog[]): void {
    this.dialogs = dialogs;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The presenter to hand to the screens and the host component that draws what it is given. */
export function createDialogHost(): { presenter: DialogStore; Host: () => React.JSX.Element } {
  const presenter = new DialogStore();
  const Host = () => <DialogHost store={presenter} />;
  return { presenter, Host };
}
