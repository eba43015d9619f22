// The form that turns a purchase request into a sales order: the merchant and one or more
// order lines. The server makes the order from the request.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { AppColors } from '../../../config/theme';
import type { PurchaseRequestModel } from '../../../models/purchase_request_model';
import type { PurchaseService } from '../../../services/purchase_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { GradientBox } from '../../ui/shared_components';
import {
  convertBody,
  emptyLine,
  lineErrors,
  type ConvertLine,
  type LineErrors,
} from './convert_form';
import { errorText } from '../../ui/error_text';
import { useBusyKeys } from '../../ui/use_busy_keys';

/**
 * The sheet draws itself as visible for as long as it is rendered, so the owner closes it by no
 * longer rendering it when onClose is called.
 */
export interface ConvertSheetProps {
  request: PurchaseRequestModel;
  service: PurchaseService;
  /** Runs once the server has made the order and the conversion sheet has closed. */
  onDone: () => void;
  /**
   * Called when the user dismisses the sheet and also after a successful conversion, in that case
   * just before onDone.
   */
  onClose: () => void;
}

/**
 * A labelled text input with its message underneath. It holds no state: the text lives in the
 * sheet and stays a string, exactly as typed, until the form is sent.
 */
function Field({
  label,
  value,
  onChange,
  error,
  numeric = false,
  placeholder,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  /**
   * Changes the keyboard only. Pasted or otherwise odd text still gets through and is caught by
   * the checks on submit.
   */
  numeric?: boolean;
  placeholder?: string;
  testID: string;
}) {
  // The message is compared with undefined, not tested for being empty, so the red outline and the
  // helper line appear and vanish together.
  return (
    <View style={styles.fieldBox}>
      <TextInput
        mode="outlined"
        dense
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChange}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        error={error !== undefined}
        style={styles.input}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" padding="none">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Keeps the typed text of the merchant and the lines, and checks it only on submit. lineErrors
 * gives the messages per line, and only when there are none does convertBody turn the text into
 * the request body. A refusal or a failure leaves the form as it was, while a success hands over
 * to the owner.
 */
export function ConvertSheet({ request, service, onDone, onClose }: ConvertSheetProps) {
  const [merchant, setMerchant] = useState('');
  const [merchantError, setMerchantError] = useState<string | undefined>(undefined);
  // Starts with one line whose quantity is already 1. The remove button is drawn only while there
  // are two or more lines, so the list never becomes empty.
  const [lines, setLines] = useState<ConvertLine[]>([emptyLine()]);
  // Matched to the lines by position. It is empty until the first submit, and typing does not
  // clear a message; the next submit replaces the whole list.
  const [errors, setErrors] = useState<LineErrors[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const busyKeys = useBusyKeys();
  // Tells submit, after its wait, whether the sheet is still on screen. A ref is needed because
  // the running submit would see only the state values of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more on the same component in development. Without this
    // line the sheet would then count as gone and ignore every reply.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Builds on the previous list, so two changes before a redraw are both kept. Only the line at
  // the index is copied, and the others stay the same objects.
  const setLine = (index: number, key: keyof ConvertLine, text: string) =>
    setLines((prev) => prev.map((line, i) => (i === index ? { ...line, [key]: text } : line)));

  const submit = () =>
    busyKeys.run('convert', async () => {
      // One entry per line in the same order, with an empty object for a line that can be sent.
      const found = lines.map(lineErrors);
      const noMerchant = merchant.trim() === '' ? 'Required' : undefined;
      // Both are set even when nothing is wrong, which clears the messages of an earlier attempt.
      setErrors(found);
      setMerchantError(noMerchant);
      // A line without errors still has an object, so its keys are counted. For example, [{}, {
      // qty: 'Req' }] stops here, and [{}, {}] goes on. convertBody relies on this check having
      // passed.
      if (noMerchant !== undefined || found.some((e) => Object.keys(e).length > 0)) return;
      // Comes after the checks, so a form with mistakes never disables its own button.
      setSubmitting(true);
      try {
        const reply = await service.convertToSalesOrder(request.id, convertBody(merchant, lines));
        // If the sheet was closed during the wait, the reply is dropped: neither callback runs and
        // no notice appears.
        if (!shown.current) return;
        if (reply.isSuccess) {
          // The sheet closes before the owner reacts to the new order. The submitting flag stays
          // set, so the button remains disabled until the sheet is gone.
          onClose();
          onDone();
          return;
        }
        // A refusal keeps the form open with what was typed, so it can be corrected and sent again.
        setSubmitting(false);
        // Trimming only decides whether there is a message at all. A reply of spaces gets the
        // default text, and any other message is shown unchanged.
        showNotice(reply.message?.trim() ? reply.message : 'Failed to create sales order', {
          kind: 'error',
        });
      } catch (error) {
        // Reached when building the body or the call itself throws. The same rule holds as for a
        // reply: a closed sheet reports nothing, and an open one can be sent again.
        if (!shown.current) return;
        setSubmitting(false);
        showNotice(`Error: ${errorText(error)}`, {
          kind: 'error',
        });
      }
    });

  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.85}
      minFraction={0.5}
      maxFraction={0.95}
      testID="convert-sheet"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.tile}>
            <MaterialCommunityIcons name="receipt-text-outline" size={20} color={AppColors.white} />
          </GradientBox>
          <Text style={styles.title}>Create Sales Order</Text>
        </View>
        <Text style={styles.intro}>
          {`Convert "${request.productName}" request to a sales order`}
        </Text>
        <Field
          label="Merchant Name *"
          value={merchant}
          onChange={setMerchant}
          error={merchantError}
          placeholder="e.g. Supplier Co., Ltd."
          testID="convert-merchant"
        />
        <View style={styles.itemsHead}>
          <Text style={styles.itemsTitle}>Items</Text>
          <Button compact icon="plus" onPress={() => setLines((prev) => [...prev, emptyLine()])}>
            Add Item
          </Button>
        </View>
        {lines.map((line, index) => {
          // A line added since the last submit has no entry yet, and neither does any line before
          // the first submit.
          const e = errors[index] ?? {};
          return (
            <View key={index} style={styles.itemBox} testID="convert-item">
              <View style={styles.itemHead}>
                <Text style={styles.itemTitle}>{`Item ${index + 1}`}</Text>
                {lines.length > 1 ? (
                  <IconButton
                    icon="close-circle-outline"
                    iconColor={AppColors.error}
                    size={20}
                    accessibilityLabel={`Remove item ${index + 1}`}
                    onPress={() => {
                      // Both lists drop the same position, so each message stays with its line.
                      // With three lines and a mistake in the third, removing the second moves
                      // both the line and its message to index 1. Rows are keyed by index, which
                      // works because their inputs take all their text from this state.
                      setLines((prev) => prev.filter((_, i) => i !== index));
                      setErrors((prev) => prev.filter((_, i) => i !== index));
                    }}
                  />
                ) : null}
              </View>
              <Field
                label="Product Name *"
                value={line.name}
                onChange={(t) => setLine(index, 'name', t)}
                error={e.name}
                testID={`convert-name-${index}`}
              />
              <View style={styles.pair}>
                <Field
                  label="Qty *"
                  value={line.qty}
                  onChange={(t) => setLine(index, 'qty', t)}
                  error={e.qty}
                  numeric
                  testID={`convert-qty-${index}`}
                />
                <Field
                  label="CBM"
                  value={line.cbm}
                  onChange={(t) => setLine(index, 'cbm', t)}
                  error={e.cbm}
                  numeric
                  testID={`convert-cbm-${index}`}
                />
              </View>
              <View style={styles.pair}>
                <Field
                  label="Price RMB"
                  value={line.priceRmb}
                  onChange={(t) => setLine(index, 'priceRmb', t)}
                  error={e.priceRmb}
                  numeric
                  testID={`convert-rmb-${index}`}
                />
                <Field
                  label="Price USD"
                  value={line.priceUsd}
                  onChange={(t) => setLine(index, 'priceUsd', t)}
                  error={e.priceUsd}
                  numeric
                  testID={`convert-usd-${index}`}
                />
              </View>
            </View>
          );
        })}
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
          testID="convert-submit"
        >
          Create Sales Order
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The flex in fieldBox is what lets the two fields of a pair share the row equally. The minimum
 * height of itemHead keeps a single line's heading from shrinking to its small title while there
 * is no remove button beside it.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  intro: { fontSize: 13, color: AppColors.textMuted, marginVertical: 12 },
  fieldBox: { flex: 1, marginBottom: 8 },
  input: { backgroundColor: AppColors.white },
  itemsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  itemsTitle: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  itemBox: {
    backgroundColor: '#FAFAFA',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 12,
    padding: 12,
    marginTop: 8,
  },
  itemHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
  },
  itemTitle: { fontSize: 12, fontWeight: '600', color: AppColors.primary },
  pair: { flexDirection: 'row', gap: 8 },
  submit: { marginTop: 20, borderRadius: 16 },
  submitContent: { height: 52 },
});
