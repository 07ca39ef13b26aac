import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { materialIconName, paperIconNames, paperSettings } from './paperSettings';
import { velmorTheme } from './theme';

// A name missing from the font draws a "?" box instead of the icon.
test.each(Object.entries(paperIconNames))(
  'Paper\'s "%s" maps to a Material glyph (%s)',
  (_paper, material) => {
    expect(MaterialIcons.glyphMap).toHaveProperty(material);
  },
);

test('names of the Material set pass through unchanged', () => {
  expect(materialIconName('notifications')).toBe('notifications');
});

test.each([
  ['notifications', 'notifications'],
  ['arrow-left', 'arrow-back'],
])('an icon named "%s" on a Paper control draws the Material "%s"', async (name, material) => {
  await render(
    <PaperProvider theme={velmorTheme} settings={paperSettings}>
      <IconButton icon={name} accessibilityLabel="ikon" onPress={() => {}} />
    </PaperProvider>,
  );
  const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap[material as 'notifications']));
  // Icons are decorative: like Paper's own, they are hidden from screen readers.
  expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
});
