// A sheet that offers a record's statuses, each with its colour dot, the current one ticked;
// choosing one closes the sheet and hands the key on.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../config/theme';
import { BottomSheet } from './bottom_sheet';
import type { IconName } from './shared_components';

/**
 * The sheet keeps no state of its own: the caller holds both `visible` and `current`, and has to
 * change them in its callbacks for the sheet to close or the tick to move.
 */
export interface StatusSelectorSheetProps {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  /** Drawn in a tinted tile before the title; none draws the title alone. */
  icon?: IconName;
  /**
   * Rows appear in this order. Each key also identifies its row to React, so keys must be unique;
   * an empty list leaves just the title and the divider.
   */
  keys: readonly string[];
  /**
   * Compared with each key by strict equality; a value that is not among `keys` ticks no row.
   */
  current: string;
  /**
   * Called for each row at every render, as `colorOf` and `optionTestId` are, so these should be
   * cheap and free of side effects.
   */
  labelOf: (key: string) => string;
  colorOf: (key: string) => string;
  /**
   * Also called when the row already ticked is pressed; a caller that wants to ignore an unchanged
   * status has to compare it itself.
   */
  onSelect: (key: string) => void;
  /** The sheet's test id; each row's is `optionTestId(key)`. */
  testID: string;
  optionTestId: (key: string) => string;
}

export function StatusSelectorSheet({
  visible,
  onDismiss,
  title,
  icon,
  keys,
  current,
  labelOf,
  colorOf,
  onSelect,
  testID,
  optionTestId,
}: StatusSelectorSheetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID={testID}>
      <View style={styles.head}>
        {icon !== undefined ? (
          <View style={styles.tile}>
            <MaterialCommunityIcons name={icon} size={20} color={AppColors.primary} />
          </View>
        ) : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.divider} />
      <ScrollView>
        {keys.map((key) => (
          <Pressable
            key={key}
            style={styles.row}
            accessibilityRole="button"
            onPress={() => {
              // Closing is asked for first, so the request has already been made if `onSelect`
              // throws or opens something else.
              onDismiss();
              onSelect(key);
            }}
            testID={optionTestId(key)}
          >
            <View style={[styles.dot, { backgroundColor: colorOf(key) }]} />
            <Text style={styles.label}>{labelOf(key)}</Text>
            {key === current ? (
              <MaterialCommunityIcons name="check" size={20} color={AppColors.primary} />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  divider: { height: 1, backgroundColor: AppColors.lightLine },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  label: { flex: 1, fontSize: 14, color: AppColors.textStrong },
});
