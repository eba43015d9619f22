// The guest's landing page: the brand, shortcuts, a quick shipment search, the freight
// estimator, the AI assistant entry, and the services and questions the server publishes.
// Every request goes through PublicService and never carries the sign-in token.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppColors, withOpacity } from '../../config/theme';
import {
  anyAsText,
  isJsonObject,
  objectOrNull,
  readRecords,
  toDouble,
  type JsonObject,
} from '../../models/json_readers';
import { formatFixed, roundHalfAwayFromZero } from '../../models/number_format';
import { ShipmentModel } from '../../models/shipment_model';
import { PublicService } from '../../services/public_service';
import { BRAND_GRADIENT, BrandLogoTile } from '../ui/brand_visuals';
import { PINNED_BAR_HEIGHT, useCollapsingHeader } from '../ui/header_band';
import { AiAction } from '../routes/ai_action';
import { useBrand } from '../ui/app_state';
import { FreightEstimator } from './freight_estimator';
import { useRootNavigation } from '../routes/navigation';
import { rowKey } from '../ui/row_key';
import { StatusBadge, type IconName } from '../ui/shared_components';

/** The band's height before it has been measured: the brand row and a two-line headline. */
const BAND_ESTIMATE = 160;
/** Space under the band's content (the header's own inset). */
const BAND_BOTTOM_ROOM = 16;

/**
 * Exported so that the tests compare against the same wording the page shows.
 */
export const GuestHomeTexts = {
  notFound: 'No shipment found. Please check the tracking number or register to get more details.',
  searchFailed: 'The search failed. Please try again.',
} as const;

/**
 * Maps the icon names that the services reply uses to names in this app's icon set. A name missing
 * here still renders, with the generic icon.
 */
const SERVICE_ICONS: Readonly<Record<string, IconName>> = {
  local_shipping: 'truck-delivery-outline',
  warehouse: 'warehouse',
  airport_shuttle: 'van-passenger',
  support_agent: 'face-agent',
  assessment: 'chart-box-outline',
};
const GENERIC_SERVICE_ICON: IconName = 'cog-outline';

/**
 * Takes unknown because the value comes straight from the server's JSON and may be missing or of
 * another type.
 */
export function serviceIcon(name: unknown): IconName {
  // The own-property check matters: a plain SERVICE_ICONS[name] would return an inherited function
  // for a name such as "toString", and that would be passed on as an icon name.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SERVICE_ICONS, name)
    ? SERVICE_ICONS[name]
    : GENERIC_SERVICE_ICON;
}

/**
 * Reads one field of a raw record as display text, so the cards can show records without a full
 * model. A numeric tracking number 123 comes out as "123".
 */
function text(json: JsonObject, key: string, fallback = ''): string {
  // The fallback replaces a value that has no text form; an empty string is kept as it is. Callers
  // that want a word for empty text too must add their own, as the status badge does.
  return anyAsText(json[key]) ?? fallback;
}

/**
 * Drops entries that aren't JSON objects and turns anything but an array into an empty list, so
 * callers can map over the result without checks.
 */
function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The services reply's "data" object, or the body itself when it has no "data". */
function servicesPayload(body: JsonObject | null): JsonObject | null {
  if (body === null) return null;
  // Once a "data" key exists it alone decides; there is no falling back to the body when its value
  // isn't an object. So { data: { services } } and a bare { services } both work.
  return 'data' in body ? objectOrNull(body.data) : body;
}

/** The volume line of a result card: one decimal, halves rounded away from zero. */
export function volumeText(value: unknown): string | null {
  const cbm = toDouble(value);
  // Written as a negated comparison so that NaN is turned away together with zero and negative
  // numbers; "cbm <= 0" is false for NaN and would let it through.
  if (!(cbm > 0)) return null;
  // Rounds first and then formats, so 0.25 becomes 0.3 and a whole 8 reads "8.0 CBM".
  return `${formatFixed(roundHalfAwayFromZero(cbm, 1), 1)} CBM`;
}

/**
 * Keeps the query next to the message, so that Retry repeats the search that failed even if the
 * field has been edited since.
 */
interface SearchFailure {
  readonly message: string;
  readonly query: string;
}

/**
 * The quick search. Only the reply to the latest search is applied; a failed search keeps
 * the results already on screen and offers to try again, and "not found" is said only when
 * the server answered with no records.
 */
function useQuickSearch(service: PublicService, shown: React.RefObject<boolean>) {
  // Number of the newest search. It is a ref because a search that resumes after its await must
  // see the current value, not the one from the render that started it.
  const latest = useRef(0);
  const [searching, setSearching] = useState(false);
  // Goes true with the first non-blank search and stays true; until then the page draws no results
  // area.
  const [hasSearched, setHasSearched] = useState(false);
  // Replaced when a readable reply arrives, not when a search starts, so the old cards stay
  // visible during a search and after a failed one.
  const [results, setResults] = useState<JsonObject[]>([]);
  // Kept apart from an empty result list: the list is also empty before the first reply and after
  // a failed first search, when nobody has said that nothing was found.
  const [foundNothing, setFoundNothing] = useState(false);
  const [failure, setFailure] = useState<SearchFailure | null>(null);

  // Runs one search from start to applied reply. It may be called while another is in flight; the
  // later call then wins, whatever order the replies come in.
  async function search(raw: string): Promise<void> {
    const query = raw.trim();
    // A blank query returns before the counter moves, so it neither changes the screen nor cancels
    // a search that is still running.
    if (query === '') return;
    // Taking a new number makes every earlier search out of date at once.
    const generation = ++latest.current;
    setSearching(true);
    setHasSearched(true);
    // Removes the old failure box as soon as a new attempt starts. The "not found" flag may stay
    // set meanwhile, since the page doesn't show that box while searching.
    setFailure(null);
    const res = await service.searchShipments(query);
    // Must come before any state change. With searches 1 and 2 in flight, the reply to 1 finds the
    // counter at 2 and stops here, so the spinner keeps running for search 2. Replies that arrive
    // after the page is gone stop here as well.
    if (!shown.current || generation !== latest.current) return;
    setSearching(false);
    // Null stands for "no readable answer" and an empty array for "the server found nothing"; the
    // two lead to different boxes.
    let records: JsonObject[] | null = null;
    try {
      // The rows are passed through unconverted; turning one into a shipment waits until its card
      // is pressed.
      records = res.isSuccess ? readRecords(res.list, (json) => json) : null;
    } catch {
      // A list of another kind, or rows of which none is a record, is unreadable: a failed
      // search, never "not found".
    }
    if (records !== null) {
      // An empty answer also clears the previous cards, which makes room for the "not found" box.
      setResults(records);
      setFoundNothing(records.length === 0);
    } else {
      // A successful reply that couldn't be read has no useful error text, so its message is
      // ignored.
      const message = res.isSuccess ? null : res.message;
      // The || also covers an empty message, so the box is not left without words. The trimmed
      // query is stored, ready for Retry.
      setFailure({ message: message || GuestHomeTexts.searchFailed, query });
    }
  }

  return { searching, hasSearched, results, foundNothing, failure, search };
}

/**
 * Holds the page's state and passes plain values and callbacks to the small components below.
 * Sign-in, registration and tracking are each reachable from more than one place, so their
 * callbacks are shared.
 */
export function PublicHomePage() {
  const navigation = useRootNavigation();
  const { settings } = useBrand();
  // The initializer function runs once, giving one service for the page's lifetime, which the
  // quick search and the freight estimator share. A new instance on each render would also change
  // the effect's dependency and repeat the services request.
  const [publicService] = useState(() => new PublicService());
  // Tells whether the page is mounted. The quick search gets the same ref, so one cleanup silences
  // both kinds of late reply.
  const shown = useRef(false);
  const [searchText, setSearchText] = useState('');
  // Empty while loading, after a failure and when the server publishes nothing; in all three cases
  // the section is left out, heading included.
  const [services, setServices] = useState<JsonObject[]>([]);
  const [faq, setFaq] = useState<JsonObject[]>([]);
  const quick = useQuickSearch(publicService, shown);

  useEffect(() => {
    // Set here and not just as the ref's initial value, because React may run the cleanup and then
    // the effect again, as strict mode does in development; the flag must then return to true.
    shown.current = true;
    // A failed services request leaves both sections hidden.
    void publicService.getServices().then((res) => {
      // The reply may come after the guest has left the page; nothing is stored then.
      if (!shown.current) return;
      // A failed request and a body without a usable payload both become null, which empties the
      // two lists below.
      const payload = res.isSuccess ? servicesPayload(res.data) : null;
      // The two lists are read independently, so a malformed "services" value doesn't keep the
      // questions from showing, and the reverse.
      setServices(payload === null ? [] : objects(payload.services));
      setFaq(payload === null ? [] : objects(payload.faq));
    });
    return () => {
      shown.current = false;
    };
  }, [publicService]);

  // Builds the full model on press and hands it to the detail page as a route parameter. The list
  // can therefore show records that turn out not to be openable.
  function openResult(record: JsonObject): void {
    let shipment: ShipmentModel;
    try {
      shipment = ShipmentModel.fromJson(record);
    } catch {
      return; // a record that is not a readable shipment opens nothing
    }
    if (shown.current) navigation.push('ShipmentDetail', { shipment });
  }

  const openTracking = () => navigation.push('ShipmentTracking');
  // The assistant tile and the AI card both use this, so each opens the assistant in its chat
  // mode.
  const openAi = () => navigation.push('AiService', { initialAction: AiAction.chat });
  const openLogin = () => navigation.push('Login');
  const openRegister = () => navigation.push('Register');

  // A missing tagline becomes an empty string, and the band renders no line for it, so neither
  // case leaves a gap.
  const tagline = settings.siteTagline ?? '';

  // The tall band is as high as its brand row and headline need (a long site name or a
  // narrow screen wraps them), with the bar above them.
  const [bandHeight, setBandHeight] = useState(BAND_ESTIMATE);
  // The header needs its expanded height up front, but the band's height is known only after
  // layout. The first render therefore uses the estimate, and onLayout then stores the real
  // height, rounded up so that a fraction such as 209.3 becomes 210 and nothing is cut off. The
  // bar and the bottom room are added outside the measured view, so they don't feed back into the
  // measurement.
  const { header, scrollProps } = useCollapsingHeader({
    band: (
      <View
        style={styles.band}
        onLayout={(event) => setBandHeight(Math.ceil(event.nativeEvent.layout.height))}
        testID="guest-band"
      >
        <View style={styles.brandRow}>
          <BrandLogoTile
            logoUrl={settings.logoUrl}
            size={52}
            radius={14}
            fallbackIcon="airplane-takeoff"
          />
          <View style={styles.brandTexts}>
            <Text style={styles.siteName}>{settings.siteName}</Text>
            {tagline !== '' ? <Text style={styles.tagline}>{tagline}</Text> : null}
          </View>
        </View>
        <Text style={styles.headline}>{'Your Trusted China-Africa\nLogistics Partner'}</Text>
      </View>
    ),
    title: '',
    colors: BRAND_GRADIENT,
    barColor: AppColors.primary,
    onBack: () => navigation.goBack(),
    expandedHeight: PINNED_BAR_HEIGHT + bandHeight + BAND_BOTTOM_ROOM,
    pinned: false,
    testID: 'guest-header',
  });

  // The order matters twice. contentContainerStyle comes after the scrollProps spread and would
  // replace the header's own style, hence the array that merges both. The header comes after the
  // scroll view so that it is drawn over the content. With taps set to "handled", a button reacts
  // to the first tap even while the keyboard is open.
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        {...scrollProps}
        contentContainerStyle={[scrollProps.contentContainerStyle, styles.pageContent]}
        keyboardShouldPersistTaps="handled"
        testID="public-home-page"
      >
        <View style={styles.body}>
          <View style={styles.actions}>
            <ActionTile
              label="Track"
              icon="magnify"
              accent={AppColors.primary}
              onPress={openTracking}
            />
            <ActionTile label="AI Ask" icon="creation" accent="#06B6D4" onPress={openAi} />
            <ActionTile label="Sign In" icon="login" accent="#F97316" onPress={openLogin} />
            <ActionTile
              label="Register"
              icon="account-plus-outline"
              accent={AppColors.success}
              onPress={openRegister}
            />
          </View>

          <Section icon="magnify" title="Track Your Shipment">
            <View style={styles.searchBox}>
              <MaterialCommunityIcons name="truck-outline" size={20} color={AppColors.textFaint} />
              <TextInput
                value={searchText}
                onChangeText={setSearchText}
                placeholder="Enter tracking number or SN"
                placeholderTextColor={AppColors.textFaint}
                accessibilityLabel="Enter tracking number or SN"
                returnKeyType="search"
                autoCapitalize="characters"
                autoCorrect={false}
                onSubmitEditing={() => void quick.search(searchText)}
                style={styles.searchInput}
              />
              <Pressable
                onPress={() => {
                  // Ignores presses during a search, so an impatient double tap sends one request.
                  // The keyboard's search key has no such check and can start a newer search,
                  // which then replaces the running one.
                  if (!quick.searching) void quick.search(searchText);
                }}
                accessibilityRole="button"
                accessibilityLabel="Search"
                accessibilityState={{ busy: quick.searching }}
                style={styles.searchButton}
              >
                {quick.searching ? (
                  <ActivityIndicator size="small" color={AppColors.white} />
                ) : (
                  <MaterialCommunityIcons name="magnify" size={22} color={AppColors.white} />
                )}
              </Pressable>
            </View>
            {quick.hasSearched ? (
              <View style={styles.results}>
                {quick.failure !== null ? (
                  <SearchFailureBox
                    message={quick.failure.message}
                    onRetry={() => {
                      // Sends the stored query: if "ABC" failed and the field now says "XYZ",
                      // Retry searches for "ABC" again. The null check is repeated because the one
                      // around the box doesn't narrow the type inside this callback.
                      if (quick.failure !== null) void quick.search(quick.failure.query);
                    }}
                  />
                ) : null}
                {quick.results.length > 0 || quick.searching ? (
                  <>
                    {quick.results.map((record, index) => (
                      <SearchResultCard
                        key={rowKey(record.id, index)}
                        record={record}
                        onPress={() => openResult(record)}
                      />
                    ))}
                    <Pressable
                      onPress={openTracking}
                      accessibilityRole="button"
                      style={styles.advanced}
                    >
                      <Text style={styles.advancedLabel}>Advanced Search</Text>
                      <MaterialCommunityIcons
                        name="open-in-new"
                        size={16}
                        color={AppColors.primary}
                      />
                    </Pressable>
                  </>
                ) : quick.foundNothing && quick.failure === null ? (
                  <View style={styles.notFound} testID="search-not-found">
                    <MaterialCommunityIcons name="information-outline" size={20} color="#F57C00" />
                    <Text style={styles.notFoundText}>{GuestHomeTexts.notFound}</Text>
                  </View>
                ) : null}
              </View>
            ) : null}
          </Section>

          <Section icon="cash" title="Freight Rate Estimator">
            <FreightEstimator service={publicService} />
          </Section>

          <Section icon="creation" title="AI Assistant">
            <Pressable onPress={openAi} accessibilityRole="button" style={styles.aiCard}>
              <View style={styles.aiTile}>
                <MaterialCommunityIcons name="creation" size={24} color={AppColors.white} />
              </View>
              <View style={styles.aiTexts}>
                <Text style={styles.aiTitle}>TAVRO AI Assistant</Text>
                <Text style={styles.aiLine}>Track, quote, compare services & more</Text>
              </View>
              <View style={styles.aiArrow}>
                <MaterialCommunityIcons name="chevron-right" size={18} color="#0891B2" />
              </View>
            </Pressable>
          </Section>

          {services.length > 0 ? (
            <Section icon="cog-outline" title="Our Services">
              {services.map((service, index) => (
                <ServiceCard key={`${text(service, 'title')}-${index}`} service={service} />
              ))}
            </Section>
          ) : null}

          {faq.length > 0 ? (
            <Section icon="help-circle-outline" title="Frequently Asked Questions">
              {faq.map((entry, index) => (
                <FaqCard
                  key={`${text(entry, 'question')}-${index}`}
                  question={text(entry, 'question')}
                  answer={text(entry, 'answer')}
                />
              ))}
            </Section>
          ) : null}

          <View style={styles.footer}>
            <Text style={styles.footerName}>{settings.siteName}</Text>
            <Text style={styles.footerLine}>China-Africa Logistics Solutions</Text>
            <View style={styles.footerButtons}>
              <FooterButton label="Sign In" icon="login" onPress={openLogin} />
              <FooterButton
                label="Create Account"
                icon="account-plus-outline"
                onPress={openRegister}
              />
            </View>
            <Text style={styles.rights}>
              {`© ${new Date().getFullYear()} ${settings.siteName}. All rights reserved.`}
            </Text>
          </View>
        </View>
      </Animated.ScrollView>
      {header}
    </View>
  );
}

/**
 * Common frame for the page's blocks: an accent bar, an icon and a title above the content. The
 * title has the header role, so screen readers can move from section to section.
 */
function Section({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionBar} />
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.primary} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One shortcut in the row under the header. The accent colours both icon and label, and the tiles
 * share the row's width equally.
 */
function ActionTile({
  label,
  icon,
  accent,
  onPress,
}: {
  label: string;
  icon: IconName;
  accent: string;
  onPress: () => void;
}) {
  // The explicit label names the button for screen readers, and the tests find the tiles by it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.tile}
    >
      <MaterialCommunityIcons name={icon} size={24} color={accent} />
      <Text style={[styles.tileLabel, { color: accent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shown above the results, so earlier cards can stay visible under it. The alert role marks it as
 * an important message for assistive technology.
 */
function SearchFailureBox({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="search-failure" accessibilityRole="alert">
      <MaterialCommunityIcons name="cloud-off-outline" size={20} color={AppColors.error} />
      <Text style={styles.failureText}>{message}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws one raw search record. It reads each field separately with defaults, so a record with
 * missing or oddly typed fields still gets a card.
 */
function SearchResultCard({ record, onPress }: { record: JsonObject; onPress: () => void }) {
  // Null for a missing, zero or unreadable volume, in which case the type line ends without it.
  const volume = volumeText(record.container_total_cbm);
  const type = text(record, 'shipment_type');
  // The status gets "unknown" twice on purpose: the fallback argument covers a missing value, and
  // the || an empty one.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.resultCard}>
      <View style={styles.resultTile}>
        <MaterialCommunityIcons name="package-variant" size={22} color={AppColors.primary} />
      </View>
      <View style={styles.resultMiddle}>
        {/* The badge moves under a tracking number that needs the whole width. */}
        <View style={styles.resultTop}>
          <Text style={styles.resultNumber}>{text(record, 'tracking_number')}</Text>
          <View style={styles.resultBadge}>
            <StatusBadge status={text(record, 'status', 'unknown') || 'unknown'} fontSize={10} />
          </View>
        </View>
        <View style={styles.resultRoute}>
          <MaterialCommunityIcons name="map-marker-outline" size={12} color={AppColors.textMuted} />
          <Text style={styles.resultRouteText}>
            {`${text(record, 'origin_city')} → ${text(record, 'destination_port')}`}
          </Text>
        </View>
        <Text style={styles.resultType}>
          {type}
          {volume !== null ? <Text style={styles.resultVolume}>{`  ${volume}`}</Text> : null}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * One published service: icon, title, description and feature pills. The icon name goes through
 * the lookup above, so an unknown one still gives a picture.
 */
function ServiceCard({ service }: { service: JsonObject }) {
  // Anything but an array counts as no features, and entries without a text form are dropped; the
  // type predicate tells the compiler that only strings remain.
  const features = Array.isArray(service.features)
    ? service.features.map((f) => anyAsText(f)).filter((f): f is string => f !== null)
    : [];
  // The pill row is left out when there are no features. Each key joins the text with its index,
  // because the same feature may be listed twice.
  return (
    <View style={styles.serviceCard}>
      <View style={styles.serviceHead}>
        <View style={styles.serviceTile}>
          <MaterialCommunityIcons
            name={serviceIcon(service.icon)}
            size={22}
            color={AppColors.primary}
          />
        </View>
        <Text style={styles.serviceTitle}>{text(service, 'title')}</Text>
      </View>
      <Text style={styles.serviceDescription}>{text(service, 'description')}</Text>
      {features.length > 0 ? (
        <View style={styles.pills}>
          {features.map((feature, index) => (
            <Text key={`${feature}-${index}`} style={styles.pill}>
              {feature}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A question that shows or hides its answer when pressed.
 */
function FaqCard({ question, answer }: { question: string; answer: string }) {
  // Each card has its own state, so opening one question leaves the others as they are.
  const [open, setOpen] = useState(false);
  // The toggle works from the previous value, so quick repeated presses each count. The answer is
  // rendered only while open, and the expanded state tells screen readers what the arrow shows.
  return (
    <View style={styles.faqCard}>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.faqHead}
      >
        <Text style={styles.faqQuestion}>{question}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={AppColors.textMuted}
        />
      </Pressable>
      {open ? <Text style={styles.faqAnswer}>{answer}</Text> : null}
    </View>
  );
}

/**
 * A small icon-and-text button for the footer. Its accessible name comes from the visible label,
 * so "Sign In" here has the same name as the tile at the top.
 */
function FooterButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.footerButton}>
      <MaterialCommunityIcons name={icon} size={16} color={AppColors.primary} />
      <Text style={styles.footerButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. pageContent sets only the bottom padding, leaving the top to
 * the header. In searchBox the specific paddingLeft of 14 wins over the general padding of 6, and
 * the input and button share a height of 44. resultTop wraps and resultBadge has an automatic left
 * margin, which keeps the badge at the right edge even on its own line. The pill hides its
 * overflow so that its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  pageContent: { paddingBottom: 40 },
  band: { paddingHorizontal: 4, paddingBottom: 12, gap: 16 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandTexts: { flex: 1 },
  siteName: { color: AppColors.white, fontWeight: '700', fontSize: 20 },
  tagline: { color: withOpacity(AppColors.white, 0.8), fontSize: 12, marginTop: 2 },
  headline: { color: AppColors.white, fontSize: 24, fontWeight: '800', lineHeight: 32 },
  body: { paddingHorizontal: 16 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 16 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  tileLabel: { fontSize: 12, fontWeight: '600' },
  section: { marginTop: 24, gap: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: AppColors.primary },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    padding: 6,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  searchInput: { flex: 1, fontSize: 15, height: 44, color: AppColors.textStrong },
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  results: { gap: 10 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFEBEE',
    borderWidth: 1,
    borderColor: '#EF9A9A',
  },
  failureText: { flex: 1, fontSize: 13, color: AppColors.error },
  retry: { fontSize: 13, fontWeight: '700', color: AppColors.primary },
  advanced: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 6,
    padding: 8,
  },
  advancedLabel: { color: AppColors.primary, fontWeight: '600' },
  notFound: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF3E0',
  },
  notFoundText: { flex: 1, fontSize: 13, color: AppColors.textMuted },
  resultCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  resultTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultMiddle: { flex: 1, gap: 3 },
  resultTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  resultNumber: { flexShrink: 1, fontWeight: '600', fontSize: 14, color: AppColors.textStrong },
  resultBadge: { marginLeft: 'auto' },
  resultRoute: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  resultRouteText: { flex: 1, fontSize: 12, color: AppColors.textMuted },
  resultType: { fontSize: 11, fontWeight: '600', color: AppColors.primary },
  resultVolume: { color: AppColors.textMuted, fontWeight: '500' },
  aiCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: '#F4FDFF',
  },
  aiTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: '#06B6D4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  aiTexts: { flex: 1 },
  aiTitle: { fontWeight: '700', fontSize: 15, color: AppColors.textStrong },
  aiLine: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  aiArrow: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: withOpacity('#06B6D4', 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  serviceCard: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 14,
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  serviceHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  serviceTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  serviceTitle: { flex: 1, fontWeight: '700', fontSize: 15, color: AppColors.textStrong },
  serviceDescription: { fontSize: 13, color: AppColors.textMuted, lineHeight: 19 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    fontSize: 11,
    color: AppColors.primary,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  faqCard: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    paddingHorizontal: 14,
  },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  faqQuestion: { flex: 1, fontWeight: '600', fontSize: 14, color: AppColors.textStrong },
  faqAnswer: { fontSize: 13, color: AppColors.textMuted, lineHeight: 19, paddingBottom: 14 },
  footer: { alignItems: 'center', marginTop: 32, gap: 4 },
  footerName: { fontWeight: '700', fontSize: 16, color: AppColors.textStrong },
  footerLine: { fontSize: 12, color: AppColors.textMuted },
  footerButtons: { flexDirection: 'row', gap: 16, marginTop: 8 },
  footerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  footerButtonLabel: { color: AppColors.primary, fontWeight: '600', fontSize: 13 },
  rights: { fontSize: 11, color: AppColors.textFaint, marginTop: 8 },
});
