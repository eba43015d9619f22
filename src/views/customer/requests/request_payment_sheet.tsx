// The payment report of an accepted quotation: payment status and an optional deposit,
// sent for the sales order made from the request.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, List, TextInput, TouchableRipple } from 'react-native-paper';

import { AppColors, AppComponentStyles } from '../../../config/theme';
import type { JsonObject } from '../../../models/json_readers';
import { parseTypedNumber } from '../../../models/typed_number';
import { BottomSheet } from '../../ui/bottom_sheet';
import { GradientBox } from '../../ui/shared_components';

/**
 * The label is shown to the customer and the key is sent as payment_status. The sheet opens with
 * the key 'partial', so that entry must stay in the list or the field would start out empty.
 */
export const PAYMENT_STATUS_OPTIONS: readonly { label: string; key: string }[] = [
  { label: 'Partial Payment', key: 'partial' },
  { label: 'Full Payment', key: 'full' },
];

/**
 * Shown under the deposit field whenever paymentBody returns null for the typed text.
 */
export const DEPOSIT_INVALID = 'Enter the amount in digits, with at most one decimal point';

// A plain non-negative amount: "1,500", "$250" or "250,50" would otherwise reach the server as
// no deposit at all while the customer is told the payment was updated.
const PLAIN_AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The report's body: the chosen status and, only when a deposit was typed, "deposit_amount"
 * as a number; null when the deposit text is not a plain amount, which is then not sent.
 */
export function paymentBody(paymentStatus: string, depositText: string): JsonObject | null {
  // The status goes in as given; it is not checked against PAYMENT_STATUS_OPTIONS here.
  const body: JsonObject = { payment_status: paymentStatus };
  const trimmed = depositText.trim();
  // A blank deposit is valid and leaves the key out altogether, so 'full' with "  " gives just {
  // payment_status: 'full' } and not a deposit of 0.
  if (trimmed === '') return body;
  // The pattern is tested before parsing, so "250", "250." and ".5" go on to the parser while "-5"
  // and "1e3" stop here. A null from the parser is treated like a failed match.
  const amount = PLAIN_AMOUNT.test(trimmed) ? parseTypedNumber(trimmed) : null;
  if (amount === null) return null;
  body.deposit_amount = amount;
  return body;
}

/**
 * A controlled sheet: the parent decides when it is visible and when sending is under way, and
 * gets the finished body through onSubmit. A valid submit does not close the sheet, so the parent
 * has to do that once it has dealt with the report.
 */
export function RequestPaymentSheet({
  visible,
  sending,
  onDismiss,
  onSubmit,
}: {
  /**
   * Hiding the sheet through this prop does not reset the status or the deposit text, which are
   * kept as long as the component stays mounted.
   */
  visible: boolean;
  /** The report is under way: the button is disabled so one press sends one report. */
  sending: boolean;
  onDismiss: () => void;
  /**
   * Called only with a body that paymentBody accepted, never with null.
   */
  onSubmit: (body: JsonObject) => void;
}) {
  const [statusKey, setStatusKey] = useState('partial');
  const [deposit, setDeposit] = useState('');
  // Null means no error. The message is set by a failed submit only, so the customer is not
  // corrected in the middle of typing.
  const [depositError, setDepositError] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Turns the stored key back into its option for the label; a key with no option leaves the field
  // empty.
  const chosen = PAYMENT_STATUS_OPTIONS.find((option) => option.key === statusKey);
  // Validates and hands over in one step. With "1,500" typed, paymentBody gives null, the error
  // appears and onSubmit is not called; with "1500" the parent receives the body with the amount
  // as a number.
  const submit = () => {
    const body = paymentBody(statusKey, deposit);
    if (body === null) {
      setDepositError(DEPOSIT_INVALID);
      return;
    }
    // No error needs clearing here: one that was shown has already gone when the text was edited.
    onSubmit(body);
  };
  // The status field is a read-only text input used for its looks. Its wrapper ignores touches, so
  // a press reaches the ripple around it, which opens or closes the option list. The submit button
  // shows its spinner and is disabled from the same sending flag.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="payment-sheet">
      <View style={styles.content}>
        <View style={styles.header}>
          <GradientBox colors={['#F97316', '#FB923C']} style={styles.headerTile}>
            <MaterialCommunityIcons name="credit-card-outline" size={22} color={AppColors.white} />
          </GradientBox>
          <Text style={styles.title}>Make Payment</Text>
        </View>
        <TouchableRipple
          onPress={() => setMenuOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel="Payment Status"
          accessibilityState={{ expanded: menuOpen }}
          testID="payment-status-field"
        >
          <View pointerEvents="none">
            <TextInput
              {...AppComponentStyles.textField}
              label="Payment Status"
              value={chosen?.label ?? ''}
              editable={false}
              left={<TextInput.Icon icon="credit-card-outline" />}
              right={<TextInput.Icon icon={menuOpen ? 'menu-up' : 'menu-down'} />}
            />
          </View>
        </TouchableRipple>
        {menuOpen ? (
          <View style={styles.options} testID="payment-status-options">
            {PAYMENT_STATUS_OPTIONS.map((option) => (
              <List.Item
                key={option.key}
                title={option.label}
                onPress={() => {
                  // Only the key is stored; the label and the check mark are worked out from it on
                  // the next render. The deposit and its error stay as they are.
                  setStatusKey(option.key);
                  setMenuOpen(false);
                }}
                right={(props) =>
                  option.key === statusKey ? (
                    <List.Icon {...props} icon="check" color={AppColors.primary} />
                  ) : null
                }
              />
            ))}
          </View>
        ) : null}
        <TextInput
          {...AppComponentStyles.textField}
          style={[AppComponentStyles.textField.style, styles.field]}
          label="Deposit Amount (optional)"
          accessibilityLabel="Deposit Amount (optional)"
          placeholder="Amount in USD"
          value={deposit}
          onChangeText={(text) => {
            // The raw text is kept as typed, so half-finished input such as "12." is not rewritten
            // under the cursor.
            setDeposit(text);
            // Any edit removes the old message, which referred to the previous text; the new text
            // is judged at the next submit.
            setDepositError(null);
          }}
          keyboardType="numeric"
          error={depositError !== null}
          left={<TextInput.Icon icon="currency-usd" />}
          testID="deposit-field"
        />
        {depositError !== null ? (
          <HelperText type="error" testID="deposit-error">
            {depositError}
          </HelperText>
        ) : null}
        <Button
          mode="contained"
          icon="check-circle-outline"
          buttonColor="#F97316"
          textColor={AppColors.white}
          style={styles.submit}
          contentStyle={styles.submitContent}
          loading={sending}
          disabled={sending}
          onPress={submit}
          testID="submit-payment"
        >
          Submit Payment
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  headerTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  field: { marginTop: 14 },
  options: {
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
  },
  submit: { marginTop: 22, borderRadius: 14 },
  submitContent: { height: 52 },
});
