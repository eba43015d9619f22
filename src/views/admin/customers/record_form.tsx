// A form sheet of one-line text fields for the customer screens (a customer's details, a new
// product). Fields with a check show its message under themselves and nothing is sent until
// every check passes. One press sends one request: the save button is disabled while it
// runs; a refusal or failure keeps the form open with what was typed and says why in red;
// only an accepted save closes it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { JsonObject } from '../../../models/json_readers';
import type { CustomerModel } from '../../../models/customer_model';
import { isEmailAddress } from '../../../platform/links';
import type { ApiResponse } from '../../../services/api_client';
import { BottomSheet } from '../../ui/bottom_sheet';
import { LabeledTextField } from '../../ui/labeled_text_field';
import { checkedNumber, readNumberField } from '../../ui/number_field';
import type { IconName } from '../../ui/shared_components';
import { errorText } from '../../ui/error_text';
import { useBusyKeys } from '../../ui/use_busy_keys';

export interface FormField {
  key: string;
  label: string;
  icon: IconName;
  numeric?: boolean;
  placeholder?: string;
  /** The message to show under the field for the text typed, or null when it will do. */
  check?: (text: string) => string | null;
}

export const INVALID_EMAIL = 'Please enter a valid email address';

export const CUSTOMER_FIELDS: readonly FormField[] = [
  { key: 'name', label: 'Name *', icon: 'account-outline' },
  { key: 'phone', label: 'Phone', icon: 'phone-outline' },
  {
    key: 'email',
    label: 'Email',
    icon: 'email-outline',
    // May stay empty; what is typed must be one plain address.
    check: (text) => (text.trim() === '' || isEmailAddress(text.trim()) ? null : INVALID_EMAIL),
  },
  { key: 'address', label: 'Address', icon: 'map-marker-outline' },
];

/** A customer's fields as the form starts them: an absent value as an empty field. */
export function customerValues(customer: CustomerModel | null): Record<string, string> {
  return {
    name: customer?.name ?? '',
    phone: customer?.phone ?? '',
    email: customer?.email ?? '',
    address: customer?.address ?? '',
  };
}

/** Every field goes out exactly as typed, an empty one as an empty text. */
export function customerBody(values: Record<string, string>): JsonObject {
  return {
    name: values.name,
    phone: values.phone,
    email: values.email,
    address: values.address,
  };
}

export const PRODUCT_FIELDS: readonly FormField[] = [
  { key: 'name', label: 'Product Name *', icon: 'shopping-outline' },
  { key: 'sku', label: 'SKU', icon: 'tag-outline' },
  {
    key: 'cbm',
    label: 'CBM/Unit *',
    icon: 'ruler',
    numeric: true,
    placeholder: 'e.g. 0.05',
    check: (text) => (text.trim() === '' ? 'Required' : readNumberField(text, 'positive').error),
  },
  {
    key: 'price',
    label: 'Price (RMB)',
    icon: 'cash',
    numeric: true,
    check: (text) => (text.trim() === '' ? null : readNumberField(text, 'zeroOrMore').error),
  },
];

/** The product body, keys in the order the server is sent them; an empty price goes as 0. */
export function productBody(values: Record<string, string>): JsonObject {
  return {
    product_name: values.name,
    product_sku: values.sku,
    single_cbm: checkedNumber(values.cbm, 'positive'),
    single_qty: 1,
    price_rmb: values.price.trim() === '' ? 0 : checkedNumber(values.price, 'zeroOrMore'),
  };
}

/** The messages of the fields whose check refuses what was typed, by field key. */
function fieldErrors(
  fields: readonly FormField[],
  values: Record<string, string>,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of fields) {
    const message = field.check?.(values[field.key] ?? '') ?? null;
    if (message !== null) errors[field.key] = message;
  }
  return errors;
}

export interface RecordFormProps {
  title: string;
  icon: IconName;
  fields: readonly FormField[];
  initial: Record<string, string>;
  saveLabel: string;
  /** Sends the typed values; the form shows a refusal itself and closes on success. */
  send: (values: Record<string, string>) => Promise<ApiResponse>;
  /** Runs with the accepted reply, after the form has closed. */
  onSaved: (reply: ApiResponse) => void;
  onClose: () => void;
  failureText: string;
  testID: string;
}

export function RecordFormSheet({
  title,
  icon,
  fields,
  initial,
  saveLabel,
  send,
  onSaved,
  onClose,
  failureText,
  testID,
}: RecordFormProps) {
  const [values, setValues] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const busyKeys = useBusyKeys();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = () =>
    busyKeys.run('save', async () => {
      const found = fieldErrors(fields, values);
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      setSaving(true);
      setFailure(null);
      try {
        const reply = await send(values);
        if (!shown.current) return;
        setSaving(false);
        if (reply.isSuccess) {
          onClose();
          onSaved(reply);
        } else {
          setFailure(reply.message?.trim() ? reply.message : failureText);
        }
      } catch (error) {
        if (!shown.current) return;
        setSaving(false);
        setFailure(`Error: ${errorText(error)}`);
      }
    });

  return (
    <BottomSheet visible onDismiss={onClose} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.tile}>
            <MaterialCommunityIcons name={icon} size={22} color={AppColors.primary} />
          </View>
          <Text style={styles.title}>{title}</Text>
        </View>
        {fields.map((field) => (
          <View key={field.key} style={styles.field}>
            <LabeledTextField
              label={field.label}
              hint={field.placeholder}
              value={values[field.key] ?? ''}
              onChangeText={(text) => setValues((prev) => ({ ...prev, [field.key]: text }))}
              keyboardType={field.numeric ? 'decimal-pad' : 'default'}
              icon={field.icon}
              error={errors[field.key]}
              testID={`${testID}-${field.key}`}
            />
          </View>
        ))}
        {failure !== null ? (
          <View style={styles.failure} testID={`${testID}-failure`}>
            <MaterialCommunityIcons name="alert-circle" size={18} color={AppColors.error} />
            <Text style={styles.failureText}>{failure}</Text>
          </View>
        ) : null}
        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          disabled={saving}
          onPress={() => void submit()}
          style={styles.save}
          contentStyle={styles.saveContent}
          testID={`${testID}-save`}
        >
          {saving ? <ActivityIndicator size={18} color={AppColors.white} /> : saveLabel}
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  field: { marginBottom: 12 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FEF2F2',
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  failureText: { flex: 1, color: AppColors.error, fontSize: 13 },
  save: { borderRadius: 12, marginTop: 4 },
  saveContent: { height: 48 },
});
