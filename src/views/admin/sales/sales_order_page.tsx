// Administration page "Sales Orders": the orders page by page, filtered by status on the
// server and searched on the device, with an action menu, the detail sheet and the creation
// sheet. Orders have no update on the server, so there is no way to edit one here.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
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
import { Appbar, Button, FAB, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import { SalesOrderModel } from '../../../models/sales_order_model';
import { AdminService } from '../../../services/admin_service';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { ActionMenu } from '../../ui/action_menu';
import { showNotice } from '../../ui/notices';
import { pagedBySize } from '../../ui/paging_rules';
import { SearchBox } from '../../ui/search_box';
import { ErrorState } from '../../ui/shared_components';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { CreateSalesOrderSheet } from './create_order_sheet';
import { SalesOrderCard } from './order_card';
import { confirmOrderDeletion, SalesOrderDetailSheet } from './order_detail_sheet';
import { searchOrders } from '../../ui/sales_order_search';
import { SALES_ORDER_FLOW, statusColor, statusLongLabel } from './order_status';
import { errorText } from '../../ui/error_text';
import { PagedListFooter } from '../../ui/paged_list_footer';
import { useBusyKeys } from '../../ui/use_busy_keys';
import { readIdentifiedRecords } from '../../ui/record_rows';
import { DrawnWhenShown } from '../../ui/kept_alive';

/**
 * The leading null is the choice without a status: it goes to the server as null and takes 'all'
 * as its chip key and test id. The other chips follow the order of SALES_ORDER_FLOW, so a status
 * added there gets its chip here too.
 */
const FILTERS: readonly (string | null)[] = [null, ...SALES_ORDER_FLOW];

/** The key of a card: an order seen twice (it moved between pages) still gets two keys. */
const keyOf = (order: SalesOrderModel, index: number) => `${order.id}-${index}`;

/**
 * Draws the list from usePagedList and hands every change back to it: a chosen status, a deletion,
 * a pull to refresh and both sheets all end in reload(), and the page never edits the loaded
 * orders itself. The menu and the sheets are driven by state that holds the order they work on, or
 * null when there is none.
 */
export function SalesOrderListPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  // The initialiser function runs only on the first render, so one service instance lasts as long
  // as the page and is shared with both sheets.
  const [service] = useState(() => new AdminService());
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // Holds the same value as statusFilter, for a different reader. The state colours the chips; the
  // ref is what fetchPage reads, because a state setter shows its new value only on the next
  // render, while selectFilter starts the refresh before that.
  const filterRef = useRef<string | null>(null);
  const [search, setSearch] = useState('');
  // The order whose sheet is open; null means the sheet is not mounted at all. It keeps the object
  // that was tapped: reload() does not set it.
  const [detail, setDetail] = useState<SalesOrderModel | null>(null);
  // The order the action menu is about. Setting it opens the menu, setting it to null hides it; a
  // tap on a card sets this one, a long press sets detail directly.
  const [menuOrder, setMenuOrder] = useState<SalesOrderModel | null>(null);
  const [creating, setCreating] = useState(false);
  const busyKeys = useBusyKeys();

  const orders = usePagedList<SalesOrderModel>({
    // The filter is read when a page is asked for, not when the list was set up, so pages fetched
    // later by scrolling follow the filter in force at that time.
    fetchPage: async (page) =>
      pagedBySize(await service.getSalesOrders(page, filterRef.current), page),
    // An order without an id could only be changed or deleted as order 0: left out.
    parse: (reply) => readIdentifiedRecords(reply.list, SalesOrderModel.fromJson),
    failureText: 'Failed to load orders',
  });
  // Taken out on its own so that reload depends on this function alone and not on the whole orders
  // object.
  const { refresh } = orders;
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  // Blanks alone do not count as a search: with "  " the footer stays and further pages still
  // load, while "  a" stops both.
  const searching = search.trim() !== '';
  // The search sees only the orders loaded so far. An order on a page not yet fetched is not found
  // until the search is cleared and the list scrolled further.
  const shownOrders = useMemo(() => searchOrders(orders.items, search), [orders.items, search]);

  // The ref must be written before reload(), as the fetch reads it; the other way round the old
  // status could be requested. The search text is left as it is, so it goes on narrowing the
  // orders of the new status. Tapping the chip already selected simply loads the list again.
  const selectFilter = (key: string | null) => {
    filterRef.current = key;
    setStatusFilter(key);
    reload();
  };

  // The busy key carries the order's id, so order 7 runs under "delete:7" and is told apart from a
  // deletion of order 8. The confirmation is asked inside the run, which makes the key cover the
  // open question as well as the request.
  const deleteOrder = (order: SalesOrderModel) =>
    busyKeys.run(`delete:${order.id}`, async () => {
      // A declined question ends here, before any request or notice.
      if (!(await confirmOrderDeletion(order))) return;
      try {
        const reply = await service.deleteSalesOrder(order.id);
        // A reply can arrive and still be a refusal, so the flag decides, not the mere absence of
        // an exception. The card goes away through the reload, not by being taken out of the list
        // here.
        if (reply.isSuccess) {
          reload();
          showNotice(`${order.orderSn} deleted`, { kind: 'success' });
        } else {
          // A missing, empty or blank message falls back to the fixed text: "  " trims to an empty
          // string, which counts as false. Any other message is shown untrimmed.
          showNotice(reply.message?.trim() ? reply.message : 'Delete failed', { kind: 'error' });
        }
      } catch (error) {
        // Reached when the call throws instead of replying, so a failed request also ends in a
        // notice and the list stays as it was.
        showNotice(`Delete failed: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // One row renderer for every card (the state setters are stable), so a redraw of the page
  // (a page arriving, a menu or sheet opening) leaves the cards already drawn alone.
  const renderOrder = useCallback(
    ({ item }: ListRenderItemInfo<SalesOrderModel>) => (
      <SalesOrderCard order={item} onTap={setMenuOrder} onLongPress={setDetail} />
    ),
    [setMenuOrder, setDetail],
  );

  // Bound to the end of a drag and to the end of the glide after it, since a list let go without a
  // fling has no glide to report. The byUser flag marks the request as asked for by hand, unlike
  // the one from onEndReached.
  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!searching && isNearEnd(event.nativeEvent)) void orders.loadMore({ byUser: true });
  };

  // The order of the checks matters: loading comes first, then a failure, then the cards. The
  // empty state at the end is thus drawn only when a load is over, no error is set and nothing is
  // left to show.
  const renderBody = () => {
    if (orders.loading) {
      return <ActivityIndicator style={styles.centre} color={AppColors.primary} />;
    }
    // An error takes the place of the whole list, cards included, and its retry is the same
    // reload() that the pull to refresh uses.
    if (orders.error !== null) {
      return <ErrorState message={orders.error} onRetry={reload} />;
    }
    // Tests the searched list, not the loaded one, so a search without a match falls through to
    // the empty state even when many orders are loaded.
    if (shownOrders.length > 0) {
      return (
        <DrawnWhenShown>
          <FlatList
            data={shownOrders}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
            renderItem={renderOrder}
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={reload} colors={[AppColors.primary]} />
            }
            onEndReachedThreshold={0.5}
            onEndReached={() => {
              // With a threshold of 0.5 this fires within half a visible length of the end. A
              // search can shrink the list to a card or two, which puts the end in view at once;
              // without the check, typing could set off page after page.
              if (!searching) void orders.loadMore();
            }}
            onScrollEndDrag={onUserScrollEnd}
            onMomentumScrollEnd={onUserScrollEnd}
            ListFooterComponent={
              <PagedListFooter
                list={orders}
                shown={!searching}
                style={styles.footer}
                testID="sales-order-footer"
              />
            }
            testID="sales-order-list"
          />
        </DrawnWhenShown>
      );
    }
    // Serves two cases told apart by searching: a search without a match gets a hint about the
    // term, a list without orders also gets the button that opens the creation sheet.
    return (
      <View style={styles.empty} testID="sales-order-empty">
        <View style={styles.emptyTile}>
          <MaterialCommunityIcons
            name={searching ? 'magnify-close' : 'receipt-text-outline'}
            size={36}
            color={AppColors.textFaint}
          />
        </View>
        <Text style={styles.emptyTitle}>
          {searching ? 'No matching orders' : 'No sales orders yet'}
        </Text>
        <Text style={styles.emptyText}>
          {searching
            ? 'Try a different search term'
            : 'Create a sales order to start tracking shipments'}
        </Text>
        {!searching ? (
          <Button
            mode="contained"
            icon="plus"
            buttonColor={AppColors.primary}
            style={styles.emptyButton}
            onPress={() => setCreating(true)}
          >
            Create Sales Order
          </Button>
        ) : null}
      </View>
    );
  };

  // When the page was pushed, the header keeps its default room for the status bar and gets a back
  // arrow; otherwise that room is set to 0 and there is no arrow.
  return (
    <View style={styles.page} testID="sales-order-page">
      <Appbar.Header style={styles.appBar} statusBarHeight={pushed ? undefined : 0}>
        {pushed ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} color={AppColors.textStrong} />
        ) : null}
        <Appbar.Content title="Sales Orders" titleStyle={AppComponentStyles.appBar.title} />
        <Appbar.Action
          icon="plus"
          accessibilityLabel="New Sales Order"
          onPress={() => setCreating(true)}
          color={AppColors.primary}
        />
      </Appbar.Header>

      <SearchBox
        value={search}
        onChangeText={setSearch}
        onClear={() => setSearch('')}
        placeholder="Search by order # or customer name..."
        style={styles.search}
        testID="sales-order-search"
      />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {FILTERS.map((key) => {
            // Compares with the state, not the ref, so that a tap redraws the chips. On opening
            // both sides are null for the first chip, which therefore starts out selected.
            const selected = key === statusFilter;
            const color = statusColor(key);
            return (
              <Pressable
                key={key ?? 'all'}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => selectFilter(key)}
                style={[
                  styles.chip,
                  { backgroundColor: selected ? withOpacity(color, 0.1) : AppColors.fieldFill },
                ]}
                testID={`sales-chip-${key ?? 'all'}`}
              >
                {selected ? <MaterialCommunityIcons name="check" size={13} color={color} /> : null}
                <Text
                  style={{
                    fontSize: 11,
                    color: selected ? color : AppColors.textMuted,
                    fontWeight: selected ? '600' : '400',
                  }}
                >
                  {statusLongLabel(key)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>{renderBody()}</View>

      <FAB
        icon="plus"
        color={AppColors.white}
        style={styles.fab}
        onPress={() => setCreating(true)}
        accessibilityLabel="Create sales order"
      />

      <OrderActionMenu
        order={menuOrder}
        onClose={() => setMenuOrder(null)}
        onDetails={setDetail}
        onDelete={(order) => void deleteOrder(order)}
      />
      {detail !== null ? (
        <SalesOrderDetailSheet
          order={detail}
          service={service}
          onChanged={reload}
          onClose={() => setDetail(null)}
        />
      ) : null}
      {creating ? (
        <CreateSalesOrderSheet
          service={service}
          onCreated={reload}
          onClose={() => setCreating(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Stays mounted while the page is drawn and shows itself only when there is an order. "View
 * Details" and "Update Status" both lead to onDetails, because the status is handled in the detail
 * sheet; only the deletion has a path of its own.
 */
function OrderActionMenu({
  order,
  onClose,
  onDetails,
  onDelete,
}: {
  /**
   * Null hides the menu; the header and the actions are still built then and have to cope with it.
   */
  order: SalesOrderModel | null;
  onClose: () => void;
  onDetails: (order: SalesOrderModel) => void;
  onDelete: (order: SalesOrderModel) => void;
}) {
  // Turns an action that wants an order into a press handler without arguments. on(onDelete) with
  // order 7 in the menu gives a function that calls onDelete with that order; with null it gives
  // one that does nothing.
  const on = (action: (order: SalesOrderModel) => void) => () => {
    if (order !== null) action(order);
  };
  // The header reads the order with ?. since it is also built on renders where the menu is hidden
  // and order is null.
  return (
    <ActionMenu
      visible={order !== null}
      onDismiss={onClose}
      testID="sales-order-menu"
      header={
        <View style={styles.menuHead}>
          <View style={styles.menuHeadTile}>
            <MaterialCommunityIcons
              name="receipt-text-outline"
              size={20}
              color={AppColors.primary}
            />
          </View>
          <View style={styles.menuHeadText}>
            <Text style={styles.menuSn}>{order?.orderSn}</Text>
            <Text style={styles.menuCustomer}>{order?.customerName}</Text>
          </View>
          <Pressable onPress={onClose} accessibilityLabel="Close menu" hitSlop={8}>
            <MaterialCommunityIcons name="close" size={22} color={AppColors.textMuted} />
          </Pressable>
        </View>
      }
      actions={[
        { icon: 'eye-outline', title: 'View Details', onPress: on(onDetails) },
        {
          icon: 'swap-horizontal',
          color: '#9C27B0',
          title: 'Update Status',
          onPress: on(onDetails),
        },
        {
          icon: 'delete-outline',
          color: AppColors.error,
          title: 'Delete Order',
          danger: true,
          onPress: on(onDelete),
        },
      ]}
    />
  );
}

/**
 * The list's bottom padding of 96 belongs with the floating button, which lies over the list 16
 * above the bottom edge: it lets the last card and the footer scroll clear of it. Moving or
 * enlarging the button means checking that padding too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  search: { marginTop: 12, backgroundColor: AppColors.fieldFill, borderWidth: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  divider: { height: 1, backgroundColor: AppColors.lightLine },
  body: { flex: 1 },
  centre: { marginTop: 48 },
  list: { padding: 16, paddingBottom: 96 },
  footer: { alignItems: 'center', paddingVertical: 12 },
  empty: { alignItems: 'center', padding: 40 },
  emptyTile: {
    width: 88,
    height: 88,
    borderRadius: 24,
    backgroundColor: withOpacity(AppColors.primary, 0.06),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: AppColors.textStrong },
  emptyText: { fontSize: 13, color: AppColors.textMuted, marginTop: 6, textAlign: 'center' },
  emptyButton: { marginTop: 20, borderRadius: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary },
  menuHead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  menuHeadTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuHeadText: { flex: 1 },
  menuSn: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  menuCustomer: { fontSize: 13, color: AppColors.textMuted },
});
