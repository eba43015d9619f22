// The "Orders" tab of the AI smart-order page: a read-only list of the sales orders, filtered
// by status on the server and searched on the device. Its status colours are its own.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { formatFixed } from '../../../models/number_format';
import type { SalesOrderModel } from '../../../models/sales_order_model';
import { AdminService } from '../../../services/admin_service';
import { pagedBySize } from '../../ui/paging_rules';
import { SearchBox } from '../../ui/search_box';
import type { IconName } from '../../ui/shared_components';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { searchOrders } from '../../ui/sales_order_search';
import { errorText } from '../../ui/error_text';
import { STANDALONE_FRAME, type SmartTabFrame } from './smart_frame';

/**
 * The keys are the status values that `getSalesOrders` receives as its filter and that an order's
 * `orderStatus` is looked up by, so they must match the server's spelling exactly. The labels and
 * colours are for display. The written order is also the order of the chips, and a new entry gets
 * a chip without further work. The `new` entry must stay, because `smartStatusColor` reads it by
 * name for the "All" chip.
 */
const STATUS_TABLE: Record<string, { label: string; color: string }> = {
  new: { label: 'New', color: '#3B82F6' },
  waiting_factory: { label: 'Wait Factory', color: '#8B5CF6' },
  in_transit: { label: 'In Transit', color: '#F59E0B' },
  warehouse_received: { label: 'Whs Received', color: '#10B981' },
  waiting_loading: { label: 'Wait Loading', color: '#6366F1' },
  loaded: { label: 'Loaded', color: '#EC4899' },
  shipped: { label: 'Shipped', color: '#6B7280' },
};

/**
 * `null` stands for no status filter and comes first, so "All" leads the row. The rest follows the
 * table's key order.
 */
const FILTERS: readonly (string | null)[] = [null, ...Object.keys(STATUS_TABLE)];

/**
 * Falls back to the raw key when the table lacks it, so an order with an unlisted status still
 * shows some text: `loaded` gives "Loaded", while `on_hold` would give "on_hold".
 */
export function smartStatusLabel(key: string | null): string {
  if (key === null) return 'All';
  return STATUS_TABLE[key]?.label ?? key;
}

/**
 * "All" borrows the blue of `new`, and a status missing from the table gets slate grey, so callers
 * always have a colour to tint with.
 */
export function smartStatusColor(key: string | null): string {
  if (key === null) return STATUS_TABLE.new.color;
  return STATUS_TABLE[key]?.color ?? '#64748B';
}

function InfoChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.info}>
      <MaterialCommunityIcons name={icon} size={12} color={AppColors.textMuted} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** Drawn again only when its record changed, not on every redraw of the list. */
const SmartOrderCard = memo(function SmartOrderCard({ order }: { order: SalesOrderModel }) {
  // One colour serves both pills as text and, through `withOpacity`, as a pale background, so the
  // order number and the status read as a pair.
  const color = smartStatusColor(order.orderStatus);
  return (
    <View style={styles.card} testID="smart-order-card">
      <View style={styles.cardTop}>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
          <Text style={[styles.pillText, { color }]}>{order.orderSn}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.pillText, { color }]}>{smartStatusLabel(order.orderStatus)}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <MaterialCommunityIcons name="account" size={13} color={AppColors.textMuted} />
        <Text style={styles.customer}>{order.customerName}</Text>
        {order.merchantName !== null && order.merchantName !== '' ? (
          <>
            <MaterialCommunityIcons
              name="storefront-outline"
              size={13}
              color={AppColors.textFaint}
            />
            <Text style={styles.merchant} numberOfLines={1}>
              {order.merchantName}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.line}>
        <InfoChip icon="calendar" text={order.orderDate ?? ''} />
        <InfoChip icon="cash" text={`$${formatFixed(order.totalUsd, 2)}`} />
        <InfoChip icon="package-variant" text={`${formatFixed(order.totalCbm, 3)} CBM`} />
      </View>
    </View>
  );
});

/** One row renderer for every redraw, so the list leaves drawn cards alone. */
const renderOrder = ({ item }: ListRenderItemInfo<SalesOrderModel>) => (
  <SmartOrderCard order={item} />
);

/** The chips and the search field, before they are measured. */
const FILTERS_ESTIMATE = 104;

/**
 * A tap on a chip asks the server again, while typing in the search field just narrows the orders
 * already loaded. The list and the filter block are siblings: the block is laid over the list's
 * top, and the list's padding leaves room for it. Without a `frame` the tab stands at the top with
 * nothing to move.
 */
export function SmartOrdersTab({ frame = STANDALONE_FRAME }: { frame?: SmartTabFrame }) {
  // The initialiser function runs on the first render alone, so one service lasts as long as the
  // tab; `useState(new AdminService())` would build another on every render.
  const [service] = useState(() => new AdminService());
  // Starts from the estimate so the first draw already leaves room for the filters; `onLayout`
  // then stores the real height, and does so again if the block changes size.
  const [filtersHeight, setFiltersHeight] = useState(FILTERS_ESTIMATE);
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // Holds the same key as `statusFilter`, but can be read at once. The state draws the chips and
  // changes with the next render, whereas `fetchPage` needs the new key during the reload that the
  // tap itself starts.
  const filterRef = useRef<string | null>(null);
  const [search, setSearch] = useState('');
  const orders = usePagedList<SalesOrderModel>({
    // The filter is read when a page is fetched, not when this function was made, so later pages
    // ask for the same status as the first one after a tap.
    fetchPage: async (page) =>
      pagedBySize(await service.getSalesOrders(page, filterRef.current), page),
    parse: (reply) => service.parseSalesOrders(reply.list),
    failureText: 'Failed to load',
    thrownText: (error) => `Error: ${errorText(error)}`,
  });
  const { refresh } = orders;
  // Gives the Retry button, the pull gesture and the chips one handler that takes no arguments and
  // drops the promise; it changes only when `refresh` does.
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);
  // Blank input such as "  " does not count as a search, so paging goes on.
  const searching = search.trim() !== '';
  // Looks through the loaded pages only: a matching order on a page not yet fetched stays hidden
  // until the search is cleared and the list is scrolled further.
  const shownOrders = useMemo(() => searchOrders(orders.items, search), [orders.items, search]);

  // The ref must be set before `reload`, or the request could go out with the previous status.
  // Tapping the chip already selected loads the list again.
  const selectFilter = (key: string | null) => {
    filterRef.current = key;
    setStatusFilter(key);
    reload();
  };

  // The loading, failure and empty views stand in the list's place (so the header follows the
  // list back to its top); only a list of orders can be pulled to refresh or paged.
  const showingList = !orders.loading && orders.error === null && shownOrders.length > 0;

  // Runs when a drag ends and again when its momentum stops, so one fling can ask for more twice,
  // besides the call from `onEndReached`. The `byUser` flag tells `loadMore` that a gesture asked,
  // which `onEndReached` does not pass.
  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (showingList && !searching && isNearEnd(event.nativeEvent)) {
      void orders.loadMore({ byUser: true });
    }
  };
  // The order of the checks matters: loading wins over an error, so the spinner replaces the
  // failure view whenever both are set, and the empty text is reached when neither holds.
  const renderState = () => {
    if (orders.loading)
      return <ActivityIndicator style={styles.centre} color={AppColors.primary} />;
    if (orders.error !== null) {
      return (
        <View style={styles.centreBox}>
          <MaterialCommunityIcons name="alert-circle-outline" size={40} color={AppColors.error} />
          <Text style={styles.message}>{orders.error}</Text>
          <Button mode="contained" buttonColor={AppColors.primary} onPress={reload}>
            Retry
          </Button>
        </View>
      );
    }
    // Also shown when orders are loaded but the search matches none of them.
    return (
      <View style={styles.centreBox}>
        <MaterialCommunityIcons name="receipt-text-outline" size={40} color={AppColors.textFaint} />
        <Text style={styles.message}>No orders found</Text>
      </View>
    );
  };

  // The list's first card starts below the page header plus the filters. With `frame.top` 150 and
  // a measured height of 96 this is 246, and the list pads 250. The refresh spinner uses the same
  // offset, since it would otherwise appear behind the filters.
  const contentTop = frame.top + filtersHeight;
  // The list gets an empty array whenever `showingList` is false, which makes it draw
  // `renderState()` while staying mounted and scrollable. Row keys include the index, so an id
  // repeated across pages does not produce duplicate keys. The filter block comes after the list
  // so that it is drawn on top.
  return (
    <View style={styles.fill}>
      <Animated.FlatList
        {...frame.scrollProps}
        data={showingList ? shownOrders : []}
        keyExtractor={(o, index) => `${o.id}-${index}`}
        contentContainerStyle={[styles.list, { paddingTop: contentTop + 4 }]}
        renderItem={renderOrder}
        ListEmptyComponent={renderState()}
        refreshControl={
          <RefreshControl
            enabled={showingList}
            refreshing={false}
            onRefresh={reload}
            colors={[AppColors.primary]}
            progressViewOffset={contentTop}
          />
        }
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // A list with few or no rows counts as being at its end at once. Without these checks,
          // an empty view or a short search result could keep fetching pages without any
          // scrolling.
          if (showingList && !searching) void orders.loadMore();
        }}
        onScrollEndDrag={onUserScrollEnd}
        onMomentumScrollEnd={onUserScrollEnd}
        ListFooterComponent={
          orders.loadingMore ? (
            <ActivityIndicator style={styles.more} color={AppColors.primary} />
          ) : null
        }
        testID="smart-order-list"
      />
      {/* The filters stay under the page's tab bar, moving up with the header as it shrinks. */}
      <Animated.View
        style={[styles.filters, { top: frame.top, transform: [{ translateY: frame.shift }] }]}
        onLayout={(event) => setFiltersHeight(event.nativeEvent.layout.height)}
        testID="smart-order-filters"
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {FILTERS.map((key) => {
            // Compared with the state rather than the ref, so a tap redraws the chips. The `null`
            // key becomes "all" where React and the test ids need a string.
            const selected = key === statusFilter;
            const color = smartStatusColor(key);
            return (
              <Pressable
                key={key ?? 'all'}
                onPress={() => selectFilter(key)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[styles.chip, { backgroundColor: selected ? color : '#F5F5F5' }]}
                testID={`smart-chip-${key ?? 'all'}`}
              >
                <Text
                  style={{ fontSize: 12, color: selected ? AppColors.white : AppColors.textMuted }}
                >
                  {smartStatusLabel(key)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          onClear={() => setSearch('')}
          placeholder="Search order # or customer..."
          style={styles.search}
          testID="smart-order-search"
        />
      </Animated.View>
    </View>
  );
}

/**
 * `filters` is absolute so it takes no room in the layout, and its solid background hides the
 * cards that scroll beneath it. `paddingTop`, set inline, overrides the top part of `list`'s
 * padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { borderRadius: 18, paddingHorizontal: 12, paddingVertical: 6 },
  filters: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.background },
  search: { marginBottom: 8 },
  centre: { marginTop: 48 },
  centreBox: { alignItems: 'center', gap: 12, marginTop: 48, paddingHorizontal: 24 },
  message: { color: AppColors.textMuted, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  more: { paddingVertical: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 12,
    marginBottom: 10,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  customer: { fontSize: 13, color: AppColors.textStrong },
  merchant: { fontSize: 12, color: AppColors.textFaint, flexShrink: 1 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 3, marginRight: 6 },
  infoText: { fontSize: 11, color: AppColors.textMuted },
});
