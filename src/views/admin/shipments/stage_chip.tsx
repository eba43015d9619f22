// One chip of the shipment list's stage filter: "All" or a stage, with its dot. The selected
// chip is tinted in its stage's colour; the change of look runs over a short animation.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors, AppTheme, withOpacity } from '../../../config/theme';
import { useAnimatedValue } from '../../ui/use_animated_value';

/** How long a chip takes to change between its neutral and its selected look. */
export const STAGE_CHIP_CHANGE_MS = 200;

const useNativeDriver = Platform.OS !== 'web';

export interface StageChipProps {
  /** The stage key; none for "All". */
  status: string | null;
  selected: boolean;
  onPress: () => void;
}

export function StageChip({ status, selected, onPress }: StageChipProps) {
  const color = status === null ? AppColors.primary : AppTheme.statusColor(status);
  const label = status === null ? 'All' : AppTheme.statusLabel(status);
  // The label moves its colour on the platform's own text, in the theme's font.
  const font = useTheme().fonts.default;

  // 0 neutral, 1 selected; it moves only when the selection changes, not when the chip mounts.
  const look = useAnimatedValue(selected ? 1 : 0);
  const shownAs = useRef(selected);
  useEffect(() => {
    if (shownAs.current === selected) return;
    shownAs.current = selected;
    const run = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: STAGE_CHIP_CHANGE_MS,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [look, selected]);

  const between = (neutral: string, chosen: string) =>
    look.interpolate({ inputRange: [0, 1], outputRange: [neutral, chosen] });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      testID={`shipment-stage-chip-${status ?? 'all'}`}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: between(AppColors.fieldFill, withOpacity(color, 0.12)),
            borderColor: between(AppColors.fieldBorder, withOpacity(color, 0.6)),
          },
        ]}
      >
        {status === null ? (
          <MaterialCommunityIcons
            name="all-inclusive"
            size={14}
            color={selected ? color : AppColors.textMuted}
          />
        ) : (
          <View style={[styles.dot, { backgroundColor: color }]} />
        )}
        <Animated.Text
          style={[
            font,
            styles.label,
            selected && styles.labelSelected,
            { color: between(AppColors.textMuted, color) },
          ]}
          numberOfLines={1}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 20,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 12 },
  labelSelected: { fontWeight: '700' },
});
