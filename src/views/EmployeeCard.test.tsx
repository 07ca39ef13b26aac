/*
 * Checks which texts the card draws, once with every detail filled in and once with an empty name
 * and no unit.
 */
import { render, screen } from '@testing-library/react-native';

import { EmployeeCard } from './EmployeeCard';

test('initials, name, NIP and unit', async () => {
  await render(<EmployeeCard name="budi santoso" nip="1987" unit="Keuangan" />);
  expect(screen.getByText('BS')).toBeOnTheScreen();
  expect(screen.getByText('budi santoso')).toBeOnTheScreen();
  expect(screen.getByText('NIP 1987')).toBeOnTheScreen();
  expect(screen.getByText('Keuangan')).toBeOnTheScreen();
});

test.each([[''], [undefined]])('a unit of %j gives two lines, not three', async (unit) => {
  await render(<EmployeeCard name="" nip="-" unit={unit} />);
  expect(screen.getByText('PG')).toBeOnTheScreen();
  // The pattern also matches an empty string, so the blank name line is collected and the exact
  // list proves that no unit line follows.
  const texts = screen.getAllByText(/.*/).map((node) => node.props.children);
  expect(texts).toEqual(['PG', '', 'NIP -']);
});
