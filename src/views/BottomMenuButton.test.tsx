import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomMenuButton } from './BottomMenuButton';

test.each([true, false])(
  'selected %j is told to assistive tech; a tap calls back',
  async (selected) => {
    const onTap = jest.fn();
    await render(
      <BottomMenuButton icon="home" label="Beranda" selected={selected} onTap={onTap} />,
    );
    const button = screen.getByRole('button', { name: 'Beranda' });
    if (selected) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    await fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  },
);

test('a long caption stays on one line and shrinks to fit', async () => {
  await render(
    <BottomMenuButton
      icon="event"
      label="Pengajuan Cuti Tahunan"
      selected
      onTap={() => undefined}
    />,
  );
  const caption = screen.getByText('Pengajuan Cuti Tahunan');
  expect(caption).toHaveProp('numberOfLines', 1);
  expect(caption).toHaveProp('adjustsFontSizeToFit', true);
});
