// A plain single-choice field: shows the chosen entry's text; pressing it unfolds the choices
// right below it. The list is drawn in place (no overlay to measure and position), so it opens
// the same way on the phone, the web and in tests, inside a scrolling page. An unfolded list
// folds again on a tap beside it and on the back key.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useId, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useDialogFocus } from '../../api/dialogFocus';
import { onAnyTap } from '../../views/outsideTap';
import { brandBlue, filledInputProps } from '../../views/theme';
import { textSize } from '../../views/textScale';

export interface DropDownChoice<T> {
  readonly value: T;
  readonly label: string;
}

export interface DropDownFieldProps<T> {
  readonly label: string;
  readonly choices: readonly DropDownChoice<T>[];
  readonly selected: T | null;
  readonly onSelect: (value: T) => void;
  readonly testID?: string;
}

export function DropDownField<T>({
  label,
  choices,
  selected,
  onSelect,
  testID,
}: DropDownFieldProps<T>) {
  // Whether the list is unfolded is the only thing this field keeps; the choice lives with the owner.
  const [open, setOpen] = useState(false);
  const box = useRef<View>(null);
  const listId = `${useId()}-choices`;
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    const stopTaps = onAnyTap((pageX, pageY) => {
      const node = box.current;
      if (!node?.measureInWindow) return setOpen(false);
      node.measureInWindow((x, y, width, height) => {
        const inside = pageX >= x && pageX <= x + width && pageY >= y && pageY <= y + height;
        if (!inside) setOpen(false);
      });
    });
    return () => {
      back.remove();
      stopTaps();
    };
  }, [open]);
  // A choice without a value (an id that can't be read) never counts as the selection.
  const isChosen = (value: T) => selected !== null && value !== null && value === selected;
  const current = choices.find((choice) => isChosen(choice.value));
  return (
    <View ref={box} collapsable={false}>
      <TouchableRipple
        onPress={() => setOpen(!open)}
        style={[styles.field, open && styles.fieldOpen]}
        accessibilityRole="combobox"
        accessibilityLabel={current ? `${label}: ${current.label}` : label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={listId}
        testID={testID}
      >
        <View style={styles.fieldRow}>
          <View style={styles.fieldTexts}>
            <Text style={[styles.label, current ? styles.labelSmall : null]}>{label}</Text>
            {current ? (
              <Text style={styles.value} numberOfLines={1}>
                {current.label}
              </Text>
            ) : null}
          </View>
          <MaterialIcons
            aria-hidden
            name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={26}
            color="#475569"
          />
        </View>
      </TouchableRipple>
      {open ? (
        <ChoiceMenu
          listId={listId}
          choices={choices}
          isChosen={isChosen}
          onClose={() => setOpen(false)}
          onSelect={onSelect}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

/**
 * The unfolded list. On the web it holds the keyboard while open: focus on the chosen entry (else
 * the first), Tab and the arrows go round it, Escape folds it, and focus is back on the field.
 */
function ChoiceMenu<T>({
  listId,
  choices,
  isChosen,
  onClose,
  onSelect,
  testID,
}: {
  listId: string;
  choices: readonly DropDownChoice<T>[];
  isChosen: (value: T) => boolean;
  onClose: () => void;
  onSelect: (value: T) => void;
  testID?: string;
}) {
  const holdFocus = useDialogFocus({
    onEscape: onClose,
    initial: '[aria-selected="true"]',
    arrows: true,
  });
  return (
    <View ref={holdFocus} style={styles.menu} accessibilityRole="menu" nativeID={listId}>
      {choices.length === 0 ? (
        <Text style={styles.none}>Belum ada pilihan</Text>
      ) : (
        choices.map((choice, index) => {
          const chosen = isChosen(choice.value);
          return (
            <TouchableRipple
              key={`${index}-${String(choice.value)}`}
              onPress={() => {
                onClose();
                onSelect(choice.value);
              }}
              style={styles.item}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: chosen }}
              testID={testID ? `${testID}-choice-${index}` : undefined}
            >
              <View style={styles.itemRow}>
                <Text style={[styles.itemText, chosen && styles.itemChosen]}>{choice.label}</Text>
                {chosen ? (
                  <MaterialIcons aria-hidden name="check" size={20} color={brandBlue} />
                ) : null}
              </View>
            </TouchableRipple>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: filledInputProps.style.backgroundColor,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
    borderBottomColor: filledInputProps.underlineColor,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  fieldOpen: { borderBottomColor: brandBlue, borderBottomWidth: 2 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldTexts: { flex: 1, minWidth: 0 },
  label: { fontSize: textSize(16), color: '#475569' },
  labelSmall: { fontSize: textSize(12) },
  value: { fontSize: textSize(16), color: '#0F172A' },
  menu: {
    marginTop: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E3E8F1',
    paddingVertical: 4,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemText: { fontSize: textSize(15), color: '#0F172A' },
  itemChosen: { color: brandBlue, fontWeight: '700' },
  none: { paddingHorizontal: 16, paddingVertical: 12, color: '#64748B' },
});
