// The shipment form's controls: section headers, labelled text fields, drop-down lists,
// port fields with suggestions and calendar date fields.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, TextInput } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { AppColors, withOpacity } from '../../../config/theme';
import type { IconName } from '../../ui/shared_components';
import { LabeledTextField, type LabeledTextFieldProps } from '../../ui/labeled_text_field';
import { formatDay, portSuggestions, type CalendarDay } from './shipment_payload';

// Runs when the module loads, before a DateField can render: the picker below uses locale "en" and
// needs its texts registered by then.
registerTranslation('en', en);

export function FormSectionHeader({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTile}>
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.primary} />
      </View>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/** A text field of the form, spaced like the other rows. */
export function FormTextField(props: LabeledTextFieldProps) {
  // The margin sits on a wrapping View, so the props reach LabeledTextField untouched and a
  // caller's own style is not mixed with the spacing.
  return (
    <View style={styles.field}>
      <LabeledTextField {...props} />
    </View>
  );
}

export interface SelectFieldProps {
  label: string;
  value: string;
  /**
   * Must hold at least one option, since the first is the fallback for the shown label. The values
   * must differ from each other, as they serve as list keys and as part of the option test ids.
   */
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
  testID?: string;
}

/** A drop-down list: shows the current choice when it is one of the options, else the first. */
export function SelectField({ label, value, options, onChange, testID }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  // With options a and b and the value "x", the label of a is shown, but onChange is not called:
  // the parent keeps "x" until the user chooses.
  const shown = options.find((o) => o.value === value) ?? options[0];
  // One element for both states: drawn alone while closed, and handed to the menu as its anchor
  // while open, so the box looks the same either way.
  const anchor = (
    <Pressable
      style={styles.box}
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.fill}>
        <Text style={styles.boxLabel}>{label}</Text>
        <Text style={styles.boxValue}>{shown.label}</Text>
      </View>
      <MaterialCommunityIcons name="menu-down" size={22} color={AppColors.textMuted} />
    </Pressable>
  );
  // The menu is mounted only while open: a closed menu hands the focus back to its anchor
  // in the browser, which on a fresh form scrolled the page down to the last drop-down.
  return (
    <View style={styles.field}>
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
          {options.map((option) => (
            <Menu.Item
              key={option.value}
              title={option.label}
              onPress={() => {
                // The list closes on any choice, also on the one already shown; onChange is then
                // called with the same value again.
                setOpen(false);
                onChange(option.value);
              }}
              testID={testID ? `${testID}-option-${option.value}` : undefined}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

/**
 * The text is the whole state of the field. Typing, choosing a suggestion and clearing all go
 * through onChangeText, so the parent cannot tell them apart and needs one handler.
 */
export interface PortFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  testID?: string;
}

/** A text field with the fixed port names offered under it while it holds text. */
export function PortField({ label, value, onChangeText, error, testID }: PortFieldProps) {
  // An empty field skips the lookup and offers nothing. The suggestions are worked out again from
  // the value on each render, so there is no list to keep in step with the text.
  const suggestions = value === '' ? [] : portSuggestions(value);
  return (
    <View>
      <FormTextField
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={error}
        right={
          value !== '' ? (
            <TextInput.Icon
              icon="close"
              size={18}
              accessibilityLabel={`Clear ${label}`}
              onPress={() => onChangeText('')}
              testID={testID ? `${testID}-clear` : undefined}
            />
          ) : undefined
        }
        testID={testID}
      />
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} testID={testID ? `${testID}-suggestions` : undefined}>
          {suggestions.map((port) => (
            <Pressable
              key={port}
              style={styles.suggestion}
              onPress={() => onChangeText(port)}
              accessibilityRole="button"
              accessibilityLabel={port}
            >
              <MaterialCommunityIcons
                name="city-variant-outline"
                size={16}
                color={AppColors.textMuted}
              />
              <Text style={styles.suggestionText}>{port}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Months count from 0 in Date, so these are 1 January 2020 and 1 January 2035. They limit what the
 * calendar offers; a value passed in from outside them is not changed here.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2035, 0, 1);

/**
 * CalendarDay counts months from 1 and Date from 0: year 2026, month 6, day 21 becomes new
 * Date(2026, 5, 21). Building it from parts gives local midnight, whereas parsing "2026-06-21"
 * would give midnight UTC, which is still the 20th west of Greenwich.
 */
function toLocalDate(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

export interface DateFieldProps {
  label: string;
  /**
   * A plain calendar day without time or zone; null means no date is chosen and shows the hint
   * instead.
   */
  value: CalendarDay | null;
  onChange: (value: CalendarDay | null) => void;
  testID?: string;
}

/**
 * The clear button lies inside the pressable box. The inner Pressable takes the touch, so clearing
 * does not open the calendar as well. With no value the calendar is given today's date, but
 * nothing reaches the parent until the user confirms.
 */
export function DateField({ label, value, onChange, testID }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Pressable
        style={styles.box}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <MaterialCommunityIcons name="calendar" size={20} color={AppColors.textMuted} />
        <View style={styles.fill}>
          <Text style={styles.boxLabel}>{label}</Text>
          <Text style={value === null ? styles.boxHint : styles.boxValue}>
            {value === null ? 'Select date' : formatDay(value)}
          </Text>
        </View>
        {value !== null ? (
          <Pressable
            onPress={() => onChange(null)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
            testID={testID ? `${testID}-clear` : undefined}
          >
            <MaterialCommunityIcons name="close" size={18} color={AppColors.textMuted} />
          </Pressable>
        ) : null}
      </Pressable>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open}
        date={value !== null ? toLocalDate(value) : new Date()}
        validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          // Closed before the value is passed on, and also when no date comes with the
          // confirmation; in that case the old value stays. The local getters undo toLocalDate:
          // getMonth() gives 5 for June, and 5 + 1 is stored.
          setOpen(false);
          if (date !== undefined)
            onChange({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
        }}
      />
    </View>
  );
}

/**
 * The suggestions' top margin of -4 works against the field row's bottom margin of 10, leaving 6
 * between them, so the list reads as part of its field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20, marginBottom: 10 },
  sectionTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  field: { marginBottom: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  boxLabel: { fontSize: 11, color: AppColors.textMuted },
  boxValue: { fontSize: 15, color: AppColors.textStrong, marginTop: 2 },
  boxHint: { fontSize: 15, color: AppColors.textFaint, marginTop: 2 },
  suggestions: {
    marginTop: -4,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  suggestionText: { fontSize: 14, color: AppColors.textStrong },
});
