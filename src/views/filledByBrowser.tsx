// On the phone every change of a field's text comes through onChangeText: nothing to read back.
// (.tsx like its web twin, so that the bundler reaches the twin before this file.)
import type { RenderProps } from 'react-native-paper/lib/typescript/components/TextInput/types';

export function useFilledByBrowser(
  _value: string,
  _onChangeText: (text: string) => void,
): ((props: RenderProps) => React.ReactNode) | undefined {
  return undefined;
}
