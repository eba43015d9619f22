// The detail of one notification in a bottom sheet: header with the mark-read button, its
// recipient, channel and delivery status, the shipment, subject, error and e-mail replies.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import type { EmailReplyModel, NotificationModel } from '../../models/notification_model';
import { BottomSheet } from '../ui/bottom_sheet';
import { showNotice } from '../ui/notices';
import type { IconName } from '../ui/shared_components';
import {
  channelLook,
  deliveryLabel,
  deliveryOf,
  DELIVERY_COLORS,
  replyDate,
  sheetTime,
} from './message_groups';

/**
 * The label gets its colon and space here, so callers pass the bare word. The value takes the rest
 * of the row and is cut to one line, which means a long address ends in an ellipsis. Without
 * valueColor the style entry is null, which React Native ignores, and the value keeps its strong
 * text colour.
 */
function DetailRow(props: { icon: IconName; label: string; value: string; valueColor?: string }) {
  return (
    <View style={styles.detailRow}>
      <MaterialCommunityIcons name={props.icon} size={16} color={AppColors.textFaint} />
      <Text style={styles.detailLabel}>{`${props.label}: `}</Text>
      <Text
        numberOfLines={1}
        style={[styles.detailValue, props.valueColor ? { color: props.valueColor } : null]}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * The optional parts follow two different tests. The date is left out only when receivedAt is
 * null, while the subject and the preview are left out when they are empty as well, so no blank
 * line with its top margin appears. The preview stops after five lines, and the sender is cut to
 * one line so that the date keeps its place at the right.
 */
function ReplyCard({ reply }: { reply: EmailReplyModel }) {
  return (
    <View style={styles.reply} testID="reply-card">
      <View style={styles.replyHead}>
        <View style={styles.replyTag}>
          <Text style={styles.replyTagText}>Reply</Text>
        </View>
        <Text numberOfLines={1} style={styles.replyFrom}>
          {reply.fromEmail}
        </Text>
        {reply.receivedAt !== null ? (
          <Text style={styles.replyDate}>{replyDate(reply.receivedAt)}</Text>
        ) : null}
      </View>
      {reply.subject ? <Text style={styles.replySubject}>{reply.subject}</Text> : null}
      {reply.bodyPreview ? (
        <Text numberOfLines={5} style={styles.replyBody}>
          {reply.bodyPreview}
        </Text>
      ) : null}
    </View>
  );
}

export interface NotificationSheetProps {
  /**
   * Doubles as the open flag: a message opens the sheet and null closes it, so the two can't
   * disagree.
   */
  notification: NotificationModel | null;
  /**
   * Called on dismissal, by the Close button and after a message is marked read. The sheet keeps
   * no open state of its own, so it stays visible until the owner answers by passing a null
   * notification.
   */
  onClose: () => void;
  /**
   * Gets the id of the message shown. The owner must accept an id that is already marked, because
   * the button is drawn without looking at the read state.
   */
  onMarkRead: (id: number) => void;
}

/**
 * Holds no state and only connects the owner's notification to the sheet frame. The content lives
 * in a component of its own, so that code can rely on a message being there instead of testing for
 * null at each use.
 */
export function NotificationSheet({
  notification: n,
  onClose,
  onMarkRead,
}: NotificationSheetProps) {
  // Visibility and content come from the same test. When the notification turns null, the content
  // is removed in the same render that tells the sheet to hide, so nothing in the content may be
  // counted on during a closing animation.
  return (
    <BottomSheet visible={n !== null} onDismiss={onClose} testID="notification-sheet">
      {n !== null ? <SheetContent n={n} onClose={onClose} onMarkRead={onMarkRead} /> : null}
    </BottomSheet>
  );
}

/**
 * Lays out the sections from top to bottom and leaves out those with nothing to show. The header,
 * the recipient, the status and the Close button are there for every message. The shipment box
 * depends on a non-null id, so an id of 0 would still show it, whereas the subject and error boxes
 * also disappear for an empty string.
 */
function SheetContent({
  n,
  onClose,
  onMarkRead,
}: {
  /**
   * Non-null here, because NotificationSheet renders this component only when it has a message.
   */
  n: NotificationModel;
  onClose: () => void;
  onMarkRead: (id: number) => void;
}) {
  // Supplies the icon and the colour of the header tile. The channel row further down prints the
  // raw channel in capitals instead, so "email" reads "EMAIL" there, and it is dropped when the
  // channel is empty.
  const look = channelLook(n.channel);
  // Used for the colour of the status row alone; the words come from deliveryLabel, which gets the
  // raw status. Both start from n.status, so the text and its colour describe the same state.
  const delivery = deliveryOf(n.status);
  // The whole content scrolls, the Close button included, since a message with many replies can be
  // taller than the sheet. Replies are keyed by their position, which suits cards that keep no
  // state; a card with state of its own would need a key tied to the reply itself.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: withOpacity(look.color, 0.12) }]}>
          <MaterialCommunityIcons name={look.icon} size={26} color={look.color} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.title}>{n.subject ?? 'Notification'}</Text>
          <View style={styles.timeRow}>
            <MaterialCommunityIcons name="clock-outline" size={13} color={AppColors.textFaint} />
            <Text style={styles.time}>{sheetTime(n.sentAt)}</Text>
          </View>
        </View>
        <Pressable
          style={styles.markRead}
          accessibilityRole="button"
          accessibilityLabel="Mark as read"
          onPress={() => {
            // The message is marked before the sheet is asked to close, while it is still the one
            // on show. Neither call is awaited, so the sheet closes without waiting for the
            // outcome of the marking.
            onMarkRead(n.id);
            onClose();
          }}
        >
          <MaterialCommunityIcons name="check-all" size={22} color={AppColors.primary} />
        </Pressable>
      </View>

      <View style={styles.infoBox}>
        <DetailRow icon="account-outline" label="Recipient" value={n.recipientEmail} />
        {n.channel !== '' ? (
          <DetailRow icon="shuffle-variant" label="Channel" value={n.channel.toUpperCase()} />
        ) : null}
        <DetailRow
          icon="check-circle-outline"
          label="Status"
          value={deliveryLabel(n.status)}
          valueColor={DELIVERY_COLORS[delivery]}
        />
      </View>

      {n.shipmentId !== null ? (
        <Pressable
          style={styles.shipmentBox}
          accessibilityRole="button"
          onPress={() => showNotice(`Tracking shipment #${n.shipmentId}`)}
        >
          <MaterialCommunityIcons name="truck-fast-outline" size={22} color="#3B82F6" />
          <View style={styles.fill}>
            <Text style={styles.shipmentLabel}>Shipment Tracking</Text>
            <Text style={styles.shipmentId}>{`#${n.shipmentId}`}</Text>
          </View>
          <View style={styles.viewPill}>
            <Text style={styles.viewText}>View</Text>
            <MaterialCommunityIcons name="arrow-right" size={14} color={AppColors.white} />
          </View>
        </Pressable>
      ) : null}

      {n.subject ? (
        <View style={styles.subjectBox}>
          <View style={styles.timeRow}>
            <MaterialCommunityIcons name="email-outline" size={14} color={AppColors.textFaint} />
            <Text style={styles.smallLabel}>Subject</Text>
          </View>
          <Text style={styles.subject}>{n.subject}</Text>
        </View>
      ) : null}

      {n.errorMessage ? (
        <View style={styles.errorBox}>
          <MaterialCommunityIcons name="alert-outline" size={18} color="#EF5350" />
          <Text style={styles.errorText}>{n.errorMessage}</Text>
        </View>
      ) : null}

      {n.replies.length > 0 ? (
        <View>
          <View style={[styles.timeRow, styles.repliesHead]}>
            <MaterialCommunityIcons name="reply" size={16} color={AppColors.textStrong} />
            <Text style={styles.repliesTitle}>{`Replies (${n.replies.length})`}</Text>
          </View>
          {n.replies.map((reply, index) => (
            <ReplyCard key={index} reply={reply} />
          ))}
        </View>
      ) : null}

      <Button mode="outlined" style={styles.close} onPress={onClose}>
        Close
      </Button>
    </ScrollView>
  );
}

/**
 * Some entries serve several places, so a change to one shows in more than one section. The
 * timeRow style lays out the time line, the subject's label and, with repliesHead adding a bottom
 * margin, the replies heading. The fill style gives the middle column the leftover width, which
 * pushes the mark-read button and the View pill to the right edge. Opacity tints are worked out
 * once, when the module loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, paddingTop: 8, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  time: { fontSize: 12, color: AppColors.textFaint },
  markRead: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoBox: { backgroundColor: AppColors.fieldFill, borderRadius: 14, padding: 14, gap: 8 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailLabel: { fontSize: 13, color: AppColors.textMuted },
  detailValue: { flex: 1, fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  shipmentBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: withOpacity('#3B82F6', 0.08),
    borderWidth: 1,
    borderColor: withOpacity('#3B82F6', 0.25),
  },
  shipmentLabel: { fontSize: 12, color: AppColors.textMuted },
  shipmentId: { fontSize: 18, fontWeight: '800', color: '#3B82F6' },
  viewPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: '#3B82F6',
  },
  viewText: { fontSize: 12, color: AppColors.white, fontWeight: '600' },
  subjectBox: { backgroundColor: AppColors.fieldFill, borderRadius: 14, padding: 14 },
  smallLabel: { fontSize: 11, color: AppColors.textFaint },
  subject: { fontSize: 14, color: AppColors.textStrong, marginTop: 6 },
  errorBox: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFEBEE',
    borderWidth: 1,
    borderColor: '#FFCDD2',
  },
  errorText: { flex: 1, fontSize: 13, color: '#C62828' },
  repliesHead: { marginBottom: 8 },
  repliesTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  reply: { backgroundColor: AppColors.fieldFill, borderRadius: 12, padding: 12, marginBottom: 8 },
  replyHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  replyTag: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: withOpacity(AppColors.primary, 0.12),
  },
  replyTagText: { fontSize: 10, fontWeight: '700', color: AppColors.primary },
  replyFrom: { flex: 1, fontSize: 12, color: AppColors.textMuted },
  replyDate: { fontSize: 11, color: AppColors.textFaint },
  replySubject: { fontSize: 13, fontWeight: '500', color: AppColors.textStrong, marginTop: 6 },
  replyBody: { fontSize: 13, color: AppColors.textMuted, marginTop: 4 },
  close: { marginTop: 4, borderRadius: 14 },
});
