// The new-ticket form: customer, category, priority, subject and description. A ticket the
// server accepted closes the sheet and reloads the list.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import type { AdminService } from '../../../services/admin_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { priorityColor, TICKET_CATEGORIES, TICKET_PRIORITIES } from './ticket_format';
import { errorText } from '../../ui/error_text';

/**
 * The contract with the parent, which owns both the service and the sheet's lifetime: the sheet is
 * rendered with a constant `visible`, so it goes away when the parent stops rendering it.
 */
export interface CreateTicketSheetProps {
  service: AdminService;
  /**
   * Runs after a reply that reports success, just before onClose.
   */
  onCreated: () => void;
  /**
   * Runs when the sheet is dismissed by hand, and after a ticket was created.
   */
  onClose: () => void;
}

/**
 * A row of chips with one selected, used for both the category and the priority. It holds no
 * state: a press hands the key to onChange, and the highlight moves once the parent passes the new
 * value back.
 */
function Choice({
  options,
  value,
  onChange,
  dotColor,
  testID,
}: {
  /**
   * Each option serves as React key, as the value reported and, in capitals, as the text shown, so
   * the entries must be distinct.
   */
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
  /**
   * Where given, each chip gets a dot in the colour returned for its key; without it no dot is
   * drawn.
   */
  dotColor?: (key: string) => string;
  testID: string;
}) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" testID={testID}>
      {options.map((key) => {
        // The comparison is exact and uses the raw key: 'medium' is shown as MEDIUM, but 'medium'
        // is what value and onChange carry.
        const selected = key === value;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            aria-checked={selected}
            accessibilityLabel={key.toUpperCase()}
            onPress={() => onChange(key)}
            style={[styles.choice, selected && styles.choiceSelected]}
          >
            {dotColor ? <View style={[styles.dot, { backgroundColor: dotColor(key) }]} /> : null}
            <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>
              {key.toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds the form's fields in local state, so a newly mounted sheet starts blank. Text is trimmed
 * when it is checked and sent, not while it is typed.
 */
export function CreateTicketSheet({ service, onCreated, onClose }: CreateTicketSheetProps) {
  const [customerName, setCustomerName] = useState('');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // Both defaults are sent if the user touches neither row. They have to be among the options
  // given to Choice, or no chip would appear selected.
  const [category, setCategory] = useState('general');
  const [priority, setPriority] = useState('medium');
  const [submitting, setSubmitting] = useState(false);
  // Rewritten as a whole by each submit that passes the guard, so a message stays under its field
  // until the next press of the button.
  const [errors, setErrors] = useState<{ customer?: string; subject?: string }>({});
  // Tells an answer that arrives late whether the sheet is still mounted. The effect sets it to
  // true again because React may run cleanup and setup more than once for one component, as Strict
  // Mode does in development.
  const shown = useRef(true);
  // Set before the request goes out, so two quick taps create one ticket.
  const submittingRef = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Checks the form, sends it and reports the outcome. The ref blocks a second call at once, while
  // the submitting state, which disables the button and shows the spinner, takes effect with the
  // next render.
  const submit = async () => {
    if (submittingRef.current) return;
    // A customer name of three spaces trims to '' and counts as missing. Both fields are checked
    // before returning, so two gaps show two messages in one go.
    const found = {
      customer: customerName.trim() === '' ? 'Customer name is required' : undefined,
      subject: subject.trim() === '' ? 'Subject is required' : undefined,
    };
    // Stored even when nothing is wrong, since the two undefined entries clear the messages of an
    // earlier attempt.
    setErrors(found);
    if (found.customer || found.subject) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const reply = await service.createTicket({
        customer_name: customerName.trim(),
        category,
        priority,
        subject: subject.trim(),
        description: description.trim(),
      });
      // Released before the mounted check, and again in the catch, so that every outcome of the
      // request leaves the guard open for another attempt.
      submittingRef.current = false;
      // After an unmount nothing more happens here: no state change, callback or notice.
      if (!shown.current) return;
      setSubmitting(false);
      // Success is read from the reply, as a call that returns normally may still carry a refusal.
      // In that case the sheet stays open with its fields intact.
      if (reply.isSuccess) {
        onCreated();
        onClose();
        showNotice('Ticket created successfully', { kind: 'success' });
        return;
      }
      // A null, empty or blank message falls back to the fixed text, so the notice has something
      // to say.
      showNotice(reply.message?.trim() ? reply.message : 'Failed to create ticket', {
        kind: 'error',
      });
    } catch (error) {
      submittingRef.current = false;
      if (!shown.current) return;
      setSubmitting(false);
      showNotice(`Error: ${errorText(error)}`, {
        kind: 'error',
      });
    }
  };

  // Builds one labelled input with its error line. It is called as a plain function; as a
  // component declared in here it would be a new type on each render, and React would remount the
  // input and lose the focus while typing.
  const field = (
    label: string,
    icon: string,
    value: string,
    onChange: (text: string) => void,
    error?: string,
    multiline = false,
  ) => (
    <View style={styles.field}>
      <TextInput
        {...AppComponentStyles.textField}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        left={<TextInput.Icon icon={icon} />}
        error={error !== undefined}
      />
      {error !== undefined ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );

  // Taps are set to persist in the scroll view, so a chip or the button reacts to the first tap
  // while the keyboard is open.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.7}
      minFraction={0.4}
      maxFraction={0.85}
      testID="create-ticket-sheet"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <View style={styles.titleTile}>
            <MaterialCommunityIcons name="face-agent" size={20} color={AppColors.primary} />
          </View>
          <Text style={styles.title}>New Ticket</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Ticket Details</Text>
          {field('Customer Name *', 'account', customerName, setCustomerName, errors.customer)}
          <Text style={styles.label}>Category</Text>
          <Choice
            options={TICKET_CATEGORIES}
            value={category}
            onChange={setCategory}
            testID="ticket-category"
          />
          <Text style={styles.label}>Priority</Text>
          <Choice
            options={TICKET_PRIORITIES}
            value={priority}
            onChange={setPriority}
            dotColor={priorityColor}
            testID="ticket-priority"
          />
          {field('Subject *', 'text-short', subject, setSubject, errors.subject)}
          {field('Description', 'text', description, setDescription, undefined, true)}
        </View>
        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          disabled={submitting}
          style={AppComponentStyles.raisedButton.style}
          contentStyle={AppComponentStyles.raisedButton.contentStyle}
          labelStyle={AppComponentStyles.raisedButton.labelStyle}
          onPress={() => void submit()}
          testID="create-ticket-submit"
        >
          {submitting ? <ActivityIndicator size={18} color={AppColors.white} /> : 'Create Ticket'}
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * In the style arrays above later entries win, so choiceSelected overrides the border colour of
 * choice. The border width stays at 1, which keeps a chip's frame the same when it is selected.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  titleTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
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
    marginBottom: 16,
  },
  cardTitle: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong, marginBottom: 8 },
  field: { marginTop: 8 },
  label: { fontSize: 12, color: AppColors.textMuted, marginTop: 12, marginBottom: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  choiceSelected: {
    borderColor: AppColors.primary,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
  },
  choiceText: { fontSize: 12, color: AppColors.textMuted },
  choiceTextSelected: { color: AppColors.primary, fontWeight: '600' },
  dot: { width: 7, height: 7, borderRadius: 4 },
});
