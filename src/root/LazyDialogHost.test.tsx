// The web's dialog host comes in a part of its own: dialogs asked for before it has loaded wait in
// the store and show once it is there, and a failed load is tried again by the next dialog.
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import * as realPart from '../api/DialogHost';
import { DialogStore } from '../api/dialogStore';
import type { DialogRequest } from '../api/dialogs';

const loads: { resolve: (part: typeof realPart) => void; reject: (error: Error) => void }[] = [];

// The browser's variant: nothing at hand, each import waits until the test settles it.
jest.mock('./dialogHostPart', () => ({
  dialogHostAtHand: undefined,
  importDialogHost: () =>
    new Promise((resolve, reject) => {
      loads.push({ resolve, reject });
    }),
}));

// Imported after the mock, so that it meets the browser's variant.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LazyDialogHost } = require('./LazyDialogHost') as typeof import('./LazyDialogHost');

const alert = (title: string): DialogRequest => ({
  title,
  message: `${title}.`,
  buttons: [{ label: 'Mengerti' }],
  dismissable: true,
});
const hidden = { includeHiddenElements: true } as const;
const titles = () => screen.queryAllByRole('header', hidden).map((node) => node.props.children);

test('dialogs asked for before the part loads show once it has; a failed load is tried again', async () => {
  const store = new DialogStore();
  await render(
    <PaperProvider>
      <LazyDialogHost store={store} />
    </PaperProvider>,
  );
  // Nothing is fetched while no dialog is wanted and nobody uses the page.
  expect(loads).toHaveLength(0);

  await act(async () => store.show(alert('Pertama')));
  expect(loads).toHaveLength(1);
  await act(async () => loads[0].reject(new Error('offline')));
  expect(titles()).toEqual([]);

  await act(async () => store.show(alert('Kedua')));
  expect(loads).toHaveLength(2);
  await act(async () => loads[1].resolve(realPart));
  expect(titles()).toEqual(['Pertama', 'Kedua']);
});
