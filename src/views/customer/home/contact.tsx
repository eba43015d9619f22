// The customer home's contact details, whose phone, e-mail and messenger rows open the
// dialler, the mail program or the messenger, and its fixed news and tips.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../config/theme';
import type { ContactInfo } from '../../../models/contact_info';
import { GradientBox, type IconName } from '../../ui/shared_components';
import { emailLink, messengerLink, phoneLink } from './links';
import { SectionHeading } from './quick_actions';

/**
 * Decides which link builder a tap uses; 'plain' marks a row that is only read, such as an
 * address.
 */
type RowKind = 'phone' | 'whatsapp' | 'email' | 'plain';

/**
 * One row as drawn. The label is also the React key and part of the testID, so two rows must not
 * share one. An empty secondary means no second line.
 */
interface ContactRowData {
  label: string;
  value: string;
  secondary: string;
  kind: RowKind;
  icon: IconName;
  urgent?: boolean;
}

/** The rows to show, in order, each only when its main value is not empty. */
export function contactRows(contact: ContactInfo): ContactRowData[] {
  // The order here is the order on screen. The urgent row stands last, so the divider drawn above
  // it separates it from the ordinary contacts.
  const rows: ContactRowData[] = [
    {
      label: 'TZ Phone',
      value: contact.tzPhone,
      secondary: contact.tzPhone2,
      kind: 'phone',
      icon: 'phone-outline',
    },
    {
      label: 'TZ WhatsApp',
      value: contact.tzWhatsapp,
      secondary: '',
      kind: 'whatsapp',
      icon: 'chat-outline',
    },
    {
      label: 'TZ Email',
      value: contact.tzEmail,
      secondary: contact.tzEmail2,
      kind: 'email',
      icon: 'email-outline',
    },
    {
      label: 'TZ Address',
      value: contact.tzAddress,
      secondary: '',
      kind: 'plain',
      icon: 'map-marker-outline',
    },
    {
      label: 'CN Phone',
      value: contact.cnPhone,
      secondary: contact.cnPhone2,
      kind: 'phone',
      icon: 'phone-outline',
    },
    {
      label: 'CN WhatsApp',
      value: contact.cnWhatsapp,
      secondary: '',
      kind: 'whatsapp',
      icon: 'chat-outline',
    },
    { label: 'CN WeChat', value: contact.cnWechat, secondary: '', kind: 'plain', icon: 'wechat' },
    {
      label: 'CN Email',
      value: contact.cnEmail,
      secondary: contact.cnEmail2,
      kind: 'email',
      icon: 'email-outline',
    },
    {
      label: 'CN Warehouse',
      value: contact.cnWarehouse,
      secondary: '',
      kind: 'plain',
      icon: 'warehouse',
    },
    {
      label: 'Emergency',
      value: contact.emergencyPhone,
      secondary: '',
      kind: 'phone',
      icon: 'alert-outline',
      urgent: true,
    },
  ];
  // A filled secondary does not save a row: with tzPhone '' and tzPhone2 set, the whole "TZ Phone"
  // row is left out.
  return rows.filter((row) => row.value !== '');
}

/** The link a row's tap opens (from its main value only); undefined for rows that open nothing. */
export function contactRowLink(kind: RowKind, value: string): string | null | undefined {
  // Two kinds of "no link" are kept apart. The builders answer null for a value they refuse, such
  // as a phone with ";ext=9", while undefined means that the row was never meant to open anything.
  switch (kind) {
    case 'phone':
      return phoneLink(value);
    case 'whatsapp':
      return messengerLink(value);
    case 'email':
      return emailLink(value);
    default:
      return undefined;
  }
}

/**
 * Draws one contact. The tap uses the main value; the secondary one is shown as text and cannot be
 * opened from here.
 */
function ContactRow({
  row,
  onLink,
}: {
  row: ContactRowData;
  onLink: (link: string | null) => void;
}) {
  // Sets the link role and the trailing icon, while the tap itself goes by contactRowLink. A new
  // kind therefore needs its own case there, or its row would look like a link and do nothing.
  const opens = row.kind !== 'plain';
  // urgent is optional; a row without it counts as not urgent and gets the normal colour.
  const tint = row.urgent ? '#FF5252' : AppColors.primary;
  return (
    <Pressable
      onPress={() => {
        // Built at the moment of the tap from the value on screen, so no link is stored that could
        // go stale when the contact details change.
        const link = contactRowLink(row.kind, row.value);
        // Compares with undefined rather than testing for a falsy value: null has to reach onLink,
        // because that is how the page learns that a link was refused and can tell the user.
        if (link !== undefined) onLink(link);
      }}
      style={styles.row}
      accessibilityRole={opens ? 'link' : undefined}
      testID={`contact-row-${row.label}`}
    >
      <View
        style={[
          styles.rowIcon,
          { backgroundColor: row.urgent ? withOpacity('#FF5252', 0.1) : AppColors.fieldFill },
        ]}
      >
        <MaterialCommunityIcons name={row.icon} size={18} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{row.label}</Text>
        <Text style={[styles.rowValue, row.urgent && { color: '#FF5252' }]}>{row.value}</Text>
        {row.secondary !== '' ? <Text style={styles.rowSecondary}>{row.secondary}</Text> : null}
      </View>
      {opens ? (
        <MaterialCommunityIcons name="open-in-new" size={16} color={AppColors.textFaint} />
      ) : null}
    </Pressable>
  );
}

/**
 * Draws the card for whatever rows contactRows leaves. It does not check that any are left: with
 * empty details the heading and the company line would still appear, so whether to show the
 * section is the caller's decision.
 */
export function ContactSection({
  contact,
  onLink,
}: {
  contact: ContactInfo;
  onLink: (link: string | null) => void;
}) {
  // Worked out again on each render, so the rows follow the contact prop without any state of
  // their own.
  const rows = contactRows(contact);
  return (
    <View style={styles.card} testID="home-contact">
      <View style={styles.heading}>
        <View style={styles.headingIcon}>
          <MaterialCommunityIcons
            name="card-account-phone-outline"
            size={18}
            color={AppColors.primary}
          />
        </View>
        <Text style={styles.headingText}>Contact Us</Text>
      </View>
      {rows.map((row) => (
        <Fragment key={row.label}>
          {row.urgent ? <View style={styles.divider} /> : null}
          <ContactRow row={row} onLink={onLink} />
        </Fragment>
      ))}
      <Text style={styles.company}>{contact.companyName}</Text>
    </View>
  );
}

/**
 * One tip with its icon. The text takes the remaining width and wraps, so a longer tip makes the
 * card higher.
 */
function TipCard({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.tip}>
      <View style={styles.tipIcon}>
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.primary} />
      </View>
      <Text style={styles.tipText}>{text}</Text>
    </View>
  );
}

/**
 * Takes no props and asks no server: the news and the tips change only with this code. The second
 * tip quotes the label of the "Freight Quote" quick action, so renaming that action means changing
 * the tip too.
 */
export function NewsTipsSection() {
  return (
    <View>
      <SectionHeading title="News & Updates" />
      <GradientBox colors={['#1E3A5F', '#0F172A']} style={styles.banner}>
        <MaterialCommunityIcons name="bullhorn-outline" size={26} color={AppColors.white} />
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>TAVRO Logistics v2.0</Text>
          <Text style={styles.bannerSubtitle}>Enhanced tracking, real-time updates & more</Text>
        </View>
        <View style={styles.newBadge}>
          <Text style={styles.newText}>NEW</Text>
        </View>
      </GradientBox>
      <TipCard
        icon="lightbulb-on-outline"
        text="Enable push notifications to receive real-time shipment updates."
      />
      <TipCard
        icon="tooltip-text-outline"
        text={'Use the "Freight Quote" tool to compare shipping costs instantly.'}
      />
    </View>
  );
}

/**
 * The text columns use flex 1 so that a long value wraps instead of pushing the trailing icon or
 * badge out of the row. Shadows are given twice, as shadow values for iOS and as elevation for
 * Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.03,
    shadowRadius: 6,
    elevation: 1,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headingIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    marginRight: 10,
  },
  headingText: { fontSize: 16, fontWeight: '600', color: AppColors.textStrong },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 12 },
  rowLabel: { fontSize: 11, color: AppColors.textFaint },
  rowValue: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  rowSecondary: { fontSize: 12, color: AppColors.textMuted },
  divider: { height: 1, backgroundColor: AppColors.lightLine, marginVertical: 6 },
  company: {
    textAlign: 'center',
    fontSize: 11,
    letterSpacing: 1,
    color: AppColors.textFaint,
    marginTop: 10,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    padding: 16,
    marginBottom: 10,
  },
  bannerText: { flex: 1, marginLeft: 12 },
  bannerTitle: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  bannerSubtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 2 },
  newBadge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: '#69F0AE',
  },
  newText: { fontSize: 10, fontWeight: '800', color: '#0F172A' },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 12,
    marginBottom: 8,
  },
  tipIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    marginRight: 12,
  },
  tipText: { flex: 1, fontSize: 12, color: AppColors.textMuted, lineHeight: 18 },
});
