// A filter chip whose chosen look is the brand gradient with a bold white label, on grey when
// not chosen; the gradient and the label's colour pass between the two looks over the given
// time.
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../config/theme';
import { GradientBox } from './shared_components';
import { between, useLookTransition } from './use_look_transition';

const IDLE_FILL = '#F1F5F9';
const IDLE_LABEL = '#64748B';

export function GradientChip({
  label,
  selected,
  onPress,
  durationMs,
  trailing,
  style,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  durationMs: number;
  /** Shown after the label (a count, say). */
  trailing?: ReactNode;
  /** Its padding and corners, which differ from row to row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const chosen = useLookTransition(selected, durationMs);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, style]}
      testID={testID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: chosen }]}>
        <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.fill} />
      </Animated.View>
      <Animated.Text
        style={[
          styles.label,
          selected && styles.labelChosen,
          { color: between(chosen, IDLE_LABEL, AppColors.white) },
        ]}
      >
        {label}
      </Animated.Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    overflow: 'hidden',
    backgroundColor: IDLE_FILL,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  fill: { flex: 1 },
  label: { fontSize: 14, color: IDLE_LABEL },
  labelChosen: { fontWeight: '700' },
});
