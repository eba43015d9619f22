// The sheet in which staff create a sales order: the customer, the merchant and, when wanted,
// the order lines taken from the AI analysis of a CSV file. Lines the checks refuse are listed
// with why and left out of the order.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { AdminService } from '../../../services/admin_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { GradientBox } from '../../ui/shared_components';
import { CustomerPickerSheet } from '../../ui/customer_picker';
import { CsvImportCard, CsvOrderList } from '../../ui/csv_import_view';
import { salesOrderBody } from '../../ui/sales_order_body';
import { useCsvAnalysis } from '../../ui/use_csv_analysis';
import { errorText } from '../../ui/error_text';
import { useBusyKeys } from '../../ui/use_busy_keys';

/**
 * The parent opens the sheet by mounting it and closes it by unmounting, since the sheet itself is
 * always `visible`.
 */
export interface CreateOrderSheetProps {
  service: AdminService;
  /** The list's reload, run after a successful creation. */
  onCreated: () => void;
  /**
   * Called both when the user dismisses the sheet and after a successful creation, following
   * `onCreated`.
   */
  onClose: () => void;
}

/**
 * The customer, the merchant text and the analysed lines are held separately and come together in
 * `submit`. Only the customer is required: with no CSV the order goes out with an empty item list.
 */
export function CreateSalesOrderSheet({ service, onCreated, onClose }: CreateOrderSheetProps) {
  const [customer, setCustomer] = useState<{ id: number; name: string } | null>(null);
  const [merchant, setMerchant] = useState('');
  const [picking, setPicking] = useState(false);
  // Drives the look of the button and disables it, but takes effect only with the next render;
  // `busyKeys.run` wraps the whole submission under the key `create`.
  const [submitting, setSubmitting] = useState(false);
  const busyKeys = useBusyKeys();
  const analysis = useCsvAnalysis(service);
  // Tells code that resumes after an `await` whether the sheet is still mounted. A ref is needed,
  // because the running `submit` would see a state value as it was when the tap happened.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by `useRef(true)`: in development, React's Strict Mode runs the
    // effect, its cleanup and the effect once more, which would otherwise leave it false on a
    // mounted sheet.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Errors are dropped once the sheet is gone, so they do not turn up over another page.
  const notice = (text: string) => {
    if (shown.current) showNotice(text, { kind: 'error' });
  };

  const submit = () =>
    busyKeys.run('create', async () => {
      // Checked before `setSubmitting(true)`, so this early return cannot leave the button
      // disabled.
      if (customer === null) {
        notice('Please select a customer');
        return;
      }
      setSubmitting(true);
      try {
        // Built inside the `try`, so an exception from it ends as a notice with the button enabled
        // again. The order date is the device's time at the moment of submitting.
        const body = salesOrderBody({
          customerId: customer.id,
          merchant,
          orderDate: new Date(),
          items: analysis.items,
        });
        const reply = await service.createSalesOrder(body);
        // Closing the sheet does not cancel the request. Its reply is then ignored: no state is
        // set and neither callback runs.
        if (!shown.current) return;
        setSubmitting(false);
        // A refused order comes back as a reply, not an exception. The sheet stays open with its
        // input kept, so the user can correct it and try again.
        if (reply.isSuccess) {
          onCreated();
          onClose();
        } else {
          // A missing or blank message gives the fallback: null and "  " both lead to "Failed to
          // create order", while other text is shown as received.
          notice(reply.message?.trim() ? reply.message : 'Failed to create order');
        }
      } catch (error) {
        // Reached when the request throws, and also when building the body or one of the callbacks
        // does.
        if (!shown.current) return;
        setSubmitting(false);
        notice(`Error: ${errorText(error)}`);
      }
    });

  // Shown on the button when above zero: 3 lines give "Create Sales Order (3 items)", none gives
  // the plain label.
  const count = analysis.items.length;
  // An element rather than a component defined in here. Such a component would be a new type on
  // every render, so the merchant field would be mounted afresh and lose focus at each keystroke.
  // The CSV card passes null while no customer is picked, so the analysis can be started first.
  const form = (
    <View>
      <View style={styles.header}>
        <GradientBox colors={['#6366F1', '#8B5CF6']} style={styles.headerTile}>
          <MaterialCommunityIcons name="creation" size={22} color={AppColors.white} />
        </GradientBox>
        <Text style={styles.title}>AI Smart Order</Text>
      </View>

      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel="Customer *"
        style={[styles.field, customer !== null ? styles.fieldPicked : null]}
        testID="order-customer-field"
      >
        <MaterialCommunityIcons name="account-outline" size={20} color={AppColors.textMuted} />
        <View style={styles.fieldBody}>
          <Text style={styles.fieldLabel}>Customer *</Text>
          <Text style={customer !== null ? styles.pickedName : styles.placeholder}>
            {customer !== null ? customer.name : 'Tap to select customer'}
          </Text>
        </View>
        <MaterialCommunityIcons name="menu-down" size={22} color={AppColors.textMuted} />
      </Pressable>

      <View style={styles.field}>
        <MaterialCommunityIcons name="domain" size={20} color={AppColors.textMuted} />
        <TextInput
          value={merchant}
          onChangeText={setMerchant}
          placeholder="Merchant (optional)"
          accessibilityLabel="Merchant (optional)"
          placeholderTextColor={AppColors.textFaint}
          style={styles.input}
          testID="order-merchant"
        />
      </View>

      <CsvImportCard
        title="AI CSV Import"
        text="Upload a CSV file. AI will analyze, translate Chinese→English (bilingual names), and auto-fill items."
        buttonLabel="Pick CSV & AI Analyze"
        busyLabel="Analyzing..."
        icon="upload"
        color={AppColors.success}
        analyzing={analysis.analyzing}
        onPress={() => void analysis.pickAndAnalyze(customer?.id ?? null)}
      />
    </View>
  );

  // The customer picker sits inside the sheet and is toggled by `picking`. `onSelected` stores the
  // choice and nothing else; the picker is hidden through its `onDismiss`. The submit button
  // travels as the list's `footer`.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.85}
      minFraction={0.5}
      maxFraction={0.95}
      testID="create-order-sheet"
    >
      <CsvOrderList
        analysis={analysis}
        form={form}
        previewLabel="Items (AI parsed)"
        accent={AppColors.primary}
        contentStyle={styles.content}
        footer={
          <Button
            mode="contained"
            icon={
              submitting
                ? () => <ActivityIndicator size={16} color={AppColors.white} />
                : 'receipt-text-outline'
            }
            buttonColor={AppColors.primary}
            textColor={AppColors.white}
            disabled={submitting}
            style={styles.submit}
            contentStyle={styles.submitContent}
            onPress={() => void submit()}
            testID="create-order-submit"
          >
            {submitting
              ? 'Creating...'
              : `Create Sales Order${count > 0 ? ` (${count} items)` : ''}`}
          </Button>
        }
      />
      <CustomerPickerSheet
        visible={picking}
        onDismiss={() => setPicking(false)}
        onSelected={(id, name) => setCustomer({ id, name })}
      />
    </BottomSheet>
  );
}

/**
 * `fieldPicked` is applied after `field`, so its border colour replaces the plain one while the
 * size and spacing stay.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  headerTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 56,
    marginBottom: 12,
  },
  fieldPicked: {
    backgroundColor: withOpacity('#303F9F', 0.05),
    borderColor: withOpacity('#303F9F', 0.3),
  },
  fieldBody: { flex: 1, paddingVertical: 8 },
  fieldLabel: { fontSize: 11, color: AppColors.textMuted },
  placeholder: { fontSize: 14, color: AppColors.textFaint, marginTop: 2 },
  pickedName: { fontSize: 14, color: '#303F9F', fontWeight: '600', marginTop: 2 },
  input: { flex: 1, fontSize: 14, color: AppColors.textStrong, paddingVertical: 12 },
  submit: { marginTop: 20, borderRadius: 12 },
  submitContent: { minHeight: 48 },
});
