// The detail sheet of one sales order: its information and totals, the shipments that carry
// it (asked for once, when the sheet opens) and all of its products. A shipment opens the
// shipment detail page; the sheet steps aside while that page is shown and comes back with it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, AppTheme, withOpacity } from '../../../config/theme';
import { readRecords, type JsonObject } from '../../../models/json_readers';
import { ShipmentModel } from '../../../models/shipment_model';
import { ShipmentService } from '../../../services/shipment_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { useRootNavigation } from '../../routes/navigation';
import { errorText } from '../../ui/error_text';
import { GradientBox, type IconName } from '../../ui/shared_components';
import {
  formatOrderDateDetail,
  itemsOf,
  numberOf,
  numberText,
  orderId,
  orderStatusColor,
  orderStatusLabel,
  textOf,
  usd2,
} from './order_format';

/**
 * What the sheet needs to draw its shipments box. An earlier list stays in place while a request
 * runs or after one fails, so the fields have to be read together.
 */
interface OrderShipments {
  /** The order's shipments; null until a reply brings a non-empty list. */
  shipments: JsonObject[] | null;
  /**
   * Already true on the first render when a request is going to be sent, so the sheet does not
   * first draw an idle state.
   */
  loading: boolean;
  /** Why the last request brought no shipments (a failed or unreadable reply); null otherwise. */
  failure: string | null;
  /** Asks again after a failure; does nothing while a request runs. */
  retry: () => void;
}

/**
 * Stands in when a refused reply carries an empty message.
 */
const SHIPMENTS_FAILED_TEXT = 'Failed to load shipments';

/** The shipments of a successful reply: its "data" list, read row by row; none without a list. */
function shipmentsOf(data: unknown): JsonObject[] {
  // Anything but an array counts as no shipments and not as a failure. An error thrown while
  // reading the rows ends in the catch of the caller and becomes the failure text.
  return Array.isArray(data) ? readRecords(data, (json) => json) : [];
}

/** Asks for the shipments carrying the order, when the order has a container or a tracking text. */
function useOrderShipments(order: JsonObject): OrderShipments {
  // Null when "id" is missing or is not an integer, for example the text "2"; nothing is requested
  // then.
  const id = orderId(order);
  // Folding undefined into null treats a missing key like an explicit null. Other values count as
  // a link, an empty text included.
  const linked =
    (order.container_id ?? null) !== null || (order.shipment_tracking ?? null) !== null;
  // Decides both the first loading state and whether load does anything, so the two cannot
  // disagree and leave the sheet loading without a request.
  const willLoad = id !== null && linked;
  const [state, setState] = useState({
    shipments: null as JsonObject[] | null,
    loading: willLoad,
    failure: null as string | null,
  });
  // False once the effect has been cleaned up, so a reply that arrives after the sheet is gone
  // does not touch the state.
  const shown = useRef(true);
  // A ref and not state, because a second call in the same tick has to see the change before the
  // next render.
  const busy = useRef(false);

  // Depends on the id and the link alone and not on the order object. A parent that passes a fresh
  // copy of the same order therefore does not cause a second request.
  const load = useCallback(async () => {
    // The test for null repeats what willLoad implies, but it narrows the type of id for the call
    // below.
    if (!willLoad || id === null || busy.current) return;
    // Set before the first await, so that two quick taps on Retry send one request.
    busy.current = true;
    // Clears the old failure and keeps the shipments, so rows that are already drawn stay while
    // the new request runs.
    setState((prev) => ({ ...prev, loading: true, failure: null }));
    let list: JsonObject[] = [];
    let failure: string | null = null;
    try {
      const reply = await new ShipmentService().getOrderShipments(id);
      // A refused reply shows its own message when it has one. A successful reply has its rows one
      // level down, in the "data" key of the body.
      if (!reply.isSuccess) failure = reply.message || SHIPMENTS_FAILED_TEXT;
      else list = shipmentsOf(reply.data?.data);
    } catch (error) {
      // Covers a failed call as well as a body whose rows cannot be read; both leave the list
      // empty and give the sheet a text to show with Retry.
      failure = errorText(error);
    } finally {
      // Released on success and failure alike; otherwise one failed request would block each later
      // retry.
      busy.current = false;
    }
    // Comes after the finally block, so the busy mark is cleared even when the result is dropped.
    if (!shown.current) return;
    // An empty list does not replace shipments that are already held. With none held the value
    // stays null, and the sheet falls back to the tracking text.
    setState((prev) => ({
      shipments: list.length > 0 ? list : prev.shipments,
      loading: false,
      failure,
    }));
  }, [id, willLoad]);

  // Runs on mount and again when load changes, which happens when the order's id or its link
  // changes.
  useEffect(() => {
    // Has to be set here and not just at creation: the cleanup of an earlier run has turned it
    // off, and replies would be dropped from then on.
    shown.current = true;
    // The promise can be left unawaited because load turns request errors into the failure text
    // itself.
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The wrapper discards the promise and takes no arguments, so it can be handed straight to a
  // button as its press handler.
  return { ...state, retry: () => void load() };
}

/**
 * The frame shared by the two groups of rows; the rows come in as children, so a new group needs
 * nothing but a title and its rows.
 */
function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <View style={styles.sectionBar} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One line with icon, label and value. The label also forms the testID, so labels must differ
 * within the sheet, and renaming one changes the id that the tests look up.
 */
function DetailRow({
  icon,
  label,
  value,
  bold = false,
}: {
  icon: IconName;
  label: string;
  /**
   * Ready for display: the caller has already put in "-", units and currency signs.
   */
  value: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.detailRow}>
      <MaterialCommunityIcons name={icon} size={14} color={AppColors.textFaint} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text
        style={[styles.detailValue, bold ? styles.detailValueBold : null]}
        testID={`order-detail-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws from the raw JSON and not from the model, so a record that cannot be opened is still
 * listed. Missing texts become empty, which leaves just the arrow when both ends of the route are
 * unknown.
 */
function ShipmentRow({ shipment, onPress }: { shipment: JsonObject; onPress: () => void }) {
  const status = textOf(shipment, 'status') ?? '';
  // One colour serves the dot, the pill's text and, at a tenth of its opacity, the pill's
  // background.
  const color = AppTheme.statusColor(status);
  return (
    <Pressable
      style={styles.shipmentRow}
      onPress={onPress}
      accessibilityRole="button"
      testID="order-shipment-row"
    >
      <View style={[styles.statusDot, { backgroundColor: color }]} />
      <View style={styles.flex}>
        <Text style={styles.shipmentTracking}>{textOf(shipment, 'tracking_number') ?? ''}</Text>
        <Text style={styles.shipmentRoute}>
          {`${textOf(shipment, 'origin_city') ?? ''} → ${textOf(shipment, 'destination_port') ?? ''}`}
        </Text>
      </View>
      <View style={[styles.shipmentPill, { backgroundColor: withOpacity(color, 0.1) }]}>
        <Text style={[styles.shipmentPillText, { color }]}>{AppTheme.statusLabel(status)}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={18} color={AppColors.textFaint} />
    </Pressable>
  );
}

export interface OrderDetailSheetProps {
  /**
   * Kept as raw JSON; missing keys are replaced by display defaults while drawing, so even an
   * empty object gives a complete sheet.
   */
  order: JsonObject;
  /**
   * Called when the sheet is dismissed and by the Close button. The sheet holds no closed state of
   * its own, so the parent has to stop rendering it.
   */
  onClose: () => void;
}

/**
 * Combines the order's own values, which are drawn at once, with the shipments that arrive later.
 * Opening a shipment hides the bottom sheet but keeps this component mounted, so the loaded
 * shipments survive the visit to the other page.
 */
export function OrderDetailSheet({ order, onClose }: OrderDetailSheetProps) {
  const navigation = useRootNavigation();
  const { shipments, loading, failure, retry } = useOrderShipments(order);
  // While a shipment's page is shown the sheet is put aside (a modal would cover the page).
  const [aside, setAside] = useState(false);
  // Removes the focus listener that is waiting for the user's return; null while none is waiting.
  const stopWaiting = useRef<(() => void) | null>(null);
  // Reads the ref at unmount and not at mount, so it removes the listener registered last. Without
  // it a later focus event would reach a sheet that is gone.
  useEffect(() => () => stopWaiting.current?.(), []);

  // The order of the steps matters: read the record, hide the sheet, wait for the return, then
  // push the page.
  const openShipment = (json: JsonObject) => {
    let shipment: ShipmentModel;
    try {
      // Converted before anything else changes, so a record that throws leaves the sheet visible
      // and starts no navigation.
      shipment = ShipmentModel.fromJson(json);
    } catch {
      return; // a record this app cannot read is not opened
    }
    setAside(true);
    // Drops a listener left from an earlier press, for instance two taps before the sheet has
    // hidden, so that at most one is waiting.
    stopWaiting.current?.();
    // The screen below already has the focus at this moment, so the event is expected when the
    // user comes back from the shipment page. The listener removes itself first, which makes it
    // fire once per opened shipment.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      stopWaiting.current = null;
      setAside(false);
    });
    // Kept so that the next press or the unmount can cancel the wait.
    stopWaiting.current = unsubscribe;
    navigation.push('ShipmentDetail', { shipment });
  };

  // Used for the header's gradient and, together with a pale tint of itself, for the status pill.
  const statusColor = orderStatusColor(order);
  // Numbers and booleans come back as text too, so a numeric tracking value of 123 is shown as
  // "123".
  const tracking = textOf(order, 'shipment_tracking');
  // Entries that are not objects are already left out, so the count in the pill equals the number
  // of cards below it.
  const items = itemsOf(order);
  // Loading alone does not show the box. An order with a container but no tracking text gets it
  // once shipments or a failure arrive; one with a tracking text has it from the start.
  const showShipments = tracking !== null || shipments !== null || failure !== null;
  // One line describes the box, and the first state that applies wins: a running request, then a
  // failure, then the tracking text, then the count. One shipment gives "1 shipment" and two give
  // "2 shipments". The empty fallback for the tracking text is not seen, since without tracking,
  // shipments or failure the box is hidden.
  let shipmentsLine: string;
  if (loading) shipmentsLine = 'Loading...';
  else if (failure !== null) shipmentsLine = failure;
  else if (shipments === null) shipmentsLine = `Tracking: ${tracking ?? ''}`;
  else shipmentsLine = `${shipments.length} shipment${shipments.length > 1 ? 's' : ''}`;

  // The spinner and Retry exclude each other, because the button needs a failure and no running
  // request. Shipments and products use their position as key, so they need no id, but their rows
  // must not come to hold state that should follow a record when the list is reordered.
  return (
    <BottomSheet
      visible={!aside}
      onDismiss={onClose}
      heightFraction={0.75}
      minFraction={0.4}
      maxFraction={0.95}
      testID="order-detail-sheet"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <GradientBox
            colors={[statusColor, withOpacity(statusColor, 0.7)]}
            style={styles.headerTile}
          >
            <MaterialCommunityIcons name="receipt" size={26} color={AppColors.white} />
          </GradientBox>
          <View style={styles.flex}>
            <Text style={styles.title}>{textOf(order, 'order_sn') ?? 'Order Details'}</Text>
            <Text style={styles.subtitle}>
              {formatOrderDateDetail(textOf(order, 'created_at'))}
            </Text>
          </View>
          <View style={[styles.statusPill, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
            <Text style={[styles.statusText, { color: statusColor }]}>
              {orderStatusLabel(order).toUpperCase()}
            </Text>
          </View>
        </View>

        <DetailSection title="Order Information">
          <DetailRow
            icon="storefront-outline"
            label="Merchant"
            value={textOf(order, 'merchant_name') ?? '-'}
          />
          <DetailRow
            icon="calendar"
            label="Order Date"
            value={formatOrderDateDetail(textOf(order, 'order_date'))}
          />
          <DetailRow
            icon="credit-card-outline"
            label="Payment"
            value={textOf(order, 'payment_status') ?? '-'}
          />
          <DetailRow icon="cash" label="Deposit" value={usd2(numberOf(order, 'deposit_amount'))} />
        </DetailSection>

        <DetailSection title="Cargo Details">
          <DetailRow
            icon="package-variant-closed"
            label="Total Cartons"
            value={`${numberText(numberOf(order, 'total_ctn'))} CTN`}
          />
          <DetailRow
            icon="cube-outline"
            label="Total Volume"
            value={`${numberText(numberOf(order, 'total_cbm'))} CBM`}
          />
          <DetailRow
            icon="currency-usd"
            label="Total (USD)"
            value={usd2(numberOf(order, 'total_usd'))}
            bold
          />
        </DetailSection>

        {showShipments ? (
          <View style={styles.shipmentsBox} testID="order-shipments">
            <View style={styles.shipmentsHead}>
              <View style={styles.truckTile}>
                <MaterialCommunityIcons
                  name="truck-fast-outline"
                  size={20}
                  color={AppColors.primary}
                />
              </View>
              <View style={styles.flex}>
                <Text style={styles.shipmentsTitle}>Shipments</Text>
                <Text style={styles.shipmentsLine}>{shipmentsLine}</Text>
              </View>
              {loading ? <ActivityIndicator size={16} color={AppColors.primary} /> : null}
              {!loading && failure !== null ? (
                <Button mode="text" compact icon="refresh" onPress={retry}>
                  Retry
                </Button>
              ) : null}
            </View>
            {shipments !== null && shipments.length > 0 ? (
              <View>
                <View style={styles.divider} />
                {shipments.map((shipment, index) => (
                  <ShipmentRow
                    key={index}
                    shipment={shipment}
                    onPress={() => openShipment(shipment)}
                  />
                ))}
              </View>
            ) : null}
          </View>
        ) : null}

        {items.length > 0 ? (
          <View>
            <View style={styles.productsHead}>
              <Text style={styles.productsTitle}>Products</Text>
              <View style={styles.countPill}>
                <Text style={styles.countText}>{items.length}</Text>
              </View>
            </View>
            {items.map((item, index) => {
              // Null and an empty text both leave the SKU line out, while a numeric SKU is shown
              // as text. A missing quantity or volume is drawn as zero, as in "x0 CTN".
              const sku = textOf(item, 'product_sku');
              return (
                <View key={index} style={styles.productCard} testID="order-product">
                  <View style={styles.productTile}>
                    <MaterialCommunityIcons
                      name="package-variant"
                      size={18}
                      color={AppColors.primary}
                    />
                  </View>
                  <View style={styles.flex}>
                    <Text style={styles.productName}>{textOf(item, 'product_name') ?? ''}</Text>
                    {sku !== null && sku !== '' ? (
                      <Text style={styles.productSku}>SKU: {sku}</Text>
                    ) : null}
                  </View>
                  <View style={styles.productFigures}>
                    <Text
                      style={styles.productQty}
                    >{`x${numberText(numberOf(item, 'qty'))} CTN`}</Text>
                    <Text
                      style={styles.productCbm}
                    >{`${numberText(numberOf(item, 'total_cbm'))} CBM`}</Text>
                  </View>
                </View>
              );
            })}
          </View>
        ) : null}

        <Button textColor={AppColors.textMuted} onPress={onClose} style={styles.close}>
          Close
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Built once when the module loads, so just the fixed theme colours belong here; colours that
 * depend on a status are added inline while drawing. The shared flex style lets the text column
 * take the free width, so pills, figures and chevrons stay at the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  flex: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  subtitle: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  statusPill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 11, fontWeight: '700' },
  section: {
    backgroundColor: '#FAFAFA',
    borderColor: '#F5F5F5',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
  },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionBar: {
    width: 3,
    height: 16,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
    marginRight: 8,
  },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: AppColors.textMuted },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  detailLabel: { width: 100, fontSize: 13, color: AppColors.textMuted, marginLeft: 8 },
  detailValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '500',
    color: AppColors.textStrong,
  },
  detailValueBold: { fontWeight: '700', color: AppColors.primary },
  shipmentsBox: {
    backgroundColor: withOpacity(AppColors.lightBlue, 0.06),
    borderRadius: 16,
    padding: 14,
  },
  shipmentsHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  truckTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shipmentsTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  shipmentsLine: { fontSize: 11, color: AppColors.textMuted },
  divider: { height: 1, backgroundColor: withOpacity(AppColors.primary, 0.1), marginVertical: 10 },
  shipmentRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  shipmentTracking: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  shipmentRoute: { fontSize: 11, color: AppColors.textMuted },
  shipmentPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  shipmentPillText: { fontSize: 9, fontWeight: '600' },
  productsHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  productsTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  countPill: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  countText: { fontSize: 11, fontWeight: '700', color: AppColors.white },
  productCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderColor: AppColors.fieldBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  productTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  productSku: { fontSize: 11, color: AppColors.textMuted },
  productFigures: { alignItems: 'flex-end' },
  productQty: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  productCbm: { fontSize: 11, color: AppColors.textMuted },
  close: { alignSelf: 'center' },
});
