// Administration page "Customer Ratings": the net promoter figures, a filter by group and the
// ratings page by page with "Load More". In the shell it sits under the shell's app bar;
// pushed on its own it gets a frame with a way back.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import { RatingStatsModel, type RatingModel } from '../../../models/rating_model';
import { formatFixed } from '../../../models/number_format';
import { AdminService } from '../../../services/admin_service';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { pagedBySize } from '../../ui/paging_rules';
import { EmptyState, ErrorState, GradientBox, type IconName } from '../../ui/shared_components';
import { usePagedList } from '../../ui/use_paged_list';
import { errorText } from '../../ui/error_text';
import { DrawnWhenShown } from '../../ui/kept_alive';

/**
 * A null key stands for no filter. The other keys go to the service as the category and are the
 * same words that groupLabel knows, so a new group needs an entry in both places.
 */
const FILTERS: readonly { label: string; key: string | null }[] = [
  { label: 'All', key: null },
  { label: 'Promoters', key: 'promoter' },
  { label: 'Passives', key: 'passive' },
  { label: 'Detractors', key: 'detractor' },
];

/**
 * Shared by the banner's bar and its legend, so a segment and its dot match. The cards take their
 * colours from scoreBand, which uses different shades.
 */
const GROUP_COLORS = { detractors: '#EF5350', passives: '#FFA726', promoters: '#66BB6A' };

/**
 * The bounds are tested from the top down and each includes its own value: 9 and 10 are green, 7
 * and 8 orange, and whatever is lower is red. The order matters, since a 9 would also pass the
 * test for 7.
 */
export function scoreBand(score: number): { color: string; icon: IconName } {
  if (score >= 9) return { color: '#4CAF50', icon: 'emoticon-happy-outline' };
  if (score >= 7) return { color: '#FF9800', icon: 'emoticon-neutral-outline' };
  return { color: '#F44336', icon: 'emoticon-sad-outline' };
}

/**
 * Both bounds are inclusive: 50 takes the first colour, 49 and 0 the second, -1 the third. A score
 * of exactly zero therefore still counts as the middle band.
 */
export function npsColor(nps: number): string {
  if (nps >= 50) return '#69F0AE';
  if (nps >= 0) return '#FFAB40';
  return '#FF5252';
}

/**
 * A category outside the three known groups gets a neutral word, so an unexpected value from the
 * server never reaches the screen as raw text.
 */
export function groupLabel(category: string): string {
  switch (category) {
    case 'promoter':
      return 'Promoter';
    case 'passive':
      return 'Passive';
    case 'detractor':
      return 'Detractor';
    default:
      return 'Unknown';
  }
}

/** The date of an ISO timestamp: the first "T" becomes a blank and 10 characters are kept. */
export function fmtShort(text: string): string {
  if (text.length < 10) return text;
  // Works on the text alone and builds no Date, so the day shown is the one written in the
  // timestamp, with no shift to the device's time zone.
  return text.replace('T', ' ').slice(0, 10);
}

/**
 * Draws one set of figures from top to bottom: the score pill, three totals, the bar of group
 * shares and the legend. It holds no state and reads nothing itself; the page mounts it only once
 * it has figures.
 */
function NpsBanner({ stats }: { stats: RatingStatsModel }) {
  const color = npsColor(stats.npsScore);
  const parts = [
    { count: stats.detractors, color: GROUP_COLORS.detractors, label: 'Detractors' },
    { count: stats.passives, color: GROUP_COLORS.passives, label: 'Passives' },
    { count: stats.promoters, color: GROUP_COLORS.promoters, label: 'Promoters' },
  ];
  // Only decides whether the bar is drawn. The shares need no division, because each segment takes
  // its count as its flex: counts of 2, 1 and 7 fill 20, 10 and 70 percent of the width. A group
  // with a count of 0 gets no segment but keeps its place in the legend.
  const sum = parts.reduce((a, p) => a + p.count, 0);
  // Formatted once and used for both "Avg" and "Score", so the two figures cannot differ in
  // rounding.
  const avg = formatFixed(stats.averageRating, 1);
  return (
    <GradientBox
      colors={[AppColors.primary, AppColors.darkNavy]}
      style={styles.banner}
      testID="nps-banner"
    >
      <View style={styles.bannerTop}>
        <View style={styles.starTile}>
          <MaterialCommunityIcons name="star" size={20} color={AppColors.white} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.bannerTitle}>Customer Ratings</Text>
          <Text style={styles.bannerSub}>NPS Feedback Overview</Text>
        </View>
        <View style={[styles.npsPill, { backgroundColor: withOpacity(color, 0.25) }]}>
          <Text
            style={[styles.npsText, { color }]}
            testID="nps-pill"
          >{`NPS ${stats.npsScore}`}</Text>
        </View>
      </View>
      <View style={styles.figures}>
        {[
          { label: 'Total', value: String(stats.totalRatings) },
          { label: 'Avg', value: avg },
          { label: 'Score', value: `${avg} / 10` },
        ].map((f, i) => (
          <View key={f.label} style={[styles.figure, i > 0 ? styles.figureLine : null]}>
            <Text style={styles.figureValue}>{f.value}</Text>
            <Text style={styles.figureLabel}>{f.label}</Text>
          </View>
        ))}
      </View>
      {stats.totalRatings >= 1 && sum > 0 ? (
        <View style={styles.bar} testID="nps-bar">
          {parts
            .filter((p) => p.count > 0)
            .map((p) => (
              <View key={p.label} style={{ flex: p.count, backgroundColor: p.color }} />
            ))}
        </View>
      ) : null}
      <View style={styles.legend}>
        {parts.map((p) => (
          <View key={p.label} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: p.color }]} />
            <Text style={styles.legendText}>{`${p.label} ${p.count}`}</Text>
          </View>
        ))}
      </View>
    </GradientBox>
  );
}

/** Drawn again only when its record changed, not on every redraw of the list. */
const RatingCard = memo(function RatingCard({ rating }: { rating: RatingModel }) {
  // The band follows the numeric score and colours the face, the score pill and the group pill.
  // The word in the group pill comes from the record's own npsCategory instead, so colour and word
  // have separate sources.
  const band = scoreBand(rating.rating);
  // A rating may come without a user. The optional access then gives undefined, and the loose
  // comparison with null below catches that as well as null. A missing or empty name reads
  // "Anonymous"; a missing or empty phone drops its line.
  const name = rating.user?.name;
  const phone = rating.user?.phone;
  return (
    <View style={styles.card} testID="rating-card">
      <View style={styles.cardTop}>
        <View style={[styles.face, { backgroundColor: withOpacity(band.color, 0.1) }]}>
          <MaterialCommunityIcons name={band.icon} size={22} color={band.color} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.rater}>{name != null && name !== '' ? name : 'Anonymous'}</Text>
          {phone != null && phone !== '' ? <Text style={styles.phone}>{phone}</Text> : null}
        </View>
        <View
          style={[
            styles.scorePill,
            {
              backgroundColor: withOpacity(band.color, 0.1),
              borderColor: withOpacity(band.color, 0.3),
            },
          ]}
        >
          <MaterialCommunityIcons name="star" size={12} color={band.color} />
          <Text style={[styles.scoreText, { color: band.color }]}>{`${rating.rating}/10`}</Text>
        </View>
      </View>
      {rating.comment !== null && rating.comment !== '' ? (
        <Text style={styles.comment}>{rating.comment}</Text>
      ) : null}
      <View style={styles.cardBottom}>
        <View style={[styles.groupPill, { backgroundColor: withOpacity(band.color, 0.08) }]}>
          <Text style={[styles.groupText, { color: band.color }]}>
            {groupLabel(rating.npsCategory)}
          </Text>
        </View>
        {rating.createdAt !== null ? (
          <Text style={styles.date}>{fmtShort(rating.createdAt)}</Text>
        ) : null}
      </View>
    </View>
  );
});

/** One row renderer for every redraw, so the list leaves drawn cards alone. */
const renderRating = ({ item }: ListRenderItemInfo<RatingModel>) => <RatingCard rating={item} />;

/**
 * One of these keys with a value is enough for readStats to accept a reply as figures. They must
 * match the names the server uses at the top level of the body.
 */
const FIGURE_KEYS = [
  'total_ratings',
  'promoters',
  'passives',
  'detractors',
  'nps_score',
  'average_rating',
] as const;

/**
 * The figures, which stand at the top level of the reply body; null when they cannot be had.
 * A reply that holds none of them is not figures of zero: the banner keeps what it had.
 */
async function readStats(service: AdminService): Promise<RatingStatsModel | null> {
  // Every failure, thrown or refused, ends as null here, so the callers can start this without
  // awaiting it or catching anything.
  try {
    const reply = await service.getRatingStats();
    const body = reply.data;
    if (!reply.isSuccess || body === null) return null;
    // Compares with undefined and null instead of testing for truth, because 0 is a real figure: a
    // body with nps_score 0 passes. A body of only { success: true } does not, nor does one with
    // its figures nested under "data", since nested keys are not looked at.
    if (!FIGURE_KEYS.some((key) => body[key] !== undefined && body[key] !== null)) return null;
    return RatingStatsModel.fromJson(body);
  } catch {
    return null;
  }
}

/**
 * Joins two independent reads: the figures, held here as stats, and the ratings, held by
 * usePagedList. Either may fail without taking the other off the screen. Chips, Retry and pulling
 * down all go through load, which starts both reads again, while "Load More" touches the list
 * alone.
 */
export function AdminRatingsPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  // The initialiser runs once, so the service stays the same object for the life of the page. The
  // callbacks and the effect below list it as a dependency; a new service on each render would
  // make that effect read the figures again each time.
  const [service] = useState(() => new AdminService());
  const [stats, setStats] = useState<RatingStatsModel | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  // Holds the same choice as the category state, but can be read at once. The state draws the
  // selected chip, while the ref tells fetchPage which group to ask for.
  const categoryRef = useRef<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, not only through the initial value: React's strict
    // mode in development runs the cleanup and then the effect once more, and without this line
    // the flag would stay false and applyStats would drop all figures.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const ratings = usePagedList<RatingModel>({
    // Reads the ref at the moment of each request, so further pages are asked for with the same
    // group as the first one. The page number goes to pagedBySize too, along with the reply.
    fetchPage: async (page) =>
      pagedBySize(await service.getAdminRatings(categoryRef.current, { page }), page),
    parse: (reply) => service.parseRatings(reply.list),
    failureText: 'Failed to load ratings',
    thrownText: (error) => errorText(error),
  });

  const applyStats = useCallback((next: RatingStatsModel | null) => {
    // A refused or failed read keeps the figures the banner has.
    if (shown.current && next !== null) setStats(next);
  }, []);
  const loadStats = useCallback(
    async () => applyStats(await readStats(service)),
    [applyStats, service],
  );

  // Reads the figures when the page opens. The list's first page is not requested here, because
  // usePagedList fetches it by itself; calling load instead would ask for page 1 twice.
  useEffect(() => {
    void (async () => applyStats(await readStats(service)))();
  }, [applyStats, service]);

  // Taken out of the object so that load depends on this function alone and not on the whole list
  // state.
  const { refresh } = ratings;
  // Starts both reads side by side, so neither waits for the other. The figures are asked for
  // without a category, which means the banner keeps describing all ratings while the list is
  // filtered.
  const load = useCallback(() => {
    void Promise.all([loadStats(), refresh()]);
  }, [loadStats, refresh]);

  // The ref must be set before load runs. State changes only show up in the next render, so a
  // request built from category here would still carry the old group: going from "All" to
  // "Passives" would ask for all ratings again.
  const selectCategory = (key: string | null) => {
    categoryRef.current = key;
    setCategory(key);
    load();
  };

  const filterBar = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {FILTERS.map((f) => {
        // The "All" chip has a null key and category starts as null, so it is the one selected
        // when the page opens.
        const selected = f.key === category;
        return (
          <Pressable
            key={f.label}
            onPress={() => selectCategory(f.key)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[
              styles.chip,
              { backgroundColor: selected ? AppColors.primary : AppColors.fieldFill },
            ]}
            testID={`rating-chip-${f.key ?? 'all'}`}
          >
            {selected ? (
              <MaterialCommunityIcons name="check" size={14} color={AppColors.white} />
            ) : null}
            <Text
              style={{
                color: selected ? AppColors.white : AppColors.textMuted,
                fontWeight: selected ? '600' : '400',
              }}
            >
              {f.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // False during a load and after a failure; both the "Load More" button and the choice of rows
  // below depend on it.
  const showList = !ratings.loading && ratings.error === null;
  // Spinner, error and empty state live in the list's header, so the page stays a single scrolling
  // list that can be pulled down in each of these states. The spinner shows only while there are
  // no rows; a reload over existing rows keeps the chips in place. An error takes the place of the
  // chips, and its Retry keeps the chosen group because load reads it from the ref.
  const header = (
    <View>
      {stats !== null ? <NpsBanner stats={stats} /> : null}
      {ratings.loading && ratings.items.length === 0 ? (
        <ActivityIndicator style={styles.spinner} color={AppColors.primary} />
      ) : ratings.error !== null ? (
        <ErrorState message={ratings.error} onRetry={load} />
      ) : (
        <>
          {filterBar}
          {ratings.items.length === 0 ? (
            <EmptyState icon="inbox-outline" title="No ratings yet" />
          ) : null}
        </>
      )}
    </View>
  );

  // Rows stay visible during a reload and are hidden once an error stands. Cards are keyed by
  // position, so adding a page leaves the earlier keys as they were. After a change of group, a
  // position simply receives another rating and its card is drawn again. "Load More" needs a
  // settled list, at least one row and more to fetch.
  const list = (
    <DrawnWhenShown>
      <FlatList
        data={showList || ratings.loading ? ratings.items : []}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={header}
        renderItem={renderRating}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={load} colors={[AppColors.primary]} />
        }
        ListFooterComponent={
          showList && ratings.items.length > 0 && ratings.hasMore ? (
            <Button
              textColor={AppColors.primary}
              onPress={() => void ratings.loadMore({ byUser: true })}
              style={styles.more}
            >
              Load More
            </Button>
          ) : null
        }
        testID="rating-list"
      />
    </DrawnWhenShown>
  );

  if (!pushed)
    return (
      <View style={styles.page} testID="admin-ratings-page">
        {list}
      </View>
    );
  return (
    <View style={styles.page} testID="admin-ratings-page">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} color={AppColors.textStrong} />
        <Appbar.Content title="Customer Ratings" titleStyle={AppComponentStyles.appBar.title} />
      </Appbar.Header>
      {list}
    </View>
  );
}

/**
 * The banner's bar has to be a row for the flex counts to become widths, and its hidden overflow
 * cuts the square segments to the rounded ends. The fill style gives the text between the icon and
 * the pill the space left over, which pushes the pill to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  spinner: { marginTop: 40 },
  banner: {
    borderRadius: 20,
    padding: 18,
    marginBottom: 16,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  starTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTitle: { color: AppColors.white, fontWeight: '700', fontSize: 16 },
  bannerSub: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
  npsPill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  npsText: { fontWeight: '700', fontSize: 13 },
  figures: { flexDirection: 'row', marginTop: 18 },
  figure: { flex: 1, alignItems: 'center' },
  figureLine: { borderLeftWidth: 1, borderLeftColor: 'rgba(255, 255, 255, 0.2)' },
  figureValue: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  figureLabel: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 11, marginTop: 2 },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', marginTop: 16 },
  legend: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 11 },
  chips: { gap: 8, paddingBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 14,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.03,
    shadowRadius: 6,
    elevation: 1,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  face: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rater: { fontWeight: '700', fontSize: 14, color: AppColors.textStrong },
  phone: { fontSize: 12, color: AppColors.textMuted },
  scorePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  scoreText: { fontWeight: '700', fontSize: 12 },
  comment: {
    backgroundColor: '#FAFAFA',
    borderRadius: 10,
    padding: 10,
    marginTop: 10,
    fontSize: 13,
    color: AppColors.textStrong,
  },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  groupPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  groupText: { fontSize: 11, fontWeight: '600' },
  date: { fontSize: 11, color: AppColors.textFaint },
  more: { alignSelf: 'center' },
});
