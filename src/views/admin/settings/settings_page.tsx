// Administration page "Settings": a fixed menu of the settings editors and administration
// tools in four groups; each entry pushes its page. The menu loads and sends nothing.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import {
  useIsPushedAdminPage,
  useRootNavigation,
  type RootStackParamList,
} from '../../routes/navigation';
import { BandTitle, useCollapsingHeader } from '../../ui/header_band';
import { GradientBox, type IconName } from '../../ui/shared_components';

/**
 * Keeps the names of routes that take no parameters. The mapped type turns each such route into
 * its own name and the others into never, and the lookup at the end joins the results into a
 * union, from which never drops out. AdminPage, which is opened with a page parameter, is
 * therefore refused as a menu route at compile time. This is what lets an entry be pushed by its
 * name alone.
 */
type MenuRoute = {
  [K in keyof RootStackParamList]: RootStackParamList[K] extends undefined ? K : never;
}[keyof RootStackParamList];

/**
 * One card of the menu. The title is also the React key within its group and the label read by
 * screen readers, so two entries of a group must not share one; the tests also find a card by its
 * title, which asks for titles that are unique on the whole page.
 */
interface MenuEntry {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * The two gradient stops behind the icon. The first one also tints the card's shadow and, at 0.1
   * opacity, its press ripple on Android.
   */
  colors: [string, string];
  /**
   * Pushed when the card is pressed, and also the end of the card's test id: the route Ports gives
   * settings-entry-Ports.
   */
  route: MenuRoute;
}

/**
 * A headed block of cards. The name is the React key among the groups, so it must be unique there.
 */
interface MenuGroup {
  name: string;
  icon: IconName;
  /**
   * Used at full strength for the icon and the name, and thinned to 0.12 for the icon's box and
   * 0.3 for the line beside the name.
   */
  color: string;
  entries: MenuEntry[];
}

/**
 * The order here is the order on screen, for groups and for the entries inside them. The page
 * draws whatever this table holds, so a new entry needs no change to the component, just a route
 * that takes no parameters.
 */
export const SETTINGS_MENU: readonly MenuGroup[] = [
  {
    name: 'Platform',
    icon: 'view-dashboard',
    color: '#1A56DB',
    entries: [
      {
        title: 'Site Settings',
        subtitle: 'Site name, logo, footer text & contact info',
        icon: 'web',
        colors: ['#1A56DB', '#3B82F6'],
        route: 'SiteSettings',
      },
      {
        title: 'App Settings',
        subtitle: 'Mobile application configuration',
        icon: 'cellphone',
        colors: ['#6366F1', '#818CF8'],
        route: 'AppSettings',
      },
      {
        title: 'Dashboard Settings',
        subtitle: 'Configure dashboard display preferences',
        icon: 'view-dashboard-edit',
        colors: ['#0D9488', '#14B8A6'],
        route: 'DashboardSettings',
      },
    ],
  },
  {
    name: 'Business',
    icon: 'office-building',
    color: '#10B981',
    entries: [
      {
        title: 'Contact Settings',
        subtitle: 'Manage contact info & support details',
        icon: 'card-account-phone',
        colors: ['#10B981', '#34D399'],
        route: 'ContactSettings',
      },
      {
        title: 'Ports',
        subtitle: 'Manage shipping ports list',
        icon: 'anchor',
        colors: ['#0EA5E9', '#38BDF8'],
        route: 'Ports',
      },
    ],
  },
  {
    name: 'Intelligence',
    icon: 'brain',
    color: '#F59E0B',
    entries: [
      {
        title: 'AI Corpus',
        subtitle: 'Manage AI training data & Q&A entries',
        icon: 'text-box-outline',
        colors: ['#F59E0B', '#FBBF24'],
        route: 'AiCorpus',
      },
    ],
  },
  {
    name: 'System',
    icon: 'shield-lock',
    color: '#EF4444',
    entries: [
      {
        title: 'System Users',
        subtitle: 'Manage admin staff & permissions',
        icon: 'shield-account',
        colors: ['#EF4444', '#F87171'],
        route: 'SystemUsers',
      },
      {
        title: 'Operation Logs',
        subtitle: 'View system operation history',
        icon: 'history',
        colors: ['#64748B', '#94A3B8'],
        route: 'OperationLogs',
      },
    ],
  },
];

/** Space between the band and the first group. */
const CONTENT_GAP = 16;

/**
 * Draws the menu table as a scrolling list under a collapsing header. A press uses push rather
 * than navigate, so the chosen page is stacked on top and going back returns to this menu.
 */
export function AdminSettingsPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  // The hook gives back three parts that belong together: the header element, the props that the
  // scroll view must receive so the header can follow the scrolling, and the height the content
  // has to leave free. A null onBack means no back control, which is the case when the page sits
  // in the shell instead of being pushed over it.
  const { header, scrollProps, height } = useCollapsingHeader({
    band: (
      <BandTitle
        icon="cog"
        title="System Settings"
        subtitle="Configure your TAVRO Logistics platform"
      />
    ),
    title: 'System Settings',
    colors: [AppColors.primary, AppColors.darkNavy],
    onBack: pushed ? () => navigation.goBack() : null,
    testID: 'settings-header',
  });
  // The header comes after the scroll view so that it is painted over the list. The content makes
  // room for it by its top padding: a header height of 150 would give 150 + 16 = 166. That inline
  // value comes later in the style array and is more specific than the general padding, so it wins
  // at the top while the sides keep 16.
  return (
    <View style={styles.page} testID="admin-settings-page">
      <Animated.ScrollView
        {...scrollProps}
        contentContainerStyle={[styles.content, { paddingTop: height + CONTENT_GAP }]}
        alwaysBounceVertical
        testID="settings-menu"
      >
        {SETTINGS_MENU.map((group) => (
          <View key={group.name}>
            <View style={styles.groupHead}>
              <View style={[styles.groupIcon, { backgroundColor: withOpacity(group.color, 0.12) }]}>
                <MaterialCommunityIcons name={group.icon} size={14} color={group.color} />
              </View>
              <Text style={[styles.groupName, { color: group.color }]}>{group.name}</Text>
              <View
                style={[styles.groupLine, { backgroundColor: withOpacity(group.color, 0.3) }]}
              />
            </View>
            {group.entries.map((entry) => (
              <Pressable
                key={entry.title}
                accessibilityRole="button"
                accessibilityLabel={entry.title}
                onPress={() => navigation.push(entry.route)}
                android_ripple={{ color: withOpacity(entry.colors[0], 0.1) }}
                style={[styles.card, { shadowColor: entry.colors[0] }]}
                testID={`settings-entry-${entry.route}`}
              >
                <GradientBox colors={entry.colors} style={styles.entryIcon}>
                  <MaterialCommunityIcons name={entry.icon} size={22} color={AppColors.white} />
                </GradientBox>
                <View style={styles.entryTexts}>
                  <Text style={styles.entryTitle}>{entry.title}</Text>
                  <Text style={styles.entrySubtitle} numberOfLines={1} ellipsizeMode="tail">
                    {entry.subtitle}
                  </Text>
                </View>
                <View style={styles.chevron}>
                  <MaterialCommunityIcons
                    name="chevron-right"
                    size={18}
                    color={AppColors.textFaint}
                  />
                </View>
              </Pressable>
            ))}
          </View>
        ))}
        <View style={styles.footer}>
          <View style={styles.footerDot} />
          <Text style={styles.footerText}>TAVRO LOGISTICS v2.0</Text>
        </View>
      </Animated.ScrollView>
      {header}
    </View>
  );
}

/**
 * The flexible text column in a card takes the width left between icon and chevron, which keeps
 * the chevron at the right edge and gives the one-line subtitle a limit to be cut at. The shadow
 * values act on iOS and elevation on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: CONTENT_GAP, paddingBottom: 32, flexGrow: 1 },
  groupHead: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 10 },
  groupIcon: {
    width: 26,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  groupName: { fontSize: 14, fontWeight: '700', marginRight: 10 },
  groupLine: { flex: 1, height: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 14,
    marginBottom: 10,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  entryIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  entryTexts: { flex: 1 },
  entryTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  entrySubtitle: { fontSize: 12, color: AppColors.textFaint, marginTop: 2 },
  chevron: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: AppColors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: AppColors.fieldFill,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 16,
    gap: 6,
  },
  footerDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AppColors.success },
  footerText: { fontSize: 12, color: AppColors.textMuted },
});
