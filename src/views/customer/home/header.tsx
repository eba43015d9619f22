// The customer home's header card (logo or initial, greeting, active shipments) and its row
// of four statistics cards.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/app_config';
import { AppColors } from '../../../config/theme';
import { GradientBox, type IconName } from '../../ui/shared_components';
import type { HomeData } from './home_state';
import { SectionFailure, UNKNOWN_FIGURE, type SectionFailureInfo } from './section_failure';

/** The first character of the name in upper case; "U" without a name. */
export function userInitial(name: string | null | undefined): string {
  // Array.from splits by code point, so a name that starts with an emoji gives the whole
  // character; name[0] would give half of a surrogate pair. An empty name gives an empty array,
  // hence the fallback to ''.
  const first = name == null ? '' : (Array.from(name)[0] ?? '');
  // "amina" becomes "A"; characters without an upper case stay as they are.
  return first === '' ? 'U' : first.toUpperCase();
}

/**
 * Stands in the logo's place when there is no address or the image failed to load.
 */
function InitialAvatar({ initial }: { initial: string }) {
  return (
    <View style={styles.avatar} testID="home-initial">
      <Text style={styles.avatarText}>{initial}</Text>
    </View>
  );
}

/**
 * Shows the logo, a spinner over it while it loads, or the initial when there is nothing to show.
 */
function HeaderLogo({ logoUrl, initial }: { logoUrl: string | null; initial: string }) {
  // An empty address means "no logo" from here on. A null or blank logoUrl takes that way without
  // being resolved.
  const address =
    logoUrl != null && logoUrl.trim() !== '' ? AppConfig.resolveImageUrl(logoUrl) : '';
  // The phase is stored together with the address it belongs to, so that the result for one logo
  // is never taken for the result of another.
  const [state, setState] = useState<{ address: string; phase: 'loading' | 'loaded' | 'failed' }>({
    address,
    phase: 'loading',
  });
  // When the address changes from A to B, the state still speaks of A, so B counts as loading in
  // this same render. No effect is needed to reset the phase, and a failed A does not hide B.
  const phase = state.address === address ? state.phase : 'loading';
  // After a failure the image is no longer drawn, so the same address is not tried again while
  // this component stays mounted; a new address starts afresh.
  if (address === '' || phase === 'failed') return <InitialAvatar initial={initial} />;
  return (
    <View style={styles.logoBox}>
      <Image
        source={{ uri: address }}
        style={styles.logo}
        contentFit="contain"
        cachePolicy="disk"
        onLoad={() => setState({ address, phase: 'loaded' })}
        onError={() => setState({ address, phase: 'failed' })}
        testID="home-logo"
      />
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.logoLoading]} pointerEvents="none">
          <ActivityIndicator size="small" color={AppColors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws from its props alone. The count keeps zero and unknown apart: 0 reads "0 active
 * shipments", null puts UNKNOWN_FIGURE in the number's place.
 */
export function HomeHeader({
  userName,
  logoUrl,
  activeShipments,
}: {
  /** The signed-in user's name; null when nobody is signed in. */
  userName: string | null;
  logoUrl: string | null;
  /** Null while the figures never arrived: the count is not shown as 0. */
  activeShipments: number | null;
}) {
  // With nobody signed in the name is null, which gives "U" here and "User" in the greeting.
  const initial = userInitial(userName);
  return (
    <GradientBox
      colors={[AppColors.primary, AppColors.darkNavy]}
      style={styles.header}
      testID="home-header"
    >
      <View style={styles.topRow}>
        <HeaderLogo logoUrl={logoUrl} initial={initial} />
        <View style={styles.greeting}>
          <Text style={styles.welcome}>Welcome back</Text>
          {/* A long name wraps rather than being cut. */}
          <Text style={styles.name}>{userName ?? 'User'}</Text>
        </View>
        <View style={styles.rolePill}>
          <MaterialCommunityIcons name="account-outline" size={14} color={AppColors.white} />
          <Text style={styles.roleText}>Customer</Text>
        </View>
      </View>
      <View style={styles.strip}>
        <MaterialCommunityIcons name="truck-fast-outline" size={18} color="#F97316" />
        <Text
          style={styles.stripText}
          testID="home-active-strip"
        >{`${activeShipments ?? UNKNOWN_FIGURE} active shipments`}</Text>
        <View style={styles.live}>
          <MaterialCommunityIcons name="trending-up" size={12} color="#69F0AE" />
          <Text style={styles.liveText}>Live</Text>
        </View>
      </View>
    </GradientBox>
  );
}

/**
 * value and sub are finished texts rather than numbers, so that an unknown figure can stand where
 * a number would. The label serves as key and testID too and must be unique in the row.
 */
interface StatItem {
  icon: IconName;
  label: string;
  value: string;
  sub: string;
  color: string;
  bgColor: string;
}

/**
 * Uses the item's one colour for the icon, the value and the line below, so a card stays
 * recognisable by its colour.
 */
function StatCard({ item }: { item: StatItem }) {
  return (
    <View style={styles.statCard} testID={`home-stat-${item.label}`}>
      <View style={[styles.statIcon, { backgroundColor: item.bgColor }]}>
        <MaterialCommunityIcons name={item.icon} size={18} color={item.color} />
      </View>
      <Text style={[styles.statValue, { color: item.color }]}>{item.value}</Text>
      <Text style={styles.statLabel}>{item.label}</Text>
      <Text style={[styles.statSub, { color: item.color }]}>{item.sub}</Text>
    </View>
  );
}

/**
 * Turns the home data into four cards, or into one failure panel when the figures as a whole are
 * missing.
 */
export function HomeStatsRow({
  data,
  failure = null,
}: {
  data: HomeData;
  /** Set while the figures never arrived: the row says so instead of showing zeros. */
  failure?: SectionFailureInfo | null;
}) {
  // Replaces all four cards, including the unread one, even if that count is known from elsewhere.
  if (failure !== null) {
    return (
      <SectionFailure
        title="Could not load your figures"
        failure={failure}
        testID="home-stats-failed"
      />
    );
  }
  // Unread and pending counts have their own entries in known because the figures may arrive
  // without them or they may arrive without the figures. The number in data could then be a mere
  // default, so 0 is shown only when it was really reported.
  const unread = data.known.has('unread') ? String(data.unreadNotifications) : UNKNOWN_FIGURE;
  // Goes into the text of the third card: "3 pending" when known, otherwise the unknown mark
  // before "pending".
  const pending = data.known.has('pendingRequests') ? String(data.pendingRequests) : UNKNOWN_FIGURE;
  // The remaining figures are not checked one by one: a missing figures reply was handled above,
  // and a single figure missing from a reply shows its default of 0.
  const items: StatItem[] = [
    {
      icon: 'package-variant-closed',
      label: 'Orders',
      value: String(data.totalOrders),
      sub: `${data.pendingOrders} pending`,
      color: '#F59E0B',
      bgColor: '#FFF3EB',
    },
    {
      icon: 'truck-delivery-outline',
      label: 'Shipments',
      value: String(data.totalShipments),
      sub: `${data.activeShipments} active`,
      color: '#1A56DB',
      bgColor: '#EBF1FF',
    },
    {
      icon: 'cart-outline',
      label: 'Purchase Requests',
      value: String(data.purchaseRequests),
      sub: `${pending} pending`,
      color: '#8B5CF6',
      bgColor: '#F3EEFF',
    },
    {
      icon: 'bell-outline',
      label: 'Unread',
      value: unread,
      sub: 'notifications',
      color: '#EC4899',
      bgColor: '#FFEEF5',
    },
  ];
  // The gap goes before each card except the first, so the row starts flush with the sections
  // above and below it.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.statsRow}>
      {items.map((item, index) => (
        <View key={item.label} style={index > 0 ? styles.statGap : undefined}>
          <StatCard item={item} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The row and its cards are both 100 high and must change together. A card's content just fits: 20
 * padding, 26 icon, 4 margin and line heights of 22, 14 and 13 add up to 99. The logo, its box and
 * the initial share a size of 50, so swapping them does not move the greeting.
 */
const styles = StyleSheet.create({
  header: {
    borderRadius: 24,
    padding: 18,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  avatarText: { color: AppColors.white, fontSize: 22, fontWeight: '700' },
  logoBox: { width: 50, height: 50, borderRadius: 12, overflow: 'hidden' },
  logo: { width: 50, height: 50 },
  logoLoading: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  greeting: { flex: 1, marginLeft: 12 },
  welcome: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  name: { color: AppColors.white, fontSize: 18, fontWeight: '700', marginTop: 2 },
  rolePill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  roleText: { color: AppColors.white, fontSize: 12, fontWeight: '600', marginLeft: 4 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  stripText: { flex: 1, color: AppColors.white, fontSize: 13, fontWeight: '500', marginLeft: 8 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(105,240,174,0.15)',
  },
  liveText: { color: '#69F0AE', fontSize: 11, fontWeight: '700', marginLeft: 3 },
  statsRow: { height: 100, flexGrow: 0 },
  statGap: { marginLeft: 10 },
  // 130 wide, or wider when a figure's name or its line needs it (the row scrolls sideways).
  statCard: {
    minWidth: 130,
    height: 100,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    elevation: 1,
  },
  statIcon: {
    width: 26,
    height: 26,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { fontSize: 18, lineHeight: 22, fontWeight: '700', marginTop: 4 },
  statLabel: { fontSize: 11, lineHeight: 14, color: AppColors.textMuted },
  statSub: { fontSize: 10, lineHeight: 13, opacity: 0.7 },
});
