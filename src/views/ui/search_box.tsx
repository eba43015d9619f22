// The search field of the customer's lists: a white rounded box with a magnifier, the text
// and, while there is text, a clear button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../config/theme';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name for assistive technology (and tests); the hint is not one. */
  accessibilityLabel?: string;
  /** Runs when the clear button is pressed (the caller empties the text). */
  onClear: () => void;
  /** Runs on the keyboard's search key; without it the key does nothing special. */
  onSubmit?: () => void;
  clearIcon?: 'close' | 'close-circle';
  /** Spacing around the box, which differs from list to list. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SearchBox({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  onClear,
  onSubmit,
  clearIcon = 'close',
  style,
  testID,
}: SearchBoxProps) {
  return (
    <View style={[styles.box, style]}>
      <MaterialCommunityIcons name="magnify" size={20} color={AppColors.textFaint} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'search' : undefined}
        placeholder={placeholder}
        placeholderTextColor={AppColors.textFaint}
        accessibilityLabel={accessibilityLabel}
        style={styles.input}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable onPress={onClear} accessibilityLabel="Clear search" hitSlop={8}>
          <MaterialCommunityIcons name={clearIcon} size={18} color={AppColors.textFaint} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    borderColor: AppColors.fieldBorder,
    borderWidth: 1,
    borderRadius: 14,
    marginHorizontal: 16,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, color: AppColors.textStrong },
});
