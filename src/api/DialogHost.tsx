// The one place where dialogs are drawn. Screens hand dialog requests to the presenter; the host draws
// them as Paper dialogs in a Portal, the latest on top, each closing on its own. On the web each
// is an alert dialog named by its title and described by its text, holding the keyboard's focus.
import { useId, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useDialogFocus } from './dialogFocus';
import type { DialogButton } from './dialogs';
import { DialogStore, type OpenDialog } from './dialogStore';

export { DialogStore, type OpenDialog };

function DialogView({ open, store, top }: { open: OpenDialog; store: DialogStore; top: boolean }) {
  const { request, id } = open;
  const theme = useTheme();
  const close = () => store.close(id);
  const press = (button: DialogButton) => {
    button.onPress?.();
    if (!button.keepOpen) close();
  };
  const names = `${useId()}-dialog`;
  // Escape is the web's back action: it closes what the back button may close, nothing else.
  const focusRef = useDialogFocus({
    onEscape: request.dismissable ? close : undefined,
    backdrop: `dialog-${id}-backdrop`,
  });
  // Only the top dialog is reachable; the ones beneath wait, hidden from screen readers.
  // Paper's Modal rather than its Dialog: the Dialog gives its scrim no name of our own, and a
  // screen reader would call it "Close modal".
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      // The web knows neither of the two above.
      aria-hidden={!top}
    >
      <Modal
        visible
        dismissable={request.dismissable}
        dismissableBackButton={request.dismissable}
        onDismiss={request.dismissable ? close : undefined}
        overlayAccessibilityLabel="Tutup"
        // The look of Paper's Dialog, at phone width on a desktop too, like the pages behind it.
        contentContainerStyle={[
          styles.card,
          { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness },
        ]}
        testID={`dialog-${id}`}
      >
        <View
          ref={focusRef}
          role="alertdialog"
          aria-modal
          aria-labelledby={`${names}-title`}
          aria-describedby={`${names}-message`}
        >
          <Dialog.Title accessibilityRole="header" nativeID={`${names}-title`} style={styles.title}>
            {request.title}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" nativeID={`${names}-message`}>
              {request.message}
            </Text>
          </Dialog.Content>
          {request.buttons.length > 0 ? (
            <Dialog.Actions>
              {request.buttons.map((button, index) => (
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
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '88%',
    maxWidth: 480,
    alignSelf: 'center',
    elevation: 24,
    justifyContent: 'flex-start',
  },
  title: { marginTop: 24 },
});

/** Mount once inside the Paper Provider (its Portal host), after the screens. */
export function DialogHost({ store }: { store: DialogStore }) {
  const dialogs = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // No portal while nothing is shown: even empty, Paper draws it as a full-screen layer over the
  // page, and a contrast checker can no longer tell what lies behind the page's texts.
  if (dialogs.length === 0) return null;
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
