import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '../app/TestProviders';
import { VelmorPage } from './VelmorPage';

test('the banner layout shows title, subtitle, action and the children', async () => {
  await render(
    <TestProviders>
      <VelmorPage title="Registrasi Perangkat" subtitle="Sekali saja." action={<Text>Keluar</Text>}>
        <Text>Isi satu</Text>
        <Text>Isi dua</Text>
      </VelmorPage>
    </TestProviders>,
  );
  for (const text of ['Registrasi Perangkat', 'Sekali saja.', 'Keluar', 'Isi satu', 'Isi dua']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('with a header: neither title, subtitle nor action; header, bar and button shown', async () => {
  await render(
    <TestProviders>
      <VelmorPage
        title="Judul"
        subtitle="Sub"
        action={<Text>Aksi</Text>}
        header={<Text>Kepala</Text>}
        floatingButton={<Text>Absen</Text>}
        floatingButtonLocation="centerDocked"
        bottomBar={<Text>Menu</Text>}
      >
        <Text>Isi</Text>
      </VelmorPage>
    </TestProviders>,
  );
  for (const text of ['Judul', 'Sub', 'Aksi']) expect(screen.queryByText(text)).toBeNull();
  for (const text of ['Kepala', 'Absen', 'Menu', 'Isi']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});
