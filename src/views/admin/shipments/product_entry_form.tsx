// The product entry block shared by the products manager and the shipment form: name,
// customer (searched on the server), quantity, volume and weight, and the add button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import type { CustomerModel } from '../../../models/customer_model';
import type { JsonObject } from '../../../models/json_readers';
import {
  EMPTY_PRODUCT_ENTRY,
  readProductEntry,
  type ProductEntryErrors,
  type ProductEntryFields,
} from './product_entry';
import { useBusyKeys } from '../../ui/use_busy_keys';
import { SearchFailure } from './search_failure';
import { useCustomerSearch } from './use_customer_search';

/**
 * Trims before taking the first character, so " anna" gives "A". A blank name gives "?", which
 * keeps the tile from being empty.
 */
export function initialOf(name: string): string {
  return name.trim() === '' ? '?' : name.trim().charAt(0).toUpperCase();
}

export interface ProductEntryFormProps {
  /** Runs with the checked entry; resolves true when the form may start over. */
  onAdd: (body: JsonObject, fields: ProductEntryFields) => Promise<boolean> | boolean;
  /** Runs instead of adding when the product name is empty; nothing happens without it. */
  onMissingName?: () => void;
  /** The products manager's layout (teal button, detailed suggestions) or the form's. */
  variant: 'sheet' | 'form';
  /**
   * Also the prefix of the ids inside: "products-entry" gives "products-entry-qty" and
   * "products-entry-qty-error". Without it the prefix is "product-entry".
   */
  testID?: string;
}

/**
 * Holds what is typed as text and turns it into numbers only when the add button is pressed. The
 * request itself belongs to the parent: the form hands over the checked body through onAdd and
 * learns from the boolean whether to empty itself.
 */
export function ProductEntryForm({ onAdd, onMissingName, variant, testID }: ProductEntryFormProps) {
  const [fields, setFields] = useState<ProductEntryFields>(EMPTY_PRODUCT_ENTRY);
  // Written by a press of the add button, not by typing: a message stays under its field while the
  // text is corrected, until the next press that reaches the number check.
  const [errors, setErrors] = useState<ProductEntryErrors>({});
  const busy = useBusyKeys();
  const customers = useCustomerSearch();
  const sheet = variant === 'sheet';
  const limit = sheet ? 6 : 5;
  const prefix = testID ?? 'product-entry';

  // Merges into the latest state instead of the fields of this render, so two changes made before
  // a re-render do not undo each other.
  const set = (change: Partial<ProductEntryFields>) => setFields((old) => ({ ...old, ...change }));

  // Any edit drops the picked id. After picking a customer, changing one letter sends customer_id
  // null with the new text; keeping the id would send one customer's id beside another's name.
  const onCustomerText = (text: string) => {
    set({ customerText: text, customerId: null });
    customers.search(text);
  };

  // Sets text and id in one change and does not go through onCustomerText, which would null the id
  // again and start a search for the combined text. A customer "Ann" with serial number "C7" fills
  // the field with "Ann (C7)".
  const pick = (customer: CustomerModel) => {
    set({ customerText: `${customer.name} (${customer.customerSn})`, customerId: customer.id });
    customers.clear();
  };

  // The checks run in order: a running add, the name, then the numbers. With an empty name the
  // number fields are not read, so their messages stay as they were.
  const add = () => {
    // Busy from the press until the add is answered: a second press would add the line twice.
    if (busy.isBusy('add')) return;
    if (fields.name === '') {
      onMissingName?.();
      return;
    }
    const read = readProductEntry(fields);
    // Replaces the whole set of messages: if quantity and volume were both refused and quantity
    // now reads, its message goes while the one for volume stays.
    if (read.errors !== null) {
      setErrors(read.errors);
      return;
    }
    setErrors({});
    // The key must be the one tested above and in the button's disabled prop; with another key
    // neither would notice the running add.
    void busy.run('add', async () => {
      // The await accepts a plain boolean as well as a promise. On false the typed entry is left
      // alone, so staff can correct it and press again.
      if (await onAdd(read.body, fields)) {
        setFields(EMPTY_PRODUCT_ENTRY);
        customers.clear();
      }
    });
  };

  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, so React would remount the input and lose the focus after a
  // keystroke. The key names the field, its message and its test id alike.
  const numberField = (key: 'qty' | 'cbm' | 'weight', label: string) => (
    <View style={styles.third}>
      <TextInput
        {...AppComponentStyles.textField}
        style={[AppComponentStyles.textField.style, styles.dense]}
        dense
        label={label}
        accessibilityLabel={label}
        value={fields[key]}
        onChangeText={(text) => set({ [key]: text })}
        keyboardType="decimal-pad"
        error={errors[key] !== undefined}
        testID={`${prefix}-${key}`}
      />
      {errors[key] !== undefined ? (
        <HelperText type="error" padding="none" testID={`${prefix}-${key}-error`}>
          {errors[key]}
        </HelperText>
      ) : null}
    </View>
  );

  // Cuts the rows found to 6 in the sheet or 5 in the form; the rest are reached by typing a
  // longer search.
  const suggestions = customers.customers.slice(0, limit);

  // A picked id hides the spinner, the failure and the suggestions together, and shows the check
  // mark instead. The suggestion list handles taps while the keyboard is open, so the first tap on
  // a row picks it instead of merely closing the keyboard.
  return (
    <View style={styles.block} testID={prefix}>
      <TextInput
        {...AppComponentStyles.textField}
        style={[AppComponentStyles.textField.style, styles.dense]}
        dense
        label="Product Name *"
        accessibilityLabel="Product Name *"
        placeholder={sheet ? undefined : 'e.g. Bluetooth Speaker'}
        value={fields.name}
        onChangeText={(text) => set({ name: text })}
        testID={`${prefix}-name`}
      />
      <TextInput
        {...AppComponentStyles.textField}
        style={[AppComponentStyles.textField.style, styles.dense]}
        dense
        label="Customer Name"
        accessibilityLabel="Customer Name"
        placeholder="Type to search customer..."
        value={fields.customerText}
        onChangeText={onCustomerText}
        left={<TextInput.Icon icon="account-search-outline" />}
        right={
          fields.customerId !== null ? (
            <TextInput.Icon icon="check-circle" color={AppColors.success} />
          ) : undefined
        }
        testID={`${prefix}-customer`}
      />
      {fields.customerId === null && customers.searching ? (
        <ActivityIndicator size={16} color={AppColors.primary} style={styles.searching} />
      ) : null}
      {fields.customerId === null && customers.failure !== null ? (
        <SearchFailure message={customers.failure} onRetry={customers.retry} />
      ) : null}
      {suggestions.length > 0 && fields.customerId === null ? (
        <View style={[styles.suggestions, { maxHeight: sheet ? 150 : 130 }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.map((customer) => (
              <Pressable
                key={customer.id}
                style={styles.suggestion}
                onPress={() => pick(customer)}
                accessibilityRole="button"
                accessibilityLabel={customer.name}
                testID={`${prefix}-suggestion`}
              >
                <View style={styles.initial}>
                  <Text style={styles.initialText}>{initialOf(customer.name)}</Text>
                </View>
                <View style={styles.fill}>
                  <Text style={styles.suggestionName}>{customer.name}</Text>
                  {sheet ? (
                    <Text style={styles.suggestionInfo}>
                      {`${customer.customerSn} · ${customer.phone ?? 'No phone'}`}
                    </Text>
                  ) : null}
                </View>
                {sheet ? (
                  <MaterialCommunityIcons name="plus-circle-outline" size={18} color="#009688" />
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.row}>
        {numberField('qty', 'Qty')}
        {numberField('cbm', 'CBM')}
        {numberField('weight', 'Weight kg')}
      </View>
      <Button
        mode={sheet ? 'contained' : 'outlined'}
        icon="plus"
        buttonColor={sheet ? '#009688' : undefined}
        textColor={sheet ? AppColors.white : AppColors.primary}
        style={styles.addButton}
        onPress={add}
        disabled={busy.isBusy('add')}
        testID={`${prefix}-add`}
      >
        Add Product
      </Button>
    </View>
  );
}

/**
 * The three number fields share the row equally through flex 1. The hidden overflow clips the
 * suggestion rows to the rounded corners of their box.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  fill: { flex: 1 },
  dense: { backgroundColor: AppColors.white, fontSize: 14 },
  row: { flexDirection: 'row', gap: 8 },
  third: { flex: 1 },
  suggestions: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    overflow: 'hidden',
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  initial: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontWeight: '700', color: AppColors.primary },
  suggestionName: { fontSize: 14, color: AppColors.textStrong },
  suggestionInfo: { fontSize: 11, color: AppColors.textMuted },
  addButton: { borderRadius: 12, marginTop: 2 },
  searching: { alignSelf: 'flex-start', marginLeft: 8 },
});
