// An action menu in a bottom sheet: a header the caller draws, a divider and one row per
// action (a tinted icon tile, the title and a chevron). A row closes the menu, then acts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import { BottomSheet } from './bottom_sheet';
import type { IconName } from './shared_components';

/**
 * Icon and title colours are chosen apart: danger reddens only the title, so a deletion that wants
 * a red icon must pass color as well.
 */
export interface MenuAction {
  icon: IconName;
  /** The icon's colour; brand blue unless given. */
  color?: string;
  /**
   * Also the row's React key, so titles must differ within one menu; equal ones would clash and
   * React could mix up their rows.
   */
  title: string;
  /** A red title (deletions). */
  danger?: boolean;
  onPress: () => void;
}

export interface ActionMenuProps {
  /**
   * While false, neither the header nor the rows are rendered, so state kept inside the header is
   * lost between openings.
   */
  visible: boolean;
  /**
   * Runs on a row press too, not just when the sheet is dismissed. The menu keeps no state, so the
   * caller has to turn visible off here.
   */
  onDismiss: () => void;
  header: ReactNode;
  actions: readonly MenuAction[];
  testID?: string;
}

export function ActionMenu({ visible, onDismiss, header, actions, testID }: ActionMenuProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID={testID}>
      {visible ? (
        <View style={styles.menu}>
          {header}
          <View style={styles.divider} />
          {actions.map((action) => {
            // One colour serves both parts of the tile: the glyph is drawn in it and the
            // background is the same colour at 0.08 opacity.
            const color = action.color ?? AppColors.primary;
            return (
              <Pressable
                key={action.title}
                style={styles.row}
                accessibilityRole="button"
                onPress={() => {
                  // Dismissing first gives the action the last word on shared state: if onDismiss
                  // sets the open sheet to null and onPress sets it to another one, the reverse
                  // order would close that new sheet at once.
                  onDismiss();
                  action.onPress();
                }}
              >
                <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.08) }]}>
                  <MaterialCommunityIcons name={action.icon} size={20} color={color} />
                </View>
                <Text style={[styles.title, action.danger ? styles.danger : null]}>
                  {action.title}
                </Text>
                <MaterialCommunityIcons
                  name="chevron-right"
                  size={20}
                  color={AppColors.textFaint}
                />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  menu: { paddingBottom: 16 },
  divider: { height: 1, backgroundColor: AppColors.lightLine },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '500', color: AppColors.textStrong },
  danger: { color: AppColors.error },
});
