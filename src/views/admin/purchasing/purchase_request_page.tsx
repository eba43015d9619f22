// Administration page "Purchase Requests": the requests customers submit, 20 at a time,
// filtered by status on the server; a tap opens the request's sheet.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { PurchaseRequestModel } from '../../../models/purchase_request_model';
import { PurchaseService } from '../../../services/purchase_service';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { reportedPageCount, withLastPage } from '../../ui/paging_rules';
import {
  EmptyState,
  ErrorState,
  GradientBox,
  ShimmerPlaceholder,
} from '../../ui/shared_components';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { RequestSheet } from './request_sheet';
import {
  REQUEST_FILTERS,
  requestStatusColor,
  requestStatusLabel,
  submittedDay,
} from './request_status';
import { errorText } from '../../ui/error_text';
import { readIdentifiedRecords } from '../../ui/record_rows';
import { DrawnWhenShown } from '../../ui/kept_alive';

/**
 * Stands in for one card during loading. It reuses the card's own style and repeats its parts in
 * the same places (a 4-wide bar, two lines of text, a pill, then a row of details), so the layout
 * barely shifts when real rows arrive.
 */
function SkeletonCard() {
  return (
    <View style={styles.card}>
      <View style={styles.skeletonRow}>
        <ShimmerPlaceholder height={48} width={4} />
        <View style={styles.skeletonText}>
          <ShimmerPlaceholder height={14} width={140} />
          <ShimmerPlaceholder height={12} width={100} />
        </View>
        <ShimmerPlaceholder height={22} width={60} borderRadius={11} />
      </View>
      <View style={styles.skeletonRow}>
        <ShimmerPlaceholder height={24} width={70} borderRadius={12} />
        <View style={styles.fill}>
          <ShimmerPlaceholder height={12} />
        </View>
        <ShimmerPlaceholder height={12} width={80} />
      </View>
    </View>
  );
}

/** The key of a card: a request seen twice (it moved between pages) still gets two keys. */
const keyOf = (request: PurchaseRequestModel, index: number) => `${request.id}-${index}`;

/** Drawn again only when its request or its handler changed, not on every redraw of the list. */
const RequestCard = memo(function RequestCard({
  request,
  onTap,
}: {
  /**
   * Compared by reference by `memo`: a request changed in place would keep its old card, so a
   * change has to arrive as a new object.
   */
  request: PurchaseRequestModel;
  /** Told which request was tapped, so one handler serves every card. */
  onTap: (request: PurchaseRequestModel) => void;
}) {
  // One colour drives the shadow, the strip and the pill. A status outside the table still gets a
  // card: "shipped" would be drawn in the fallback #1A56DB with its raw text "shipped" as label.
  const color = requestStatusColor(request.status);
  // Cut from the server's text without any time-zone conversion: a 20-character timestamp yields
  // its first 10 characters, while null or a text of 9 characters yields '' and leaves only the
  // calendar icon.
  const date = submittedDay(request.createdAt);
  // The description and the remark are tested for both null and '', so an empty text takes up no
  // space and the remark's icon is not left standing alone.
  return (
    <Pressable
      style={[styles.card, { shadowColor: color }]}
      onPress={() => onTap(request)}
      accessibilityRole="button"
      accessibilityLabel={`Request ${request.productName}`}
      testID="purchase-request-card"
    >
      <GradientBox
        colors={[color, withOpacity(color, 0.4)]}
        direction="to bottom"
        style={styles.strip}
      />
      <View style={styles.cardTop}>
        <View style={styles.fill}>
          <Text style={styles.product}>{request.productName}</Text>
          {request.customerName !== null ? (
            <View style={styles.line}>
              <MaterialCommunityIcons name="account" size={13} color={AppColors.textMuted} />
              <Text style={styles.customer} numberOfLines={1}>
                {request.customerName}
              </Text>
            </View>
          ) : null}
        </View>
        <View
          style={[
            styles.pill,
            { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.25) },
          ]}
        >
          <Text style={[styles.pillText, { color }]}>{requestStatusLabel(request.status)}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <View style={styles.qtyChip}>
          <MaterialCommunityIcons name="package-variant" size={12} color="#3B82F6" />
          <Text style={styles.qtyText}>{`Qty: ${request.qty}`}</Text>
        </View>
        {request.description !== null && request.description !== '' ? (
          <Text style={styles.description} numberOfLines={1}>
            {request.description}
          </Text>
        ) : null}
      </View>
      <View style={styles.line}>
        <MaterialCommunityIcons name="calendar-outline" size={12} color={AppColors.textFaint} />
        <Text style={styles.date}>{date}</Text>
        {request.adminRemark !== null && request.adminRemark !== '' ? (
          <>
            <MaterialCommunityIcons
              name="comment-outline"
              size={12}
              color={withOpacity(AppColors.warning, 0.7)}
            />
            <Text style={styles.remark} numberOfLines={1}>
              {request.adminRemark}
            </Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Ties the chips, the paged list and the sheet together. A chip writes the filter and reloads; a
 * tapped card puts its request in `open`, which mounts the sheet; a change made there comes back
 * through `onChanged` as another reload. Rows, errors and paging flags all live in `usePagedList`,
 * so this component keeps no copy of them.
 */
export function PurchaseRequestListPage() {
  const navigation = useRootNavigation();
  // Decides two things in the header: the back button is drawn only on a pushed page, and the
  // header's own status bar padding (undefined means the library's default) is set to 0 otherwise.
  const pushed = useIsPushedAdminPage();
  // The initializer runs once per mounted page, so the list and the sheet share one service
  // instead of getting a new one on each redraw.
  const [service] = useState(() => new PurchaseService());
  // The filter as drawn: it marks the selected chip and picks the wording of the empty state.
  // Requests read `filterRef` instead, so both must be changed together, as `selectFilter` does.
  // Null means every status.
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // The filter as sent. A state setter changes nothing in the render that is already running, so a
  // reload started by the same press would still see the old state. Going from all to "quoted",
  // the ref holds "quoted" at once while `statusFilter` is still null.
  const filterRef = useRef<string | null>(null);
  // Holds the request object itself and not its id, so the open sheet does not depend on the row
  // still being in the list after a reload. Null means no sheet.
  const [open, setOpen] = useState<PurchaseRequestModel | null>(null);

  const requests = usePagedList<PurchaseRequestModel>({
    // Reads the filter at the moment of each call, so a further page is asked for with the same
    // filter as the first one and not with the value from an older render.
    fetchPage: async (page) => {
      const reply = await service.getAdminRequests(page, filterRef.current);
      return withLastPage(reply, reportedPageCount(reply));
    },
    // A request without an id could only be changed or deleted as request 0: left out.
    parse: (reply) => readIdentifiedRecords(reply.list, PurchaseRequestModel.fromJson),
    failureText: 'Failed to load purchase requests',
    thrownText: errorText,
  });
  // Taken out of the hook's result so that `reload` depends on this function alone; depending on
  // `requests` would tie it to the whole result object.
  const { refresh } = requests;
  // Shared by the chips, the retry button, the pull gesture and the sheet. The promise is dropped
  // on purpose with `void`: callers don't wait, and the outcome reaches the page through the
  // hook's state.
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  // The ref must be written before `reload`, or the request would go out with the previous filter.
  // There is no check for an unchanged key, so pressing the selected chip again loads the list
  // afresh.
  const selectFilter = (key: string | null) => {
    filterRef.current = key;
    setStatusFilter(key);
    reload();
  };

  // Complements `onEndReached` and marks its call as made by the user. It is bound to both
  // scroll-end events because a slow drag ends without momentum; a fling fires both, so it can run
  // twice for one gesture.
  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent, 120)) void requests.loadMore({ byUser: true });
  };

  // Returns an element, not a component, and is called on each redraw so the list gets the current
  // paging state. The loading row is tested first and therefore wins over the end mark.
  const footer = () => {
    if (requests.loadingMore) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator size={16} color={AppColors.primary} />
          <Text style={styles.footerText}>Loading more...</Text>
        </View>
      );
    }
    if (!requests.hasMore) {
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>— end —</Text>
        </View>
      );
    }
    // More pages exist but none is being fetched, so nothing is drawn under the last card.
    return null;
  };

  // One row renderer, with the state setter as the cards' handler, so a redraw of the page (a
  // page arriving, the sheet) leaves the drawn cards alone.
  const renderRequest = useCallback(
    ({ item }: ListRenderItemInfo<PurchaseRequestModel>) => (
      <RequestCard request={item} onTap={setOpen} />
    ),
    [setOpen],
  );

  // Picks one of four bodies, and the order of the tests matters: loading, error, empty, list.
  // Each later branch relies on the earlier ones having been ruled out.
  const renderBody = () => {
    if (requests.loading) {
      return (
        <ScrollView contentContainerStyle={styles.list} testID="request-skeleton">
          {[0, 1, 2, 3, 4].map((i) => (
            <SkeletonCard key={i} />
          ))}
        </ScrollView>
      );
    }
    // Tested before the empty check: a failed first load also has no items and would otherwise be
    // presented as "No purchase requests". An error also takes the place of rows that are already
    // held.
    if (requests.error !== null) return <ErrorState message={requests.error} onRetry={reload} />;
    // An empty result under a filter does not mean there are no requests at all, hence the two
    // subtitles.
    if (requests.items.length === 0) {
      return (
        <EmptyState
          icon="inbox-outline"
          title="No purchase requests"
          subtitle={
            statusFilter === null
              ? 'Create a purchase request to get started.'
              : 'No requests match the current filter.'
          }
        />
      );
    }
    // The threshold is a share of the visible height: with a list 600 high, `onEndReached` fires
    // once less than 180 remains below. `refreshing` is fixed at false, so the pull spinner does
    // not follow the load.
    return (
      <DrawnWhenShown>
        <FlatList
          data={requests.items}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          renderItem={renderRequest}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={reload} colors={[AppColors.primary]} />
          }
          onEndReachedThreshold={0.3}
          onEndReached={() => void requests.loadMore()}
          onScrollEndDrag={onUserScrollEnd}
          onMomentumScrollEnd={onUserScrollEnd}
          ListFooterComponent={footer()}
          testID="purchase-request-list"
        />
      </DrawnWhenShown>
    );
  };

  // The sheet is mounted only while a request is open. Closing it therefore discards its typed
  // remark and flags, and the next opening starts from the newly tapped request.
  return (
    <View style={styles.page} testID="purchase-request-admin-page">
      <GradientBox colors={[AppColors.primary, AppColors.lightBlue]}>
        <Appbar.Header style={styles.appBar} statusBarHeight={pushed ? undefined : 0}>
          {pushed ? (
            <Appbar.BackAction onPress={() => navigation.goBack()} color={AppColors.white} />
          ) : null}
          <Appbar.Content title="Purchase Requests" titleStyle={styles.appBarTitle} />
        </Appbar.Header>
      </GradientBox>
      <View style={styles.filterBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {REQUEST_FILTERS.map((key) => {
            // Works for the first chip too: its key is null, which equals the null of "no filter".
            const selected = key === statusFilter;
            const color = requestStatusColor(key);
            // The null key is replaced by 'all' where text is needed, giving the test ids
            // "request-chip-all", "request-chip-pending" and so on; the handler still receives
            // null.
            return (
              <Pressable
                key={key ?? 'all'}
                onPress={() => selectFilter(key)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[
                  styles.chip,
                  selected
                    ? { backgroundColor: color, borderColor: color }
                    : {
                        backgroundColor: withOpacity(color, 0.08),
                        borderColor: withOpacity(color, 0.3),
                      },
                ]}
                testID={`request-chip-${key ?? 'all'}`}
              >
                <Text
                  style={{
                    color: selected ? AppColors.white : color,
                    fontWeight: selected ? '600' : '500',
                    fontSize: 13,
                  }}
                >
                  {requestStatusLabel(key)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.fill}>{renderBody()}</View>
      {open !== null ? (
        <RequestSheet
          request={open}
          service={service}
          statusColor={requestStatusColor(open.status)}
          statusLabel={requestStatusLabel(open.status)}
          onChanged={reload}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The card's left padding of 18 is the strip's width of 4 plus the 14 used on the other sides. The
 * strip is positioned absolutely, so it takes no part in the card's gaps, and `overflow: 'hidden'`
 * trims it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  appBarTitle: { color: AppColors.white, fontWeight: '700', fontSize: 18 },
  filterBar: {
    backgroundColor: AppColors.white,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 2,
  },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    padding: 14,
    paddingLeft: 18,
    marginBottom: 12,
    overflow: 'hidden',
    gap: 8,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  product: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  customer: { fontSize: 12, color: AppColors.textMuted, flexShrink: 1 },
  pill: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.3 },
  qtyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withOpacity('#3B82F6', 0.06),
    borderColor: withOpacity('#3B82F6', 0.1),
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  qtyText: { fontSize: 11, color: '#3B82F6', fontWeight: '600' },
  description: { flex: 1, fontSize: 11, color: AppColors.textFaint },
  date: { fontSize: 11, color: AppColors.textFaint, marginRight: 6 },
  remark: { flex: 1, fontSize: 10, fontStyle: 'italic', color: AppColors.textFaint },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skeletonText: { flex: 1, gap: 6 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  footerText: { fontSize: 12, color: AppColors.textFaint },
});
