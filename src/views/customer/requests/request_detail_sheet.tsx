// The detail sheet of one purchase request: details, photos, the quotation made for it, the
// staff remark, and the actions its status allows (edit and delete while pending, accept a
// quotation, report a payment).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { JsonObject } from '../../../models/json_readers';
import { formatDecimal, formatFixed } from '../../../models/number_format';
import type { PurchaseRequestModel } from '../../../models/purchase_request_model';
import type { SalesOrderModel } from '../../../models/sales_order_model';
import { ApiResponse } from '../../../services/api_client';
import type { PurchaseService } from '../../../services/purchase_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { confirm } from '../../ui/confirm_dialog';
import { showNotice } from '../../ui/notices';
import { GradientBox } from '../../ui/shared_components';
import { RequestImageView } from './request_image_view';
import { RequestPaymentSheet } from './request_payment_sheet';
import { RequestPhotoGrid } from './request_photo_grid';
import { RequestRow, RequestSection } from './request_section';
import {
  confirmRequestDeletion,
  formatRequestDate,
  requestStatusColor,
  requestStatusLabel,
} from './request_status';
import { errorText } from '../../ui/error_text';
import { useLazyCode } from '../../ui/lazy_code';
import { photoViewerCode } from './photo_viewer_code';

/** The photos the viewer and the detail grid show: non-blank web addresses, in order. */
export function viewablePhotos(images: readonly string[]): string[] {
  return images.filter((url) => {
    const trimmed = url.trim();
    return trimmed !== '' && /^https?:\/\//i.test(trimmed);
  });
}

/** The full-screen viewer, drawn once its code is there; a failed fetch says so and closes. */
function PhotoViewer(props: { images: string[]; index: number; onClose: () => void }) {
  const viewer = useLazyCode(photoViewerCode, true);
  const { onClose } = props;
  // Showing a notice and closing both change state elsewhere, so they wait for an effect instead
  // of running during the draw. The sheet passes a new onClose each time it draws, which reruns
  // the effect; the check on failed makes those reruns do nothing.
  useEffect(() => {
    if (!viewer.failed) return;
    showNotice('Could not load the photo viewer. Check your connection.', { kind: 'error' });
    onClose();
  }, [viewer.failed, onClose]);
  // The capital letter matters: JSX treats a lowercase tag as a built-in element, not as a
  // variable holding a component.
  const Viewer = viewer.value?.RequestPhotoViewer;
  return Viewer === undefined ? null : <Viewer {...props} />;
}

/**
 * What the list hands to the sheet. The request is a snapshot: the sheet does not modify it, and
 * after an acceptance it relies on its own state for the status, colour and label.
 */
export interface RequestDetailSheetProps {
  request: PurchaseRequestModel;
  service: PurchaseService;
  /**
   * Colour and label as they were when the sheet was opened; both are replaced once a quotation is
   * accepted here.
   */
  statusColor: string;
  statusLabel: string;
  /** The list's reload from its first page, after the request changed on the server. */
  onChanged: () => void;
  /** Opens the request form for this request (the list reloads when the form closes). */
  onEdit: (request: PurchaseRequestModel) => void;
  /**
   * Must make the owner stop rendering the sheet, which has no hidden state of its own: it is
   * drawn as visible for as long as it is mounted. Dismissing, Close, Edit and a successful
   * deletion all end here.
   */
  onClose: () => void;
}

/**
 * Shown when a refused acceptance or payment report brings no message; deletion has its own
 * wording.
 */
const FAILED = 'Failed';

/**
 * Narrows the type as well as testing, so the text can be passed on as a plain string. Text made
 * of spaces still counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/**
 * Draws the order behind a quotation: totals first, then the items and the warehouse where there
 * are any. The phone sits inside the warehouse block, so it appears only together with an address.
 * Totals have two decimals and item volumes three, so 1.234 reads "1.23 m³" and 0.5 reads "0.500
 * CBM". Rows are keyed by position, which suits a list that is displayed without being reordered.
 */
function QuotationSummary({ order }: { order: SalesOrderModel }) {
  return (
    <>
      <RequestSection title="Quotation Summary">
        <RequestRow icon="pound" label="Order No." value={order.orderSn} />
        <RequestRow
          icon="cube-outline"
          label="Total CBM"
          value={`${formatFixed(order.totalCbm, 2)} m³`}
        />
        <RequestRow icon="package-variant" label="Total CTN" value={`${order.totalCtn} cartons`} />
        <RequestRow
          icon="currency-cny"
          label="Total RMB"
          value={`¥${formatFixed(order.totalRmb, 2)}`}
        />
        <RequestRow
          icon="currency-usd"
          label="Total USD"
          value={`$${formatFixed(order.totalUsd, 2)}`}
          isBold
        />
      </RequestSection>
      {order.items.length > 0 ? (
        <View style={styles.items}>
          <View style={styles.itemsHeading}>
            <Text style={styles.itemsTitle}>Order Items</Text>
            <View style={styles.countPill}>
              <Text style={styles.countPillText}>{order.items.length}</Text>
            </View>
          </View>
          {order.items.map((item, index) => (
            <View key={index} style={styles.itemRow}>
              <View style={styles.itemName}>
                <Text style={styles.itemProduct}>{item.productName}</Text>
                {present(item.productSku) ? (
                  <Text style={styles.itemSku}>{`SKU: ${item.productSku}`}</Text>
                ) : null}
              </View>
              <Text style={styles.itemQty}>{`${formatDecimal(item.qty)} pcs`}</Text>
              <Text style={styles.itemCbm}>{`${formatFixed(item.totalCbm, 3)} CBM`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {present(order.warehouseAddress) ? (
        <View style={styles.warehouse}>
          <View style={styles.warehouseHeading}>
            <MaterialCommunityIcons name="warehouse" size={18} color={AppColors.success} />
            <Text style={styles.warehouseTitle}>Warehouse</Text>
          </View>
          <Text style={styles.warehouseText}>{order.warehouseAddress}</Text>
          {present(order.warehousePhone) ? (
            <View style={styles.warehousePhone}>
              <MaterialCommunityIcons name="phone" size={13} color={AppColors.textMuted} />
              <Text style={styles.warehouseText}>{` ${order.warehousePhone}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/**
 * Holds the state behind the actions. Two kinds of flag work together: state decides what is
 * drawn, while refs give the current value at once to a second press or to code resuming after a
 * wait. Deleting and accepting go through askThenSend, which shares one busy flag between them;
 * the payment report has its own flags, because its form stays open over the sheet while it is
 * sent.
 */
export function RequestDetailSheet({
  request,
  service,
  statusColor: openedColor,
  statusLabel: openedLabel,
  onChanged,
  onEdit,
  onClose,
}: RequestDetailSheetProps) {
  // The drawn half of the busy flag. It disables Edit and Delete, and puts the spinner where the
  // accept or payment button would be.
  const [busy, setBusy] = useState(false);
  // Set at the first press, before the question: a second press, while the question is
  // asked or the request runs, asks nothing and sends nothing.
  const busyRef = useRef(false);
  // A quotation accepted from this sheet: it shows the accepted request from then on, so the
  // next action offered is the payment, never a second acceptance.
  const [accepted, setAccepted] = useState(false);
  // Whether the payment form is mounted; closing the form removes it, so the next opening starts a
  // new one.
  const [paymentOpen, setPaymentOpen] = useState(false);
  // The drawn half of the sending flag, passed to the form so it can disable its submit button.
  const [paymentSending, setPaymentSending] = useState(false);
  // Set before the report is sent, so a second press before the redraw sends nothing.
  const paymentSendingRef = useRef(false);
  // Null means the viewer is closed. The first photo has index 0, so this must be compared with
  // null and not tested for truth.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  // True while the sheet is mounted. Code that resumes after a wait reads it before touching state
  // or calling back.
  const shown = useRef(true);
  // Follows paymentOpen, but in a ref: a submit that is waiting for its reply would see the value
  // of paymentOpen from the draw it started in, not the current one.
  const paymentShown = useRef(false);
  useEffect(() => {
    // Set again here, although it starts as true, because React's Strict Mode runs an effect, its
    // cleanup and the effect again in development while keeping refs. Without this line the flag
    // would stay false and replies would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The grid cells and the viewer both index this filtered list, so a tap on cell 3 opens
  // photos[3]. Handing the unfiltered images to one of them would shift the positions.
  const photos = viewablePhotos(request.images);
  const salesOrderId = request.salesOrderId;
  // The request prop may still say "quoted" after an acceptance, so the local flag takes
  // precedence. The colour and label below follow the same rule, which keeps the pill in step with
  // the buttons.
  const status = accepted ? 'accepted' : request.status;
  const statusColor = accepted ? requestStatusColor(status) : openedColor;
  const statusLabel = accepted ? requestStatusLabel(status) : openedLabel;

  const markBusy = (value: boolean) => {
    // The ref changes at once and in any case; the state is left alone when the sheet has gone.
    busyRef.current = value;
    if (shown.current) setBusy(value);
  };

  /** Asks, then sends; one at a time, from the first press until the reply. */
  const askThenSend = async (
    ask: () => Promise<boolean | undefined>,
    send: () => Promise<ApiResponse>,
    onReply: (reply: ApiResponse) => void,
  ) => {
    // The check and the mark run with no wait between them, so two presses in quick succession
    // cannot both get through.
    if (busyRef.current) return;
    markBusy(true);
    const yes = await ask();
    // Anything but true counts as a no, including the undefined of a dismissed question. A yes
    // given after the sheet has closed sends nothing either.
    if (yes !== true || !shown.current) {
      markBusy(false);
      return;
    }
    let reply: ApiResponse;
    // A thrown error becomes an error reply, so each caller has a single failure path and the busy
    // flag is still cleared below.
    try {
      reply = await send();
    } catch (error) {
      reply = ApiResponse.error(errorText(error));
    }
    // The request has been sent by now, but a sheet that has closed drops the reply: no callback
    // and no notice follow.
    if (!shown.current) return;
    // Cleared before the handler runs, so a refusal leaves the buttons usable again and an
    // acceptance goes straight on to the payment button.
    markBusy(false);
    onReply(reply);
  };

  // Asks through the shared deletion question, then deletes by the request's own id, not by the
  // sales order id the other two actions use.
  const deleteRequest = () =>
    askThenSend(
      confirmRequestDeletion,
      () => service.deleteRequest(request.id),
      (reply) => {
        // On success the list is reloaded and the sheet closed before the notice appears. After a
        // refusal the sheet stays open, so the deletion can be tried again.
        if (reply.isSuccess) {
          onChanged();
          onClose();
          showNotice('Purchase request deleted', { kind: 'success' });
        } else {
          // The operator is || and not ??, so an empty message gives way to the fixed text just as
          // a missing one does.
          showNotice(reply.message || 'Failed to delete', { kind: 'error' });
        }
      },
    );

  // Accepts the sales order behind the quotation. The request's own id is not sent.
  const acceptQuotation = async () => {
    // The button is drawn only when there is an id; this check also narrows the type for the call
    // inside the closure below.
    if (salesOrderId == null) return;
    await askThenSend(
      () =>
        confirm({
          title: 'Accept Quotation',
          message: 'Are you sure you want to accept this quotation?',
          confirmLabel: 'Accept',
          icon: 'check-circle-outline',
        }),
      () => service.acceptQuotation(salesOrderId),
      (reply) => {
        if (reply.isSuccess) {
          // Switches the sheet to the accepted status by itself, without waiting for the list to
          // pass in a fresh request. The accept button then gives way to Make Payment.
          setAccepted(true);
          onChanged();
          showNotice('Quotation accepted', { kind: 'success' });
        } else {
          showNotice(reply.message || FAILED, { kind: 'error' });
        }
      },
    );
  };

  const showPaymentForm = () => {
    if (salesOrderId == null) return;
    // The ref and the state must change together, here and in closePaymentForm. If the ref stayed
    // false, the reply to a report would be ignored while the form was still open.
    paymentShown.current = true;
    setPaymentOpen(true);
  };

  // Serves both the form's own dismissal and a successful report. It does not cancel a report
  // already on its way.
  const closePaymentForm = () => {
    paymentShown.current = false;
    setPaymentOpen(false);
  };

  // Sends what the form has built from its fields; there is no further question, since pressing
  // submit is the confirmation. The reply then passes two checks, one for the sheet and one for
  // the form.
  const submitPayment = async (body: JsonObject) => {
    // The ref refuses a second press that arrives before the form is redrawn with its button
    // disabled.
    if (salesOrderId == null || paymentSendingRef.current) return;
    paymentSendingRef.current = true;
    setPaymentSending(true);
    let reply: ApiResponse;
    try {
      reply = await service.updatePayment(salesOrderId, body);
    } finally {
      paymentSendingRef.current = false;
    }
    // With the whole sheet gone there is no state left to update and nobody to call back.
    if (!shown.current) return;
    // Comes before the check on the form, so that a form closed during the report and opened later
    // is not drawn as still sending.
    setPaymentSending(false);
    // A report whose sheet was closed meanwhile is still sent; its reply is ignored.
    if (!paymentShown.current) return;
    // Placed ahead of the success check, so a refused report reloads the list too. An acceptance
    // or deletion reloads it only on success.
    onChanged();
    if (reply.isSuccess) {
      // Closing resets both the ref and the state, and the status stays "accepted", so Make
      // Payment is offered again.
      closePaymentForm();
      showNotice('Payment updated', { kind: 'success' });
    } else {
      // The form stays open with what was typed, so the report can be sent again.
      showNotice(reply.message || FAILED, { kind: 'error' });
    }
  };

  const edit = () => {
    // The sheet closes before the form is asked for, so the two are not requested on top of each
    // other. Edit is offered only while the request is pending, when the prop is still what the
    // sheet shows.
    onClose();
    onEdit(request);
  };

  // The sheet, the payment form and the photo viewer are siblings, and the last two are mounted
  // only while open. Edit and Delete depend on the pending status and stay in view, disabled,
  // while busy. The wide button below them is chosen in order: spinner when busy, accept when
  // quoted, payment when accepted, the last two only with a sales order id. A rejected request, or
  // a quoted one whose id is null, is left with Close alone.
  return (
    <>
      <BottomSheet
        visible
        onDismiss={onClose}
        heightFraction={0.75}
        minFraction={0.4}
        maxFraction={0.95}
        testID="request-detail-sheet"
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <GradientBox
              colors={[statusColor, withOpacity(statusColor, 0.7)]}
              style={styles.headerTile}
            >
              <MaterialCommunityIcons name="cart-outline" size={24} color={AppColors.white} />
            </GradientBox>
            <View style={styles.headerText}>
              <Text style={styles.productName}>{request.productName}</Text>
              <Text style={styles.quantity}>{`Quantity: ${request.qty}`}</Text>
            </View>
            <View style={[styles.pill, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
              <Text style={[styles.pillText, { color: statusColor }]}>{statusLabel}</Text>
            </View>
          </View>

          <RequestSection title="Request Details">
            <RequestRow icon="package-variant-closed" label="Product" value={request.productName} />
            <RequestRow icon="numeric" label="Quantity" value={String(request.qty)} />
            {present(request.description) ? (
              <RequestRow icon="text" label="Description" value={request.description} />
            ) : null}
            <RequestRow
              icon="calendar"
              label="Submitted"
              value={formatRequestDate(request.createdAt)}
            />
          </RequestSection>

          {request.images.length > 0 ? (
            <RequestSection title={`Product Images (${request.images.length})`}>
              <RequestPhotoGrid
                count={photos.length}
                testID="request-detail-photos"
                renderCell={(index) => (
                  <Pressable
                    onPress={() => setViewerIndex(index)}
                    accessibilityRole="imagebutton"
                    testID={`request-detail-photo-${index}`}
                  >
                    <RequestImageView source={photos[index]} radius={10} />
                  </Pressable>
                )}
              />
            </RequestSection>
          ) : null}

          {request.salesOrder !== null ? <QuotationSummary order={request.salesOrder} /> : null}

          {present(request.adminRemark) ? (
            <RequestSection title="Admin Remark">
              <RequestRow icon="note-text-outline" label="Note" value={request.adminRemark} />
            </RequestSection>
          ) : null}

          {status === 'pending' ? (
            <View style={styles.buttonRow}>
              <Button
                mode="outlined"
                icon="pencil-outline"
                textColor="#3B82F6"
                style={[styles.halfButton, { borderColor: '#3B82F6' }]}
                contentStyle={styles.halfButtonContent}
                disabled={busy}
                onPress={edit}
              >
                Edit
              </Button>
              <Button
                mode="outlined"
                icon="delete-outline"
                textColor={AppColors.error}
                style={[styles.halfButton, styles.rightButton, { borderColor: AppColors.error }]}
                contentStyle={styles.halfButtonContent}
                disabled={busy}
                onPress={() => void deleteRequest()}
              >
                Delete
              </Button>
            </View>
          ) : null}
          {busy ? (
            <View style={styles.busy}>
              <ActivityIndicator size={28} color={AppColors.primary} testID="request-detail-busy" />
            </View>
          ) : status === 'quoted' && salesOrderId !== null ? (
            <Button
              mode="contained"
              icon="check-circle-outline"
              buttonColor={AppColors.success}
              textColor={AppColors.white}
              style={styles.wideButton}
              contentStyle={styles.wideButtonContent}
              onPress={() => void acceptQuotation()}
            >
              Accept Quotation
            </Button>
          ) : status === 'accepted' && salesOrderId !== null ? (
            <Button
              mode="contained"
              icon="credit-card-outline"
              buttonColor="#F97316"
              textColor={AppColors.white}
              style={styles.wideButton}
              contentStyle={styles.wideButtonContent}
              onPress={showPaymentForm}
            >
              Make Payment
            </Button>
          ) : null}

          <Button textColor={AppColors.textMuted} style={styles.close} onPress={onClose}>
            Close
          </Button>
        </ScrollView>
      </BottomSheet>
      {paymentOpen ? (
        <RequestPaymentSheet
          visible
          sending={paymentSending}
          onDismiss={closePaymentForm}
          onSubmit={(body) => void submitPayment(body)}
        />
      ) : null}
      {viewerIndex !== null ? (
        <PhotoViewer images={photos} index={viewerIndex} onClose={() => setViewerIndex(null)} />
      ) : null}
    </>
  );
}

/**
 * Created once when the module loads, so colours that depend on the status cannot live here and
 * are given inline in the header. In an item row the name takes the free width and the volume has
 * a fixed 80 with right alignment, which lines the figures up from row to row. The two half
 * buttons share their row equally, with the gap coming from the right one's margin.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  headerTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  headerText: { flex: 1 },
  productName: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  quantity: { fontSize: 13, color: AppColors.textMuted, marginTop: 2 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 20,
    marginLeft: 8,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  items: { marginBottom: 14 },
  itemsHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  itemsTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  countPill: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  countPillText: { fontSize: 11, fontWeight: '700', color: AppColors.primary },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.lightLine,
  },
  itemName: { flex: 1 },
  itemProduct: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  itemSku: { fontSize: 11, color: AppColors.textFaint, marginTop: 2 },
  itemQty: { fontSize: 12, color: AppColors.textMuted, marginHorizontal: 8 },
  itemCbm: {
    width: 80,
    textAlign: 'right',
    fontSize: 12,
    color: AppColors.textStrong,
  },
  warehouse: {
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
    backgroundColor: withOpacity(AppColors.success, 0.08),
  },
  warehouseHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 6,
  },
  warehouseTitle: {
    fontSize: 13,
    fontWeight: '700',
    color: AppColors.success,
    marginLeft: 6,
  },
  warehouseText: { fontSize: 12, color: AppColors.textStrong },
  warehousePhone: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  buttonRow: { flexDirection: 'row', marginTop: 6 },
  halfButton: { flex: 1, borderRadius: 14 },
  rightButton: { marginLeft: 12 },
  halfButtonContent: { height: 48 },
  busy: { alignItems: 'center', paddingVertical: 14 },
  wideButton: { marginTop: 6, borderRadius: 14 },
  wideButtonContent: { height: 52 },
  close: { marginTop: 12, alignSelf: 'center' },
});
