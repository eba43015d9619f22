// The staff's view of one customer: the profile with its figures and edit, and the products
// registered for the customer, which can be added and removed. Each outcome is said as it is.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { CustomerModel, type CustomerProductModel } from '../../../models/customer_model';
import { formatFixed } from '../../../models/number_format';
import { UNREADABLE_REPLY } from '../../../services/api_client';
import type { CustomerService } from '../../../services/customer_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { ErrorState, GradientBox, type IconName } from '../../ui/shared_components';
import { ActiveBadge } from './customer_card';
import { initialOf } from '../../ui/customer_picker';
import {
  customerBody,
  CUSTOMER_FIELDS,
  customerValues,
  productBody,
  PRODUCT_FIELDS,
  RecordFormSheet,
} from './record_form';
import { errorText } from '../../ui/error_text';
import { useBusyKeys } from '../../ui/use_busy_keys';

/**
 * Null, "" and "   " all give the fallback, since optional chaining turns null into undefined,
 * which is falsy. A message with content is returned untrimmed.
 */
function messageOr(message: string | null, fallback: string): string {
  return message?.trim() ? message : fallback;
}

/**
 * Stands alone when the server refuses without a message, and serves as the prefix before a colon
 * for an unreadable reply or a thrown error.
 */
export const CUSTOMER_LOAD_FAILED = 'Failed to load customer';

/** The record, or a failure text when the read failed. */
type CustomerRead = { record: CustomerModel } | { failure: string };

/**
 * Turns a refusal, an unusable record and a thrown error into a failure value, so load and the
 * first-read effect can start it without a catch of their own.
 */
async function readCustomer(service: CustomerService, id: number): Promise<CustomerRead> {
  try {
    const reply = await service.getCustomerDetail(id);
    // The server's own words are shown without the prefix: a 503 saying "Customer service is down"
    // appears as exactly that.
    if (!reply.isSuccess) return { failure: messageOr(reply.message, CUSTOMER_LOAD_FAILED) };
    // An accepted reply must hold this customer's record: without one (or with another id)
    // there is nothing to show, and its changes would go to no customer.
    const record = reply.item;
    // The strict comparison also rejects a record without an id, because undefined is not equal to
    // 102.
    if (record === null || record.id !== id) {
      return { failure: `${CUSTOMER_LOAD_FAILED}: ${UNREADABLE_REPLY}` };
    }
    // Building the model inside the try means that an exception thrown while reading the fields
    // also ends as a failure text instead of an unhandled rejection.
    return { record: CustomerModel.fromJson(record) };
  } catch (error) {
    return { failure: `${CUSTOMER_LOAD_FAILED}: ${errorText(error)}` };
  }
}

export interface CustomerDetailSheetProps {
  customerId: number;
  /**
   * Should be the same instance from draw to draw. It is a dependency of load and of the
   * first-read effect, so a new object from the parent would read the customer again each time.
   */
  service: CustomerService;
  /** Reloads the customer list; run after a change to the customer's details. */
  onChanged: () => void;
  onClose: () => void;
}

function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialCommunityIcons name={icon} size={18} color={AppColors.primary} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The value arrives as finished text, so the caller decides the format: CBM goes through
 * formatFixed, CTN is a plain String.
 */
function StatTile({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <View style={[styles.stat, { backgroundColor: withOpacity(color, 0.08) }]}>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Reads the customer on mount and draws the result through renderContent. Changes are not patched
 * into local state: after an edit, an added product or an answered removal the record is read
 * again, so the figures and the product list come from the server.
 */
export function CustomerDetailSheet({
  customerId,
  service,
  onChanged,
  onClose,
}: CustomerDetailSheetProps) {
  // The last record read successfully. It is kept while a reload runs and when one fails, which
  // also keeps an open form mounted, since both forms need a non-null customer.
  const [customer, setCustomer] = useState<CustomerModel | null>(null);
  // Starts true so that the first draw shows the spinner and not "No data"; the first-read effect
  // relies on this and does not set it.
  const [loading, setLoading] = useState(true);
  // Kept here and not inside the drawn content, because the spinner replaces that content on a
  // reload. Removing a product therefore returns to the Products tab.
  const [tab, setTab] = useState<'profile' | 'products'>('profile');
  const [editing, setEditing] = useState(false);
  const [addingProduct, setAddingProduct] = useState(false);
  const busyKeys = useBusyKeys();
  // A ref and not state, since code resuming after an await must see the present value and not the
  // one captured when it started.
  const shown = useRef(true);
  // Setting true again in the effect matters in React's development Strict Mode, which runs setup,
  // cleanup and setup once more. With only the initial value the ref would stay false and each
  // reply would be dropped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A reply without a record, a refusal or a failure keeps the record shown before; with none
  // shown yet, a failed read says why and offers a retry.
  const [failure, setFailure] = useState<string | null>(null);
  // Both ways of reading end here, so the rules for a late or failed reply are kept in one place.
  // It uses only setters and a ref, so its identity is stable and does not set off the effect
  // below.
  const apply = useCallback((read: CustomerRead) => {
    // The sheet may have been closed while the request was under way; its reply is then ignored.
    if (!shown.current) return;
    if ('record' in read) {
      setCustomer(read.record);
      setFailure(null);
    } else {
      // The customer is deliberately not cleared. If a reload fails after a record was shown, that
      // record comes back, because renderContent shows the failure only when there is no customer.
      setFailure(read.failure);
    }
    // Runs for a record and for a failure alike; otherwise a failed read would leave the spinner
    // turning and Retry out of reach.
    setLoading(false);
  }, []);

  // Used by Retry and after changes. Unlike the first read it has to switch the spinner on itself.
  // The check at the top covers calls made from a callback that finishes after the sheet has gone.
  const load = useCallback(async () => {
    if (!shown.current) return;
    setLoading(true);
    apply(await readCustomer(service, customerId));
  }, [apply, customerId, service]);

  useEffect(() => {
    // The async function is wrapped and voided because an effect may return only a cleanup
    // function or nothing, not a promise.
    void (async () => apply(await readCustomer(service, customerId)))();
  }, [apply, customerId, service]);

  // The busy key holds the product's id, so a second press on the same bin sends no second
  // request, while bins of other products stay usable.
  const removeProduct = (product: CustomerProductModel) =>
    busyKeys.run(`remove:${product.id}`, async () => {
      if (customer === null) return;
      try {
        const reply = await service.deleteProduct(customer.id, product.id);
        // Checked again after the await: a sheet closed in the meantime shows no notice and starts
        // no reload.
        if (!shown.current) return;
        if (reply.isSuccess) {
          showNotice(messageOr(reply.message, 'Product removed'), { kind: 'success' });
        } else {
          showNotice(messageOr(reply.message, 'Failed to remove product'), { kind: 'error' });
        }
        // Reloads after a refusal too, since the refusal may mean that the list shown is out of
        // date. A thrown error skips this and only shows its notice. The reload is not awaited, so
        // the keyed action does not last until it ends.
        void load();
      } catch (error) {
        if (shown.current)
          showNotice(`Error deleting product: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // Takes the record as a parameter so that the code inside needs no null checks. The edit button
  // only sets a flag; the form itself is mounted beside the content, at the end of the component.
  const renderProfile = (c: CustomerModel) => (
    <ScrollView contentContainerStyle={styles.tabContent}>
      <View style={styles.infoCard}>
        <InfoRow icon="phone-outline" label="Phone" value={c.phone ?? 'N/A'} />
        <InfoRow icon="email-outline" label="Email" value={c.email ?? 'N/A'} />
        <InfoRow icon="map-marker-outline" label="Address" value={c.address ?? 'N/A'} />
        {c.remarks !== null ? (
          <InfoRow icon="note-text-outline" label="Remarks" value={c.remarks} />
        ) : null}
        <InfoRow
          icon="calendar-outline"
          label="Created"
          value={c.createdAt === null ? 'N/A' : c.createdAt.slice(0, 10)}
        />
      </View>
      <View style={styles.stats}>
        <StatTile value={formatFixed(c.totalCbm, 2)} label="Total CBM" color={AppColors.primary} />
        <StatTile value={String(c.totalCtn)} label="Total CTN" color={AppColors.warning} />
      </View>
      <Button
        mode="outlined"
        icon="pencil-outline"
        textColor={AppColors.primary}
        style={styles.editButton}
        onPress={() => setEditing(true)}
      >
        Edit Customer Info
      </Button>
    </ScrollView>
  );

  // With no products there is no list and so no header, which is why the empty view carries its
  // own button for adding one.
  const renderProducts = (c: CustomerModel) => {
    if (c.products.length === 0) {
      return (
        <View style={styles.noProducts}>
          <MaterialCommunityIcons name="package-variant" size={40} color={AppColors.textFaint} />
          <Text style={styles.noProductsText}>No products</Text>
          <Button
            mode="contained"
            icon="plus"
            buttonColor={AppColors.primary}
            onPress={() => setAddingProduct(true)}
          >
            Add Product
          </Button>
        </View>
      );
    }
    // At least 1 here, as the empty case has returned: 1 gives "1 product", 3 gives "3 products".
    const count = c.products.length;
    // The index in the key keeps keys unique if two entries share an id ("7-0", "7-1"). renderItem
    // is a new function on each draw, which makes the list redraw its rows so that a bin follows
    // busyKeys; memoizing it would call for extraData. Unit volumes get four decimals where the
    // totals get two, since a value such as 0.035 does not fit in two.
    return (
      <FlatList
        data={c.products}
        keyExtractor={(p, index) => `${p.id}-${index}`}
        contentContainerStyle={styles.tabContent}
        ListHeaderComponent={
          <View style={styles.countRow}>
            <Text style={styles.countText}>{`${count} product${count >= 2 ? 's' : ''}`}</Text>
            <Button compact icon="plus" onPress={() => setAddingProduct(true)}>
              Add
            </Button>
          </View>
        }
        renderItem={({ item }) => (
          <View style={styles.product} testID="customer-product">
            <View style={styles.productTile}>
              <MaterialCommunityIcons name="package-variant" size={20} color={AppColors.primary} />
            </View>
            <View style={styles.productBody}>
              <Text style={styles.productName}>{item.productName}</Text>
              <Text style={styles.productCbm}>{`${formatFixed(item.singleCbm, 4)} CBM/unit`}</Text>
              <Text style={styles.productPrice}>{`¥${formatFixed(item.priceRmb, 2)}`}</Text>
            </View>
            <IconButton
              icon="delete-outline"
              iconColor={AppColors.error}
              disabled={busyKeys.isBusy(`remove:${item.id}`)}
              accessibilityLabel={`Remove ${item.productName}`}
              onPress={() => void removeProduct(item)}
            />
          </View>
        )}
      />
    );
  };

  // The order of the checks matters: loading hides even an existing record, a failure shows only
  // when there is no record, and the remaining null case has to return before the fields are used.
  const renderContent = () => {
    if (loading) return <ActivityIndicator style={styles.centre} color={AppColors.primary} />;
    if (customer === null && failure !== null) {
      return <ErrorState message={failure} onRetry={() => void load()} />;
    }
    if (customer === null) return <Text style={[styles.centre, styles.noData]}>No data</Text>;
    const c = customer;
    return (
      <View style={styles.fill}>
        <View style={styles.header}>
          <GradientBox colors={[AppColors.primary, AppColors.darkNavy]} style={styles.avatar}>
            <Text style={styles.avatarText}>{initialOf(c.name)}</Text>
          </GradientBox>
          <View style={styles.headerText}>
            <Text style={styles.name}>{c.name}</Text>
            <Text style={styles.sn}>{c.customerSn}</Text>
          </View>
          <ActiveBadge active={c.isActive} size={11} />
        </View>
        <View style={styles.tabs}>
          {(['profile', 'products'] as const).map((key) => (
            <Pressable
              key={key}
              style={[styles.tab, tab === key ? styles.tabSelected : null]}
              onPress={() => setTab(key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === key }}
            >
              <Text
                style={{
                  color: tab === key ? AppColors.primary : AppColors.textMuted,
                  fontWeight: '600',
                }}
              >
                {key === 'profile' ? 'Profile' : 'Products'}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.fill}>{tab === 'profile' ? renderProfile(c) : renderProducts(c)}</View>
      </View>
    );
  };

  // The forms come after the content and do not depend on loading, so the spinner of a reload does
  // not unmount an open form and lose what was typed.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      heightFraction={0.9}
      minFraction={0.5}
      maxFraction={0.95}
      testID="customer-detail-sheet"
    >
      {renderContent()}
      {editing && customer !== null ? (
        <RecordFormSheet
          title="Edit Customer"
          icon="pencil-outline"
          fields={CUSTOMER_FIELDS}
          initial={customerValues(customer)}
          saveLabel="Save Changes"
          send={(values) => service.updateCustomer(customerId, customerBody(values))}
          onSaved={() => {
            // The list and this sheet hold their own data, so a saved edit refreshes both:
            // onChanged for the list, load for the record here.
            onChanged();
            void load();
            showNotice('Customer updated', { kind: 'success' });
          }}
          onClose={() => setEditing(false)}
          failureText="Update failed"
          testID="customer-edit-form"
        />
      ) : null}
      {addingProduct && customer !== null ? (
        <RecordFormSheet
          title="Add Product"
          icon="package-variant"
          fields={PRODUCT_FIELDS}
          initial={{ name: '', sku: '', cbm: '', price: '' }}
          saveLabel="Add Product"
          send={(values) => service.addProduct(customer.id, productBody(values))}
          onSaved={(reply) => {
            // Only the sheet is read again; onChanged is reserved for changes to the customer's
            // details.
            void load();
            showNotice(messageOr(reply.message, 'Product added'), { kind: 'success' });
          }}
          onClose={() => setAddingProduct(false)}
          failureText="Failed to add product"
          testID="product-form"
        />
      ) : null}
    </BottomSheet>
  );
}

/**
 * The chain of `fill` views gives the tab area a bounded height, without which its lists could not
 * scroll. The fixed label width of 72 lines up the values of all info rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { marginTop: 48, alignSelf: 'center' },
  noData: { color: AppColors.textMuted },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: AppColors.white, fontSize: 22, fontWeight: '700' },
  headerText: { flex: 1 },
  name: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  sn: { fontSize: 12, color: AppColors.textMuted },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.lightLine },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: AppColors.primary },
  tabContent: { padding: 20, paddingBottom: 32 },
  infoCard: { backgroundColor: '#FAFAFA', borderRadius: 14, paddingHorizontal: 14 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.lightLine,
  },
  infoLabel: { width: 72, fontSize: 13, color: AppColors.textMuted },
  infoValue: { flex: 1, fontSize: 13, color: AppColors.textStrong },
  stats: { flexDirection: 'row', gap: 12, marginTop: 16 },
  stat: { flex: 1, borderRadius: 14, padding: 14, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: 12, color: AppColors.textMuted, marginTop: 4 },
  editButton: { marginTop: 16, borderRadius: 12, borderColor: AppColors.primary },
  noProducts: { alignItems: 'center', gap: 12, marginTop: 40 },
  noProductsText: { fontSize: 15, color: AppColors.textMuted },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  countText: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  productTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  productBody: { flex: 1 },
  productName: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  productCbm: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  productPrice: { fontSize: 12, color: AppColors.success, marginTop: 2 },
});
