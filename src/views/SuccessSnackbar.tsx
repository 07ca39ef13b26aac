// A short confirmation after a successful action. The status line keeps the sentence; this only
// makes sure it is seen, wherever the user has scrolled.
import { useState } from 'react';
import { Snackbar } from 'react-native-paper';

export interface SuccessSnackbarProps {
  readonly text: string | null;
  /** A new serial shows the snackbar again, also for the same sentence. */
  readonly serial: number;
}

export function SuccessSnackbar({ text, serial }: SuccessSnackbarProps) {
  const [dismissed, setDismissed] = useState(0);
  const visible = text !== null && serial > dismissed;
  return (
    <Snackbar
      visible={visible}
      onDismiss={() => setDismissed(serial)}
      duration={3500}
      action={{ label: 'Tutup', onPress: () => setDismissed(serial) }}
      testID="success-snackbar"
    >
      {text ?? ''}
    </Snackbar>
  );
}
