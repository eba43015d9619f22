// The "Create" tab of the AI smart-order page: a sales order for a customer on a chosen date,
// with lines taken from the AI analysis of a CSV file. After a creation the form starts again,
// keeping the date.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { AppColors, withOpacity } from '../../../config/theme';
import { AdminService } from '../../../services/admin_service';
import { showNotice } from '../../ui/notices';
import { CustomerPickerSheet } from '../../ui/customer_picker';
import { CsvImportCard, CsvOrderList } from '../../ui/csv_import_view';
import { localDateText, salesOrderBody } from '../../ui/sales_order_body';
import { useCsvAnalysis } from '../../ui/use_csv_analysis';
import { errorText } from '../../ui/error_text';
import { useBusyKeys } from '../../ui/use_busy_keys';

// Runs when the module loads, before any date picker is drawn: the picker looks up its texts by
// the locale "en" passed to it below.
registerTranslation('en', en);

export const SMART_VIOLET = '#7C3AED';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Collects a customer, a date, an optional merchant and the analysed lines, and sends them as one
 * order. The lines belong to `useCsvAnalysis`, which both the import card and the order list work
 * on; `submit` reads them from there and clears them after a success.
 */
export function SmartCreateTab() {
  // One service per mounted tab, used for the analysis as well as for creating the order.
  const [service] = useState(() => new AdminService());
  const analysis = useCsvAnalysis(service);
  // Null until one is picked, which blocks `submit`. The id goes into the order, the name is only
  // shown.
  const [customer, setCustomer] = useState<{ id: number; name: string } | null>(null);
  const [merchant, setMerchant] = useState('');
  const [orderDate, setOrderDate] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const [choosingDate, setChoosingDate] = useState(false);
  // The latest date the picker offers: 30 days after the moment it opens.
  const [latestDate, setLatestDate] = useState(() => new Date());
  // Only drives the button's look and its disabled state, which follow at the next redraw. The
  // 'create' busy key is what covers a second press before that.
  const [submitting, setSubmitting] = useState(false);
  const busyKeys = useBusyKeys();
  // Lets a reply that arrives after the tab is gone be ignored: `submit` and `snack` both look at
  // it before touching state or showing a notice.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Treats a text as an error unless told otherwise, so the success call has to pass false.
  const snack = (text: string, isError = true) => {
    if (shown.current) showNotice(text, { kind: isError ? 'error' : 'success' });
  };

  // On success the form is cleared except for the date; on a refusal or an error everything stays
  // filled in for another attempt.
  const submit = () =>
    busyKeys.run('create', async () => {
      // The customer is the only thing required. An order without lines goes through as well, as
      // the test that creates one without a CSV shows.
      if (customer === null) {
        snack('Please select a customer first');
        return;
      }
      // Set after the customer check, so a press that is turned away never shows the spinner.
      setSubmitting(true);
      try {
        const reply = await service.createSalesOrder(
          salesOrderBody({ customerId: customer.id, merchant, orderDate, items: analysis.items }),
        );
        // Leaves before any state is set, success or not, because the tab is no longer there.
        if (!shown.current) return;
        setSubmitting(false);
        if (reply.isSuccess) {
          snack('Order created successfully!', false);
          setCustomer(null);
          setMerchant('');
          analysis.reset();
        } else {
          // A blank or missing message from the server falls back to the fixed text.
          snack(reply.message?.trim() ? reply.message : 'Failed to create order');
        }
      } catch (error) {
        if (!shown.current) return;
        setSubmitting(false);
        snack(`Error: ${errorText(error)}`);
      }
    });

  // Feeds the button's label: 0 gives "Create Smart Order", 3 gives "Create Smart Order (3
  // items)".
  const count = analysis.items.length;
  // Built as an element, not as a component declared inside this one. Such a component would be a
  // new type on each redraw, and the merchant field would be remounted and lose focus with every
  // letter. The import card passes null when no customer is picked yet, so a file can be analysed
  // first.
  const form = (
    <View>
      <View style={styles.selectors}>
        <Pressable
          style={[
            styles.selector,
            styles.customerSelector,
            customer !== null ? styles.picked : null,
          ]}
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel="Customer *"
          testID="smart-customer-field"
        >
          <MaterialCommunityIcons name="account-outline" size={18} color={AppColors.textMuted} />
          <View style={styles.selectorBody}>
            <Text style={styles.selectorLabel}>Customer *</Text>
            <Text
              style={customer !== null ? styles.pickedName : styles.selectorValue}
              numberOfLines={1}
            >
              {customer !== null ? customer.name : 'Select'}
            </Text>
          </View>
          <MaterialCommunityIcons name="menu-down" size={20} color={AppColors.textMuted} />
        </Pressable>
        <Pressable
          style={[styles.selector, styles.dateSelector]}
          onPress={() => {
            // Computed on each opening, so a tab left mounted for days does not offer an outdated
            // limit. The sum is 30 × 86,400,000 = 2,592,000,000 ms on top of the current time.
            setLatestDate(new Date(Date.now() + 30 * DAY_MS));
            setChoosingDate(true);
          }}
          accessibilityRole="button"
          accessibilityLabel="Date"
          testID="smart-date-field"
        >
          <MaterialCommunityIcons name="calendar" size={18} color={AppColors.textMuted} />
          <View style={styles.selectorBody}>
            <Text style={styles.selectorLabel}>Date</Text>
            <Text style={styles.selectorValue}>{localDateText(orderDate)}</Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.merchant}>
        <MaterialCommunityIcons name="storefront-outline" size={20} color={AppColors.textMuted} />
        <TextInput
          value={merchant}
          onChangeText={setMerchant}
          placeholder="Merchant Name (optional)"
          accessibilityLabel="Merchant Name (optional)"
          placeholderTextColor={AppColors.textFaint}
          style={styles.input}
          testID="smart-merchant"
        />
      </View>
      <CsvImportCard
        title="AI Smart Import"
        text="Upload CSV → AI analyzes, translates, auto-fills"
        buttonLabel="Upload CSV & AI Analyze"
        busyLabel="AI Analyzing..."
        icon="cloud-upload-outline"
        color={SMART_VIOLET}
        analyzing={analysis.analyzing}
        onPress={() => void analysis.pickAndAnalyze(customer?.id ?? null)}
      />
    </View>
  );

  // The button's icon is a function while submitting because it then draws a spinner instead of a
  // named icon. In the earliest date, months count from zero, so the 0 means January.
  return (
    <View style={styles.fill}>
      <CsvOrderList
        analysis={analysis}
        form={form}
        previewLabel="Items (AI Parsed)"
        accent={SMART_VIOLET}
        showTotals
        contentStyle={styles.content}
        footer={
          <Button
            mode="contained"
            icon={
              submitting
                ? () => <ActivityIndicator size={16} color={AppColors.white} />
                : 'receipt-text-outline'
            }
            buttonColor={submitting ? withOpacity(SMART_VIOLET, 0.5) : SMART_VIOLET}
            textColor={AppColors.white}
            disabled={submitting}
            style={styles.submit}
            contentStyle={styles.submitContent}
            onPress={() => void submit()}
            testID="smart-submit"
          >
            {submitting
              ? 'Creating Order...'
              : `Create Smart Order${count > 0 ? ` (${count} items)` : ''}`}
          </Button>
        }
      />
      <CustomerPickerSheet
        visible={picking}
        onDismiss={() => setPicking(false)}
        onSelected={(id, name) => setCustomer({ id, name })}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={choosingDate}
        date={orderDate}
        validRange={{
          startDate: new Date(2020, 0, 1),
          endDate: latestDate,
        }}
        onDismiss={() => setChoosingDate(false)}
        onConfirm={({ date }) => {
          setChoosingDate(false);
          // The picker can confirm without a date; the previous one is then kept, so `orderDate`
          // is never undefined.
          if (date) setOrderDate(date);
        }}
      />
    </View>
  );
}

/**
 * The customer and date fields share their row 2 to 1: in a row 340 wide, the gap of 10 leaves
 * 330, split into 220 and 110. `picked` comes last in the style array so that its tint overrides
 * the plain white field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  selectors: { flexDirection: 'row', gap: 10 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 10,
    minHeight: 56,
    backgroundColor: AppColors.white,
  },
  customerSelector: { flex: 2 },
  dateSelector: { flex: 1 },
  picked: {
    backgroundColor: withOpacity(AppColors.primary, 0.05),
    borderColor: withOpacity(AppColors.primary, 0.3),
  },
  selectorBody: { flex: 1 },
  selectorLabel: { fontSize: 11, color: AppColors.textMuted },
  selectorValue: { fontSize: 13, color: AppColors.textStrong, marginTop: 2 },
  pickedName: { fontSize: 13, color: AppColors.primary, fontWeight: '600', marginTop: 2 },
  merchant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginTop: 12,
    backgroundColor: AppColors.white,
  },
  input: { flex: 1, fontSize: 14, color: AppColors.textStrong, paddingVertical: 14 },
  submit: { marginTop: 20, borderRadius: 12 },
  submitContent: { minHeight: 50 },
});
