// The gradient header of the freight, shipping-request and port pages: icon tile, title,
// subtitle, an optional action, and a way back when the page is pushed over another.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../../config/theme';
import { GradientBox, type IconName } from '../../ui/shared_components';

export interface PageHeaderProps {
  colors: readonly string[];
  icon: IconName;
  title: string;
  subtitle: string;
  /** Shown at the left when the page was pushed; runs the way back. */
  onBack?: (() => void) | null;
  action?: { icon: IconName; label: string; onPress: () => void; testID?: string } | null;
}

export function PageHeader({ colors, icon, title, subtitle, onBack, action }: PageHeaderProps) {
  // Inside the shell the shell's app bar already sits under the status bar.
  const { top } = useSafeAreaInsets();
  return (
    <GradientBox colors={colors} style={[styles.header, onBack ? { paddingTop: top + 12 } : null]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            style={styles.tile}
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <MaterialCommunityIcons name="arrow-left" size={22} color={AppColors.white} />
          </Pressable>
        ) : null}
        <View style={styles.tile}>
          <MaterialCommunityIcons name={icon} size={24} color={AppColors.white} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {action ? (
          <Pressable
            style={styles.tile}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={action.testID}
          >
            <MaterialCommunityIcons name={action.icon} size={22} color={AppColors.white} />
          </Pressable>
        ) : null}
      </View>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.white },
  subtitle: { fontSize: 12, color: withOpacity(AppColors.white, 0.8), marginTop: 2 },
});
