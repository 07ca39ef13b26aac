// The dialogs the screens have asked for, apart from what draws them (DialogHost), so that the
// screens can ask before the UI library's dialog parts have loaded.
import type { DialogPresenter, DialogRequest } from './dialogs';

export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest;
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
    this.set([...this.dialogs, { id: this.nextId++, request: dialog }]);
  }

  close(id: number): void {
    if (this.dialogs.some((d) => d.id === id)) this.set(this.dialogs.filter((d) => d.id !== id));
  }

  private set(dialogs: readonly OpenDialog[]): void {
    this.dialogs = dialogs;
    for (const listener of [...this.listeners]) listener();
  }
}
