// The inbox of e-mail replies that customers sent back to the system's notifications: all or
// unread ones, 20 to a page, each opening its full text; opening an unread reply marks it read.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { readRecords, toInt, type JsonObject } from '../../../models/json_readers';
import type { NotificationService } from '../../../services/app_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { ErrorState, GradientBox } from '../../ui/shared_components';
import { initial, isRead, senderName, shortTime, textOf } from './log_format';
import { errorText } from '../../ui/error_text';

/**
 * Not sent with the request, which carries just the page number and the filter. It has to equal
 * the number of replies the service returns for a full page: if it were larger, a full page would
 * be taken for the last one.
 */
const PAGE_SIZE = 20;
/**
 * Serves as the whole message when the server gives none, and as the prefix when the request
 * throws.
 */
export const REPLIES_LOAD_FAILED = 'Failed to load replies';

/**
 * What the list needs to draw itself and to ask for its next page. The fields change together
 * through `update` in useInbox.
 */
interface InboxState {
  /**
   * The rows of page 1 up to `page`, in the order they arrived; a successful refresh replaces them
   * all.
   */
  replies: JsonObject[];
  /** The last page that arrived. */
  page: number;
  /**
   * Whether the last page that arrived was full; it decides if the list gets a footer.
   */
  hasMore: boolean;
  /**
   * True while a refresh or a further page is on its way. It also holds back a second "Load More".
   */
  loading: boolean;
  /** Why the first page failed; shown in place of the list. */
  error: string | null;
}

/**
 * Null, '' and '  ' all give the fallback; any other message is returned as it came, surrounding
 * spaces included.
 */
function failureText(message: string | null): string {
  return message?.trim() ? message : REPLIES_LOAD_FAILED;
}

/**
 * Loads and keeps the replies for the tab. State that async code must read at once lives in refs
 * (the current state, the filter, the generation), with React state beside it for drawing. Changes
 * go through `update`, and requests through `load`.
 */
function useInbox(service: NotificationService) {
  // Starts in step with unreadRef below; the two must agree, or the highlighted option would not
  // match the rows requested.
  const [unreadOnly, setUnreadOnly] = useState(true);
  // `loading` starts as true so that the first render shows the spinner instead of the empty
  // inbox. The first load gets past that flag because it is a refresh.
  const [state, setState] = useState<InboxState>({
    replies: [],
    page: 0,
    hasMore: true,
    loading: true,
    error: null,
  });
  const stateRef = useRef(state);
  // Writes the ref first and then the state. A second load in the same tick therefore already sees
  // loading: true, where the rendered state would still say false. Setting the state directly
  // would let the two drift apart.
  const update = useCallback((change: Partial<InboxState>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);
  // The filter as `load` reads it. Being a ref, it does not have to be a dependency of `load`, so
  // changing the filter does not rerun the mount effect.
  const unreadRef = useRef(true);
  const mounted = useRef(true);
  // A newer refresh drops the replies of older loads, so pages never mix filters.
  const generation = useRef(0);

  // Fetches page 1 when refreshing, otherwise the page after the last one that arrived. Failures
  // are turned into state or a notice here, so callers can leave the promise unawaited.
  const load = useCallback(
    async (refresh: boolean) => {
      const current = stateRef.current;
      // A further page waits its turn, but a refresh goes ahead even during a load, since it
      // outdates that load anyway.
      if (!refresh && (!current.hasMore || current.loading)) return;
      // A refresh takes a new number and a further page borrows the current one. Say page 3 is
      // asked for in generation 4 and the filter then changes: the refresh becomes generation 5,
      // and when page 3 arrives, 4 no longer equals 5 and it is dropped.
      const run = refresh ? ++generation.current : generation.current;
      const page = refresh ? 1 : current.page + 1;
      // A refresh clears the old error right away, while the rows stay until new ones arrive.
      update({ loading: true, ...(refresh ? { error: null } : {}) });
      let message: string;
      try {
        const reply = await service.getEmailReplies(page, unreadRef.current);
        // A dropped load leaves `loading` alone, because the refresh that replaced it now owns
        // that flag.
        if (!mounted.current || run !== generation.current) return;
        if (reply.isSuccess) {
          // A batch in which no reply can be read throws: it is a failure, not an empty inbox.
          const batch = readRecords(reply.list, (record) => record);
          // The length test uses the raw list rather than the batch, so it does not depend on how
          // many records could be read. 20 entries mean there may be more, 13 mean the end. With
          // exactly 40 replies, page 2 is full too, so "Load More" is still offered.
          update({
            replies: refresh ? batch : [...stateRef.current.replies, ...batch],
            page,
            hasMore: reply.list.length >= PAGE_SIZE,
            loading: false,
            error: null,
          });
          return;
        }
        message = failureText(reply.message);
      } catch (error) {
        // The same test as after a reply: an outdated request must not put its error over the
        // newer one's result.
        if (!mounted.current || run !== generation.current) return;
        message = `${REPLIES_LOAD_FAILED}: ${errorText(error)}`;
      }
      // The page number stays, so "Load More" asks for the same page again.
      if (refresh) {
        // A failed refresh takes over the whole list area through `error`, whereas a failed
        // further page keeps the rows and raises a notice.
        update({ loading: false, error: message });
      } else {
        update({ loading: false });
        showNotice(message, { kind: 'error' });
      }
    },
    [service, update],
  );

  // Loads on mount, and again when a different service gives `load` a new identity; replies from
  // the earlier service are then dropped by their generation.
  useEffect(() => {
    mounted.current = true;
    void load(true);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The ref must be set before `load` runs, as the request reads it at once, while the state
  // changes with the next render. Pressing the option already selected simply reloads.
  const choose = (unread: boolean) => {
    unreadRef.current = unread;
    setUnreadOnly(unread);
    void load(true);
  };

  return { ...state, unreadOnly, load, choose };
}

/**
 * Shows one reply in full from the record it is given, without a request of its own. The shipment
 * line is left out when there is no tracking number.
 */
function ReplySheet({ reply, onClose }: { reply: JsonObject; onClose: () => void }) {
  const name = senderName(reply);
  const tracking = textOf(reply, 'tracking_number');
  // When this is empty, a placeholder takes its place, so the box is not left blank.
  const body = textOf(reply, 'body_plain');
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.7}
      minFraction={0.4}
      maxFraction={0.9}
      testID="reply-sheet"
    >
      <ScrollView contentContainerStyle={styles.sheetContent}>
        <View style={styles.row}>
          <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.bigAvatar}>
            <Text style={styles.avatarLetter}>{initial(name)}</Text>
          </GradientBox>
          <View style={styles.flex}>
            <Text style={styles.sheetName}>{name}</Text>
            <Text style={styles.address}>{textOf(reply, 'from_email')}</Text>
          </View>
        </View>
        <Text style={styles.sheetSubject}>{textOf(reply, 'subject')}</Text>
        <Text style={styles.time}>{shortTime(textOf(reply, 'received_at'))}</Text>
        {tracking !== '' ? (
          <View style={[styles.row, styles.tracking]}>
            <MaterialCommunityIcons name="truck-outline" size={14} color={AppColors.lightBlue} />
            <Text style={styles.trackingText}>{`Shipment: ${tracking}`}</Text>
          </View>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.bodyBox}>
          <Text selectable style={styles.bodyText}>
            {body !== '' ? body : '(No plain text content)'}
          </Text>
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * One row of the list. Its read state comes from the record alone, so a card changes its look when
 * a reload brings a new record, not at the moment of the tap.
 */
function ReplyCard({
  reply,
  onOpen,
  onMarkRead,
}: {
  reply: JsonObject;
  onOpen: () => void;
  onMarkRead: () => void;
}) {
  const read = isRead(reply);
  const name = senderName(reply);
  // The address gets a line of its own only beside a real sender name; without one, the heading
  // stands alone.
  const hasName = textOf(reply, 'from_name') !== '';
  const preview = textOf(reply, 'body_preview');
  const tracking = textOf(reply, 'tracking_number');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Reply from ${name}`}
      onPress={onOpen}
      style={[styles.card, read ? styles.cardRead : styles.cardUnread]}
      testID={read ? 'reply-card-read' : 'reply-card-unread'}
    >
      <View style={styles.row}>
        {read ? null : <View style={styles.unreadDot} />}
        <GradientBox
          colors={read ? ['#F1F5F9', '#E2E8F0'] : [AppColors.primary, AppColors.lightBlue]}
          style={styles.avatar}
        >
          <Text style={[styles.avatarLetter, read && { color: AppColors.textMuted }]}>
            {initial(name)}
          </Text>
        </GradientBox>
        <View style={styles.flex}>
          <Text style={[styles.name, { fontWeight: read ? '500' : '700' }]} numberOfLines={1}>
            {name}
          </Text>
          {hasName ? <Text style={styles.address}>{textOf(reply, 'from_email')}</Text> : null}
        </View>
        <Text style={styles.time}>{shortTime(textOf(reply, 'received_at'))}</Text>
      </View>
      <Text style={[styles.subject, { fontWeight: read ? '500' : '600' }]} numberOfLines={1}>
        {textOf(reply, 'subject', '(No subject)')}
      </Text>
      {preview !== '' ? (
        <Text style={styles.preview} numberOfLines={2}>
          {preview}
        </Text>
      ) : null}
      <View style={[styles.row, styles.cardFoot]}>
        {tracking !== '' ? (
          <>
            <MaterialCommunityIcons name="truck-outline" size={13} color={AppColors.lightBlue} />
            <Text style={styles.trackingText}>{tracking}</Text>
          </>
        ) : null}
        <View style={styles.flex} />
        {read ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={onMarkRead}
            style={styles.markRead}
            testID="reply-mark-read"
          >
            <Text style={styles.markReadText}>Mark Read</Text>
          </Pressable>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Joins the inbox data with the open reply and the mark-read requests. Marking does not edit rows
 * locally: it tells the server and then reloads, so the list shows what the server holds.
 */
export function InboxTab({ service }: { service: NotificationService }) {
  const inbox = useInbox(service);
  // Keeps the record itself, not its position, so the sheet stays open with the same text when a
  // reload removes that row from the list.
  const [open, setOpen] = useState<JsonObject | null>(null);
  // Separate from `loading`, so the pull indicator appears for a pull and not for each reload or
  // further page.
  const [pulling, setPulling] = useState(false);
  const { load } = inbox;
  // The replies whose mark-read is on its way: the chip and opening the reply send one between them.
  const markingRead = useRef(new Set<number>());

  // Sends the mark-read request for one reply and, if it succeeds, reloads from page 1. Pages
  // added with "Load More" then have to be loaded again.
  const markRead = useCallback(
    async (reply: JsonObject) => {
      const id = toInt(reply.id);
      // Without a usable id there is nothing to send. With an id already under way, the first
      // request does the reload for both.
      if (id === null || markingRead.current.has(id)) return;
      // Has to come before the await: tapping the chip and then the card would otherwise send two
      // requests for the same reply.
      markingRead.current.add(id);
      try {
        await service.markReplyRead(id);
      } catch {
        // The reply stays as it was, and no reload follows.
        return;
      } finally {
        // Runs after the return in the catch as well, so a failed id is released and can be tried
        // again.
        markingRead.current.delete(id);
      }
      void load(true);
    },
    [service, load],
  );

  const openReply = (reply: JsonObject) => {
    // Not awaited, so the sheet opens at once whatever becomes of the request. A reply already
    // read costs no request.
    if (!isRead(reply)) void markRead(reply);
    setOpen(reply);
  };

  const onPull = async () => {
    setPulling(true);
    try {
      // `load` also resolves when a newer refresh has overtaken it, so the indicator may stop
      // while that one is still running.
      await load(true);
    } finally {
      setPulling(false);
    }
  };

  // One half of the filter switch. `unread` is both the value compared with the current filter and
  // the value chosen on a press, so exactly one of the two halves is highlighted.
  const option = (label: string, unread: boolean) => {
    const selected = inbox.unreadOnly === unread;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => inbox.choose(unread)}
        style={[styles.option, selected && styles.optionSelected]}
        testID={`inbox-filter-${label}`}
      >
        <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{label}</Text>
      </Pressable>
    );
  };

  // The order of the branches matters: spinner, error, empty, list. During a reload with rows on
  // screen the first test fails and the rows stay.
  let body;
  if (inbox.replies.length === 0 && inbox.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    );
  } else if (inbox.error !== null) {
    // Tested before the empty case, since a first load that failed has no rows either and would
    // pass for an empty inbox. It also hides rows from an earlier load until a retry clears the
    // error.
    body = (
      <ScrollView contentContainerStyle={styles.centreScroll} testID="inbox-error">
        <ErrorState message={inbox.error} onRetry={() => void load(true)} />
      </ScrollView>
    );
  } else if (inbox.replies.length === 0) {
    // Reached with no rows, no error and nothing loading, so a load has really come back empty.
    // This view has no pull gesture, hence the button.
    body = (
      <ScrollView contentContainerStyle={styles.centreScroll} testID="inbox-empty">
        <View style={styles.emptyTile}>
          <MaterialCommunityIcons name="inbox" size={34} color={AppColors.primary} />
        </View>
        <Text style={styles.emptyTitle}>No replies yet</Text>
        <Text style={styles.emptyText}>Customer email replies will appear here</Text>
        <Button mode="outlined" icon="refresh" onPress={() => void load(true)}>
          Refresh
        </Button>
      </ScrollView>
    );
  } else {
    // The index in each row's key keeps keys distinct even if an id is missing or turns up on two
    // pages, as can happen when new replies shift the pages. The footer swaps its button for a
    // spinner while loading.
    body = (
      <FlatList
        data={inbox.replies}
        keyExtractor={(reply, index) => `${textOf(reply, 'id')}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ReplyCard
            reply={item}
            onOpen={() => openReply(item)}
            onMarkRead={() => void markRead(item)}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void onPull()}
            colors={[AppColors.primary]}
          />
        }
        ListFooterComponent={
          inbox.hasMore ? (
            <View style={styles.footer}>
              {inbox.loading ? (
                <ActivityIndicator size={22} color={AppColors.primary} />
              ) : (
                <Button
                  icon="chevron-down"
                  textColor={AppColors.primary}
                  onPress={() => void load(false)}
                  testID="inbox-load-more"
                >
                  Load More
                </Button>
              )}
            </View>
          ) : null
        }
        testID="inbox-list"
      />
    );
  }

  // The count covers the rows loaded so far under the current filter, for instance 40 after two
  // full pages, and not the total on the server.
  return (
    <View style={styles.flex}>
      <View style={[styles.row, styles.topRow]}>
        <View style={styles.switch}>
          {option('All', false)}
          {option('Unread', true)}
        </View>
        <View style={styles.flex} />
        <Text style={styles.count}>{`${inbox.replies.length} replies`}</Text>
      </View>
      {body}
      {open !== null ? <ReplySheet reply={open} onClose={() => setOpen(null)} /> : null}
    </View>
  );
}

/**
 * Shared by the tab, its cards and the sheet. `flex` doubles as an empty spacer that pushes what
 * follows it in a row to the far edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  topRow: { paddingHorizontal: 16, paddingVertical: 10 },
  switch: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 12,
    padding: 3,
  },
  option: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 9 },
  optionSelected: { backgroundColor: AppColors.primary },
  optionText: { fontSize: 13, color: AppColors.textMuted },
  optionTextSelected: { color: AppColors.white, fontWeight: '600' },
  count: { fontSize: 12, color: AppColors.textMuted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreScroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 10,
  },
  emptyTile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: AppColors.textStrong },
  emptyText: { fontSize: 13, color: AppColors.textMuted },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  footer: { alignItems: 'center', paddingVertical: 10 },
  card: { backgroundColor: AppColors.white, borderRadius: 14, padding: 12, marginBottom: 10 },
  cardUnread: { borderWidth: 1.5, borderColor: withOpacity(AppColors.primary, 0.2) },
  cardRead: { borderWidth: 1, borderColor: AppColors.fieldBorder },
  unreadDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: AppColors.primary,
    marginRight: 6,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  bigAvatar: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarLetter: { color: AppColors.white, fontSize: 17, fontWeight: '700' },
  name: { fontSize: 14, color: AppColors.textStrong },
  address: { fontSize: 12, color: AppColors.textFaint },
  time: { fontSize: 11, color: AppColors.textFaint },
  subject: { fontSize: 13, color: AppColors.textStrong, marginTop: 8 },
  preview: { fontSize: 12, color: AppColors.textMuted, marginTop: 4 },
  cardFoot: { marginTop: 8, gap: 4 },
  trackingText: { fontSize: 12, color: AppColors.lightBlue },
  markRead: {
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  markReadText: { fontSize: 12, fontWeight: '600', color: AppColors.primary },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 24, gap: 6 },
  sheetName: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  sheetSubject: { fontSize: 15, fontWeight: '600', color: AppColors.textStrong, marginTop: 10 },
  tracking: { gap: 4 },
  divider: { height: 1, backgroundColor: AppColors.fieldBorder, marginVertical: 8 },
  bodyBox: { backgroundColor: '#F1F5F9', borderRadius: 12, padding: 12 },
  bodyText: { fontSize: 13, color: AppColors.textStrong, lineHeight: 19 },
});
