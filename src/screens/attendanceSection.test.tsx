// The attendance section's location tile and its two send buttons, drawn from a fixture's
// controller with real actions on the fake GPS.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import type { Position } from '../platform/types';
import { brandBlue } from '../views/theme';
import { fixture, type Fixture } from './testing/fixtures';
import { renderWorkspace } from './testing/renderWorkspace';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

/** The workspace on its attendance section, its clock ticking (the opening loads fail: no server). */
async function attendanceSection(fx: Fixture) {
  await renderWorkspace(fx);
  await act(async () => {
    // The promise is dropped, not awaited, so this act ends without waiting for start() to finish;
    // the clock step after it lets work already due run before the section is chosen.
    void fx.controller.start();
  });
  await act(() => fx.platform.clock.advance(0));
  await act(() => fx.controller.selectSection(2));
}

async function locate(fx: Fixture, position: Position) {
  // The fake GPS must hold the position before the load asks for it; set afterwards, it would only
  // show on the next load.
  fx.platform.location.position = position;
  await act(() => fx.controller.loadCurrentLocation());
}

/** What the tile says, line by line. */
function tileLines(): string[] {
  // Finds the value line by its form, either two numbers with exactly seven decimals or the
  // placeholder, so the helper works before and after a fix. getByText throws unless exactly one
  // text matches.
  const value = screen.getByText(/^-?\d+\.\d{7}, -?\d+\.\d{7}$|^Belum diambil$/);
  const body = value.parent as TestInstance;
  return body.children
    .filter((c): c is TestInstance => typeof c !== 'string')
    .map((c) => c.children.join(''));
}

/** The colour a button is filled with, read from its drawn surface. */
function fillOf(label: string): string | undefined {
  // Climbs from the labelled node towards the root and takes the first fill that is set and not
  // transparent. A button with no fill of its own would therefore report the colour of whatever
  // lies behind it.
  let node: TestInstance | null = screen.getByLabelText(label);
  while (node) {
    const color = (StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | null)
      ?.backgroundColor;
    if (color && color !== 'transparent') return color;
    node = node.parent;
  }
  return undefined;
}

describe('the location tile', () => {
  test('accuracy and age on a line of their own; the age follows the monotonic timer', async () => {
    const fx = fixture();
    await attendanceSection(fx);
    expect(tileLines()).toEqual(['Lokasi saat ini', 'Belum diambil']);
    await locate(fx, { latitude: -2.5337, longitude: 140.7181, accuracy: 140.2 });
    expect(tileLines()).toEqual([
      'Lokasi saat ini',
      '-2.5337000, 140.7181000',
      'Akurasi ± 140 m · diambil baru saja',
    ]);
    // The phone's clock set forward a day says nothing of the position's age.
    fx.platform.clock.moveWall(24 * 60 * 60 * 1000);
    // Only one second passes on the timer after the wall clock jumps a day, so an age taken from
    // the wall clock would no longer read "baru saja".
    await act(() => fx.platform.clock.advance(1000));
    expect(tileLines()[2]).toBe('Akurasi ± 140 m · diambil baru saja');
    // The position is now 1 s + 180 s = 181 s old, which is written as 3 whole minutes.
    await act(() => fx.platform.clock.advance(3 * 60 * 1000));
    expect(tileLines()[2]).toBe('Akurasi ± 140 m · diambil 3 menit lalu');
    fx.controller.dispose();
  });

  test('a position the phone marks as mocked says so, under the coordinates', async () => {
    const fx = fixture();
    await attendanceSection(fx);
    await locate(fx, { latitude: 1, longitude: 2, accuracy: 5, mocked: true });
    expect(tileLines()).toEqual([
      'Lokasi saat ini',
      '1.0000000, 2.0000000',
      'Akurasi ± 5 m · diambil baru saja',
      'Lokasi ini ditandai sebagai lokasi tiruan oleh perangkat.',
    ]);
    // The same coordinates without the flag must clear the warning: it belongs to the latest
    // position and does not stick from an earlier one.
    await locate(fx, { latitude: 1, longitude: 2, accuracy: 5 });
    expect(
      screen.queryByText('Lokasi ini ditandai sebagai lokasi tiruan oleh perangkat.'),
    ).toBeNull();
    fx.controller.dispose();
  });
});

// Both states must give the same fills: a check-in without a check-out does not move the emphasis
// to the second button.
test.each([
  ['before any check-in', null],
  ['checked in, not yet out', { state: 'sudah_check_in', check_in: '2026-12-19 07:58:00' }],
])('%s: "Check-in" is filled, "Check-out" tonal', async (_, todayStatus) => {
  const fx = fixture();
  await attendanceSection(fx);
  await act(() => fx.controller.load({ todayStatus }));
  // Both sides are lowercased because hex colours may differ in letter case only. If no fill is
  // found, undefined fails the comparison.
  expect(fillOf('Check-in')?.toLowerCase()).toBe(brandBlue.toLowerCase());
  expect(fillOf('Check-out')?.toLowerCase()).toBe('#e8f0fe');
  fx.controller.dispose();
});
