// The middle sections of the shipment detail page: the cargo table with its summary row,
// one card per customer group, and the container card with the share bar of a shared load.
import { Platform, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, withOpacity } from '../../config/theme';
import { roundHalfAwayFromZero } from '../../models/number_format';
import type {
  ContainerCustomerModel,
  CustomerGroupModel,
  ProductModel,
  ShipmentModel,
} from '../../models/shipment_model';
import { GradientBox } from '../ui/shared_components';
import { countLabel, fixed, wholeQuantity } from '../ui/display_format';
import { BRAND_BLUE, GREY, LIGHT_GREY, SLATE, detailCardFrame } from './detail_upper';

/**
 * Text colour shared by the table's head labels and its summary figures, so both ends of the cargo
 * table read as one frame.
 */
const BROWN = '#92400E';
/**
 * The default entry also covers the web build, where "monospace" is the generic CSS family. The
 * equal-width digits keep the volume and weight figures lined up from row to row.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** Colours of the customers sharing a container, reused from the first after the fifth. */
export const SHARE_PALETTE = ['#3B82F6', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6'] as const;

/**
 * What cargoSummary hands to CargoSummaryRow. The quantity is already whole and can be printed as
 * it is, while the two totals are raw sums that the row still has to format.
 */
export interface CargoSummary {
  /** The exact quantities added, then made whole once, as each row shows its own. */
  qty: number;
  /**
   * Unrounded sum of the products' own totals, cut to three decimals only when drawn. It can
   * therefore differ from adding up the figures on screen: three rows of 0.0004 each show 0.000,
   * yet their sum of 0.0012 shows 0.001.
   */
  totalCbm: number;
  /**
   * Unrounded as well; the summary row shows it with one decimal, like the KG cell of each
   * product.
   */
  totalWeightKg: number;
}

/**
 * The summary row's figures. Quantities are added exactly and rounded once at the end, the
 * same way the rows round theirs, so the total never drops the fractions that the rows show.
 */
export function cargoSummary(products: readonly ProductModel[]): CargoSummary {
  // Plain running sums in one pass over the list. An empty list skips the loop and leaves all
  // three at zero.
  let qty = 0;
  let totalCbm = 0;
  let totalWeightKg = 0;
  for (const product of products) {
    // Added before any rounding, because quantities may be fractional. Two products of 0.4 each
    // show 0 in their rows but add up to 0.8, which the summary shows as 1.
    qty += product.qty;
    // Takes the product's stored total, the same field CargoRow prints, rather than working it out
    // from the volume per carton and the quantity.
    totalCbm += product.totalCbm;
    totalWeightKg += product.totalWeightKg;
  }
  // Adding binary fractions (0.1 + 0.2) can land just below a half; settle the sum at a
  // precision far below anything shown before making it whole.
  return { qty: wholeQuantity(roundHalfAwayFromZero(qty, 9)), totalCbm, totalWeightKg };
}

/**
 * The cargo table is drawn as separate rows (head, one per product, summary) so that a long
 * product list can be rendered lazily by the page's list; each row draws its own part of the
 * table's frame.
 */
export function CargoHead() {
  // Head, product rows and summary are separate views, so nothing but the shared col* styles keeps
  // their columns in line; change a width there, not in one row. The four number columns take 48 +
  // 58 + 64 + 52 = 222, and the product column gets what is left. In a frame 350 wide, less 2 of
  // border and 24 of padding, that is 102.
  return (
    <View style={[styles.cargoFrame, styles.cargoFrameTop]} testID="cargo-table">
      <View style={[styles.cargoRow, styles.cargoHeader]}>
        <Text style={[styles.colProduct, styles.headText]}>Products</Text>
        <Text style={[styles.colQty, styles.headText]}>Qty</Text>
        <Text style={[styles.colCbmCtn, styles.headText]}>CBM/CTN</Text>
        <Text style={[styles.colTotalCbm, styles.headText]}>Total CBM</Text>
        <Text style={[styles.colKg, styles.headText]}>KG</Text>
      </View>
    </View>
  );
}

/** One product of the cargo table; every row but the first has a divider above it. */
export function CargoRow({ product, first }: { product: ProductModel; first: boolean }) {
  // The caller says whether the row is the first, since a row drawn by itself cannot know its
  // position. The divider lies inside the frame, so the side borders run on unbroken past it. A
  // null or empty SKU leaves out its line altogether.
  return (
    <View style={styles.cargoFrame}>
      {first ? null : <View style={styles.cargoDivider} />}
      <View style={styles.cargoRow} testID="cargo-row">
        <View style={styles.colProduct}>
          {/* Names wrap in their column rather than being cut. */}
          <Text style={styles.productName}>{product.productName}</Text>
          {product.productSku != null && product.productSku !== '' ? (
            <Text style={styles.productSku}>{`SKU: ${product.productSku}`}</Text>
          ) : null}
        </View>
        <Text style={[styles.colQty, styles.cellText]}>{String(wholeQuantity(product.qty))}</Text>
        <Text style={[styles.colCbmCtn, styles.mono, styles.singleCbm]}>
          {fixed(product.singleCbm, 3)}
        </Text>
        <Text style={[styles.colTotalCbm, styles.mono, styles.totalCbm]}>
          {fixed(product.totalCbm, 3)}
        </Text>
        <Text style={[styles.colKg, styles.mono, styles.kg]}>
          {fixed(product.totalWeightKg, 1)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Needs the complete product list, not just the rows drawn so far, because both the item count and
 * the sums come from it. The CBM/CTN column holds a dash: volumes per carton have no meaningful
 * sum.
 */
export function CargoSummaryRow({ products }: { products: readonly ProductModel[] }) {
  // Worked out again on every render, so the figures follow the list without any stored state.
  const summary = cargoSummary(products);
  return (
    <View style={[styles.cargoFrame, styles.cargoFrameBottom]}>
      <View style={[styles.cargoRow, styles.cargoSummary]} testID="cargo-summary">
        <Text style={[styles.colProduct, styles.summaryText]}>
          {`Summary · ${countLabel(products.length, 'item')}`}
        </Text>
        <Text style={[styles.colQty, styles.summaryText]} testID="cargo-summary-qty">
          {String(summary.qty)}
        </Text>
        <Text style={[styles.colCbmCtn, styles.summaryText, styles.dash]}>—</Text>
        <Text style={[styles.colTotalCbm, styles.summaryText, styles.mono]}>
          {fixed(summary.totalCbm, 3)}
        </Text>
        <Text style={[styles.colKg, styles.summaryText, styles.mono]}>
          {fixed(summary.totalWeightKg, 1)}
        </Text>
      </View>
    </View>
  );
}

/**
 * One colour serves twice, at full strength for the text and at 10% for the background, so a
 * caller picks a single value.
 */
function MiniTag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.miniTag, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.miniTagText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The carton and volume tags show the group's own totals; they are not added up from the products
 * listed below. A known phone number only brings up the phone icon: the number itself is not
 * printed and the icon has no press action.
 */
export function CustomerCard({ group }: { group: CustomerGroupModel }) {
  // Decides both the item count beside the tags and the divider with the product list, so a group
  // without products ends after its tags.
  const hasProducts = group.products.length > 0;
  return (
    <View style={styles.customerCard} testID="customer-group">
      <View style={styles.rowCentre}>
        <View style={styles.customerTile}>
          <MaterialCommunityIcons name="account" size={20} color={BRAND_BLUE} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.customerName}>{group.customerName}</Text>
          {group.customerSn != null ? (
            <Text style={styles.customerSn}>{`SN: ${group.customerSn}`}</Text>
          ) : null}
        </View>
        {group.customerPhone != null ? (
          <View style={styles.phoneTile} testID="customer-phone-tile">
            <MaterialCommunityIcons name="phone" size={16} color="#43A047" />
          </View>
        ) : null}
      </View>
      <View style={[styles.rowCentre, styles.tagRow]}>
        <MiniTag text={`${group.totalCtn} CTN`} color="#3B82F6" />
        <MiniTag text={`${fixed(group.totalCbm, 2)} CBM`} color="#10B981" />
        {hasProducts ? (
          <Text style={styles.groupCount}>{countLabel(group.products.length, 'item')}</Text>
        ) : null}
      </View>
      {hasProducts ? (
        <>
          <View style={styles.divider} />
          {group.products.map((product, index) => (
            <View key={index} style={styles.groupProduct}>
              <View style={styles.greyDot} />
              <Text style={styles.groupProductName}>{product.productName}</Text>
              <Text style={styles.groupProductQty}>
                {`x${wholeQuantity(product.qty)} · ${fixed(product.totalCbm, 2)} CBM`}
              </Text>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The share-bar weight of each customer: their share of the container volume in whole
 * percent (halves away from zero), at least 1 and at most 100; every weight is 1 when the
 * container volume is not known.
 */
export function shareWeights(
  customers: readonly ContainerCustomerModel[],
  containerTotalCbm: number,
): number[] {
  // Keeps the order and length of the list, so weight i belongs to customer i. ShareBar relies on
  // that when it picks colours by index. An empty list gives an empty result.
  return customers.map((c) => {
    // Without the guard an unknown volume of 0 would give Infinity, or NaN for 0 / 0, and NaN
    // would pass through both Math.max and Math.min into the flex value.
    const ratio = containerTotalCbm > 0 ? c.customerTotalCbm / containerTotalCbm : 0;
    // For example, 17 of 68 CBM is a ratio of 0.25 and a weight of 25, while 0.1 of 68 is about
    // 0.15 percent and rounds to 0.
    const weight = roundHalfAwayFromZero(ratio * 100, 0);
    // The lower limit lifts that 0 to 1, as a flex of 0 would leave the customer's segment without
    // any width. The upper limit holds a volume larger than the container's, such as 80 of 68, at
    // 100. After both limits the weights need not add up to 100.
    return Math.min(100, Math.max(1, weight));
  });
}

/**
 * ShareBar and ContainerCustomerRow both call this with the position in the same customer list,
 * which is what makes a segment match its row. Index 5 wraps round to the first colour.
 */
function paletteColor(index: number): string {
  return SHARE_PALETTE[index % SHARE_PALETTE.length];
}

/** The opacity of customer i's segment; it deepens with i and stays at full from the sixth on. */
export function segmentOpacity(index: number): number {
  // Index 0 gives 0.4, index 2 gives 0.7 and index 4 reaches 1; index 5 would come to 1.15 and is
  // capped. The sixth customer reuses the first one's colour, but at full strength instead of 0.4,
  // so the two segments still differ.
  return Math.min(1, 0.4 + 0.15 * index);
}

/**
 * The weights become flex values, which are relative: weights 50 and 30 fill five and three
 * eighths of the bar. The segments therefore always span the whole width, and unused container
 * space is not shown.
 */
function ShareBar({ shipment }: { shipment: ShipmentModel }) {
  const customers = shipment.containerCustomers ?? [];
  const weights = shareWeights(customers, shipment.containerTotalCbm);
  return (
    <View style={styles.shareBar} testID="share-bar">
      {weights.map((weight, i) => (
        <View
          key={i}
          testID="share-segment"
          style={{ flex: weight, backgroundColor: withOpacity(paletteColor(i), segmentOpacity(i)) }}
        />
      ))}
    </View>
  );
}

/**
 * One sharer's line in the container card. The name is settled with `anonymous` first, so a guest
 * gets "Customer 1" even where a sole customer would otherwise read "My Cargo". Volume and share
 * are drawn for every viewer.
 */
function ContainerCustomerRow({
  customer,
  index,
  singleOwner,
  anonymous,
  containerTotalCbm,
}: {
  customer: ContainerCustomerModel;
  /**
   * Zero-based position in the container's list; it picks the colour, and the number shown is one
   * higher.
   */
  index: number;
  /**
   * True for a shared load with exactly one customer, as worked out by ContainerInfoCard.
   */
  singleOwner: boolean;
  anonymous: boolean;
  /**
   * Zero when not known, which hides the percentage.
   */
  containerTotalCbm: number;
}) {
  const color = paletteColor(index);
  // Kept separate from shareWeights because the text shows the real share: it is neither raised to
  // 1 nor capped at 100 as the bar's weights are.
  const percent = containerTotalCbm > 0 ? (customer.customerTotalCbm / containerTotalCbm) * 100 : 0;
  // A sharer seen by a guest is only a number: no name, cargo, tracking code or cartons.
  const name = anonymous
    ? `Customer ${index + 1}`
    : singleOwner
      ? 'My Cargo'
      : (customer.customerName ?? `Customer ${customer.customerSeqNo ?? ''}`);
  // Both conditions are needed, since singleOwner describes the load and not the viewer. For a
  // guest the tile then shows 1 instead of "M", and the "Me" tag stays away.
  const mine = singleOwner && !anonymous;
  return (
    <View style={styles.rowCentre} testID="container-customer">
      <View style={[styles.seqTile, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Text style={[styles.seqText, { color }]}>{mine ? 'M' : String(index + 1)}</Text>
      </View>
      <View style={styles.flex}>
        <View style={styles.rowCentre}>
          <Text style={styles.containerCustomerName}>{name}</Text>
          {mine ? (
            <View style={styles.meTag}>
              <Text style={styles.meText}>Me</Text>
            </View>
          ) : null}
        </View>
        {!anonymous && customer.cargoName != null ? (
          <Text style={styles.faint}>{customer.cargoName}</Text>
        ) : null}
        {!anonymous && customer.trackingCode != null ? (
          <Text style={styles.trackingCode}>{`Tracking: ${customer.trackingCode}`}</Text>
        ) : null}
      </View>
      {anonymous ? null : (
        <View style={styles.ctnChip}>
          <Text style={styles.ctnText}>{`${customer.ctnQty ?? 0} CTN`}</Text>
        </View>
      )}
      <View style={[styles.cbmChip, { backgroundColor: withOpacity(color, 0.08) }]}>
        <Text
          style={[styles.cbmText, { color }]}
        >{`${fixed(customer.customerTotalCbm, 1)} CBM`}</Text>
      </View>
      {percent > 0 ? <Text style={styles.percent}>{`${fixed(percent, 0)}%`}</Text> : null}
    </View>
  );
}

/**
 * The container and everyone sharing it. `anonymous` (a guest looking) draws each sharer as
 * "Customer N" with its volume and share alone.
 */
export function ContainerInfoCard({
  shipment,
  anonymous = false,
}: {
  shipment: ShipmentModel;
  anonymous?: boolean;
}) {
  // A missing list counts as empty: the card still draws its heading and divider, with no customer
  // rows beneath.
  const customers = shipment.containerCustomers ?? [];
  // Chooses the gradient, icon, title and subtitle, and is also a condition for the share bar.
  // Customer rows are drawn for either kind of load.
  const lcl = shipment.isLcl;
  // A full container with one customer does not count, so its row keeps the customer's name. A
  // shared load with one customer reads "My Cargo" without a bar; with three it gets the bar and
  // three numbered rows.
  const singleOwner = lcl && customers.length === 1;
  return (
    <View style={styles.containerCard} testID="container-card">
      <View style={styles.rowCentre}>
        <GradientBox
          colors={lcl ? ['#009688', '#4CAF50'] : [BRAND_BLUE, '#3B82F6']}
          style={styles.containerTile}
        >
          <MaterialCommunityIcons
            name={lcl ? 'view-grid' : 'package-variant-closed'}
            size={20}
            color={AppColors.white}
          />
        </GradientBox>
        <View style={styles.flex}>
          <Text style={styles.containerTitle}>
            {lcl ? 'LCL Shared Container' : `${shipment.containerSize ?? 'FCL'} Container`}
          </Text>
          <Text style={styles.containerSubtitle}>
            {lcl
              ? `${countLabel(customers.length, 'customer')} sharing container`
              : 'Full container load'}
          </Text>
        </View>
        <View style={styles.volumeChip}>
          <Text style={styles.volumeText}>{`${fixed(shipment.containerTotalCbm, 1)} CBM`}</Text>
        </View>
      </View>
      {lcl && customers.length > 1 ? (
        <View style={styles.shareBarGap}>
          <ShareBar shipment={shipment} />
        </View>
      ) : null}
      <View style={[styles.divider, lcl && customers.length > 1 ? null : styles.dividerTop]} />
      {customers.map((customer, index) => (
        <View key={index} style={index < customers.length - 1 ? styles.customerRowGap : null}>
          <ContainerCustomerRow
            customer={customer}
            index={index}
            singleOwner={singleOwner}
            anonymous={anonymous}
            containerTotalCbm={shipment.containerTotalCbm}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Rounded parts that hold coloured children, the table's frame and the share bar, need overflow
 * hidden, or the children's square corners would paint over the rounding. dividerTop must come
 * after divider in a style list; its top margin of 14 replaces the 10 when no share bar supplies
 * the space above.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mono: { fontFamily: MONO },
  // The table's frame, drawn in parts: every row its sides, the head the top and the
  // summary the bottom with the rounded corners.
  cargoFrame: {
    backgroundColor: AppColors.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: '#FDE68A',
    overflow: 'hidden',
  },
  cargoFrameTop: { borderTopWidth: 1, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  cargoFrameBottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
  },
  cargoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  cargoHeader: { backgroundColor: 'rgba(254, 243, 199, 0.8)' },
  cargoSummary: { backgroundColor: 'rgba(254, 243, 199, 0.6)' },
  cargoDivider: { height: 1, backgroundColor: '#FEF3C7', marginHorizontal: 12 },
  headText: { fontSize: 10, fontWeight: '700', color: BROWN, letterSpacing: 0.8 },
  summaryText: { fontSize: 12, fontWeight: '700', color: BROWN },
  dash: { color: '#A16207' },
  colProduct: { flex: 3, paddingRight: 6 },
  colQty: { width: 48, textAlign: 'center' },
  colCbmCtn: { width: 58, textAlign: 'center' },
  colTotalCbm: { width: 64, textAlign: 'right' },
  colKg: { width: 52, textAlign: 'right' },
  cellText: { fontSize: 12, color: SLATE },
  productName: { fontSize: 13, fontWeight: '600', color: SLATE },
  productSku: { fontSize: 10, color: GREY },
  singleCbm: { fontSize: 11, color: '#2563EB' },
  totalCbm: { fontSize: 11, fontWeight: '700', color: '#1D4ED8' },
  kg: { fontSize: 11, color: '#475569' },
  customerCard: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 14,
    marginBottom: 8,
  },
  customerTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BRAND_BLUE, 0.1),
  },
  customerName: { fontSize: 14, fontWeight: '600', color: SLATE },
  customerSn: { fontSize: 12, color: GREY },
  phoneTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8F5E9',
  },
  tagRow: { marginTop: 10 },
  miniTag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  miniTagText: { fontSize: 11, fontWeight: '600' },
  groupCount: { marginLeft: 'auto', fontSize: 11, color: LIGHT_GREY },
  divider: { height: 1, backgroundColor: AppColors.lightLine, marginVertical: 10 },
  dividerTop: { marginTop: 14 },
  groupProduct: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 2 },
  greyDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: LIGHT_GREY },
  groupProductName: { flex: 1, fontSize: 12, color: SLATE },
  groupProductQty: { fontSize: 11, color: GREY },
  containerCard: { ...detailCardFrame },
  containerTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  containerTitle: { fontSize: 15, fontWeight: '700', color: SLATE },
  containerSubtitle: { fontSize: 12, color: GREY },
  volumeChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(BRAND_BLUE, 0.08),
  },
  volumeText: { fontSize: 12, fontWeight: '600', color: BRAND_BLUE },
  shareBarGap: { marginTop: 14, marginBottom: 14 },
  shareBar: { height: 8, borderRadius: 6, overflow: 'hidden', flexDirection: 'row' },
  customerRowGap: { marginBottom: 10 },
  seqTile: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seqText: { fontSize: 13, fontWeight: '700' },
  containerCustomerName: { fontSize: 13, fontWeight: '600', color: SLATE },
  meTag: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: withOpacity('#10B981', 0.1),
  },
  meText: { fontSize: 10, fontWeight: '600', color: '#10B981' },
  faint: { fontSize: 11, color: LIGHT_GREY },
  trackingCode: { fontSize: 11, color: BRAND_BLUE },
  ctnChip: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: '#FAFAFA',
  },
  ctnText: { fontSize: 11, color: GREY },
  cbmChip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  cbmText: { fontSize: 11, fontWeight: '600' },
  percent: { fontSize: 11, color: LIGHT_GREY },
});
