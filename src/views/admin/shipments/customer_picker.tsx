// The new shipment's customer: a search that asks the server on every change, the
// suggestions, and the picked customer in a green box.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import { CustomerModel } from '../../../models/customer_model';
import { CustomerService } from '../../../services/customer_service';
import { initialOf } from './product_entry_form';
import { searchCustomers, SearchFailure } from './search_failure';

/**
 * The checks run in a fixed order: a running search hides an earlier failure and any old rows, and
 * a failure hides the rows. An empty result draws nothing, so no empty bordered box is left under
 * the field.
 */
function Suggestions({
  loading,
  failure,
  customers,
  onPick,
  onRetry,
}: {
  loading: boolean;
  failure: string | null;
  customers: readonly CustomerModel[];
  onPick: (customer: CustomerModel) => void;
  onRetry: () => void;
}) {
  if (loading)
    return <ActivityIndicator size={18} color={AppColors.primary} style={styles.spinner} />;
  if (failure !== null) return <SearchFailure message={failure} onRetry={onRetry} />;
  if (customers.length === 0) return null;
  return (
    <View style={styles.suggestions}>
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {customers.map((customer) => (
          <Pressable
            key={customer.id}
            style={styles.row}
            onPress={() => onPick(customer)}
            accessibilityRole="button"
            accessibilityLabel={customer.name}
            testID="customer-picker-suggestion"
          >
            <View style={styles.initial}>
              <Text style={styles.initialText}>{initialOf(customer.name)}</Text>
            </View>
            <View style={styles.fill}>
              <Text style={styles.name}>{customer.name}</Text>
              <Text style={styles.info}>
                {`${customer.customerSn} · ${customer.phone ?? 'No phone'}`}
              </Text>
            </View>
            <MaterialCommunityIcons
              name="plus-circle-outline"
              size={18}
              color={AppColors.primary}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The picked customer is held by the parent. The picker reports picks and unpicks and gets back a
 * label, which alone decides whether the green box or the suggestions are drawn.
 */
export interface CustomerPickerProps {
  /** The picked customer's label (name and serial number), or none. */
  pickedLabel: string | null;
  onPick: (customer: CustomerModel) => void;
  /**
   * Called on each change of the search text and on clear, also when nothing is picked, so the
   * handler must accept repeated calls.
   */
  onUnpick: () => void;
  /**
   * Tested against undefined, not for being empty: any string given here, even an empty one, marks
   * the field as wrong.
   */
  error?: string;
}

/**
 * The search text is separate from pickedLabel: it starts empty even when a label is passed at the
 * first render, and the box below then shows the pick.
 */
export function CustomerPicker({ pickedLabel, onPick, onUnpick, error }: CustomerPickerProps) {
  // Built once through the initializer, so its identity stays the same across renders.
  // fetchCustomers depends on it, and a new service per render would run the opening effect again
  // after each state change.
  const [service] = useState(() => new CustomerService());
  const [text, setText] = useState('');
  const [customers, setCustomers] = useState<readonly CustomerModel[]>([]);
  // Why the last search failed; its rows are then gone, never those of an earlier search.
  const [failure, setFailure] = useState<string | null>(null);
  // The first page of customers is asked for at once.
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  // The number of the latest search. It is a ref because a reply must compare itself with the
  // current value, not with the one of the render that started it.
  const sequence = useRef(0);
  // What the latest search asked for, kept so that a retry repeats the same search; undefined
  // stands for the unfiltered request.
  const lastSearch = useRef<string | undefined>(undefined);

  /** Asks for customers; the caller has put the spinner up. Only the latest reply is shown. */
  const fetchCustomers = useCallback(
    async (search?: string) => {
      if (!mounted.current) return;
      // Suppose the opening request takes 1, typing "a" takes 2 and "ab" takes 3. If the reply to
      // 2 comes last, 2 differs from 3 and it is dropped, so the rows for "ab" stay.
      const asked = ++sequence.current;
      lastSearch.current = search;
      const { found, failed } = await searchCustomers(service, search);
      // Checked again after the wait, since the picker may have gone or a newer search begun
      // meanwhile. A dropped reply leaves the spinner alone, because it belongs to the newer
      // search.
      if (!mounted.current || asked !== sequence.current) return;
      // A failed search has no rows to give, so the list is emptied rather than left with the
      // previous answer.
      setCustomers(found ?? []);
      setFailure(failed);
      setLoading(false);
    },
    [service],
  );

  useEffect(() => {
    // Set again here and not just in useRef, because the cleanup sets it to false; if the effect
    // ran a second time, fetchCustomers would otherwise return at once.
    mounted.current = true;
    void fetchCustomers();
    return () => {
      mounted.current = false;
    };
  }, [fetchCustomers]);

  // Puts the spinner up before asking. The opening effect calls fetchCustomers directly instead,
  // since loading already starts as true.
  const loadCustomers = (search?: string) => {
    setLoading(true);
    setFailure(null);
    void fetchCustomers(search);
  };

  /** Drops the answer of a search still running (a pick ends the search). */
  const forgetSearch = useCallback(() => {
    // The request itself goes on; its reply merely finds a number that no longer matches its own.
    sequence.current += 1;
  }, []);

  const onChangeText = (value: string) => {
    setText(value);
    // Any edit ends the pick: after picking "Acme", deleting one letter unpicks the customer and
    // searches for "Acm".
    onUnpick();
    // An emptied field asks without a filter, as at opening, instead of searching for an empty
    // text.
    loadCustomers(value === '' ? undefined : value);
  };

  const pick = (customer: CustomerModel) => {
    // Comes first so that a late reply cannot fill the list again. That dropped reply would not
    // end the spinner either, which is why loading is reset by hand below.
    forgetSearch();
    setLoading(false);
    setFailure(null);
    // Setting the text from code does not fire onChangeText, so writing the name into the field
    // starts no search and does not undo the pick.
    setText(customer.name);
    setCustomers([]);
    onPick(customer);
  };

  // Does by hand what typing would do, because emptying the field from code does not call
  // onChangeText: the pick is dropped and the unfiltered customers are asked for again.
  const clear = () => {
    setText('');
    setCustomers([]);
    onUnpick();
    loadCustomers();
  };

  return (
    <View style={styles.block} testID="customer-picker">
      <TextInput
        {...AppComponentStyles.textField}
        style={[AppComponentStyles.textField.style, styles.input]}
        label="Select Customer *"
        accessibilityLabel="Select Customer *"
        placeholder="Search customer name..."
        value={text}
        onChangeText={onChangeText}
        left={<TextInput.Icon icon="magnify" />}
        right={
          pickedLabel !== null ? (
            <TextInput.Icon
              icon="close-circle"
              color={AppColors.error}
              accessibilityLabel="Clear customer"
              onPress={clear}
              testID="customer-picker-clear"
            />
          ) : undefined
        }
        error={error !== undefined}
        testID="customer-picker-search"
      />
      {pickedLabel !== null ? (
        <View style={styles.picked} testID="customer-picker-picked">
          <MaterialCommunityIcons name="check-circle" size={18} color={AppColors.success} />
          <Text style={styles.pickedText}>{pickedLabel}</Text>
        </View>
      ) : (
        <Suggestions
          loading={loading}
          failure={failure}
          customers={customers}
          onPick={pick}
          onRetry={() => loadCustomers(lastSearch.current)}
        />
      )}
      {error !== undefined ? (
        <Text style={styles.error} testID="customer-picker-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The suggestions stop growing at 220 and scroll inside that height, so a long answer does not
 * push the rest of the form far down.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 10, gap: 8 },
  fill: { flex: 1 },
  input: { backgroundColor: AppColors.white, fontSize: 14 },
  spinner: { alignSelf: 'flex-start', marginLeft: 8 },
  suggestions: {
    maxHeight: 220,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  initial: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontWeight: '700', color: AppColors.primary },
  name: { fontSize: 14, color: AppColors.textStrong },
  info: { fontSize: 11, color: AppColors.textMuted },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.success, 0.4),
    backgroundColor: withOpacity(AppColors.success, 0.08),
  },
  pickedText: { flex: 1, fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  error: { fontSize: 12, color: AppColors.error, marginLeft: 4 },
});
