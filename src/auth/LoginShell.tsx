// The login page's look: icon, name and a card with the three inputs, "Masuk" and the status line.
// It holds nothing; the login page gives it every value and callback.
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_SUBTITLE } from '../views/brandTexts';
import { brandBlue, cardProps, filledButtonProps, pageBackground } from '../views/theme';
import { AppIcon } from '../views/AppIcon';
import { StatusCard } from '../views/StatusCard';
import { LoginOutboxNote } from './LoginOutboxNote';
import { VelmorField } from '../views/VelmorField';
import { textSize } from '../views/textScale';

/**
 * The inputs are controlled: each shows the value given here, and typed text appears only after
 * the owner has stored it and passed it back.
 */
export interface LoginShellProps {
  readonly baseUrl: string;
  readonly email: string;
  readonly password: string;
  /**
   * The three change callbacks get the text as typed; trimming the e-mail and cleaning the base
   * URL wait until LoginController signs in.
   */
  readonly onBaseUrlChange: (text: string) => void;
  readonly onEmailChange: (text: string) => void;
  readonly onPasswordChange: (text: string) => void;
  /**
   * Disables "Masuk" and shows the spinner, but leaves the inputs editable. LoginController reads
   * the typed values once when a login starts, so edits made meanwhile do not alter the running
   * request.
   */
  readonly busy: boolean;
  readonly message: string;
  readonly onLogin: () => void;
  /** What waits on the phone for an account to sign in again, a line each. */
  readonly outboxLines?: readonly string[];
}

export const LOGIN_FOOTER = 'Dibuat oleh Tim TI VELMOR';

/**
 * The band is absolutely positioned and comes before the scroll view, so it lies behind the
 * content and stays put while the form scrolls. Moving it after the scroll view would paint it
 * over the form.
 */
export function LoginShell(props: LoginShellProps) {
  const insets = useSafeAreaInsets();
  // The band reaches to about the middle of the screen, behind the name and the top of the card.
  const { height } = useWindowDimensions();
  // The band takes the larger of two heights. With a top inset of 24, a window 800 high gives
  // max(324, 400) = 400, and one 600 high gives max(324, 300) = 324, so the white title keeps its
  // blue ground on short screens. Taps set to "handled" let "Masuk" react to the first press while
  // the keyboard is open, instead of that press just closing it.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="login-page"
    >
      <View style={[styles.band, { height: Math.max(insets.top + 300, height * 0.5) }]} />
      <ScrollView
        role="main"
        style={styles.fill}
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.brand}>
            <AppIcon size={84} />
            <Text style={styles.title} role="heading" aria-level={1}>
              VELMOR
            </Text>
            <Text style={styles.subtitle}>{APP_SUBTITLE}</Text>
          </View>
          <Card {...cardProps} style={[cardProps.style, styles.card]}>
            {/* On the web a real form, so that a password manager offers to fill and save it. */}
            <View
              style={styles.form}
              role={Platform.OS === 'web' ? 'form' : undefined}
              ref={keepFromSubmitting}
            >
              <VelmorField
                label="Base URL API"
                value={props.baseUrl}
                onChangeText={props.onBaseUrlChange}
                autoComplete="url"
                testID="login-base-url"
              />
              <VelmorField
                label="Email"
                value={props.email}
                onChangeText={props.onEmailChange}
                autoComplete="username"
                testID="login-email"
              />
              <VelmorField
                label="Password"
                value={props.password}
                onChangeText={props.onPasswordChange}
                obscureText
                autoComplete="current-password"
                testID="login-password"
              />
              <Button
                {...filledButtonProps}
                icon="login"
                onPress={props.onLogin}
                disabled={props.busy}
                accessibilityLabel="Masuk"
                testID="login-submit"
              >
                Masuk
              </Button>
              <StatusCard message={props.message} loading={props.busy} />
            </View>
          </Card>
          <LoginOutboxNote lines={props.outboxLines} />
          <Text style={styles.footer}>{LOGIN_FOOTER}</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The form's own submit (return in a field) does nothing: only "Masuk" signs in. */
function keepFromSubmitting(node: unknown): (() => void) | undefined {
  // The platform test must come first: HTMLFormElement does not exist on a phone, and naming it
  // there would throw. A null node fails the instanceof test and also ends here.
  if (Platform.OS !== 'web' || !(node instanceof HTMLFormElement)) return undefined;
  // Without this the browser would carry out the submit itself and load a page, losing what was
  // typed.
  const stop = (event: Event) => event.preventDefault();
  node.addEventListener('submit', stop);
  // Removal needs the very function that was added, hence the constant. React runs the returned
  // function as the ref's cleanup, and since the ref callback lives at module level, a redraw does
  // not detach and add the listener again.
  return () => node.removeEventListener('submit', stop);
}

/**
 * The scroll content grows to at least the full height, so a short form is centred and a tall one
 * scrolls. The column fills the width up to 480: a window 400 wide leaves 400 - 2 × 20 = 360,
 * while one 800 wide would leave 760 and is held at 480, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  fill: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: brandBlue,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 18 },
  brand: { alignItems: 'center', gap: 6 },
  title: {
    color: '#FFFFFF',
    fontSize: textSize(30),
    fontWeight: '900',
    letterSpacing: 2,
    marginTop: 6,
  },
  subtitle: { color: '#EFF6FF', fontSize: textSize(14), textAlign: 'center' },
  card: {
    shadowColor: '#1E3A8A',
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  form: { padding: 18, gap: 14 },
  footer: { color: '#63738A', fontSize: textSize(12), textAlign: 'center' },
});
