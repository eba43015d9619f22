// A labelled outlined text field of the app's forms with its message underneath while its
// check has failed.
import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors, AppComponentStyles } from '../../config/theme';

export interface LabeledTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** More than one line makes the field multi-line. */
  lines?: number;
  /** A MaterialCommunityIcons name shown in front. */
  icon?: string;
  right?: ReactNode;
  testID?: string;
}

export function LabeledTextField({
  label,
  value,
  onChangeText,
  hint,
  error,
  keyboardType,
  lines,
  icon,
  right,
  testID,
}: LabeledTextFieldProps) {
  return (
    <View>
      <TextInput
        {...AppComponentStyles.textField}
        style={[AppComponentStyles.textField.style, styles.input]}
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        multiline={lines !== undefined && lines > 1}
        numberOfLines={lines}
        left={icon !== undefined ? <TextInput.Icon icon={icon} /> : undefined}
        right={right}
        error={error !== undefined}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.white, fontSize: 14 },
});
