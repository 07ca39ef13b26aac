/*
 * Draws the login form with fixed props and mock callbacks, and checks what it shows and which
 * callback each action reaches. No controller is behind it, so typing or pressing leaves the props
 * as given; tests look at the mocks instead of at a changed screen. The cases cover the idle form,
 * the busy form and the return key in each input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestProviders } from '../views/testing/TestProviders';
import { LoginShell, type LoginShellProps } from './LoginShell';

/**
 * Given props come last and replace the defaults. The returned mocks are new for each call, so
 * call counts start at zero.
 */
async function shell(props: Partial<LoginShellProps> = {}) {
  const callbacks = {
    onBaseUrlChange: jest.fn(),
    onEmailChange: jest.fn(),
    onPasswordChange: jest.fn(),
    onLogin: jest.fn(),
  };
  await render(
    <TestProviders>
      <LoginShell
        baseUrl="https://a.test/api"
        email=""
        password="x"
        busy={false}
        message="Masuk memakai akun pegawai VELMOR."
        {...callbacks}
        {...props}
      />
    </TestProviders>,
  );
  return callbacks;
}

const masuk = () => screen.getByRole('button', { name: 'Masuk' });

test('the inputs, the button and the status line', async () => {
  const callbacks = await shell();
  expect(screen.getByTestId('login-base-url')).toHaveDisplayValue('https://a.test/api');
  expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  expect(screen.getByText('Masuk memakai akun pegawai VELMOR.')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
  expect(callbacks.onEmailChange).toHaveBeenCalledWith('a@b.c');
  await fireEvent.press(masuk());
  expect(callbacks.onLogin).toHaveBeenCalledTimes(1);
});

test('busy: "Masuk" disabled, spinner shown, inputs stay editable', async () => {
  const callbacks = await shell({ busy: true, message: 'Memproses login...' });
  expect(masuk()).toBeDisabled();
  // The press is tried as well as the disabled state, to show that it does not get through to the
  // callback.
  await fireEvent.press(masuk());
  expect(callbacks.onLogin).not.toHaveBeenCalled();
  expect(screen.getByTestId('status-card-spinner')).toBeOnTheScreen();
  expect(screen.getByTestId('login-email')).toBeEnabled();
});

test.each([
  ['login-base-url', 'url'],
  ['login-email', 'username'],
  ['login-password', 'current-password'],
])('return in %s signs in nothing; the field says it holds the %s', async (id, autoComplete) => {
  // E-mail and password are both filled, so a missing value can't be why nothing is signed in.
  const callbacks = await shell({ email: 'pegawai@velmor.test' });
  await fireEvent(screen.getByTestId(id), 'submitEditing');
  expect(callbacks.onLogin).not.toHaveBeenCalled();
  expect(screen.getByTestId(id)).toHaveProp('autoComplete', autoComplete);
});
