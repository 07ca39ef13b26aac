// The one place where dialogs are drawn. Screens hand dialog requests to the presenter; the host draws
// them as Paper dialogs in a Portal, the latest on top, each closing on its own.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { DialogButton, DialogPresenter, DialogRequest } from './dialogs';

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

function DialogView({ open, store, top }: { open: OpenDialog; store: DialogStore; top: boolean }) {
  const { spec, id } = open;
  const close = () => store.close(id);
  const press = (button: DialogButton) => {
    button.onPress?.();
    if (!button.keepOpen) close();
  };
  // Only the top dialog is reachable; the ones beneath wait, hidden from screen readers.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
    >
      <Dialog
        visible
        dismissable={spec.dismissable}
        dismissableBackButton={spec.dismissable}
        onDismiss={spec.dismissable ? close : undefined}
        // Phone width on a desktop too, like the pages behind it.
        style={{ width: '88%', maxWidth: 480, alignSelf: 'center' }}
        testID={`dialog-${id}`}
      >
        <Dialog.Title accessibilityRole="header">{spec.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{spec.message}</Text>
        </Dialog.Content>
        {spec.buttons.length > 0 ? (
          <Dialog.Actions>
            {spec.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.label}`}
                mode={button.mode ?? 'text'}
                disabled={button.disabled}
                accessibilityLabel={button.label}
                onPress={() => press(button)}
              >
                {button.label}
              </Button>
            ))}
          </Dialog.Actions>
        ) : null}
      </Dialog>
    </View>
  );
}

/** Mount once inside the Paper Provider (its Portal host), after the screens. */
export function DialogHost({ store }: { store: DialogStore }) {
  const dialogs = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <Portal>
      {dialogs.map((open, index) => (
        <DialogView key={open.id} open={open} store={store} top={index === dialogs.length - 1} />
      ))}
    </Portal>
  );
}

/** The presenter to hand to the screens and the host component that draws what it is given. */
export function createDialogHost(): { presenter: DialogStore; Host: () => React.JSX.Element } {
  const presenter = new DialogStore();
  const Host = () => <DialogHost store={presenter} />;
  return { presenter, Host };
}
