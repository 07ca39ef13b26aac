import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TestProviders } from './testing/TestProviders';
import { velmorTheme } from './theme';
import { InfoTile } from './InfoTile';

// The value line is drawn in the body type; an empty value must still take one line of it.
const lineHeight = velmorTheme.fonts.bodyMedium.lineHeight;

test.each([
  ['a value', '1987'],
  ['an empty value', ''],
])('label over %s, shown as given, on a line of full height', async (_name, value) => {
  await render(
    <TestProviders>
      <InfoTile label="NIP" value={value} />
    </TestProviders>,
  );
  expect(screen.getByText('NIP')).toBeOnTheScreen();
  const [, line] = screen.getByLabelText(`NIP: ${value}`).children;
  if (line === undefined || typeof line === 'string') throw new Error('no value line');
  expect(line.props.children).toBe(value);
  expect(StyleSheet.flatten(line.props.style)).toMatchObject({ minHeight: lineHeight });
});
