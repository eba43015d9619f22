// The customer home's freight quote: the form sheet that asks the server for an estimate,
// and the dialog that shows the answer.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, HelperText, Portal, TextInput } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import { anyAsText, isJsonObject, type JsonObject } from '../../../models/json_readers';
import { formatFixed } from '../../../models/number_format';
import type { ApiResponse } from '../../../services/api_client';
import { NotificationService } from '../../../services/app_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { quoteBody, readVolume } from '../../../models/freight_quote';
import { showNotice } from '../../ui/notices';
import { GradientBox } from '../../ui/shared_components';

/**
 * Collects a shipment type, two places and a volume, sends them for a price estimate and turns the
 * reply into display text. The sheet checks the volume first and then lets one request run at a
 * time. Once the reply is in, it closes itself before it hands the raw body to its caller or shows
 * an error notice. The dialog takes such a body and reads it through readQuoteAnswer, so the sheet
 * and the dialog share no state, just the shape of that body.
 */
export const QUOTE_FAILED = 'Failed to get quote. Please try again.';

/**
 * Finished display texts, so the dialog does no formatting of its own. Null is possible for
 * priceRmb alone and means that its row is left out.
 */
export interface QuoteAnswer {
  type: string;
  route: string;
  transitTime: string;
  priceUsd: string;
  priceRmb: string | null;
  notes: string;
}

/** The rows of the answer dialog, read from the body's "data" object or the body itself. */
export function readQuoteAnswer(body: JsonObject): QuoteAnswer {
  const answer = isJsonObject(body.data) ? body.data : body;
  // A missing or malformed route_info becomes an empty object, so reading transit_time below
  // cannot throw and the row falls back to "N/A".
  const routeInfo = isJsonObject(answer.route_info) ? answer.route_info : {};
  // Just a real number is taken; text is not parsed. 120.5 is shown as $120.50, while a missing
  // price or the string "120" counts as 0 and is shown as $0.00.
  const usd = typeof answer.estimated_price_usd === 'number' ? answer.estimated_price_usd : 0;
  // Unlike the dollar price this one has no zero default: anything but a number makes priceRmb
  // null.
  const rmb = answer.estimated_price_rmb;
  // Each place falls back by itself: an origin of "Guangzhou" with no destination reads "Guangzhou
  // → N/A". Type and notes fall back to empty text instead.
  return {
    type: anyAsText(answer.shipment_type) ?? '',
    route: `${anyAsText(answer.origin) ?? 'N/A'} → ${anyAsText(answer.destination) ?? 'N/A'}`,
    transitTime: anyAsText(routeInfo.transit_time) ?? 'N/A',
    priceUsd: `$${formatFixed(usd, 2)}`,
    priceRmb: typeof rmb === 'number' ? `≈ ¥${formatFixed(rmb, 2)}` : null,
    notes: anyAsText(answer.notes) ?? '',
  };
}

/**
 * The bold flag changes the style of the value alone; the label keeps its small muted style in
 * either case.
 */
function QuoteRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={bold ? styles.rowValueBold : styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The dialog is visible for as long as it is mounted, so the parent has to stop rendering it when
 * onClose is called. Dismissing it and pressing Close both go through that one callback. The
 * Portal draws it above the page rather than inside the layout of the component that renders it.
 */
export function QuoteResultDialog({ body, onClose }: { body: JsonObject; onClose: () => void }) {
  const answer = readQuoteAnswer(body);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="quote-result">
        <View style={styles.dialogTitle}>
          <View style={styles.checkTile}>
            <MaterialCommunityIcons name="check-circle" size={20} color={AppColors.success} />
          </View>
          <Text style={styles.dialogTitleText}>Price Estimate</Text>
        </View>
        <Dialog.Content>
          <QuoteRow label="Type" value={answer.type} />
          <QuoteRow label="Route" value={answer.route} />
          <QuoteRow label="Transit Time" value={answer.transitTime} />
          <Divider style={styles.divider} />
          <QuoteRow label="Est. Price" value={answer.priceUsd} bold />
          {answer.priceRmb !== null ? <QuoteRow label={answer.priceRmb} value="" bold /> : null}
          <Divider style={styles.divider} />
          <Text style={styles.notes}>{answer.notes}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={AppColors.primary}>
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Holds no selection itself: the parent passes selected and changes it in onPress, which is what
 * keeps exactly one of the two chips lit. The same flag goes to accessibilityState, so a screen
 * reader is told what the colours show.
 */
function TypeChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.typeChip, selected && styles.typeChipSelected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`quote-type-${label}`}
    >
      <Text
        style={[styles.typeText, { color: selected ? AppColors.primary : AppColors.textMuted }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The freight quote form. It lives exactly as long as its sheet: each opening starts with
 * "LCL" and empty fields. A successful answer goes to `onAnswer`; a failure is said in a red
 * notice with the server's message, or a fixed text when there is none.
 */
export function QuoteSheet({
  onClose,
  onAnswer,
  service,
}: {
  onClose: () => void;
  onAnswer: (body: JsonObject) => void;
  /**
   * Optional replacement for the service the sheet would otherwise create.
   */
  service?: NotificationService;
}) {
  // The initializer runs once per mount, so the sheet keeps one service across renders; a
  // different service prop passed later has no effect until the sheet is mounted again.
  const [notifications] = useState(() => service ?? new NotificationService());
  const [type, setType] = useState<'FCL' | 'LCL'>('LCL');
  const [origin, setOrigin] = useState('');
  const [destination, setDestination] = useState('');
  // Kept as typed text, so an unfinished entry such as "5." stays in the field; readVolume
  // interprets it when the form is submitted.
  const [cbm, setCbm] = useState('');
  const [volumeError, setVolumeError] = useState<string | null>(null);
  // Drives the button's spinner and disabled look. It cannot replace the busy ref, because a state
  // change is seen by the handler only after the next render.
  const [sending, setSending] = useState(false);
  // Set before the request goes out, so a second press in the same moment sends nothing.
  const busy = useRef(false);
  // True while the sheet is mounted. It is a ref so that getEstimate, resuming after its await,
  // reads the current value and not the one captured when the button was pressed.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode in development runs the cleanup and
    // then the effect a second time, which would otherwise leave the flag false and have replies
    // ignored.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Runs in a fixed order: refuse a second press, check the volume, send, release the guard, then
  // close and report. Nothing is thrown to the button, which discards the promise, because a
  // failing request is caught inside.
  const getEstimate = async () => {
    if (busy.current) return;
    // The estimator's volume rule: an LCL price needs a real volume, so none is invented for
    // an empty field; FCL is priced per container.
    const volume = readVolume(cbm, type);
    // A rejected volume returns before busy is set and before anything is sent, so the user can
    // correct the field and press again at once.
    if (!volume.ok) {
      setVolumeError(volume.message);
      return;
    }
    busy.current = true;
    setSending(true);
    // Null stands for a request that threw, as opposed to a reply that arrived and reports
    // failure.
    let reply: ApiResponse | null;
    try {
      // The body is built inside the try as well, so an error while building it ends in the same
      // failure notice as a failed request.
      reply = await notifications.freightQuote(quoteBody(type, origin, destination, volume.cbm));
    } catch {
      // The error's own text is dropped; with no reply to take a message from, the notice below
      // uses QUOTE_FAILED.
      reply = null;
    }
    // Reached after success and after a caught error alike, so a failed request cannot leave the
    // guard set and the button dead.
    busy.current = false;
    // A sheet dismissed meanwhile shows nothing.
    if (!open.current) return;
    setSending(false);
    // Closing comes before either outcome, so the sheet is asked to go before the answer or notice
    // is delivered. After a failure the typed values go with it, as the next opening starts
    // afresh.
    onClose();
    // All three conditions are needed: a reply marked successful but without a body takes the
    // failure branch, because onAnswer must be given an object.
    if (reply !== null && reply.isSuccess && reply.data !== null) {
      onAnswer(reply.data);
    } else {
      // Trimming is used just to test for content: a message of blanks gives QUOTE_FAILED, while
      // one with text is shown exactly as the server sent it.
      const message = reply?.message?.trim() ? reply.message : QUOTE_FAILED;
      showNotice(message, { kind: 'error' });
    }
  };

  // As with the dialog, visibility is a matter of mounting. Dismissing the sheet does not cancel a
  // running request; its reply is ignored by the check in getEstimate.
  return (
    <BottomSheet visible onDismiss={onClose} testID="quote-sheet">
      <View style={styles.sheet}>
        <View style={styles.heading}>
          <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.headingTile}>
            <MaterialCommunityIcons name="cash" size={20} color={AppColors.white} />
          </GradientBox>
          <Text style={styles.headingText}>Freight Quote</Text>
        </View>
        <View style={styles.types}>
          <TypeChip label="FCL" selected={type === 'FCL'} onPress={() => setType('FCL')} />
          <View style={styles.typeGap} />
          <TypeChip label="LCL" selected={type === 'LCL'} onPress={() => setType('LCL')} />
        </View>
        <TextInput
          {...AppComponentStyles.textField}
          style={[AppComponentStyles.textField.style, styles.field]}
          label="Origin City"
          accessibilityLabel="Origin City"
          placeholder="e.g. Guangzhou"
          value={origin}
          onChangeText={setOrigin}
          left={<TextInput.Icon icon="map-marker-outline" />}
          testID="quote-origin"
        />
        <TextInput
          {...AppComponentStyles.textField}
          style={[AppComponentStyles.textField.style, styles.field]}
          label="Destination Port"
          accessibilityLabel="Destination Port"
          placeholder="e.g. Dar es Salaam"
          value={destination}
          onChangeText={setDestination}
          left={<TextInput.Icon icon="flag-outline" />}
          testID="quote-destination"
        />
        <TextInput
          {...AppComponentStyles.textField}
          style={[AppComponentStyles.textField.style, styles.field]}
          label="Total CBM (LCL)"
          accessibilityLabel="Total CBM (LCL)"
          placeholder="e.g. 5.0"
          value={cbm}
          onChangeText={(text) => {
            setCbm(text);
            // Typing removes the old error at once, since it described the previous text. The new
            // text is not judged until the next press of the button.
            setVolumeError(null);
          }}
          keyboardType="decimal-pad"
          error={volumeError !== null}
          left={<TextInput.Icon icon="ruler" />}
          testID="quote-cbm"
        />
        {volumeError !== null ? (
          <HelperText type="error" testID="quote-cbm-error">
            {volumeError}
          </HelperText>
        ) : null}
        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          style={styles.estimate}
          contentStyle={styles.estimateContent}
          loading={sending}
          disabled={sending}
          onPress={() => void getEstimate()}
          testID="quote-submit"
        >
          Get Estimate
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * In the chip's style array typeChipSelected comes after typeChip, so its border colour wins when
 * selected; reversing them would lose the highlight on the border. The flexShrink on row labels
 * and plain values lets long routes wrap inside the dialog instead of running past its edge.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 24 },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    marginBottom: 12,
  },
  checkTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.success, 0.12),
    marginRight: 10,
  },
  dialogTitleText: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  rowLabel: { fontSize: 13, color: AppColors.textMuted, flexShrink: 1 },
  rowValue: {
    fontSize: 13,
    fontWeight: '500',
    color: AppColors.textStrong,
    flexShrink: 1,
    textAlign: 'right',
  },
  rowValueBold: {
    fontSize: 17,
    fontWeight: '700',
    color: AppColors.textStrong,
    textAlign: 'right',
  },
  divider: { marginVertical: 8 },
  notes: { fontSize: 12, color: AppColors.textMuted },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headingTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  headingText: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  types: { flexDirection: 'row' },
  typeGap: { width: 10 },
  typeChip: {
    flex: 1,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  typeChipSelected: {
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    borderColor: withOpacity(AppColors.primary, 0.3),
  },
  typeText: { fontSize: 14, fontWeight: '600' },
  field: { marginTop: 12 },
  estimate: { marginTop: 18, borderRadius: 14 },
  estimateContent: { height: 50 },
});
