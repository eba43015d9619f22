// The customer's dashboard, tab "Home" of the customer shell: figures, shortcuts, recent
// orders and shipments, the freight quote and the company's contact details.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../../config/theme';
import type { JsonObject } from '../../../models/json_readers';
import { AiAction } from '../../routes/ai_action';
import { useAuth } from '../../ui/app_state';
import { useRootNavigation } from '../../routes/navigation';
import { showNotice } from '../../ui/notices';
import { ContactSection, NewsTipsSection } from './contact';
import { HomeHeader, HomeStatsRow } from './header';
import { launchLink, phoneLink } from './links';
import { PurchaseRequestsCard, RecentOrdersSection } from './recent_orders';
import { QuickActionGrid, type QuickAction } from './quick_actions';
import { QuoteResultDialog, QuoteSheet } from './quote';
import { RecentShipmentsSection } from './recent_shipments';
import { useHomePage, type HomeFact, type HomeReplies } from './home_state';
import type { SectionFailureInfo } from './section_failure';

/**
 * Draws one of three bodies from the state `useHomePage` returns: a loading indicator, a full-page
 * error with a retry button, or the dashboard's scrolling sections. The same `load` serves
 * pull-to-refresh, the retry button and the retry of a single section, so they all end in the same
 * state. Inside the dashboard, `data.known` decides section by section whether a value or a
 * failure is passed down. The quote flow is kept apart in local state, with the sheet and the
 * result dialog drawn beside the body. Callbacks that open a shipment or store a quote answer
 * first ask `isShown`.
 */
export function HomePage() {
  const auth = useAuth();
  const navigation = useRootNavigation();
  // `known` and `failures` use different keys: the fact 'figures' is paired with the reply
  // 'stats'. A known fact hides its failure even if `failures` holds a message for it. An unknown
  // fact with no message still yields a failure object, with an empty text, so sections must test
  // for null and not for an empty message.
  const { data, loading, hasError, errorMessage, load, isShown } = useHomePage();
  const insets = useSafeAreaInsets();
  const [quoteOpen, setQuoteOpen] = useState(false);
  // Null means no dialog. The test is against null, so even an empty answer object opens it.
  const [quoteResult, setQuoteResult] = useState<JsonObject | null>(null);

  // `isShown` is handed over as a function, not as a result, so that `launchLink` can ask at the
  // moment it needs the answer. A null link is passed on unchanged.
  const openLink = (link: string | null) => void launchLink(link, isShown);

  const contactUs = () => {
    // Contact details not loaded and a contact without this number both collapse to the empty
    // string, so one test below covers both.
    const phone = data.contact?.tzPhone ?? '';
    if (phone === '') {
      showNotice('Contact info not available');
      return;
    }
    openLink(phoneLink(phone));
  };

  // Built anew on each render, so `contactUs` reads the contact details of the current `data` and
  // not those of the first render.
  const actions: QuickAction[] = [
    {
      icon: 'magnify',
      label: 'Track Shipment',
      color: '#1A56DB',
      onTap: () => navigation.push('ShipmentTracking'),
    },
    {
      icon: 'plus-circle-outline',
      label: 'New Request',
      color: '#F97316',
      onTap: () => navigation.push('CreateRequest'),
    },
    {
      icon: 'receipt',
      label: 'My Orders',
      color: '#8B5CF6',
      onTap: () => navigation.push('MyRequests'),
    },
    {
      icon: 'headset',
      label: 'AI Service',
      color: '#06B6D4',
      onTap: () => navigation.push('AiService', { initialAction: AiAction.chat }),
    },
    { icon: 'cash', label: 'Freight Quote', color: '#10B981', onTap: () => setQuoteOpen(true) },
    { icon: 'face-agent', label: 'Contact Us', color: '#EC4899', onTap: contactUs },
  ];

  // A section whose request failed, and that holds nothing from an earlier load, says so.
  const failureOf = (fact: HomeFact, reply: keyof HomeReplies): SectionFailureInfo | null =>
    data.known.has(fact)
      ? null
      : { message: data.failures[reply] ?? '', onRetry: () => void load() };

  // The order of the tests matters: while `loading` is true the indicator wins, even if `hasError`
  // is also set.
  let content;
  if (loading) {
    content = (
      <View style={styles.centre} testID="home-loading">
        <ActivityIndicator size="large" color={AppColors.primary} />
        <Text style={styles.loadingText}>Loading your dashboard...</Text>
      </View>
    );
  } else if (hasError) {
    // A scroll view, though the content is short, because the pull gesture needs one. `refreshing`
    // stays false here and on the dashboard, so the control doesn't show progress by itself; that
    // is left to the `loading` branch.
    content = (
      <ScrollView
        contentContainerStyle={styles.errorContainer}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            colors={[AppColors.primary]}
          />
        }
        testID="home-error"
      >
        <View style={styles.errorTile}>
          <MaterialCommunityIcons name="cloud-off-outline" size={36} color={AppColors.error} />
        </View>
        <Text style={styles.errorText}>{errorMessage ?? 'Something went wrong'}</Text>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          style={styles.retry}
          onPress={() => void load()}
        >
          Retry
        </Button>
      </ScrollView>
    );
  } else {
    // The later style wins, so the top padding is the safe-area inset plus 16: an inset of 47
    // gives 63. The header and the purchase requests card get null for a number that isn't known,
    // which keeps a real 0 distinct from no answer. The gap above the contact section sits inside
    // its condition, so hiding the section doesn't leave a double gap.
    content = (
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: insets.top + 16 }]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        }
        testID="home-dashboard"
      >
        <HomeHeader
          userName={auth.user ? auth.user.name : null}
          logoUrl={data.logoUrl}
          activeShipments={data.known.has('figures') ? data.activeShipments : null}
        />
        <View style={styles.gap} />
        <HomeStatsRow data={data} failure={failureOf('figures', 'stats')} />
        <View style={styles.gap} />
        <QuickActionGrid actions={actions} />
        <View style={styles.gap} />
        <RecentOrdersSection
          orders={data.orders}
          failure={failureOf('orders', 'orders')}
          onViewAll={() => navigation.push('CustomerOrderList')}
        />
        <View style={styles.gap} />
        <PurchaseRequestsCard
          pendingRequests={data.known.has('pendingRequests') ? data.pendingRequests : null}
          onNewRequest={() => navigation.push('CreateRequest')}
          onViewAll={() => navigation.push('MyRequests')}
        />
        <View style={styles.gap} />
        <RecentShipmentsSection
          shipments={data.shipments}
          failure={failureOf('shipments', 'shipments')}
          onViewAll={() => navigation.push('CustomerShipmentList')}
          onTrack={() => navigation.push('ShipmentTracking')}
          onOpenShipment={(shipment) => {
            // Asked when the shipment is opened, not when the page renders; if the page is no
            // longer shown, the call does nothing.
            if (isShown()) navigation.push('ShipmentDetail', { shipment });
          }}
        />
        {data.contact !== null && data.contact.hasAnyInfo ? (
          <>
            <View style={styles.gap} />
            <ContactSection contact={data.contact} onLink={openLink} />
          </>
        ) : null}
        <View style={styles.gap} />
        <NewsTipsSection />
      </ScrollView>
    );
  }

  // The sheet and the dialog are siblings of `content`, so a reload that swaps the dashboard for
  // the indicator doesn't unmount them. The sheet is mounted only while open, so its own state
  // starts fresh each time.
  return (
    <View style={styles.page} testID="home-page">
      {content}
      {quoteOpen ? (
        <QuoteSheet
          onClose={() => setQuoteOpen(false)}
          onAnswer={(body) => {
            // Storing the answer is what opens the dialog. It doesn't close the sheet, which
            // happens only through `onClose`.
            if (isShown()) setQuoteResult(body);
          }}
        />
      ) : null}
      {quoteResult !== null ? (
        <QuoteResultDialog body={quoteResult} onClose={() => setQuoteResult(null)} />
      ) : null}
    </View>
  );
}

/**
 * `centre` fills the screen only because `page` has `flex: 1`. `errorContainer` uses `flexGrow` so
 * that it centres short content yet can still grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 14, fontSize: 14, color: AppColors.textMuted },
  errorContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorTile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.error, 0.1),
    marginBottom: 16,
  },
  errorText: { fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
  retry: { marginTop: 20, borderRadius: 12 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 90 },
  gap: { height: 20 },
});
