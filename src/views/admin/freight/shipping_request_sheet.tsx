// One shipping request in full: figures, quote, AI suggestion with its fee breakdown, the
// follow-up buttons and a note box. It sends nothing itself: the page acts on its callbacks.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Divider, IconButton, Text, TextInput } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { anyAsText, numberOrNumeral } from '../../../models/json_readers';
import { formatFixed } from '../../../models/number_format';
import type { ShippingRequestModel } from '../../../models/shipping_request_model';
import { BottomSheet } from '../../ui/bottom_sheet';
import { GradientBox, type IconName } from '../../ui/shared_components';
import { feeLabel, followStatusColor } from './follow_status';

/**
 * Colours for the tile at the top of the sheet. Contacted, lost, unknown and null statuses all
 * fall through to the last pair.
 */
function headerGradient(status: string | null): readonly string[] {
  if (status === 'new') return ['#F59E0B', '#FF9800'];
  if (status === 'converted') return ['#10B981', '#059669'];
  return ['#FF9800', '#EA580C'];
}

/**
 * The label takes the free width, which pushes the value to the right edge. Callers pass ready
 * text, with a dash or a zero already put in for a missing value.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoTile}>
        <MaterialCommunityIcons name={icon} size={14} color={AppColors.primary} />
      </View>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** A fee amount as "$" and two decimals; a value that is not a number is shown as sent. */
function feeText(value: unknown): string {
  // Null here means "not a number", so a real amount of 0 still goes through the money format.
  const amount = numberOrNumeral(value);
  // Example: 12.5 becomes "$12.50". A value that is not a number keeps its own text without a
  // dollar sign, and one for which there is no text either becomes a dash.
  return amount === null ? (anyAsText(value) ?? '—') : `$${formatFixed(amount, 2)}`;
}

/**
 * What the cards and the sheet both supply. The status alone decides which buttons appear, so a
 * caller passes all three handlers even though no status uses every one of them.
 */
export interface FollowUpButtonsProps {
  status: string | null;
  onContact: () => void;
  onConvert: () => void;
  onLost: () => void;
  /**
   * The wording differs by caller: short on a card, longer in the sheet. convertNew applies to a
   * new request only; a contacted one has a fixed label for the same action.
   */
  labels: { contact: string; convertNew: string; lost: string };
  /**
   * A row is measured and may still turn into a column when it is too narrow; a column is drawn as
   * it is.
   */
  layout: 'row' | 'column';
  /** Drawn disabled while a write for the request waits for its reply. */
  disabled?: boolean;
}

/**
 * Describes one button apart from its drawing, so the row and the column can share the same choice
 * of buttons. The label also serves as the React key, so labels within one set must differ.
 */
type ButtonSpec = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Filled in this colour; outlined in grey without it. */
  color?: string;
};

/** The gap between two buttons side by side. */
const BUTTON_GAP = 10;

/**
 * Two buttons of equal width side by side, as long as the row holds both labels whole; where it
 * does not (a narrow phone, a large font), one above the other, each as wide as the row. A
 * button's label is one line that would otherwise end in an ellipsis.
 */
function SideBySide({ buttons, disabled }: { buttons: ButtonSpec[]; disabled: boolean }) {
  // Null until the first layout. Later layouts update it, so a rotated screen or a resized window
  // is judged again with the button widths already known.
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // Each button's width with its whole label, measured once before the buttons are spread.
  const [natural, setNatural] = useState<(number | null)[]>(() => buttons.map(() => null));
  // Needs the row's width and every button's width. The layout events can arrive in any order and
  // over several renders, so nothing is decided until the last of them is in.
  const measured = rowWidth !== null && natural.every((width) => width !== null);
  // The wider button counts for both, because side by side they get equal shares. Example: natural
  // widths 140 and 150 need 150 * 2 + 10 = 310, so a row of 320 holds them, one of 310 just does,
  // and one of 300 stacks them. The sum of the two, 300 with the gap, would wrongly accept 300 and
  // cut the longer label. The test of measured comes first, so no null gets into the calculation.
  const fits =
    measured &&
    Math.max(...(natural as number[])) * buttons.length + BUTTON_GAP * (buttons.length - 1) <=
      rowWidth;

  const onRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  // Returns a handler bound to one position, so each button reports into its own slot of the
  // array.
  const onButtonLayout = (index: number) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Keeps the first width for each button. Once spread, a button has the width of its share or
    // of the whole row, and recording that in place of the natural width would change the decision
    // it came from. Returning the same array also spares a render.
    setNatural((old) => (old[index] === null ? old.map((w, i) => (i === index ? width : w)) : old));
  };

  // Passes through up to two looks: first an invisible row with each button at its natural width,
  // then either a visible row of equal shares or a column. The invisible pass uses opacity because
  // a view that is transparent is still laid out, and the widths come from that layout.
  return (
    <View
      style={[
        fits || !measured ? styles.buttonRow : styles.buttonColumn,
        !measured && styles.measuring,
      ]}
      onLayout={onRowLayout}
      testID="follow-up-buttons"
    >
      {buttons.map((button, index) => (
        <View
          key={button.label}
          style={measured ? (fits ? styles.buttonItem : null) : styles.buttonNatural}
          onLayout={natural[index] === null ? onButtonLayout(index) : undefined}
          testID="follow-up-button"
        >
          <FollowUpButton button={button} disabled={disabled} />
        </View>
      ))}
    </View>
  );
}

/**
 * A colour makes the filled main action; without one the button is outlined and grey, as for
 * marking a request lost. Both forms pass on the same disabled flag, so a pending write blocks
 * them alike.
 */
function FollowUpButton({ button, disabled }: { button: ButtonSpec; disabled: boolean }) {
  return button.color !== undefined ? (
    <Button
      mode="contained"
      icon={button.icon}
      buttonColor={button.color}
      style={styles.button}
      onPress={button.onPress}
      disabled={disabled}
    >
      {button.label}
    </Button>
  ) : (
    <Button
      mode="outlined"
      icon={button.icon}
      textColor={AppColors.textMuted}
      style={[styles.button, styles.outlined]}
      onPress={button.onPress}
      disabled={disabled}
    >
      {button.label}
    </Button>
  );
}

/** The follow-up buttons of a request's status; converted, lost and other statuses get none. */
export function FollowUpButtons({
  status,
  onContact,
  onConvert,
  onLost,
  labels,
  layout,
  disabled = false,
}: FollowUpButtonsProps) {
  // Follows the steps of a request: a new one can be contacted or converted at once, a contacted
  // one can be converted or marked lost. There is no button for marking a new request lost.
  let buttons: ButtonSpec[];
  if (status === 'new') {
    buttons = [
      { label: labels.contact, icon: 'phone', color: '#FF9800', onPress: onContact },
      {
        label: labels.convertNew,
        icon: 'package-variant',
        color: AppColors.success,
        onPress: onConvert,
      },
    ];
  } else if (status === 'contacted') {
    buttons = [
      {
        label: 'Convert to Shipment',
        icon: 'package-variant',
        color: AppColors.success,
        onPress: onConvert,
      },
      { label: labels.lost, icon: 'cancel', onPress: onLost },
    ];
  } else {
    // Covers a null status as well. Returning here means that the code below always has two
    // buttons to lay out.
    return null;
  }
  if (layout === 'row') {
    // Measured afresh for another status, whose labels differ.
    return <SideBySide key={status} buttons={buttons} disabled={disabled} />;
  }
  // Each button takes the full width here, so there is no row to fit and nothing to measure.
  return (
    <View style={styles.buttonColumn}>
      {buttons.map((button) => (
        <FollowUpButton key={button.label} button={button} disabled={disabled} />
      ))}
    </View>
  );
}

/**
 * The sheet reports the user's choice through these callbacks and does not close itself after one;
 * the owner closes it and does the write.
 */
export interface ShippingRequestSheetProps {
  request: ShippingRequestModel;
  /**
   * The note is null when a status button was pressed, and trimmed, non-empty text when a note was
   * sent.
   */
  onStatusChange: (followStatus: string, note: string | null) => void;
  onConvert: () => void;
  onClose: () => void;
}

/**
 * Shows the request it is given and keeps only the draft of the note. It passes no disabled flag
 * to its buttons: the page takes the sheet away as soon as one of them is used, and guards the
 * write by the request's key.
 */
export function ShippingRequestSheet({
  request,
  onStatusChange,
  onConvert,
  onClose,
}: ShippingRequestSheetProps) {
  // The draft lives as long as the sheet is mounted. The page mounts it only while a request is
  // open, so closing the sheet discards unsent text.
  const [note, setNote] = useState('');
  const color = followStatusColor(request.followStatus);
  // Turns the breakdown into key and value pairs in the object's own order, with null read as no
  // fees. They are drawn inside the AI card, so without a suggestion no fees are shown either.
  const fees = request.feeBreakdown === null ? [] : Object.entries(request.feeBreakdown);
  const suggestion = request.aiSuggestion ?? '';

  // A note travels with a status, so the request's present one is sent again to leave it
  // unchanged: "  call back  " on a contacted request reports 'contacted' and 'call back'. A
  // request without a status is reported as 'new'.
  const sendNote = () => {
    const text = note.trim();
    // Blanks alone are no note; the sheet stays open and nothing is reported.
    if (text === '') return;
    onStatusChange(request.followStatus ?? 'new', text);
  };

  // Mounted means open: visible is fixed to true, and the sheet goes away when the owner stops
  // drawing it. Taps are handled while the keyboard is up, so the send button works on the first
  // press instead of merely closing the keyboard.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.7}
      minFraction={0.5}
      maxFraction={0.9}
      testID="shipping-request-sheet"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <GradientBox colors={headerGradient(request.followStatus)} style={styles.headerTile}>
            <MaterialCommunityIcons name="package-variant" size={24} color={AppColors.white} />
          </GradientBox>
          <View style={styles.fill}>
            <Text style={styles.title}>{request.productName ?? 'Unknown'}</Text>
            <Text style={styles.subtitle}>{`Request #${request.id}`}</Text>
          </View>
          <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
            <Text style={[styles.pillText, { color }]}>{request.statusLabel}</Text>
          </View>
        </View>

        <View style={styles.card}>
          <InfoRow icon="package-variant" label="Product" value={request.productName ?? '—'} />
          <InfoRow icon="counter" label="CTN Qty" value={String(request.ctnQty ?? 0)} />
          <InfoRow icon="weight-kilogram" label="Weight" value={request.formattedWeight} />
          <InfoRow icon="cube-outline" label="Volume" value={request.formattedCbm} />
          <InfoRow icon="tag-outline" label="Quote Type" value={request.quoteType ?? '—'} />
          <InfoRow icon="cash" label="Est. Price" value={request.formattedPrice} />
          <InfoRow
            icon="clock-outline"
            label="Transit Days"
            value={request.transitDays !== null ? `${request.transitDays} days` : '—'}
          />
          <InfoRow icon="calendar" label="Submitted" value={request.createdAt ?? '—'} />
        </View>

        {suggestion !== '' ? (
          <View style={[styles.card, styles.aiCard]} testID="shipping-request-ai">
            <View style={styles.aiTitleRow}>
              <MaterialCommunityIcons name="creation" size={18} color="#1565C0" />
              <Text style={styles.aiTitle}>AI Suggestion</Text>
            </View>
            <Text style={styles.aiText}>{suggestion}</Text>
            {fees.length > 0 ? (
              <>
                <Divider style={styles.divider} />
                <Text style={styles.feeHeading}>Fee Breakdown</Text>
                {fees.map(([key, value]) => (
                  <View key={key} style={styles.feeRow}>
                    <Text style={styles.feeLabel}>{feeLabel(key)}</Text>
                    <View style={styles.feePill}>
                      <Text style={styles.feeValue}>{feeText(value)}</Text>
                    </View>
                  </View>
                ))}
              </>
            ) : null}
          </View>
        ) : null}

        <FollowUpButtons
          status={request.followStatus}
          layout="column"
          labels={{
            contact: 'Mark as Contacted',
            convertNew: 'Convert to Shipment',
            lost: 'Mark as Lost',
          }}
          onContact={() => onStatusChange('contacted', null)}
          onConvert={onConvert}
          onLost={() => onStatusChange('lost', null)}
        />

        <View style={styles.noteBox}>
          <TextInput
            mode="flat"
            style={styles.noteInput}
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            placeholder="Add a follow-up note..."
            accessibilityLabel="Add a follow-up note..."
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={2}
            testID="shipping-request-note"
          />
          <IconButton
            icon="send"
            iconColor={AppColors.primary}
            accessibilityLabel="Send note"
            onPress={sendNote}
            testID="shipping-request-note-send"
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * BUTTON_GAP is used here and in the width calculation of SideBySide; a different gap in buttonRow
 * would make that calculation wrong. During measuring, flexShrink: 0 keeps a narrow row from
 * squeezing the buttons, which would report widths too small for their labels.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  subtitle: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  pillText: { fontSize: 12, fontWeight: '700' },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 12,
    gap: 8,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoTile: {
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoLabel: { flex: 1, fontSize: 13, color: AppColors.textMuted },
  infoValue: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  aiCard: { backgroundColor: withOpacity('#2196F3', 0.05) },
  aiTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  aiTitle: { fontSize: 14, fontWeight: '700', color: '#1565C0' },
  aiText: { fontSize: 13, color: AppColors.textStrong, lineHeight: 19 },
  divider: { marginVertical: 4 },
  feeHeading: { fontSize: 13, fontWeight: '700', color: AppColors.textStrong },
  feeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  feeLabel: { fontSize: 13, color: AppColors.textMuted },
  feePill: {
    backgroundColor: AppColors.fieldFill,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  feeValue: { fontSize: 12, fontWeight: '600', color: AppColors.textStrong },
  buttonRow: { flexDirection: 'row', gap: BUTTON_GAP },
  buttonColumn: { flexDirection: 'column', gap: BUTTON_GAP },
  buttonItem: { flex: 1 },
  // While the buttons are measured: each at its own width, not yet shown.
  buttonNatural: { flexShrink: 0, alignSelf: 'flex-start' },
  measuring: { opacity: 0 },
  button: { borderRadius: 12 },
  outlined: { borderColor: AppColors.fieldBorder },
  noteBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldFill,
    borderRadius: 14,
    paddingLeft: 4,
  },
  noteInput: { flex: 1, backgroundColor: 'transparent', fontSize: 14 },
});
