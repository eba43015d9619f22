// The staff's working list of all shipments: paged by the server, searched and filtered by
// stage there, and the starting point of every shipment operation (the action sheet).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { Appbar, Button, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles, AppTheme } from '../../../config/theme';
import type { ShipmentModel } from '../../../models/shipment_model';
import { ShipmentService } from '../../../services/shipment_service';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { SearchBox } from '../../ui/search_box';
import { requireIntegerPaging } from '../../ui/paging_rules';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { ShipmentActionsHost, type ShipmentActionKind } from './shipment_actions';
import { ShipmentCard } from './shipment_card';
import { shipmentChanges } from './shipment_changes';
import { StageChip } from './stage_chip';
import { SHIPMENT_STAGES, shipmentCount } from './shipment_format';
import { errorText } from '../../ui/error_text';
import { DrawnWhenShown } from '../../ui/kept_alive';

/** The key of a card: a shipment seen twice (it moved between pages) still gets two keys. */
const keyOf = (shipment: ShipmentModel, index: number) => `${shipment.id}-${index}`;

export function AdminShipmentListPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  const [service] = useState(() => new ShipmentService());
  const [searchText, setSearchText] = useState('');
  // The box's text as it stands, for loads started outside a render (a change elsewhere).
  const typed = useRef('');
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // What the list was last asked with. Every first page (a search, a chip, a pull, "Retry",
  // the reload after a change) takes the text standing in the box; further pages repeat the
  // first page's search, so they extend the list shown rather than mix in another search.
  const query = useRef<{ search: string | null; status: string | null }>({
    search: null,
    status: null,
  });
  const [pulling, setPulling] = useState(false);
  const [opened, setOpened] = useState<{
    kind: ShipmentActionKind;
    shipment: ShipmentModel;
  } | null>(null);

  const shipments = usePagedList<ShipmentModel>({
    fetchPage: (page) => {
      if (page === 1) query.current.search = typed.current === '' ? null : typed.current;
      return service.getAdminShipments(page, query.current.search, query.current.status);
    },
    parse: (reply) => {
      requireIntegerPaging(reply);
      return service.parseShipments(reply.list);
    },
    failureText: 'Failed to load shipments',
    thrownText: (error) => `Failed to load shipments: ${errorText(error)}`,
  });
  const { refresh } = shipments;

  const load = useCallback(() => {
    void refresh();
  }, [refresh]);

  // A shipment saved on the form page, or changed from another copy of this page.
  useEffect(() => shipmentChanges.subscribe(load), [load]);

  const changeSearch = (text: string) => {
    typed.current = text;
    setSearchText(text);
  };

  const selectStatus = (status: string | null) => {
    query.current = { ...query.current, status };
    setStatusFilter(status);
    load();
  };

  const onPull = async () => {
    setPulling(true);
    try {
      await shipments.refresh();
    } finally {
      setPulling(false);
    }
  };

  const onUserScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) void shipments.loadMore({ byUser: true });
  };

  const showCreateShipment = () => navigation.push('ShipmentForm');

  // One handler and one row renderer for every card, so a redraw of the page (a page arriving,
  // typing in the search box) leaves the cards already drawn alone.
  const openActions = useCallback(
    (shipment: ShipmentModel) => setOpened({ kind: 'actions', shipment }),
    [setOpened],
  );
  const renderShipment = useCallback(
    ({ item }: ListRenderItemInfo<ShipmentModel>) => (
      <ShipmentCard shipment={item} onTap={openActions} />
    ),
    [openActions],
  );

  const renderFooter = () => {
    if (shipments.loadingMore) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator size={16} color={AppColors.primary} />
          <Text style={styles.footerText}>Loading more...</Text>
        </View>
      );
    }
    if (!shipments.hasMore) {
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>— end —</Text>
        </View>
      );
    }
    return <View style={styles.footer} />;
  };

  const renderBody = () => {
    if (shipments.loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.primary} testID="shipment-list-spinner" />
        </View>
      );
    }
    if (shipments.error !== null) {
      return (
        <View style={styles.centre} testID="shipment-list-error">
          <MaterialCommunityIcons name="cloud-off-outline" size={56} color={AppColors.error} />
          <Text style={styles.stateTitle}>Something went wrong</Text>
          <Text style={styles.stateText}>{shipments.error}</Text>
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={AppColors.primary}
            style={styles.stateButton}
            onPress={load}
          >
            Retry
          </Button>
        </View>
      );
    }
    if (shipments.items.length === 0) {
      return (
        <View style={styles.centre} testID="shipment-list-empty">
          <MaterialCommunityIcons name="truck-outline" size={56} color={AppColors.textFaint} />
          <Text style={styles.stateTitle}>No shipments found</Text>
          <Text style={styles.stateText}>
            {statusFilter === null
              ? 'There are no shipments yet. Start by creating a new one.'
              : `No shipments with status "${AppTheme.statusLabel(statusFilter)}"`}
          </Text>
          <Button
            mode="contained"
            icon="plus"
            buttonColor={AppColors.primary}
            style={styles.stateButton}
            onPress={showCreateShipment}
          >
            Create Shipment
          </Button>
        </View>
      );
    }
    return (
      <DrawnWhenShown>
        <FlatList
          data={shipments.items}
          keyExtractor={keyOf}
          renderItem={renderShipment}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl refreshing={pulling} onRefresh={onPull} colors={[AppColors.primary]} />
          }
          onEndReachedThreshold={0.5}
          onEndReached={() => void shipments.loadMore()}
          // Scrolling near the end asks for the next page, a failed one again too; the browser
          // sends no end-of-drag events for a wheel or a scrollbar, only scroll events.
          onScroll={onUserScroll}
          scrollEventThrottle={100}
          onScrollEndDrag={onUserScroll}
          onMomentumScrollEnd={onUserScroll}
          ListFooterComponent={renderFooter()}
          testID="admin-shipment-list"
        />
      </DrawnWhenShown>
    );
  };

  return (
    <View style={styles.page} testID="shipment-management-page">
      <Appbar.Header
        style={styles.appBar}
        mode="center-aligned"
        statusBarHeight={pushed ? undefined : 0}
      >
        {pushed ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} color={AppColors.textStrong} />
        ) : null}
        <Appbar.Content title="Shipment Management" titleStyle={AppComponentStyles.appBar.title} />
        <Button
          icon="plus"
          textColor={AppColors.primary}
          onPress={showCreateShipment}
          testID="shipment-new-button"
        >
          New
        </Button>
      </Appbar.Header>

      <SearchBox
        value={searchText}
        onChangeText={changeSearch}
        placeholder="Search by tracking number..."
        onSubmit={load}
        onClear={() => {
          changeSearch('');
          load();
        }}
        style={styles.search}
        testID="admin-shipment-search"
      />

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {[null, ...SHIPMENT_STAGES].map((status) => (
            <StageChip
              key={status ?? 'all'}
              status={status}
              selected={status === statusFilter}
              onPress={() => selectStatus(status)}
            />
          ))}
        </ScrollView>
      </View>

      {!shipments.loading && shipments.error === null && shipments.items.length > 0 ? (
        <Text style={styles.count} testID="admin-shipment-count">
          {shipmentCount(shipments.items.length)}
          {shipments.hasMore ? <Text style={styles.countMore}> — loading page by page</Text> : null}
        </Text>
      ) : null}

      <View style={styles.fill}>{renderBody()}</View>

      <ShipmentActionsHost
        opened={opened}
        onOpen={setOpened}
        onClose={() => setOpened(null)}
        service={service}
        // Every open copy of the list reloads (the shell's and any the dashboard pushed), this
        // one included, so none shows a shipment as it was before the change.
        onChanged={() => shipmentChanges.notifyChanged()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  search: { marginTop: 12 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  count: {
    marginHorizontal: 16,
    marginBottom: 8,
    fontSize: 13,
    fontWeight: '600',
    color: AppColors.textStrong,
  },
  countMore: { fontWeight: '400', color: AppColors.textFaint },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  stateTitle: { marginTop: 12, fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  stateText: { marginTop: 6, fontSize: 13, color: AppColors.textMuted, textAlign: 'center' },
  stateButton: { marginTop: 18, borderRadius: 12 },
  footer: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  footerText: { fontSize: 12, color: AppColors.textFaint },
});
