// The sheet in which staff handle one purchase request: the request as the list held it, an
// administration remark, the status, deletion and, while the request is pending or quoted, its
// conversion into a sales order.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { PurchaseRequestModel } from '../../../models/purchase_request_model';
import type { ApiResponse } from '../../../services/api_client';
import type { PurchaseService } from '../../../services/purchase_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { StatusSelectorSheet } from '../../ui/status_selector_sheet';
import { confirm } from '../../ui/confirm_dialog';
import { showNotice } from '../../ui/notices';
import { GradientBox, type IconName } from '../../ui/shared_components';
import { ConvertSheet } from './convert_sheet';
import { requestStatusLabel, selectorStatusColor, SETTABLE_STATUSES } from './request_status';
import { errorText } from '../../ui/error_text';
import { useBusyKeys } from '../../ui/use_busy_keys';

/**
 * Prefers the server's own words. A missing, empty or blank message gives the fallback; trimming
 * is only for the test, so " Not allowed " is returned with its spaces.
 */
function messageOr(reply: ApiResponse, fallback: string): string {
  return reply.message?.trim() ? reply.message : fallback;
}

/**
 * Frames one block of the sheet under a title with an accent bar; the content is left entirely to
 * the caller.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionBar} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Takes ready text: callers turn the quantity into a string and a missing name or phone into '-'.
 * The value may shrink, so a long one wraps at the right instead of running off the row.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Derives both looks from one colour. Filled, it is the background under white text; outlined, it
 * colours the text and is thinned to 2% for the background and 40% for the border.
 */
function ActionButton({
  color,
  icon,
  label,
  onPress,
  outlined = false,
}: {
  color: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  outlined?: boolean;
}) {
  return (
    <Button
      mode={outlined ? 'outlined' : 'contained'}
      icon={icon}
      buttonColor={outlined ? withOpacity(color, 0.02) : color}
      textColor={outlined ? color : AppColors.white}
      style={[styles.action, outlined ? { borderColor: withOpacity(color, 0.4) } : null]}
      contentStyle={styles.actionContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/**
 * The parent supplies the request as well as the header's colour and label, so none of them
 * changes here after a successful update; fresh values come only from what the parent passes next.
 */
export interface RequestSheetProps {
  request: PurchaseRequestModel;
  service: PurchaseService;
  /**
   * Comes from the list's colour function. The status selector uses `selectorStatusColor` instead,
   * so a status outside the table can differ in colour between the header and the selector.
   */
  statusColor: string;
  statusLabel: string;
  /** The list's reload, run after every change that succeeds. */
  onChanged: () => void;
  /**
   * Expected to unmount the sheet, which makes `shown` false. Handlers therefore call `onChanged`
   * before it.
   */
  onClose: () => void;
}

/**
 * Each change follows one path: a button starts a handler under its own busy key, `send` makes the
 * call and reports a failure, and the handler goes on only with an accepted reply. A new status or
 * a deletion then closes the sheet, whereas a saved remark leaves it open. Conversion is left to
 * `ConvertSheet`, which reports back through `onConverted`.
 */
export function RequestSheet({
  request,
  service,
  statusColor,
  statusLabel,
  onChanged,
  onClose,
}: RequestSheetProps) {
  // Seeded once, when the sheet mounts. A later `request` prop does not overwrite what is being
  // typed. A null remark becomes '' because the input needs text.
  const [remark, setRemark] = useState(request.adminRemark ?? '');
  // Replaces all the buttons with a spinner while a call is running. It is not set while the
  // delete question is open.
  const [busy, setBusy] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [converting, setConverting] = useState(false);
  // Stays true until the sheet is unmounted, so a picture that failed is removed and not tried
  // again on each redraw.
  const [photoFailed, setPhotoFailed] = useState(false);
  // `busy` hides the buttons only at the next redraw, so presses arriving before that are a matter
  // for these keys. Status, remark and deletion each have their own.
  const busyKeys = useBusyKeys();
  // A ref and not state, because a handler waiting for a reply must see the present value and not
  // the one from the render that started it.
  const shown = useRef(true);
  // Sets true again on every run, not just through the initial value: React's strict mode runs the
  // cleanup and then the effect once more in development, which would otherwise leave the ref
  // false on a visible sheet.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /**
   * Sends one change with the buttons hidden; the accepted reply, or null when it was refused
   * or failed (and said so). Runs under the pressed control's busy key.
   */
  const send = async (
    call: () => Promise<ApiResponse>,
    failure: string,
  ): Promise<ApiResponse | null> => {
    setBusy(true);
    try {
      // Called inside the `try`, so an error thrown before a promise even exists is handled like a
      // rejected one.
      const reply = await call();
      // The sheet may have been closed during the wait. Null tells the handler to stop, so it
      // neither closes nor announces anything.
      if (!shown.current) return null;
      // Released before the result is judged, so a refused change also brings the buttons back for
      // another attempt.
      setBusy(false);
      // A refusal arrives as an ordinary reply, not as an exception: here the server's message is
      // preferred, while the `catch` below has only the error's text.
      if (!reply.isSuccess) {
        showNotice(messageOr(reply, failure), { kind: 'error' });
        return null;
      }
      return reply;
    } catch (error) {
      if (shown.current) {
        setBusy(false);
        showNotice(`Failed: ${errorText(error)}`, { kind: 'error' });
      }
      return null;
    }
  };

  // Sends the status alone; remark text that was typed but not saved is not part of it. The keys
  // offered come from `SETTABLE_STATUSES`, which leaves out "converted".
  const updateStatus = (key: string) =>
    busyKeys.run('status', async () => {
      const reply = await send(
        () => service.adminUpdateRequest(request.id, { status: key }),
        'Failed',
      );
      // Nothing to add on null: `send` has already shown the error, or the sheet is gone.
      if (reply === null) return;
      onChanged();
      onClose();
    });

  // Sends the trimmed text, so "  call back " goes out as "call back" and a cleared field as ''.
  // The field itself keeps what was typed, since the sheet stays open.
  const updateRemark = () =>
    busyKeys.run('remark', async () => {
      const reply = await send(
        () => service.adminUpdateRequest(request.id, { admin_remark: remark.trim() }),
        'Failed',
      );
      if (reply === null) return;
      onChanged();
      showNotice('Remark updated', { kind: 'success' });
    });

  // The busy key is taken before the question is asked, so it covers the dialog as well as the
  // call that follows.
  const deleteRequest = () =>
    busyKeys.run('delete', async () => {
      const answer = await confirm({
        title: 'Delete Request',
        message: `Delete purchase request for "${request.productName}"?`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      // Only an explicit true deletes; every other answer counts as a no.
      if (answer !== true) return;
      const reply = await send(() => service.adminDeleteRequest(request.id), 'Failed');
      if (reply === null) return;
      onChanged();
      onClose();
      showNotice('Request deleted', { kind: 'success' });
    });

  // Handed to `ConvertSheet` and not run through `send`, so it needs its own check that the sheet
  // is still there. Closing this sheet removes the conversion sheet drawn inside it, which is why
  // `converting` is not reset.
  const onConverted = () => {
    if (!shown.current) return;
    onChanged();
    onClose();
    showNotice('Sales order created successfully', { kind: 'success' });
  };

  const photo = request.productImage;
  // Only absolute http or https addresses are drawn: a relative path such as "/img/a.jpg" fails
  // the pattern and shows no picture. The null test also lets TypeScript treat `photo` as a string
  // in the image source.
  const showPhoto = photo !== null && /^https?:\/\//.test(photo) && !photoFailed;
  // Applies the same rule as `submittedDay`: the first 10 characters, or '' for null or anything
  // shorter. A change to one needs the same change in the other.
  const submitted =
    request.createdAt !== null && request.createdAt.length >= 10
      ? request.createdAt.slice(0, 10)
      : '';
  // Offers conversion only for these two; an accepted, rejected, converted or unknown status hides
  // the button. It judges the status the list held when the sheet was opened.
  const convertible = request.status === 'pending' || request.status === 'quoted';

  // `visible` is constant because the parent shows and hides the sheet by mounting it. With
  // `keyboardShouldPersistTaps="handled"`, a tap on a button while the remark's keyboard is up
  // reaches the button instead of merely closing the keyboard.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.85}
      minFraction={0.5}
      maxFraction={0.95}
      testID="request-sheet"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GradientBox
          colors={[withOpacity(statusColor, 0.08), withOpacity(statusColor, 0.02)]}
          style={[styles.header, { borderColor: withOpacity(statusColor, 0.1) }]}
        >
          <GradientBox
            colors={[statusColor, withOpacity(statusColor, 0.7)]}
            style={styles.headerTile}
          >
            <MaterialCommunityIcons
              name="file-document-outline"
              size={22}
              color={AppColors.white}
            />
          </GradientBox>
          <View style={styles.headerText}>
            <Text style={styles.product}>{request.productName}</Text>
            {request.customerName !== null ? (
              <View style={styles.person}>
                <MaterialCommunityIcons name="account" size={14} color={AppColors.textMuted} />
                <Text style={styles.personText}>{request.customerName}</Text>
              </View>
            ) : null}
          </View>
          <View
            style={[
              styles.pill,
              {
                backgroundColor: withOpacity(statusColor, 0.12),
                borderColor: withOpacity(statusColor, 0.2),
              },
            ]}
          >
            <Text style={[styles.pillText, { color: statusColor }]}>{statusLabel}</Text>
          </View>
        </GradientBox>

        <Section title="Customer Info">
          <DetailRow label="Name" value={request.customerName ?? '-'} />
          <DetailRow label="Phone" value={request.customerPhone ?? '-'} />
        </Section>
        <Section title="Product Details">
          <DetailRow label="Product" value={request.productName} />
          <DetailRow label="Quantity" value={String(request.qty)} />
          {request.description !== null && request.description !== '' ? (
            <DetailRow label="Description" value={request.description} />
          ) : null}
          <DetailRow label="Submitted" value={submitted} />
        </Section>
        {showPhoto ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            contentFit="cover"
            onError={() => setPhotoFailed(true)}
            testID="request-photo"
          />
        ) : null}
        <Section title="Admin Remark">
          <TextInput
            value={remark}
            onChangeText={setRemark}
            placeholder="Add an admin remark..."
            placeholderTextColor={AppColors.textFaint}
            multiline
            numberOfLines={3}
            style={styles.remark}
            testID="request-remark"
          />
        </Section>

        {busy ? (
          <ActivityIndicator style={styles.busy} color={AppColors.primary} testID="request-busy" />
        ) : (
          <View style={styles.actions}>
            <ActionButton
              color={AppColors.primary}
              icon="content-save-outline"
              label="Save Remark"
              outlined
              onPress={() => void updateRemark()}
            />
            <ActionButton
              color={AppColors.primary}
              icon="swap-horizontal"
              label="Update Status"
              onPress={() => setSelecting(true)}
            />
            {convertible ? (
              <ActionButton
                color={AppColors.success}
                icon="receipt-text-outline"
                label="Create Sales Order"
                outlined
                onPress={() => setConverting(true)}
              />
            ) : null}
            <ActionButton
              color={AppColors.error}
              icon="delete-outline"
              label="Delete Request"
              outlined
              onPress={() => void deleteRequest()}
            />
          </View>
        )}
      </ScrollView>

      <StatusSelectorSheet
        visible={selecting}
        onDismiss={() => setSelecting(false)}
        title="Update Status"
        keys={SETTABLE_STATUSES}
        current={request.status}
        labelOf={requestStatusLabel}
        colorOf={selectorStatusColor}
        onSelect={(key) => void updateStatus(key)}
        testID="request-status-selector"
        optionTestId={(key) => `request-status-${key}`}
      />
      {converting ? (
        <ConvertSheet
          request={request}
          service={service}
          onDone={onConverted}
          onClose={() => setConverting(false)}
        />
      ) : null}
    </BottomSheet>
  );
}

/**
 * The photo needs its fixed height because a remote image has no size of its own in the layout.
 * `textAlignVertical` starts the remark at the top on Android, where a multiline input would
 * otherwise centre its text.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    borderWidth: 1,
    padding: 14,
    marginBottom: 14,
  },
  headerTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  product: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  person: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  personText: { fontSize: 13, color: AppColors.textMuted },
  pill: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.3 },
  section: {
    backgroundColor: '#FAFAFA',
    borderWidth: 1,
    borderColor: '#F5F5F5',
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sectionBar: { width: 3, height: 16, borderRadius: 2, backgroundColor: AppColors.primary },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: AppColors.textMuted },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  rowLabel: { fontSize: 13, color: AppColors.textMuted },
  rowValue: {
    fontSize: 13,
    fontWeight: '500',
    color: AppColors.textStrong,
    flexShrink: 1,
    textAlign: 'right',
  },
  photo: { width: '100%', height: 200, borderRadius: 16, marginBottom: 12 },
  remark: { minHeight: 60, fontSize: 14, color: AppColors.textStrong, textAlignVertical: 'top' },
  busy: { marginTop: 20 },
  actions: { gap: 10, marginTop: 8 },
  action: { borderRadius: 14 },
  actionContent: { height: 50 },
});
