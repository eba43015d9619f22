// The dashboard's sections, each drawn from the one figures object: the banner, the revenue
// overview, the key metrics, the revenue trend, the shipment status overview, the recent
// activity and the quick navigation. Every tile and row names the page it opens.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppTheme, withOpacity } from '../../../config/theme';
import { UNREADABLE_REPLY } from '../../../services/api_client';
import type { AdminPageKey } from '../../routes/navigation';
import { BrandLogo } from '../../ui/brand_logo';
import { ErrorState, GradientBox, type IconName } from '../../ui/shared_components';
import { BarChart } from './bar_chart';
import {
  countText,
  figureNumber,
  figureText,
  isUnreadableList,
  moneyText,
  ratingText,
  recentOrders,
  recentShipments,
  revenueChange,
  revenueChart,
  revenuePerShipment,
  statusOverview,
  type ActivityRow,
  type Figures,
} from './figures';

/**
 * The stylesheet at the end of the module reads this once, while the module loads, so it has to be
 * defined above it. Section titles, tile labels, status names, activity titles and quick
 * navigation labels share it.
 */
const SLATE = AppColors.textStrong;
/**
 * GREEN and RED carry meaning rather than decoration. Green marks revenue that rose or stayed
 * level and the completed count; red marks a fall, failed emails and the cancelled count.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * Sections name a page and leave the move itself to the caller. Since the argument is an
 * AdminPageKey, a page name outside that type is rejected at compile time.
 */
export type Navigate = (page: AdminPageKey) => void;

interface SectionProps {
  /**
   * Null is a valid value, not an error. The readers in figures turn it into 0, a dash or an empty
   * list, so the revenue overview and the key metrics still draw with placeholders, while the
   * sections built from lists return nothing.
   */
  data: Figures | null;
  navigate: Navigate;
}

// ---- frame -------------------------------------------------------------------------------

export function GlassSection({
  icon,
  title,
  trailing,
  children,
}: {
  icon: IconName;
  /**
   * The title is also part of the section's test ID, for example "section-Key Metrics", so
   * rewording a heading changes the ID as well.
   */
  title: string;
  /**
   * Sits at the right end of the heading, because the title before it has flex 1 and takes up the
   * free width. The trend section puts the month here and the status section its total.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  // The frame draws its heading whatever the children are. A section that has nothing to show must
  // therefore return null before it gets here, or an empty card with a title would remain.
  return (
    <View style={styles.section} testID={`section-${title}`}>
      <View style={styles.sectionHead}>
        <GradientBox
          colors={[AppColors.primary, AppColors.lightBlue]}
          direction="to bottom"
          style={styles.sectionBar}
        />
        <View style={styles.sectionIcon}>
          <MaterialCommunityIcons name={icon} size={16} color={AppColors.primary} />
        </View>
        <Text style={styles.sectionTitle}>{title}</Text>
        {trailing ?? null}
      </View>
      {children}
    </View>
  );
}

// ---- banner ------------------------------------------------------------------------------

export function HeroBanner({
  data,
  logoUrl,
  month,
  onLogout,
}: {
  /**
   * With null the banner still draws in full: $0 for the revenue, dashes for the two counts and a
   * change of +0.0%.
   */
  data: Figures | null;
  logoUrl: string | null;
  /**
   * Ready-made text, placed unchanged in front of the percentage. "Jun 2026" with a rise from 1000
   * to 1250 gives "Jun 2026 · +25.0% vs last month".
   */
  month: string;
  onLogout: () => void;
}) {
  // Without a positive figure for the previous month there is nothing to divide by, so the change
  // is 0 and the pill shows +0.0% with the upward arrow, even when this month has revenue.
  const change = revenueChange(data);
  // The value is held to one line so that a long number cannot push the row taller. The label has
  // no such limit, because two of the labels contain a line break. Each figure has flex 1, so the
  // three share the width left by the dividers.
  const figure = (value: string, label: string) => (
    <View style={styles.heroFigure}>
      <Text style={styles.heroValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.heroLabel}>{label}</Text>
    </View>
  );
  // Revenue and counts treat a missing figure differently. Revenue goes through figureNumber and
  // reads $0, while the counts go through figureText and show a dash, or the server's own text
  // when there is one.
  return (
    <GradientBox colors={[AppColors.primary, '#0F2B4A']} style={styles.hero} testID="hero-banner">
      <View style={styles.heroTop}>
        <View style={styles.heroLogo}>
          <BrandLogo
            logoUrl={logoUrl}
            size={36}
            fallbackIcon="domain"
            iconColor={AppColors.white}
          />
        </View>
        <View style={styles.flex}>
          <Text style={styles.heroTitle}>Admin Dashboard</Text>
          <Text style={styles.heroSubtitle}>TAVRO LOGISTICS Management</Text>
        </View>
        <View style={styles.heroBadge}>
          <View style={styles.liveDot} />
          <Text style={styles.heroBadgeText}>Live</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={onLogout}
          style={[styles.heroBadge, styles.logoutBadge]}
          testID="dashboard-logout"
        >
          <MaterialCommunityIcons name="logout" size={14} color={AppColors.white} />
          <Text style={styles.heroBadgeText}>Logout</Text>
        </Pressable>
      </View>
      <View style={styles.heroFigures}>
        {figure(moneyText(figureNumber(data, 'monthly_revenue_usd')), 'Monthly\nRevenue')}
        <View style={styles.heroDivider} />
        {figure(figureText(data, 'total_shipments'), 'Total\nShipments')}
        <View style={styles.heroDivider} />
        {figure(figureText(data, 'total_customers'), 'Customers')}
      </View>
      <View style={styles.heroPill}>
        <MaterialCommunityIcons
          name={change.up ? 'trending-up' : 'trending-down'}
          size={16}
          color={change.up ? '#4ADE80' : '#F87171'}
        />
        <Text style={styles.heroPillText} testID="hero-change">
          {`${month} · ${change.text}% vs last month`}
        </Text>
      </View>
    </GradientBox>
  );
}

// ---- revenue overview --------------------------------------------------------------------

function Tappable({
  label,
  onPress,
  style,
  children,
}: {
  /**
   * Doubles as the name a screen reader announces and as the end of the test ID, so it should be
   * unique among the dashboard's tappable tiles. The shipments chip is given a separate name for
   * this reason.
   */
  label: string;
  onPress: () => void;
  /**
   * Typed loosely as an object so that callers can pass either one style or an array of styles, as
   * the metric tiles and chips do to add their tint.
   */
  style: object;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
      testID={`dashboard-target-${label}`}
    >
      {children}
    </Pressable>
  );
}

export function RevenueOverview({ data, navigate, month }: SectionProps & { month: string }) {
  // The banner calls the same function on the same figures, so both places show the same
  // percentage and direction. With 960 this month against 1000 before, the change is -40 / 1000 *
  // 100, which gives "-4.0", the red colour and the downward arrow. No change counts as up and is
  // green.
  const change = revenueChange(data);
  const changeColor = change.up ? GREEN : RED;
  // One colour does two jobs: at full strength for the value and at 6% opacity for the tile behind
  // it. Both amounts open the sales orders page, so the page is fixed here instead of being a
  // parameter as it is for the chips.
  const metric = (label: string, value: string, color: string) => (
    <Tappable
      label={label}
      onPress={() => navigate('SalesOrders')}
      style={[styles.metricTile, { backgroundColor: withOpacity(color, 0.06) }]}
    >
      <Text style={styles.smallGrey}>{label}</Text>
      <Text style={[styles.metricValue, { color }]}>{value}</Text>
    </Tappable>
  );
  // testLabel falls back to the visible label and is what Tappable receives as its name. The
  // shipments chip overrides it, because the key metrics also have a tile called "Shipments" and
  // the two would otherwise have the same test ID and spoken name.
  const chip = (
    label: string,
    icon: IconName,
    value: string,
    color: string,
    page: AdminPageKey,
    testLabel = label,
  ) => (
    <Tappable
      label={testLabel}
      onPress={() => navigate(page)}
      style={[styles.chip, { backgroundColor: withOpacity(color, 0.06) }]}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={12} color={color} />
        <Text style={styles.chipLabel}>{label}</Text>
      </View>
      <Text style={[styles.chipValue, { color }]}>{value}</Text>
    </Tappable>
  );
  // Chip counts use countText, which cuts off decimals and gives "0" for a missing figure, whereas
  // the key metrics show a dash for the same missing figure. Amounts use moneyText: 12345 is
  // divided to 12.345, rounded to one decimal and shown as "$12.3k", while 950 stays "$950".
  return (
    <GlassSection icon="cash-multiple" title="Revenue Overview">
      <View style={styles.row}>
        {metric('Total Revenue', moneyText(figureNumber(data, 'total_revenue_usd')), '#10B981')}
        <View style={styles.gap} />
        {metric('Avg Order Value', moneyText(figureNumber(data, 'avg_order_value')), '#8B5CF6')}
      </View>
      <View style={styles.monthCard}>
        <View style={styles.flex}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="calendar" size={14} color={AppColors.textMuted} />
            <Text style={[styles.smallGrey, styles.leftGap]}>{month}</Text>
          </View>
          <Text style={styles.monthValue}>
            {moneyText(figureNumber(data, 'monthly_revenue_usd'))}
          </Text>
          <Text style={styles.smallGrey}>
            {`Previous: ${moneyText(figureNumber(data, 'prev_month_revenue_usd'))}`}
          </Text>
        </View>
        <View style={[styles.changePill, { backgroundColor: withOpacity(changeColor, 0.12) }]}>
          <MaterialCommunityIcons
            name={change.up ? 'trending-up' : 'trending-down'}
            size={14}
            color={changeColor}
          />
          <Text style={[styles.changeText, { color: changeColor }]} testID="revenue-change">
            {`${change.text}%`}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        {chip(
          'Shipments',
          'package-variant-closed',
          countText(data, 'total_shipments'),
          AppColors.primary,
          'Shipments',
          'Shipments chip',
        )}
        <View style={styles.gap} />
        {chip('Orders', 'receipt', countText(data, 'total_sales_orders'), '#7C3AED', 'SalesOrders')}
        <View style={styles.gap} />
        {chip('Rev/Ship', 'cash', revenuePerShipment(data), '#0D9488', 'Shipments')}
      </View>
    </GlassSection>
  );
}

// ---- key metrics -------------------------------------------------------------------------

interface StatTile {
  /**
   * Serves as the React key, the name of the tap target and the end of the value's and badge's
   * test IDs, so no two tiles may share a label.
   */
  label: string;
  icon: IconName;
  /**
   * Finished text, formatted while the tile is built. The grid prints it as it is, which lets
   * counts, money and the rating go through one layout.
   */
  value: string;
  subtitle: string;
  /**
   * Null and a left-out badge mean the same to the grid: nothing is drawn and the value takes the
   * whole row.
   */
  badge?: { text: string; color: string } | null;
  /**
   * The first colour is used for the icon and the value. Both are faded, to 8% and 3% opacity, to
   * form the tile's background gradient, so the first one has to stay readable on a pale version
   * of itself.
   */
  colors: [string, string];
  page: AdminPageKey;
}

/**
 * Builds plain data without any drawing. The order of the array is the order on screen, and as two
 * tiles fit in a row, the eight entries make four rows.
 */
function statTiles(data: Figures | null): StatTile[] {
  // A missing figure becomes a dash inside the surrounding words, so a subtitle can read "—
  // active". The money values do not use this shortcut and fall back to $0 instead, and a missing
  // rating gives "0/5".
  const text = (key: string) => figureText(data, key);
  // Badges are decided on the figure as a number but print it as text. A failed count sent as the
  // text "3" reads as 3, passes the test above 0 and prints "3 failed"; a count that is 0, missing
  // or not numeric gives no badge. A rating sent as the number 4 becomes "4.0/5", while one sent
  // as text keeps its own form.
  return [
    {
      label: 'Shipments',
      icon: 'package-variant-closed',
      value: text('total_shipments'),
      subtitle: `${text('active_shipments')} active`,
      colors: [AppColors.primary, AppColors.darkNavy],
      page: 'Shipments',
    },
    {
      label: 'Customers',
      icon: 'account-group',
      value: text('total_customers'),
      subtitle: `+${text('new_customers_month')} this month`,
      colors: ['#6366F1', '#4338CA'],
      page: 'Customers',
    },
    {
      label: 'Sales Orders',
      icon: 'receipt',
      value: text('total_sales_orders'),
      subtitle: `${text('monthly_sales_orders')} this month`,
      colors: ['#8B5CF6', '#6D28D9'],
      page: 'SalesOrders',
    },
    {
      label: 'Support',
      icon: 'face-agent',
      value: text('open_tickets'),
      subtitle: `${text('email_logs_total')} emails`,
      badge:
        figureNumber(data, 'email_logs_failed') > 0
          ? { text: `${text('email_logs_failed')} failed`, color: RED }
          : null,
      colors: ['#F59E0B', '#D97706'],
      page: 'SupportTickets',
    },
    {
      label: 'Requests',
      icon: 'send',
      value: text('total_shipping_requests'),
      subtitle: `${text('requests_today')} today`,
      badge:
        figureNumber(data, 'requests_today') > 0
          ? { text: `${text('requests_today')} new`, color: AppColors.primary }
          : null,
      colors: ['#14B8A6', '#0F766E'],
      page: 'ShippingRequests',
    },
    {
      label: 'Payments',
      icon: 'credit-card-outline',
      value: text('pending_payments'),
      subtitle: `${text('paid_orders')} paid`,
      colors: ['#10B981', '#059669'],
      page: 'SalesOrders',
    },
    {
      label: 'Ratings',
      icon: 'star',
      value: `${ratingText(data)}/5`,
      subtitle: `${text('total_ratings')} reviews`,
      colors: ['#F59E0B', '#B45309'],
      page: 'Ratings',
    },
    {
      label: 'Revenue',
      icon: 'trending-up',
      value: moneyText(figureNumber(data, 'total_revenue_usd')),
      subtitle: moneyText(figureNumber(data, 'monthly_revenue_usd')),
      colors: ['#10B981', '#047857'],
      page: 'SalesOrders',
    },
  ];
}

export function StatsGrid({ data, navigate }: SectionProps) {
  const tiles = statTiles(data);
  // The whole tile is the tap target, including the value and the badge. The gradient is nested
  // inside the target and has a minimum height, so tiles with little text still come out level
  // with their neighbours.
  return (
    <GlassSection icon="view-grid" title="Key Metrics">
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <Tappable
            key={tile.label}
            label={tile.label}
            onPress={() => navigate(tile.page)}
            style={styles.statTile}
          >
            <GradientBox
              colors={[withOpacity(tile.colors[0], 0.08), withOpacity(tile.colors[1], 0.03)]}
              style={styles.statInner}
            >
              <View style={styles.row}>
                <View
                  style={[styles.statIcon, { backgroundColor: withOpacity(tile.colors[0], 0.15) }]}
                >
                  <MaterialCommunityIcons name={tile.icon} size={16} color={tile.colors[0]} />
                </View>
                <Text style={styles.statLabel} numberOfLines={1}>
                  {tile.label}
                </Text>
              </View>
              {/* The badge sits at the right of the value, so the label keeps its width on a narrow phone. */}
              <View style={styles.row}>
                <Text
                  style={[styles.statValue, styles.flex, { color: tile.colors[0] }]}
                  testID={`stat-${tile.label}`}
                >
                  {tile.value}
                </Text>
                {tile.badge ? (
                  <Text
                    style={[
                      styles.badge,
                      {
                        color: tile.badge.color,
                        backgroundColor: withOpacity(tile.badge.color, 0.1),
                      },
                    ]}
                    testID={`stat-badge-${tile.label}`}
                  >
                    {tile.badge.text}
                  </Text>
                ) : null}
              </View>
              <View style={styles.row}>
                <MaterialCommunityIcons name="arrow-right" size={12} color={AppColors.textFaint} />
                <Text style={[styles.smallGrey, styles.flex]} numberOfLines={1}>
                  {tile.subtitle}
                </Text>
              </View>
            </GradientBox>
          </Tappable>
        ))}
      </View>
    </GlassSection>
  );
}

// ---- revenue trend, status overview --------------------------------------------------------

/** Loads the figures again, from a section whose list could not be read. */
type Retry = () => void;

/**
 * Takes the place of a list's content while the section keeps its heading. That lets the user tell
 * a list that came in a wrong form from an empty one, for which nothing is drawn.
 */
function UnreadableList({ onRetry }: { onRetry: Retry }) {
  return <ErrorState message={UNREADABLE_REPLY} onRetry={onRetry} />;
}

/**
 * The list leads to one of three results. Absent or empty, the section is left out; with rows but
 * no object among them, the error and its retry appear; with at least one object, the chart is
 * drawn from the objects and the other entries are dropped.
 */
export function TrendSection({
  data,
  month,
  onRetry,
}: {
  data: Figures | null;
  month: string;
  onRetry: Retry;
}) {
  // An unreadable list yields a chart with no bars, exactly as an empty one does, so the chart
  // alone cannot tell the two apart. The separate check below is what does.
  const chart = revenueChart(data);
  const unreadable = isUnreadableList(data, 'monthly_trend');
  // Without the second condition a list such as ["x"] would make the section disappear instead of
  // offering a retry. Past this line the chart has at least one bar whenever the list is readable,
  // so BarChart is not handed an empty one.
  if (chart.bars.length === 0 && !unreadable) return null;
  return (
    <GlassSection
      icon="chart-bar"
      title="Monthly Revenue Trend"
      trailing={<Text style={styles.trailingGrey}>{month}</Text>}
    >
      {unreadable ? (
        <UnreadableList onRetry={onRetry} />
      ) : (
        <BarChart chart={chart} barColor={AppColors.primary} />
      )}
    </GlassSection>
  );
}

export function StatusSection({ data, onRetry }: { data: Figures | null; onRetry: Retry }) {
  // Counts of completed 6, picked_up 2, cancelled 1 and in_customs 3 total 12. The rows then read
  // 50%, 17%, 8% and 25%, and the boxes show 8 completed, 3 in transit and 1 cancelled.
  const overview = statusOverview(data);
  // Has to come before the test for zero rows. An unreadable list also produces zero rows, so in
  // the opposite order the section would vanish and the retry could not be reached.
  if (isUnreadableList(data, 'shipment_status_distribution')) {
    return (
      <GlassSection icon="chart-pie" title="Shipment Status Overview">
        <UnreadableList onRetry={onRetry} />
      </GlassSection>
    );
  }
  if (overview.rows.length === 0) return null;
  // The three boxes split the total without overlap. Completed also takes in picked_up, Cancelled
  // takes just its own status, and In Transit receives what is left, including entries without a
  // status, so the three counts add up to the number in the heading.
  const summary = (icon: IconName, label: string, count: number, color: string) => (
    <View style={[styles.summaryBox, { backgroundColor: withOpacity(color, 0.06) }]}>
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.summaryCount, { color }]} testID={`summary-${label}`}>
        {String(count)}
      </Text>
      <Text style={styles.smallGrey}>{label}</Text>
    </View>
  );
  // Row keys include the index because a status can occur twice, and entries without one all
  // become "unknown". The bar uses the unrounded share while the text is rounded: 1 of 3 fills
  // 33.33…% of the track and reads "33%". Since each row is rounded by itself, three equal rows
  // read 99% together. When the total is below 1 the shares are 0 and the bars stay empty.
  return (
    <GlassSection
      icon="chart-pie"
      title="Shipment Status Overview"
      trailing={
        <View style={styles.totalPill}>
          <MaterialCommunityIcons name="package-variant" size={12} color={AppColors.primary} />
          <Text style={styles.totalText}>{`${overview.total} total`}</Text>
        </View>
      }
    >
      {overview.rows.map((row, index) => (
        <View key={`${row.status}-${index}`} style={styles.statusRow} testID="status-row">
          <View style={styles.row}>
            <View style={[styles.dot, { backgroundColor: row.color }]} />
            <Text style={[styles.statusLabel, styles.flex]}>{row.label}</Text>
            <Text style={[styles.statusPercent, { color: row.color }]}>{row.percent}</Text>
            <Text style={styles.statusCount}>{String(row.count)}</Text>
          </View>
          <View style={styles.progressTrack}>
            <View
              style={[
                styles.progressFill,
                { width: `${row.share * 100}%`, backgroundColor: row.color },
              ]}
            />
          </View>
        </View>
      ))}
      <View style={styles.row}>
        {summary('check-circle', 'Completed', overview.completed, GREEN)}
        <View style={styles.gap} />
        {summary('airplane-takeoff', 'In Transit', overview.inTransit, AppColors.primary)}
        <View style={styles.gap} />
        {summary('cancel', 'Cancelled', overview.cancelled, RED)}
      </View>
    </GlassSection>
  );
}

// ---- recent activity ---------------------------------------------------------------------

function ActivityItem({
  row,
  icon,
  onPress,
}: {
  /**
   * Already reduced to text by recentOrders or recentShipments. It carries no record ID, so an
   * item can be shown but not used to open that one order or shipment.
   */
  row: ActivityRow;
  icon: IconName;
  onPress: () => void;
}) {
  // The same lookup colours the rows of the status overview, so a given status has one colour
  // across the dashboard. Here it is used for the icon and badge text, and at 10% opacity behind
  // both. A record without a status passes an empty string.
  const color = AppTheme.statusColor(row.status);
  // The title is the spoken name, for instance "Order #17" for an order that has an ID but no
  // order_sn. The test ID is the same for all items, orders and shipments alike, so they have to
  // be told apart by position or title.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={onPress}
      style={styles.activityRow}
      testID="activity-row"
    >
      <View style={[styles.statIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.activityTitle} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.smallGrey} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
      <Text style={[styles.badge, { color, backgroundColor: withOpacity(color, 0.1) }]}>
        {AppTheme.statusLabel(row.status)}
      </Text>
    </Pressable>
  );
}

/**
 * The small coloured bar separates the two lists inside one card: violet for orders, as on the
 * orders chip and the orders quick action, and the primary colour for shipments.
 */
function SubHeader({ color, title }: { color: string; title: string }) {
  return (
    <View style={[styles.row, styles.subHeader]}>
      <View style={[styles.subBar, { backgroundColor: color }]} />
      <Text style={styles.subTitle}>{title}</Text>
    </View>
  );
}

export function ActivitySection({ data, navigate, onRetry }: SectionProps & { onRetry: Retry }) {
  // Entries that are not objects are removed before the first three are taken, so they do not use
  // up a place: a list of "x", A, B, C, D shows A, B and C. Nothing is sorted here, so the rows
  // keep the order in which the server sent them.
  const orders = recentOrders(data);
  const shipments = recentShipments(data);
  // When this flag is set, the matching row array is empty, since both depend on the list holding
  // an object. The error and the rows of one list therefore never appear together, although the
  // layout below draws them independently.
  const ordersUnreadable = isUnreadableList(data, 'recent_orders');
  const shipmentsUnreadable = isUnreadableList(data, 'recent_shipments');
  // The two halves are judged separately, so an unreadable order list leaves readable shipments
  // visible, and the other way round.
  const showOrders = orders.length > 0 || ordersUnreadable;
  const showShipments = shipments.length > 0 || shipmentsUnreadable;
  // The card goes away only when both halves have neither rows nor an error to report; otherwise
  // its heading would stand above an empty space.
  if (!showOrders && !showShipments) return null;
  // The spacer after the orders is drawn only if shipments follow, which avoids extra space at the
  // bottom of the card. Row keys are positions, prefixed with o or s, because the rows hold
  // nothing that is sure to be unique. Tapping a row opens the list page for its kind.
  return (
    <GlassSection icon="history" title="Recent Activity">
      {showOrders ? (
        <>
          <SubHeader color="#7C3AED" title="Latest Orders" />
          {ordersUnreadable ? <UnreadableList onRetry={onRetry} /> : null}
          {orders.map((row, i) => (
            <ActivityItem
              key={`o${i}`}
              row={row}
              icon="receipt"
              onPress={() => navigate('SalesOrders')}
            />
          ))}
          {showShipments ? <View style={styles.gapTall} /> : null}
        </>
      ) : null}
      {showShipments ? (
        <>
          <SubHeader color={AppColors.primary} title="Latest Shipments" />
          {shipmentsUnreadable ? <UnreadableList onRetry={onRetry} /> : null}
          {shipments.map((row, i) => (
            <ActivityItem
              key={`s${i}`}
              row={row}
              icon="truck"
              onPress={() => navigate('Shipments')}
            />
          ))}
        </>
      ) : null}
    </GlassSection>
  );
}

// ---- quick navigation --------------------------------------------------------------------

const QUICK_ACTIONS: readonly {
  /**
   * Used as the React key within a row and in the test ID, and read aloud as "Open Shipments" and
   * so on, so labels should stay distinct.
   */
  label: string;
  icon: IconName;
  /**
   * Full strength for the icon, 8% opacity for the cell behind it.
   */
  color: string;
  /**
   * The label is free wording and need not match the page: "Pricing" opens FreightPrices and
   * "Tickets" opens SupportTickets. Changing a label leaves its destination alone.
   */
  page: AdminPageKey;
}[] = [
  { label: 'Shipments', icon: 'package-variant-closed', color: '#2196F3', page: 'Shipments' },
  { label: 'Orders', icon: 'receipt', color: '#7C3AED', page: 'SalesOrders' },
  { label: 'Customers', icon: 'account-group', color: '#6366F1', page: 'Customers' },
  { label: 'Pricing', icon: 'cash', color: '#0D9488', page: 'FreightPrices' },
  { label: 'Tickets', icon: 'face-agent', color: '#FF9800', page: 'SupportTickets' },
  { label: 'Settings', icon: 'cog', color: '#607D8B', page: 'Settings' },
  { label: 'Ship Requests', icon: 'send', color: '#FF5722', page: 'ShippingRequests' },
  {
    label: 'Purchase Req',
    icon: 'file-document-edit-outline',
    color: '#78716C',
    page: 'PurchaseRequests',
  },
  { label: 'Ratings', icon: 'star', color: '#F59E0B', page: 'Ratings' },
  { label: 'AI Orders', icon: 'creation', color: '#7C3AED', page: 'AiSmartOrder' },
];

/**
 * Takes no figures, so these shortcuts are drawn even when the figures are null or could not be
 * read.
 */
export function QuickActions({ navigate }: { navigate: Navigate }) {
  const rows: (typeof QUICK_ACTIONS)[number][][] = [];
  // Cuts the list into rows of three in reading order. With ten actions i runs through 0, 3, 6 and
  // 9, giving rows of 3, 3, 3 and 1; slice stops at the end of the array, so the short last row
  // needs no special case. The step must match the three columns drawn below.
  for (let i = 0; i < QUICK_ACTIONS.length; i += 3) rows.push(QUICK_ACTIONS.slice(i, i + 3));
  return (
    <GlassSection icon="compass-outline" title="Quick Navigation">
      {rows.map((row, r) => (
        <View key={`row${r}`} style={[styles.row, styles.quickRow]}>
          {[0, 1, 2].map((c) => {
            // The columns run over a fixed 0, 1, 2 instead of over the row, so a short row still
            // yields three cells. In the last row, columns 1 and 2 find no action.
            const action = row[c];
            // An empty cell with the same flex holds the column open. Without it a lone action in
            // the last row would stretch over the full width instead of keeping its third.
            if (action === undefined) return <View key={`empty${c}`} style={styles.quickCell} />;
            return (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                accessibilityLabel={`Open ${action.label}`}
                onPress={() => navigate(action.page)}
                style={[styles.quickCell, { backgroundColor: withOpacity(action.color, 0.08) }]}
                testID={`quick-${action.label}`}
              >
                <MaterialCommunityIcons name={action.icon} size={24} color={action.color} />
                <Text style={styles.quickLabel} numberOfLines={1}>
                  {action.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={[styles.row, styles.hint]}>
        <MaterialCommunityIcons name="gesture-tap" size={14} color={AppColors.textFaint} />
        <Text style={[styles.smallGrey, styles.leftGap]}>Tap any card to navigate instantly</Text>
      </View>
    </GlassSection>
  );
}

/**
 * Some entries are shared, so a change reaches several sections: row, flex, gap and smallGrey are
 * used widely, and statIcon and badge serve both the metric tiles and the activity items. Two
 * tiles of 48.5% take 97% of the width, and space-between turns the remaining 3% into the gutter.
 * The progress track hides overflow so that its fill follows the rounded ends, and the fill's
 * height must match the track's. The tints made with withOpacity here are computed once, at load.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  gapTall: { height: 12 },
  leftGap: { marginLeft: 4 },
  smallGrey: { fontSize: 12, color: AppColors.textMuted },
  section: {
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 16,
    marginBottom: 16,
    shadowColor: '#0F172A',
    shadowOpacity: 0.05,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  sectionBar: { width: 4, height: 20, borderRadius: 2, marginRight: 8 },
  sectionIcon: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  sectionTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: SLATE },
  trailingGrey: { fontSize: 12, color: AppColors.textFaint },
  hero: { borderRadius: 24, padding: 18, marginBottom: 16 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroLogo: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  heroTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  heroSubtitle: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 11 },
  heroBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  logoutBadge: { backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  liveDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#4ADE80' },
  heroBadgeText: { color: AppColors.white, fontSize: 11, fontWeight: '600' },
  heroFigures: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  heroFigure: { flex: 1, alignItems: 'center' },
  heroValue: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  heroLabel: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 11, textAlign: 'center' },
  heroDivider: { width: 1, height: 36, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  heroPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  heroPillText: { color: AppColors.white, fontSize: 12, fontWeight: '500' },
  metricTile: { flex: 1, borderRadius: 14, padding: 12 },
  metricValue: { fontSize: 20, fontWeight: '700', marginTop: 4 },
  monthCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.06),
    borderRadius: 14,
    padding: 14,
    marginVertical: 12,
  },
  monthValue: { fontSize: 24, fontWeight: '700', color: AppColors.primary, marginVertical: 2 },
  changePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
  },
  changeText: { fontSize: 13, fontWeight: '700' },
  chip: { flex: 1, borderRadius: 12, padding: 10 },
  chipLabel: { fontSize: 11, color: AppColors.textMuted, marginLeft: 4 },
  chipValue: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  statTile: { width: '48.5%', marginBottom: 10, borderRadius: 16, overflow: 'hidden' },
  statInner: { padding: 12, borderRadius: 16, minHeight: 108 },
  statIcon: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  statLabel: { flex: 1, fontSize: 12, fontWeight: '600', color: SLATE },
  statValue: { fontSize: 22, fontWeight: '700', marginVertical: 6 },
  badge: {
    fontSize: 10,
    fontWeight: '600',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  totalPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  totalText: { fontSize: 11, fontWeight: '600', color: AppColors.primary },
  statusRow: { marginBottom: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  statusLabel: { fontSize: 13, color: SLATE },
  statusPercent: { fontSize: 13, fontWeight: '700', marginRight: 10 },
  statusCount: { fontSize: 12, color: AppColors.textMuted, minWidth: 24, textAlign: 'right' },
  progressTrack: {
    height: 10,
    borderRadius: 5,
    backgroundColor: '#F5F5F5',
    marginTop: 6,
    overflow: 'hidden',
  },
  progressFill: { height: 10, borderRadius: 5 },
  summaryBox: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10 },
  summaryCount: { fontSize: 18, fontWeight: '700', marginVertical: 2 },
  activityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldFill,
    borderRadius: 12,
    padding: 10,
    marginBottom: 8,
    gap: 4,
  },
  activityTitle: { fontSize: 13, fontWeight: '600', color: SLATE },
  subHeader: { marginBottom: 8 },
  subBar: { width: 3, height: 12, borderRadius: 2, marginRight: 6 },
  subTitle: { fontSize: 12, fontWeight: '600', color: AppColors.textMuted },
  quickRow: { gap: 10, marginBottom: 10 },
  quickCell: { flex: 1, alignItems: 'center', borderRadius: 14, paddingVertical: 14 },
  quickLabel: { fontSize: 11, fontWeight: '600', color: SLATE, marginTop: 6 },
  hint: { justifyContent: 'center', marginTop: 4 },
});
