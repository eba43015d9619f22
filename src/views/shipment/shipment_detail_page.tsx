// The one full-screen page of a single shipment. It shows the record its caller holds at
// once, refreshes it from the server in the background and lays out up to twelve sections,
// each only when the record has something for it. The sections are one lazily rendered list,
// with a row per product and per customer group, so a shipment of hundreds of products opens
// as fast as a small one.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, AppTheme } from '../../config/theme';
import { isJsonObject } from '../../models/json_readers';
import { ShipmentModel } from '../../models/shipment_model';
import type { UserModel } from '../../models/user_model';
import { copyText } from '../../platform/clipboard';
import type { ApiResponse } from '../../services/api_client';
import { PublicService } from '../../services/public_service';
import { ShipmentService } from '../../services/shipment_service';
import { useAuthReader } from '../ui/app_state';
import { useRootNavigation } from '../routes/navigation';
import { showNotice } from '../ui/notices';
import type { IconName } from '../ui/shared_components';
import {
  CargoHead,
  CargoRow,
  CargoSummaryRow,
  ContainerInfoCard,
  CustomerCard,
} from './detail_cargo';
import { countLabel } from '../ui/display_format';
import {
  ContactActions,
  DatesCard,
  DetailsCard,
  PaymentStatusCard,
  StagesListCard,
} from './detail_lower';
import {
  AssociatedOrdersCard,
  JourneyTimeline,
  RouteMapCard,
  SectionTitle,
  StatusHero,
} from './detail_upper';
import { errorText } from '../ui/error_text';

export const DETAIL_UNAVAILABLE_TEXT = 'Unable to load shipment details. Pull down to retry.';

export type DetailSectionKey =
  | 'hero'
  | 'orders'
  | 'route'
  | 'timeline'
  | 'cargo'
  | 'container'
  | 'customers'
  | 'payment'
  | 'dates'
  | 'stages'
  | 'details'
  | 'contact';

export interface DetailSection {
  key: DetailSectionKey;
  /** The header above the content; none for the hero, the route and the contact block (which draws its own). */
  header?: { title: string; icon: IconName; trailing?: string };
}

function present<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return list != null && list.length > 0;
}

/** The trailing text of "Cargo Details": the carton count when the record has one. */
export function cargoTrailing(shipment: ShipmentModel): string {
  const count = shipment.products.length;
  if (shipment.containerTotalCtn == null) return countLabel(count, 'product');
  return `${shipment.containerTotalCtn} CTN / ${countLabel(count, 'item')}`;
}

/**
 * Who is looking: a guest (nobody signed in, so anyone who knows a tracking number), a
 * signed-in customer, or staff (any other signed-in role).
 */
export type DetailViewer = 'guest' | 'customer' | 'staff';

export function detailViewerOf(user: UserModel | null): DetailViewer {
  if (user === null) return 'guest';
  return user.role === 'customer' ? 'customer' : 'staff';
}

/**
 * The sections shown for a record, in page order. What a shipment tells about the other
 * customers in it is not for everyone: their groups (names, serial numbers and products) are
 * shown to staff only, and the linked sales orders (numbers, names, amounts) to signed-in users
 * only.
 */
export function detailSections(shipment: ShipmentModel, viewer: DetailViewer): DetailSection[] {
  const s = shipment;
  const sections: DetailSection[] = [{ key: 'hero' }];
  if (present(s.salesOrders) && viewer !== 'guest') {
    sections.push({
      key: 'orders',
      header: {
        title: 'Associated Orders',
        icon: 'receipt',
        trailing: countLabel(s.salesOrders.length, 'order'),
      },
    });
  }
  sections.push({ key: 'route' });
  if (present(s.stages)) {
    sections.push({
      key: 'timeline',
      header: {
        title: 'Journey Timeline',
        icon: 'timeline',
        trailing: countLabel(s.stages.length, 'stage'),
      },
    });
  }
  if (present(s.products)) {
    sections.push({
      key: 'cargo',
      header: {
        title: 'Cargo Details',
        icon: 'package-variant-closed',
        trailing: cargoTrailing(s),
      },
    });
  }
  if (present(s.containerCustomers)) {
    sections.push({
      key: 'container',
      header: {
        title: 'Container Details',
        icon: 'package-variant',
        trailing: countLabel(s.containerCustomers.length, 'customer'),
      },
    });
  }
  if (present(s.customerGroups) && viewer === 'staff') {
    sections.push({
      key: 'customers',
      header: {
        title: 'Associated Customers',
        icon: 'account-group',
        trailing: countLabel(s.customerGroups.length, 'customer'),
      },
    });
  }
  if (s.paymentStatus != null) {
    sections.push({ key: 'payment', header: { title: 'Payment Status', icon: 'cash-multiple' } });
  }
  if (s.estimatedArrival != null || s.actualArrival != null || s.createdAt != null) {
    sections.push({ key: 'dates', header: { title: 'Important Dates', icon: 'calendar-month' } });
  }
  if (present(s.stages)) {
    sections.push({
      key: 'stages',
      header: {
        title: 'All Stages',
        icon: 'format-list-bulleted',
        trailing: countLabel(s.stages.length, 'stage'),
      },
    });
  }
  sections.push({
    key: 'details',
    header: { title: 'Shipment Details', icon: 'file-document-outline' },
  });
  if (s.warehousePhone != null) sections.push({ key: 'contact' });
  return sections;
}

/** One row of the page's list: a whole section's content, or one product or customer card. */
export interface DetailRow {
  key: string;
  render: () => ReactElement;
}

export interface DetailListSection extends DetailSection {
  data: DetailRow[];
}

function single(key: string, render: () => ReactElement): DetailRow[] {
  return [{ key, render }];
}

/**
 * The rows of a section. Rows are keyed by their kind and position: the records carry no
 * id of their own, or one that may be missing or repeated.
 */
function sectionRows(key: DetailSectionKey, s: ShipmentModel, viewer: DetailViewer): DetailRow[] {
  switch (key) {
    case 'hero':
      return single(key, () => <StatusHero shipment={s} color={AppTheme.statusColor(s.status)} />);
    case 'orders':
      return single(key, () => <AssociatedOrdersCard orders={s.salesOrders ?? []} />);
    case 'route':
      return single(key, () => <RouteMapCard shipment={s} />);
    case 'timeline':
      return single(key, () => <JourneyTimeline shipment={s} />);
    case 'cargo':
      return [
        { key: 'cargo-head', render: () => <CargoHead /> },
        ...s.products.map((product, index) => ({
          key: `cargo-${index}`,
          render: () => <CargoRow product={product} first={index === 0} />,
        })),
        { key: 'cargo-summary', render: () => <CargoSummaryRow products={s.products} /> },
      ];
    case 'container':
      return single(key, () => <ContainerInfoCard shipment={s} anonymous={viewer === 'guest'} />);
    case 'customers':
      return (s.customerGroups ?? []).map((group, index) => ({
        key: `customer-${index}`,
        render: () => <CustomerCard group={group} />,
      }));
    case 'payment':
      return single(key, () => <PaymentStatusCard shipment={s} />);
    case 'dates':
      return single(key, () => <DatesCard shipment={s} />);
    case 'stages':
      return single(key, () => <StagesListCard shipment={s} />);
    case 'details':
      return single(key, () => <DetailsCard shipment={s} />);
    case 'contact':
      return single(key, () => <ContactActions shipment={s} />);
  }
}

/** The page's list: the shown sections, each with its rows. */
export function detailListSections(
  shipment: ShipmentModel,
  viewer: DetailViewer,
): DetailListSection[] {
  return detailSections(shipment, viewer).map((section) => ({
    ...section,
    data: sectionRows(section.key, shipment, viewer),
  }));
}

function SectionHeader({ section }: { section: DetailListSection }) {
  if (section.header == null) return null;
  return (
    <>
      <SectionTitle
        icon={section.header.icon}
        title={section.header.title}
        trailing={section.header.trailing}
      />
      <View style={styles.headerGap} />
    </>
  );
}

function debugLog(line: string): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.debug(line);
}

function describeList(value: unknown, notList: string): string {
  return Array.isArray(value) ? String(value.length) : notList;
}

export function ShipmentDetailPage({ shipment: initial }: { shipment: ShipmentModel }) {
  const navigation = useRootNavigation();
  const readAuth = useAuthReader();
  const [shipment, setShipment] = useState(initial);
  // The last refresh's failure, shown above the record (which stays on screen).
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [services] = useState(() => ({
    publicService: new PublicService(),
    shipmentService: new ShipmentService(),
  }));
  const mounted = useRef(true);
  // The id of the record shown, kept apart so the load callback stays stable.
  const shipmentId = useRef(initial.id);

  /** Asks the server for the record and applies the answer; state changes only after the reply. */
  const load = useCallback(async (): Promise<void> => {
    const id = shipmentId.current;
    try {
      const auth = readAuth();
      let res: ApiResponse;
      if (auth.isCustomer) {
        res = await services.shipmentService.getCustomerShipmentDetail(id);
        debugLog(`[ShipmentDetail] Customer mode — id=${id} success=${res.isSuccess}`);
      } else {
        res = await services.publicService.getShipmentDetail(id);
        if (!res.isSuccess) res = await services.shipmentService.getCustomerShipmentDetail(id);
        debugLog(`[ShipmentDetail] Guest/admin mode — id=${id} success=${res.isSuccess}`);
      }
      if (!mounted.current) return;
      const inner = res.data?.data;
      const innerIsObject = isJsonObject(inner);
      debugLog(
        `[ShipmentDetail] innerData is Map: ${innerIsObject}  has products key: ${innerIsObject ? 'products' in inner : 'N/A'}`,
      );
      if (res.isSuccess && innerIsObject) {
        debugLog(
          `[ShipmentDetail] products raw: ${describeList(inner.products, `NOT_A_LIST (${typeof inner.products})`)} items`,
        );
        debugLog(
          `[ShipmentDetail] customer_groups raw: ${describeList(inner.customer_groups, 'NOT_A_LIST')} items`,
        );
        const fresh = ShipmentModel.fromJson(inner);
        shipmentId.current = fresh.id;
        setShipment(fresh);
        debugLog(
          `[ShipmentDetail] After parse — products:${fresh.products.length} groups:${fresh.customerGroups?.length ?? 'null'}`,
        );
      } else {
        setError(DETAIL_UNAVAILABLE_TEXT);
      }
    } catch (e) {
      if (mounted.current) setError(`Failed to load: ${errorText(e)}`);
    }
  }, [readAuth, services]);

  /** A refresh first clears the failure notice; the record stays on screen while it runs. */
  const refresh = useCallback(async (): Promise<void> => {
    setError(null);
    await load();
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const pull = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const copyTrackingNumber = async () => {
    const copied = await copyText(shipment.trackingNumber);
    if (copied) showNotice('Tracking number copied');
    else showNotice('Could not copy the tracking number', { kind: 'error' });
  };

  const viewer = detailViewerOf(readAuth().user);
  const sections = useMemo(() => detailListSections(shipment, viewer), [shipment, viewer]);

  return (
    <View style={styles.page} testID="shipment-detail-page">
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content
          title={shipment.trackingNumber}
          titleStyle={styles.appBarTitle}
          testID="shipment-detail-title"
        />
        <Tooltip title="Copy tracking number">
          <Appbar.Action
            icon="content-copy"
            accessibilityLabel="Copy tracking number"
            onPress={() => void copyTrackingNumber()}
          />
        </Tooltip>
        <Tooltip title="Share tracking">
          <Appbar.Action
            icon="share-variant"
            accessibilityLabel="Share tracking"
            onPress={() => showNotice('Share tracking info')}
          />
        </Tooltip>
      </Appbar.Header>
      <SectionList
        sections={sections}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => item.render()}
        renderSectionHeader={({ section }) => <SectionHeader section={section} />}
        renderSectionFooter={({ section }) => (
          <View style={section.key === 'details' ? styles.lastGap : styles.sectionGap} />
        )}
        stickySectionHeadersEnabled={false}
        // The first render holds the short sections of a usual record (each section counts
        // its header and footer too); beyond that, a few screens around the visible one, so
        // long product and customer lists render as they scroll in.
        initialNumToRender={40}
        maxToRenderPerBatch={20}
        windowSize={5}
        ListHeaderComponent={
          error !== null ? (
            <View style={styles.errorBanner} testID="shipment-detail-error">
              <MaterialCommunityIcons
                name="cloud-off-outline"
                size={28}
                color={AppColors.textFaint}
              />
              <Text style={styles.errorText}>{error}</Text>
              <Button mode="contained" compact icon="refresh" onPress={() => void refresh()}>
                Retry
              </Button>
            </View>
          ) : null
        }
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
        testID="shipment-detail-sections"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  appBarTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: AppColors.textStrong,
    textAlign: 'center',
  },
  list: { padding: 16 },
  sectionGap: { marginBottom: 16 },
  lastGap: { marginBottom: 24 },
  headerGap: { height: 10 },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
  },
  errorText: { flex: 1, fontSize: 13, color: AppColors.textMuted },
});
