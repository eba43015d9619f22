// One freight price: route, type, base rate, fee breakdown, transit time and creation date,
// and its deletion after a question.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { FreightPriceModel } from '../../../models/freight_price_model';
import { formatFixed } from '../../../models/number_format';
import type { AdminService } from '../../../services/admin_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { confirm } from '../../ui/confirm_dialog';
import { showNotice } from '../../ui/notices';
import { GradientBox } from '../../ui/shared_components';
import { useBusyKeys } from '../../ui/use_busy_keys';
import { feeLines } from './freight_fees';
import { errorText } from '../../ui/error_text';

/**
 * Only the exact text "FCL" gives blue; any other type, "fcl" included, gets green.
 */
export function typeGradient(type: string): readonly string[] {
  return type === 'FCL' ? ['#3B82F6', '#2563EB'] : ['#10B981', '#059669'];
}

/**
 * The discount flag changes the icon and the colours only. The amount is printed as given, without
 * a minus sign, so the label and the red have to say that it is taken off.
 */
function FeeRow({
  label,
  amount,
  discount = false,
}: {
  label: string;
  amount: number;
  discount?: boolean;
}) {
  return (
    <View style={styles.row} testID="price-fee-row">
      {discount ? (
        <MaterialCommunityIcons name="sale" size={14} color={withOpacity(AppColors.error, 0.3)} />
      ) : (
        <View style={styles.dot} />
      )}
      <Text style={[styles.rowLabel, discount && styles.discountLabel]}>{label}</Text>
      <Text style={[styles.rowValue, discount && styles.discountValue]}>
        {`$${formatFixed(amount, 2)}`}
      </Text>
    </View>
  );
}

/**
 * Takes its value as finished text, unlike FeeRow, which formats a dollar amount itself.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="information-outline" size={14} color={AppColors.textFaint} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The sheet works on the price and the service handed to it and loads nothing itself.
 */
export interface PriceDetailSheetProps {
  price: FreightPriceModel;
  service: AdminService;
  /** Reloads the list from its first page. */
  onDeleted: () => void;
  /**
   * Runs when the sheet is dismissed and after a successful deletion.
   */
  onClose: () => void;
}

/**
 * The sheet is visible for as long as it is mounted, so the caller takes it away by no longer
 * rendering it once onClose has run.
 */
export function PriceDetailSheet({ price, service, onDeleted, onClose }: PriceDetailSheetProps) {
  // Narrower than the busy key: the key is held from the press to the end and disables the button,
  // while this is true only during the request and shows the button's spinner. While the question
  // is open, the button is disabled but does not spin.
  const [deleting, setDeleting] = useState(false);
  const busy = useBusyKeys();
  // Tells the code after each await whether the sheet is still mounted. A ref is needed, since
  // confirmDelete keeps the values of the render it was pressed in.
  const shown = useRef(true);
  useEffect(() => {
    // Needed when React reruns the effect on the same component: after the cleanup the ref would
    // otherwise stay false, and a confirmed deletion would stop before its request.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Busy from the press, before the question: a second press would ask, and delete, again.
  const confirmDelete = () =>
    busy.run('delete', async () => {
      const answer = await confirm({
        title: 'Delete Price',
        message: `Delete ${price.origin} → ${price.destination}?`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      // Only an exact true goes on; every other answer counts as a no. If the sheet went away
      // while the question was open, nothing is deleted, even after a yes.
      if (answer !== true || !shown.current) return;
      setDeleting(true);
      try {
        const reply = await service.deleteFreightPrice(price.id);
        // With the sheet gone, the reply sets no state and shows no notice.
        if (!shown.current) return;
        setDeleting(false);
        if (!reply.isSuccess) {
          // The price is still there: keep it on screen and say why.
          showNotice(reply.message ?? 'Failed to delete price', { kind: 'error' });
          return;
        }
        // Reached only when the server has accepted the deletion: first the list is told to
        // reload, then the sheet closes. A refusal has returned above, so neither callback runs
        // for it.
        onDeleted();
        onClose();
      } catch (error) {
        // Reached when the request throws instead of answering with a refusal, and also if one of
        // the two callbacks above throws. The sheet stays open, so the deletion can be tried
        // again.
        if (!shown.current) return;
        setDeleting(false);
        showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // The discount is not taken from these lines but drawn separately below a divider. Each label
  // also serves as the row's React key, so labels must differ within one price.
  const fees = feeLines(price);
  // The optional parts test for null, not for falsy values: a base rate or discount of 0 still
  // gets its place, while null leaves it out. The creation date is the first ten characters of its
  // text, so "2024-01-01 00:58:00" would show as "2024-01-01"; no date is parsed and no time zone
  // can shift the day.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.7}
      minFraction={0.4}
      maxFraction={0.9}
      testID="price-detail-sheet"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.fill}>
            <Text style={styles.title}>{`${price.origin} → ${price.destination}`}</Text>
            <View style={styles.tagRow}>
              <GradientBox colors={typeGradient(price.type)} style={styles.tag}>
                <Text style={styles.tagText}>{price.type}</Text>
              </GradientBox>
              {price.containerSize !== null ? (
                <Text style={styles.size}>{`/ ${price.containerSize}`}</Text>
              ) : null}
            </View>
          </View>
          {price.baseRate !== null ? (
            <GradientBox colors={['#10B981', '#059669']} style={styles.base}>
              <Text style={styles.baseLabel}>BASE</Text>
              <Text style={styles.baseValue}>{`$${formatFixed(price.baseRate, 2)}`}</Text>
            </GradientBox>
          ) : null}
        </View>

        <View style={styles.card}>
          <View style={styles.cardHeading}>
            <View style={styles.cardTile}>
              <MaterialCommunityIcons name="receipt" size={16} color={AppColors.primary} />
            </View>
            <Text style={styles.cardTitle}>Fee Breakdown</Text>
          </View>
          {fees.map((fee) => (
            <FeeRow key={fee.label} label={fee.label} amount={fee.amount} />
          ))}
          {price.discount !== null ? (
            <>
              <Divider />
              <FeeRow label="Discount" amount={price.discount} discount />
            </>
          ) : null}
          {price.transitDays !== null ? (
            <InfoRow label="Transit Days" value={`${price.transitDays} days`} />
          ) : null}
          {price.createdAt !== null ? (
            <InfoRow label="Created" value={price.createdAt.slice(0, 10)} />
          ) : null}
        </View>

        <Button
          mode="outlined"
          icon="delete-outline"
          textColor={AppColors.error}
          style={styles.delete}
          onPress={() => void confirmDelete()}
          disabled={busy.isBusy('delete')}
          loading={deleting}
          testID="price-delete"
        >
          Delete Price
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `row` serves both fee and info rows: the label's flex of 1 takes the spare width and pushes the
 * values to the right edge, where they line up. The discount styles come second in their arrays
 * and so override the plain colours and weights.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.textStrong },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  tag: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 8 },
  tagText: { color: AppColors.white, fontWeight: '700', fontSize: 12 },
  size: { color: AppColors.textMuted, fontSize: 13 },
  base: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 14, alignItems: 'center' },
  baseLabel: { color: withOpacity(AppColors.white, 0.85), fontSize: 10, fontWeight: '700' },
  baseValue: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 14,
    gap: 10,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTile: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: withOpacity('#94A3B8', 0.3) },
  rowLabel: { flex: 1, fontSize: 13, color: AppColors.textMuted },
  rowValue: { fontSize: 13, fontWeight: '500', color: AppColors.textStrong },
  discountLabel: { color: AppColors.error, fontWeight: '600' },
  discountValue: { color: AppColors.error, fontWeight: '700' },
  delete: { borderColor: AppColors.error, borderRadius: 12 },
});
