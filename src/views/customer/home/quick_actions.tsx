// The customer home's six shortcuts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../config/theme';
import type { IconName } from '../../ui/shared_components';

/**
 * Lays out a list of shortcuts as a titled grid of at most two rows of three cards. The caller
 * supplies the icon, label, colour and tap handler of each action; the grid slices the list into
 * rows, and a card draws its action and calls its handler when pressed. Nothing here holds state,
 * so new actions simply give a new drawing. The heading with its optional right-hand slot is
 * exported on its own because the recent orders section uses it too.
 */
export interface QuickAction {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
}

export function SectionHeading({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingBar} />
      <Text style={styles.headingText}>{title}</Text>
      <View style={styles.headingRight}>{right}</View>
    </View>
  );
}

/**
 * The action's one colour serves twice: at full strength for the icon and at 0.1 opacity for the
 * tile behind it. The label also forms the test ID, so rewording a label changes the ID that tests
 * look up.
 */
function ActionCard({ action }: { action: QuickAction }) {
  return (
    <Pressable
      onPress={action.onTap}
      style={styles.card}
      accessibilityRole="button"
      testID={`quick-action-${action.label}`}
    >
      <View style={[styles.iconTile, { backgroundColor: withOpacity(action.color, 0.1) }]}>
        <MaterialCommunityIcons name={action.icon} size={24} color={action.color} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {action.label}
      </Text>
    </Pressable>
  );
}

export function QuickActionGrid({ actions }: { actions: readonly QuickAction[] }) {
  // Actions past the sixth are dropped. Five actions give rows of three and two, and the two cells
  // then share the whole width. The label is the React key of a cell, so labels must differ within
  // a row.
  const rows = [actions.slice(0, 3), actions.slice(3, 6)];
  return (
    <View>
      <SectionHeading title="Quick Actions" />
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
          {row.map((action, c) => (
            <View key={action.label} style={[styles.cell, c > 0 && styles.cellGap]}>
              <ActionCard action={action} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A cell takes an equal share of its row and gets its height from aspectRatio: 95 wide gives 100
 * high. The card's flex of 1 then fills the cell.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headingBar: {
    width: 4,
    height: 18,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
    marginRight: 8,
  },
  headingText: { fontSize: 16, fontWeight: '600', color: AppColors.textStrong },
  headingRight: { flex: 1, alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: 10 },
  cell: { flex: 1, aspectRatio: 0.95 },
  cellGap: { marginLeft: 10 },
  card: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  label: { fontSize: 12, fontWeight: '500', color: AppColors.textStrong, textAlign: 'center' },
});
