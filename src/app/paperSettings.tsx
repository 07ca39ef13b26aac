// Paper draws its own icons (checkbox, search, back arrow, drop-down) with MaterialCommunityIcons
// names; the app uses the Material icon set, so those few names are mapped to their Material twins.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export const paperIconNames: Record<string, MaterialIconName> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
  'close-circle': 'cancel',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'dots-vertical': 'more-vert',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'alert-circle': 'error',
  'page-first': 'first-page',
  'page-last': 'last-page',
  calendar: 'calendar-today',
  minus: 'remove',
};

export function materialIconName(name: string): MaterialIconName {
  return paperIconNames[name] ?? (name as MaterialIconName);
}

export const paperSettings: Settings = {
  icon: ({ name, color, size, testID }) => (
    <MaterialIcons
      name={materialIconName(String(name))}
      color={color}
      size={size}
      testID={testID}
    />
  ),
};
