// A shipment's push and e-mail logs in two tabs, with the resend of its notification.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import { anyAsText, isJsonObject, type JsonObject } from '../../../models/json_readers';
import type { ShipmentModel } from '../../../models/shipment_model';
import { UNREADABLE_REPLY, type ApiResponse } from '../../../services/api_client';
import { NotificationService } from '../../../services/app_service';
import { BottomSheet, SheetFlatList } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { ErrorState, type IconName } from '../../ui/shared_components';
import { useBusyKeys } from '../../ui/use_busy_keys';
import { formatStamp } from './shipment_format';
import { errorText } from '../../ui/error_text';

type LogTab = 'push' | 'email';

/** One tab's request: running, or its reply (none when the call threw). */
type LogResult = { state: 'loading' } | { state: 'done'; reply: ApiResponse | null };

/**
 * The reply's log entries; null when its list cannot be read, or when entries came and none of
 * them is a record (that is no answer about the logs, not an empty log).
 */
function logEntries(reply: ApiResponse): JsonObject[] | null {
  try {
    const list = reply.list;
    const entries = list.filter(isJsonObject);
    // An empty list stays an empty log. Of three entries with one record, that record is kept and
    // the others are skipped; two entries with no record give null, shown as an unreadable reply.
    return list.length > 0 && entries.length === 0 ? null : entries;
  } catch (error) {
    if (__DEV__) console.warn(`[ShipmentLogsSheet] ${errorText(error)}`);
    // Reading the list may throw on a reply of the wrong shape. This runs while rendering, so the
    // error is turned into null here instead of breaking the sheet.
    return null;
  }
}

function LogRow({
  icon,
  color,
  title,
  subtitle,
  status,
}: {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  status: string;
}) {
  // Exactly "sent" is green; any other status, including a missing one passed as empty text, is
  // red.
  const statusColor = status === 'sent' ? AppColors.success : AppColors.error;
  return (
    <View style={styles.row} testID="log-row">
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
        <Text style={[styles.pillText, { color: statusColor }]} testID="log-status">
          {status}
        </Text>
      </View>
    </View>
  );
}

/**
 * Entries are read field by field with fallbacks, so a record lacking some of them still gives a
 * row. Without a channel the subtitle is the time stamp alone, with no separator left in front.
 */
function pushRow(entry: JsonObject, index: number) {
  const channel = anyAsText(entry.channel);
  // An exact match: other channels, and a missing one, get the e-mail icon and the primary colour.
  const whatsapp = channel === 'whatsapp';
  const stamp = formatStamp(anyAsText(entry.sent_at));
  return (
    <LogRow
      key={index}
      icon={whatsapp ? 'chat-outline' : 'email-outline'}
      color={whatsapp ? '#4CAF50' : AppColors.primary}
      title={anyAsText(entry.subject) ?? 'Notification'}
      subtitle={channel !== null ? `${channel} · ${stamp}` : stamp}
      status={anyAsText(entry.status) ?? ''}
    />
  );
}

/**
 * The recipient falls back from one field name to the other and then to a dash. As ?? tests for
 * null, an empty recipient text would be kept as it is.
 */
function emailRow(entry: JsonObject, index: number) {
  // Some servers name the address "recipient_email".
  const recipient = anyAsText(entry.recipient) ?? anyAsText(entry.recipient_email) ?? '—';
  return (
    <LogRow
      key={index}
      icon="email-outline"
      color={AppColors.primary}
      title={anyAsText(entry.subject) ?? 'Email'}
      subtitle={`To: ${recipient} · ${formatStamp(anyAsText(entry.sent_at))}`}
      status={anyAsText(entry.status) ?? ''}
    />
  );
}

export interface NotificationLogsSheetProps {
  shipment: ShipmentModel;
  onClose: () => void;
  /**
   * Whether the list page that opened the sheet is still shown: a resend's outcome is reported
   * over it, also when the sheet was closed before the reply.
   */
  isPageShown: () => boolean;
}

/**
 * Both logs are requested at opening and kept apart, so one tab can show its list while the other
 * still loads or has failed. Switching tabs asks the server for nothing; refresh and retry ask for
 * both logs again.
 */
export function NotificationLogsSheet({
  shipment,
  onClose,
  isPageShown,
}: NotificationLogsSheetProps) {
  // Created once, because requestLogs depends on it: a new service per render would run the
  // opening effect again after each state change.
  const [service] = useState(() => new NotificationService());
  const [tab, setTab] = useState<LogTab>('push');
  const [push, setPush] = useState<LogResult>({ state: 'loading' });
  const [email, setEmail] = useState<LogResult>({ state: 'loading' });
  const busy = useBusyKeys();
  // Tells whether this sheet is mounted, and guards the log replies. A resend asks isPageShown
  // instead, since its outcome matters after the sheet has closed.
  const shown = useRef(true);
  const generation = useRef(0);

  // Both tabs show their spinners when this runs (at opening, and after "refresh").
  const requestLogs = useCallback(() => {
    // Both requests of one round share a number. If opening takes 1 and refresh takes 2, a push
    // reply from round 1 that arrives late is dropped, and the tab keeps its spinner until round 2
    // answers.
    const asked = ++generation.current;
    const run = async (request: () => Promise<ApiResponse>, apply: (result: LogResult) => void) => {
      let reply: ApiResponse | null = null;
      try {
        reply = await request();
      } catch {
        // A call that throws ends as a null reply, which renderTab shows as an error with a retry;
        // the tab does not stay on its spinner.
        reply = null;
      }
      if (shown.current && asked === generation.current) apply({ state: 'done', reply });
    };
    // Neither request waits for the other, and each fills its own tab as soon as it is answered.
    void run(() => service.getPushLogs(shipment.id), setPush);
    void run(() => service.getEmailLogs(shipment.id), setEmail);
  }, [service, shipment.id]);

  useEffect(() => {
    // The cleanup sets this to false, also when the effect restarts for another shipment id, so it
    // must be set again before the new requests or their replies would be dropped.
    shown.current = true;
    requestLogs();
    return () => {
      shown.current = false;
    };
  }, [requestLogs]);

  // Both tabs go back to their spinners first; requestLogs itself does not touch the old results,
  // which would otherwise stay visible until the new replies came.
  const reload = () => {
    setPush({ state: 'loading' });
    setEmail({ state: 'loading' });
    requestLogs();
  };

  // Runs under the key "resend", the same one the button checks to disable itself while the
  // request is under way.
  const resend = () =>
    busy.run('resend', async () => {
      try {
        const reply = await service.resendNotification(shipment.id, 'both');
        // Asked after the wait, because the page may have gone in the meantime; then neither
        // success nor failure is reported.
        if (!isPageShown()) return;
        if (reply.isSuccess) showNotice('Resent', { kind: 'success' });
        else showNotice(reply.message ?? 'Resend failed', { kind: 'error' });
      } catch (error) {
        // Covers a call that throws, where there is no reply to take a message from, so the text
        // is made from the error.
        if (isPageShown()) showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // The order matters: a running request has no reply yet, a missing or refused reply must not be
  // read as a log, and an unreadable list must not pass for an empty one.
  const renderTab = (result: LogResult, which: LogTab) => {
    if (result.state === 'loading') {
      return <ActivityIndicator color={AppColors.primary} style={styles.spinner} />;
    }
    const reply = result.reply;
    // A null reply has no message either, so it ends as "No data"; a refused one shows the
    // server's message when there is one.
    if (reply === null || !reply.isSuccess) {
      return <ErrorState message={reply?.message ?? 'No data'} onRetry={reload} />;
    }
    const entries = logEntries(reply);
    if (entries === null) return <ErrorState message={UNREADABLE_REPLY} onRetry={reload} />;
    // The Resend button is the header of the push list, so it is drawn when that log has at least
    // one entry and not beside this text.
    if (entries.length === 0) {
      return (
        <Text style={styles.empty}>{which === 'push' ? 'No push logs' : 'No email logs'}</Text>
      );
    }
    // Under the bar and the tabs, the sheet's own list: dragging the log moves the sheet.
    return (
      <SheetFlatList
        data={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (which === 'push' ? pushRow : emailRow)(item, index)}
        ListHeaderComponent={
          which === 'push' ? (
            <Button
              mode="contained"
              icon="refresh"
              buttonColor={AppColors.primary}
              style={styles.resend}
              onPress={() => void resend()}
              disabled={busy.isBusy('resend')}
              testID="logs-resend"
            >
              Resend
            </Button>
          ) : null
        }
        contentContainerStyle={styles.list}
        testID={`logs-${which}-list`}
      />
    );
  };

  // The key that selects the tab also forms its test id, so 'email' gives 'logs-tab-email'.
  const tabButton = (which: LogTab, label: string) => {
    const selected = tab === which;
    return (
      <Pressable
        style={[styles.tab, selected && styles.tabSelected]}
        onPress={() => setTab(which)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        testID={`logs-tab-${which}`}
      >
        <Text
          style={
            selected ? AppComponentStyles.tabBar.selectedLabel : AppComponentStyles.tabBar.label
          }
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  // The sheet is visible for as long as it is mounted: dismissing it calls onClose, and the parent
  // closes it by no longer rendering it. The bar and the tabs stay above the filling area, so
  // refresh can be reached while a tab loads or shows an error.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.8}
      minFraction={0.4}
      maxFraction={0.95}
      testID="logs-sheet"
    >
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Content title="Notification Logs" titleStyle={AppComponentStyles.appBar.title} />
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={reload} />
      </Appbar.Header>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabButton('push', 'Push Logs')}
        {tabButton('email', 'Email Logs')}
      </View>
      <View style={styles.fill}>{renderTab(tab === 'push' ? push : email, tab)}</View>
    </BottomSheet>
  );
}

/**
 * The pill's minimum width of 24 keeps its coloured shape visible when an entry has no status
 * text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: AppColors.white, elevation: 0, height: 52 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.lightLine },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2.5, borderBottomColor: AppColors.primary },
  spinner: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 40, color: AppColors.textFaint },
  list: { padding: 16, gap: 8 },
  resend: { borderRadius: 12, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  rowSubtitle: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, minWidth: 24 },
  pillText: { fontSize: 11, fontWeight: '700' },
});
