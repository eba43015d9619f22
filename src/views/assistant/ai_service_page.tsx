// The AI assistant page: tab "AI" of the customer shell, and a full-screen page pushed
// from the welcome page, the guest home page, the customer home and the account page.
// Five tabs share one page: chat, tracking, freight quote, service tools and questions; the
// hidden ones keep their inputs and results. Nothing of it is stored on the device.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/theme';
import { NotificationService } from '../../services/app_service';
import { useRootNavigation } from '../routes/navigation';
import { useAuth } from '../ui/app_state';
import { GradientBox, type IconName } from '../ui/shared_components';
import type { AiAction } from '../routes/ai_action';
import {
  ASSISTANT_TABS,
  AssistantTab,
  startingPlace,
  type AssistantTabIndex,
} from './assistant_tabs';
import { ChatTab } from './chat_tab';
import { FaqTab } from './faq_tab';
import { QuoteTab } from './quote_tab';
import { ServiceTab } from './service_tab';
import { TrackTab } from './track_tab';
import { useChat } from './use_chat';
import { between, useLookTransition } from '../ui/use_look_transition';
import { KeptAlive } from '../ui/kept_alive';

/**
 * Props of the page. Both are handed over by whoever opens it: `initialAction` picks the starting
 * place, while `restoreRequest` is passed straight through to the Quote tab and is not read here.
 */
export interface AiServicePageProps {
  /**
   * Read for the starting tab and tool on the first render only. A later change of this prop
   * alters the page's testID but does not move the user to another tab.
   */
  initialAction: AiAction;
  /** The Quote tab takes back the shipping request kept while the user signed in. */
  restoreRequest?: boolean;
}

/** How long the highlight takes to pass from one tab button to another. */
const TAB_HIGHLIGHT_MS = 200;
/**
 * Shared by the idle icon and the idle end of the label's colour change, so the two match while a
 * button is not selected.
 */
const IDLE_TAB_COLOUR = 'rgba(255, 255, 255, 0.8)';

/**
 * One button of the tab strip. Its white pill with its shadow, and the colours of its icon and
 * label, pass to and from the highlighted look over 200 ms.
 */
function TabButton(props: {
  /**
   * Also builds the testIDs and serves as the React key in the strip, so no two tabs may have the
   * same label.
   */
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
  /**
   * Attached to the outer Pressable, which sits directly in the strip's content, so the reported x
   * is in the same coordinates as the strip's scroll offset.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const { label, icon, selected } = props;
  // Used as an opacity as it stands for the highlighted icon, and reversed through `between` for
  // the idle one, so it has to run from 0 (idle) to 1 (selected). Halfway, both icons are drawn at
  // 0.5.
  const highlight = useLookTransition(selected, TAB_HIGHLIGHT_MS);
  const pill = {
    backgroundColor: between(highlight, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'),
    shadowOpacity: between(highlight, 0, 0.1),
    elevation: between(highlight, 0, 2),
  };
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={props.onPress}
      onLayout={props.onLayout}
      testID={`assistant-tab-${label}`}
    >
      <Animated.View style={[styles.tabButton, pill]} testID={`assistant-tab-${label}-pill`}>
        {/* An icon's colour is no style: the two colours cross-fade. */}
        <View style={styles.tabIcon}>
          <Animated.View style={{ opacity: between(highlight, 1, 0) }}>
            <MaterialCommunityIcons name={icon} size={16} color={IDLE_TAB_COLOUR} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: highlight }]}>
            <MaterialCommunityIcons name={icon} size={16} color={AppColors.primary} />
          </Animated.View>
        </View>
        <Animated.Text
          style={[
            styles.tabLabel,
            { color: between(highlight, IDLE_TAB_COLOUR, AppColors.primary) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Strip placed between the header and the tabs while `auth.user` is null. It holds no state, and
 * signing in is left to the callback.
 */
function GuestBanner({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.guestBanner} testID="guest-banner">
      <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.white} />
      <Text style={styles.guestText}>Guest mode — Sign in for tracking & quotes</Text>
      <Button
        compact
        mode="contained"
        buttonColor={AppColors.white}
        textColor="#FFA000"
        labelStyle={styles.guestButtonLabel}
        onPress={onSignIn}
      >
        Sign In
      </Button>
    </View>
  );
}

/**
 * Owns what the tabs share: the selected tab, one service object and the chat. The tabs get these
 * as props, so a question asked in one of them can reach the chat without the tabs knowing each
 * other.
 */
export function AiServicePage({ initialAction, restoreRequest }: AiServicePageProps) {
  const navigation = useRootNavigation();
  const auth = useAuth();
  const { top } = useSafeAreaInsets();
  // The initializer function runs once, so the starting tab and the service tool stay fixed for
  // the life of the page.
  const [start] = useState(() => startingPlace(initialAction));
  // Holds a position in `ASSISTANT_TABS` and is also compared with the `AssistantTab` constants
  // below. The order of that list and the constants must agree, or a button would open a different
  // tab from the one it names.
  const [tab, setTab] = useState<AssistantTabIndex>(start.tab);
  // Kept in state so that each render reuses the same object; a plain `new` here would hand the
  // chat, quote and service tabs a different one every time.
  const [service] = useState(() => new NotificationService());
  // The chat lives here and not in ChatTab because the header's clear button and `askInChat` need
  // it too.
  const chat = useChat(service);
  // Decides whether the back arrow is drawn. Its 40-wide box stays either way, which keeps the
  // title centred.
  const canGoBack = navigation.canGoBack();

  // The strip is wider than a phone: whichever way a tab is chosen (a tap, or another tab
  // handing a question to the chat), its button is scrolled fully into view.
  const { width } = useWindowDimensions();
  // The strip's offset and the button positions are refs, not state: they change during scrolling
  // and layout, and nothing drawn depends on them.
  const strip = useRef<ScrollView>(null);
  const stripX = useRef(0);
  const buttons = useRef<{ x: number; width: number }[]>([]);
  // Scrolls only as far as needed to show the button with 12 to spare, and does nothing if it
  // already fits. The window width stands for the visible width of the strip, so the strip must
  // span the whole window.
  const reveal = useCallback(
    (index: number) => {
      // On the first render the effect may run before the button has been measured. Giving up is
      // fine, because `onLayout` calls `reveal` again for the selected button.
      const button = buttons.current[index];
      if (!button) return;
      const margin = 12;
      const left = stripX.current;
      if (button.x - margin < left) {
        // Cut off on the left: with x 100 and offset 150, 88 < 150, so the strip scrolls to 88.
        // The lower bound of 0 prevents a negative offset for a button nearer the start than the
        // margin.
        strip.current?.scrollTo({ x: Math.max(0, button.x - margin), animated: true });
      } else if (button.x + button.width + margin > left + width) {
        // Cut off on the right: with width 360, offset 0 and a button at x 400 that is 90 wide,
        // 502 > 360, so the strip scrolls to 142 and the button ends at 348 on screen.
        strip.current?.scrollTo({ x: button.x + button.width + margin - width, animated: true });
      }
    },
    [width],
  );
  // Also runs when the window width changes, for example on rotation, since `reveal` is then a new
  // function.
  useEffect(() => reveal(tab), [reveal, tab]);

  // Taken out of `chat` so that `askInChat` changes only when this function does, not whenever the
  // chat object is replaced.
  const { sendText } = chat;
  const askInChat = useCallback(
    (text: string) => {
      setTab(AssistantTab.chat);
      // Works even if the chat tab has not been shown yet, since the message goes to the page's
      // own chat and not through the ChatTab component.
      sendText(text);
    },
    [sendText],
  );
  // Pushes the login without a `returnTo`, unlike the sign-in offered by the Quote tab.
  const openSignIn = useCallback(() => navigation.push('Login'), [navigation]);
  // A sign-in asked for by a refused shipping request comes back to it.
  const signInForRequest = useCallback(
    () => navigation.push('Login', { returnTo: 'assistantQuote' }),
    [navigation],
  );

  // The header stays above the tabs, and each tab body sits in its own KeptAlive with one `shown`
  // at a time. The clear button needs both the chat tab and more than one message, so a chat
  // holding a single message does not offer it.
  return (
    <View style={styles.page} testID={`ai-service-page-${initialAction}`}>
      <GradientBox
        colors={[AppColors.darkNavy, AppColors.primary, AppColors.lightBlue]}
        style={[styles.header, { paddingTop: top + 8 }]}
      >
        <View style={styles.appBar}>
          <View style={styles.action}>
            {canGoBack ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={() => navigation.goBack()}
                hitSlop={8}
              >
                <MaterialCommunityIcons name="arrow-left" size={24} color={AppColors.white} />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.title} accessibilityRole="header">
            AI Assistant
          </Text>
          <View style={styles.action}>
            {tab === AssistantTab.chat && chat.messages.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear chat"
                onPress={chat.clear}
                hitSlop={8}
                testID="clear-chat"
              >
                <MaterialCommunityIcons
                  name="notification-clear-all"
                  size={24}
                  color={AppColors.white}
                />
              </Pressable>
            ) : null}
          </View>
        </View>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabStrip}
          accessibilityRole="tablist"
          onScroll={(event) => {
            // Keeps `reveal` informed of the real offset, including scrolling by hand; without it,
            // the visibility checks would work from an outdated position.
            stripX.current = event.nativeEvent.contentOffset.x;
          }}
          scrollEventThrottle={16}
        >
          {ASSISTANT_TABS.map((t, index) => (
            <TabButton
              key={t.label}
              label={t.label}
              icon={t.icon}
              selected={index === tab}
              onPress={() => setTab(index as AssistantTabIndex)}
              onLayout={(event) => {
                const { x, width: buttonWidth } = event.nativeEvent.layout;
                buttons.current[index] = { x, width: buttonWidth };
                // Covers the first measurement of the starting tab and any later change in its
                // size or place. Other buttons only record their position, so measuring them does
                // not move the strip.
                if (index === tab) reveal(index);
              }}
            />
          ))}
        </ScrollView>
      </GradientBox>
      {auth.user === null ? <GuestBanner onSignIn={openSignIn} /> : null}
      <View style={styles.fill}>
        <KeptAlive shown={tab === AssistantTab.chat}>
          <ChatTab chat={chat} />
        </KeptAlive>
        <KeptAlive shown={tab === AssistantTab.track}>
          <TrackTab askInChat={askInChat} />
        </KeptAlive>
        <KeptAlive shown={tab === AssistantTab.quote}>
          <QuoteTab
            service={service}
            askInChat={askInChat}
            onSignIn={signInForRequest}
            restoreRequest={restoreRequest}
          />
        </KeptAlive>
        <KeptAlive shown={tab === AssistantTab.service}>
          <ServiceTab service={service} initialTool={start.serviceTool} />
        </KeptAlive>
        <KeptAlive shown={tab === AssistantTab.faq}>
          <FaqTab askInChat={askInChat} />
        </KeptAlive>
      </View>
    </View>
  );
}

/**
 * `tabButton` leaves out the background, shadow opacity and elevation because the animated pill
 * supplies them. `tabIcon` has the icon's size of 16, so the overlaid highlighted icon lands
 * exactly on the idle one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: { paddingBottom: 10 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 44 },
  action: { width: 40, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.white, fontSize: 18, fontWeight: '700' },
  tabStrip: { paddingHorizontal: 12, gap: 6, paddingTop: 4 },
  tabButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    shadowColor: '#000',
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },

  tabIcon: { width: 16, height: 16 },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  guestBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: '#FFA000',
  },
  guestText: { flex: 1, color: AppColors.white, fontSize: 12, fontWeight: '600' },
  guestButtonLabel: { fontSize: 12, marginVertical: 4, marginHorizontal: 10 },
});
