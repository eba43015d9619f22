// The upper half of the shipment detail page: the section header every section uses, the
// status hero, the linked sales orders, the route card and the journey timeline.
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, AppTheme, withOpacity } from '../../config/theme';
import type { SalesOrderRefModel, ShipmentModel, StageModel } from '../../models/shipment_model';
import { GradientBox, type IconName } from '../ui/shared_components';
import { fixed, timestampPrefix } from '../ui/display_format';

/**
 * Turns an already parsed shipment record into the cards at the top of its detail page. The
 * components hold no state and fetch nothing: values come in through props, and an optional value
 * that is null drops its own piece of the layout while the rest still draws. The hero takes its
 * colour from the caller, whereas an order's chip looks up its own from the order status. The
 * colours and the card frame are exported as constants, and they must be defined before the
 * stylesheet at the bottom, which reads them as the module loads.
 */
export const BRAND_BLUE = '#1A56DB';
/**
 * The three greys rank text by importance: SLATE for titles and main values, GREY for secondary
 * lines, LIGHT_GREY for dates and times.
 */
export const SLATE = '#1E293B';
export const GREY = '#64748B';
export const LIGHT_GREY = '#94A3B8';
/**
 * In the route card amber stands for the destination and BRAND_BLUE for the origin, and the dashes
 * between them blend from one to the other.
 */
export const AMBER = '#F59E0B';

export function SectionTitle({
  icon,
  title,
  trailing,
}: {
  icon: IconName;
  title: string;
  /**
   * Null and undefined both leave the trailing text out. An empty string is not null, so it still
   * draws an empty text node.
   */
  trailing?: string | null;
}) {
  // The testID contains the title itself, so rewording a title also changes the id that tests look
  // up.
  return (
    <View style={styles.sectionTitle} testID={`section-${title}`}>
      <View style={styles.sectionIcon}>
        <MaterialCommunityIcons name={icon} size={16} color={BRAND_BLUE} />
      </View>
      <Text style={styles.sectionTitleText} accessibilityRole="header">
        {title}
      </Text>
      {trailing != null ? <Text style={styles.sectionTrailing}>{trailing}</Text> : null}
    </View>
  );
}

/**
 * Keyed by the exact value of shipment.status. The match is case-sensitive, so a key spelled
 * differently ends up with the fallback icon in statusIcon.
 */
const STATUS_ICONS: Readonly<Record<string, IconName>> = {
  warehousing: 'package-variant-closed',
  in_transit: 'airplane-takeoff',
  port_arrived: 'anchor',
  customs_clearing: 'clipboard-text',
  customs_clearance_complete: 'check-decagram',
  pending_pickup: 'truck',
  picked_up: 'check-circle',
};

/** The icon of a shipment stage key; a plain circle for any other key. */
export function statusIcon(status: string): IconName {
  // Only the table's own keys count. A plain index would also find members inherited from
  // Object.prototype, so a status of 'constructor' would yield a function instead of an icon name.
  return Object.prototype.hasOwnProperty.call(STATUS_ICONS, status)
    ? STATUS_ICONS[status]
    : 'circle';
}

/**
 * One colour drives the whole pill: the text uses it at full strength, the border at 0.2 opacity
 * and the fill at 0.1.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.2) },
      ]}
    >
      {/* A long cargo name wraps inside its pill rather than being cut. */}
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The icon and the title come from shipment.status, but the colour is the caller's choice, so the
 * caller has to keep the two in step. The type pill is drawn for every shipment, light blue for
 * exactly 'FCL' and the success colour for any other value. The volume pill needs a total above 0,
 * and the cargo pill needs a name that is neither null nor empty.
 */
export function StatusHero({ shipment, color }: { shipment: ShipmentModel; color: string }) {
  // The icon's testID includes the icon name, so a test can tell a known stage from the 'circle'
  // fallback without inspecting the drawing.
  return (
    <GradientBox
      colors={[withOpacity(color, 0.12), withOpacity(color, 0.02)]}
      style={[styles.hero, { borderColor: withOpacity(color, 0.25), shadowColor: color }]}
      testID="status-hero"
    >
      <GradientBox
        colors={[withOpacity(color, 0.2), withOpacity(color, 0.08)]}
        style={[styles.heroCircle, { borderColor: withOpacity(color, 0.3) }]}
      >
        <MaterialCommunityIcons
          name={statusIcon(shipment.status)}
          size={32}
          color={color}
          testID={`status-icon-${statusIcon(shipment.status)}`}
        />
      </GradientBox>
      <Text style={[styles.heroTitle, { color }]}>{AppTheme.statusLabel(shipment.status)}</Text>
      <View style={styles.pillRow}>
        <Pill
          text={shipment.shipmentType}
          color={shipment.shipmentType === 'FCL' ? AppColors.lightBlue : AppColors.success}
        />
        {shipment.containerSize != null ? (
          <Pill text={shipment.containerSize} color={GREY} />
        ) : null}
        {shipment.containerTotalCbm > 0 ? (
          <Pill text={`${fixed(shipment.containerTotalCbm, 2)} CBM`} color={BRAND_BLUE} />
        ) : null}
        {shipment.cargoName != null && shipment.cargoName !== '' ? (
          <Pill text={shipment.cargoName} color={AMBER} />
        ) : null}
      </View>
      {shipment.estimatedArrival != null ? (
        <View style={styles.arrivalChip}>
          <MaterialCommunityIcons name="calendar" size={13} color={color} />
          <Text style={[styles.arrivalText, { color }]}>
            {`Est. Arrival: ${timestampPrefix(shipment.estimatedArrival, 10)}`}
          </Text>
        </View>
      ) : null}
    </GradientBox>
  );
}

/**
 * Orders appear in the sequence given, without sorting. An amount of 0 and a null status are left
 * out separately, so an order may show either one alone. An empty list would still draw an empty
 * card frame, so the caller decides whether this card belongs on the page.
 */
export function AssociatedOrdersCard({ orders }: { orders: readonly SalesOrderRefModel[] }) {
  // The last order gets no bottom margin: with ids 4, 7 and 9, the first two rows keep the 8 point
  // gap and 9 sits directly on the card's padding. The optional chaining covers an empty list,
  // where there is no element to read an id from.
  const lastId = orders[orders.length - 1]?.id;
  return (
    <View style={styles.card}>
      {orders.map((order, index) => {
        // Only the status chip uses this colour, and the chip is skipped when orderStatus is null.
        // GREY merely gives the variable a value in that case and never reaches the screen.
        const color = order.orderStatus != null ? AppTheme.statusColor(order.orderStatus) : GREY;
        // The creation date is cut to its first ten characters, so '2026-06-05T08:30:00' shows as
        // '2026-06-05'. A shorter string is shown whole.
        return (
          <View
            key={index}
            style={[styles.orderRow, order.id !== lastId ? styles.orderGap : null]}
            testID="associated-order"
          >
            <View style={styles.orderTile}>
              <MaterialCommunityIcons name="receipt" size={20} color={BRAND_BLUE} />
            </View>
            {/* The amount and the status go under an order number that needs the room. */}
            <View style={styles.orderBody}>
              <View style={styles.orderTexts}>
                <Text style={styles.orderSn}>{order.orderSn}</Text>
                {order.customerName != null ? (
                  <Text style={styles.orderCustomer}>{order.customerName}</Text>
                ) : null}
                {order.createdAt != null ? (
                  <Text style={styles.orderDate}>{order.createdAt.slice(0, 10)}</Text>
                ) : null}
              </View>
              <View style={styles.orderFigures}>
                {order.totalUsd > 0 ? (
                  <Text style={styles.orderAmount}>{`$${fixed(order.totalUsd, 2)}`}</Text>
                ) : null}
                {order.orderStatus != null ? (
                  <View style={[styles.orderChip, { backgroundColor: withOpacity(color, 0.1) }]}>
                    <Text style={[styles.orderChipText, { color }]}>
                      {AppTheme.statusLabel(order.orderStatus)}
                    </Text>
                  </View>
                ) : null}
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * One end of the route. Both ends have flex 1 and so share the leftover width equally, which keeps
 * the fixed-width middle part centred however long either place name is.
 */
function RoutePoint({
  value,
  color,
  icon,
  label,
}: {
  value: string;
  color: string;
  icon: IconName;
  label: string;
}) {
  return (
    <View style={styles.routePoint}>
      <GradientBox
        colors={[withOpacity(color, 0.15), withOpacity(color, 0.05)]}
        style={[styles.routeTile, { borderColor: withOpacity(color, 0.2) }]}
      >
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </GradientBox>
      <Text style={styles.routeLabel}>{label}</Text>
      <Text style={styles.routeValue}>{value}</Text>
    </View>
  );
}

export function RouteMapCard({ shipment }: { shipment: ShipmentModel }) {
  // The dashes fade in the direction of travel: 0.6 - 0.15 * i gives opacities of about 0.6, 0.45
  // and 0.3. Three dashes of 12 with two gaps of 3 take 42 points, which fits the 64 point middle
  // column; adding dashes means checking that sum again.
  return (
    <View style={[styles.card, styles.routeRow]} testID="route-card">
      <RoutePoint value={shipment.originCity} color={BRAND_BLUE} icon="map-marker" label="Origin" />
      <View style={styles.routeMiddle}>
        <View style={styles.routeDashes}>
          {[0, 1, 2].map((i) => (
            <GradientBox
              key={i}
              direction="to right"
              colors={[withOpacity(BRAND_BLUE, 0.6 - 0.15 * i), withOpacity(AMBER, 0.6 - 0.15 * i)]}
              style={styles.routeDash}
            />
          ))}
        </View>
        <MaterialCommunityIcons name="arrow-right" size={16} color={LIGHT_GREY} />
      </View>
      <RoutePoint value={shipment.destinationPort} color={AMBER} icon="flag" label="Destination" />
    </View>
  );
}

/**
 * Every stage passed in gets the same check mark, since the model's list is drawn as it stands and
 * no pending state is considered. A null or empty description is left out, and so is a null time.
 */
function TimelineStage({ stage, isLast }: { stage: StageModel; isLast: boolean }) {
  // The bottom padding of 20 is the space the connecting line has to cross to reach the next dot.
  // The last entry has no line and needs only 4.
  return (
    <View
      style={[styles.timelineEntry, { paddingBottom: isLast ? 4 : 20 }]}
      testID="timeline-stage"
    >
      <View style={styles.timelineLeft}>
        <GradientBox colors={[BRAND_BLUE, AppColors.lightBlue]} style={styles.timelineDot}>
          <MaterialCommunityIcons name="check" size={16} color={AppColors.white} />
        </GradientBox>
        {!isLast ? (
          <GradientBox
            direction="to bottom"
            colors={[withOpacity(BRAND_BLUE, 0.3), withOpacity(BRAND_BLUE, 0.1)]}
            style={styles.timelineLine}
            testID="timeline-line"
          />
        ) : null}
      </View>
      <View style={styles.flexColumn}>
        <Text style={styles.stageName}>{stage.name}</Text>
        {stage.description != null && stage.description !== '' ? (
          <Text style={styles.stageDescription}>{stage.description}</Text>
        ) : null}
        {stage.occurredAt != null ? (
          <View style={styles.stageTimeRow}>
            <MaterialCommunityIcons name="clock-outline" size={12} color={LIGHT_GREY} />
            <Text style={styles.stageTime}>{timestampPrefix(stage.occurredAt, 16)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Whether a stage is drawn as the list's last one: its sequence equals the last stage's
 * (so stages that all lack a number all count as last).
 */
export function isLastStage(stage: StageModel, stages: readonly StageModel[]): boolean {
  // The comparison is by value, not by position. Sequences 1, 2, 3 mark just the third stage,
  // while 1, 2, 2 mark both of the last two, and neither of those draws a line. "Last" means the
  // final element of the list as passed, which need not be the highest number.
  return stage.sequence === stages[stages.length - 1]?.sequence;
}

export function JourneyTimeline({ shipment }: { shipment: ShipmentModel }) {
  // The stages must be a list, since map is called on it directly; an empty one draws an empty
  // card. Index keys are used because sequences may repeat or be absent and so cannot tell the
  // entries apart.
  const stages = shipment.stages;
  return (
    <View style={styles.card}>
      {stages.map((stage, index) => (
        <TimelineStage key={index} stage={stage} isLast={isLastStage(stage, stages)} />
      ))}
    </View>
  );
}

/**
 * Shared frame for cards, exported so that other views can reuse it. It must stay above the styles
 * constant, because StyleSheet.create reads it while the module loads and a const cannot be read
 * before its declaration has run. The shadow properties style iOS and elevation gives the Android
 * shadow. "as const" keeps the values as literal, read-only types.
 */
export const detailCardFrame = {
  backgroundColor: AppColors.white,
  borderRadius: 18,
  borderWidth: 1,
  borderColor: '#EEEEEE',
  padding: 16,
  shadowColor: '#000000',
  shadowOpacity: 0.04,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

/**
 * Several numbers here depend on each other. The timeline line is 2 wide and starts at left 13,
 * which centres it under the 28 wide dot, since (28 - 2) / 2 = 13. Its top of 28 begins at the
 * dot's lower edge, and its bottom of -20 reaches across the padding of 20 set in TimelineStage,
 * so changing one without the other leaves a gap or an overlap. The round shapes use half their
 * size as radius, such as 34 for the 68 point hero circle.
 */
const styles = StyleSheet.create({
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionIcon: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BRAND_BLUE, 0.1),
  },
  sectionTitleText: { fontSize: 16, fontWeight: '700', color: SLATE },
  sectionTrailing: { marginLeft: 'auto', fontSize: 12, color: GREY },
  card: detailCardFrame,
  flexColumn: { flex: 1 },
  hero: {
    borderRadius: 20,
    borderWidth: 1,
    padding: 20,
    alignItems: 'center',
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  heroCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { fontSize: 22, fontWeight: '700', marginTop: 12 },
  pillRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 6,
    marginTop: 12,
  },
  pill: {
    maxWidth: 200,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  arrivalChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  arrivalText: { fontSize: 12, fontWeight: '600' },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  orderBody: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  orderTexts: { flexGrow: 1, flexShrink: 1 },
  orderFigures: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 'auto' },
  orderGap: { marginBottom: 8 },
  orderTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BRAND_BLUE, 0.08),
  },
  orderSn: { fontSize: 14, fontWeight: '600', color: SLATE },
  orderCustomer: { fontSize: 12, color: GREY },
  orderDate: { fontSize: 11, color: LIGHT_GREY },
  orderAmount: { fontSize: 14, fontWeight: '700', color: AMBER },
  orderChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  orderChipText: { fontSize: 11, fontWeight: '600' },
  routeRow: { flexDirection: 'row', alignItems: 'center' },
  routePoint: { flex: 1, alignItems: 'center' },
  routeTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  routeLabel: { fontSize: 11, color: GREY, marginTop: 6 },
  routeValue: { fontSize: 14, fontWeight: '600', color: SLATE, textAlign: 'center', marginTop: 2 },
  routeMiddle: { width: 64, alignItems: 'center' },
  routeDashes: { flexDirection: 'row', gap: 3, marginBottom: 4 },
  routeDash: { width: 12, height: 2, borderRadius: 1 },
  timelineEntry: { flexDirection: 'row' },
  timelineLeft: { width: 40, alignItems: 'flex-start' },
  timelineDot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timelineLine: { position: 'absolute', left: 13, top: 28, bottom: -20, width: 2 },
  stageName: { fontSize: 14, fontWeight: '600', color: SLATE },
  stageDescription: { fontSize: 12, color: GREY, marginTop: 2 },
  stageTimeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  stageTime: { fontSize: 11, color: LIGHT_GREY },
});
