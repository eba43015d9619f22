// The customer's sales orders: paged from the server, searched and filtered by status on the
// device, with a detail sheet, a long-press menu and the deletion of finished orders.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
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
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTheme, withOpacity } from '../../../config/theme';
import { readRecords, type JsonObject } from '../../../models/json_readers';
import type { ApiResponse } from '../../../services/api_client';
import { CustomerService } from '../../../services/customer_service';
import { useRootNavigation } from '../../routes/navigation';
import { EmptyState, ErrorState, GradientBox } from '../../ui/shared_components';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { SearchBox } from '../../ui/search_box';
import { OrderActionMenu, useOrderDeletion } from './order_actions';
import { OrderCard, OrderSkeletonCard } from './order_card';
import { OrderDetailSheet } from './order_detail_sheet';
import { filterOrders, ORDER_STATUS_KEYS, orderId } from './order_format';
import { rowKey } from '../../ui/row_key';
import { PagedListFooter } from '../../ui/paged_list_footer';
import { DrawnWhenShown } from '../../ui/kept_alive';

/** The reply's orders; an entry that is not a record is left out. */
function parseOrders(reply: ApiResponse): JsonObject[] {
  return readRecords(reply.list, (json) => json);
}

/** The key of a card: an order seen twice (it moved between pages) still gets two keys. */
const keyOf = (order: JsonObject, index: number) => rowKey(orderId(order), index);

/**
 * 'all' is not an order status but stands for the absence of a filter, so it is answered here and
 * never reaches the status lookup in AppTheme. The same split is made in chipColor and in the
 * chip's press handler.
 */
function chipLabel(key: string): string {
  return key === 'all' ? 'All' : AppTheme.statusLabel(key);
}

/**
 * The one colour serves both looks of a chip: at full strength as the fill when selected,
 * otherwise as the text colour over an 8% tint of itself.
 */
function chipColor(key: string): string {
  return key === 'all' ? AppColors.primary : AppTheme.statusColor(key);
}

/**
 * Loaded orders pass through the filter into renderBody, which picks one of five views. Pressing a
 * card stores its order in detailOrder, a long press stores it in menuOrder, and those two states
 * alone decide what the sheet and the menu show.
 */
export function CustomerOrderListPage() {
  const { top } = useSafeAreaInsets();
  const navigation = useRootNavigation();
  // The same component is mounted under more than one route name, and the name tells whether there
  // is a page beneath to go back to. Renaming the route without changing this string would turn
  // the back arrow into a disabled mark.
  const pushed = useRoute().name === 'CustomerOrderList';
  // The initialiser function runs once per mount, so page fetches and deletions share one service
  // instance instead of getting a new one on each render.
  const [service] = useState(() => new CustomerService());
  const orders = usePagedList<JsonObject>({
    fetchPage: (page) => service.getMySalesOrders({ page }),
    parse: parseOrders,
    failureText: 'Failed to load orders',
  });
  const [searchQuery, setSearchQuery] = useState('');
  // null means every status. The 'all' chip is stored as null, and selectedKey turns null back
  // into 'all' for the highlight.
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // This state and menuOrder hold the order record itself, not its id, so a list reloaded in the
  // meantime does not swap the record that an open sheet or menu is showing.
  const [detailOrder, setDetailOrder] = useState<JsonObject | null>(null);
  const [menuOrder, setMenuOrder] = useState<JsonObject | null>(null);
  // Kept apart from orders.loading so that the pull spinner turns for a pull only, not for the
  // first load or for a reload started by the retry button.
  const [pulling, setPulling] = useState(false);

  // Taking the function out lets reload depend on it alone. With the whole orders object as the
  // dependency, reload would get a new identity whenever the hook returned a new object.
  const { refresh } = orders;
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);
  // deleting is looked up by order id to tell the menu whether its order is being removed. An
  // order without an id is looked up as -1.
  const { deleting, confirmDelete } = useOrderDeletion(service, reload);

  // Only the pages loaded so far are searched. An order on a later page does not match until that
  // page has arrived, which changes orders.items and runs the filter again.
  const filtered = useMemo(
    () => filterOrders(orders.items, statusFilter, searchQuery),
    [orders.items, statusFilter, searchQuery],
  );

  // The finally block clears the spinner even when the refresh throws; without it the control
  // would keep turning after a failed pull.
  const onPull = async () => {
    setPulling(true);
    try {
      await orders.refresh();
    } finally {
      setPulling(false);
    }
  };

  // Wired to both the end of a drag and the end of the momentum, because a slow drag has no
  // momentum phase. A fling can therefore call this twice. It gives the user a way to ask for the
  // next page even where the list does not fire onEndReached again.
  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) void orders.loadMore({ byUser: true });
  };

  const selectedKey = statusFilter ?? 'all';

  // One row renderer and the state setters as the cards' handlers, so a redraw of the page (a
  // page arriving, typing, the menu) leaves the cards already drawn alone.
  const renderOrder = useCallback(
    ({ item }: ListRenderItemInfo<JsonObject>) => (
      <OrderCard order={item} onPress={setDetailOrder} onLongPress={setMenuOrder} />
    ),
    [setDetailOrder, setMenuOrder],
  );

  // The order of the checks matters. Error and loading take over the body only while no order is
  // held, so a failure or a reload with orders on screen leaves them there. Emptiness is judged
  // last, otherwise the first load would flash "No orders yet".
  const renderBody = () => {
    if (orders.error !== null && orders.items.length === 0) {
      return <ErrorState message={orders.error} onRetry={reload} />;
    }
    if (orders.loading && orders.items.length === 0) {
      return (
        <ScrollView
          contentContainerStyle={styles.list}
          scrollEnabled={false}
          testID="order-skeleton-list"
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <OrderSkeletonCard key={i} />
          ))}
        </ScrollView>
      );
    }
    // Shared by the empty view and the list, so pulling down works in both. The error view has its
    // own retry button instead.
    const refreshControl = (
      <RefreshControl refreshing={pulling} onRefresh={onPull} colors={[AppColors.primary]} />
    );
    // filtered can be empty for two reasons, and orders.items tells them apart: with 0 loaded
    // there are no orders to show, while with 20 loaded and 0 matching the filter or the search
    // has hidden them.
    if (filtered.length === 0) {
      const empty =
        orders.items.length === 0 ? (
          <EmptyState
            icon="receipt-text-outline"
            title="No orders yet"
            subtitle={'Orders created for you by merchants\nwill appear here'}
          />
        ) : (
          <View style={styles.filterEmpty} testID="order-filter-empty">
            <View style={styles.filterEmptyTile}>
              <MaterialCommunityIcons
                name="filter-remove-outline"
                size={32}
                color={AppColors.warning}
              />
            </View>
            <Text style={styles.filterEmptyTitle}>
              {`No ${statusFilter === null ? '' : AppTheme.statusLabel(statusFilter)} orders`}
            </Text>
            <Text style={styles.filterEmptyText}>Try selecting a different status filter</Text>
          </View>
        );
      // A refresh control needs a scrolling parent, hence a ScrollView around content that does
      // not need to scroll. The flexGrow in its content style lets the message sit in the middle
      // of the free height.
      return (
        <ScrollView contentContainerStyle={styles.emptyScroll} refreshControl={refreshControl}>
          {empty}
        </ScrollView>
      );
    }
    // The 0.5 threshold asks for the next page once the end is within half a visible list height.
    // The keys use the position in the filtered list, so a card's key can change when the filter
    // does.
    return (
      <DrawnWhenShown>
        <FlatList
          data={filtered}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          renderItem={renderOrder}
          refreshControl={refreshControl}
          onEndReachedThreshold={0.5}
          onEndReached={() => void orders.loadMore()}
          onScrollEndDrag={onUserScrollEnd}
          onMomentumScrollEnd={onUserScrollEnd}
          ListFooterComponent={
            <PagedListFooter list={orders} style={styles.loaderRow} testID="order-loader-row" />
          }
          testID="order-list"
        />
      </DrawnWhenShown>
    );
  };

  // The count pill shows the orders loaded so far, so it grows as pages arrive and ignores the
  // filter. The plain View around the chips keeps the horizontal ScrollView, which grows by
  // default, at the height of its content and leaves the remaining height to the body.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.header}>
        <View style={styles.headerRow}>
          {/* Pushed over the shell (from the home page) the arrow leads back; as a tab it is a mark only. */}
          <Pressable
            style={styles.backTile}
            disabled={!pushed}
            onPress={() => navigation.goBack()}
            accessibilityRole={pushed ? 'button' : undefined}
            accessibilityLabel={pushed ? 'Back' : undefined}
          >
            <MaterialCommunityIcons name="arrow-left" size={22} color={AppColors.white} />
          </Pressable>
          <View style={styles.countPill}>
            <Text style={styles.countText}>{`${orders.items.length} Orders`}</Text>
          </View>
        </View>
        <Text style={styles.title}>My Orders</Text>
        <Text style={styles.subtitle}>Track and manage your shipments</Text>
      </GradientBox>

      <SearchBox
        value={searchQuery}
        onChangeText={setSearchQuery}
        onClear={() => setSearchQuery('')}
        placeholder="Search by order#, merchant, product..."
        style={styles.searchBox}
        testID="order-search"
      />

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {ORDER_STATUS_KEYS.map((key) => {
            // Pressing the selected chip again sets the same filter and changes nothing; the
            // filter is cleared through the 'all' chip.
            const selected = key === selectedKey;
            const color = chipColor(key);
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setStatusFilter(key === 'all' ? null : key)}
                style={[
                  styles.chip,
                  { backgroundColor: selected ? color : withOpacity(color, 0.08) },
                ]}
                testID={`order-chip-${key}`}
              >
                <Text
                  style={{
                    color: selected ? AppColors.white : color,
                    fontWeight: selected ? '600' : '400',
                  }}
                >
                  {chipLabel(key)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      <View style={styles.body}>{renderBody()}</View>

      {detailOrder !== null ? (
        <OrderDetailSheet order={detailOrder} onClose={() => setDetailOrder(null)} />
      ) : null}
      <OrderActionMenu
        order={menuOrder}
        deleting={menuOrder !== null && deleting.has(orderId(menuOrder) ?? -1)}
        onClose={() => setMenuOrder(null)}
        onViewDetails={setDetailOrder}
        onDelete={(order) => void confirmDelete(order)}
      />
    </View>
  );
}

/**
 * The skeleton and the real list share the list style, so cards do not shift when the first page
 * replaces the placeholders. body needs flex: 1 to give the FlatList a bounded height, without
 * which it could not scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  backTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countPill: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  countText: { color: AppColors.white, fontWeight: '600', fontSize: 12 },
  title: { fontSize: 28, fontWeight: '700', color: AppColors.white, letterSpacing: -0.5 },
  subtitle: { fontSize: 14, color: 'rgba(255, 255, 255, 0.8)', marginTop: 4 },
  searchBox: { marginTop: 16 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 7 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center' },
  loaderRow: { alignItems: 'center', paddingVertical: 12 },
  filterEmpty: { alignItems: 'center', padding: 40 },
  filterEmptyTile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    backgroundColor: withOpacity(AppColors.warning, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  filterEmptyTitle: { fontSize: 16, fontWeight: '600', color: AppColors.textStrong },
  filterEmptyText: { fontSize: 13, color: AppColors.textMuted, marginTop: 6 },
});
