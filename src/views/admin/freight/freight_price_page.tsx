// The freight prices: searched by route and filtered by type on the server, paged while
// scrolling, each opened in a detail sheet; new prices come from the creation sheet.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { FreightPriceModel } from '../../../models/freight_price_model';
import { toInt } from '../../../models/json_readers';
import { roundHalfAwayFromZero } from '../../../models/number_format';
import { AdminService } from '../../../services/admin_service';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { SearchBox } from '../../ui/search_box';
import { GradientBox } from '../../ui/shared_components';
import { isNearEnd } from '../../ui/use_paged_list';
import { CreatePriceSheet } from './create_price_sheet';
import { ROUTE_BAND, usePageHeader } from './page_header';
import { PriceDetailSheet, typeGradient } from './price_detail_sheet';
import { DrawnWhenShown } from '../../ui/kept_alive';

/**
 * Stands in when a reply fails with no message or a blank one, and when the request or the parsing
 * of the first page throws.
 */
const FAILURE_TEXT = 'Failed to load freight prices';

/**
 * A null value means no filter on the type. It equals the starting value of typeFilter, so "All"
 * is the chip marked at first. The label also serves as the React key and as the end of the chip's
 * test ID, so labels must differ.
 */
const TYPE_FILTERS: readonly { label: string; value: string | null }[] = [
  { label: 'All', value: null },
  { label: 'FCL', value: 'FCL' },
  { label: 'LCL', value: 'LCL' },
];

/** The date the price was entered; none for a missing or short creation time. */
export function validityText(price: FreightPriceModel): string {
  // Cuts the text without parsing it, so no time zone shifts the day: '2024-05-01T23:30:00Z' gives
  // '2024-05-01', while '2024-05' has 7 characters and gives ''. PriceCard tests for '' and leaves
  // the calendar out.
  return price.createdAt !== null && price.createdAt.length >= 10
    ? price.createdAt.slice(0, 10)
    : '';
}

/** The supplier named in the English description, if it names one. */
export function supplierName(price: FreightPriceModel): string | null {
  // Gives back the whole description, not a name cut out of it. The test minds case: 'supplier'
  // and 'Supplier' match, 'SUPPLIER' does not. A null or empty description gives null.
  const text = price.descriptionEn;
  return text && (text.includes('supplier') || text.includes('Supplier')) ? text : null;
}

/**
 * Each optional part hangs on its own null or '' test, so a rate or transit time of 0 is still
 * drawn. The bottom row goes entirely when all three of its parts are absent, which also saves the
 * card's gap above it.
 */
function PriceCard({ price, onTap }: { price: FreightPriceModel; onTap: () => void }) {
  // The choice is FCL or anything else: a type other than 'FCL' takes the green colour and the
  // dashboard icon, whatever its text.
  const fcl = price.type === 'FCL';
  const color = fcl ? '#3B82F6' : '#10B981';
  const validity = validityText(price);
  const supplier = supplierName(price);
  return (
    <Pressable
      style={[styles.card, { boxShadow: `0px 4px 12px ${withOpacity(color, 0.12)}` }]}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${price.origin} to ${price.destination} ${price.type}`}
      testID="price-card"
    >
      <View style={styles.cardTop}>
        <GradientBox colors={typeGradient(price.type)} style={styles.typeTag}>
          <MaterialCommunityIcons
            name={fcl ? 'package-variant-closed' : 'view-dashboard'}
            size={12}
            color={AppColors.white}
          />
          <Text style={styles.typeText}>{price.type}</Text>
        </GradientBox>
        {price.containerSize !== null ? (
          <View style={styles.sizeTag}>
            <Text style={styles.sizeText}>{price.containerSize}</Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        {price.baseRate !== null ? (
          <View style={styles.rate}>
            <Text style={styles.rateUnit}>USD </Text>
            <Text style={styles.rateValue}>{String(roundHalfAwayFromZero(price.baseRate))}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.route}>
        <MaterialCommunityIcons name="circle-slice-8" size={14} color={color} />
        <Text style={styles.port} numberOfLines={1}>
          {price.origin}
        </Text>
        <MaterialCommunityIcons name="arrow-right" size={16} color={color} />
        <Text style={styles.port} numberOfLines={1}>
          {price.destination}
        </Text>
        <MaterialCommunityIcons name="map-marker" size={14} color={AppColors.error} />
      </View>
      {price.transitDays !== null || validity !== '' || supplier !== null ? (
        <View style={styles.bottom}>
          {price.transitDays !== null ? (
            <View style={styles.meta}>
              <MaterialCommunityIcons name="clock-outline" size={12} color={AppColors.textMuted} />
              <Text style={styles.metaText}>{`${price.transitDays} days`}</Text>
            </View>
          ) : null}
          {validity !== '' ? (
            <View style={styles.meta}>
              <MaterialCommunityIcons name="calendar" size={12} color={AppColors.textMuted} />
              <Text style={styles.metaText}>{validity}</Text>
            </View>
          ) : null}
          <View style={styles.fill} />
          {supplier !== null ? (
            <View style={styles.supplier}>
              <MaterialCommunityIcons name="office-building" size={12} color={AppColors.primary} />
              <Text style={styles.supplierText} numberOfLines={1}>
                {supplier}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/** The query of one page: the search goes as both origin and destination. */
function filterOf(query: { search: string; type: string | null }, page: number) {
  // An empty search becomes null rather than ''. With search 'Shanghai', type 'FCL' and page 2 the
  // result is page 2, origin 'Shanghai', destination 'Shanghai', type 'FCL'.
  const search = query.search === '' ? null : query.search;
  return { page, origin: search, destination: search, type: query.type };
}

/**
 * State holds what is drawn; the refs hold what a running load must read or change at once,
 * without waiting for a render. A first page replaces the list and a further page extends it, and
 * both check generation and mounted after their wait before they touch anything.
 */
export function FreightPriceListPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  // The initializer runs once, so the service keeps its identity over renders. fetchFirst depends
  // on it, and the mount effect on fetchFirst; a new service per render would start the first load
  // again and again.
  const [service] = useState(() => new AdminService());
  const [searchText, setSearchText] = useState('');
  const [prices, setPrices] = useState<readonly FreightPriceModel[]>([]);
  // Starts true because the mount effect calls fetchFirst directly, without load, and the first
  // render must already show the spinner instead of the empty state.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [typeFilter, setTypeFilter] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const [detail, setDetail] = useState<FreightPriceModel | null>(null);
  const [creating, setCreating] = useState(false);
  // The last page that has joined the list. It moves only after a page was parsed, so a page that
  // threw is asked for again under the same number.
  const page = useRef(1);
  // A ref, since onScroll and onEndReached can both call loadMore before loadingMore has reached a
  // new render; the second call must see the first one at once.
  const moreInFlight = useRef(false);
  // Counts the first-page loads. Each load remembers the number it started under and drops its
  // reply if the number has moved on.
  const generation = useRef(0);
  const mounted = useRef(true);
  // The box's text as it stands, for loads started outside a render (after a change).
  const typed = useRef('');
  // What the list was last asked with: the search field's text without blanks, and the type.
  // Every first page takes the text standing in the box; further pages repeat the first
  // page's search, so they extend the list shown rather than mix in another search.
  const query = useRef<{ search: string; type: string | null }>({ search: '', type: null });

  /** The first page; the caller has put the spinner up. */
  const fetchFirst = useCallback(async () => {
    // Raised before the wait, so it outdates every load still running. Tap FCL (say number 2),
    // then LCL (number 3): the FCL reply finds 2 against 3 and is dropped, even if it arrives
    // last.
    const asked = ++generation.current;
    // An outdated loadMore returns without clearing this flag, so it is cleared here; otherwise
    // the new list could not be paged.
    moreInFlight.current = false;
    // Keeps the type already set in the query and replaces the search alone. Text of nothing but
    // blanks becomes '', which filterOf sends as null.
    query.current = { ...query.current, search: typed.current.trim() };
    let outcome: { prices: FreightPriceModel[]; more: boolean } | { message: string };
    try {
      const reply = await service.getFreightPrices(filterOf(query.current, 1));
      if (reply.isSuccess) {
        const pagination = reply.pagination;
        // Without pagination, or with a last_page that toInt cannot turn into a number, the reply
        // counts as the only page. A last_page of 3 leaves more to load, 1 does not.
        const lastPage = pagination === null ? 1 : (toInt(pagination.last_page) ?? 1);
        outcome = { prices: service.parseFreightPrices(reply.list), more: lastPage >= 2 };
      } else {
        // The blank test trims, but the message is shown just as it came.
        outcome = { message: reply.message?.trim() ? reply.message : FAILURE_TEXT };
      }
    } catch {
      outcome = { message: FAILURE_TEXT };
    }
    // An outdated load must leave the spinner alone too: it now belongs to the newer load, which
    // ends it.
    if (!mounted.current || asked !== generation.current) return;
    setLoading(false);
    // Clears what an outdated loadMore left set, as that one returns before its own reset.
    setLoadingMore(false);
    if ('message' in outcome) {
      setError(outcome.message);
      return;
    }
    // Set together with the new prices, so that the next loadMore asks for page 2 of this list.
    // After a failure the old prices and page number stay as they were, hidden behind the error.
    page.current = 1;
    setPrices(outcome.prices);
    setHasMore(outcome.more);
  }, [service]);

  useEffect(() => {
    // Set again here, not just in useRef, because React can run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development. Left false, it would
    // have every reply dropped and the spinner would stay.
    mounted.current = true;
    void fetchFirst();
    return () => {
      mounted.current = false;
    };
  }, [fetchFirst]);

  // The way to start over for Retry, a submitted or cleared search, a type chip, and a created or
  // deleted price. It puts the spinner up before fetchFirst, as that one expects. The old prices
  // stay in state but are not drawn while loading is true.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    setHasMore(true);
    void fetchFirst();
  }, [fetchFirst]);

  // Appends the page after the last one loaded. Callers need not prevent double calls, since the
  // first line turns away a call while a page is on its way, after the last page, or during a
  // first load.
  const loadMore = async () => {
    if (moreInFlight.current || !hasMore || loading) return;
    moreInFlight.current = true;
    // Reads the number without raising it: a further page can be outdated by a first page but
    // outdates nothing itself.
    const asked = generation.current;
    const next = page.current + 1;
    setLoadingMore(true);
    try {
      const reply = await service.getFreightPrices(filterOf(query.current, next));
      // Returns without touching the flags, because fetchFirst has reset them and a loadMore of
      // the newer list may hold them by now.
      if (!mounted.current || asked !== generation.current) return;
      moreInFlight.current = false;
      setLoadingMore(false);
      if (!reply.isSuccess) {
        // A reply that reports failure ends the paging until load sets hasMore again. The prices
        // already shown stay, and no error text appears.
        setHasMore(false);
        return;
      }
      // Parsed before page.current moves, so a throw here leaves both the page number and the list
      // unchanged.
      const parsed = service.parseFreightPrices(reply.list);
      // With no readable last_page the page just loaded counts as the last. With next 2 and
      // last_page 3 there is more; at next 3 the test 3 < 3 ends the paging and removes the footer
      // spinner.
      const lastPage = toInt(reply.pagination?.last_page) ?? next;
      page.current = next;
      setPrices((old) => [...old, ...parsed]);
      setHasMore(next < lastPage);
    } catch {
      // A thrown next page only stops the spinner; the next scroll tries again.
      if (!mounted.current || asked !== generation.current) return;
      moreInFlight.current = false;
      setLoadingMore(false);
    }
  };

  // Typing starts no load. The state feeds the box, while the ref lets a load called in the same
  // event read the new text, which the state would show only after a render.
  const changeSearch = (text: string) => {
    typed.current = text;
    setSearchText(text);
  };

  // The query must hold the new type before load runs, because fetchFirst copies it at once.
  // typeFilter just marks the chip. Tapping the chip already marked loads the first page again.
  const selectType = (type: string | null) => {
    query.current = { ...query.current, type };
    setTypeFilter(type);
    load();
  };

  // A second trigger beside onEndReached. loadingMore here is the value of the last render, so
  // loadMore still checks its ref.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent) && !loadingMore && hasMore) void loadMore();
  };

  // What stands under the filters in place of the rows. The order matters: loading hides an old
  // error or list, and an error comes before the empty state, which would otherwise claim that
  // there are no prices after a failed first load.
  const renderContent = () => {
    if (loading) return <ActivityIndicator color={AppColors.primary} style={styles.spinner} />;
    if (error !== null) {
      return (
        <View style={styles.state} testID="price-list-error">
          <View style={[styles.stateTile, { backgroundColor: withOpacity(AppColors.error, 0.1) }]}>
            <MaterialCommunityIcons name="alert-circle-outline" size={32} color={AppColors.error} />
          </View>
          <Text style={styles.stateText}>{error}</Text>
          <Button mode="contained" icon="refresh" onPress={load} style={styles.stateButton}>
            Retry
          </Button>
        </View>
      );
    }
    // Also reached when a search or a type matches nothing, not just when no price exists.
    if (prices.length === 0) {
      return (
        <View style={styles.state} testID="price-list-empty">
          <View
            style={[styles.stateTile, { backgroundColor: withOpacity(AppColors.primary, 0.1) }]}
          >
            <MaterialCommunityIcons name="truck-outline" size={32} color={AppColors.primary} />
          </View>
          <Text style={styles.stateTitle}>No freight prices found</Text>
          <Text style={styles.stateText}>
            {'Create your first shipping route price\nto get started.'}
          </Text>
          <Button
            mode="contained"
            icon="plus"
            onPress={() => setCreating(true)}
            style={styles.stateButton}
          >
            Create Freight Price
          </Button>
        </View>
      );
    }
    return null;
  };

  // True exactly when renderContent gives null, so the rows and the spinner, error or empty state
  // are not drawn together.
  const showList = !loading && error === null && prices.length > 0;

  // The hook gives back the header to draw and the scroll props for the list. onScroll goes in
  // through the hook, and the list takes what scrollProps carries, so paging and the header share
  // the list's scrolling.
  const header = usePageHeader({
    colors: ROUTE_BAND,
    icon: 'truck-outline',
    title: 'Freight Prices',
    subtitle: 'Manage shipping route pricing',
    onBack: pushed ? () => navigation.goBack() : null,
    action: {
      icon: 'plus',
      label: 'New Price',
      onPress: () => setCreating(true),
      testID: 'price-new',
    },
    onScroll,
    testID: 'price-header',
  });

  return (
    <View style={styles.page} testID="freight-price-page">
      <DrawnWhenShown>
        <Animated.FlatList
          {...header.scrollProps}
          data={showList ? prices : []}
          keyExtractor={(price, index) => `${price.id}-${index}`}
          renderItem={({ item }) => <PriceCard price={item} onTap={() => setDetail(item)} />}
          ListHeaderComponent={
            <>
              <SearchBox
                value={searchText}
                onChangeText={changeSearch}
                placeholder="Search route / port..."
                onSubmit={load}
                onClear={() => {
                  // Must come before load, which reads typed.current; the other way round the old
                  // search would be sent once more.
                  changeSearch('');
                  load();
                }}
                style={styles.search}
                testID="price-search"
              />
              <View style={styles.filters}>
                {TYPE_FILTERS.map((filter) => {
                  const selected = filter.value === typeFilter;
                  return (
                    <Pressable
                      key={filter.label}
                      style={[styles.filter, selected && styles.filterSelected]}
                      onPress={() => selectType(filter.value)}
                      accessibilityRole="button"
                      accessibilityState={{ selected }}
                      aria-selected={selected}
                      testID={`price-filter-${filter.label}`}
                    >
                      <Text style={selected ? styles.filterLabelSelected : styles.filterLabel}>
                        {filter.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              {renderContent()}
            </>
          }
          ListFooterComponent={
            showList && hasMore ? (
              <ActivityIndicator size={18} color={AppColors.primary} style={styles.more} />
            ) : null
          }
          onEndReachedThreshold={0.5}
          onEndReached={() => {
            // The list can reach its end while it has no rows, for instance under the first
            // spinner, and must not ask for a further page then.
            if (showList) void loadMore();
          }}
          contentContainerStyle={[header.scrollProps.contentContainerStyle, styles.list]}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          testID="price-list"
        />
      </DrawnWhenShown>
      {header.header}
      {detail !== null ? (
        <PriceDetailSheet
          price={detail}
          service={service}
          onDeleted={load}
          onClose={() => setDetail(null)}
        />
      ) : null}
      {creating ? (
        <CreatePriceSheet service={service} onCreated={load} onClose={() => setCreating(false)} />
      ) : null}
    </View>
  );
}

/**
 * The list style is laid over the header's content style, so it sets just the bottom padding; a
 * top padding here would override the room kept for the header.
 */
const styles = StyleSheet.create({
  // Clips the header where it moves up out of the page, under a bar above the page.
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.background },
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  search: { marginTop: 16 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  filter: {
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 20,
    backgroundColor: AppColors.fieldFill,
  },
  filterSelected: { backgroundColor: withOpacity(AppColors.primary, 0.1) },
  filterLabel: { color: AppColors.textMuted },
  filterLabelSelected: { color: AppColors.primary, fontWeight: '600' },
  spinner: { marginTop: 60 },
  more: { marginVertical: 16 },
  state: { alignItems: 'center', padding: 32, gap: 8 },
  stateTile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateTitle: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  stateText: { fontSize: 13, color: AppColors.textMuted, textAlign: 'center' },
  stateButton: { marginTop: 10, borderRadius: 12 },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    backgroundColor: AppColors.white,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  typeTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  typeText: { color: AppColors.white, fontWeight: '700', fontSize: 12 },
  sizeTag: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: AppColors.fieldFill,
  },
  sizeText: { fontSize: 12, color: AppColors.textMuted },
  rate: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: withOpacity('#10B981', 0.08),
  },
  rateUnit: { fontSize: 11, color: '#10B981' },
  rateValue: { fontSize: 20, fontWeight: '700', color: '#10B981' },
  route: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
  },
  port: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontSize: 12, color: AppColors.textMuted },
  supplier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '50%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
  },
  supplierText: { flexShrink: 1, fontSize: 11, color: AppColors.primary },
});
