// The customer's purchase requests: loaded twenty to a page, filtered by status and searched
// on the device, each opening its detail sheet; pending ones can be edited or deleted.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../../config/theme';
import { readRecords } from '../../../models/json_readers';
import { PurchaseRequestModel } from '../../../models/purchase_request_model';
import type { ApiResponse } from '../../../services/api_client';
import { PurchaseService } from '../../../services/purchase_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { useRootNavigation } from '../../routes/navigation';
import { showNotice } from '../../ui/notices';
import {
  EmptyState,
  ErrorState,
  GradientBox,
  ShimmerPlaceholder,
} from '../../ui/shared_components';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { SearchBox } from '../../ui/search_box';
import { PremiumRequestCard } from './request_card';
import { RequestDetailSheet } from './request_detail_sheet';
import {
  REQUEST_FILTER_CHIPS,
  confirmRequestDeletion,
  requestStatusColor,
  requestStatusLabel,
} from './request_status';
import { rowKey } from '../../ui/row_key';
import { DrawnWhenShown } from '../../ui/kept_alive';

/** The key of a card: a request seen twice (it moved between pages) still gets two keys. */
const keyOf = (request: PurchaseRequestModel, index: number) => rowKey(request.id, index);

/**
 * Shown both when a reply reports failure and when the call throws: the page hands this text to
 * usePagedList for either case, so whatever was thrown does not reach the user.
 */
export const LOAD_REQUESTS_FAILED = 'Failed to load requests. Please try again.';

/** The reply's requests in the server's order; an entry that cannot be read is left out. */
export function parseRequests(reply: ApiResponse): PurchaseRequestModel[] {
  return readRecords(reply.list, (json) => PurchaseRequestModel.fromJson(json));
}

/**
 * The requests to show: those of the chosen status ("all" for every one) whose product name,
 * or description, contains the search text (lower-cased, as typed), newest first.
 */
export function filterRequests(
  requests: readonly PurchaseRequestModel[],
  statusFilter: string,
  query: string,
): PurchaseRequestModel[] {
  // Only the case is folded; spaces count as typed. "PUMP" finds "Water pump", while "pump " with
  // a trailing space does not, because the name ends at the p.
  const needle = query.toLowerCase();
  // filter and map each build a new array, so the in-place sort further down never reorders the
  // caller's list. A request without a description can still match by its product name.
  return requests
    .filter((r) => statusFilter === 'all' || r.status === statusFilter)
    .filter(
      (r) =>
        needle === '' ||
        r.productName.toLowerCase().includes(needle) ||
        (r.description != null && r.description.toLowerCase().includes(needle)),
    )
    .map((request, index) => ({ request, index }))
    .sort((a, b) => {
      // Dates are compared as plain strings, which gives time order as long as they share one
      // format that starts with the year. With '2024-03-02' on the left and '2024-03-10' on the
      // right, left is smaller, the result is 1, and the later date goes first. A missing date
      // becomes '', smaller than any other string, so undated requests end up last.
      const left = a.request.createdAt ?? '';
      const right = b.request.createdAt ?? '';
      // Equal dates, and pairs with no date at all, keep the order they were loaded in. This is
      // what the index paired with each request is for.
      if (left === right) return a.index - b.index;
      return left < right ? 1 : -1;
    })
    .map(({ request }) => request);
}

/**
 * Stands in for a card during the first load. Its side margins, bottom margin and corner radius
 * repeat those of the real card, so change them together to keep the list from jumping when the
 * requests arrive.
 */
function SkeletonCard() {
  return (
    <View style={styles.skeletonCard} testID="request-skeleton">
      <View style={styles.skeletonRow}>
        <View>
          <ShimmerPlaceholder height={14} width={180} />
          <View style={styles.skeletonGap} />
          <ShimmerPlaceholder height={12} width={120} />
        </View>
        <ShimmerPlaceholder height={22} width={70} borderRadius={11} />
      </View>
      <View style={[styles.skeletonRow, styles.skeletonBlocks]}>
        <ShimmerPlaceholder height={12} width={50} />
        <View style={styles.skeletonSpacer} />
        <ShimmerPlaceholder height={12} width={90} />
      </View>
      <ShimmerPlaceholder height={12} />
    </View>
  );
}

/**
 * The row after the last card while more pages exist: a spinner while the list asks for the
 * next page as its end comes near the visible area, or "Retry" after that page failed.
 */
function MoreRow({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // The page passes failed as false while another attempt is running, so pressing "Retry" turns
  // this row back into the spinner.
  if (failed) {
    return (
      <View style={styles.moreRow}>
        <Button compact textColor={AppColors.primary} icon="refresh" onPress={onRetry}>
          Retry
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.moreRow} testID="requests-more-row">
      <ActivityIndicator size="small" color={AppColors.primary} />
    </View>
  );
}

/**
 * The page keeps the loaded requests in paged.items and derives the visible ones from them on the
 * device. A non-null menuFor or detailFor opens the matching sheet. The list is not patched by
 * hand after a change: a deletion, a change in the detail sheet or a return from the form loads it
 * again through refresh.
 */
export function MyRequestsPage() {
  const navigation = useRootNavigation();
  // Pushed from the home page rather than shown as the shell's tab: offer the way back.
  const pushed = useRoute().name === 'MyRequests';
  const insets = useSafeAreaInsets();
  // The initializer function keeps the service from being built again on each redraw; paging,
  // deletion and the detail sheet share this one instance.
  const [service] = useState(() => new PurchaseService());
  const [query, setQuery] = useState('');
  const [statusFilter, setStatusFilter] = useState('all');
  // Kept apart from paged.loading so that the pull indicator appears only for a pull, not for a
  // reload after a deletion or a return from the form.
  const [pulling, setPulling] = useState(false);
  const [menuFor, setMenuFor] = useState<PurchaseRequestModel | null>(null);
  const [detailFor, setDetailFor] = useState<PurchaseRequestModel | null>(null);
  // This state is the copy used for drawing, where it disables "Delete" in the menu. The ref below
  // it is the one that decides, because it changes at once while state changes with the next
  // redraw. Update both together.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(() => new Set());
  const deletingRef = useRef<Set<number>>(new Set());
  // False once the page has unmounted. The async handlers look at it after each wait, before they
  // touch state or show a notice.
  const shown = useRef(true);
  // Raised just before the request form is pushed and lowered by the next focus event, so one
  // visit to the form causes one reload.
  const reloadWhenBack = useRef(false);

  const paged = usePagedList<PurchaseRequestModel>({
    // Only the page number is sent. The search and the status filter therefore see just the pages
    // loaded so far, and a match on a later page appears once that page has arrived.
    fetchPage: (page) => service.getMyRequests({ page }),
    parse: parseRequests,
    failureText: LOAD_REQUESTS_FAILED,
    thrownText: () => LOAD_REQUESTS_FAILED,
  });
  // Taken out so that the effect and the callback below depend on refresh itself and not on the
  // whole paged object.
  const { refresh, loadMore } = paged;

  // Set to true here as well as at creation because React may run the cleanup and then the effect
  // again on the same instance, as Strict Mode does in development. Without this line the ref
  // would stay false and the handlers would stop updating the page.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // After the request form opened from here (or from the detail sheet) closes, the list is
  // loaded afresh.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires on the first arrival and on a return from other screens, and those must
        // not reload. The flag is lowered before the refresh so that the next focus does not
        // repeat it. Closing the form without saving reloads too, since nothing here tells the two
        // apart. addListener returns its unsubscribe function, which the effect passes on as its
        // cleanup.
        if (!reloadWhenBack.current) return;
        reloadWhenBack.current = false;
        if (shown.current) void refresh();
      }),
    [navigation, refresh],
  );

  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  const openNewRequest = () => {
    reloadWhenBack.current = true;
    navigation.push('CreateRequest');
  };

  // The form receives the request as a route parameter, whereas a new request is opened with none.
  // The detail sheet uses this same function, so an edit started there also reloads the list on
  // return.
  const openEdit = (request: PurchaseRequestModel) => {
    reloadWhenBack.current = true;
    navigation.push('CreateRequest', { request });
  };

  // A scroll the user made to the end asks again for a page that failed.
  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Attached to the end of a drag and to the end of the glide: a slow drag has no glide, and a
    // fling may reach the end only after the finger has lifted.
    if (isNearEnd(event.nativeEvent)) void loadMore({ byUser: true });
  };

  const pull = async () => {
    setPulling(true);
    await refresh();
    // The page may have been closed while the refresh was running, so the indicator is put away
    // only if the page is still there.
    if (shown.current) setPulling(false);
  };

  const confirmAndDelete = async (request: PurchaseRequestModel) => {
    // Reads the ref because two quick presses can both run before a redraw, and both would then
    // see the old state.
    if (deletingRef.current.has(request.id)) return;
    // Marked from the first press, before the question, so a second press asks nothing.
    deletingRef.current.add(request.id);
    // A fresh Set each time: React skips the redraw when it is given the same object again, even
    // if its contents changed.
    setDeleting(new Set(deletingRef.current));
    const yes = await confirmRequestDeletion();
    // Anything but a plain true counts as no. If the page was closed while the question was open,
    // nothing is sent either. The mark is removed in both cases, so the request can be chosen for
    // deletion again.
    if (yes !== true || !shown.current) {
      deletingRef.current.delete(request.id);
      if (shown.current) setDeleting(new Set(deletingRef.current));
      return;
    }
    // After the call there are three outcomes: null when it threw, a successful reply, and a
    // refusal that may carry its own message. Each has its own notice below.
    let reply: ApiResponse | null = null;
    try {
      reply = await service.deleteRequest(request.id);
    } catch {
      reply = null;
    } finally {
      // Runs whether the call succeeded or threw, so a failed deletion can be tried again. The ref
      // is cleared even after the page has closed; the state only while it is shown.
      deletingRef.current.delete(request.id);
      if (shown.current) setDeleting(new Set(deletingRef.current));
    }
    if (!shown.current) return;
    if (reply === null) {
      showNotice('Failed to delete. Please try again.', { kind: 'error' });
    } else if (reply.isSuccess) {
      reload();
      showNotice('Request deleted', { kind: 'success' });
    } else {
      // With || an empty message falls back to the fixed text as well, so the notice is never
      // blank.
      showNotice(reply.message || 'Failed to delete', { kind: 'error' });
    }
  };

  const requests = paged.items;
  // Filtering and sorting run again only when the loaded list, the chip or the search text
  // changes. Opening a menu or a sheet reuses the last result.
  const filtered = useMemo(
    () => filterRequests(requests, statusFilter, query),
    [requests, statusFilter, query],
  );
  // One row renderer, with the state setters as the cards' handlers, so a redraw of the page
  // (a page arriving, typing, the menu, a deletion under way) leaves the drawn cards alone.
  const renderRequest = useCallback(
    ({ item }: ListRenderItemInfo<PurchaseRequestModel>) => (
      <PremiumRequestCard
        request={item}
        statusColor={requestStatusColor(item.status)}
        statusLabel={requestStatusLabel(item.status)}
        onTap={setDetailFor}
        onLongPress={setMenuFor}
      />
    ),
    [setDetailFor, setMenuFor],
  );
  // Loading while requests are already present does not count, so cards on screen are not replaced
  // by placeholders.
  const firstLoad = paged.loading && requests.length === 0;

  // The pill counts the requests loaded so far, before search and filter. With 45 on the server it
  // reads "20 Requests" after the first page and "40 Requests" after the second, even if the
  // chosen chip leaves three cards. The top inset is added to the padding so the gradient reaches
  // the screen's edge while its contents stay below the status bar.
  const header = (
    <GradientBox
      colors={[AppColors.primary, AppColors.lightBlue]}
      style={[styles.header, { paddingTop: insets.top + 14 }]}
    >
      <View style={styles.countRow}>
        {pushed ? (
          <IconButton
            icon="arrow-left"
            iconColor={AppColors.white}
            style={styles.backButton}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        ) : null}
        <View style={styles.countSpacer} />
        <View style={styles.countPill}>
          <Text
            style={styles.countText}
            testID="requests-count"
          >{`${requests.length} Requests`}</Text>
        </View>
      </View>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={styles.title}>My Requests</Text>
          <Text style={styles.subtitle}>Track your purchase requests</Text>
        </View>
        <IconButton
          icon="plus"
          iconColor={AppColors.white}
          style={styles.addButton}
          accessibilityLabel="New Request"
          onPress={openNewRequest}
          testID="requests-add"
        />
      </View>
    </GradientBox>
  );

  const searchBar = (
    <SearchBox
      value={query}
      onChangeText={setQuery}
      onClear={() => setQuery('')}
      placeholder="Search by product name or description..."
      clearIcon="close-circle"
      style={styles.searchBar}
      testID="requests-search"
    />
  );

  const chips = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.chipsScroll}
    >
      {REQUEST_FILTER_CHIPS.map((chip) => {
        const selected = chip.key === statusFilter;
        return (
          <Pressable
            key={chip.key}
            onPress={() => setStatusFilter(chip.key)}
            style={[
              styles.chip,
              {
                backgroundColor: selected ? chip.color : withOpacity(chip.color, 0.08),
              },
            ]}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`request-chip-${chip.key}`}
          >
            <Text
              style={[
                styles.chipText,
                { color: selected ? AppColors.white : chip.color },
                selected && styles.chipSelected,
              ]}
            >
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // The order of the cases matters. An error takes over the body only when there is nothing to
  // show, so a failed reload leaves the loaded cards in place. Testing requests before filtered
  // separates a customer with no requests from a search that matches none.
  let body;
  if (firstLoad) {
    body = (
      <View style={styles.skeletons}>
        {[0, 1, 2, 3].map((i) => (
          <SkeletonCard key={i} />
        ))}
      </View>
    );
  } else if (paged.error !== null && requests.length === 0) {
    body = <ErrorState message={paged.error} onRetry={reload} />;
  } else if (requests.length === 0) {
    body = (
      <View style={styles.empty} testID="requests-empty">
        <View style={styles.emptyTile}>
          <MaterialCommunityIcons name="cart-outline" size={36} color={AppColors.primary} />
        </View>
        <Text style={styles.emptyTitle}>No Purchase Requests</Text>
        <Text style={styles.emptyText}>
          {
            'Submit your first purchase request to get started.\nOnce quoted by admin, you can view it under Orders.'
          }
        </Text>
        <Button
          mode="contained"
          icon="plus"
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          style={styles.emptyButton}
          onPress={openNewRequest}
        >
          New Purchase Request
        </Button>
      </View>
    );
  } else if (filtered.length > 0) {
    // Reaching the end asks for the next page without byUser, while "Retry" and a scroll by hand
    // pass it, which is how a failed page is asked for again. The threshold of 0.5 means half a
    // visible list length before the end.
    body = (
      <DrawnWhenShown>
        <FlatList
          data={filtered}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void pull()}
              colors={[AppColors.primary]}
            />
          }
          onEndReachedThreshold={0.5}
          onEndReached={() => void loadMore()}
          onScrollEndDrag={onUserScrollEnd}
          onMomentumScrollEnd={onUserScrollEnd}
          renderItem={renderRequest}
          ListFooterComponent={
            paged.hasMore ? (
              <MoreRow
                failed={paged.moreFailed && !paged.loadingMore}
                onRetry={() => void loadMore({ byUser: true })}
              />
            ) : null
          }
          testID="requests-list"
        />
      </DrawnWhenShown>
    );
  } else {
    body = (
      <EmptyState
        icon="filter-off-outline"
        title="No requests match your search"
        subtitle="Try a different search or filter"
      />
    );
  }

  // The menu's handlers hold on to this value, so clearing menuFor first does not take the request
  // away from the call that follows.
  const menuRequest = menuFor;
  return (
    <View style={styles.page}>
      {header}
      {searchBar}
      {chips}
      <View style={styles.body}>{body}</View>
      {menuRequest !== null ? (
        <BottomSheet visible onDismiss={() => setMenuFor(null)} testID="request-action-menu">
          <View style={styles.menu}>
            <List.Item
              title="View Details"
              left={(props) => (
                <List.Icon {...props} icon="eye-outline" color={AppColors.primary} />
              )}
              onPress={() => {
                // Both updates land in one redraw: the menu goes as the detail sheet comes, and
                // the two are not open together.
                setMenuFor(null);
                setDetailFor(menuRequest);
              }}
            />
            {menuRequest.status === 'pending' ? (
              <>
                <List.Item
                  title="Edit"
                  left={(props) => (
                    <List.Icon {...props} icon="pencil-outline" color={AppColors.primary} />
                  )}
                  onPress={() => {
                    setMenuFor(null);
                    openEdit(menuRequest);
                  }}
                />
                <List.Item
                  title="Delete"
                  titleStyle={{ color: AppColors.error }}
                  disabled={deleting.has(menuRequest.id)}
                  left={(props) => (
                    <List.Icon {...props} icon="delete-outline" color={AppColors.error} />
                  )}
                  onPress={() => {
                    // The menu closes before the question appears. If it is opened again while the
                    // deletion is under way, the item is disabled, and confirmAndDelete checks the
                    // ref once more.
                    setMenuFor(null);
                    void confirmAndDelete(menuRequest);
                  }}
                />
              </>
            ) : null}
          </View>
        </BottomSheet>
      ) : null}
      {detailFor !== null ? (
        <RequestDetailSheet
          request={detailFor}
          service={service}
          statusColor={requestStatusColor(detailFor.status)}
          statusLabel={requestStatusLabel(detailFor.status)}
          onChanged={reload}
          onEdit={openEdit}
          onClose={() => setDetailFor(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * chipsScroll sets flexGrow to 0 because a ScrollView otherwise grows to share the free height
 * with the body, which would leave a tall gap under the chips.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countSpacer: { flex: 1 },
  backButton: { margin: 0, marginLeft: -8 },
  countPill: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  countText: { color: AppColors.white, fontSize: 12, fontWeight: '600' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  titleText: { flex: 1 },
  title: { color: AppColors.white, fontSize: 24, fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.8)', fontSize: 13, marginTop: 4 },
  addButton: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 12,
    margin: 0,
  },
  searchBar: { marginTop: 14, paddingHorizontal: 14, height: 46 },
  chipsScroll: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 20,
    marginRight: 8,
  },
  chipText: { fontSize: 12, fontWeight: '500' },
  chipSelected: { fontWeight: '600' },
  body: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 24 },
  moreRow: { alignItems: 'center', paddingVertical: 16 },
  skeletons: { paddingTop: 4 },
  skeletonCard: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    elevation: 1,
  },
  skeletonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  skeletonGap: { height: 8 },
  skeletonBlocks: { justifyContent: 'flex-start', marginVertical: 12 },
  skeletonSpacer: { width: 16 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  emptyTile: {
    width: 80,
    height: 80,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    marginBottom: 18,
  },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  emptyText: {
    fontSize: 13,
    color: AppColors.textMuted,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  emptyButton: { marginTop: 20, borderRadius: 12 },
  menu: { paddingBottom: 12 },
});
