/*
 * Renders the field with a fixed value and checks what it passes to its input and back to its
 * owner. Each test awaits the helper, then finds the input by its test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestProviders } from './testing/TestProviders';
import { VelmorField } from './VelmorField';

/**
 * Leaving out obscureText passes undefined, which exercises the component's own default. The value
 * never changes, so typed text shows up in the returned mock alone.
 */
async function field(obscureText?: boolean) {
  const onChangeText = jest.fn();
  await render(
    <TestProviders>
      <VelmorField
        label="Password"
        value="rahasia"
        onChangeText={onChangeText}
        obscureText={obscureText}
        testID="field"
      />
    </TestProviders>,
  );
  return onChangeText;
}

test('typing reaches the owner', async () => {
  const onChangeText = await field();
  await fireEvent.changeText(screen.getByTestId('field'), 'baru');
  expect(onChangeText).toHaveBeenCalledWith('baru');
});

// Each row gives the prop, then the expected secureTextEntry and autoCorrect, which are always
// opposites.
test.each([
  [true, true, false],
  [false, false, true],
  [undefined, false, true],
])('obscureText %j: hidden %j, autocorrect %j', async (obscure, hidden, autoCorrect) => {
  await field(obscure);
  const input = screen.getByTestId('field');
  expect(input).toHaveProp('secureTextEntry', hidden);
  expect(input).toHaveProp('autoCorrect', autoCorrect);
  expect(input).toHaveProp('multiline', false);
  // No control to reveal a secret.
  expect(screen.queryByRole('button')).toBeNull();
});
