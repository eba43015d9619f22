// The gradient header band of the administration's working pages: an icon tile, a title and
// a subtitle, action buttons at the right end and, on a page pushed over another, the back
// control. It stays pinned above the page's scrolling content.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppColors } from '../../config/theme';
import { GradientBox, type IconName } from './shared_components';

export interface HeaderBandProps {
  icon: IconName;
  title: string;
  subtitle: string;
  colors: readonly string[];
  /** Shown when given: the standard back control. */
  onBack?: (() => void) | null;
  actions?: ReactNode;
  testID?: string;
}

export function HeaderBand({
  icon,
  title,
  subtitle,
  colors,
  onBack,
  actions,
  testID,
}: HeaderBandProps) {
  return (
    <GradientBox colors={colors} style={styles.band} testID={testID}>
      {onBack != null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
          testID="header-back"
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={AppColors.white} />
        </Pressable>
      ) : null}
      <View style={styles.iconTile}>
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {actions ?? null}
    </GradientBox>
  );
}

/** A round white icon button for the band's right end. */
export function HeaderAction({
  icon,
  label,
  onPress,
  disabled = false,
  busy = false,
  dim = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** Half transparent: shown but not usable yet. */
  dim?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy }}
      disabled={disabled || busy}
      onPress={onPress}
      style={[styles.action, dim && styles.dim]}
      testID={`header-action-${label}`}
    >
      {busy ? (
        <ActivityIndicator size={18} color={AppColors.white} testID="header-action-busy" />
      ) : (
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 10,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 19, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, marginTop: 2 },
  action: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
});
