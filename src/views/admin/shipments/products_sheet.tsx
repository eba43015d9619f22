// The products manager of one shipment: the cargo as the server groups it by customer, and
// the entry block that adds one product line at a time.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { anyAsText, isJsonObject, toDouble, type JsonObject } from '../../../models/json_readers';
import { formatFixed } from '../../../models/number_format';
import type { ShipmentModel } from '../../../models/shipment_model';
import { UnreadableReplyError } from '../../../services/api_client';
import type { ShipmentService } from '../../../services/shipment_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { ErrorState } from '../../ui/shared_components';
import { ProductEntryForm } from './product_entry_form';
import { errorText } from '../../ui/error_text';

/**
 * Shared by the icons, the title tile and the spinner of this sheet.
 */
const TEAL = '#009688';

/**
 * The customer groups of a successful detail reply, read as plain JSON; none when the shipment
 * has no group list yet. A reply without the shipment record, or whose groups are none of them
 * readable, cannot say what the shipment holds: that throws, so the sheet shows a failure
 * instead of "No products yet" (which would have staff add the products again).
 */
export function customerGroupsOf(data: JsonObject | null): JsonObject[] {
  // The record sits one level down, as in { data: { customer_groups: [...] } }. A reply with the
  // groups at the top level has no record here and throws.
  const inner = data !== null && isJsonObject(data.data) ? data.data : null;
  if (inner === null) throw new UnreadableReplyError('a shipment record');
  const groups = inner.customer_groups;
  // The loose comparison covers a missing key and an explicit null alike; any other value that is
  // not an array throws below.
  if (groups == null) return [];
  if (!Array.isArray(groups)) throw new UnreadableReplyError('a list of customer groups');
  // Unreadable entries are dropped one by one: two entries of which one is an object give one
  // group. Two entries with no object among them throw, while an empty array passes as an empty
  // shipment.
  const readable = groups.filter(isJsonObject);
  if (groups.length > 0 && readable.length === 0) {
    throw new UnreadableReplyError('customer groups with readable entries');
  }
  return readable;
}

/**
 * More lenient than customerGroupsOf: a group without a readable product list gives an empty
 * array, so its card still shows the customer and the totals.
 */
function productsOf(group: JsonObject): JsonObject[] {
  return Array.isArray(group.products) ? group.products.filter(isJsonObject) : [];
}

/**
 * One colour serves both parts: full strength for the text, a tenth of the opacity for the
 * background.
 */
function CalcBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.calcBadge, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.calcText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws one customer group from raw JSON, so values pass through a reader or a fallback before
 * they are shown. The totals are the server's own and are not added up from the product rows; the
 * badges appear only when there is at least one product.
 */
function GroupCard({ group }: { group: JsonObject }) {
  const products = productsOf(group);
  const ctn = anyAsText(group.total_ctn) ?? '0';
  // A missing total shows as a plain "0" in the card's header, without the two decimals asked for
  // otherwise.
  const cbm = group.total_cbm == null ? '0' : formatFixed(toDouble(group.total_cbm), 2);
  // This is the first product's single weight, not a sum: products of 1.5 and 4 lead to a badge
  // for 1.5. With no products, or no weight on the first, the badge is left out.
  const firstWeight = products.length > 0 ? products[0].single_weight_kg : null;
  return (
    <View style={styles.group} testID="product-group">
      <View style={styles.groupHeader}>
        <MaterialCommunityIcons name="account" size={18} color={TEAL} />
        <Text style={styles.groupName} numberOfLines={1}>
          {anyAsText(group.customer_name) ?? 'Unknown'}
        </Text>
        <Text style={styles.groupTotals}>{`${ctn} CTN · ${cbm} CBM`}</Text>
      </View>
      {products.map((product, index) => (
        <View key={index} style={styles.productRow}>
          <MaterialCommunityIcons name="package-variant-closed" size={14} color={TEAL} />
          <Text style={styles.productName} numberOfLines={1}>
            {anyAsText(product.product_name) ?? ''}
          </Text>
          <Text style={styles.productQty}>{`x${anyAsText(product.qty) ?? '0'}`}</Text>
        </View>
      ))}
      {products.length > 0 ? (
        <View style={styles.calcRow}>
          <CalcBadge text={`${anyAsText(group.total_ctn) ?? '0'} CTN`} color="#2196F3" />
          <CalcBadge text={`${formatFixed(toDouble(group.total_cbm), 2)} CBM`} color="#4CAF50" />
          {firstWeight != null ? (
            <CalcBadge text={`${formatFixed(toDouble(firstWeight), 1)} kg`} color="#FF9800" />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export interface ProductsSheetProps {
  shipment: ShipmentModel;
  service: ShipmentService;
  onClose: () => void;
}

/** The product list: being fetched, failed (with the text to show), or the groups. */
type ProductList =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'done'; groups: JsonObject[] };

/**
 * Stands alone when the server refuses without a usable message, and goes before the error's text
 * when the call or the reading throws.
 */
const LOAD_FAILED = 'Failed to load products';

/**
 * Owns the list and the add request. The groups come from the server after each change: a
 * successful add fetches them again instead of inserting the typed line, because the grouping and
 * the totals are worked out there.
 */
export function ProductsSheet({ shipment, service, onClose }: ProductsSheetProps) {
  const [list, setList] = useState<ProductList>({ state: 'loading' });
  // Tells the async code below whether the sheet is still mounted, so a late reply neither sets
  // state nor shows a notice after closing.
  const shown = useRef(true);
  // Number of the latest fetch; a ref, since changing it must not cause a render.
  const generation = useRef(0);

  // The spinner is already up when this runs (at opening, after an add, on "Retry").
  const fetchProducts = useCallback(async () => {
    // The latest request wins. If the opening fetch takes 1 and the reload after an add takes 2, a
    // late answer to 1 finds 2 here and is dropped; otherwise it could put the list from before
    // the add back on screen.
    const asked = ++generation.current;
    let next: ProductList;
    try {
      const reply = await service.getShipmentDetail(shipment.id);
      // customerGroupsOf is called inside the try on purpose: when it throws, a reply marked
      // successful still ends as a failed list. A message of blanks counts as none.
      next = reply.isSuccess
        ? { state: 'done', groups: customerGroupsOf(reply.data) }
        : { state: 'failed', message: reply.message?.trim() ? reply.message : LOAD_FAILED };
    } catch (error) {
      next = { state: 'failed', message: `${LOAD_FAILED}: ${errorText(error)}` };
    }
    if (shown.current && asked === generation.current) setList(next);
  }, [service, shipment.id]);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of an earlier run left it false.
    // Without this, a changed service or shipment id would have its results ignored.
    shown.current = true;
    void fetchProducts();
    return () => {
      shown.current = false;
    };
  }, [fetchProducts]);

  // Going back to loading empties the list's data, so the spinner takes the place of the old
  // groups or of the failure text.
  const reload = () => {
    setList({ state: 'loading' });
    void fetchProducts();
  };

  // Answers the entry form: true empties it, false keeps what was typed. Errors are caught here,
  // so the form gets a boolean and not a rejection.
  const addProduct = async (body: JsonObject): Promise<boolean> => {
    try {
      const reply = await service.addProduct(shipment.id, body);
      if (!shown.current) return false;
      if (!reply.isSuccess) {
        // The typed entry stays so it can be corrected and sent again.
        showNotice(reply.message ?? 'Failed to add product', { kind: 'error' });
        return false;
      }
      showNotice('Product added', { kind: 'success' });
      // Not awaited: the form is free for the next line as soon as the add is answered, while the
      // groups are still loading.
      reload();
      return true;
    } catch (error) {
      if (shown.current) showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
      return false;
    }
  };

  // Passed to the list as an element, not as an inline function. A new function on each render
  // would be a new component type, and remounting the entry form would wipe the typed text
  // whenever the list state changes.
  const header = (
    <View>
      <View style={styles.titleRow}>
        <View style={styles.titleTile}>
          <MaterialCommunityIcons name="package-variant" size={22} color={AppColors.white} />
        </View>
        <Text style={styles.title} numberOfLines={1}>{`Products: ${shipment.trackingNumber}`}</Text>
      </View>
      <Text style={styles.section}>Add Product</Text>
      <ProductEntryForm variant="sheet" onAdd={addProduct} testID="products-entry" />
      <View style={styles.listGap} />
    </View>
  );

  // Loading and failed both give the list no rows, so the empty slot shows the spinner, the
  // failure with its retry, or the "No products yet" text. The entry form in the header stays
  // usable in all three.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.75}
      minFraction={0.4}
      maxFraction={0.95}
      testID="products-sheet"
    >
      <FlatList
        data={list.state === 'done' ? list.groups : []}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <GroupCard group={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          list.state === 'loading' ? (
            <ActivityIndicator color={TEAL} style={styles.spinner} />
          ) : list.state === 'failed' ? (
            <ErrorState message={list.message} onRetry={reload} />
          ) : (
            <Text style={styles.empty}>No products yet</Text>
          )
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </BottomSheet>
  );
}

/**
 * The flex 1 on the names makes long ones shorten to one line instead of pushing the totals or
 * quantities out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  titleTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  section: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong, marginBottom: 10 },
  listGap: { height: 18 },
  spinner: { marginTop: 24 },
  empty: { textAlign: 'center', color: AppColors.textFaint, marginTop: 16 },
  group: {
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  groupName: { flex: 1, fontWeight: '700', color: AppColors.textStrong },
  groupTotals: { fontSize: 11, color: AppColors.textMuted },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  productName: { flex: 1, fontSize: 13, color: AppColors.textStrong },
  productQty: { fontSize: 13, color: AppColors.textMuted },
  calcRow: { flexDirection: 'row', gap: 6, marginTop: 8 },
  calcBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  calcText: { fontSize: 11, fontWeight: '700' },
});
