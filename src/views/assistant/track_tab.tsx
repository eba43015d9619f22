// The assistant's shipment lookup by tracking number, with a short card of the shipment
// found and the way to its detail page.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import { formatFixed } from '../../models/number_format';
import type { ShipmentModel } from '../../models/shipment_model';
import { useRootNavigation } from '../routes/navigation';
import type { IconName } from '../ui/shared_components';
import { AppCard, ErrorState, StatusBadge } from '../ui/shared_components';
import { lookUpShipment, trackErrorText } from './tracking';
import { useMounted } from './use_mounted';

/**
 * One column of the result card, with the value above its label. It shows the text as given, so
 * the caller formats units and leaves out values that are missing.
 */
function InfoColumn({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoCol}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.primary} />
      <Text style={styles.infoValue}>{value}</Text>
      <Text style={styles.infoLabel}>{label}</Text>
    </View>
  );
}

/**
 * Shows a found shipment as a card with a button below it. The type column is always there, while
 * a null container size or a weight of 0 drops its column, so the row holds one to three columns,
 * spread evenly. Opening the detail page is left to `onOpen`, which keeps navigation in the tab.
 */
function TrackResult({ shipment, onOpen }: { shipment: ShipmentModel; onOpen: () => void }) {
  return (
    <View testID="track-result">
      <AppCard padding={20}>
        <View style={styles.resultTop}>
          <View style={styles.fill}>
            <Text style={styles.number}>{shipment.trackingNumber}</Text>
            <View style={styles.route}>
              <MaterialCommunityIcons
                name="map-marker-outline"
                size={14}
                color={AppColors.textMuted}
              />
              <Text style={styles.routeText}>
                {`${shipment.originCity} → ${shipment.destinationPort}`}
              </Text>
            </View>
          </View>
          <StatusBadge status={shipment.status} fontSize={11} filled />
        </View>
        <View style={styles.divider} />
        <View style={styles.infoRow}>
          <InfoColumn icon="package-variant" label="Type" value={shipment.shipmentType} />
          {shipment.containerSize !== null ? (
            <InfoColumn
              icon="train-car-container"
              label="Container"
              value={shipment.containerSize}
            />
          ) : null}
          {shipment.totalWeightKg > 0 ? (
            <InfoColumn
              icon="weight-kilogram"
              label="Weight"
              value={`${formatFixed(shipment.totalWeightKg, 1)} kg`}
            />
          ) : null}
        </View>
      </AppCard>
      <Button
        mode="contained"
        icon="arrow-expand"
        buttonColor={AppColors.primary}
        style={styles.detailsButton}
        contentStyle={styles.detailsContent}
        onPress={onOpen}
      >
        View Full Details
      </Button>
    </View>
  );
}

/**
 * Holds the typed number and the state of one lookup: running, failed or found. `lookUp` clears
 * the error and the result before it waits and sets one of them afterwards, so the error box and
 * the card don't show together. `askInChat` receives a fixed sentence, not the number typed here.
 */
export function TrackTab({ askInChat }: { askInChat: (text: string) => void }) {
  const navigation = useRootNavigation();
  const [number, setNumber] = useState('');
  // The whole model is kept, not just its number, because the card draws from it and the detail
  // page receives the same object as its route parameter.
  const [result, setResult] = useState<ShipmentModel | null>(null);
  // A failed lookup (not a number the server does not know) can be run again for its number.
  const [error, setError] = useState<{ message: string; retryNumber: string | null } | null>(null);
  const [tracking, setTracking] = useState(false);
  const mounted = useMounted();
  // Counts the lookups started. It is a ref because a running `lookUp` must read the current count
  // after its wait; a state value would stay as it was in the render that started it, and changing
  // the count needs no redraw.
  const generation = useRef(0);

  // Shared by the search button and the keyboard's submit key. Blank input does nothing and leaves
  // an earlier result or error on screen. Only the button is disabled during a lookup, so the
  // submit key can start a second one while the first still runs.
  const track = () => {
    const trimmed = number.trim();
    if (trimmed !== '') void lookUp(trimmed);
  };

  // Runs one lookup for a number that is already trimmed and not empty. Retry calls it directly
  // with the stored number, so it doesn't depend on what the input holds by then. `lookUpShipment`
  // turns errors thrown by its requests into outcomes, which is why there is no try block here to
  // reset the busy state.
  const lookUp = async (trimmed: string) => {
    // Must come before the wait, so that each run holds its own number. With runs 1 and 2 both
    // open the count is 2: the reply to run 1 finds 1 !== 2 and is dropped, whichever order the
    // replies arrive in.
    const mine = ++generation.current;
    setTracking(true);
    setError(null);
    setResult(null);
    const outcome = await lookUpShipment(trimmed);
    // Only the latest lookup's outcome is shown.
    if (!mounted.current || mine !== generation.current) return;
    // Placed after the check above, so an outdated run can't stop the spinner while a newer lookup
    // is still waiting.
    setTracking(false);
    if (outcome.kind === 'found') setResult(outcome.shipment);
    else {
      // Keeps the number that was looked up, since the input may be edited before retry is
      // pressed. Outcomes other than `failed` store null, as the same number would most likely get
      // the same answer.
      setError({
        message: trackErrorText(outcome),
        retryNumber: outcome.kind === 'failed' ? trimmed : null,
      });
    }
  };

  // Copied to a constant so that the null check in the JSX also holds inside the retry callback.
  // When it is null, `ErrorState` gets no `onRetry`.
  const retryNumber = error?.retryNumber ?? null;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="track-tab"
    >
      <View style={styles.heading}>
        <View style={styles.headingTile}>
          <MaterialCommunityIcons name="map-marker-radius" size={28} color={AppColors.white} />
        </View>
        <Text style={styles.headingTitle}>Track Your Shipment</Text>
        <Text style={styles.headingLine}>Enter your tracking number to get real-time status</Text>
      </View>
      <View style={styles.inputRow}>
        <View style={styles.inputBox}>
          <MaterialCommunityIcons name="map-marker-outline" size={20} color={AppColors.textFaint} />
          <TextInput
            value={number}
            onChangeText={setNumber}
            placeholder="e.g. TAV-TZ-20260621-0001"
            placeholderTextColor={AppColors.textFaint}
            returnKeyType="search"
            autoCapitalize="characters"
            autoCorrect={false}
            onSubmitEditing={track}
            style={styles.input}
            accessibilityLabel="Tracking number"
            testID="track-input"
          />
        </View>
        <Pressable
          style={[styles.searchButton, tracking && styles.searchBusy]}
          disabled={tracking}
          onPress={track}
          accessibilityRole="button"
          accessibilityLabel="Track"
          accessibilityState={{ disabled: tracking }}
          testID="track-search"
        >
          {tracking ? (
            <ActivityIndicator size={18} color={AppColors.white} />
          ) : (
            <MaterialCommunityIcons name="magnify" size={22} color={AppColors.white} />
          )}
        </Pressable>
      </View>
      <Button
        compact
        icon="robot-outline"
        textColor={AppColors.primary}
        style={styles.askButton}
        onPress={() => askInChat('I want to track my shipment by customer serial number')}
      >
        Ask AI to track instead
      </Button>
      {error !== null ? (
        <ErrorState
          message={error.message}
          onRetry={retryNumber !== null ? () => void lookUp(retryNumber) : undefined}
        />
      ) : null}
      {result !== null ? (
        <TrackResult
          shipment={result}
          onOpen={() => navigation.push('ShipmentDetail', { shipment: result })}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Declared below the components that use it. That works because they read `styles` only when they
 * render, after the module has loaded; reading it at the top level above this line would throw.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { alignItems: 'center', marginVertical: 12 },
  headingTile: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  headingTitle: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  headingLine: { fontSize: 13, color: AppColors.textMuted, marginTop: 4, textAlign: 'center' },
  inputRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
  },
  input: { flex: 1, minHeight: 48, fontSize: 14, color: AppColors.textStrong },
  searchButton: {
    width: 52,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchBusy: { backgroundColor: withOpacity(AppColors.primary, 0.6) },
  askButton: { alignSelf: 'center', marginVertical: 8 },
  resultTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  number: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  route: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  routeText: { fontSize: 13, color: AppColors.textMuted },
  divider: { height: 1, backgroundColor: AppColors.fieldBorder, marginVertical: 16 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  infoCol: { alignItems: 'center', gap: 4 },
  infoValue: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  infoLabel: { fontSize: 11, color: AppColors.textMuted },
  detailsButton: { marginTop: 12, borderRadius: 14 },
  detailsContent: { minHeight: 48 },
});
