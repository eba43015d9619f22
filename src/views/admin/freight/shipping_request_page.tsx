// Customers' shipping requests with their AI quotes: filtered by follow-up status, paged
// with "Load More", followed up (contacted, lost, a note) and converted into shipments.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { isJsonObject } from '../../../models/json_readers';
import type { ShippingRequestModel } from '../../../models/shipping_request_model';
import { AdminService } from '../../../services/admin_service';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { confirm } from '../../ui/confirm_dialog';
import { showNotice } from '../../ui/notices';
import { EmptyState, ErrorState, GradientBox, type IconName } from '../../ui/shared_components';
import { useBusyKeys } from '../../ui/use_busy_keys';
import { readLastPage } from '../../ui/use_paged_list';
import {
  FOLLOW_STATUS_TABS,
  cardGradient,
  followStatusColor,
  followStatusLabel,
} from './follow_status';
import { ROUTE_BAND, usePageHeader } from './page_header';
import { FollowUpButtons, ShippingRequestSheet } from './shipping_request_sheet';
import { errorText } from '../../ui/error_text';
import { DrawnWhenShown } from '../../ui/kept_alive';

/**
 * Takes the place of the server's message when a refused load brings none, or one of blanks alone.
 * A thrown error does not use it: that shows its own text through errorText.
 */
const FAILURE_TEXT = 'Failed to load shipping requests';

function Chip({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.06) }]}>
      <MaterialCommunityIcons name={icon} size={12} color={color} />
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Holds no state: the request decides what is drawn, and the page decides what a press does. One
 * colour, taken from the follow-up status, tints the shadow, the dot and the pill, so they change
 * together. The whole card is pressable and opens the sheet, while a press on one of the buttons
 * inside it goes to that button's own handler.
 */
function RequestCard({
  request,
  busy,
  onOpen,
  onContact,
  onConvert,
  onLost,
}: {
  request: ShippingRequestModel;
  /** A follow-up or conversion of this request is waiting for its reply. */
  busy: boolean;
  onOpen: () => void;
  onContact: () => void;
  onConvert: () => void;
  onLost: () => void;
}) {
  const color = followStatusColor(request.followStatus);
  // Makes a null suggestion and an empty one the same case, so one test below leaves the AI block
  // out for both.
  const suggestion = request.aiSuggestion ?? '';
  return (
    <Pressable
      style={[styles.card, { boxShadow: `0px 4px 12px ${withOpacity(color, 0.12)}` }]}
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`Request ${request.id}`}
      testID="shipping-request-card"
    >
      <View style={styles.cardTop}>
        <View>
          <GradientBox colors={cardGradient(request.followStatus)} style={styles.cardTile}>
            <MaterialCommunityIcons name="package-variant" size={22} color={AppColors.white} />
          </GradientBox>
          <View style={[styles.cardDot, { backgroundColor: color }]} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {request.productName ?? 'Unknown Cargo'}
          </Text>
          <View style={styles.timeRow}>
            <MaterialCommunityIcons name="clock-outline" size={12} color={AppColors.textFaint} />
            <Text style={styles.time}>{request.createdAt ?? ''}</Text>
          </View>
        </View>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
          <Text style={[styles.pillText, { color }]}>{request.statusLabel}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <Chip icon="package-variant-closed" text={`${request.ctnQty ?? 0} CTN`} color="#2196F3" />
        <Chip icon="weight-kilogram" text={request.formattedWeight} color="#9C27B0" />
        <Chip icon="cube-outline" text={request.formattedCbm} color="#009688" />
        <Chip icon="cash" text={request.formattedPrice} color={AppColors.success} />
      </View>
      {suggestion !== '' ? (
        <View style={styles.ai}>
          <MaterialCommunityIcons name="creation" size={14} color="#1565C0" />
          <Text style={styles.aiText}>{suggestion}</Text>
        </View>
      ) : null}
      <FollowUpButtons
        status={request.followStatus}
        layout="row"
        labels={{ contact: 'Contact', convertNew: 'Convert', lost: 'Mark Lost' }}
        disabled={busy}
        onContact={onContact}
        onConvert={onConvert}
        onLost={onLost}
      />
    </Pressable>
  );
}

/**
 * Keeps what is drawn in state and what a request needs at the moment it is sent in refs. A filter
 * press, Refresh, Retry and a successful write all pass through reload, which asks for page 1
 * again; Load More asks for the following page and appends it. Both end in fetchPage, the one
 * place where a reply changes the list.
 */
export function ShippingRequestPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  // The initializer runs once, so the service stays the same object between renders. fetchPage
  // depends on it and the loading effect depends on fetchPage: a new service on each render would
  // start a new load on each render.
  const [service] = useState(() => new AdminService());
  const [requests, setRequests] = useState<readonly ShippingRequestModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The filter as the tabs draw it. The ref named filter below holds the same key for requests;
  // both start as 'new' and selectFilter sets them together, so the marked tab and the loaded
  // records agree.
  const [statusFilter, setStatusFilter] = useState('new');
  const [hasMore, setHasMore] = useState(true);
  // One further page at a time: a second press while one is on its way would drop it (only
  // the newest load is applied) and skip its records.
  const [loadingMore, setLoadingMore] = useState(false);
  // A ref as well as the state above, because two presses can arrive before the next render: both
  // would still see loadingMore as false, while the ref is already true for the second.
  const moreInFlight = useRef(false);
  // The request open in the sheet, or null when the sheet is closed. It is the object from the
  // card that was pressed; a reload of the list does not replace it.
  const [detail, setDetail] = useState<ShippingRequestModel | null>(null);
  const busy = useBusyKeys();
  // The page that the next fetchPage call asks for, counted from 1. Callers set it before the
  // call, since fetchPage reads it straight away.
  const page = useRef(1);
  const filter = useRef('new');
  // Number of the newest load. A reply applies its result only while its own number is still this
  // one.
  const generation = useRef(0);
  const mounted = useRef(true);

  /** Asks for page `page.current`; the caller has set the loading state. */
  const fetchPage = useCallback(
    async (replace: boolean) => {
      // Example: the 'new' filter loads as number 1 and the user presses another tab, which starts
      // number 2. When reply 1 arrives, 1 no longer equals 2 and it is dropped, even if it comes
      // after reply 2, so records of one filter do not land under another.
      const asked = ++generation.current;
      const wanted = page.current;
      // Success and failure are both gathered here first, so that the check for an outdated reply
      // stands once, ahead of every state change, and an old error is dropped just like an old
      // list.
      let outcome:
        | { ok: true; parsed: ShippingRequestModel[]; lastPage: number }
        | { ok: false; message: string };
      // Parsing stands inside the try too: an unreadable reply that makes it throw becomes an
      // error message with Retry. The callers discard the promise with void, so an error escaping
      // from here would go unhandled and leave the spinner turning.
      try {
        const reply = await service.getShippingRequests(wanted, filter.current);
        outcome = reply.isSuccess
          ? {
              ok: true,
              parsed: service.parseShippingRequests(reply.list),
              lastPage: readLastPage(reply),
            }
          : { ok: false, message: reply.message?.trim() ? reply.message : FAILURE_TEXT };
      } catch (thrown) {
        outcome = { ok: false, message: errorText(thrown) };
      }
      // An outdated reply must leave before the flags below are cleared, because by then they
      // describe the newer load.
      if (!mounted.current || asked !== generation.current) return;
      moreInFlight.current = false;
      setLoadingMore(false);
      setLoading(false);
      if (!outcome.ok) {
        // This also covers a failed further page: the error view then stands in for the records
        // already loaded, and its Retry starts again from page 1, so the page number raised by
        // loadMore needs no step back.
        setError(outcome.message);
        return;
      }
      const { parsed, lastPage } = outcome;
      // The update takes the list as it is when applied, not the one seen when the request was
      // sent. A first page replaces it; a further page goes after it in the order received.
      setRequests((old) => (replace ? parsed : [...old, ...parsed]));
      // Compares the page this call asked for with the last one reported: with 3 pages, page 2
      // leaves the button in place (2 < 3) and page 3 removes it (3 < 3 is false).
      setHasMore(wanted < lastPage);
    },
    [service],
  );

  // Sets the flag to true on each run, not just in the ref's initial value, because React can run
  // the cleanup and then the effect again on the same component, as Strict Mode does in
  // development. Without this line such a page would ignore its replies.
  useEffect(() => {
    mounted.current = true;
    void fetchPage(true);
    return () => {
      mounted.current = false;
    };
  }, [fetchPage]);

  // Starts over at page 1 with the current filter. The old records stay in state but are hidden
  // while loading is true, and the reply replaces them. fetchPage comes last because it reads
  // page.current at once.
  const reload = useCallback(() => {
    page.current = 1;
    // A further page still on its way becomes outdated through this reload, and an outdated reply
    // returns before it clears these flags. Left set, they would keep Load More blocked after the
    // reload.
    moreInFlight.current = false;
    setLoadingMore(false);
    setHasMore(true);
    setLoading(true);
    setError(null);
    void fetchPage(true);
  }, [fetchPage]);

  // Leaves loading alone, so the records stay on screen and just the button shows progress. From
  // page 1 it raises the number to 2 and asks for that page to be appended.
  const loadMore = () => {
    if (moreInFlight.current) return;
    moreInFlight.current = true;
    setLoadingMore(true);
    page.current += 1;
    setError(null);
    void fetchPage(false);
  };

  const selectFilter = (key: string) => {
    // The ref is set before reload because the request goes out within this same call, while the
    // new state value is not visible until the next render.
    filter.current = key;
    setStatusFilter(key);
    reload();
  };

  // One write per request at a time, from the first press (before the conversion's question
  // too) until its reply: a second press would send a second follow-up or a second shipment.
  const writeKey = (request: ShippingRequestModel) => `request:${request.id}`;

  // Sends a follow-up status with an optional note. Success reloads the list, since the changed
  // request may no longer belong under the chosen filter; a refusal or an error shows a notice and
  // leaves the list as it is. Cards and the sheet both come through here and so share the key of
  // the request.
  const updateStatus = (request: ShippingRequestModel, followStatus: string, note: string | null) =>
    busy.run(writeKey(request), async () => {
      try {
        const reply = await service.updateShippingRequestStatus(request.id, followStatus, note);
        // The page may have been closed during the wait; then neither the notice nor the reload
        // should follow, though the write itself has been sent.
        if (!mounted.current) return;
        if (reply.isSuccess) {
          showNotice(`Status updated to ${followStatusLabel(followStatus)}`, { kind: 'success' });
          reload();
        } else {
          showNotice(reply.message ?? 'Update failed', { kind: 'error' });
        }
      } catch (thrown) {
        if (mounted.current) showNotice(`Update failed: ${errorText(thrown)}`, { kind: 'error' });
      }
    });

  // Asks first, then creates the shipment. The question is inside the keyed run, so the card's
  // buttons stay disabled while the dialog is open.
  const convertToShipment = (request: ShippingRequestModel) =>
    busy.run(writeKey(request), async () => {
      const answer = await confirm({
        title: 'Convert to Shipment',
        message: `Convert "${request.productName ?? 'Unknown Cargo'}" request into a formal shipment?`,
        confirmLabel: 'Convert',
      });
      // Goes on only for an explicit true; any other answer ends the run with nothing sent, and
      // the key is given up with it.
      if (answer !== true) return;
      try {
        const reply = await service.convertShippingRequest(request.id);
        if (!mounted.current) return;
        if (reply.isSuccess) {
          // The shipment exists by now, so the tracking number is read with care: a missing body,
          // a body that is no object or a number that is not text gives an empty string. Throwing
          // here would reach the catch below and report a conversion that worked as failed.
          const data = reply.data?.data;
          const tracking =
            isJsonObject(data) && typeof data.tracking_number === 'string'
              ? data.tracking_number
              : '';
          showNotice(`Shipment created! Tracking: ${tracking}`, { kind: 'success' });
          reload();
        } else {
          showNotice(reply.message ?? 'Conversion failed', { kind: 'error' });
        }
      } catch (thrown) {
        if (mounted.current)
          showNotice(`Conversion failed: ${errorText(thrown)}`, { kind: 'error' });
      }
    });

  // Drawn inside the list's header, not as one of its rows, so the tabs remain usable while a load
  // runs, after an error and with an empty result.
  const renderFilterBar = () => (
    <View style={styles.filterBar} accessibilityRole="tablist">
      {FOLLOW_STATUS_TABS.map((tab) => {
        const selected = tab.key === statusFilter;
        const content = (
          <>
            <MaterialCommunityIcons
              name={tab.icon}
              size={18}
              color={selected ? AppColors.white : AppColors.textMuted}
            />
            <Text
              style={[
                styles.filterLabel,
                { color: selected ? AppColors.white : AppColors.textMuted },
              ]}
            >
              {tab.label}
            </Text>
          </>
        );
        return (
          <Pressable
            key={tab.key}
            style={styles.filterItem}
            onPress={() => selectFilter(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`shipping-request-tab-${tab.key}`}
          >
            {selected ? (
              <GradientBox
                colors={tab.tabGradient}
                style={[
                  styles.filterInner,
                  { boxShadow: `0px 3px 8px ${withOpacity(tab.tabGradient[0], 0.35)}` },
                ]}
              >
                {content}
              </GradientBox>
            ) : (
              <View style={[styles.filterInner, styles.filterIdle]}>{content}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );

  // The order of the tests matters. During a first load the list is empty as well, so testing for
  // that first would show "No Requests" before a reply has arrived. Null means that the rows
  // themselves are the content.
  const renderContent = () => {
    if (loading) {
      return <ActivityIndicator color={AppColors.primary} style={styles.spinner} />;
    }
    if (error !== null) return <ErrorState message={error} onRetry={reload} />;
    if (requests.length === 0) {
      return (
        <EmptyState
          icon="inbox-outline"
          title="No Requests"
          subtitle="No shipping requests with this status"
        />
      );
    }
    return null;
  };

  // True in exactly the case where renderContent returns null. The two must be changed together,
  // or rows would appear beneath a spinner or an error, or nothing would appear at all.
  const showList = !loading && error === null && requests.length > 0;

  // The back control is offered only where the page was pushed onto the navigation stack;
  // elsewhere null leaves it out. The scroll props returned here must reach the list below, which
  // is how the header and the list are tied together.
  const header = usePageHeader({
    colors: ROUTE_BAND,
    icon: 'package-variant',
    title: 'Shipping Requests',
    subtitle: 'Customer cargo requests with AI quotes',
    onBack: pushed ? () => navigation.goBack() : null,
    action: { icon: 'refresh', label: 'Refresh', onPress: reload },
    testID: 'shipping-request-header',
  });

  return (
    <View style={styles.page} testID="shipping-request-page">
      <DrawnWhenShown>
        <Animated.FlatList
          {...header.scrollProps}
          data={showList ? requests : []}
          keyExtractor={(request, index) => `${request.id}-${index}`}
          renderItem={({ item }) => (
            <RequestCard
              request={item}
              busy={busy.isBusy(writeKey(item))}
              onOpen={() => setDetail(item)}
              onContact={() => void updateStatus(item, 'contacted', null)}
              onConvert={() => void convertToShipment(item)}
              onLost={() => void updateStatus(item, 'lost', null)}
            />
          )}
          ListHeaderComponent={
            <>
              {renderFilterBar()}
              {renderContent()}
            </>
          }
          ListFooterComponent={
            showList && hasMore ? (
              <View style={styles.loadMore}>
                <Button
                  mode="outlined"
                  onPress={loadMore}
                  loading={loadingMore}
                  testID="shipping-request-load-more"
                >
                  Load More
                </Button>
              </View>
            ) : null
          }
          contentContainerStyle={[header.scrollProps.contentContainerStyle, styles.list]}
          alwaysBounceVertical
          testID="shipping-request-list"
        />
      </DrawnWhenShown>
      {header.header}
      {detail !== null ? (
        <ShippingRequestSheet
          request={detail}
          onClose={() => setDetail(null)}
          onStatusChange={(followStatus, note) => {
            // Closes the sheet before the write starts, so its result is seen on the list. The
            // call after it still has the request, because detail is this render's constant and
            // setDetail does not change it.
            setDetail(null);
            void updateStatus(detail, followStatus, note);
          }}
          onConvert={() => {
            // Closed first here too, so that the conversion's question does not compete with an
            // open sheet.
            setDetail(null);
            void convertToShipment(detail);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The list style is merged after the header's own content style, so a top padding added to it
 * would override one supplied there; it sets the bottom padding alone. The tabs share the row
 * equally through flex: 1.
 */
const styles = StyleSheet.create({
  // Clips the header where it moves up out of the page, under a bar above the page.
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.background },
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  spinner: { marginTop: 60 },
  filterBar: { flexDirection: 'row', gap: 8, padding: 16 },
  filterItem: { flex: 1 },
  filterInner: { alignItems: 'center', gap: 4, paddingVertical: 10, borderRadius: 12 },
  filterIdle: { backgroundColor: '#F5F5F5' },
  filterLabel: { fontSize: 11, fontWeight: '700' },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    backgroundColor: AppColors.white,
    gap: 12,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardDot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  time: { fontSize: 11, color: AppColors.textFaint },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  pillText: { fontSize: 11, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  chipText: { fontSize: 11, fontWeight: '600' },
  ai: {
    flexDirection: 'row',
    gap: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: withOpacity('#2196F3', 0.08),
  },
  aiText: { flex: 1, fontSize: 12, color: '#1565C0' },
  loadMore: { alignItems: 'center', paddingVertical: 12 },
});
