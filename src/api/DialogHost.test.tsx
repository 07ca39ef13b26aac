/*
 * Exercises the dialog host together with its store by rendering the host inside a Paper provider
 * and checking both the drawn tree and the store's snapshot. Requests reach the store either
 * directly through show or by way of showUserErrorAlert, and button or backdrop presses then
 * travel back through the host to close them. Each test mounts its own store, so no dialog carries
 * over and the ids in the test IDs start again at 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost, DialogStore } from './DialogHost';
import type { DialogRequest } from './dialogs';
import { showUserErrorAlert } from './errorText';

async function mount() {
  const store = new DialogStore();
  await render(
    <PaperProvider>
      <DialogHost store={store} />
    </PaperProvider>,
  );
  return store;
}

/**
 * The button has no onPress and no keepOpen, so pressing it does nothing but close the dialog.
 */
const alert = (title: string, message: string, dismissable = true): DialogRequest => ({
  title,
  message,
  buttons: [{ label: 'Mengerti' }],
  dismissable,
});

/**
 * Default queries skip covered dialogs, so a null from them may mean "beneath another" rather than
 * "closed". Checks that a dialog is really gone pass this option.
 */
const hidden = { includeHiddenElements: true } as const;

describe('DialogHost', () => {
  test('alerts stack in the order shown, latest on top, and each "Mengerti" closes its own', async () => {
    const store = await mount();
    const context = { isShown: true, dialogs: store };
    showUserErrorAlert(context, 'Riwayat Belum Tersedia', new Error('Satu'), 'x');
    showUserErrorAlert(context, 'Data Belum Tersedia', new Error('Dua'), 'x');
    // The alerts are not awaited, so this lets pending promise callbacks run and the host redraw
    // before the tree is read.
    await act(async () => {
      await Promise.resolve();
    });

    const titles = screen.getAllByRole('header', hidden).map((node) => node.props.children);
    expect(titles).toEqual(['Riwayat Belum Tersedia', 'Data Belum Tersedia']);
    // Only the top one is reachable; the first waits beneath it.
    expect(screen.getByText('Dua')).toBeOnTheScreen();
    expect(screen.queryByText('Satu')).toBeNull();
    expect(screen.getByText('Satu', hidden)).toBeTruthy();

    // getByRole throws on several matches; it finds one "Mengerti" here because the covered
    // dialog's button is hidden.
    await fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    expect(screen.queryByText('Dua', hidden)).toBeNull();
    expect(screen.getByText('Satu')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    expect(screen.queryByText('Satu', hidden)).toBeNull();
    expect(store.getSnapshot()).toEqual([]);
  });

  test('no dialog for a screen that is no longer shown', async () => {
    const store = await mount();
    showUserErrorAlert({ isShown: false, dialogs: store }, 'Login Gagal', new Error('Salah.'), 'x');
    // Without this wait the absence checks could pass merely because a late dialog had not
    // appeared yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText('Login Gagal', hidden)).toBeNull();
    expect(store.getSnapshot()).toEqual([]);
  });

  test('a tap outside closes a dismissable dialog, not one that must be answered', async () => {
    const store = await mount();
    await act(() => store.show(alert('Harus Dijawab', 'a', false)));
    // With dismissable false the host passes no onDismiss, so the backdrop press has nothing to
    // call.
    await fireEvent.press(screen.getByTestId('dialog-1-backdrop'));
    expect(screen.getByText('Harus Dijawab')).toBeOnTheScreen();

    await act(() => store.show(alert('Boleh Ditutup', 'b')));
    await fireEvent.press(screen.getByTestId('dialog-2-backdrop'));
    expect(screen.queryByText('Boleh Ditutup', hidden)).toBeNull();
    expect(screen.getByText('Harus Dijawab')).toBeOnTheScreen();
  });

  test('buttons in order; a disabled one does nothing; keepOpen keeps the dialog open', async () => {
    const store = await mount();
    const pressed: string[] = [];
    await act(() =>
      store.show({
        title: 'Pilih',
        message: 'Lanjutkan?',
        dismissable: false,
        buttons: [
          { label: 'Nanti', onPress: () => pressed.push('Nanti'), disabled: true },
          { label: 'Cek Lagi', onPress: () => pressed.push('Cek Lagi'), keepOpen: true },
          { label: 'Perbarui', mode: 'contained', onPress: () => pressed.push('Perbarui') },
        ],
      }),
    );
    // The backdrop is labelled "Tutup" and can match as a button too, so it is filtered out before
    // the order is compared.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => label !== 'Tutup');
    expect(labels).toEqual(['Nanti', 'Cek Lagi', 'Perbarui']);
    expect(screen.getByRole('button', { name: 'Nanti' })).toBeDisabled();

    // The disabled press records nothing, "Cek Lagi" records itself but skips the close, and
    // "Perbarui" records itself and then closes, which leaves two entries.
    await fireEvent.press(screen.getByRole('button', { name: 'Nanti' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cek Lagi' }));
    expect(screen.getByText('Lanjutkan?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Perbarui' }));
    expect(pressed).toEqual(['Cek Lagi', 'Perbarui']);
    expect(screen.queryByText('Lanjutkan?', hidden)).toBeNull();
  });
});
