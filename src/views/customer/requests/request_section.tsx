// The titled box in which the request detail sheet groups its content, and its value rows.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/theme';
import type { IconName } from '../../ui/shared_components';

/**
 * Draws the heading with its coloured bar and, below it, whatever rows or other content the caller
 * nests inside.
 */
export function RequestSection({ title, children }: { title: string; children?: ReactNode }) {
  // The wrapper is left out when there is no content, so a section with a title alone does not get
  // the 12 points of space that separate heading and body.
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <View style={styles.bar} />
        <Text style={styles.title}>{title}</Text>
      </View>
      {children ? <View style={styles.children}>{children}</View> : null}
    </View>
  );
}

/**
 * One line of a section: icon, label and value. The label has a fixed width of 100, so the values
 * of rows stacked in a section start at the same place.
 */
export function RequestRow({
  icon,
  label,
  value,
  isBold = false,
}: {
  icon: IconName;
  label: string;
  /**
   * Takes the remaining width and is cut after two lines.
   */
  value: string;
  /**
   * Changes the colour to the primary one as well as the weight, because the bold style comes last
   * and overrides both.
   */
  isBold?: boolean;
}) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={14} color={AppColors.textFaint} />
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, isBold && styles.bold]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FAFAFA',
    borderColor: '#F5F5F5',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  bar: {
    width: 3,
    height: 16,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
    marginRight: 8,
  },
  title: { fontSize: 13, fontWeight: '700', color: AppColors.textMuted },
  children: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  label: {
    width: 100,
    fontSize: 12,
    color: AppColors.textMuted,
    marginLeft: 8,
  },
  value: {
    flex: 1,
    fontSize: 12,
    fontWeight: '500',
    color: AppColors.textStrong,
  },
  bold: { fontWeight: '700', color: AppColors.primary },
});
