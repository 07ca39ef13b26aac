// Paper's own icons (checkboxes, drop-down chevrons, the snackbar's close) are drawn with this
// component instead of Paper's MaterialCommunityIcons one: the Metro config and Jest's
// moduleNameMapper send Paper's `MaterialCommunityIcon` imports here. That keeps the whole
// community icon set (its glyph map and its 1.3 MB font) out of the app; the names Paper uses are
// mapped to their Material twins.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, type AccessibilityProps } from 'react-native';

import { paperIconNames } from './paperIconNames';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export { paperIconNames };

/** The Material icon for a name Paper asks for; names that are already Material pass through. */
export function materialIconName(name: string): MaterialIconName {
  return (paperIconNames[name] ?? name) as MaterialIconName;
}

// What Paper's own icon module exports beside the component; Paper's `Icon` spreads it. The glyph
// is decoration inside a named control, so screen readers skip it (an unnamed image is noise).
export const accessibilityProps: AccessibilityProps =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as AccessibilityProps)
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

export interface PaperIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction?: 'rtl' | 'ltr';
  readonly allowFontScaling?: boolean;
  readonly testID?: string;
}

export default function PaperIcon({
  name,
  color = '#000000',
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <MaterialIcons
      {...accessibilityProps}
      allowFontScaling={allowFontScaling}
      name={materialIconName(String(name))}
      color={color}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
