// Small display components shared by many pages, so empty lists, load failures, status
// pills, cards and loading placeholders look the same everywhere.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, AppTheme, withOpacity } from '../../config/theme';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** Inner or outer spacing: one number for every side, or padding/margin style keys. */
export type Spacing = number | ViewStyle;

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

export function EmptyState({ icon, title, subtitle, actionLabel, onAction }: EmptyStateProps) {
  return (
    <View style={styles.centre} testID="empty-state">
      <View style={[styles.tile, { backgroundColor: withOpacity(AppColors.primary, 0.06) }]}>
        <MaterialCommunityIcons name={icon} size={32} color={AppColors.textFaint} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      {subtitle != null ? <Text style={styles.emptySubtitle}>{subtitle}</Text> : null}
      {actionLabel != null && onAction != null ? (
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          style={styles.actionButton}
          contentStyle={styles.actionContent}
          onPress={onAction}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

export interface ErrorStateProps {
  message: string;
  onRetry?: (() => void) | null;
}

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <View style={styles.centre} testID="error-state">
      <View style={[styles.tile, { backgroundColor: withOpacity(AppColors.error, 0.06) }]}>
        <MaterialCommunityIcons name="cloud-off-outline" size={32} color={AppColors.error} />
      </View>
      <Text style={styles.errorMessage}>{message}</Text>
      {onRetry != null ? (
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          style={styles.actionButton}
          contentStyle={styles.actionContent}
          onPress={onRetry}
        >
          Retry
        </Button>
      ) : null}
    </View>
  );
}

export interface StatusBadgeProps {
  status: string;
  fontSize?: number;
  filled?: boolean;
}

/** The vertical inner spacing of a badge: larger text gets more room. */
export function statusBadgeVerticalPadding(fontSize: number): number {
  return fontSize > 12 ? 5 : 3;
}

export function StatusBadge({ status, fontSize = 12, filled = false }: StatusBadgeProps) {
  const color = AppTheme.statusColor(status);
  const label = AppTheme.statusLabel(status);
  return (
    <View
      testID="status-badge"
      style={[
        styles.badge,
        { paddingVertical: statusBadgeVerticalPadding(fontSize) },
        filled
          ? { backgroundColor: color, borderColor: 'transparent' }
          : { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <Text style={[styles.badgeLabel, { fontSize, color: filled ? AppColors.white : color }]}>
        {label}
      </Text>
    </View>
  );
}

function spacingStyle(kind: 'padding' | 'margin', value: Spacing | null | undefined): ViewStyle {
  if (value == null) return {};
  return typeof value === 'number' ? { [kind]: value } : value;
}

export interface AppCardProps {
  children?: ReactNode;
  /** Inner spacing; 16 on every side by default. */
  padding?: Spacing | null;
  /** Outer spacing; none by default. */
  margin?: Spacing | null;
  onTap?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppCard({ children, padding, margin, onTap, style, testID }: AppCardProps) {
  const inner = spacingStyle('padding', padding ?? 16);
  const outer = spacingStyle('margin', margin);
  // A card without a tap action is plain content: a disabled pressable around it would mark
  // everything inside, its text fields too, as disabled for screen readers.
  if (onTap == null) {
    return (
      <View style={[styles.card, outer, style]} testID={testID}>
        <View style={inner}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.card, outer, style]} testID={testID}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
        style={inner}
      >
        {children}
      </Pressable>
    </View>
  );
}

export interface ShimmerPlaceholderProps {
  height: number;
  width?: DimensionValue | null;
  borderRadius?: number;
}

/** A plain grey block in the shape of content that is still loading. */
export function ShimmerPlaceholder({ height, width, borderRadius = 8 }: ShimmerPlaceholderProps) {
  return (
    <View
      testID="shimmer-placeholder"
      style={{ height, width: width ?? '100%', borderRadius, backgroundColor: '#EEEEEE' }}
    />
  );
}

export interface GradientBoxProps {
  /** Colour stops from the start to the end of the gradient. */
  colors: readonly string[];
  /** A CSS gradient direction: '135deg' (diagonal, the default), 'to bottom', ... */
  direction?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * The style that fills a view with a linear gradient (the platform's own background images),
 * for a view drawn by a library that takes only a style.
 */
export function gradientStyle(colors: readonly string[], direction = '135deg'): ViewStyle {
  const gradient = `linear-gradient(${direction}, ${colors.join(', ')})`;
  const background: ViewStyle =
    Platform.OS === 'web'
      ? ({ backgroundImage: gradient } as ViewStyle)
      : { experimental_backgroundImage: gradient };
  return { backgroundColor: colors[0], ...background };
}

/** A view filled with a linear gradient (drawn by the platform's own background images). */
export function GradientBox({
  colors,
  direction = '135deg',
  style,
  children,
  testID,
}: GradientBoxProps) {
  return (
    <View testID={testID} style={[gradientStyle(colors, direction), style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { margin: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: AppColors.textStrong, textAlign: 'center' },
  emptySubtitle: { fontSize: 13, color: AppColors.textMuted, textAlign: 'center', marginTop: 6 },
  errorMessage: { fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
  actionButton: { marginTop: 20, minWidth: 140, borderRadius: 12 },
  actionContent: { minHeight: 44 },
  badge: { paddingHorizontal: 10, borderRadius: 20, borderWidth: 1, alignSelf: 'flex-start' },
  badgeLabel: { fontWeight: '600' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    overflow: 'hidden',
  },
});
