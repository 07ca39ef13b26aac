// Keeps a fault while drawing inside one part of the screen from blanking the whole app: that part
// shows a sentence and a button instead, and everything around it keeps working. Drawn with plain
// React Native views so that it still shows when the theme or a provider is what failed.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandBlue, pageBackground, surfaceWhite } from './brandColors';
import { textSize } from './textScale';

export const SECTION_FAULT_MESSAGE = 'Bagian ini belum bisa ditampilkan.';
export const APP_FAULT_MESSAGE = 'Terjadi kesalahan pada aplikasi.';

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** The sentence shown instead of the part that failed. */
  readonly message: string;
  /** The button's label: "Coba Lagi" for a section, "Muat Ulang" for the app. */
  readonly actionLabel: string;
  /** Run by the button before the part is drawn again (the app remounts its tree here). */
  readonly onRetry?: () => void;
  /** A change of this value (another section chosen) draws the children afresh. */
  readonly resetKey?: unknown;
  /** Fill the whole screen (the app), or sit in the page like a card (a section). */
  readonly fill?: boolean;
  readonly testID?: string;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(): void {
    // Nothing is logged: the app writes no log. The fallback below is the whole answer.
  }

  private readonly retry = () => {
    try {
      this.props.onRetry?.();
    } finally {
      this.setState({ failed: false });
    }
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { message, actionLabel, fill, testID } = this.props;
    return (
      <View style={fill ? styles.screen : styles.card} testID={testID} accessibilityRole="alert">
        <Text style={styles.message}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{actionLabel}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: pageBackground,
  },
  card: {
    alignItems: 'center',
    padding: 20,
    gap: 14,
    borderRadius: 16,
    backgroundColor: surfaceWhite,
  },
  message: { fontSize: textSize(16), color: '#1F2937', textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandBlue,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: surfaceWhite, fontSize: textSize(15), fontWeight: '600' },
});
