// Administration page "Support Tickets": the tickets 20 to a page, filtered by status on the
// server, each opening its action sheet; "+" opens the new-ticket form.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { TicketModel } from '../../../models/ticket_model';
import { AdminService } from '../../../services/admin_service';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { BandTitle, HeaderAction, useCollapsingHeader } from '../../ui/header_band';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { CreateTicketSheet } from './create_ticket_sheet';
import { TicketActionSheet } from './ticket_action_sheet';
import {
  dateText,
  priorityColor,
  priorityGradient,
  ticketStatusColor,
  ticketStatusLabel,
} from './ticket_format';
import { GradientBox } from '../../ui/shared_components';
import { PagedListFooter } from '../../ui/paged_list_footer';
import { DrawnWhenShown } from '../../ui/kept_alive';

/**
 * Given to the paged list both as its failure text and as its text for a thrown error, so the two
 * kinds of failure read the same to the user.
 */
export const TICKETS_LOAD_FAILED = 'Failed to load tickets';

/**
 * The key goes to the server as the status to filter by, and null asks for no filter. The label is
 * also the React key and the end of the chip's testID, so two chips must not share one.
 */
const CHIPS: readonly { label: string; key: string | null }[] = [
  { label: 'All', key: null },
  { label: 'Open', key: 'open' },
  { label: 'In Progress', key: 'in_progress' },
  { label: 'Resolved', key: 'resolved' },
];

/**
 * Drawn again only when its ticket or its handler changed, not on every redraw of the list;
 * the handler is told which ticket, so one serves every card.
 */
const TicketCard = memo(function TicketCard({
  ticket,
  onPress,
}: {
  ticket: TicketModel;
  onPress: (ticket: TicketModel) => void;
}) {
  // The priority colour tints the card's shadow and the priority pill with its dot, while the
  // status colour belongs to the badge at the top right. The two are independent, so an urgent
  // ticket may still carry a calm badge.
  const pColor = priorityColor(ticket.priority);
  const sColor = ticketStatusColor(ticket.status);
  // An empty string means there is no date to show. The calendar row is then left out whole,
  // rather than drawn as an icon with nothing beside it.
  const date = dateText(ticket.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ticket ${ticket.ticketNo}`}
      onPress={() => onPress(ticket)}
      style={[styles.card, { shadowColor: withOpacity(pColor, 0.08) }]}
      testID="ticket-card"
    >
      <View style={styles.cardRow}>
        <GradientBox
          colors={priorityGradient(ticket.priority)}
          direction="to bottom"
          style={styles.accent}
        />
        <View style={styles.flex}>
          <Text style={styles.ticketNo}>{ticket.ticketNo}</Text>
          <Text style={styles.subject} numberOfLines={1}>
            {ticket.subject}
          </Text>
        </View>
        <GradientBox
          colors={[withOpacity(sColor, 0.1), withOpacity(sColor, 0.05)]}
          style={styles.badge}
        >
          <Text style={[styles.badgeText, { color: sColor }]}>
            {ticketStatusLabel(ticket.status)}
          </Text>
        </GradientBox>
      </View>
      <View style={[styles.cardRow, styles.secondRow]}>
        <MaterialCommunityIcons name="account" size={14} color={AppColors.textMuted} />
        <Text style={styles.customer} numberOfLines={1}>
          {ticket.customerName}
        </Text>
        <View style={styles.category}>
          <MaterialCommunityIcons name="tag-outline" size={12} color={AppColors.primary} />
          <Text style={styles.categoryText}>{ticket.category}</Text>
        </View>
        <View style={styles.flex} />
        <View style={[styles.priority, { backgroundColor: withOpacity(pColor, 0.1) }]}>
          <View style={[styles.dot, { backgroundColor: pColor }]} />
          <Text style={[styles.priorityText, { color: pColor }]}>
            {ticket.priority.toUpperCase()}
          </Text>
        </View>
      </View>
      {date !== '' ? (
        <View style={[styles.cardRow, styles.secondRow]}>
          <MaterialCommunityIcons name="calendar" size={13} color={AppColors.textFaint} />
          <Text style={styles.date}>{date}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The key of a card: a ticket seen twice (it moved between pages) still gets two keys. */
const keyOf = (ticket: TicketModel, index: number) => `${ticket.id}-${index}`;

/**
 * The page holds the filter, the open sheet and the service, and leaves paging to usePagedList. A
 * chip, the Retry button and both sheets end in the same refresh, so the list has one way of
 * starting again. Cards, placeholder and footer are all derived from the state of that one list,
 * which keeps them from contradicting each other on screen.
 */
export function TicketListPage() {
  const navigation = useRootNavigation();
  // Decides the back button further down: a pushed page can go back, otherwise onBack is null.
  const pushed = useIsPushedAdminPage();
  // The initialiser function runs on the first render alone, so one service instance lasts as long
  // as the page and is shared with both sheets.
  const [service] = useState(() => new AdminService());
  // This copy of the filter is for drawing: the highlighted chip and the wording of the empty
  // list. The requests read the ref instead, and choose() must keep the two equal.
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // Read by the page requests, so a chip tap asks with the new filter at once.
  const filterRef = useRef<string | null>(null);
  // Supplies pages to the list and tells the hook how to read them. Its loading, error and items
  // decide between the cards and the placeholder below.
  const tickets = usePagedList<TicketModel>({
    // The ref is read when a page is requested, not when this function was created, so later pages
    // are asked for with the same filter as the first page after a chip tap.
    fetchPage: (page) => service.getTickets(page, filterRef.current),
    parse: (reply) => service.parseTickets(reply.list),
    failureText: TICKETS_LOAD_FAILED,
    // The thrown error itself is ignored, so its technical wording does not reach the user.
    thrownText: () => TICKETS_LOAD_FAILED,
  });
  // Holding a ticket opens its action sheet, and null closes it. The sheet keeps the object that
  // was tapped: a reload replaces the list's items but does not touch this one.
  const [selected, setSelected] = useState<TicketModel | null>(null);
  const [creating, setCreating] = useState(false);

  // Taken out of the list object so that reload depends on this function alone and not on the
  // object around it.
  const { refresh } = tickets;
  // Shared by Retry and by both sheets after a change. The promise is dropped on purpose, as the
  // outcome shows through the list's own state.
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  // The ref must be set before refresh is called. When "Open" is tapped under "All", statusFilter
  // is still null for the rest of this call, because state changes at the next render; the ref
  // already holds 'open', so the request asks for open tickets.
  const choose = (key: string | null) => {
    filterRef.current = key;
    setStatusFilter(key);
    void refresh();
  };

  // One row renderer for every card (the state setter is stable), so a redraw of the page (a
  // page arriving, a sheet opening, the band moving) leaves the cards already drawn alone.
  const renderTicket = useCallback(
    ({ item }: ListRenderItemInfo<TicketModel>) => (
      <TicketCard ticket={item} onPress={setSelected} />
    ),
    [setSelected],
  );

  // Bound to the end of a drag and to the end of the glide after it, since a slow drag may have no
  // glide. The byUser flag sets these calls apart from the list's own onEndReached, which passes
  // nothing.
  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) void tickets.loadMore({ byUser: true });
  };

  // The header is drawn over the list and not above it in the layout. The list therefore needs
  // scrollProps to drive the band and the height as top padding, or its first rows would start
  // beneath the band.
  const { header, scrollProps, height } = useCollapsingHeader({
    band: (
      <BandTitle
        icon="face-agent"
        title="Support Tickets"
        subtitle="Manage customer inquiries & issues"
      />
    ),
    title: 'Support Tickets',
    colors: [AppColors.primary, AppColors.lightBlue],
    onBack: pushed ? () => navigation.goBack() : null,
    actions: <HeaderAction icon="plus" label="New Ticket" onPress={() => setCreating(true)} />,
    testID: 'ticket-header',
  });

  // What stands in place of the cards: loading, a failure or no tickets.
  const renderPlaceholder = () => {
    // Loading is tested first, so during a retry the spinner wins over whatever error the list may
    // still hold.
    if (tickets.loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      );
    }
    // This must come before the empty state, or a failed request would be reported as there being
    // no tickets.
    if (tickets.error !== null) {
      return (
        <View style={styles.centre} testID="ticket-error">
          <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.error} />
          <Text style={styles.message}>{tickets.error}</Text>
          <Button mode="contained" icon="refresh" buttonColor={AppColors.primary} onPress={reload}>
            Retry
          </Button>
        </View>
      );
    }
    // The wording follows the filter, so an empty status is not mistaken for an empty system. A
    // label such as "In Progress" is lowered to give "There are no in progress tickets."
    const line =
      statusFilter === null
        ? 'No support tickets have been created yet.'
        : `There are no ${ticketStatusLabel(statusFilter).toLowerCase()} tickets.`;
    // The button here opens the same form as "+" in the header, through the same state.
    return (
      <View style={styles.centre} testID="ticket-empty">
        <View style={styles.emptyTile}>
          <MaterialCommunityIcons name="face-agent" size={36} color={AppColors.success} />
        </View>
        <Text style={styles.emptyTitle}>No tickets found</Text>
        <Text style={styles.message}>{line}</Text>
        <Button
          mode="contained"
          icon="plus"
          buttonColor={AppColors.primary}
          onPress={() => setCreating(true)}
        >
          Create Ticket
        </Button>
      </View>
    );
  };

  // The chips are the list's header and not part of the placeholder, so they stay usable while the
  // list loads, has failed or is empty, and the user can leave a filter that finds nothing.
  const chips = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {CHIPS.map(({ label, key }) => {
        // Null equals null, so "All" is the selected chip until another is tapped.
        const isSelected = statusFilter === key;
        // "All" has no status to take a colour from and uses the primary colour instead.
        const color = key === null ? AppColors.primary : ticketStatusColor(key);
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => choose(key)}
            style={[
              styles.chip,
              isSelected && { backgroundColor: withOpacity(color, 0.1), borderColor: color },
            ]}
            testID={`ticket-chip-${label}`}
          >
            {isSelected ? <MaterialCommunityIcons name="check" size={14} color={color} /> : null}
            <Text style={[styles.chipText, isSelected && { color, fontWeight: '600' }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // While this is false the list is given no rows, which is what makes it draw ListEmptyComponent.
  // It also keeps tickets of the former filter from standing under a newly chosen chip while the
  // new ones load.
  const showCards = !tickets.loading && tickets.error === null;
  // Order matters here: the header comes after the list so that it is drawn on top of it, and the
  // sheets come last. A sheet is mounted only while its state is set, so it starts fresh at each
  // opening.
  return (
    <View style={styles.page} testID="ticket-list-page">
      {/* One scroll under the band: the chips, then the cards or what stands in their place. */}
      <DrawnWhenShown>
        <Animated.FlatList
          {...scrollProps}
          data={showCards ? tickets.items : []}
          keyExtractor={keyOf}
          contentContainerStyle={[styles.list, { paddingTop: height }]}
          alwaysBounceVertical
          ListHeaderComponent={chips}
          renderItem={renderTicket}
          ListEmptyComponent={renderPlaceholder()}
          onEndReachedThreshold={0.5}
          onEndReached={() => void tickets.loadMore()}
          onScrollEndDrag={onUserScrollEnd}
          onMomentumScrollEnd={onUserScrollEnd}
          ListFooterComponent={
            <PagedListFooter
              list={tickets}
              shown={showCards && tickets.items.length > 0}
              spinnerSize={22}
              style={styles.loaderRow}
              testID="ticket-loader-row"
            />
          }
          testID="ticket-list"
        />
      </DrawnWhenShown>
      {header}
      {selected !== null ? (
        <TicketActionSheet
          ticket={selected}
          service={service}
          priorityColor={priorityColor(selected.priority)}
          onChanged={reload}
          onClose={() => setSelected(null)}
        />
      ) : null}
      {creating ? (
        <CreateTicketSheet
          service={service}
          onCreated={reload}
          onClose={() => setCreating(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Some of these values depend on each other. The list's flexGrow lets its content fill the screen,
 * so that the placeholder has room to centre itself. The card's shadowOpacity is 1 because the
 * faintness is already in the shadow colour's own opacity of 0.08.
 */
const styles = StyleSheet.create({
  // The band shrinks by moving up: what leaves the page must not cover what stands above it.
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.background },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
  emptyTile: {
    width: 76,
    height: 76,
    borderRadius: 24,
    backgroundColor: withOpacity(AppColors.success, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: AppColors.textStrong },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13, color: AppColors.textMuted },
  list: { flexGrow: 1, paddingBottom: 24 },
  loaderRow: { alignItems: 'center', paddingVertical: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  secondRow: { marginTop: 10 },
  accent: { width: 4, height: 36, borderRadius: 2 },
  ticketNo: { fontSize: 11, color: AppColors.textMuted },
  subject: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  customer: { fontSize: 12, color: AppColors.textMuted, maxWidth: 130 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  categoryText: { fontSize: 11, color: AppColors.primary },
  priority: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  priorityText: { fontSize: 10, fontWeight: '800' },
  date: { fontSize: 11, color: AppColors.textFaint },
});
