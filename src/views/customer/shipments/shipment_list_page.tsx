// The customer's own shipments: fifteen a page from the server, narrowed on the device by a
// stage chip and free text, a lookup by exact tracking number, and the detail page per card.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { ShipmentModel } from '../../../models/shipment_model';
import { ShipmentService } from '../../../services/shipment_service';
import { useRootNavigation } from '../../routes/navigation';
import { GradientChip } from '../../ui/gradient_chip';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { SearchBox } from '../../ui/search_box';
import { ShipmentListCard } from './shipment_list_card';
import { filterShipments, SHIPMENT_FILTERS } from './shipment_list_format';
import { ShimmerCard } from './shipment_list_shimmer';
import { failureTextOf } from '../../../services/api_client';
import { rowKey } from '../../ui/row_key';
import { errorText } from '../../ui/error_text';
import { DrawnWhenShown } from '../../ui/kept_alive';

/** Shown when the shipments could not be loaded and the reply says nothing. */
/** The key of a card: a shipment seen twice (it moved between pages) still gets two keys. */
const keyOf = (shipment: ShipmentModel, index: number) => rowKey(shipment.id, index);

/**
 * Also handed to usePagedList as its failureText, apart from the text built for thrown errors.
 */
export const SHIPMENTS_FAILED_TEXT = 'Could not load your shipments. Please try again.';
export const TRACKING_NOT_FOUND = 'Tracking number not found';
export const LOOKUP_FAILED = 'The lookup failed. Please try again.';

/** How long a stage chip takes to pass to or from the chosen look. */
const CHIP_CHANGE_MS = 250;

/**
 * The state of one search by exact number. The page holds null while it shows the plain paged
 * list; a value that is not null takes over the body, the loading state and the error from that
 * list.
 */
interface Lookup {
  loading: boolean;
  /** The one shipment found, or empty after a failed lookup. */
  result: ShipmentModel[];
  /**
   * Null while loading and after a hit; otherwise the text for the full-page error view, always
   * together with an empty result.
   */
  error: string | null;
  /** Until the chip or the text changes, the found shipment is shown unfiltered. */
  unfiltered: boolean;
}

/**
 * Two sources feed the body: the paged list and, while it is not null, the lookup. The chip and
 * the text narrow whichever is current, and renderBody picks one view from loading, error and
 * filtered. The way back to the plain list is load: retry, pull, clearing the box, submitting an
 * empty box and returning from a detail page all go through it.
 */
export function CustomerShipmentListPage() {
  const navigation = useRootNavigation();
  const route = useRoute();
  // The back arrow is drawn only under this route name; under another name the page has no back
  // action.
  const pushed = route.name === 'CustomerShipmentList';
  // The initializer function runs once, so the same service instance serves every render of the
  // page.
  const [service] = useState(() => new ShipmentService());
  const [searchText, setSearchText] = useState('');
  const [selectedFilter, setSelectedFilter] = useState<string>('All');
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const [pulling, setPulling] = useState(false);
  // A ref and not state, so that code resuming after an await reads the present value rather than
  // the one from the render it started in.
  const shown = useRef(true);
  // The number of the newest lookup or reload. An answer counts only while the number it took at
  // the start is still current, so a slow reply cannot overwrite a later search or reappear after
  // a reload.
  const lookupGeneration = useRef(0);
  // Removes the focus listener set by openShipment; null when no listener is waiting.
  const stopWaiting = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Needed although the ref starts as true: React may run an effect, clean it up and run it
    // again (Strict Mode in development), and the ref would then stay false and late answers would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      // If the page goes away with a detail page still open, the waiting listener must go too, or
      // a later focus event could start a reload for an unmounted page.
      stopWaiting.current?.();
    };
  }, []);

  const shipments = usePagedList<ShipmentModel>({
    fetchPage: (page) => service.getMyShipments({ page }),
    parse: (reply) => service.parseShipments(reply.list),
    failureText: SHIPMENTS_FAILED_TEXT,
    keepLastPageWhenAbsent: true,
    thrownText: (error) => `Failed to load: ${failureTextOf(error)}`,
  });

  // Only the function is taken out, so that load depends on it and not on the whole list object.
  // openShipment depends on load and renderShipment on openShipment, so the cards' renderer stays
  // the same as long as refresh does.
  const { refresh } = shipments;
  /** Loads page 1 afresh and leaves any lookup. */
  const load = useCallback(async () => {
    // Must happen before the await: a lookup still in flight then finds its number outdated and
    // drops its answer instead of covering the reloaded list. The text and the chip are left as
    // they are and go on narrowing the list.
    lookupGeneration.current += 1;
    setLookup(null);
    await refresh();
  }, [refresh]);

  // Runs on submit with the trimmed text. The lookup goes from loading to either one shipment or
  // an error text; a failed request ends as text and not as a rejection, since the search box does
  // not wait for the promise.
  const searchByNumber = async (number: string) => {
    if (number === '') {
      await load();
      return;
    }
    // Taken before the request goes out. If this search gets number 1 and a pull to refresh then
    // raises the counter to 2, the answer to number 1 is dropped below.
    const generation = ++lookupGeneration.current;
    // Replaces an earlier result or error at once, so the placeholders show while the request
    // runs.
    setLookup({ loading: true, result: [], error: null, unfiltered: true });
    let next: Lookup;
    try {
      const reply = await service.trackByNumber(number);
      const item = reply.isSuccess ? reply.item : null;
      // "Not found" only when the server said so; a lookup that failed (offline, time-out,
      // server error) says why instead.
      const notFound = reply.isSuccess || reply.status === 404;
      // Success without an item and status 404 both read as not found. A status of 500 shows the
      // reply's message, or the general text when that message is empty.
      const failure = notFound ? TRACKING_NOT_FOUND : reply.message || LOOKUP_FAILED;
      // The item is turned into a model inside the try, so an item that cannot be read ends in the
      // catch as an error text too.
      next =
        item !== null
          ? {
              loading: false,
              result: [ShipmentModel.fromJson(item)],
              error: null,
              unfiltered: true,
            }
          : { loading: false, result: [], error: failure, unfiltered: true };
    } catch (error) {
      // Reached when the request itself throws or the found item cannot be read.
      next = {
        loading: false,
        result: [],
        error: `Search failed: ${errorText(error)}`,
        unfiltered: true,
      };
    }
    // Checked after the await because either may have changed meanwhile: the page may be gone, or
    // a newer search or a reload may have taken over.
    if (!shown.current || generation !== lookupGeneration.current) return;
    setLookup(next);
  };

  // Typing sends nothing to the server; it narrows what is on the device until the text is
  // submitted.
  const changeText = (text: string) => {
    setSearchText(text);
    // The found shipment is kept and only the flag is dropped, so from now on the chip and the
    // text decide whether it shows. Without a lookup the state stays null.
    setLookup((l) => (l === null ? l : { ...l, unfiltered: false }));
  };

  const chooseFilter = (filter: string) => {
    setSelectedFilter(filter);
    // Pressing the chip that is already selected also ends the unfiltered view of a found
    // shipment.
    setLookup((l) => (l === null ? l : { ...l, unfiltered: false }));
  };

  // The cards to draw. A fresh hit is shown even if the selected chip would exclude it; after a
  // change of chip or text it passes the same filter as the paged list.
  const filtered = useMemo(() => {
    if (lookup !== null && !lookup.loading) {
      return lookup.unfiltered
        ? lookup.result
        : filterShipments(lookup.result, selectedFilter, searchText);
    }
    // Also reached while a lookup is loading, but then renderBody draws placeholders and the count
    // row is hidden, so this list is not seen.
    return filterShipments(shipments.items, selectedFilter, searchText);
  }, [lookup, shipments.items, selectedFilter, searchText]);

  // When there is a lookup it decides alone, whatever the paged list is doing at that time.
  const loading = lookup !== null ? lookup.loading : shipments.loading;
  // Like every list of the app, a failed refresh keeps the shipments already shown: the
  // full-page error view stands only in for a list that holds nothing.
  const error =
    lookup !== null ? lookup.error : shipments.items.length === 0 ? shipments.error : null;
  // Trimmed, so blanks alone do not count as a search. A selected chip does not count either:
  // further pages still load while only a chip narrows the list.
  const searching = searchText.trim() !== '';

  // byUser is false for the running scroll events and true for the end of a drag or fling and for
  // the footer button; it is passed on to the paged list unchanged.
  const loadMore = (byUser: boolean) => {
    // Further pages only extend the plain list: not a lookup result, not while a text narrows it.
    if (lookup !== null || searching) return;
    void shipments.loadMore({ byUser });
  };

  // Further pages follow the user's scrolling only: a chip or a text that shortens the list
  // filters what is loaded and asks the server for nothing.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) loadMore(false);
  };
  // Serves both the lifting of the finger and the end of the glide after it. One fling can raise
  // both events, and each asks for a page only if its own position is near the end.
  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) loadMore(true);
  };

  // Keeps a flag of its own, so the pull spinner shows only for a pull and not for a retry or the
  // reload after a detail page.
  const onPull = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      // In a finally block, so the spinner also stops when the reload throws.
      if (shown.current) setPulling(false);
    }
  };

  // The list page stays mounted under the pushed detail page, so coming back does not mount it
  // afresh. A focus listener that fires once reloads the list at that moment.
  const openShipment = useCallback(
    (shipment: ShipmentModel) => {
      // Removes a listener left by an earlier tap, so two quick taps on cards still lead to one
      // reload on return.
      stopWaiting.current?.();
      const unsubscribe = navigation.addListener('focus', () => {
        // Without this the listener would stay and reload the list on every later focus as well.
        unsubscribe();
        stopWaiting.current = null;
        // This also leaves a lookup: after the return the reloaded list shows, narrowed by the
        // chip and the text still in the box.
        void load();
      });
      stopWaiting.current = unsubscribe;
      navigation.push('ShipmentDetail', { shipment });
    },
    [navigation, load],
  );
  // One row renderer for every card, so a redraw of the page (a page arriving, a chip, typing)
  // leaves the cards already drawn alone.
  const renderShipment = useCallback(
    ({ item }: ListRenderItemInfo<ShipmentModel>) => (
      <ShipmentListCard shipment={item} onTap={openShipment} />
    ),
    [openShipment],
  );

  const trackNew = () => navigation.push('ShipmentTracking');

  // Shared by the empty view and the filled list, of which one is drawn at a time, so pulling
  // works in both.
  const refreshControl = (
    <RefreshControl refreshing={pulling} onRefresh={onPull} colors={[AppColors.primary]} />
  );

  // The order of the checks matters. A failed lookup has an empty result, so testing for emptiness
  // before the error would hide the reason, and during loading neither of the two is settled.
  const renderBody = () => {
    if (loading) {
      return (
        <ScrollView
          scrollEnabled={false}
          contentContainerStyle={styles.list}
          testID="shipment-shimmer-list"
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <ShimmerCard key={i} />
          ))}
        </ScrollView>
      );
    }
    // This view cannot be pulled, so the button is its way to reload. After a failed lookup it
    // goes back to the plain list and does not repeat the search.
    if (error !== null) {
      return (
        <View style={styles.centre} testID="shipment-error">
          <View style={[styles.badge, { backgroundColor: withOpacity(AppColors.error, 0.1) }]}>
            <MaterialCommunityIcons name="cloud-off-outline" size={36} color={AppColors.error} />
          </View>
          <Text style={styles.stateTitle}>Failed to load shipments</Text>
          <Text style={styles.stateText}>{error}</Text>
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={AppColors.primary}
            style={styles.stateButton}
            onPress={() => void load()}
          >
            Retry
          </Button>
        </View>
      );
    }
    // A scroll view although the content is short, because the refresh control needs one to be
    // pulled.
    if (filtered.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.emptyScroll} refreshControl={refreshControl}>
          <View style={styles.centre} testID="shipment-empty">
            <View style={[styles.badge, { backgroundColor: withOpacity(AppColors.primary, 0.1) }]}>
              <MaterialCommunityIcons name="package-variant" size={36} color={AppColors.primary} />
            </View>
            <Text style={styles.stateTitle}>No Shipments Yet</Text>
            <Text style={styles.stateText}>
              {searching
                ? 'No matching results. Try a different tracking number.'
                : 'You have no shipments yet. Track a new shipment to get started.'}
            </Text>
            <Button
              mode="contained"
              icon="magnify"
              buttonColor={AppColors.primary}
              style={styles.stateButton}
              onPress={trackNew}
            >
              Track New Shipment
            </Button>
          </View>
        </ScrollView>
      );
    }
    // The footer button appears under the same lookup and text conditions that loadMore checks, so
    // a press on it is not ignored.
    return (
      <DrawnWhenShown>
        <FlatList
          data={filtered}
          keyExtractor={keyOf}
          renderItem={renderShipment}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={100}
          onScrollEndDrag={onUserScrollEnd}
          onMomentumScrollEnd={onUserScrollEnd}
          ListFooterComponent={
            shipments.loadingMore ? (
              <View style={styles.loaderRow}>
                <ActivityIndicator size="small" color={AppColors.primary} />
              </View>
            ) : shipments.moreFailed && shipments.hasMore && lookup === null && !searching ? (
              <View style={styles.loaderRow}>
                <Button compact textColor={AppColors.primary} onPress={() => loadMore(true)}>
                  Load more
                </Button>
              </View>
            ) : null
          }
          testID="shipment-list"
        />
      </DrawnWhenShown>
    );
  };

  // The search box and chips stay in place in every state and only the body below them changes.
  // The count row needs no check for an error, because an error is only set while there are no
  // shipments to count.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        {pushed ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="My Shipments" titleStyle={styles.appBarTitle} />
        <Appbar.Action icon="plus" accessibilityLabel="Track new shipment" onPress={trackNew} />
      </Appbar.Header>

      <SearchBox
        value={searchText}
        onChangeText={changeText}
        onSubmit={() => void searchByNumber(searchText.trim())}
        onClear={() => {
          // changeText is not needed here, since load drops the lookup altogether. The reload also
          // runs when there was no lookup.
          setSearchText('');
          void load();
        }}
        placeholder="Search tracking #, origin, destination..."
        style={styles.searchBox}
        testID="shipment-search"
      />

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {SHIPMENT_FILTERS.map((filter) => (
            <GradientChip
              key={filter}
              label={filter}
              selected={filter === selectedFilter}
              onPress={() => chooseFilter(filter)}
              durationMs={CHIP_CHANGE_MS}
              testID={`shipment-chip-${filter}`}
            />
          ))}
        </ScrollView>
      </View>
      <Divider />

      {!loading && filtered.length > 0 ? (
        <View style={styles.countRow}>
          <MaterialCommunityIcons
            name="package-variant-closed"
            size={16}
            color={AppColors.textMuted}
          />
          <Text
            style={styles.countText}
          >{`${filtered.length} shipment${filtered.length === 1 ? '' : 's'}`}</Text>
          <View style={styles.flex} />
          <Text style={styles.countHint}>Tap card for details</Text>
        </View>
      ) : null}

      <View style={styles.flex}>{renderBody()}</View>
    </View>
  );
}

/**
 * The placeholders and the real cards share the list padding, so cards do not shift when loading
 * ends. flexGrow in emptyScroll stretches short content to the full height, which is what centres
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  appBarTitle: { fontWeight: '700', color: AppColors.textStrong },
  searchBox: { marginTop: 8 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  countText: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  countHint: { fontSize: 12, color: AppColors.textFaint },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, flexGrow: 1 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  stateTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong, textAlign: 'center' },
  stateText: { fontSize: 13, color: AppColors.textMuted, textAlign: 'center', marginTop: 6 },
  stateButton: { marginTop: 18, borderRadius: 12 },
  loaderRow: { alignItems: 'center', paddingVertical: 12 },
});
