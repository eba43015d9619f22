// The customer's messages: tab "Messages" of the customer shell. The notifications the
// server sent to the customer, page by page, grouped by day and filtered by delivery
// outcome, with a detail sheet. Read marks live in this page's memory only.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type SectionListRenderItemInfo,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../config/theme';
import { NotificationModel } from '../../models/notification_model';
import type { ApiResponse } from '../../services/api_client';
import { NotificationService } from '../../services/app_service';
import { parseRecords } from '../../services/service_support';
import { showNotice } from '../ui/notices';
import { GradientBox, type IconName } from '../ui/shared_components';
import { isNearEnd, usePagedList } from '../ui/use_paged_list';
import {
  countOf,
  filterMessages,
  groupByDay,
  MESSAGE_FILTERS,
  type MessageFilter,
} from './message_groups';
import { NotificationCard, ShimmerNotificationCard } from './notification_card';
import { NotificationSheet } from './notification_sheet';
import { between, useLookTransition } from '../ui/use_look_transition';
import { DrawnWhenShown } from '../ui/kept_alive';

/**
 * loadFailed stands in wherever a failure brings no message of its own. The tests compare against
 * these constants, so a wording can change here alone.
 */
export const MessageTexts = {
  loadFailed: 'Failed to load notifications',
  markedRead: 'Marked as read',
} as const;

/** Within this distance of the end a scroll asks for the next page. */
const NEAR_END = 300;

/** The key of a card: a message seen twice (it moved between pages) still gets two keys. */
const keyOf = (notification: NotificationModel, index: number) => `${notification.id}-${index}`;
/**
 * Used only to decide on the end mark: a finished list of 20 or more records shows it, one of 5
 * does not. It is not sent with the request, so changing it does not change how many records a
 * page brings.
 */
const PAGE_SIZE = 20;

/**
 * Kept outside the component, so the paged list is handed the same function on each draw. A reply
 * in which no row can be read ends in the loadFailed text.
 */
function parseNotifications(reply: ApiResponse): NotificationModel[] {
  return parseRecords(reply.list, NotificationModel.fromJson);
}

/**
 * The caller gives one colour: at full strength it paints the icon and the number, at 8 % the
 * background.
 */
function SummaryBox(props: { icon: IconName; count: number; label: string; color: string }) {
  return (
    <View style={[styles.summaryBox, { backgroundColor: withOpacity(props.color, 0.08) }]}>
      <MaterialCommunityIcons name={props.icon} size={20} color={props.color} />
      <Text style={[styles.summaryCount, { color: props.color }]}>{props.count}</Text>
      <Text style={styles.summaryLabel}>{props.label}</Text>
    </View>
  );
}

/** How long a chip takes to pass to or from the chosen look. */
const CHIP_CHANGE_MS = 250;

/**
 * One filter chip. The chosen one has the brand gradient, a bold white label and its count;
 * the gradient and the label's colour pass between the looks over 250 ms.
 */
function FilterChip(props: {
  label: MessageFilter;
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  const { label, count, selected } = props;
  // One animated value, 0 for idle and 1 for chosen, drives both the gradient's opacity and the
  // label's colour, so the two stay in step. The bold weight and the count follow the selected
  // flag at once, without a transition.
  const chosen = useLookTransition(selected, CHIP_CHANGE_MS);
  const colour = between(chosen, AppColors.textMuted, AppColors.white);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={[styles.chip, styles.chipIdle]}
      testID={`messages-chip-${label}`}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: chosen }]}>
        <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.chipFill} />
      </Animated.View>
      <Animated.Text
        style={[styles.chipText, selected && styles.chipTextSelected, { color: colour }]}
      >
        {label}
      </Animated.Text>
      {selected ? (
        <View style={styles.chipCount}>
          <Text style={styles.chipCountText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Joins three sources of state: the paged list owns the records, the loading flags and the error;
 * this component owns the filter, the read ids, the open message and the pull flag; the sections
 * and counts are derived from these on the way to the screen. Filtering works on the records
 * already loaded and sends no request. A tap opens the sheet, and both the sheet and a long press
 * on a card end in markAsRead.
 */
export function MessagePage() {
  const { top } = useSafeAreaInsets();
  // The initialiser runs once, so one service lasts as long as the page does.
  const [service] = useState(() => new NotificationService());
  const list = usePagedList<NotificationModel>({
    fetchPage: (page) => service.getMyNotifications({ page }),
    parse: parseNotifications,
    failureText: MessageTexts.loadFailed,
    // The thrown error is ignored on purpose of the user's view: the general text appears instead
    // of a technical one.
    thrownText: () => MessageTexts.loadFailed,
  });
  const [filter, setFilter] = useState<MessageFilter>('All');
  // Marks are kept by id and not on the records, so they survive a refresh that replaces every
  // model object.
  const [readIds, setReadIds] = useState<ReadonlySet<number>>(() => new Set());
  // Holds the message itself and not its position, so the sheet keeps its content when the list
  // changes beneath it. Null means closed.
  const [open, setOpen] = useState<NotificationModel | null>(null);
  // True only during a pull, which tells that reload apart from the first load and from the Retry
  // and Refresh buttons.
  const [pulling, setPulling] = useState(false);

  const { refresh, loadMore } = list;
  const items = list.items;
  // Both counts cover every loaded record, whatever the filter. Pending and unrecognised statuses
  // are in neither, so the two need not add up to the total: one delivered, one pending and one
  // failed message give 3, 1 and 1.
  const sent = countOf(items, 'sent');
  const failed = countOf(items, 'failed');
  // Recomputed only when the records or the filter change, so opening the sheet or marking a
  // message keeps the same section arrays. The clock is read once per computation, and all rows
  // are grouped against that same instant.
  const sections = useMemo(
    () => groupByDay(filterMessages(items, filter), new Date()),
    [items, filter],
  );

  // Mirrors readIds so that markAsRead can see the latest set without depending on it. With the
  // state as a dependency the callback would be a new function after each mark, and every card
  // receiving it would be given a changed prop.
  const readRef = useRef<ReadonlySet<number>>(readIds);
  const markAsRead = useCallback((id: number) => {
    // A message already marked causes neither a redraw nor a second notice.
    if (readRef.current.has(id)) return;
    // A copy is needed because React compares state by reference: adding to the existing set would
    // not trigger a redraw.
    const next = new Set(readRef.current);
    next.add(id);
    // Written before the state, which updates only with the next draw. A second call for the same
    // id in between already finds the mark here and stops.
    readRef.current = next;
    setReadIds(next);
    showNotice(MessageTexts.markedRead, { kind: 'success', durationMs: 2000 });
  }, []);

  // One row renderer, with one handler each for a tap and a long press, so a redraw of the
  // page (a page arriving, the sheet, another card's read mark) leaves the drawn cards alone.
  const renderNotification = useCallback(
    ({ item }: SectionListRenderItemInfo<NotificationModel>) => (
      <NotificationCard
        notification={item}
        isRead={readIds.has(item.id)}
        onTap={setOpen}
        onMarkRead={markAsRead}
      />
    ),
    [readIds, markAsRead, setOpen],
  );

  // The flag is raised before the reload starts, so the placeholders do not replace the list for a
  // moment. The finally block lowers it after a failure too; otherwise the spinner would keep
  // turning.
  const onPull = async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      setPulling(false);
    }
  };

  // Serves the end of a drag and the end of the glide after it. The byUser flag sets these
  // requests apart from the ones the list makes through onEndReached.
  const onUserScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent, NEAR_END)) void loadMore({ byUser: true });
  };

  // During a pull the list stays in place under the spinner. A reload from a button leaves the
  // pull flag down, so the placeholders show instead.
  const loading = list.loading && !pulling;
  // The header count and the chips speak of the list on screen: none while the placeholders
  // or the error view stand in its place (a failed refresh keeps the records it had).
  const listShown = !loading && list.error === null;
  // After a failed refresh of five records this is 0, although items still holds all five.
  const shownCount = listShown ? items.length : 0;
  // One element shared by the empty view and the list. The error view has no pull gesture and
  // offers its button instead.
  const refreshControl = (
    <RefreshControl refreshing={pulling} onRefresh={onPull} colors={[AppColors.primary]} />
  );

  // The order of the branches matters: loading comes first, then the error, then the empty list. A
  // failed first load has no records either, so testing for emptiness before the error would
  // announce "No Messages Yet" after a failure.
  const renderBody = () => {
    if (loading) {
      // Scrolling is off because these five placeholders are not content.
      return (
        <ScrollView scrollEnabled={false} contentContainerStyle={styles.list}>
          {[0, 1, 2, 3, 4].map((i) => (
            <ShimmerNotificationCard key={i} />
          ))}
        </ScrollView>
      );
    }
    // Also replaces a list that was loaded earlier: records kept from before a failed refresh are
    // not drawn until a reload succeeds.
    if (list.error !== null) {
      return (
        <View style={styles.centre} testID="messages-error">
          <View style={[styles.bigTile, { backgroundColor: withOpacity(AppColors.error, 0.08) }]}>
            <MaterialCommunityIcons name="wifi-off" size={36} color={AppColors.error} />
          </View>
          <Text style={styles.bigTitle}>Unable to load messages</Text>
          <Text style={styles.bigText}>{list.error}</Text>
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={AppColors.primary}
            style={styles.bigButton}
            onPress={() => void refresh()}
          >
            Retry
          </Button>
        </View>
      );
    }
    // Tests the loaded records and not the sections. A filter that matches nothing therefore still
    // shows the list with its summary, and the chips stay available to switch back.
    if (items.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.emptyScroll} refreshControl={refreshControl}>
          <View style={styles.centre} testID="messages-empty">
            <View
              style={[styles.bigTile, { backgroundColor: withOpacity(AppColors.primary, 0.08) }]}
            >
              <MaterialCommunityIcons name="bell-outline" size={36} color={AppColors.primary} />
            </View>
            <Text style={styles.bigTitle}>No Messages Yet</Text>
            <Text style={styles.bigText}>
              {"You'll receive shipment updates, notifications, and important alerts here."}
            </Text>
            <Button
              mode="outlined"
              icon="refresh"
              style={styles.bigButton}
              onPress={() => void refresh()}
            >
              Refresh
            </Button>
          </View>
        </ScrollView>
      );
    }
    // The summary is the list's header and scrolls away with it. The footer has three states: a
    // spinner while a further page loads, nothing while more pages exist but none is loading, and
    // the end mark once the pages are used up and at least PAGE_SIZE records are loaded. The
    // number beside each day counts the messages left by the filter, unlike the totals above.
    return (
      <DrawnWhenShown>
        <SectionList
          sections={sections}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          stickySectionHeadersEnabled={false}
          refreshControl={refreshControl}
          onEndReachedThreshold={0.5}
          onEndReached={() => void loadMore()}
          onScrollEndDrag={onUserScroll}
          onMomentumScrollEnd={onUserScroll}
          ListHeaderComponent={
            <View style={styles.summary} testID="messages-summary">
              <SummaryBox
                icon="email-outline"
                count={items.length}
                label="Total"
                color={AppColors.primary}
              />
              <SummaryBox
                icon="check-circle-outline"
                count={sent}
                label="Sent"
                color={AppColors.success}
              />
              <SummaryBox
                icon="alert-circle-outline"
                count={failed}
                label="Failed"
                color={failed > 0 ? AppColors.error : AppColors.textFaint}
              />
            </View>
          }
          renderSectionHeader={({ section }) => (
            <View style={styles.dateHeader} testID="day-header">
              <MaterialCommunityIcons
                name="calendar-blank-outline"
                size={16}
                color={AppColors.textMuted}
              />
              <Text style={styles.dateTitle} testID="day-title">
                {section.title}
              </Text>
              <View style={styles.datePill}>
                <Text style={styles.datePillText}>{section.data.length}</Text>
              </View>
            </View>
          )}
          renderItem={renderNotification}
          ListFooterComponent={
            list.hasMore ? (
              list.loadingMore ? (
                <View style={styles.footer} testID="messages-loading-more">
                  <ActivityIndicator size={16} color={AppColors.primary} />
                  <Text style={styles.footerText}>Loading more...</Text>
                </View>
              ) : null
            ) : items.length >= PAGE_SIZE ? (
              <Text style={styles.end}>— end —</Text>
            ) : null
          }
          testID="messages-list"
        />
      </DrawnWhenShown>
    );
  };

  // The header, the chips and the sheet stand outside renderBody, so they do not depend on which
  // body is drawn. The header adds the top inset to its padding, which lets its colour reach under
  // the status bar. The sheet stays mounted and is opened and closed through its notification prop
  // alone.
  return (
    <View style={styles.page} testID="message-page">
      <GradientBox
        colors={[AppColors.primary, AppColors.primary]}
        style={[styles.header, { paddingTop: top + 16 }]}
      >
        <Text style={styles.headerTitle} accessibilityRole="header">
          Messages
        </Text>
        <Text style={styles.headerCount}>
          {`${shownCount} notification${shownCount === 1 ? '' : 's'}`}
        </Text>
      </GradientBox>
      {listShown && items.length > 0 ? (
        <View style={styles.chips}>
          {MESSAGE_FILTERS.map((label) => (
            <FilterChip
              key={label}
              label={label}
              count={label === 'All' ? items.length : label === 'Sent' ? sent : failed}
              selected={label === filter}
              onPress={() => setFilter(label)}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.fill}>{renderBody()}</View>
      <NotificationSheet
        notification={open}
        onClose={() => setOpen(null)}
        onMarkRead={markAsRead}
      />
    </View>
  );
}

/**
 * In chipIdle the hidden overflow clips the gradient, which fills the whole chip, to the rounded
 * corners. In emptyScroll flexGrow stretches the content to the full height, without which there
 * would be no spare room to centre it in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingBottom: 18 },
  headerTitle: { fontSize: 24, fontWeight: '700', color: AppColors.white },
  headerCount: { fontSize: 13, color: 'rgba(255, 255, 255, 0.85)', marginTop: 4 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipIdle: { backgroundColor: AppColors.fieldFill, overflow: 'hidden' },
  chipFill: { flex: 1 },
  chipText: { fontSize: 13 },
  chipTextSelected: { fontWeight: '700' },
  chipCount: {
    borderRadius: 9,
    paddingHorizontal: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  chipCountText: { fontSize: 11, color: AppColors.white, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  summary: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  summaryBox: { flex: 1, alignItems: 'center', borderRadius: 14, paddingVertical: 12, gap: 2 },
  summaryCount: { fontSize: 18, fontWeight: '800' },
  summaryLabel: { fontSize: 11, color: AppColors.textMuted },
  dateHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    marginBottom: 8,
  },
  dateTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  datePill: {
    borderRadius: 9,
    paddingHorizontal: 7,
    backgroundColor: withOpacity(AppColors.primary, 0.12),
  },
  datePillText: { fontSize: 11, fontWeight: '700', color: AppColors.primary },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    padding: 12,
  },
  footerText: { fontSize: 12, color: AppColors.textMuted },
  end: { textAlign: 'center', fontSize: 11, color: AppColors.textFaint, padding: 12 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center' },
  centre: { alignItems: 'center', padding: 32 },
  bigTile: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  bigTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  bigText: { fontSize: 13, color: AppColors.textMuted, textAlign: 'center', marginTop: 6 },
  bigButton: { marginTop: 18, borderRadius: 12 },
});
