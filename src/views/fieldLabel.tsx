import { Text } from 'react-native';

/**
 * An input's floating label as drawn text only. The input itself carries the label as its name;
 * Paper draws the label twice (resting and floating), and a screen reader would read all three.
 */
export function fieldLabel(label: string) {
  return <Text aria-hidden>{label}</Text>;
}
