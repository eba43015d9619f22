// A labelled drop-down: a box showing the chosen option; a tap opens the list of options
// beneath it, in place, so it works the same on a page, in a sheet or in a dialog.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';

export interface SelectOption {
  /**
   * Identifies the option and serves as its React key, so it must be unique within one menu.
   */
  value: string;
  label: string;
}

export interface SelectMenuProps {
  label: string;
  value: string;
  options: readonly SelectOption[];
  /**
   * Runs on every press of an option, the one already chosen included.
   */
  onChange: (value: string) => void;
  /** The box's look beyond the default white one. */
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * Applied to the outer view around label, box and list, whereas boxStyle reaches the box alone.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps only whether the list is open; the choice belongs to the caller. A press hands the
 * option's value to onChange, and the box and highlight move once the caller passes that value
 * back.
 */
export function SelectMenu({ label, value, options, onChange, boxStyle, style }: SelectMenuProps) {
  const [open, setOpen] = useState(false);
  // A value that matches no option is shown as raw text: "x" among options "a" and "b" reads "x",
  // and no row is highlighted.
  const current = options.find((o) => o.value === value)?.label ?? value;
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        style={[styles.box, boxStyle]}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`${label}: ${current}`}
      >
        <Text style={styles.text}>{current}</Text>
        <MaterialCommunityIcons
          name={open ? 'menu-up' : 'menu-down'}
          size={20}
          color={AppColors.textMuted}
        />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <Pressable
                key={option.value}
                style={[styles.option, selected && styles.optionSelected]}
                onPress={() => {
                  // Closing comes first and does not depend on the caller, so the list closes even
                  // when onChange leaves the value unchanged.
                  setOpen(false);
                  onChange(option.value);
                }}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                testID={`select-option-${option.value}`}
              >
                <Text style={[styles.text, selected && styles.textSelected]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list hides its overflow so that the tint of a selected first or last row is cut to the
 * rounded corners. The selected styles come after the base ones in their arrays, which is what
 * lets them win.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, color: AppColors.textMuted, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
  },
  text: { fontSize: 14, color: AppColors.textStrong },
  textSelected: { color: AppColors.primary, fontWeight: '600' },
  list: {
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  optionSelected: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
});
