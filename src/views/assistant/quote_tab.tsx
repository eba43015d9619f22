// The assistant's quote tab: an instant sea-freight estimate and, in a panel below it, the
// shipping-request form that goes to the forwarder's staff.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import type { JsonObject } from '../../models/json_readers';
import { AdminService } from '../../services/admin_service';
import type { ApiResponse } from '../../services/api_client';
import type { NotificationService } from '../../services/app_service';
import { PublicService } from '../../services/public_service';
import { AppCard, GradientBox, type IconName } from '../ui/shared_components';
import { useBusyKeys } from '../ui/use_busy_keys';
import { BusyButton } from './busy_button';
import {
  estimateBody,
  priceCardOf,
  QuoteTexts,
  readPositiveNumber,
  readRequestForm,
  type PriceCard,
  type RequestFieldErrors,
  type RequestForm,
  type ShipmentType,
} from './quote';
import { dropRequestDraft, keepRequestDraft, keptRequestDraft } from './request_draft';
import { useMounted } from './use_mounted';

/**
 * The styles at the end read this colour while the module loads, so it has to be declared above
 * them.
 */
const AMBER = AppColors.warning;

/**
 * The input is controlled: the parent owns the text, and what the user types shows up only after
 * `onChangeText` has stored it and a new `value` comes back.
 */
interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon?: IconName;
  /**
   * Chooses the keyboard and nothing more. Pasted text or a hardware keyboard can still put
   * letters in the box, so the number is checked when a button is pressed.
   */
  numeric?: boolean;
  /**
   * Null, undefined and an empty string all mean no error, so both `cbmError` (null when fine) and
   * a missing key of `fieldErrors` can be passed as they are.
   */
  error?: string | null;
  style?: object;
}

/**
 * `style` is applied after `styles.field`, so a caller can add a flex share for a side-by-side row
 * or override the top margin. An error turns the border red and adds a line of text below the box,
 * which makes the field taller. The label is repeated as the accessibility label because the
 * visible text is a separate element from the input.
 */
function Field({
  label,
  value,
  onChangeText,
  placeholder,
  icon,
  numeric,
  error,
  style,
}: FieldProps) {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={[styles.fieldBox, error ? styles.fieldBoxError : null]}>
        {icon ? <MaterialCommunityIcons name={icon} size={18} color={AppColors.textFaint} /> : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={AppColors.textFaint}
          keyboardType={numeric ? 'decimal-pad' : 'default'}
          style={styles.fieldInput}
          accessibilityLabel={label}
        />
      </View>
      {error ? <Text style={styles.fieldError}>{error}</Text> : null}
    </View>
  );
}

/**
 * Keeps no selection of its own. A press reports the tile's type, and the highlight moves once the
 * parent passes it back as `value`. Pressing the selected tile reports the same type again, which
 * leaves the state unchanged.
 */
function TypeTiles({
  value,
  onChange,
}: {
  value: ShipmentType;
  onChange: (t: ShipmentType) => void;
}) {
  // The `type` is also the React key, the visible label and part of the accessibility label, so
  // each entry needs a different one.
  const tiles: { type: ShipmentType; caption: string; icon: IconName }[] = [
    { type: 'FCL', caption: 'Full Container', icon: 'package-variant-closed' },
    { type: 'LCL', caption: 'Shared Container', icon: 'view-grid-outline' },
  ];
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => {
        const selected = tile.type === value;
        // Built once and placed in either wrapper below, because the selected tile needs a
        // gradient component and the idle one a plain view. The colours inside depend on
        // `selected` too, so text and icon stay readable on both backgrounds.
        const inner = (
          <>
            <MaterialCommunityIcons
              name={tile.icon}
              size={22}
              color={selected ? AppColors.white : AppColors.textMuted}
            />
            <Text style={[styles.tileLabel, selected && styles.onBlue]}>{tile.type}</Text>
            <Text style={[styles.tileCaption, selected && styles.onBlueSoft]}>{tile.caption}</Text>
          </>
        );
        // The accessibility label starts with "Estimate" while the request form's choice uses
        // "Request", so the two FCL/LCL pairs can be told apart when both are on screen.
        return (
          <Pressable
            key={tile.type}
            style={styles.tileWrap}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            accessibilityLabel={`Estimate ${tile.type}`}
            onPress={() => onChange(tile.type)}
          >
            {selected ? (
              <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.tile}>
                {inner}
              </GradientBox>
            ) : (
              <View style={[styles.tile, styles.tileIdle]}>{inner}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The value may shrink and is right-aligned, so a long route wraps within its own side instead of
 * pushing the label out.
 */
function QuoteRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.quoteRow}>
      <Text style={styles.quoteLabel}>{label}</Text>
      <Text style={styles.quoteValue}>{value}</Text>
    </View>
  );
}

/**
 * Shows texts that `priceCardOf` has already prepared and does no arithmetic itself. The RMB price
 * and the notes are left out when null, so the card has no blank lines for them. The question sent
 * to the chat is composed by the caller through `onAsk`.
 */
function PriceCardView({ card, onAsk }: { card: PriceCard; onAsk: () => void }) {
  return (
    <AppCard padding={20} margin={{ marginTop: 16 }} testID="price-card">
      <View style={styles.cardHead}>
        <View style={[styles.smallTile, { backgroundColor: AppColors.success }]}>
          <MaterialCommunityIcons name="check" size={18} color={AppColors.white} />
        </View>
        <Text style={styles.cardTitle}>Price Estimate</Text>
      </View>
      <QuoteRow label="Shipment Type" value={card.shipmentType} />
      <QuoteRow label="Route" value={card.route} />
      <QuoteRow label="Transit Time" value={card.transitTime} />
      <View style={styles.divider} />
      <View style={styles.quoteRow}>
        <Text style={styles.priceLabel}>Estimated Price</Text>
        <Text style={styles.price}>{card.priceUsd}</Text>
      </View>
      {card.priceRmb !== null ? <Text style={styles.rmb}>{card.priceRmb}</Text> : null}
      {card.notes !== null ? <Text style={styles.notes}>{card.notes}</Text> : null}
      <Button
        icon="chat-outline"
        textColor={AppColors.primary}
        style={styles.cardButton}
        onPress={onAsk}
      >
        Ask AI about this quote
      </Button>
    </AppCard>
  );
}

/**
 * Serves both halves of the tab. `children` go below the message, which is how the sign-in case
 * adds its button; the other failures pass none.
 */
function FailureBox({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <View style={styles.failureBox} testID="quote-failure">
      <View style={styles.failureRow}>
        <MaterialCommunityIcons name="alert-circle-outline" size={20} color={AppColors.error} />
        <Text style={styles.failureText}>{message}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The ways a sent request can end. Only `failed` carries a message, since the other two have fixed
 * texts. `signInNeeded` is a kind of its own because it is drawn with a button. While nothing has
 * been sent, or a request is under way, the state is null instead.
 */
type SubmitResult =
  { kind: 'success' } | { kind: 'failed'; message: string } | { kind: 'signInNeeded' };

export interface QuoteTabProps {
  /**
   * Used here for the second attempt at an estimate. The shipping request goes through
   * `AdminService` instead.
   */
  service: NotificationService;
  /**
   * Receives the complete question as text; this tab does not deal with the answer.
   */
  askInChat: (text: string) => void;
  /** Opens the sign-in page that returns to this tab; the request is kept for it. */
  onSignIn: () => void;
  /** Fills the shipping request with the one kept for a sign-in, if any. */
  restoreRequest?: boolean;
}

/**
 * Holds two independent flows. The estimate inputs and the request inputs are separate states, so
 * typing a city in one does not fill the other, and each flow has its own loading flag, error and
 * result. The states live here rather than in the panel, so closing the panel unmounts its fields
 * without losing what was typed.
 */
export function QuoteTab({ service, askInChat, onSignIn, restoreRequest }: QuoteTabProps) {
  // Read after each awaited call, so that a reply arriving after the tab has gone does not touch
  // its state.
  const mounted = useMounted();
  // Read in a state initializer, so the draft is taken on the first render and stays the same for
  // later ones, even after the kept copy is dropped. It has to be known this early because the
  // initial values of the form states below come from it.
  const [draft] = useState(() => (restoreRequest ? keptRequestDraft() : null));
  useEffect(() => {
    // Dropping waits for an effect because a state initializer must have no side effects: React's
    // strict mode calls it twice in development, and a drop inside it would make the second call
    // find nothing. Once dropped, a later visit to the tab does not get the old request again.
    if (restoreRequest) dropRequestDraft();
  }, [restoreRequest]);
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, since clearing it should not cause another render. It starts true
  // only when a draft was really found, so `restoreRequest` with nothing kept does not scroll.
  const revealDraft = useRef(draft !== null);
  // the estimate
  const [quoteType, setQuoteType] = useState<ShipmentType>('LCL');
  // The two places are sent as typed and have no error state here; the volume is the one estimate
  // input checked before sending.
  const [origin, setOrigin] = useState('');
  const [destination, setDestination] = useState('');
  const [totalCbm, setTotalCbm] = useState('');
  const [cbmError, setCbmError] = useState<string | null>(null);
  // The reply's raw data, turned into display texts on each render. Null covers both "not asked
  // yet" and "being asked again".
  const [quote, setQuote] = useState<JsonObject | null>(null);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  const [quoteLoading, setQuoteLoading] = useState(false);
  // the shipping request
  const [showForm, setShowForm] = useState(draft !== null);
  // Each form field starts from the draft when there is one and empty otherwise. Numbers are kept
  // as text, so a half-typed entry such as "5." survives and is judged only on submit.
  const [product, setProduct] = useState(draft?.product ?? '');
  const [cartons, setCartons] = useState(draft?.cartons ?? '');
  const [weight, setWeight] = useState(draft?.weight ?? '');
  const [reqCbm, setReqCbm] = useState(draft?.cbm ?? '');
  const [reqOrigin, setReqOrigin] = useState(draft?.origin ?? '');
  const [reqDestination, setReqDestination] = useState(draft?.destination ?? '');
  // Starts on LCL like the estimate, but is a separate choice: picking FCL in the tiles above does
  // not change it.
  const [reqType, setReqType] = useState<ShipmentType>(draft?.type ?? 'LCL');
  // Replaced as a whole by each submit, not updated while typing, so a red field stays red until
  // the next press even if its text has been corrected.
  const [fieldErrors, setFieldErrors] = useState<RequestFieldErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [submitResult, setSubmitResult] = useState<SubmitResult | null>(null);
  // One press, one write for each of the two buttons.
  const busy = useBusyKeys();

  // The key differs from the request's, so the two buttons are tracked apart. `void` marks the
  // promise as deliberately not awaited, because a press handler has no use for it.
  const getQuote = () => void busy.run('estimate', sendEstimate);

  // Checks the volume, clears the last result, asks the public service, falls back once if that
  // throws, then stores either a quote or an error. Thrown errors are caught here, so the button
  // leaves its loading state whichever way the calls end, provided the tab is still mounted.
  const sendEstimate = async () => {
    // A blank box is set apart from an unusable number so that each gets its own message: "   "
    // trims to nothing and gives `needCbm`, while text that is there but does not read as a
    // positive number gives the reader's message.
    const cbm = totalCbm.trim() === '' ? null : readPositiveNumber(totalCbm);
    if (cbm === null || !cbm.ok) {
      // Returning here happens before anything is cleared, so a price card from an earlier
      // estimate stays on screen beside the new field error.
      setCbmError(cbm === null ? QuoteTexts.needCbm : cbm.message);
      return;
    }
    setCbmError(null);
    // Quote and error are both cleared before the call. Otherwise an old price could stand next to
    // a new failure, or next to inputs it was not worked out for while the new one is loading.
    setQuote(null);
    setQuoteError(null);
    setQuoteLoading(true);
    // Built once before the first attempt, so the fallback sends exactly the same values.
    const body = estimateBody(quoteType, origin, destination, cbm.value);
    let reply: ApiResponse | null = null;
    try {
      // Two nested blocks: the inner one turns a throw from the public call into a second attempt,
      // the outer one catches a throw from that second attempt. A reply that merely reports
      // failure does not throw, so it skips the fallback and its message is shown.
      try {
        reply = await new PublicService().freightQuote(body);
      } catch {
        // Only a thrown public call is repeated, once, through the signed-in service.
        reply = await service.freightQuote(body);
      }
    } catch {
      // Null stands for "both attempts threw" and leads to the general failure text below, as
      // there is no reply to take a message from.
      reply = null;
    }
    if (!mounted.current) return;
    setQuoteLoading(false);
    // Success needs data as well: a successful reply with null data has no price to show and is
    // treated as a failure.
    if (reply !== null && reply.isSuccess && reply.data !== null) {
      setQuote(reply.data);
    } else {
      // The server's message is used only if it has visible characters. A missing reply, a null
      // message and one of blanks such as "  " all end in `estimateFailed`, so the failure box is
      // not drawn empty.
      setQuoteError(reply?.message?.trim() ? reply.message : QuoteTexts.estimateFailed);
    }
  };

  // Collects the current field states in one object. Sending and keeping for a sign-in both use
  // it, so a field added to the form has to be added here to reach either, and must also be given
  // its starting value from the draft.
  const requestForm = (): RequestForm => ({
    product,
    cartons,
    weight,
    cbm: reqCbm,
    origin: reqOrigin,
    destination: reqDestination,
    type: reqType,
  });

  // Collects the form again at the moment of the press, so edits made after the refused submit are
  // kept too.
  const signInForRequest = () => {
    // Must come before `onSignIn`: leaving the tab can discard its state, and the kept copy is
    // what the next mount reads.
    keepRequestDraft(requestForm());
    onSignIn();
  };

  const submitRequest = () => void busy.run('request', sendRequest);

  // Reads the form, sends it if valid, and maps every reply to one `SubmitResult`. Each path that
  // gets past the reading and finds the tab still mounted ends at the same lines, where the
  // loading flag is cleared and the result stored.
  const sendRequest = async () => {
    const reading = readRequestForm(requestForm());
    if (!reading.ok) {
      setFieldErrors(reading.errors);
      // The general fill-in message appears only when the reader asks for it. In other cases the
      // errors by the fields speak for themselves, and null removes the result of an earlier
      // submit.
      setSubmitResult(reading.fillIn ? { kind: 'failed', message: QuoteTexts.fillIn } : null);
      return;
    }
    setFieldErrors({});
    setSubmitting(true);
    setSubmitResult(null);
    // Left unassigned on purpose: TypeScript then reports any branch that reaches the end without
    // choosing an outcome.
    let outcome: SubmitResult;
    try {
      const reply = await new AdminService().submitShippingRequest(reading.body);
      // Checked here and again in the catch, since the tab can be gone whether the call answers or
      // throws.
      if (!mounted.current) return;
      // Order matters: success with data is tested first, then status 401, and the rest counts as
      // a failure. A 401 therefore leads to the sign-in button and its own message is not shown,
      // while a success without data falls through to the failure text.
      if (reply.isSuccess && reply.data !== null) outcome = { kind: 'success' };
      else if (reply.status === 401) outcome = { kind: 'signInNeeded' };
      else {
        // Same rule as for the estimate: a missing or blank message is replaced by a fixed one.
        outcome = {
          kind: 'failed',
          message: reply.message?.trim() ? reply.message : QuoteTexts.submitFailed,
        };
      }
    } catch {
      if (!mounted.current) return;
      // A throw gives no reply and no status, so it cannot be told whether a sign-in would help;
      // it gets a text of its own.
      outcome = { kind: 'failed', message: QuoteTexts.submitThrown };
    }
    setSubmitting(false);
    setSubmitResult(outcome);
    // The fields are emptied only on success. After a failure or a needed sign-in the user must
    // still have the typed text to send again or to carry over.
    if (outcome.kind === 'success') {
      // These setters all take a string, which lets one loop clear them. `setReqType` is not among
      // them, so the chosen type stays: after sending an FCL request the form is empty but still
      // on FCL.
      for (const clear of [
        setProduct,
        setCartons,
        setWeight,
        setReqCbm,
        setReqOrigin,
        setReqDestination,
      ])
        clear('');
    }
  };

  // Derived on each render instead of being stored, so card and quote cannot disagree. The origin
  // and destination in the chat question come from this card, not from the input boxes, which may
  // have been edited since.
  const card = quote !== null ? priceCardOf(quote) : null;

  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="quote-tab"
    >
      <View style={styles.heading}>
        <View style={[styles.headTile, { backgroundColor: AMBER }]}>
          <MaterialCommunityIcons name="cash-multiple" size={24} color={AppColors.white} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.headTitle}>Freight Price Estimate</Text>
          <Text style={styles.headLine}>Get an instant price estimate for your cargo</Text>
        </View>
      </View>

      <AppCard>
        <Text style={styles.sectionLabel}>Shipment Type</Text>
        <TypeTiles value={quoteType} onChange={setQuoteType} />
        <Field
          label="Origin City"
          value={origin}
          onChangeText={setOrigin}
          placeholder="e.g. Guangzhou"
          icon="map-marker-outline"
        />
        <Field
          label="Destination Port"
          value={destination}
          onChangeText={setDestination}
          placeholder="e.g. Dar es Salaam"
          icon="flag-outline"
        />
        <Field
          label="Total CBM"
          value={totalCbm}
          onChangeText={setTotalCbm}
          placeholder="e.g. 5.0"
          icon="ruler"
          numeric
          error={cbmError}
        />
      </AppCard>

      <BusyButton
        label="Get Price Estimate"
        busyLabel="Calculating..."
        busy={quoteLoading}
        icon="calculator"
        onPress={getQuote}
        testID="get-estimate"
      />

      {quoteError !== null ? <FailureBox message={quoteError} /> : null}
      {card !== null ? (
        <PriceCardView
          card={card}
          onAsk={() =>
            askInChat(
              `I got a freight quote for ${card.origin} to ${card.destination} - can you tell me more about the costs?`,
            )
          }
        />
      ) : null}

      <View style={styles.notice}>
        <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.primary} />
        <Text style={styles.noticeText}>
          Need a more detailed quote? Chat with AI for pricing info including documentation and
          customs fees.
        </Text>
      </View>

      <View
        style={[styles.panel, showForm && styles.panelOpen]}
        onLayout={(event) => {
          // A request taken back after a sign-in is scrolled into view, once.
          if (!revealDraft.current) return;
          // Cleared before scrolling because layout events keep coming: a price card appearing
          // above moves the panel and fires this again, and the user should not be pulled back to
          // the form then.
          revealDraft.current = false;
          // The layout position is relative to the parent, here the scroll content, so it can be
          // used directly as the scroll offset: a panel at y 900 ends up at the top of the view if
          // there is enough content below it.
          scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
        }}
      >
        <Pressable
          style={styles.panelHead}
          onPress={() => setShowForm((open) => !open)}
          accessibilityRole="button"
          accessibilityState={{ expanded: showForm }}
          testID="request-panel-toggle"
        >
          <MaterialCommunityIcons name="send" size={20} color={AMBER} />
          <View style={styles.fill}>
            <Text style={styles.panelTitle}>Submit Shipping Request</Text>
            <Text style={styles.panelLine}>AI automatically calculates your freight quote</Text>
          </View>
          <MaterialCommunityIcons
            name={showForm ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={AppColors.textMuted}
          />
        </Pressable>
        {showForm ? (
          <View style={styles.form} testID="request-form">
            <View style={styles.formTitleRow}>
              <View style={styles.amberBar} />
              <Text style={styles.formTitle}>Submit a Shipping Request</Text>
            </View>
            <Text style={styles.formLine}>
              Fill in your cargo details and get an AI-powered instant quote
            </Text>
            <Field
              label="Goods / Product Name *"
              value={product}
              onChangeText={setProduct}
              placeholder="e.g. Furniture, Electronics, Clothing"
            />
            <View style={styles.row}>
              <Field
                label="CTN Qty *"
                value={cartons}
                onChangeText={setCartons}
                placeholder="Number of cartons"
                numeric
                error={fieldErrors.cartons}
                style={{ flex: 2 }}
              />
              <View style={[styles.field, { flex: 3 }]}>
                <Text style={styles.fieldLabel}>Type</Text>
                <View style={styles.segment}>
                  {(['FCL', 'LCL'] as const).map((t) => {
                    // Same idea as the tiles, in a compact form. With `reqType` at LCL the first
                    // pass gives false for FCL and the second true for LCL, so exactly one item is
                    // highlighted.
                    const selected = t === reqType;
                    return (
                      <Pressable
                        key={t}
                        style={[styles.segmentItem, selected && styles.segmentSelected]}
                        onPress={() => setReqType(t)}
                        accessibilityRole="radio"
                        accessibilityState={{ selected }}
                        accessibilityLabel={`Request ${t}`}
                      >
                        <MaterialCommunityIcons
                          name={t === 'FCL' ? 'package-variant-closed' : 'view-grid-outline'}
                          size={16}
                          color={selected ? AppColors.white : AppColors.textFaint}
                        />
                        <Text style={[styles.segmentText, selected && styles.onBlue]}>{t}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            </View>
            <View style={styles.row}>
              <Field
                label="Weight (kg) *"
                value={weight}
                onChangeText={setWeight}
                placeholder="e.g. 500"
                numeric
                error={fieldErrors.weight}
                style={styles.fill}
              />
              <Field
                label="CBM *"
                value={reqCbm}
                onChangeText={setReqCbm}
                placeholder="e.g. 5.0"
                numeric
                error={fieldErrors.cbm}
                style={styles.fill}
              />
            </View>
            <View style={styles.row}>
              <Field
                label="Origin City"
                value={reqOrigin}
                onChangeText={setReqOrigin}
                placeholder="e.g. Guangzhou"
                style={styles.fill}
              />
              <Field
                label="Destination Port"
                value={reqDestination}
                onChangeText={setReqDestination}
                placeholder="e.g. Dar es Salaam"
                style={styles.fill}
              />
            </View>
            <BusyButton
              label="Submit & Get AI Quote"
              busyLabel="AI Calculating..."
              busy={submitting}
              icon="send"
              color={AMBER}
              onPress={submitRequest}
              testID="submit-request"
            />
            {submitResult?.kind === 'success' ? (
              <View style={styles.successBox} testID="request-sent">
                <View style={styles.cardHead}>
                  <View style={[styles.smallTile, { backgroundColor: AppColors.success }]}>
                    <MaterialCommunityIcons name="check" size={18} color={AppColors.white} />
                  </View>
                  <View style={styles.fill}>
                    <Text style={styles.successTitle}>Request Submitted!</Text>
                    <Text style={styles.successLine}>
                      AI has calculated your quote. Our team will contact you soon.
                    </Text>
                  </View>
                </View>
                <Button
                  icon="chat-outline"
                  textColor={AppColors.success}
                  onPress={() =>
                    askInChat(
                      'Thank you! I just submitted a shipping request. Can you tell me more about the next steps?',
                    )
                  }
                >
                  Ask AI about next steps
                </Button>
              </View>
            ) : null}
            {submitResult?.kind === 'failed' ? <FailureBox message={submitResult.message} /> : null}
            {submitResult?.kind === 'signInNeeded' ? (
              <FailureBox message={QuoteTexts.signInNeeded}>
                <Button
                  mode="contained"
                  icon="login"
                  buttonColor={AppColors.primary}
                  style={styles.signIn}
                  onPress={signInForRequest}
                >
                  Sign In
                </Button>
              </FailureBox>
            ) : null}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. An input is at least 44 high and its box adds a border of 1
 * above and below, giving 46, which is the segment's `minHeight`; this keeps the type choice level
 * with the carton field beside it. The segment's radius of 12 less its padding of 3 gives the 9
 * used for its items, so the corners run parallel. The panel hides overflow so that its contents
 * are clipped to the rounded border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  headTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  headLine: { fontSize: 13, color: AppColors.textMuted, marginTop: 2 },
  sectionLabel: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong, marginBottom: 8 },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  tileWrap: { flex: 1 },
  tile: { borderRadius: 14, padding: 12, alignItems: 'center', gap: 2 },
  tileIdle: { backgroundColor: AppColors.fieldFill },
  tileLabel: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  tileCaption: { fontSize: 11, color: AppColors.textFaint },
  onBlue: { color: AppColors.white },
  onBlueSoft: { color: 'rgba(255, 255, 255, 0.85)' },
  field: { marginTop: 10 },
  fieldLabel: { fontSize: 12, color: AppColors.textMuted, marginBottom: 4 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.fieldFill,
  },
  fieldBoxError: { borderColor: AppColors.error },
  fieldInput: { flex: 1, minHeight: 44, fontSize: 14, color: AppColors.textStrong },
  fieldError: { fontSize: 11, color: AppColors.error, marginTop: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  smallTile: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  quoteRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 12,
  },
  quoteLabel: { fontSize: 13, color: AppColors.textMuted },
  quoteValue: {
    fontSize: 13,
    fontWeight: '500',
    color: AppColors.textStrong,
    flexShrink: 1,
    textAlign: 'right',
  },
  divider: { height: 1, backgroundColor: AppColors.fieldBorder, marginVertical: 12 },
  priceLabel: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  price: { fontSize: 24, fontWeight: '800', color: AppColors.primary },
  rmb: { textAlign: 'right', fontSize: 13, color: AppColors.textMuted },
  notes: { fontSize: 12, color: AppColors.textMuted, marginTop: 8 },
  cardButton: { marginTop: 8 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.06),
  },
  noticeText: { flex: 1, fontSize: 12, color: AppColors.primary },
  panel: {
    marginTop: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  panelOpen: { borderColor: withOpacity(AMBER, 0.4) },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  panelTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  panelLine: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  form: { paddingHorizontal: 16, paddingBottom: 16 },
  formTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amberBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: AMBER },
  formTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  formLine: { fontSize: 12, color: AppColors.textMuted, marginTop: 4 },
  row: { flexDirection: 'row', gap: 10 },
  segment: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 3,
    minHeight: 46,
  },
  segmentItem: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 9,
  },
  segmentSelected: { backgroundColor: AppColors.primary },
  segmentText: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  successBox: {
    marginTop: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.success, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.success, 0.3),
  },
  successTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  successLine: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  failureBox: {
    marginTop: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: withOpacity(AppColors.error, 0.3),
  },
  failureRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failureText: { flex: 1, fontSize: 13, color: '#991B1B' },
  signIn: { marginTop: 10, alignSelf: 'flex-start', borderRadius: 12 },
});
