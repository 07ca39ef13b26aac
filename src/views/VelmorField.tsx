// A labelled one-line text input. The owning screen holds the text and checks it on submit.
import { memo } from 'react';
import { TextInput, ThemeProvider } from 'react-native-paper';

import { fieldLabel } from './fieldLabel';
import { useFilledByBrowser } from './filledByBrowser';
import { useStillUntilUsed } from './stillUntilUsed';
import { filledInputProps } from './theme';

export interface VelmorFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly obscureText?: boolean;
  /**
   * What the field holds, for the browser and a password manager ("username", "current-password"):
   * they then offer to fill it in and to save it.
   */
  readonly autoComplete?: 'url' | 'username' | 'current-password';
  readonly testID?: string;
}

/**
 * Drawn again only when its own props change: a key typed in one field of a form redraws that
 * field, not every field of the form (each a stack of the UI library's parts).
 */
export const VelmorField = memo(function VelmorField({
  label,
  value,
  onChangeText,
  obscureText = false,
  autoComplete,
  testID,
}: VelmorFieldProps) {
  const motion = useStillUntilUsed(value);
  const render = useFilledByBrowser(value, onChangeText);
  return (
    <ThemeProvider theme={motion.theme}>
      <TextInput
        {...filledInputProps}
        onFocus={motion.onFocus}
        label={fieldLabel(label)}
        accessibilityLabel={label}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        render={render}
        secureTextEntry={obscureText}
        autoCorrect={!obscureText}
        autoCapitalize="none"
        autoFocus={false}
        keyboardType="default"
        autoComplete={autoComplete}
        multiline={false}
        numberOfLines={1}
        // Return only closes the keyboard: the screen's buttons are what act.
        blurOnSubmit
        returnKeyType="done"
      />
    </ThemeProvider>
  );
});
