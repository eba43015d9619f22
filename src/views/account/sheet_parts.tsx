// Pieces shared by the account page's sheets: the title row with its gradient tile, a form
// field with its message underneath, and the busy-aware submit button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors } from '../../config/theme';
import { GradientBox, type IconName } from '../ui/shared_components';

/**
 * `as const` makes this a readonly tuple, which is why SheetTitle takes `readonly string[]`; a
 * plain `string[]` prop would not accept it as the default.
 */
export const BRAND_GRADIENT = [AppColors.primary, AppColors.lightBlue] as const;

/**
 * The subtitle is compared with undefined, so leaving it out drops the second line, while an empty
 * string would still draw an empty one.
 */
export function SheetTitle({
  icon,
  title,
  subtitle,
  colors = BRAND_GRADIENT,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  colors?: readonly string[];
}) {
  return (
    <View style={styles.titleRow}>
      <GradientBox colors={colors} style={styles.titleTile}>
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.white} />
      </GradientBox>
      <View>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

export interface SheetFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  /**
   * Null and undefined both mean "no error". Any string, even an empty one, turns the outline red
   * and adds the line underneath.
   */
  error?: string | null;
  placeholder?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/**
 * A controlled field: it keeps no text itself, so the caller has to feed each onChangeText back
 * through value. Secure and e-mail fields switch capitalising off, because 'sentences' would offer
 * "Neema@..." for a typed "neema@..." and alter the first letter of a password.
 */
export function SheetField({
  label,
  value,
  onChangeText,
  icon,
  error,
  placeholder,
  secure,
  keyboardType,
  testID,
}: SheetFieldProps) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize={secure || keyboardType === 'email-address' ? 'none' : 'sentences'}
        left={<TextInput.Icon icon={icon} />}
        error={error != null}
        outlineStyle={styles.outline}
        testID={testID}
      />
      {error != null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The button holds no busy state of its own; the caller sets busy for as long as its request runs,
 * and presses are ignored meanwhile. The accessibility label stays the same when the spinner
 * replaces the text, so screen readers can still name the button.
 */
export function SheetButton({
  label,
  busy,
  onPress,
  color = AppColors.primary,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={AppColors.white}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.buttonContent}
      accessibilityLabel={label}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={AppColors.white} /> : label}
    </Button>
  );
}

/**
 * A failure repeated inside an open sheet: the app's notices float under modal sheets, so
 * a notice alone would go unseen while the sheet stays open.
 */
export function SheetFailure({ message }: { message: string | null }) {
  // Returning null leaves no element behind, so SheetBody adds no gap for a failure that is
  // absent.
  if (message === null) return null;
  return (
    <Text style={styles.failure} accessibilityLiveRegion="polite" testID="sheet-failure">
      {message}
    </Text>
  );
}

export function SheetBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

/**
 * Margins add to the body's gap of 14: the title row's 4 makes 18 below it, and the button's 6
 * makes 20 above it.
 */
const styles = StyleSheet.create({
  body: { padding: 24, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  titleTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.textStrong },
  subtitle: { fontSize: 12, color: AppColors.textMuted },
  outline: { borderRadius: 12 },
  failure: { color: AppColors.error, fontSize: 13, textAlign: 'center' },
  button: { borderRadius: 12, marginTop: 6 },
  buttonContent: { height: 50 },
});
