/*
 * Renders the hook on its own and checks which theme it hands back: animation scale 0 before use,
 * the provider's own pace afterwards. The table replays a list of texts and perhaps a focus; the
 * second group checks by reference that the still theme shares its parts and is reused between
 * draws.
 */
import { act, renderHook } from '@testing-library/react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { useStillUntilUsed } from './stillUntilUsed';
import { velmorTheme } from './theme';

// Still: Paper's animations run in no time. Moving: the app's theme, the input animates.
const still = (theme: MD3Theme) => theme.animation.scale === 0;

describe('an input stands still until first used, then moves for good', () => {
  test.each([
    ['drawn again with the same text', ['', ''], false, true],
    ['its first focus', [''], true, false],
    ['a text set from outside', ['', 'a@b.c'], false, false],
    ['a text set and cleared again', ['', 'a', ''], false, false],
    ['a prefilled text cleared', ['http://x', ''], false, false],
  ])('%s', async (_case, values, focus, stillAfter) => {
    const hook = await renderHook(({ value }: { value: string }) => useStillUntilUsed(value), {
      initialProps: { value: values[0] },
    });
    expect(still(hook.result.current.theme)).toBe(true);
    // The texts are drawn one after another, so '', 'a', '' passes through 'a': that marks the
    // input as used, and returning to the first text doesn't undo it.
    for (const value of values.slice(1)) await hook.rerender({ value });
    if (focus) await act(() => hook.result.current.onFocus());
    expect(still(hook.result.current.theme)).toBe(stillAfter);
  });
});

describe('the still theme is the provider theme, whole, made once', () => {
  test('only the animation scale differs, and each drawing gets the same object', async () => {
    const hook = await renderHook(({ value }: { value: string }) => useStillUntilUsed(value), {
      initialProps: { value: '' },
      wrapper: ({ children }) => <PaperProvider theme={velmorTheme}>{children}</PaperProvider>,
    });
    const first = hook.result.current.theme;
    expect(first.colors).toBe(velmorTheme.colors);
    expect(first.fonts).toBe(velmorTheme.fonts);
    expect(first.animation.scale).toBe(0);
    await hook.rerender({ value: '' });
    // The same object, not an equal one: a new theme on each draw would make whatever reads it
    // through a provider draw again.
    expect(hook.result.current.theme).toBe(first);
    await act(() => hook.result.current.onFocus());
    expect(hook.result.current.theme.colors).toBe(velmorTheme.colors);
    expect(hook.result.current.theme.animation.scale).toBe(1);
  });
});
