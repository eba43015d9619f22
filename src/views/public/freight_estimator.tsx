// The guest's freight estimate: shipment type, origin, destination and volume go to the
// server without the sign-in token; the answer shows in a card under the form.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, withOpacity } from '../../config/theme';
import { anyAsText, isJsonObject, toDouble, type JsonObject } from '../../models/json_readers';
import {
  answerOf,
  EstimatorTexts,
  quoteBody,
  readVolume,
  type ShipmentType,
} from '../../models/freight_quote';
import { formatFixed } from '../../models/number_format';
import type { PublicService } from '../../services/public_service';
import { showNotice } from '../ui/notices';
import type { IconName } from '../ui/shared_components';

/**
 * Falls back only when the reading gives null or undefined; an empty text would be kept.
 */
function textOr(json: JsonObject, key: string, fallback: string): string {
  return anyAsText(json[key]) ?? fallback;
}

/**
 * A press on the button runs getQuote, which ends in one of three ways: a refusal before sending,
 * a card with the answer, or an error notice. The fields keep the text as typed, blanks included,
 * and the card uses that text where the answer names no places.
 */
export function FreightEstimator({ service }: { service: PublicService }) {
  // True only while mounted, so that getQuote can tell after its await whether the form is still
  // there.
  const shown = useRef(false);
  const [shipmentType, setShipmentType] = useState<ShipmentType>('LCL');
  const [origin, setOrigin] = useState('');
  const [destination, setDestination] = useState('');
  const [cbm, setCbm] = useState('');
  // Only the volume has an error at its field; missing places are reported by a notice.
  const [cbmError, setCbmError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Null before the first answer, while a request runs and after a failure; the card is drawn only
  // when it is set.
  const [result, setResult] = useState<JsonObject | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function chooseType(type: ShipmentType): void {
    setShipmentType(type);
    // The message may no longer hold for the new type: an empty volume is refused for LCL but
    // counts as 1 for FCL.
    setCbmError(null);
  }

  async function getQuote(): Promise<void> {
    // Checked before the volume, so with both missing only the notice appears. Blanks alone count
    // as missing.
    if (origin.trim() === '' || destination.trim() === '') {
      showNotice(EstimatorTexts.needPlaces, { kind: 'error' });
      return;
    }
    // The result carries either a number or a message. For LCL, "5.5" gives 5.5, while "5,5" gives
    // a message and nothing is sent.
    const volume = readVolume(cbm, shipmentType);
    if (!volume.ok) {
      setCbmError(volume.message);
      return;
    }
    setCbmError(null);
    // Also disables the button until the reply is in, so only one request runs at a time and an
    // older answer cannot overtake a newer one.
    setLoading(true);
    // Cleared before the request, so that a failure does not leave the previous price on screen as
    // if it were the new answer.
    setResult(null);
    let answer: JsonObject | null = null;
    // The general text stands unless an unsuccessful reply brings its own. It thus covers a thrown
    // error and a successful reply without a usable body.
    let failure: string = EstimatorTexts.failed;
    try {
      const res = await service.freightQuote(
        quoteBody(shipmentType, origin, destination, volume.cbm),
      );
      answer = res.isSuccess ? answerOf(res.data) : null;
      // A 503 with the message "Quotes are unavailable right now" shows exactly that; an
      // unsuccessful reply with an empty message keeps the general text.
      if (!res.isSuccess && res.message) failure = res.message;
    } catch {
      // The text of the thrown error is not shown; the user gets the general one.
      answer = null;
    }
    // After the user has left, neither the state is set nor a notice raised over whatever page is
    // now open.
    if (!shown.current) return;
    setLoading(false);
    if (answer !== null) setResult(answer);
    else showNotice(failure, { kind: 'error' });
  }

  return (
    <View style={styles.card} testID="freight-estimator">
      <View style={styles.chips}>
        {(['FCL', 'LCL'] as const).map((type) => {
          // Drives the look as well as the state that screen readers announce for the radio
          // button.
          const selected = type === shipmentType;
          return (
            <Pressable
              key={type}
              onPress={() => chooseType(type)}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              accessibilityLabel={type}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{type}</Text>
            </Pressable>
          );
        })}
      </View>
      <LabeledField
        label="Origin City"
        hint="e.g. Guangzhou"
        icon="map-marker-outline"
        value={origin}
        onChangeText={setOrigin}
      />
      <LabeledField
        label="Destination Port"
        hint="e.g. Dar es Salaam"
        icon="flag-outline"
        value={destination}
        onChangeText={setDestination}
      />
      <LabeledField
        label="Total CBM (for LCL)"
        hint="e.g. 5.0"
        icon="ruler"
        value={cbm}
        onChangeText={(text) => {
          setCbm(text);
          // The old message was about the old text; the new one is judged at the next press of the
          // button.
          setCbmError(null);
        }}
        numeric
        error={cbmError}
      />
      <Pressable
        onPress={() => void getQuote()}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel="Get Estimate"
        accessibilityState={{ disabled: loading, busy: loading }}
        style={[styles.button, loading && styles.buttonBusy]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          <Text style={styles.buttonLabel}>Get Estimate</Text>
        )}
      </Pressable>
      {result !== null ? (
        <ResultCard
          answer={result}
          shipmentType={shipmentType}
          origin={origin}
          destination={destination}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state: the parent owns the text and the error. The label doubles as the input's
 * accessibility label, by which screen readers name the field and the tests find it.
 */
function LabeledField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  numeric = false,
  error = null,
}: {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Changes the keyboard only. Pasted text can still hold anything, so the caller must check the
   * value.
   */
  numeric?: boolean;
  /**
   * Null draws the plain border with no line below; a text colours the border and appears under
   * the field as an alert.
   */
  error?: string | null;
}) {
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={[styles.field, error !== null && styles.fieldError]}>
        <MaterialCommunityIcons name={icon} size={20} color={AppColors.textFaint} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={AppColors.textFaint}
          accessibilityLabel={label}
          keyboardType={numeric ? 'decimal-pad' : 'default'}
          style={styles.input}
        />
      </View>
      {error !== null ? (
        <Text style={styles.fieldErrorText} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The answer is loose JSON, so each value is read with a fallback and a missing key still gives a
 * complete card.
 */
function ResultCard({
  answer,
  shipmentType,
  origin,
  destination,
}: {
  answer: JsonObject;
  shipmentType: ShipmentType;
  /**
   * The typed origin, not trimmed, used when the answer has none; the destination works the same
   * way.
   */
  origin: string;
  destination: string;
}) {
  // An absent route_info, or one that is not an object, becomes an empty object, and the transit
  // row then reads N/A.
  const routeInfo = isJsonObject(answer.route_info) ? answer.route_info : {};
  // A missing price reads as 0 and shows as $0.00; 1234.5 shows as $1234.50.
  const usd = toDouble(answer.estimated_price_usd);
  // The row is drawn only above zero, so both a missing amount and a 0 hide it.
  const rmb = toDouble(answer.estimated_price_rmb);
  // Anything but a string counts as no notes, which also drops the divider above them.
  const notes = typeof answer.notes === 'string' ? answer.notes : '';
  // With "Yiwu" and "Mombasa" in the answer this gives "Yiwu → Mombasa". Each side falls back on
  // its own, so one may come from the answer and the other from the form.
  const route = `${textOr(answer, 'origin', origin)} → ${textOr(answer, 'destination', destination)}`;
  return (
    <View style={styles.result} testID="estimate-result">
      <View style={styles.resultHead}>
        <View style={styles.resultIcon}>
          <MaterialCommunityIcons name="check-circle" size={16} color={AppColors.white} />
        </View>
        <Text style={styles.resultTitle}>Estimate Result</Text>
      </View>
      <ResultRow label="Type" value={textOr(answer, 'shipment_type', shipmentType)} />
      <ResultRow label="Route" value={route} />
      <ResultRow label="Transit" value={anyAsText(routeInfo.transit_time) ?? 'N/A'} />
      <View style={styles.divider} />
      <ResultRow label="Est. Price" value={`$${formatFixed(usd, 2)}`} bold />
      {rmb > 0 ? <ResultRow label={`≈ ¥${formatFixed(rmb, 2)}`} value="" bold /> : null}
      {notes !== '' ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.notes}>{notes}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * bold changes only the style of the value; the label looks the same in every row.
 */
function ResultRow({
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
 * flexShrink on the values lets a long route wrap within its row instead of running past the edge.
 * The input takes the full height of its 48-point box, so a tap above or below the text still
 * reaches it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 16,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.fieldFill,
  },
  chipSelected: { backgroundColor: withOpacity(AppColors.primary, 0.1) },
  chipLabel: { fontWeight: '600', color: AppColors.textMuted },
  chipLabelSelected: { color: AppColors.primary },
  fieldBlock: { gap: 6 },
  fieldLabel: { fontSize: 13, fontWeight: '500', color: AppColors.textStrong },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
  },
  fieldError: { borderColor: AppColors.error },
  fieldErrorText: { fontSize: 12, color: AppColors.error },
  input: { flex: 1, fontSize: 15, color: AppColors.textStrong, height: '100%' },
  button: {
    height: 48,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { backgroundColor: withOpacity(AppColors.primary, 0.6) },
  buttonLabel: { color: AppColors.white, fontWeight: '600', fontSize: 15 },
  result: {
    marginTop: 4,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.success, 0.3),
    backgroundColor: withOpacity(AppColors.success, 0.06),
    gap: 8,
  },
  resultHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultIcon: {
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: AppColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultTitle: { fontWeight: '700', fontSize: 15, color: AppColors.textStrong },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowLabel: { color: AppColors.textMuted, fontSize: 13 },
  rowValue: { fontWeight: '500', fontSize: 13, flexShrink: 1, textAlign: 'right' },
  rowValueBold: {
    fontWeight: '700',
    fontSize: 17,
    color: AppColors.textStrong,
    flexShrink: 1,
    textAlign: 'right',
  },
  divider: { height: 1, backgroundColor: withOpacity(AppColors.success, 0.2) },
  notes: { fontSize: 12, color: AppColors.textMuted },
});
