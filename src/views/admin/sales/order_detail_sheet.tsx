// The detail sheet of one sales order for staff: its information, totals and lines, its
// progress through the statuses, and the status change and deletion.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '../../../config/theme';
import { formatFixed } from '../../../models/number_format';
import { SalesOrderModel } from '../../../models/sales_order_model';
import type { AdminService } from '../../../services/admin_service';
import type { ApiResponse } from '../../../services/api_client';
import { BottomSheet } from '../../ui/bottom_sheet';
import { StatusSelectorSheet } from '../../ui/status_selector_sheet';
import { confirm } from '../../ui/confirm_dialog';
import { showNotice } from '../../ui/notices';
import { Pill } from './order_card';
import {
  paymentColor,
  paymentLabel,
  SALES_ORDER_FLOW,
  statusColor,
  statusShortLabel,
} from './order_status';
import { errorText } from '../../ui/error_text';
import { useBusyKeys } from '../../ui/use_busy_keys';

export const ORDER_NOT_REFRESHED = 'Status updated; the order could not be refreshed';

/**
 * The order a status change reads back: its fields stand at the top level of the reply body.
 * Null unless that body is this order (its own id), so a reply without one (no body, "data"
 * null, a list, a record without id) never replaces the order shown.
 */
export function readBackOrder(reply: ApiResponse, id: number): SalesOrderModel | null {
  // The null test has to come first, since reading id from null would throw. The strict comparison
  // then turns away several odd bodies at once: an empty record or a list has no id of its own,
  // and an id sent as the text "7" does not equal the number 7.
  if (!reply.isSuccess || reply.data === null || reply.data.id !== id) return null;
  try {
    // Should fromJson throw on a record with the right id but unusable fields, the caller gets the
    // same null as for a failed read and needs only one fallback.
    return SalesOrderModel.fromJson(reply.data);
  } catch {
    return null;
  }
}

/** Asks whether to delete the order; true only for an explicit yes. */
export async function confirmOrderDeletion(order: SalesOrderModel): Promise<boolean> {
  const answer = await confirm({
    title: 'Delete Order',
    message: `Delete ${order.orderSn}?\nThis cannot be undone.`,
    confirmLabel: 'Delete',
    destructive: true,
    icon: 'delete-outline',
  });
  return answer === true;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Takes text only, so callers format numbers first and leave the whole row out for a null field.
 * The value may shrink and wraps to the right, so a long address stays inside the card.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** The seven statuses as steps: reached ones filled, passed ones checked, the current one larger. */
export function StatusFlow({ status }: { status: string }) {
  // The cast lets any string be looked up in the literal tuple. For 'in_transit' the index is 2:
  // steps 0 and 1 are filled and checked, step 2 is filled and 20 wide, steps 3 to 6 stay hollow
  // at 14. A status outside the flow gives -1, so no step is reached, passed or larger.
  const current = (SALES_ORDER_FLOW as readonly string[]).indexOf(status);
  return (
    <View style={styles.flow} testID="status-flow">
      {SALES_ORDER_FLOW.map((key, i) => {
        const reached = current >= 0 && i <= current;
        const passed = current >= 0 && i < current;
        const size = i === current ? 20 : 14;
        return (
          <View
            key={key}
            style={styles.step}
            testID={`flow-step-${key}`}
            accessibilityState={{ checked: passed, selected: i === current }}
            accessibilityLabel={`${statusShortLabel(key)}${reached ? ' reached' : ''}`}
          >
            <View
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                borderWidth: 2,
                borderColor: reached ? AppColors.primary : '#E0E0E0',
                backgroundColor: reached ? AppColors.primary : 'transparent',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {passed ? <MaterialCommunityIcons name="check" size={10} color="#FFFFFF" /> : null}
            </View>
            <Text
              style={[
                styles.stepLabel,
                { color: reached ? AppColors.primary : AppColors.textFaint },
              ]}
            >
              {statusShortLabel(key)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export interface OrderDetailSheetProps {
  /**
   * Only the starting order: it is copied into state on mount, so another order passed later to
   * the same mounted sheet changes nothing on screen.
   */
  order: SalesOrderModel;
  service: AdminService;
  /** The list's reload, run after a status change and after a deletion. */
  onChanged: () => void;
  onClose: () => void;
}

/**
 * Draws everything from its own copy of the order, so a status change shows without waiting for
 * the list to reload. Both actions ask the service first and touch the screen only once the answer
 * is known; a refusal leaves the order as it was.
 */
export function SalesOrderDetailSheet({
  order,
  service,
  onChanged,
  onClose,
}: OrderDetailSheetProps) {
  const [shownOrder, setShownOrder] = useState(order);
  // Swaps both action buttons for a spinner while a status change runs, so neither action can be
  // pressed in the footer meanwhile.
  const [busy, setBusy] = useState(false);
  const [selecting, setSelecting] = useState(false);
  // The busy flag takes effect only with the next render, so two quick presses would both get past
  // it. The keyed runs close that gap: a double press sends one status change, or opens one dialog
  // and sends one deletion.
  const busyKeys = useBusyKeys();
  // True while the sheet is mounted. The handlers read it when a service call returns, so a sheet
  // closed in the meantime sets no state and shows no notice.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React may run the cleanup and then the
    // effect once more on the same component, as StrictMode does in development, and the ref would
    // otherwise stay false and mute the handlers.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const o = shownOrder;

  // The selector offers all seven statuses and the chosen one is sent as it is, so an order can
  // skip steps. The update comes first and the read-back second, which keeps a failed read-back
  // apart from a refused change.
  const changeStatus = (key: string) =>
    busyKeys.run('status', async () => {
      if (!shown.current) return;
      setBusy(true);
      try {
        const reply = await service.updateSalesOrderStatus(o.id, key);
        if (!shown.current) return;
        if (reply.isSuccess) {
          const detail = await service.getSalesOrderDetail(o.id);
          if (!shown.current) return;
          const refreshed = readBackOrder(detail, o.id);
          if (refreshed !== null) {
            setShownOrder(refreshed);
          } else {
            // The change was made; only the read-back failed. The sheet keeps its order (and so
            // its id) with the status just set, rather than an order it could not read.
            setShownOrder(new SalesOrderModel({ ...o, orderStatus: key }));
            showNotice(ORDER_NOT_REFRESHED);
          }
          // Runs for both outcomes of the read-back, since the status has changed on the server
          // either way and the list behind still holds the old one.
          onChanged();
        } else {
          // A refused change is said, and the flow stays where it was.
          showNotice(reply.message?.trim() ? reply.message : 'Status update failed', {
            kind: 'error',
          });
        }
      } catch (error) {
        if (shown.current) showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
      } finally {
        // Reached after success, refusal and error alike, and also after the early returns above,
        // which is why the mounted check is repeated here.
        if (shown.current) setBusy(false);
      }
    });

  const deleteOrder = () =>
    busyKeys.run('delete', async () => {
      // Asking inside the keyed run holds the key while the dialog is open, so a second press
      // opens no second dialog. A "no" ends the run before any request.
      if (!(await confirmOrderDeletion(o))) return;
      try {
        const reply = await service.deleteSalesOrder(o.id);
        if (!shown.current) return;
        if (reply.isSuccess) {
          // Only an accepted deletion reloads the list and closes the sheet; after a refusal it
          // stays open, so the deletion can be tried again.
          onChanged();
          onClose();
        } else {
          // A message made only of blanks counts as missing: it trims to an empty string, which is
          // falsy, so the default text is shown.
          showNotice(reply.message?.trim() ? reply.message : 'Delete failed', { kind: 'error' });
        }
      } catch {
        if (shown.current) showNotice('Delete failed', { kind: 'error' });
      }
    });

  const color = statusColor(o.orderStatus);
  const payment = o.paymentStatus;
  // Keeps the first ten characters: '2026-05-28 09:30:00' shows as 2026-05-28, with no time zone
  // conversion. A missing date shows a dash.
  const orderDate = o.orderDate === null ? '-' : o.orderDate.slice(0, 10);

  // Handed to the list as its header, so it scrolls together with the lines. Null fields leave out
  // their row, a deposit of 0 counts as none, and Payment and Warehouse disappear when they would
  // have no row. The Items block here holds only the title and column heads.
  const header = (
    <>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.orderSn}>{o.orderSn}</Text>
          <Text style={styles.customer}>{o.customerName}</Text>
        </View>
        <View style={styles.pills}>
          <Pill text={statusShortLabel(o.orderStatus)} color={color} size={12} />
          {payment !== null && payment !== '' ? (
            <Pill text={paymentLabel(payment)} color={paymentColor(payment)} size={11} />
          ) : null}
        </View>
      </View>

      <StatusFlow status={o.orderStatus} />

      <Section title="Order Info">
        <Row label="Order Date" value={orderDate} />
        <Row label="Customer" value={o.customerName} />
        {o.merchantName !== null ? <Row label="Merchant" value={o.merchantName} /> : null}
        {o.customerRemark !== null ? (
          <Row label="Customer Remark" value={o.customerRemark} />
        ) : null}
      </Section>

      {payment !== null || o.depositAmount > 0 ? (
        <Section title="Payment">
          {payment !== null ? <Row label="Status" value={paymentLabel(payment)} /> : null}
          {o.depositAmount > 0 ? (
            <Row label="Deposit" value={`$${formatFixed(o.depositAmount, 2)}`} />
          ) : null}
        </Section>
      ) : null}

      {o.warehouseAddress !== null || o.warehousePhone !== null ? (
        <Section title="Warehouse">
          {o.warehouseAddress !== null ? <Row label="Address" value={o.warehouseAddress} /> : null}
          {o.warehousePhone !== null ? <Row label="Phone" value={o.warehousePhone} /> : null}
        </Section>
      ) : null}

      <Section title="Totals">
        <Row label="Total CBM" value={formatFixed(o.totalCbm, 2)} />
        <Row label="Total CTN" value={String(o.totalCtn)} />
        <Row label="Total RMB" value={`¥${formatFixed(o.totalRmb, 2)}`} />
        <Row label="Total USD" value={`$${formatFixed(o.totalUsd, 2)}`} />
      </Section>

      {o.items.length > 0 ? (
        <View style={[styles.section, styles.itemsTop]}>
          <Text style={styles.sectionTitle}>{`Items (${o.items.length})`}</Text>
          <View style={styles.itemRow}>
            <Text style={[styles.itemHead, styles.productCell]}>Product</Text>
            {['Qty', 'CBM', 'RMB', 'USD'].map((h) => (
              <Text key={h} style={[styles.itemHead, styles.numberCell]}>
                {h}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </>
  );

  // The sheet is visible for as long as it is mounted, so onClose has to make the parent stop
  // rendering it. "Update Status" only opens the selector; the request starts when a status is
  // picked there. Lines are keyed by position and so need no id.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.85}
      minFraction={0.5}
      maxFraction={0.95}
      testID="sales-order-sheet"
    >
      {/* The order's lines are rows of the sheet's own list, so a long order is not drawn at once. */}
      <FlatList
        data={o.items}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.itemRow,
              styles.itemLine,
              index === o.items.length - 1 ? styles.itemsBottom : null,
            ]}
          >
            <Text style={[styles.itemName, styles.productCell]}>{item.productName}</Text>
            <Text style={[styles.itemCell, styles.numberCell]}>{formatFixed(item.qty, 0)}</Text>
            <Text style={[styles.itemCell, styles.numberCell]}>
              {formatFixed(item.totalCbm, 3)}
            </Text>
            <Text style={[styles.itemCell, styles.numberCell]}>
              {`¥${formatFixed(item.priceRmb, 0)}`}
            </Text>
            <Text style={[styles.itemCell, styles.numberCell]}>
              {`$${formatFixed(item.priceUsd, 2)}`}
            </Text>
          </View>
        )}
        ListFooterComponent={
          <View style={styles.actions}>
            {busy ? (
              <ActivityIndicator color={AppColors.primary} testID="sales-order-busy" />
            ) : (
              <>
                <Button
                  mode="contained"
                  icon="swap-horizontal"
                  buttonColor={AppColors.primary}
                  style={styles.button}
                  onPress={() => setSelecting(true)}
                >
                  Update Status
                </Button>
                <Button
                  mode="outlined"
                  icon="delete-outline"
                  textColor={AppColors.error}
                  style={[styles.button, { borderColor: AppColors.error }]}
                  onPress={() => void deleteOrder()}
                >
                  Delete Order
                </Button>
              </>
            )}
          </View>
        }
      />

      <StatusSelectorSheet
        visible={selecting}
        onDismiss={() => setSelecting(false)}
        title="Change Status"
        icon="swap-horizontal"
        keys={SALES_ORDER_FLOW}
        current={o.orderStatus}
        labelOf={statusShortLabel}
        colorOf={statusColor}
        onSelect={(key) => void changeStatus(key)}
        testID="status-selector"
        optionTestId={(key) => `status-option-${key}`}
      />
    </BottomSheet>
  );
}

/**
 * The Items card is put together from separate views: itemsTop squares the bottom corners of its
 * section, itemLine repeats the background and the side padding of 14, and itemsBottom rounds the
 * last row. A change to section's colour, radius or padding has to be made there too. The name
 * takes 3 of 7 width parts, each number 1.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  headerText: { flex: 1 },
  orderSn: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  customer: { fontSize: 14, color: AppColors.textMuted, marginTop: 2 },
  pills: { alignItems: 'flex-end', gap: 6 },
  flow: {
    flexDirection: 'row',
    backgroundColor: '#FAFAFA',
    borderRadius: 12,
    paddingVertical: 12,
    marginBottom: 16,
  },
  step: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  stepLabel: { fontSize: 8, marginTop: 4 },
  section: { backgroundColor: '#FAFAFA', borderRadius: 12, padding: 14, marginBottom: 12 },
  sectionTitle: { fontSize: 13, fontWeight: '600', color: AppColors.textMuted, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  rowLabel: { fontSize: 12, color: AppColors.textMuted },
  rowValue: {
    fontSize: 12,
    fontWeight: '500',
    color: AppColors.textStrong,
    flexShrink: 1,
    textAlign: 'right',
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  itemsTop: {
    marginBottom: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingBottom: 2,
  },
  itemLine: { backgroundColor: '#FAFAFA', paddingHorizontal: 14 },
  itemsBottom: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingBottom: 12 },
  itemHead: { fontSize: 11, fontWeight: '600', color: AppColors.textMuted },
  itemName: { fontSize: 12, color: AppColors.textStrong },
  itemCell: { fontSize: 11, color: AppColors.textMuted },
  productCell: { flex: 3 },
  numberCell: { flex: 1, textAlign: 'right' },
  actions: { marginTop: 20, gap: 10 },
  button: { borderRadius: 12 },
});
