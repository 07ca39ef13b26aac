// One open dialog: a Paper dialog with its title, sentence and buttons. Only the top one is reachable.
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { DialogStore, OpenDialog } from './DialogHost';
import type { DialogButton } from './dialogs';

export function DialogCard({
  open,
  store,
  top,
}: {
  open: OpenDialog;
  store: DialogStore;
  top: boolean;
}) {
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
