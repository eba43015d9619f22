// One card of the administration's customer list, and the active badge it shares with the
// action menu.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { CustomerModel } from '../../../models/customer_model';
import { formatFixed } from '../../../models/number_format';
import { initialOf } from '../../ui/customer_picker';

/**
 * One colour drives the dot, the text and the faint background, so the three cannot drift apart.
 * Only the text follows size (the detail sheet passes 11); the dot stays 6 wide. The badge aligns
 * itself to the start so that a column parent does not stretch it.
 */
export function ActiveBadge({ active, size = 9 }: { active: boolean; size?: number }) {
  const color = active ? AppColors.success : AppColors.textFaint;
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={{ color, fontSize: size, fontWeight: '600' }}>
        {active ? 'Active' : 'Inactive'}
      </Text>
    </View>
  );
}

/**
 * The initial is worked out once per draw. The list test counts calls of initialOf to find out how
 * often cards are drawn, so a second call here would break that count.
 */
export function CustomerAvatar({ name, size = 48 }: { name: string; size?: number }) {
  return (
    <Avatar.Text
      size={size}
      label={initialOf(name)}
      color={AppColors.primary}
      style={{ backgroundColor: withOpacity(AppColors.primary, 0.1) }}
    />
  );
}

/**
 * The background is the text colour at 0.08 opacity, so a new tag needs only one colour.
 */
function Tag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: withOpacity(color, 0.08) }]}>
      <Text style={{ color, fontSize: 9, fontWeight: '600' }}>{text}</Text>
    </View>
  );
}

/** A contact detail worth a line: present and not blank (the form sends an empty field as ""). */
function given(value: string | null): value is string {
  // As a type guard this lets the card use the value as a string afterwards. Trimming is only for
  // the test: "  " counts as absent, but a value that passes is shown with its own spaces.
  return value !== null && value.trim() !== '';
}

/**
 * Drawn again only when its customer or its handler changed, not on every redraw of the list;
 * the handler is told which customer, so one serves every card.
 */
export const CustomerCard = memo(function CustomerCard({
  customer,
  onTap,
}: {
  /**
   * Compared by reference, as memo does by default: a changed customer must arrive as a new
   * object, since altering the old one in place would leave the card showing stale values.
   */
  customer: CustomerModel;
  /**
   * The parent should pass the same function on every draw. An inline arrow would be new each time
   * and make memo redraw all mounted cards.
   */
  onTap: (customer: CustomerModel) => void;
}) {
  // Cuts the day out of the text, so "2020-01-01 00:00:00" becomes "2020-01-01". No Date is built,
  // so the device's time zone cannot move the day. An empty string is caught along with null, as
  // slicing it would leave the calendar icon without text.
  const created =
    customer.createdAt === null || customer.createdAt === ''
      ? 'N/A'
      : customer.createdAt.slice(0, 10);
  // The whole card is one button that hands its customer to onTap. Rows and tags without content
  // are left out together with their icon: a total of 0 gives no CBM or CTN tag, and a blank phone
  // leaves only the date on its line.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap(customer)}
      accessibilityRole="button"
      accessibilityLabel={`Customer ${customer.name}`}
      testID="customer-card"
    >
      <CustomerAvatar name={customer.name} />
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {customer.name}
          </Text>
          <View style={styles.sn}>
            <Text style={styles.snText}>{customer.customerSn}</Text>
          </View>
        </View>
        {given(customer.email) ? (
          <View style={styles.line} testID="customer-card-email">
            <MaterialCommunityIcons name="email-outline" size={12} color={AppColors.textMuted} />
            <Text style={styles.email} numberOfLines={1}>
              {customer.email}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
          {given(customer.phone) ? (
            <>
              <MaterialCommunityIcons name="phone-outline" size={12} color={AppColors.textFaint} />
              <Text style={styles.faint} testID="customer-card-phone">
                {customer.phone}
              </Text>
            </>
          ) : null}
          <MaterialCommunityIcons name="calendar-outline" size={12} color={AppColors.textFaint} />
          <Text style={styles.faint}>{created}</Text>
        </View>
        <View style={styles.tags}>
          <ActiveBadge active={customer.isActive} />
          {customer.totalCbm > 0 ? (
            <Tag text={`${formatFixed(customer.totalCbm, 2)} CBM`} color="#2196F3" />
          ) : null}
          {customer.totalCtn > 0 ? <Tag text={`${customer.totalCtn} CTN`} color="#4CAF50" /> : null}
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={AppColors.textFaint} />
    </Pressable>
  );
});

/**
 * The body takes the width left between avatar and chevron. Name and e-mail may shrink, so with
 * their one-line limit a long text is cut off instead of pushing the serial number out of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  body: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, fontWeight: '600', color: AppColors.textStrong, flexShrink: 1 },
  sn: {
    backgroundColor: AppColors.fieldFill,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  snText: { fontSize: 10, color: AppColors.textMuted },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  email: { fontSize: 12, color: AppColors.textMuted, flexShrink: 1 },
  faint: { fontSize: 11, color: AppColors.textFaint, marginRight: 6 },
  tags: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
