// The app's light theme and the shared status vocabulary.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { SEED_PALETTE } from './palette';

/** The brand seed of the colour scheme; its tonal-spot scheme is the table in palette.ts. */
export const SEED_COLOR = 0xff1a56db;

export const AppColors = {
  primary: '#1A56DB',
  darkNavy: '#1E3A5F',
  lightBlue: '#3B82F6',
  background: '#F8FAFC',
  textStrong: '#1E293B',
  textMuted: '#64748B',
  textFaint: '#94A3B8',
  fieldBorder: '#E2E8F0',
  fieldFill: '#F1F5F9',
  lightLine: '#F5F5F5',
  success: '#10B981',
  warning: '#F59E0B',
  error: '#EF4444',
  white: '#FFFFFF',
} as const;

/** `hex` ("#RRGGBB") at the given opacity (0..1), as an rgba() colour. */
export function withOpacity(hex: string, alpha: number): string {
  const clean = hex.replace('#', '');
  const rgb = clean.length >= 8 ? clean.slice(clean.length - 6) : clean.slice(0, 6);
  const r = parseInt(rgb.slice(0, 2), 16);
  const g = parseInt(rgb.slice(2, 4), 16);
  const b = parseInt(rgb.slice(4, 6), 16);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The veil over the page behind an open bottom sheet. */
export const SHEET_BACKDROP = 'rgba(15, 23, 42, 0.45)';

const STATUS_TABLE: Readonly<Record<string, { label: string; color: string }>> = {
  // The shipment stages, in the order of a shipment's life.
  warehousing: { label: 'Warehousing', color: '#3B82F6' },
  in_transit: { label: 'In Transit', color: '#F59E0B' },
  port_arrived: { label: 'Port Arrived', color: '#8B5CF6' },
  customs_clearing: { label: 'Customs Clearing', color: '#EC4899' },
  customs_clearance_complete: { label: 'Customs Done', color: '#10B981' },
  pending_pickup: { label: 'Pending Pickup', color: '#F97316' },
  picked_up: { label: 'Picked Up', color: '#6B7280' },
  // Generic ticket and order statuses: labels only, slate colour.
  open: { label: 'Open', color: AppColors.textMuted },
  in_progress: { label: 'In Progress', color: AppColors.textMuted },
  resolved: { label: 'Resolved', color: AppColors.textMuted },
  closed: { label: 'Closed', color: AppColors.textMuted },
  pending: { label: 'Pending', color: AppColors.textMuted },
  confirmed: { label: 'Confirmed', color: AppColors.textMuted },
  shipped: { label: 'Shipped', color: AppColors.textMuted },
  delivered: { label: 'Delivered', color: AppColors.textMuted },
  cancelled: { label: 'Cancelled', color: AppColors.textMuted },
};

/** The shipment stage keys in the order of a shipment's life. */
export const SHIPMENT_STAGES = [
  'warehousing',
  'in_transit',
  'port_arrived',
  'customs_clearing',
  'customs_clearance_complete',
  'pending_pickup',
  'picked_up',
] as const;

function lookup(status: string): { label: string; color: string } | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_TABLE, status)
    ? STATUS_TABLE[status]
    : undefined;
}

/**
 * Style settings the toolkit's theme object cannot carry per component (the theme has one
 * roundness for everything); the shared components and pages read them from here.
 */
export const AppComponentStyles = {
  appBar: {
    backgroundColor: AppColors.white,
    elevation: 0,
    titleColor: AppColors.textStrong,
    title: { fontSize: 18, fontWeight: '600', color: AppColors.textStrong } as TextStyle,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
  } as ViewStyle,
  raisedButton: {
    style: { borderRadius: 14, minHeight: 50, alignSelf: 'stretch' } as ViewStyle,
    contentStyle: { minHeight: 50 } as ViewStyle,
    labelStyle: { fontSize: 16, fontWeight: '600', color: AppColors.white } as TextStyle,
    buttonColor: AppColors.primary,
  },
  outlinedButton: {
    style: {
      borderRadius: 14,
      minHeight: 50,
      alignSelf: 'stretch',
      borderColor: AppColors.primary,
      borderWidth: 1,
    } as ViewStyle,
    contentStyle: { minHeight: 50 } as ViewStyle,
    labelStyle: { fontSize: 15, fontWeight: '600', color: AppColors.primary } as TextStyle,
  },
  textButton: {
    style: { borderRadius: 10 } as ViewStyle,
    textColor: AppColors.primary,
  },
  textField: {
    mode: 'outlined' as const,
    style: { backgroundColor: AppColors.fieldFill, fontSize: 14 } as TextStyle,
    outlineStyle: { borderRadius: 14 } as ViewStyle,
    outlineColor: AppColors.fieldBorder,
    activeOutlineColor: AppColors.primary,
    placeholderTextColor: AppColors.textFaint,
  },
  bottomBar: {
    activeTintColor: AppColors.primary,
    inactiveTintColor: AppColors.textFaint,
    labelStyle: { fontSize: 11 } as TextStyle,
    selectedLabelStyle: { fontSize: 11, fontWeight: '600' } as TextStyle,
  },
  tabBar: {
    indicator: { height: 2.5, backgroundColor: AppColors.primary } as ViewStyle,
    label: { fontSize: 14, color: AppColors.textMuted } as TextStyle,
    selectedLabel: { fontSize: 14, color: AppColors.primary, fontWeight: '600' } as TextStyle,
  },
  divider: { backgroundColor: AppColors.lightLine, height: 1 } as ViewStyle,
  chip: {
    style: { backgroundColor: AppColors.fieldFill, borderRadius: 20 } as ViewStyle,
    selectedBackgroundColor: withOpacity(AppColors.primary, 0.1),
    textStyle: { fontSize: 12 } as TextStyle,
  },
} as const;

function buildLightTheme(): MD3Theme {
  const scheme = SEED_PALETTE;
  const onSurface = scheme.onSurface;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      // Buttons, selected items and links use the brand blue itself rather than the
      // scheme's tone of it.
      primary: AppColors.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: AppColors.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: AppColors.background,
      onBackground: scheme.onBackground,
      surface: AppColors.background,
      onSurface,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      inversePrimary: scheme.inversePrimary,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      backdrop: withOpacity(AppColors.textStrong, 0.4),
      surfaceDisabled: withOpacity(onSurface, 0.12),
      onSurfaceDisabled: withOpacity(onSurface, 0.38),
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
  };
}

export const AppTheme = {
  /** Built anew on each read. */
  get lightTheme(): MD3Theme {
    return buildLightTheme();
  },

  /** The label of a shared status key; an unknown key comes back unchanged. */
  statusLabel(status: string): string {
    return lookup(status)?.label ?? status;
  },

  /** The colour of a shared status key; slate for every key without one. */
  statusColor(status: string): string {
    return lookup(status)?.color ?? AppColors.textMuted;
  },
};
