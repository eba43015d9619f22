// The assistant tools' full-width action button: its icon and label, or a small white
// spinner and the busy label while its request runs (it cannot be pressed then).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../config/theme';
import type { IconName } from '../ui/shared_components';

/**
 * The button keeps no state of its own: the caller holds the request and passes `busy` back in.
 */
export interface BusyButtonProps {
  label: string;
  busyLabel: string;
  busy: boolean;
  icon: IconName;
  /**
   * Fills the background only; icon, spinner and text stay white, so a colour passed here has to
   * be dark enough to read them on.
   */
  color?: string;
  onPress: () => void;
  testID?: string;
}

/**
 * `busy` drives everything at once: it disables the press, dims the fill, and swaps the icon for
 * the spinner and `label` for `busyLabel`. The accessibility label stays `label` throughout, so
 * the button keeps one name for screen readers and for lookups by label.
 */
export function BusyButton({
  label,
  busyLabel,
  busy,
  icon,
  color = AppColors.primary,
  onPress,
  testID,
}: BusyButtonProps) {
  return (
    <Pressable
      style={[styles.button, { backgroundColor: color }, busy && styles.busy]}
      disabled={busy}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={16} color={AppColors.white} />
      ) : (
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.white} />
      )}
      <Text style={styles.label}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 14,
    marginTop: 16,
  },
  busy: { opacity: 0.7 },
  label: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
});
