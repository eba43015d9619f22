// The push and e-mail notification logs of one shipment, merged or by kind, and sending the
// shipment's notification again by e-mail or WhatsApp. Each lookup starts from empty lists,
// and a failed kind says so instead of looking empty.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { anyAsText, readRecords, type JsonObject } from '../../../models/json_readers';
import { parseTypedNumber } from '../../../models/typed_number';
import { failureTextOf, type ApiResponse } from '../../../services/api_client';
import type { NotificationService } from '../../../services/app_service';
import { showNotice } from '../../ui/notices';
import { SwipeTabs, type SwipeTab } from '../../ui/swipe_tabs';
import { isSentStatus, mergedLogs, shortTime, textOf, type LogEntry } from './log_format';
import { errorText } from '../../ui/error_text';

/**
 * Stands in for both kinds' errors when the typed text does not parse: renderArea then shows this
 * one message, and pushError and emailError are back at null.
 */
export const INVALID_SHIPMENT_ID = 'Please enter a valid shipment ID';

/**
 * All that one lookup shows, held in a single state object so that no render mixes the id of one
 * shipment with the logs of another. It goes from START to loading and then to logs or errors; a
 * rejected id ends at once with both lists empty.
 */
interface Lookup {
  /**
   * The last id that parsed, or null before the first one. A rejected input keeps the older id
   * here, so code that acts on it has to check inputError as well.
   */
  shipmentId: number | null;
  loading: boolean;
  /**
   * Tells the opening prompt apart from a lookup that found nothing, since both have empty lists.
   * A rejected id sets it too, because renderArea tests it first and would otherwise show the
   * prompt instead of the message.
   */
  searched: boolean;
  /** The typed id was not a number. */
  inputError: string | null;
  push: JsonObject[];
  email: JsonObject[];
  /**
   * Null means the push logs loaded, even if there are none; a text means they failed and push is
   * empty. One failed kind leaves the tabs in use under a banner, two failed kinds replace the
   * tabs.
   */
  pushError: string | null;
  emailError: string | null;
}

/**
 * Spread under both full replacements of the state in loadLogs, so a field not named there falls
 * back to empty. The finished lookup gets loading: false this way.
 */
const START: Lookup = {
  shipmentId: null,
  loading: false,
  searched: false,
  inputError: null,
  push: [],
  email: [],
  pushError: null,
  emailError: null,
};

/**
 * A reply's logs, or why that kind could not be loaded: a refusal, or a list in which no log
 * can be read (a log that is not a JSON object is left out when others can be read).
 */
function readLogs(reply: ApiResponse, kind: string): { logs: JsonObject[]; error: string | null } {
  if (!reply.isSuccess) {
    // A message made only of spaces counts as missing, so "  " on the push side gives "Failed to
    // load push logs: request refused".
    const reason = reply.message?.trim() ? reply.message : 'request refused';
    return { logs: [], error: `Failed to load ${kind} logs: ${reason}` };
  }
  // The reader passed in returns each record unchanged. Whatever is thrown while reading becomes
  // the error of this kind alone, so an unreadable push list leaves the e-mail logs on view.
  try {
    return { logs: readRecords(reply.list, (log) => log), error: null };
  } catch (error) {
    return { logs: [], error: `Failed to load ${kind} logs: ${failureTextOf(error)}` };
  }
}

function LogCard({ entry }: { entry: LogEntry }) {
  const { log, isPush } = entry;
  const channel = textOf(log, 'channel');
  // WhatsApp messages are recognised only on the push side and only by the exact lower-case
  // channel; an e-mail record keeps the e-mail look whatever its channel says.
  const chat = isPush && channel === 'whatsapp';
  const color = chat ? '#4CAF50' : AppColors.primary;
  const status = textOf(log, 'status');
  // Picks both the colour and the wording: a sent status always reads "Sent" in green, any other
  // is printed as it came, in red.
  const sent = isSentStatus(status);
  const statusColor = sent ? '#10B981' : '#EF4444';
  // The loose comparison covers null and a missing field alike; the line under the title then ends
  // after the dot instead of showing a made-up time.
  const sentAt = log.sent_at == null ? '' : shortTime(textOf(log, 'sent_at'));
  // The second field is read only when the first is null or missing, so an empty recipient does
  // not fall through to recipient_email. Push cards get null and draw no recipient row.
  const recipient = isPush ? null : anyAsText(log.recipient ?? log.recipient_email);
  const failure = textOf(log, 'error_message');
  return (
    <View style={styles.card} testID={isPush ? 'push-log' : 'email-log'}>
      <View style={styles.row}>
        <View style={[styles.iconTile, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialCommunityIcons
            name={chat ? 'chat-outline' : 'email-outline'}
            size={18}
            color={color}
          />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {textOf(log, 'subject', isPush ? 'Push Notification' : 'Email')}
          </Text>
          <Text style={styles.cardMeta}>
            {`${isPush ? channel.toUpperCase() : 'EMAIL'} · ${sentAt}`}
          </Text>
        </View>
        <Text
          style={[
            styles.pill,
            { color: statusColor, backgroundColor: withOpacity(statusColor, 0.1) },
          ]}
        >
          {sent ? 'Sent' : status}
        </Text>
      </View>
      {recipient != null ? (
        <View style={[styles.row, styles.recipient]}>
          <MaterialCommunityIcons name="account-outline" size={14} color={AppColors.textMuted} />
          <Text style={styles.cardMeta}>{recipient}</Text>
        </View>
      ) : null}
      {failure !== '' ? (
        <View style={styles.errorBox}>
          <MaterialCommunityIcons name="alert-outline" size={14} color="#EF4444" />
          <Text style={styles.errorText}>{failure}</Text>
        </View>
      ) : null}
    </View>
  );
}

type ResendChannel = 'email' | 'whatsapp';

/**
 * The id field feeds loadLogs, which fills lookup; the resend row and renderArea are both derived
 * from lookup on each render. Resending goes back through loadLogs, so the list is changed in one
 * place only.
 */
export function ShipmentLogsTab({ service }: { service: NotificationService }) {
  // Kept apart from lookup.shipmentId: typing changes neither the shown logs nor the shipment a
  // resend is for until the next lookup.
  const [idText, setIdText] = useState('');
  const [lookup, setLookup] = useState<Lookup>(START);
  // The shown filter tab: all logs, push logs or e-mail logs.
  const [filter, setFilter] = useState(0);
  // Read after each await, so a reply that comes in after the tab is gone sets no state and shows
  // no notice.
  const mounted = useRef(true);
  // Number of the newest lookup. Each call takes the next one and compares it after its await,
  // which lets the latest request win even if an older reply arrives last.
  const generation = useRef(0);
  // The channels whose resend is on its way: one message per press, however fast the taps.
  const resendingRef = useRef<ReadonlySet<ResendChannel>>(new Set());
  // The same set as in the ref, for drawing. The ref is what resend checks, because state changes
  // only with the next render and a second tap can come before that.
  const [resending, setResending] = useState<ReadonlySet<ResendChannel>>(() => new Set());
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs an effect's
    // cleanup and then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs for the search button, the keyboard's search key, Retry, pull to refresh and a successful
  // resend. All of them leave out the argument and so use the typed text of the render their
  // closure belongs to.
  const loadLogs = async (text = idText) => {
    const id = parseTypedNumber(text, { integer: true, positive: true });
    // Counted before the id is checked: a rejected id must also outdate a lookup still on its way,
    // or that reply would replace the error message with logs.
    const run = ++generation.current;
    if (id === null) {
      // Spreads the old state rather than START, so shipmentId survives; showResend therefore
      // tests inputError too.
      setLookup((l) => ({
        ...l,
        searched: true,
        loading: false,
        inputError: INVALID_SHIPMENT_ID,
        push: [],
        email: [],
        pushError: null,
        emailError: null,
      }));
      return;
    }
    // The previous shipment's logs go at once, whatever this lookup brings.
    setLookup({ ...START, shipmentId: id, loading: true, searched: true });
    // A new shipment opens on the "All" tab. A rejected id returned earlier and leaves the chosen
    // tab as it was.
    setFilter(0);
    let push: { logs: JsonObject[]; error: string | null };
    let email: { logs: JsonObject[]; error: string | null };
    // Both requests go out together. A refused reply is sorted out per kind by readLogs, but a
    // rejected promise ends Promise.all, so both kinds then take the catch branch.
    try {
      const [pushReply, emailReply] = await Promise.all([
        service.getPushLogs(id),
        service.getEmailLogs(id),
      ]);
      push = readLogs(pushReply, 'push');
      email = readLogs(emailReply, 'email');
    } catch (error) {
      // Both kinds get the identical text on purpose of display: renderArea compares the two and
      // prints an equal message once.
      const message = `Failed to load logs: ${errorText(error)}`;
      push = { logs: [], error: message };
      email = { logs: [], error: message };
    }
    // When a newer lookup has started, the loading flag belongs to it, so this older one leaves
    // without touching the state.
    if (!mounted.current || run !== generation.current) return;
    setLookup({
      ...START,
      shipmentId: id,
      searched: true,
      push: push.logs,
      email: email.logs,
      pushError: push.error,
      emailError: email.error,
    });
  };

  const markResending = (channel: ResendChannel, busy: boolean) => {
    // Works on a copy, since React skips an update that hands it the same Set object again.
    const next = new Set(resendingRef.current);
    if (busy) next.add(channel);
    else next.delete(channel);
    // The ref changes at once and the state with the next render; updating both here keeps the
    // guard and the disabled buttons in step.
    resendingRef.current = next;
    setResending(next);
  };

  const resend = async (channel: ResendChannel) => {
    const id = lookup.shipmentId;
    // Guards per channel, so an e-mail resend under way does not hold up a WhatsApp one. The id
    // was read before the request and stays the same whatever is looked up meanwhile.
    if (id === null || resendingRef.current.has(channel)) return;
    markResending(channel, true);
    const name = channel === 'email' ? 'Email' : 'WhatsApp';
    try {
      const reply = await service.resendNotification(id, channel);
      if (!mounted.current) return;
      if (reply.isSuccess) {
        showNotice(`${name} resent`, { kind: 'success' });
        // Reloads so that a log of the new message can appear. It is not awaited: the channel is
        // freed without waiting for the logs, while the loading state already hides the resend
        // row.
        void loadLogs();
      } else {
        const reason = reply.message?.trim() ? reply.message : 'the server refused';
        showNotice(`Failed to resend: ${reason}`, { kind: 'error' });
      }
    } catch (error) {
      if (!mounted.current) return;
      showNotice(`Failed to resend: ${errorText(error)}`, { kind: 'error' });
    } finally {
      // Reached on the early returns as well, so a refused or failed request also frees its
      // channel.
      if (mounted.current) markResending(channel, false);
    }
  };

  // Prefers the push error when both are set. The banner only appears when exactly one kind
  // failed, so there it is the error of that kind.
  const anyError = lookup.pushError ?? lookup.emailError;
  // Resending is offered only after a complete lookup: an earlier id is not enough, because it
  // outlives a rejected input, and one failed kind already hides the row.
  const showResend =
    lookup.shipmentId !== null &&
    !lookup.loading &&
    lookup.searched &&
    lookup.inputError === null &&
    anyError === null;

  // The pull spinner can stay off because loadLogs switches renderArea to its own large spinner,
  // which takes the list off the screen.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void loadLogs()}
      colors={[AppColors.primary]}
    />
  );

  // Shared by the three tabs. With no entries it shows the error with a Retry button if there is
  // one, otherwise the given empty text; an error passed along with entries would not be shown.
  const list = (
    entries: LogEntry[],
    empty: { icon: 'bell-off-outline' | 'email-off-outline'; text: string },
    error: string | null,
  ) => {
    if (entries.length === 0) {
      return (
        <View style={styles.centre} testID="logs-empty">
          <MaterialCommunityIcons
            name={error !== null ? 'alert-circle-outline' : empty.icon}
            size={40}
            color={error !== null ? AppColors.error : AppColors.textFaint}
          />
          <Text style={styles.message}>{error ?? empty.text}</Text>
          {error !== null ? (
            <Button icon="refresh" textColor={AppColors.primary} onPress={() => void loadLogs()}>
              Retry
            </Button>
          ) : null}
        </View>
      );
    }
    // Keys join the kind, the log's id and the position. A push log and an e-mail log may both
    // have id 7, giving "p-7-0" and "e-7-1", and the position keeps logs without an id apart.
    return (
      <FlatList
        data={entries}
        keyExtractor={(entry, index) =>
          `${entry.isPush ? 'p' : 'e'}-${textOf(entry.log, 'id')}-${index}`
        }
        renderItem={({ item }) => <LogCard entry={item} />}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        testID="logs-list"
      />
    );
  };

  // The order of the checks matters: prompt, spinner, full failure, then tabs. Each one relies on
  // the earlier ones having returned, so empty lists during loading are never taken for a result.
  const renderArea = () => {
    if (!lookup.searched) {
      return (
        <View style={styles.centre}>
          <View style={styles.promptTile}>
            <MaterialCommunityIcons name="magnify" size={30} color={AppColors.primary} />
          </View>
          <Text style={styles.message}>Enter a shipment ID to view logs</Text>
        </View>
      );
    }
    if (lookup.loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      );
    }
    const failedBoth = lookup.pushError !== null && lookup.emailError !== null;
    if (lookup.inputError !== null || failedBoth) {
      // Equal errors are merged because the text is also the React key. A network failure gives
      // one line, while two refusals differ by kind and give two.
      const messages =
        lookup.inputError !== null
          ? [lookup.inputError]
          : lookup.pushError === lookup.emailError
            ? [lookup.pushError!]
            : [lookup.pushError!, lookup.emailError!];
      return (
        <View style={styles.centre} testID="logs-error">
          <MaterialCommunityIcons name="alert-circle-outline" size={44} color={AppColors.error} />
          {messages.map((m) => (
            <Text key={m} style={styles.message}>
              {m}
            </Text>
          ))}
          <Button
            icon="refresh"
            mode="contained"
            buttonColor={AppColors.primary}
            onPress={() => void loadLogs()}
          >
            Retry
          </Button>
        </View>
      );
    }
    const pushEntries = lookup.push.map((log) => ({ log, isPush: true }));
    const emailEntries = lookup.email.map((log) => ({ log, isPush: false }));
    // The counts come from the loaded logs, so 3 push and 2 e-mail logs read "All (5)", "Push (3)"
    // and "Email (2)". A failed kind counts as 0.
    const tabs: readonly SwipeTab[] = [
      { key: 'all', title: `All (${pushEntries.length + emailEntries.length})` },
      { key: 'push', title: `Push (${pushEntries.length})` },
      { key: 'email', title: `Email (${emailEntries.length})` },
    ];
    // The "All" tab passes null as its error because the banner above already names the failed
    // kind; the other two tabs pass their own.
    return (
      <View style={styles.flex}>
        {anyError !== null ? (
          <View style={styles.partialBanner} testID="logs-partial-error">
            <MaterialCommunityIcons name="alert-outline" size={14} color="#EF4444" />
            <Text style={styles.errorText}>{anyError}</Text>
          </View>
        ) : null}
        <SwipeTabs
          tabs={tabs}
          index={filter}
          onIndexChange={setFilter}
          renderTab={(tab) =>
            tab.key === 'all'
              ? list(
                  mergedLogs(lookup.push, lookup.email),
                  { icon: 'bell-off-outline', text: 'No logs for this shipment' },
                  null,
                )
              : tab.key === 'push'
                ? list(
                    pushEntries,
                    { icon: 'bell-off-outline', text: 'No push logs found' },
                    lookup.pushError,
                  )
                : list(
                    emailEntries,
                    { icon: 'email-off-outline', text: 'No email logs found' },
                    lookup.emailError,
                  )
          }
          barStyle={styles.filterBar}
          labelStyle={styles.filterText}
          testID="logs"
        />
      </View>
    );
  };

  return (
    <View style={styles.flex}>
      <View style={[styles.row, styles.searchRow]}>
        <View style={[styles.row, styles.field]}>
          <MaterialCommunityIcons name="magnify" size={18} color={AppColors.textFaint} />
          <TextInput
            value={idText}
            onChangeText={setIdText}
            placeholder="Enter Shipment ID"
            placeholderTextColor={AppColors.textFaint}
            keyboardType="number-pad"
            returnKeyType="search"
            onSubmitEditing={() => void loadLogs()}
            style={styles.input}
            accessibilityLabel="Shipment ID"
            testID="logs-shipment-id"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Look up logs"
          disabled={lookup.loading}
          onPress={() => void loadLogs()}
          style={styles.goButton}
          testID="logs-search"
        >
          {lookup.loading ? (
            <ActivityIndicator size={16} color={AppColors.white} />
          ) : (
            <MaterialCommunityIcons name="arrow-right" size={22} color={AppColors.white} />
          )}
        </Pressable>
      </View>
      {showResend ? (
        <View style={[styles.row, styles.resendRow]}>
          <Button
            mode="outlined"
            icon="email-outline"
            style={styles.flex}
            compact
            labelStyle={styles.resendLabel}
            disabled={resending.has('email')}
            loading={resending.has('email')}
            onPress={() => void resend('email')}
          >
            Resend Email
          </Button>
          <Button
            mode="outlined"
            icon="chat-outline"
            style={styles.flex}
            compact
            labelStyle={styles.resendLabel}
            disabled={resending.has('whatsapp')}
            loading={resending.has('whatsapp')}
            onPress={() => void resend('whatsapp')}
          >
            Resend WhatsApp
          </Button>
        </View>
      ) : null}
      {renderArea()}
    </View>
  );
}

/**
 * The row style is combined with others in arrays, where the later entry wins. Text pills need
 * overflow: 'hidden' for the rounded corners to clip their background on iOS.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  searchRow: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  field: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 10,
    gap: 6,
  },
  input: { flex: 1, height: 44, fontSize: 14, color: AppColors.textStrong },
  goButton: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendRow: { paddingHorizontal: 16, paddingTop: 10, gap: 10 },
  // Narrow enough that both labels fit side by side on a 360-point-wide phone.
  resendLabel: { fontSize: 13 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  promptTile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
  partialBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 8,
    borderRadius: 10,
    backgroundColor: withOpacity('#EF4444', 0.06),
  },
  filterBar: {
    marginHorizontal: 16,
    marginTop: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.fieldBorder,
  },
  filterText: { fontSize: 13 },
  list: { padding: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 12,
    marginBottom: 10,
  },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  cardTitle: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  cardMeta: { fontSize: 12, color: AppColors.textMuted },
  pill: {
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  recipient: { gap: 4, marginTop: 8 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: withOpacity('#EF4444', 0.05),
  },
  errorText: { flex: 1, fontSize: 12, color: '#EF4444' },
});
