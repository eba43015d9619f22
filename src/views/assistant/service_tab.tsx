// The assistant's service tools: a service recommendation for a described cargo, a comparison
// of two services, a sentiment analysis and the history of earlier conversations.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '../../config/theme';
import type { NotificationService } from '../../services/app_service';
import { SelectMenu } from '../ui/select_menu';
import { AppCard, GradientBox, type IconName } from '../ui/shared_components';
import { useBusyKeys } from '../ui/use_busy_keys';
import { ServiceTool, type ServiceToolIndex } from './assistant_tabs';
import { BusyButton } from './busy_button';
import {
  historyOf,
  historyTime,
  SERVICE_OPTIONS,
  ServiceTexts,
  sentimentOf,
  topLevelText,
  type HistoryEntry,
  type SentimentRows,
  type ToolResult,
} from './service_tools';
import { useMounted } from './use_mounted';

/**
 * The order is part of the meaning: a button's position in this list is used as its tool index, so
 * it has to follow the numbering of `ServiceTool`. Moving an entry would make a button open
 * another tool. The labels also serve as React keys and in the test ids, so they must differ.
 */
const TOOL_BUTTONS: readonly { label: string; icon: IconName }[] = [
  { label: 'Recommend', icon: 'lightbulb-on-outline' },
  { label: 'Compare', icon: 'swap-horizontal' },
  { label: 'Sentiment', icon: 'emoticon-outline' },
  { label: 'History', icon: 'history' },
];

/**
 * Takes its colours from the caller, so each tool keeps its own gradient while the layout stays
 * the same.
 */
function ToolHeading(props: { colors: string[]; icon: IconName; title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <GradientBox colors={props.colors} style={styles.headTile}>
        <MaterialCommunityIcons name={props.icon} size={26} color={AppColors.white} />
      </GradientBox>
      <Text style={styles.headTitle}>{props.title}</Text>
      <Text style={styles.headLine}>{props.subtitle}</Text>
    </View>
  );
}

/**
 * Frames whatever a tool returned. Recommendation and comparison put plain text in it, and the
 * sentiment tool puts either its rows or a failure with a retry.
 */
function ResultCard(props: {
  icon: IconName;
  color: string;
  heading: string;
  children: ReactNode;
}) {
  return (
    <AppCard margin={{ marginTop: 16 }} testID="tool-result">
      <View style={styles.resultHead}>
        <MaterialCommunityIcons name={props.icon} size={18} color={props.color} />
        <Text style={styles.resultHeading}>{props.heading}</Text>
      </View>
      {props.children}
    </AppCard>
  );
}

/**
 * Does not know what failed: `onRetry` decides what is repeated. For the sentiment tool that is
 * the last text sent, for the history it is a new load.
 */
function FailureWithRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="tool-failure">
      <View style={styles.failureRow}>
        <MaterialCommunityIcons name="alert-circle-outline" size={18} color={AppColors.error} />
        <Text style={styles.failureText}>{message}</Text>
      </View>
      <Button
        compact
        icon="refresh"
        textColor={AppColors.primary}
        onPress={onRetry}
        style={styles.retry}
      >
        Retry
      </Button>
    </View>
  );
}

export interface ServiceTabProps {
  service: NotificationService;
  /**
   * Read on the first render only. Changing it later on a mounted tab does not switch the tool;
   * from then on the buttons decide.
   */
  initialTool: ServiceToolIndex;
}

/**
 * Both messages are cut to two lines, which keeps the cards low enough to scan a long history. The
 * time is left out when the entry has none.
 */
function HistoryCard({ entry }: { entry: HistoryEntry }) {
  return (
    <AppCard margin={{ marginBottom: 10 }} testID="history-entry">
      <View style={styles.historyLine}>
        <MaterialCommunityIcons name="account" size={16} color={AppColors.primary} />
        <Text style={styles.historyUser} numberOfLines={2}>
          {entry.userMessage}
        </Text>
      </View>
      <View style={styles.historyLine}>
        <MaterialCommunityIcons name="creation" size={16} color={AppColors.warning} />
        <Text style={styles.historyReply} numberOfLines={2}>
          {entry.aiReply}
        </Text>
      </View>
      {entry.createdAt !== null ? (
        <Text style={styles.historyTime}>{historyTime(entry.createdAt)}</Text>
      ) : null}
    </AppCard>
  );
}

/**
 * Keeps the inputs and results of all four tools in one component, although one tool is drawn at a
 * time. Switching tools therefore loses nothing: a recommendation is still there on return, and a
 * call that ends while another tool is open still stores its result.
 */
export function ServiceTab({ service, initialTool }: ServiceTabProps) {
  const mounted = useMounted();
  const [tool, setTool] = useState<ServiceToolIndex>(initialTool);

  const [description, setDescription] = useState('');
  const [recommendation, setRecommendation] = useState<string | null>(null);
  const [recommendLoading, setRecommendLoading] = useState(false);

  // Both pickers start with a choice, so the comparison can be run without touching them.
  const [compareA, setCompareA] = useState('freight');
  const [compareB, setCompareB] = useState('warehouse');
  const [compareResult, setCompareResult] = useState<string | null>(null);
  const [compareLoading, setCompareLoading] = useState(false);

  const [message, setMessage] = useState('');
  // Holds success or failure, unlike the recommendation and comparison, which keep only a text.
  // That is what allows a retry button here, while a failed recommendation appears as plain text
  // in the result card.
  const [sentiment, setSentiment] = useState<ToolResult<SentimentRows> | null>(null);
  const [sentimentLoading, setSentimentLoading] = useState(false);
  // The text of the last analysis sent, for Retry. It is a ref because nothing on screen shows it.
  const lastAnalysed = useRef('');
  // One press, one write for each tool's button.
  const busy = useBusyKeys();

  // Null means no fetch has finished yet, which is different from a finished fetch with an empty
  // list; only the latter shows the "no history" text.
  const [history, setHistory] = useState<ToolResult<HistoryEntry[]> | null>(null);

  const recommend = () => void busy.run('recommend', sendRecommend);

  // Runs through the same steps as the other senders: set loading, clear the old result, call,
  // stop if the tab is gone, then store exactly one result.
  const sendRecommend = async () => {
    const text = description.trim();
    // An input of blanks ends here before the loading flag is set, so the press has no visible
    // effect and an earlier recommendation stays.
    if (text === '') return;
    setRecommendLoading(true);
    setRecommendation(null);
    let result: string;
    try {
      const reply = await service.serviceRecommend(text);
      if (!mounted.current) return;
      // The key names the reply field that holds the answer; the comparison reads `reply` instead.
      // The last argument is the text to fall back on.
      result = topLevelText(reply, 'recommendation', ServiceTexts.recommendFallback);
    } catch {
      if (!mounted.current) return;
      // The failure text goes into the same state as an answer, so it is shown in the same card.
      result = ServiceTexts.recommendThrown;
    }
    setRecommendLoading(false);
    setRecommendation(result);
  };

  const compare = () => void busy.run('compare', sendCompare);

  // Uses the two services as they were picked when the button was pressed. Changing a picker
  // during the call does not affect it, nor does it clear the result shown afterwards.
  const sendCompare = async () => {
    setCompareLoading(true);
    setCompareResult(null);
    let result: string;
    try {
      const reply = await service.serviceCompare(compareA, compareB);
      if (!mounted.current) return;
      result = topLevelText(reply, 'reply', ServiceTexts.compareFallback);
    } catch {
      if (!mounted.current) return;
      result = ServiceTexts.compareThrown;
    }
    setCompareLoading(false);
    setCompareResult(result);
  };

  // Takes the text as an argument because it has two callers: the button passes the trimmed input,
  // Retry the remembered text. Empty text is refused before `busy.run`, so nothing is started for
  // it.
  const analyse = (text: string) => {
    if (text === '') return;
    void busy.run('sentiment', () => sendAnalysis(text));
  };

  const sendAnalysis = async (text: string) => {
    // Remembered when the sending starts, so Retry repeats what was really analysed. If "late
    // cargo" fails and the box is then changed to "thank you", Retry sends "late cargo" again and
    // the button sends "thank you".
    lastAnalysed.current = text;
    setSentimentLoading(true);
    setSentiment(null);
    let result: ToolResult<SentimentRows>;
    try {
      const reply = await service.analyzeSentiment(text);
      if (!mounted.current) return;
      result = sentimentOf(reply);
    } catch {
      if (!mounted.current) return;
      // Built in the same shape as a failed reading by `sentimentOf`, so the view needs one
      // failure branch for both.
      result = { ok: false, message: ServiceTexts.sentimentFailed };
    }
    setSentimentLoading(false);
    setSentiment(result);
  };

  // The first fetch starts at once when the page opens on the history tool.
  const [historyLoading, setHistoryLoading] = useState(initialTool === ServiceTool.history);

  // Does not set the loading flag itself; the caller must have done so. On opening, the flag
  // already starts true, and later loads go through `loadHistory`. Calling this directly elsewhere
  // would fetch without a spinner.
  const fetchHistory = async () => {
    let result: ToolResult<HistoryEntry[]>;
    try {
      const reply = await service.getAiHistory();
      if (!mounted.current) return;
      result = historyOf(reply);
    } catch {
      if (!mounted.current) return;
      result = { ok: false, message: ServiceTexts.historyFailed };
    }
    setHistoryLoading(false);
    setHistory(result);
  };
  // Keeps the function of the first render for the opening effect. That is enough, as the effect
  // runs on mount and the function uses no state that changes later, just `service`, the mounted
  // ref and setters.
  const fetchHistoryRef = useRef(fetchHistory);

  useEffect(() => {
    // No loading flag is set here because its initial state uses the same condition. The two
    // conditions must stay alike: a flag without a fetch would leave the spinner turning and keep
    // `chooseTool` from loading.
    if (initialTool === ServiceTool.history) void fetchHistoryRef.current();
    // Only the tool the page opened with; later fetches come from the History button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both the History button and Retry. The old result is not cleared, but the spinner is
  // tested first when drawing, so an earlier failure is hidden during the new load.
  const loadHistory = () => {
    setHistoryLoading(true);
    void fetchHistory();
  };

  // Switches at once and loads the history only when needed, so the tool's heading is visible
  // while the entries are on their way.
  const chooseTool = (index: ServiceToolIndex) => {
    setTool(index);
    // False for no result yet, for a failure and for an empty list, so these three load again on
    // the next press of History. With one entry or more the list counts as loaded and is shown
    // without a new call.
    const hasEntries = history?.ok === true && history.value.length > 0;
    // The loading test prevents a second fetch when the button is pressed during the first one,
    // including the fetch started on opening.
    if (index === ServiceTool.history && !hasEntries && !historyLoading) loadHistory();
  };

  // Returns the part below the tool buttons. Each case reads states kept by the component, so it
  // can be called from either container at the end.
  const renderTool = () => {
    switch (tool) {
      case ServiceTool.recommend:
        return (
          <View>
            <ToolHeading
              colors={['#7C3AED', '#A78BFA']}
              icon="lightbulb-on-outline"
              title="Service Recommendation"
              subtitle="Describe your cargo and get AI-powered service recommendations"
            />
            <TextInput
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={4}
              placeholder="e.g. I have 25 CBM of furniture to ship from Shenzhen to Dar es Salaam. What service is best?"
              placeholderTextColor={AppColors.textFaint}
              style={[styles.area, { minHeight: 96 }]}
              accessibilityLabel="Cargo description"
            />
            <BusyButton
              label="Get Recommendation"
              busyLabel="Analyzing..."
              busy={recommendLoading}
              icon="creation"
              onPress={recommend}
            />
            {recommendation !== null ? (
              <ResultCard icon="creation" color="#7C3AED" heading="AI Recommendation">
                <Text style={styles.resultText}>{recommendation}</Text>
              </ResultCard>
            ) : null}
          </View>
        );
      // The pickers share one options list, and each gets an equal part of the row with the icon
      // between them.
      case ServiceTool.compare:
        return (
          <View>
            <ToolHeading
              colors={['#0D9488', '#10B981']}
              icon="swap-horizontal"
              title="Service Comparison"
              subtitle="Compare two services side by side"
            />
            <View style={styles.pickers}>
              <SelectMenu
                label="Service A"
                value={compareA}
                options={SERVICE_OPTIONS}
                onChange={setCompareA}
                style={styles.fill}
              />
              <MaterialCommunityIcons
                name="compare-horizontal"
                size={22}
                color={AppColors.textFaint}
                style={styles.compareIcon}
              />
              <SelectMenu
                label="Service B"
                value={compareB}
                options={SERVICE_OPTIONS}
                onChange={setCompareB}
                style={styles.fill}
              />
            </View>
            <BusyButton
              label="Compare Services"
              busyLabel="Comparing..."
              busy={compareLoading}
              icon="swap-horizontal"
              onPress={compare}
            />
            {compareResult !== null ? (
              <ResultCard icon="swap-horizontal" color="#0D9488" heading="Comparison Result">
                <Text style={styles.resultText}>{compareResult}</Text>
              </ResultCard>
            ) : null}
          </View>
        );
      // The result card is drawn for success and failure alike; inside it, `ok` decides between
      // the four rows and the retry. The labels are the React keys of the rows.
      case ServiceTool.sentiment:
        return (
          <View>
            <ToolHeading
              colors={['#EC4899', '#F97316']}
              icon="emoticon-outline"
              title="Sentiment Analysis"
              subtitle="Analyze the sentiment of any message"
            />
            <TextInput
              value={message}
              onChangeText={setMessage}
              multiline
              numberOfLines={3}
              placeholder="Enter a message to analyze its sentiment..."
              placeholderTextColor={AppColors.textFaint}
              style={[styles.area, { minHeight: 76 }]}
              accessibilityLabel="Message to analyze"
            />
            <BusyButton
              label="Analyze Sentiment"
              busyLabel="Analyzing..."
              busy={sentimentLoading}
              icon="chart-bar"
              onPress={() => analyse(message.trim())}
            />
            {sentiment !== null ? (
              <ResultCard icon="chart-bar" color="#EC4899" heading="Sentiment Result">
                {sentiment.ok ? (
                  <View>
                    {(
                      [
                        ['Overall', sentiment.value.overall],
                        ['Score', sentiment.value.score],
                        ['Emotion', sentiment.value.emotion],
                        ['Urgency', sentiment.value.urgency],
                      ] as const
                    ).map(([label, value]) => (
                      <View key={label} style={styles.sentimentRow}>
                        <Text style={styles.sentimentLabel}>{label}</Text>
                        <Text style={styles.sentimentValue}>{value}</Text>
                      </View>
                    ))}
                  </View>
                ) : (
                  <FailureWithRetry
                    message={sentiment.message}
                    onRetry={() => analyse(lastAnalysed.current)}
                  />
                )}
              </ResultCard>
            ) : null}
          </View>
        );
      // Shares its branch with the default, so every value of `tool` draws something. It covers
      // the states without entries: loading, not fetched, failed and empty. The entries themselves
      // are not drawn here but by the list that has this as its header.
      case ServiceTool.history:
      default:
        return (
          <View>
            <ToolHeading
              colors={['#4F46E5', '#3B82F6']}
              icon="history"
              title="Chat History"
              subtitle="Your previous conversations with AI"
            />
            {historyLoading ? (
              <ActivityIndicator style={styles.spinner} color={AppColors.primary} />
            ) : history === null ? null : !history.ok ? (
              <FailureWithRetry message={history.message} onRetry={() => void loadHistory()} />
            ) : history.value.length === 0 ? (
              <Text style={styles.noHistory}>{ServiceTexts.noHistory}</Text>
            ) : null}
          </View>
        );
    }
  };

  // One element used by both containers below, so the buttons look the same in each. They scroll
  // with the content rather than staying fixed.
  const toolButtons = (
    <View style={styles.tools}>
      {TOOL_BUTTONS.map((b, index) => {
        // With the tool index at 1, the second button, Compare, is the highlighted one.
        const selected = index === tool;
        const color = selected ? AppColors.white : AppColors.textMuted;
        return (
          <Pressable
            key={b.label}
            style={[styles.toolButton, selected && styles.toolSelected]}
            onPress={() => chooseTool(index as ServiceToolIndex)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={b.label}
            testID={`service-tool-${b.label}`}
          >
            <MaterialCommunityIcons name={b.icon} size={20} color={color} />
            <Text style={[styles.toolLabel, { color }]}>{b.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // A long history is drawn as a list that renders only the entries near the screen.
  if (tool === ServiceTool.history) {
    // Emptied while loading, so old cards do not stand under the spinner. A failure gives an empty
    // list too, and the header then shows the message.
    const entries = !historyLoading && history?.ok === true ? history.value : [];
    // The list takes the place of the scroll view instead of sitting inside it, because a list
    // nested in a scroll view of the same direction loses its windowing. Buttons and heading
    // therefore become its header. Position serves as the key, which is enough here: the entries
    // are replaced as a whole and the cards hold no state.
    return (
      <FlatList
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => <HistoryCard entry={item} />}
        ListHeaderComponent={
          <>
            {toolButtons}
            {renderTool()}
          </>
        }
        contentContainerStyle={styles.content}
        testID="service-tab"
      />
    );
  }
  // Taps are handled while the keyboard is open, so a tool's button reacts to the first press
  // after typing instead of that press just closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="service-tab"
    >
      {toolButtons}
      {renderTool()}
    </ScrollView>
  );
}

/**
 * The picker row is aligned to its bottom edge, and the icon's bottom margin of 12 lifts it from
 * there towards the middle of the menus. The fixed label width of 90 makes the four sentiment
 * values start at the same place. `textAlignVertical` matters on Android, where text in a tall
 * input would otherwise be centred vertically.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  tools: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  toolButton: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
  },
  toolSelected: { backgroundColor: AppColors.primary },
  toolLabel: { fontSize: 11, fontWeight: '600' },
  heading: { alignItems: 'center', marginBottom: 16 },
  headTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  headTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  headLine: { fontSize: 13, color: AppColors.textMuted, textAlign: 'center', marginTop: 4 },
  area: {
    borderRadius: 14,
    backgroundColor: AppColors.fieldFill,
    padding: 12,
    fontSize: 14,
    textAlignVertical: 'top',
    color: AppColors.textStrong,
  },
  resultHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  resultHeading: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  resultText: { fontSize: 13, lineHeight: 18, color: AppColors.textStrong },
  pickers: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  compareIcon: { marginBottom: 12 },
  sentimentRow: { flexDirection: 'row', paddingVertical: 4 },
  sentimentLabel: { width: 90, fontSize: 13, color: AppColors.textMuted },
  sentimentValue: { flex: 1, fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  failure: { gap: 4 },
  failureRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failureText: { flex: 1, fontSize: 13, color: '#991B1B' },
  retry: { alignSelf: 'flex-start' },
  spinner: { marginTop: 24 },
  noHistory: { textAlign: 'center', color: AppColors.textFaint, marginTop: 24 },
  historyLine: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginBottom: 6 },
  historyUser: { flex: 1, fontSize: 13, color: AppColors.textStrong },
  historyReply: { flex: 1, fontSize: 13, color: AppColors.textMuted },
  historyTime: { textAlign: 'right', fontSize: 11, color: AppColors.textFaint },
});
