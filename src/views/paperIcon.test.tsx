// Paper's built-in controls import their icon module directly (not through the provider's
// settings), so these render without any settings: what they draw comes through the module alias.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Checkbox, List, PaperProvider, Searchbar, Snackbar } from 'react-native-paper';

import { velmorTheme } from './theme';

const glyphOf = (material: string) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[material as 'close']));

const accordion = (expanded: boolean) => (
  <List.Accordion title="Cuti" expanded={expanded} onPress={() => {}}>
    <List.Item title="Tahunan" />
  </List.Accordion>
);

const cases: [string, string, () => ReactElement][] = [
  [
    'the snackbar close button',
    'close',
    () => (
      <Snackbar visible onDismiss={() => {}} onIconPress={() => {}}>
        Tersimpan
      </Snackbar>
    ),
  ],
  ['a ticked checkbox', 'check-box', () => <Checkbox.Android status="checked" />],
  ['an empty checkbox', 'check-box-outline-blank', () => <Checkbox.Android status="unchecked" />],
  [
    'an undecided checkbox',
    'indeterminate-check-box',
    () => <Checkbox.Android status="indeterminate" />,
  ],
  ['a closed accordion', 'expand-more', () => accordion(false)],
  ['an open accordion', 'expand-less', () => accordion(true)],
  ['the search field', 'search', () => <Searchbar value="" onChangeText={() => {}} />],
];

test.each(cases)('%s draws the Material "%s" glyph', async (_what, material, draw) => {
  await render(<PaperProvider theme={velmorTheme}>{draw()}</PaperProvider>);
  // Icons are decorative: like Paper's own, they are hidden from screen readers.
  const drawn = screen.getAllByText(glyphOf(material), { includeHiddenElements: true });
  expect(drawn.length).toBeGreaterThan(0);
});
