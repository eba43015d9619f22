// The search page: anybody, signed in or not, searches shipments by free text (tracking
// number, city, name, cargo, ...) and opens the detail page of a result.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, withOpacity } from '../../config/theme';
import { readRecords } from '../../models/json_readers';
import { ShipmentModel } from '../../models/shipment_model';
import { failureTextOf } from '../../services/api_client';
import { PublicService } from '../../services/public_service';
import { useRootNavigation } from '../routes/navigation';
import { rowKey } from '../ui/row_key';
import { useCollapsingHeader } from '../ui/header_band';
import { ErrorState, type IconName } from '../ui/shared_components';
import { SearchResultCard, SkeletonResultCard } from './shipment_search_card';

/**
 * Milliseconds the box must stay unchanged before typing alone starts a search. Every change
 * restarts the wait: with changes at 0, 300 and 600 ms, one search starts at about 1100 ms.
 */
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Sent as `perPage` with each search. Nothing on this page asks for a further page, so this bounds
 * how many results a search requests.
 */
export const SEARCH_PAGE_SIZE = 20;
const MAX_RECENT_SEARCHES = 5;
/** Shown when a failed search reply carries no message of its own. */
export const SEARCH_FAILED_TEXT = 'Search failed. Please check your connection and try again.';

/**
 * One tile of the initial view. `label` doubles as the tile's React key and its spoken name, so it
 * has to be unique within the list, while `query` is what a press searches for after it is cut to
 * its first word.
 */
interface SearchCategory {
  readonly label: string;
  readonly query: string;
  readonly icon: IconName;
  readonly color: string;
}

/**
 * Fills `query` from the label, so the two can't drift apart: "Origin City" shows as "Origin" and
 * a press searches for "Origin".
 */
function category(label: string, icon: IconName, color: string): SearchCategory {
  return { label, query: label, icon, color };
}

/**
 * Array order is tile order. Each tile is a quarter of the row wide, so these eight fill two rows
 * of four; a ninth would start a third row. The first words are all different, which matters
 * because that word is all a tile shows.
 */
const CATEGORIES: readonly SearchCategory[] = [
  category('Tracking #', 'qrcode', '#1A56DB'),
  category('Origin City', 'map-marker', '#4CAF50'),
  category('Destination', 'flag', '#F59E0B'),
  category('Consignee Name', 'account-outline', '#9C27B0'),
  category('Cargo Name', 'bag-suitcase', '#FF9800'),
  category('Customer SN', 'pound', '#009688'),
  category('Product / SKU', 'cube-outline', '#E91E63'),
  category('Container Size', 'package-variant', '#3F51B5'),
];

/** The first word of a label (split at blanks): the tile text, and what a tile searches for. */
export function firstWord(label: string): string {
  // Splitting at a blank yields at least one piece, so index 0 exists even for an empty label. A
  // label that starts with a blank gives an empty word, for which `search` does nothing.
  return label.split(' ')[0];
}

/** `recent` with `query` in front, at most five entries; a query already held keeps its place. */
export function withRecentSearch(recent: readonly string[], query: string): string[] {
  // The match is exact, so "Dubai" and "dubai" count as two entries. Skipping a held query also
  // keeps the list free of duplicates, which the page needs because it uses each query as a row
  // key.
  if (recent.includes(query)) return [...recent];
  // With a, b, c, d, e held and f added, the result is f, a, b, c, d: the entry at the end falls
  // off. The input array is left untouched.
  return [query, ...recent].slice(0, MAX_RECENT_SEARCHES);
}

/** The readable shipments of a reply list, in its order; unreadable entries are left out. */
function parseResults(list: readonly unknown[]): ShipmentModel[] {
  return readRecords(list, ShipmentModel.fromJson);
}

/**
 * Everything the body is drawn from, held as one object so that results, their query and the error
 * change in a single update. The combinations matter: an error with results becomes a banner above
 * the cards, an error without results fills the body.
 */
interface SearchState {
  /**
   * Set when a search starts and cleared by that search's own reply or by a reset. An outdated
   * search leaves it alone, because by then the flag belongs to the newer one.
   */
  isLoading: boolean;
  /** A reply to the current box text has been received since the box was last emptied. */
  hasSearched: boolean;
  /** The shipments of the last successful reply, in reply order. */
  results: readonly ShipmentModel[];
  /** The text those results were found for (header chip and marking). */
  resultsQuery: string;
  /**
   * The number of readable shipments in the reply, so it equals `results.length` and is not a
   * count reported by the server.
   */
  totalResults: number;
  /** Set when the last search failed: the text shown with "Retry". */
  error: string | null;
}

/**
 * Serves as both the starting state and the reset target. It is shared, so updates must build new
 * objects as the spreads below do. Resetting when this very object is already the state gives
 * React nothing to change.
 */
const INITIAL: SearchState = {
  isLoading: false,
  hasSearched: false,
  results: [],
  resultsQuery: '',
  totalResults: 0,
  error: null,
};

/**
 * The search behaviour of the page. Every search gets a number; a reply is applied only
 * while its search is still the latest one, so a slow answer to an older text never
 * replaces a newer one, and emptying the box drops whatever is still in flight. A failed
 * search keeps the results already on screen and reports its own message.
 */
export function useShipmentSearch(service: PublicService) {
  const [text, setTextState] = useState('');
  const [state, setState] = useState<SearchState>(INITIAL);
  // Kept apart from `state` so that a reset leaves it alone: the initial view can list past
  // searches right after the box is emptied. It lives as long as the mounted page.
  const [recentSearches, setRecentSearches] = useState<readonly string[]>([]);
  // The same text as the state value, but readable at once. A state update is not visible until
  // the next render, so `searchFor`, which sets the text and searches in the same call, would
  // otherwise search for the previous text.
  const textRef = useRef('');
  // The number of the latest search or reset. It is a ref because replies compare against the
  // current value, and changing it needs no render.
  const generation = useRef(0);
  // The waiting timer, or null when none is waiting. Each path that sets a timer cancels the old
  // one first, so at most one exists.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // Does nothing when no timer is waiting, so callers need not check first.
  const cancelDebounce = useCallback(() => {
    if (debounce.current !== null) {
      clearTimeout(debounce.current);
      debounce.current = null;
    }
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, not just at creation: React's Strict Mode in
    // development runs setup, cleanup and setup again, and without this line the flag would stay
    // false and every reply would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A timer left running would start a request after the page has gone.
      cancelDebounce();
    };
  }, [cancelDebounce]);

  // The one place that writes the text, so the ref and the state agree. Writing either of them
  // elsewhere would let the box show one text while another is searched.
  const setText = useCallback((value: string) => {
    textRef.current = value;
    setTextState(value);
  }, []);

  /** Back to the initial view; a reply still in flight is dropped. */
  const resetResults = useCallback(() => {
    cancelDebounce();
    // Raising the number without starting a search makes any pending one outdated. If search 3 is
    // in flight, the number becomes 4, and the reply to 3 fails its check.
    generation.current += 1;
    setState(INITIAL);
  }, [cancelDebounce]);

  // Shared by the timer, the keyboard's search key, pull to refresh, Retry and `searchFor`. It
  // takes no text but reads the ref, so the caller must have set the text first. Failures of the
  // request end up in the state rather than in a rejected promise, which is why callers can
  // discard the result with `void`.
  const search = useCallback(async (): Promise<void> => {
    // Outer blanks are dropped for the request, the header chip and the recent list alike: "
    // Dubai " becomes "Dubai", while the box keeps what was typed. Blank text returns before
    // anything changes.
    const query = textRef.current.trim();
    if (query === '') return;
    // When the user submits during the typing pause, the waiting timer would otherwise repeat the
    // same search moments later.
    cancelDebounce();
    // Raises the counter first and then keeps it: from 4, both the counter and `mine` become 5.
    // The next search makes the counter 6, and this one is outdated from then on.
    const mine = ++generation.current;
    // A function rather than a stored value, since the refs have to be read after the wait, when
    // they may have changed.
    const isLatest = () => mounted.current && generation.current === mine;
    // Earlier results stay, so the cards remain visible under the progress bar. The old error
    // goes, so a retry does not run beneath the message of the previous attempt.
    setState((s) => ({ ...s, isLoading: true, error: null }));
    try {
      const res = await service.searchShipments(query, { perPage: SEARCH_PAGE_SIZE });
      // Must come straight after the wait, before any state is written. An outdated reply also
      // adds nothing to the recent searches.
      if (!isLatest()) return;
      if (!res.isSuccess) {
        // A reply arrived but reports failure; thrown errors go to the catch below. The spread
        // keeps `results` and `resultsQuery` together, so the chip still names the text the
        // visible cards were found for. A null or empty message falls back to the fixed text.
        setState((s) => ({
          ...s,
          isLoading: false,
          hasSearched: true,
          error: res.message != null && res.message !== '' ? res.message : SEARCH_FAILED_TEXT,
        }));
        return;
      }
      // Read before any state is written: if this throws, the catch below reports it and ends the
      // loading state, with the old results intact.
      const results = parseResults(res.list);
      // Replaces the whole state rather than merging, so results, chip text and count come from
      // the same reply and no earlier error survives.
      setState({
        isLoading: false,
        hasSearched: true,
        results,
        resultsQuery: query,
        totalResults: results.length,
        error: null,
      });
      // Reached for each applied successful reply, including one with no results, but not for
      // failures. Typed searches count too: a long enough pause at "Du" before finishing "Dubai"
      // can leave both in the list.
      setRecentSearches((recent) => withRecentSearch(recent, query));
    } catch (error) {
      // A late failure of an older search must not put its error over the state of a newer one.
      if (!isLatest()) return;
      setState((s) => ({
        ...s,
        isLoading: false,
        hasSearched: true,
        error: `An error occurred: ${failureTextOf(error)}`,
      }));
    }
  }, [cancelDebounce, service]);

  const onSearchChanged = useCallback(
    (value: string) => {
      // The text is set before the timer, which does not capture `value`: `search` reads the ref
      // when the timer fires.
      setText(value);
      cancelDebounce();
      // Blanks alone count as an empty box and bring back the initial view, though they stay in
      // the box. For other text the search number does not change until the timer fires, so a
      // reply for "Du" that arrives just after "Dub" is typed is still shown, with "Du" in the
      // chip.
      if (value.trim() !== '') {
        debounce.current = setTimeout(() => {
          // The timer has fired, so its handle is dropped before `search` runs and finds nothing
          // left to cancel.
          debounce.current = null;
          void search();
        }, SEARCH_DEBOUNCE_MS);
      } else {
        resetResults();
      }
    },
    [cancelDebounce, resetResults, search, setText],
  );

  /** Puts `value` in the box and searches for it at once. */
  const searchFor = useCallback(
    (value: string) => {
      // Has to come before `search`, which takes its query from the text set here. There is no
      // typing pause on this path, and `search` cancels a timer still waiting from earlier typing.
      setText(value);
      return search();
    },
    [search, setText],
  );

  const clearSearch = useCallback(() => {
    // Both calls are needed: this one empties the box but leaves the results, and the reset clears
    // the results but leaves the box.
    setText('');
    resetResults();
  }, [resetResults, setText]);

  // `setText` and `resetResults` stay private to the hook, since using one alone could leave the
  // box and the results out of step.
  return { text, state, recentSearches, onSearchChanged, search, searchFor, clearSearch };
}

/**
 * Each value has its own block in the page below. A new value needs one too, or the body stays
 * empty.
 */
type SearchBody = 'skeleton' | 'initial' | 'error' | 'results' | 'no-results';

/** Which view the page body shows. */
export function searchBody(state: SearchState): SearchBody {
  const hasResults = state.results.length > 0;
  // Tested first so that neither a running search nor a failed one hides cards already on screen;
  // those cases show as a progress bar or a banner instead.
  if (hasResults) return 'results';
  if (state.isLoading) return 'skeleton';
  // Must precede the last two tests: a failed first search has `hasSearched` set and no results,
  // and would otherwise read as "no results".
  if (state.error !== null) return 'error';
  // Separates an empty list before any reply from an empty list that is the answer. The first
  // shows the tiles, the second the "No Results Found" view.
  if (!state.hasSearched) return 'initial';
  return 'no-results';
}

const HEADER_EXPANDED = 160;
const HEADER_GRADIENT = [AppColors.primary, AppColors.darkNavy] as const;

/** Two faint white circles on the header's gradient. */
function HeaderCircles() {
  // The negative offsets push each circle partly past the edges of the box that holds them: the
  // large one, 180 wide and 40 beyond the right edge, leaves 140 of its width inside.
  return (
    <>
      <View style={[styles.circle, styles.circleLarge]} />
      <View style={[styles.circle, styles.circleSmall]} />
    </>
  );
}

/**
 * Connects the search hook to the views. `searchBody` reduces the state to one value, and that
 * value decides which block is drawn, whether the page scrolls and whether it can be pulled to
 * refresh.
 */
export function ShipmentTrackingPage() {
  const navigation = useRootNavigation();
  // Built by a state initialiser so that the same service lasts as long as the page. A new one on
  // each render would give `search`, and every callback that depends on it, a new identity each
  // time.
  const [service] = useState(() => new PublicService());
  const { text, state, recentSearches, onSearchChanged, search, searchFor, clearSearch } =
    useShipmentSearch(service);
  const inputRef = useRef<TextInput>(null);
  // Separate from `isLoading`, so the pull spinner appears for a pull and not for searches started
  // by typing.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      // Waits for the whole search so that the spinner stays until the reply. With blank text
      // `search` returns at once and the spinner goes straight away.
      await search();
    } finally {
      setRefreshing(false);
    }
  };

  // Used by the box's clear icon and by the "New Search" button. Focusing the box afterwards lets
  // the user type again without another tap.
  const newSearch = () => {
    clearSearch();
    inputRef.current?.focus();
  };

  const openShipment = (shipment: ShipmentModel) => {
    // The whole model travels as the route parameter, which `ShipmentDetail` requires; an id would
    // not satisfy the route's type.
    navigation.push('ShipmentDetail', { shipment });
  };

  const body = searchBody(state);
  // Returns three parts that belong together: the header element, the props the scroll view must
  // receive for the header to follow it, and a height. The header is rendered after the scroll
  // view so that it lies on top.
  const { header, scrollProps, height } = useCollapsingHeader({
    band: (
      <View style={styles.bigTitleBlock}>
        <Text style={styles.bigTitle} accessibilityRole="header">
          Search Shipments
        </Text>
        <Text style={styles.bigSubtitle}>Track by number, city, name & more</Text>
      </View>
    ),
    title: 'Search Shipments',
    colors: HEADER_GRADIENT,
    onBack: navigation.canGoBack() ? () => navigation.goBack() : null,
    expandedHeight: HEADER_EXPANDED,
    backdrop: <HeaderCircles />,
    testID: 'search-header',
  });
  // The header covers the top of the scroll view, so the spinner is moved down by `height` to stay
  // visible. The control is left out in the initial and skeleton views.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={height} />
  );

  // One scrolling view, as on a phone: the header shrinks to its bar as the search box and the
  // body scroll up under it.
  return (
    <View style={styles.page} testID="shipment-tracking-page">
      <Animated.ScrollView
        {...scrollProps}
        contentContainerStyle={[scrollProps.contentContainerStyle, styles.scrollContent]}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={body !== 'skeleton'}
        refreshControl={body === 'initial' || body === 'skeleton' ? undefined : refreshControl}
        testID="search-scroll"
      >
        <View style={styles.searchStrip}>
          <View style={styles.searchBox}>
            <MaterialCommunityIcons name="magnify" size={20} color={AppColors.textMuted} />
            <TextInput
              ref={inputRef}
              testID="shipment-search-input"
              value={text}
              onChangeText={onSearchChanged}
              placeholder="Search tracking #, city, name, cargo..."
              accessibilityLabel="Search tracking #, city, name, cargo..."
              placeholderTextColor={AppColors.textFaint}
              returnKeyType="search"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              onSubmitEditing={() => {
                // Leaving the box closes the keyboard, which would otherwise cover part of the
                // results.
                inputRef.current?.blur();
                void search();
              }}
              style={styles.searchInput}
            />
            {text !== '' ? (
              <Pressable
                onPress={newSearch}
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                hitSlop={8}
              >
                <MaterialCommunityIcons name="close" size={20} color={AppColors.textMuted} />
              </Pressable>
            ) : null}
          </View>
        </View>
        {state.isLoading && body === 'results' ? (
          <ProgressBar indeterminate color={AppColors.primary} testID="search-progress" />
        ) : null}

        <View style={styles.body}>
          {body === 'skeleton' ? (
            <View style={styles.listPadding} testID="search-skeleton">
              {[0, 1, 2, 3].map((i) => (
                <SkeletonResultCard key={i} />
              ))}
            </View>
          ) : null}

          {body === 'initial' ? (
            <View style={styles.listPadding}>
              <View style={styles.banner}>
                <MaterialCommunityIcons name="magnify" size={26} color={AppColors.primary} />
                <View style={styles.bannerText}>
                  <Text style={styles.bannerTitle}>Search across all shipment fields</Text>
                  <Text style={styles.bannerSubtitle}>
                    Try tracking number, city, name or cargo
                  </Text>
                </View>
              </View>
              <View style={styles.grid}>
                {CATEGORIES.map((c) => (
                  <Pressable
                    key={c.label}
                    style={styles.tile}
                    accessibilityRole="button"
                    accessibilityLabel={c.label}
                    onPress={() => void searchFor(firstWord(c.query))}
                  >
                    <View
                      style={[styles.tileIcon, { backgroundColor: withOpacity(c.color, 0.12) }]}
                    >
                      <MaterialCommunityIcons name={c.icon} size={22} color={c.color} />
                    </View>
                    {/* One word on one line: a narrow tile draws it smaller, as the platform does. */}
                    <Text
                      style={[styles.tileText, { color: c.color }]}
                      numberOfLines={1}
                      adjustsFontSizeToFit
                      minimumFontScale={0.7}
                    >
                      {firstWord(c.label)}
                    </Text>
                  </Pressable>
                ))}
              </View>
              {recentSearches.length > 0 ? (
                <View style={styles.recent}>
                  <View style={styles.recentHead}>
                    <MaterialCommunityIcons name="history" size={18} color={AppColors.textMuted} />
                    <Text style={styles.recentTitle}>Recent Searches</Text>
                  </View>
                  {recentSearches.map((q) => (
                    <Pressable
                      key={q}
                      style={styles.recentRow}
                      accessibilityRole="button"
                      testID={`recent-search-${q}`}
                      onPress={() => void searchFor(q)}
                    >
                      <MaterialCommunityIcons
                        name="history"
                        size={16}
                        color={AppColors.textFaint}
                      />
                      <Text style={styles.recentText} numberOfLines={1}>
                        {q}
                      </Text>
                      <MaterialCommunityIcons
                        name="chevron-right"
                        size={16}
                        color={AppColors.textFaint}
                      />
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </View>
          ) : null}

          {body === 'error' ? (
            <View style={styles.centreFill}>
              <ErrorState
                message={state.error ?? SEARCH_FAILED_TEXT}
                onRetry={() => void search()}
              />
            </View>
          ) : null}

          {body === 'no-results' ? (
            <View style={styles.centreFill}>
              <View style={styles.noResults} testID="search-no-results">
                <View style={styles.noResultsIcon}>
                  <MaterialCommunityIcons name="magnify-close" size={36} color="#FF9800" />
                </View>
                <Text style={styles.noResultsTitle}>No Results Found</Text>
                <View style={styles.queryChipGrey}>
                  <Text style={styles.queryChipGreyText} numberOfLines={1}>
                    {`"${state.resultsQuery}"`}
                  </Text>
                </View>
                <Text style={styles.noResultsText}>
                  No shipments match your search. Try using different keywords like tracking number,
                  city, or name.
                </Text>
                <Button
                  mode="contained"
                  icon="refresh"
                  buttonColor={AppColors.primary}
                  onPress={newSearch}
                  style={styles.newSearch}
                >
                  New Search
                </Button>
              </View>
            </View>
          ) : null}

          {body === 'results' ? (
            <View style={styles.listPadding} testID="search-results">
              {state.error !== null ? (
                <View style={styles.errorBanner} testID="search-error-banner">
                  <MaterialCommunityIcons
                    name="cloud-off-outline"
                    size={20}
                    color={AppColors.error}
                  />
                  <Text style={styles.errorBannerText}>{state.error}</Text>
                  <Button compact textColor={AppColors.primary} onPress={() => void search()}>
                    Retry
                  </Button>
                </View>
              ) : null}
              <View style={styles.resultsHeader}>
                <MaterialCommunityIcons name="check-circle" size={18} color={AppColors.success} />
                <Text style={styles.resultsCount}>
                  {`${state.totalResults} result${state.totalResults === 1 ? '' : 's'}`}
                </Text>
                <View style={styles.queryChip}>
                  <Text style={styles.queryChipText} numberOfLines={1}>
                    {state.resultsQuery}
                  </Text>
                </View>
              </View>
              {state.results.map((shipment, index) => (
                <SearchResultCard
                  key={rowKey(shipment.id, index)}
                  shipment={shipment}
                  query={state.resultsQuery}
                  onTap={() => openShipment(shipment)}
                />
              ))}
            </View>
          ) : null}
        </View>
      </Animated.ScrollView>
      {header}
    </View>
  );
}

/**
 * `scrollContent`, `body` and `centreFill` all grow, and they work as a chain: the error and
 * no-results views are centred in the remaining height only while each of them fills its parent.
 * `queryChip` may shrink, so a long query is cut to one line instead of pushing past the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  circleLarge: { width: 180, height: 180, top: -60, right: -40 },
  circleSmall: { width: 100, height: 100, bottom: -30, left: -20 },
  bigTitleBlock: { paddingHorizontal: 4, paddingBottom: 4 },
  bigTitle: { color: AppColors.white, fontSize: 24, fontWeight: '700' },
  bigSubtitle: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, marginTop: 4 },
  searchStrip: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldFill,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 12, color: AppColors.textStrong },
  scrollContent: { flexGrow: 1 },
  body: { flexGrow: 1 },
  listPadding: { padding: 16 },
  centreFill: { flexGrow: 1, justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: withOpacity(AppColors.primary, 0.06),
    marginBottom: 16,
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textStrong },
  bannerSubtitle: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  tile: { width: '25%', alignItems: 'center', paddingHorizontal: 4 },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  tileText: { fontSize: 12, fontWeight: '500' },
  recent: { marginTop: 24 },
  recentHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  recentTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textStrong },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.lightLine,
  },
  recentText: { flex: 1, fontSize: 14, color: AppColors.textStrong },
  resultsHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  resultsCount: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  queryChip: {
    flexShrink: 1,
    marginLeft: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  queryChipText: { fontSize: 12, color: AppColors.primary },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    marginBottom: 12,
    backgroundColor: withOpacity(AppColors.error, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.error, 0.2),
  },
  errorBannerText: { flex: 1, fontSize: 13, color: AppColors.textStrong },
  noResults: { alignItems: 'center', padding: 32 },
  noResultsIcon: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#FF9800', 0.1),
    marginBottom: 16,
  },
  noResultsTitle: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  queryChipGrey: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#EEEEEE',
    maxWidth: '90%',
  },
  queryChipGreyText: { fontSize: 13, color: AppColors.textMuted },
  noResultsText: {
    marginTop: 12,
    fontSize: 13,
    color: AppColors.textMuted,
    textAlign: 'center',
    lineHeight: 19,
  },
  newSearch: { marginTop: 20, borderRadius: 12 },
});
