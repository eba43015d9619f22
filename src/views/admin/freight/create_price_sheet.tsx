// The creation of a freight price: type, route, base rate, container size and, in a card
// opened on request, the further fees and the transit time.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import type { AdminService } from '../../../services/admin_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { GradientBox } from '../../ui/shared_components';
import { LabeledTextField } from '../../ui/labeled_text_field';
import { useBusyKeys } from '../../ui/use_busy_keys';
import {
  EXTRA_FEES,
  countFilled,
  priceBody,
  validatePriceForm,
  type PriceFormErrors,
  type PriceFormValues,
} from './freight_fees';
import { errorText } from '../../ui/error_text';

/**
 * The values of a newly mounted sheet. Amounts stay text exactly as typed and become numbers only
 * in priceBody, so a half-typed "12." is not rewritten under the cursor. extras begins without
 * keys, which is why its readers fall back to '' for a fee nobody has touched.
 */
const START: PriceFormValues = {
  type: 'FCL',
  origin: '',
  destination: '',
  baseRate: '',
  containerSize: '',
  extras: {},
};

/**
 * Each key serves as the key in values.extras, the key in the errors and the end of the test id,
 * so the three must stay the same. Transit days are added here by hand because EXTRA_FEES holds
 * amounts only. validatePriceForm, priceBody and countFilled also name transit_days on their own,
 * so another field of this kind has to be added to them as well.
 */
const EXTRA_FIELDS = [
  ...EXTRA_FEES.map((fee) => ({ key: fee.key, label: fee.formLabel })),
  { key: 'transit_days', label: 'Transit Days' },
];

/**
 * Declared outside CreatePriceSheet on purpose: a component created inside it would be a new type
 * on each render, and React would remount the text fields and drop the focus at every keystroke.
 */
function FieldCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeading}>
        <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.cardBar} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

export interface CreatePriceSheetProps {
  service: AdminService;
  /** Reloads the list from its first page. */
  onCreated: () => void;
  /**
   * Called when the sheet is dismissed and again after a creation. The sheet passes a constant
   * visible to BottomSheet, so it goes away only when the owner stops rendering it in answer to
   * this call.
   */
  onClose: () => void;
}

/**
 * Typing changes values only; nothing is checked until submit, which validates, sends and then
 * hands over to onCreated and onClose. A refusal leaves the values alone, so the user can correct
 * them and press again.
 */
export function CreatePriceSheet({ service, onCreated, onClose }: CreatePriceSheetProps) {
  const [values, setValues] = useState<PriceFormValues>(START);
  // Keyed by the JSON names, so the base rate's message is under base_rate although its value is
  // values.baseRate. The messages change only in submit: one stays under its field while the text
  // is being corrected, until the next press.
  const [errors, setErrors] = useState<PriceFormErrors>({});
  // Folds the card and nothing more. The fee texts live in values.extras, so folding loses none of
  // them, and folded fees are still checked and sent.
  const [showFees, setShowFees] = useState(false);
  const busy = useBusyKeys();
  const saving = busy.isBusy('create');
  // A ref, not state: the reply handler in submit belongs to an older render and must still read
  // the current value when the answer arrives.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may clean an effect up and run it again on the same instance,
    // as Strict Mode does in development. Without this line the flag would stay false and every
    // reply would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Merges into the latest values, so two changes before a render are both kept. The merge is
  // shallow: passing extras here would replace all fees at once, hence setExtra.
  const set = (change: Partial<PriceFormValues>) => setValues((old) => ({ ...old, ...change }));
  // Clearing a field leaves its key with '' instead of removing it; the check, the body and the
  // count all treat that like a fee never typed.
  const setExtra = (key: string, text: string) =>
    setValues((old) => ({ ...old, extras: { ...old.extras, [key]: text } }));

  const submit = () => {
    // Busy from the press until the reply: a second press would create the price twice.
    if (busy.isBusy('create')) return;
    // The check and priceBody below read the same values of this render, so what is sent is what
    // was checked, even if the user types on during the request.
    const found = validatePriceForm(values);
    // Set even when nothing was found, so the messages of an earlier press disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      // A refused fee must be visible to be corrected.
      if (EXTRA_FIELDS.some((field) => found[field.key] !== undefined)) setShowFees(true);
      return;
    }
    // Uses the key that the guard above and saving ask about; another name here would disable
    // both. The refusals before this point return without ever marking the sheet busy.
    void busy.run('create', async () => {
      try {
        const reply = await service.createFreightPrice(priceBody(values));
        if (!shown.current) return;
        // A refusal by the server arrives as a normal reply, not as an exception. The sheet stays
        // open with its values for another try.
        if (!reply.isSuccess) {
          showNotice(reply.message ?? 'Failed to create price', { kind: 'error' });
          return;
        }
        onCreated();
        onClose();
        showNotice('Freight price created successfully', { kind: 'success' });
      } catch (error) {
        // Takes whatever createFreightPrice throws, and also an exception thrown directly by
        // onCreated or onClose, since both are called inside the try.
        if (shown.current) showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
      }
    });
  };

  // Shown in the toggle row even while the card is folded, so texts that will be checked and sent
  // are not forgotten.
  const filled = countFilled(values);
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.85}
      minFraction={0.4}
      maxFraction={0.95}
      testID="create-price-sheet"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.headerTile}>
            <MaterialCommunityIcons name="plus" size={22} color={AppColors.white} />
          </GradientBox>
          <Text style={styles.title}>New Freight Price</Text>
        </View>

        <SegmentedButtons
          value={values.type}
          onValueChange={(type) => set({ type })}
          buttons={[
            {
              value: 'FCL',
              label: 'FCL',
              testID: 'price-type-FCL',
              style:
                values.type === 'FCL'
                  ? { backgroundColor: withOpacity('#3B82F6', 0.1) }
                  : undefined,
            },
            {
              value: 'LCL',
              label: 'LCL',
              testID: 'price-type-LCL',
              style:
                values.type === 'LCL'
                  ? { backgroundColor: withOpacity('#10B981', 0.1) }
                  : undefined,
            },
          ]}
        />

        <FieldCard title="Route Information">
          <LabeledTextField
            label="Origin Port *"
            hint="e.g. Shanghai"
            icon="circle-slice-8"
            value={values.origin}
            onChangeText={(origin) => set({ origin })}
            error={errors.origin}
            testID="price-origin"
          />
          <LabeledTextField
            label="Destination Port *"
            hint="e.g. Dar es Salaam"
            icon="map-marker"
            value={values.destination}
            onChangeText={(destination) => set({ destination })}
            error={errors.destination}
            testID="price-destination"
          />
        </FieldCard>

        <FieldCard title="Pricing">
          <LabeledTextField
            label="Base Rate (USD) *"
            hint="e.g. 2500"
            icon="currency-usd"
            keyboardType="decimal-pad"
            value={values.baseRate}
            onChangeText={(baseRate) => set({ baseRate })}
            error={errors.base_rate}
            testID="price-base-rate"
          />
          <LabeledTextField
            label="Container Size"
            hint="e.g. 20GP, 40HC"
            icon="cube-outline"
            value={values.containerSize}
            onChangeText={(containerSize) => set({ containerSize })}
            testID="price-container-size"
          />
        </FieldCard>

        <Pressable
          style={styles.toggle}
          onPress={() => setShowFees(!showFees)}
          accessibilityRole="button"
          accessibilityState={{ expanded: showFees }}
          testID="price-fees-toggle"
        >
          <MaterialCommunityIcons
            name={showFees ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={AppColors.primary}
          />
          <Text style={styles.toggleText}>
            {showFees ? 'Hide Additional Fees' : 'Show Additional Fees'}
          </Text>
          <Text style={styles.toggleCount}>{`${filled} filled`}</Text>
        </Pressable>

        {showFees ? (
          <FieldCard title="Additional Fees">
            {EXTRA_FIELDS.map((field) => (
              <LabeledTextField
                key={field.key}
                label={field.label}
                keyboardType="decimal-pad"
                value={values.extras[field.key] ?? ''}
                onChangeText={(text) => setExtra(field.key, text)}
                error={errors[field.key]}
                testID={`price-${field.key}`}
              />
            ))}
          </FieldCard>
        ) : null}

        <Button
          mode="contained"
          buttonColor={AppComponentStyles.raisedButton.buttonColor}
          style={AppComponentStyles.raisedButton.style}
          contentStyle={AppComponentStyles.raisedButton.contentStyle}
          labelStyle={AppComponentStyles.raisedButton.labelStyle}
          onPress={submit}
          disabled={saving}
          testID="price-create"
        >
          {saving ? (
            <ActivityIndicator size={18} color={AppColors.white} />
          ) : (
            'Create Freight Price'
          )}
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * In the toggle row toggleText takes the free width with flex: 1, which keeps the chevron at one
 * end and the count at the other.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 14,
    gap: 10,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardBar: { width: 4, height: 16, borderRadius: 2 },
  cardTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
  },
  toggleText: { flex: 1, color: AppColors.primary, fontWeight: '600' },
  toggleCount: { fontSize: 12, color: AppColors.textMuted },
});
