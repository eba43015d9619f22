// The assistant's chat: quick questions, the conversation with its time labels and
// follow-up suggestions, the "AI is thinking..." row and the input.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import { GradientBox, type IconName } from '../ui/shared_components';
import { formatChatTime, hasMarkup, parseMarkup, replySuggestions } from './chat_markup';
import type { Chat, ChatMessage } from './use_chat';

/**
 * The two halves of `label` are stacked on the card with a line break and joined by a space for
 * the accessibility label. `text` is what a press passes on, and it is also the React key, so no
 * two entries may share it.
 */
const QUICK_QUESTIONS: readonly { icon: IconName; label: [string, string]; text: string }[] = [
  {
    icon: 'map-marker-radius',
    label: ['Track', 'Shipment'],
    text: 'Please help me track my shipment TAV-',
  },
  {
    icon: 'currency-usd',
    label: ['Freight', 'Quote'],
    text: 'I need a freight quote from Guangzhou to Dar es Salaam',
  },
  {
    icon: 'compare-horizontal',
    label: ['FCL vs', 'LCL'],
    text: 'What is the difference between FCL and LCL?',
  },
  {
    icon: 'lightbulb-on-outline',
    label: ['Service', 'Recommend'],
    text: 'I have 25 CBM of electronics to ship from Shenzhen to Dar es Salaam. What service do you recommend?',
  },
  {
    icon: 'clock-outline',
    label: ['Transit', 'Time'],
    text: 'How long does sea freight take from China to Tanzania?',
  },
  {
    icon: 'file-document-outline',
    label: ['Customs', 'Docs'],
    text: 'What documents are needed for customs clearance?',
  },
  {
    icon: 'headset',
    label: ['Contact', 'Support'],
    text: 'How can I contact customer service?',
  },
  {
    icon: 'emoticon-happy-outline',
    label: ['Sentiment', 'Test'],
    text: 'Analyze this message: I am very happy with your service!',
  },
  {
    icon: 'ferry',
    label: ['Shipping', 'Process'],
    text: 'Explain the shipping process step by step from China to Tanzania',
  },
  {
    icon: 'shield-check-outline',
    label: ['Customs', 'Clearance'],
    text: 'What is the customs clearance process in Tanzania?',
  },
  {
    icon: 'credit-card-outline',
    label: ['Payment', 'Methods'],
    text: 'What payment methods do you accept?',
  },
];

/**
 * Draws a message in one of two ways. Text without markup is a single text element; otherwise the
 * pieces are nested inside an outer one, so they flow as one paragraph and inherit its size and
 * colour unless a piece sets its own.
 */
function MarkedText({ text, isUser }: { text: string; isUser: boolean }) {
  const color = isUser ? AppColors.white : AppColors.textStrong;
  // This test decides whether the parser runs at all. An answer that is only "- one line" has no
  // line break before its dash, so it is drawn as typed, although the parser would have made a
  // bullet of it.
  if (!hasMarkup(text)) return <Text style={[styles.bubbleText, { color }]}>{text}</Text>;
  // The index can serve as the key because the pieces are derived afresh from the text, in order,
  // and hold no state. Bold pieces turn the primary colour in an answer but stay white in a user's
  // bubble, whose background is itself primary.
  return (
    <Text style={[styles.bubbleText, { color }]}>
      {parseMarkup(text).map((piece, index) => (
        <Text
          key={index}
          style={
            piece.bold
              ? { fontWeight: '700', color: isUser ? AppColors.white : AppColors.primary }
              : piece.bullet
                ? styles.bulletLine
                : undefined
          }
        >
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * One conversation entry: a gradient bubble on the right for the user, or a bordered one on the
 * left for the assistant, with the time label beneath. A failure is drawn as an assistant bubble
 * with a title above its text and a Retry button below; `onRetry` already knows which message it
 * is for.
 */
function ChatBubble({ message, onRetry }: { message: ChatMessage; onRetry: () => void }) {
  // Read through the hook so that the bubble's limit follows a rotation or a resized window: at a
  // width of 400 a bubble grows to at most 312.
  const { width } = useWindowDimensions();
  // The presence of `failedQuestion` is what marks a failure. ChatTab makes the same comparison
  // before offering suggestions, so an entry has either Retry or suggestions, not both; keep the
  // two tests alike.
  const failed = message.failedQuestion !== undefined;
  const side = message.isUser ? styles.right : styles.left;
  const bubble = message.isUser ? (
    <GradientBox
      colors={[AppColors.primary, AppColors.lightBlue]}
      style={[styles.bubble, styles.userBubble]}
    >
      <MarkedText text={message.text} isUser />
    </GradientBox>
  ) : (
    <View
      style={[styles.bubble, styles.aiBubble, failed && styles.failedBubble]}
      testID={failed ? 'chat-failure' : undefined}
    >
      {failed ? (
        <View style={styles.failedRow}>
          <MaterialCommunityIcons name="alert-circle-outline" size={16} color={AppColors.error} />
          <Text style={styles.failedTitle}>No answer</Text>
        </View>
      ) : null}
      <MarkedText text={message.text} isUser={false} />
      {failed ? (
        <Button
          compact
          icon="refresh"
          mode="text"
          textColor={AppColors.primary}
          style={styles.retry}
          onPress={onRetry}
        >
          Retry
        </Button>
      ) : null}
    </View>
  );
  // The time label is worked out against the current clock on each render. No timer runs here, so
  // "Just now" becomes "1m ago" when something else causes the entry to render again.
  return (
    <View style={[styles.entry, side]} testID={message.isUser ? 'chat-user' : 'chat-assistant'}>
      <View style={{ maxWidth: width * 0.78 }}>{bubble}</View>
      <Text style={[styles.time, message.isUser && styles.timeRight]}>
        {formatChatTime(message.time, new Date())}
      </Text>
    </View>
  );
}

/** Calls `onAsk` for the first press only: the cards go away once their question is sent. */
function useFirstPress(onAsk: (text: string) => void): (text: string) => void {
  // A ref changes at once, while state would only change with the next render, so a second tap
  // landing before the cards disappear is already ignored. It is not reset: asking again takes a
  // freshly mounted component with a new ref.
  const pressed = useRef(false);
  return (text: string) => {
    if (pressed.current) return;
    // Set before the call, so that the guard already holds whatever `onAsk` does, including
    // rendering or throwing.
    pressed.current = true;
    onAsk(text);
  };
}

/**
 * One guard is shared by all the cards, so pressing two different ones in quick succession asks
 * only the first question.
 */
function QuickQuestions({ onAsk }: { onAsk: (text: string) => void }) {
  const ask = useFirstPress(onAsk);
  return (
    <View style={styles.quickPanel} testID="quick-questions">
      <Text style={styles.quickLabel}>Quick Questions</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.quickRow}
      >
        {QUICK_QUESTIONS.map((q) => (
          <Pressable
            key={q.text}
            style={styles.quickCard}
            accessibilityRole="button"
            accessibilityLabel={`${q.label[0]} ${q.label[1]}`}
            onPress={() => ask(q.text)}
          >
            <View style={styles.quickTile}>
              <MaterialCommunityIcons name={q.icon} size={20} color={AppColors.primary} />
            </View>
            <Text style={styles.quickText} numberOfLines={2}>
              {`${q.label[0]}\n${q.label[1]}`}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function Suggestions({ answer, onAsk }: { answer: string; onAsk: (text: string) => void }) {
  // Called before the early return below because hooks must run in the same order on every render,
  // whether or not the answer yields chips.
  const ask = useFirstPress(onAsk);
  // An answer such as "Only $5" gives the single chip "Get a detailed quote", and one that fits no
  // rule leaves no row at all. The chip's wording is also the question that gets sent.
  const chips = replySuggestions(answer);
  if (chips.length === 0) return null;
  return (
    <View style={styles.chips} testID="reply-suggestions">
      {chips.map((chip) => (
        <Pressable
          key={chip}
          style={styles.chip}
          accessibilityRole="button"
          onPress={() => ask(chip)}
        >
          <Text style={styles.chipText}>{chip}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Draws the conversation held by `chat` and hands every action back to it; the only state kept
 * here is about scrolling. That state lives in refs because nothing on screen is drawn from it, so
 * updating it during a scroll or a layout causes no render.
 */
export function ChatTab({ chat }: { chat: Chat }) {
  const list = useRef<FlatList<ChatMessage>>(null);
  const { messages, isTyping } = chat;
  const count = messages.length;

  // Follows the conversation to its end when an entry arrives or the answer is awaited. The
  // list lays a new entry (and the suggestions under it) out after the next frame, so it is
  // followed again each time its content changes size, until the user drags it.
  const following = useRef(true);
  // The height of the visible part of the list, as opposed to `contentHeight`, the height of
  // everything in it. The difference between them is the offset of the conversation's end.
  const listHeight = useRef(0);
  const contentHeight = useRef(0);
  // Runs when the number of messages changes or the typing row comes or goes, not when the user
  // merely types in the input.
  useEffect(() => {
    // Following resumes here even if the user had dragged away, so a new entry brings the list
    // back to the end.
    following.current = true;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    // Drops a scroll still waiting for its frame when a newer change replaces it or the tab goes
    // away.
    return () => cancelAnimationFrame(frame);
  }, [count, isTyping]);

  // With no messages this is undefined, which does no harm because the list then renders no rows.
  // Rows are compared with it by identity, so only the newest entry can carry suggestions, and
  // `index > 0` keeps them off the opening one.
  const last = messages[count - 1];
  return (
    <View style={styles.fill} testID="chat-tab">
      {count < 2 ? <QuickQuestions onAsk={chat.sendText} /> : null}
      <FlatList
        ref={list}
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={messages}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item, index }) => (
          <View>
            <ChatBubble message={item} onRetry={() => chat.retry(item.id)} />
            {!item.isUser && item.failedQuestion === undefined && item === last && index > 0 ? (
              <Suggestions answer={item.text} onAsk={chat.sendText} />
            ) : null}
          </View>
        )}
        onContentSizeChange={(_width, height) => {
          // The list's own idea of its end can lag behind the newest entry's layout; the
          // content's height can't. A list shown again after another tab grows from no size
          // at all, and keeps the place the user left it at.
          const shownAgain = contentHeight.current === 0;
          // Must come after `shownAgain` is read: storing the new height first would make the
          // earlier one look nonzero every time, and a list shown again would jump to its end.
          contentHeight.current = height;
          if (following.current && height > 0 && !shownAgain) {
            // With content 1200 high in a list 500 high the offset is 700, which puts the last
            // line at the bottom edge. Content shorter than the list would give a negative number,
            // so it is held at 0.
            const offset = Math.max(0, height - listHeight.current);
            list.current?.scrollToOffset({ offset, animated: true });
          }
        }}
        onLayout={(event) => {
          // Kept current because the visible height shrinks when the typing row appears or the
          // input grows, and the offset above is computed from it.
          listHeight.current = event.nativeEvent.layout.height;
        }}
        onScrollBeginDrag={() => {
          // Only a drag by the user raises this event, so the scrolls made by the code above don't
          // switch following off. It stays off until the next message or typing change.
          following.current = false;
        }}
        testID="chat-list"
      />
      {isTyping ? (
        <View style={styles.typing} testID="chat-typing">
          <ActivityIndicator size={14} color={AppColors.primary} />
          <Text style={styles.typingText}>AI is thinking...</Text>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          value={chat.input}
          onChangeText={chat.setInput}
          placeholder="Ask me anything..."
          placeholderTextColor={AppColors.textFaint}
          multiline
          numberOfLines={1}
          maxLength={2000}
          submitBehavior="submit"
          returnKeyType="send"
          onSubmitEditing={chat.sendInput}
          onKeyPress={(event) => {
            // In a browser the multi-line field would take Enter as a new line: it sends,
            // and Shift+Enter still breaks the line.
            const key = event.nativeEvent as { key: string; shiftKey?: boolean };
            // Limited to the web: elsewhere `submitBehavior` makes the return key submit, which
            // reaches `sendInput` through `onSubmitEditing`.
            if (Platform.OS === 'web' && key.key === 'Enter' && !key.shiftKey) {
              // Stops the browser from adding the line break that this Enter would otherwise put
              // in the field.
              event.preventDefault();
              chat.sendInput();
            }
          }}
          style={styles.input}
          accessibilityLabel="Message"
          testID="chat-input"
        />
        <Pressable
          onPress={chat.pressSend}
          disabled={isTyping}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: isTyping }}
          testID="chat-send"
        >
          {isTyping ? (
            <View style={[styles.send, { backgroundColor: AppColors.fieldBorder }]}>
              <MaterialCommunityIcons name="send" size={20} color={AppColors.textFaint} />
            </View>
          ) : (
            <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} style={styles.send}>
              <MaterialCommunityIcons name="send" size={20} color={AppColors.white} />
            </GradientBox>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input row aligns its children to the bottom, so the send button stays beside the last line
 * while the field grows from 44 to 96. `timeRight` has to follow `time` in the style array, since
 * it resets the left margin set there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 8 },
  entry: { marginBottom: 12 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18 },
  userBubble: { borderBottomRightRadius: 4 },
  aiBubble: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderBottomLeftRadius: 4,
  },
  failedBubble: {
    borderColor: withOpacity(AppColors.error, 0.4),
    backgroundColor: '#FEF2F2',
  },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  failedTitle: { fontSize: 12, fontWeight: '600', color: AppColors.error },
  retry: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -8 },
  bubbleText: { fontSize: 14, lineHeight: 20 },
  bulletLine: { lineHeight: 22 },
  time: { fontSize: 10, color: AppColors.textFaint, marginTop: 4, marginLeft: 4 },
  timeRight: { marginRight: 4, marginLeft: 0 },
  quickPanel: { paddingTop: 12 },
  quickLabel: {
    fontSize: 13,
    fontWeight: '600',
    color: AppColors.darkNavy,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  quickRow: { paddingHorizontal: 16, gap: 10 },
  quickCard: {
    width: 84,
    padding: 10,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    alignItems: 'center',
  },
  quickTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  quickText: { fontSize: 11, textAlign: 'center', color: AppColors.textStrong },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.3),
    backgroundColor: withOpacity(AppColors.primary, 0.06),
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 12, color: AppColors.primary },
  typing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  typingText: { fontSize: 12, color: AppColors.textMuted },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    padding: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.fieldBorder,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 96,
    borderRadius: 22,
    backgroundColor: AppColors.fieldFill,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 14,
    color: AppColors.textStrong,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
