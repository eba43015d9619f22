// One ticket in full, with its status flow and internal notes. After a change the server
// accepted, the list reloads; the sheet shows the record it was opened with.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { TicketModel } from '../../../models/ticket_model';
import type { AdminService } from '../../../services/admin_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import type { IconName } from '../../ui/shared_components';
import { dateText, statusActions, ticketStatusColor, ticketStatusLabel } from './ticket_format';
import { errorText } from '../../ui/error_text';

/** "Failed to update: " and the server's reason; the prefix alone when it gave none. */
function failure(prefix: string, message: string | null): string {
  // Spaces alone count as no reason, so a message of " " gives just "Failed to update".
  return message?.trim() ? `${prefix}: ${message}` : prefix;
}

/**
 * The caller owns the ticket and whether the sheet is there at all: onChanged asks it to reload
 * and may be called after the sheet has gone, onClose asks it to take the sheet away.
 */
export interface TicketActionSheetProps {
  ticket: TicketModel;
  service: AdminService;
  priorityColor: string;
  onChanged: () => void;
  onClose: () => void;
}

/**
 * Both kinds of change follow one path: start takes the guard, the service sends the request,
 * finish frees the guard, and only then are the caller and the user told. The ticket itself is
 * never altered here, so a new status or note is not drawn in this sheet.
 */
export function TicketActionSheet({
  ticket,
  service,
  priorityColor,
  onChanged,
  onClose,
}: TicketActionSheetProps) {
  // Drives what is drawn: disabled status buttons and a spinner in place of the send button.
  // busyRef does the actual blocking, as this value changes only with the next render.
  const [busy, setBusy] = useState(false);
  const [showNoteInput, setShowNoteInput] = useState(false);
  const [note, setNote] = useState('');
  // False once the sheet is unmounted. The handlers look at it after their await to decide what
  // still makes sense without a sheet.
  const shown = useRef(true);
  // A status change and a note share one guard, set before the request goes out, so two
  // quick taps (on one button or two) send one request.
  const busyRef = useRef(false);
  // Returns whether the caller may go on. A true answer has to be paired with finish on every way
  // out, or the sheet would accept no further change.
  const start = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // The ref is freed in any case, the state only while the sheet is mounted. Calling it twice does
  // no harm, as both values just return to false.
  const finish = () => {
    busyRef.current = false;
    if (shown.current) setBusy(false);
  };
  useEffect(() => {
    // Needed besides the initial value because strict mode runs the cleanup and the effect again
    // on the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const changeStatus = async (status: string) => {
    // Leaves without a message when another change is under way; the first one reports its own
    // result.
    if (!start()) return;
    try {
      const reply = await service.updateTicket(ticket.id, { status });
      // Frees the sheet before anything is shown, so after a refusal the buttons can be pressed
      // again at once.
      finish();
      if (reply.isSuccess) {
        // Comes before the check of shown: the server has taken the new status, so the list must
        // reload even if the user dismissed the sheet during the request.
        onChanged();
        // A dismissed sheet is not closed a second time and shows no notice.
        if (!shown.current) return;
        onClose();
        showNotice(`Status updated to ${ticketStatusLabel(status)}`, { kind: 'success' });
        return;
      }
      // On a refusal the sheet stays open with its buttons enabled, and onChanged is not called
      // because nothing changed on the server.
      if (!shown.current) return;
      showNotice(failure('Failed to update', reply.message), { kind: 'error' });
    } catch (error) {
      // A rejected request jumps past the finish above, so the guard has to be freed here too.
      finish();
      if (!shown.current) return;
      showNotice(`Failed to update: ${errorText(error)}`, { kind: 'error' });
    }
  };

  const addNote = async () => {
    const text = note.trim();
    // The blank check stands first so that an empty note does not take the guard, which nothing
    // would free again.
    if (text === '' || !start()) return;
    try {
      const reply = await service.addTicketNote(ticket.id, text);
      finish();
      if (reply.isSuccess) {
        // Cleared only on success, so a refused or failed note stays in the field to be sent
        // again.
        if (shown.current) setNote('');
        // Unlike a status change this does not call onClose, so further notes can be written. The
        // reload is asked for even when the sheet has gone.
        onChanged();
        if (!shown.current) return;
        showNotice('Note added', { kind: 'success' });
        return;
      }
      if (!shown.current) return;
      showNotice(failure('Failed to add note', reply.message), { kind: 'error' });
    } catch (error) {
      finish();
      if (!shown.current) return;
      showNotice(`Failed to add note: ${errorText(error)}`, { kind: 'error' });
    }
  };

  const statusColor = ticketStatusColor(ticket.status);
  // Empty for a missing or too short time, in which case the calendar chip is left out instead of
  // being drawn without text.
  const date = dateText(ticket.createdAt);
  // A plain function returning elements, not a component: the chips are fixed children in a fixed
  // order and need no keys.
  const chip = (icon: IconName, text: string) => (
    <View style={styles.infoChip}>
      <MaterialCommunityIcons name={icon} size={13} color={AppColors.textMuted} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );

  // The scroll view lets handled taps through while the keyboard is up, so the send button works
  // on the first press. Action keys include the position because a resolved ticket has two actions
  // labelled "Close", which become "Close-0" and "Close-1". Notes use their position as key, which
  // is enough as the sheet never reorders them.
  return (
    <BottomSheet visible onDismiss={onClose} testID="ticket-action-sheet">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headRow}>
          <View
            style={[styles.accent, { backgroundColor: priorityColor }]}
            testID="ticket-accent"
          />
          <View style={styles.flex}>
            <Text style={styles.ticketNo}>{ticket.ticketNo}</Text>
            <Text style={styles.subject}>{ticket.subject}</Text>
          </View>
          <Text
            style={[
              styles.pill,
              { color: statusColor, backgroundColor: withOpacity(statusColor, 0.1) },
            ]}
          >
            {ticketStatusLabel(ticket.status)}
          </Text>
        </View>
        <View style={styles.chips}>
          {chip('account', ticket.customerName)}
          {chip('tag-outline', ticket.category)}
          {chip('flag-outline', ticket.priority.toUpperCase())}
          {date !== '' ? chip('calendar', date) : null}
        </View>
        {ticket.description ? (
          <View style={styles.description}>
            <Text style={styles.descriptionText}>{ticket.description}</Text>
          </View>
        ) : null}

        <Text style={styles.heading}>Update Status</Text>
        <View style={styles.actions}>
          {statusActions(ticket.status).map((action, index) => (
            <Button
              key={`${action.label}-${index}`}
              mode="contained"
              icon={action.icon}
              buttonColor={action.color}
              textColor={AppColors.white}
              disabled={busy}
              style={styles.action}
              onPress={() => void changeStatus(action.status)}
              testID={`ticket-action-${action.label}-${index}`}
            >
              {action.label}
            </Button>
          ))}
        </View>

        <View style={styles.notesHead}>
          <Text style={[styles.heading, styles.flex]}>Notes</Text>
          <Button
            compact
            icon={showNoteInput ? 'close' : 'comment-plus-outline'}
            textColor={AppColors.primary}
            onPress={() => setShowNoteInput((v) => !v)}
          >
            {showNoteInput ? 'Hide' : 'Add Note'}
          </Button>
        </View>
        {showNoteInput ? (
          <View style={styles.noteRow}>
            <TextInput
              value={note}
              onChangeText={setNote}
              placeholder="Type a note..."
              placeholderTextColor={AppColors.textFaint}
              accessibilityLabel="Note"
              multiline
              numberOfLines={2}
              style={styles.noteInput}
              testID="ticket-note-input"
            />
            {busy ? (
              <ActivityIndicator size={20} color={AppColors.primary} style={styles.noteSpinner} />
            ) : (
              <IconButton
                icon="send"
                iconColor={AppColors.primary}
                accessibilityLabel="Send note"
                onPress={() => void addNote()}
                testID="ticket-note-send"
              />
            )}
          </View>
        ) : null}
        {ticket.notes.map((entry, index) => (
          <View key={index} style={styles.note} testID="ticket-note">
            <View style={styles.noteHead}>
              <View style={styles.noteDot} />
              {entry.userName ? <Text style={styles.noteAuthor}>{entry.userName}</Text> : null}
              <View style={styles.flex} />
              {entry.createdAt ? (
                <Text style={styles.noteDate}>{entry.createdAt.slice(0, 10)}</Text>
              ) : null}
            </View>
            <Text style={styles.noteText}>{entry.note}</Text>
          </View>
        ))}
        {ticket.status === 'closed' ? (
          <Text style={styles.closed}>This ticket is closed.</Text>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The action buttons share the row's width equally through flex: 1, whether there are one or two.
 * The spinner takes 20 + 2 × 14 = 48 points of the note row while it replaces the send button.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  accent: { width: 4, height: 40, borderRadius: 2, opacity: 0.9 },
  ticketNo: { fontSize: 12, color: AppColors.textMuted },
  subject: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  pill: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  infoChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.fieldFill,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  infoText: { fontSize: 12, color: AppColors.textMuted },
  description: {
    backgroundColor: AppColors.fieldFill,
    borderRadius: 12,
    padding: 12,
    marginTop: 14,
  },
  descriptionText: { fontSize: 13, color: AppColors.textStrong, lineHeight: 19 },
  heading: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong, marginTop: 18 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 10 },
  action: { flex: 1, borderRadius: 12 },
  notesHead: { flexDirection: 'row', alignItems: 'flex-end' },
  noteRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  noteInput: {
    flex: 1,
    maxHeight: 56,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    color: AppColors.textStrong,
    backgroundColor: AppColors.white,
  },
  noteSpinner: { marginHorizontal: 14 },
  note: { backgroundColor: AppColors.fieldFill, borderRadius: 12, padding: 10, marginTop: 8 },
  noteHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noteDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.primary },
  noteAuthor: { fontSize: 12, fontWeight: '600', color: AppColors.primary },
  noteDate: { fontSize: 11, color: AppColors.textFaint },
  noteText: { fontSize: 13, color: AppColors.textStrong, marginTop: 4 },
  closed: { fontSize: 13, color: AppColors.textMuted, marginTop: 14 },
});
