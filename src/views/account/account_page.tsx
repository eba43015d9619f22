// The customer's account tab: who is signed in, and the menu of the profile, password and
// rating sheets, the shipment list, the assistant, the about page, the legal texts, the account
// deletion and the sign-out. Everything shown comes from the sign-in state, watched live.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import type { UserModel } from '../../models/user_model';
import { useAccountDeletion } from './deletion';
import { PasswordSheet } from './password_sheet';
import { avatarLetter, ProfileSheet } from './profile_sheet';
import { RatingSheet } from './rating_sheet';
import { BRAND_GRADIENT } from './sheet_parts';
import { AiAction } from '../routes/ai_action';
import { useAuth } from '../ui/app_state';
import { confirm } from '../ui/confirm_dialog';
import { replaceAll, useRootNavigation } from '../routes/navigation';
import { showNotice } from '../ui/notices';
import { useCollapsingHeader } from '../ui/header_band';
import { GradientBox, type IconName } from '../ui/shared_components';

/**
 * Full height of the open header. useCollapsingHeader receives it as expandedHeight, and it is no
 * limit on the text inside HeaderRow, which grows with a wrapped name.
 */
const HEADER_HEIGHT = 220;
/**
 * The first stop is AppColors.primary, the same colour that the page passes as barColor for the
 * collapsed bar. Change the two together, or the open and the pinned header start from different
 * blues.
 */
const HEADER_GRADIENT = [AppColors.primary, '#1E3A5F', '#0F2440'] as const;

/**
 * null means that no sheet is open. A new sheet needs a name here and a matching conditional mount
 * at the end of AccountPage.
 */
type OpenSheet = 'profile' | 'password' | 'rating' | null;

/** The phone line of the header: area code (if any), one blank, the phone. */
export function phoneLine(user: UserModel): string {
  // Only null or undefined turns into an empty part. An area code of "+255" with the phone "700"
  // gives "+255 700". HeaderRow calls this only for a non-empty phone.
  return `${user.areaCode ?? ''} ${user.phone ?? ''}`;
}

/** What the tall header shows at its bottom: avatar, name and contacts, and the role pill. */
function HeaderRow({ user }: { user: UserModel | null }) {
  // The row also renders with a null user: the name reads "User", both contact lines drop out and
  // the pill says "Customer". An empty phone or email hides its line just as a null one does,
  // because the tests are for truthiness. Any role other than exactly "admin" is shown as
  // "Customer".
  return (
    <View style={styles.headerRow}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{avatarLetter(user?.name)}</Text>
      </View>
      <View style={styles.headerText}>
        {/* A long name wraps rather than being cut. */}
        <Text style={styles.name}>{user === null ? 'User' : user.name}</Text>
        {user?.phone ? (
          <View style={styles.contactRow}>
            <MaterialCommunityIcons name="phone" size={14} color="rgba(255,255,255,0.8)" />
            <Text style={styles.contactText}>{phoneLine(user)}</Text>
          </View>
        ) : null}
        {user?.email ? (
          <View style={styles.contactRow}>
            <MaterialCommunityIcons name="email-outline" size={14} color="rgba(255,255,255,0.8)" />
            <Text style={styles.contactText}>{user.email}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.rolePill}>
        <Text style={styles.roleText}>{user?.role === 'admin' ? 'Admin' : 'Customer'}</Text>
      </View>
    </View>
  );
}

/** Two large, faint white circles on the header's gradient. */
function HeaderCircles() {
  // Both circles are positioned absolutely and hang partly over the edges of their container. The
  // large one is 220 wide and shifted by 80 up and 60 right, so 140 of its height and 160 of its
  // width lie inside. The small one, at 140 with shifts of 50 and 40, leaves 90 by 100 in the
  // opposite corner.
  return (
    <>
      <View style={[styles.circle, styles.circleLarge]} />
      <View style={[styles.circle, styles.circleSmall]} />
    </>
  );
}

/**
 * Purely a label with no press handling. Its tile uses the same gradient as the menu cards, only
 * smaller (28 against 40), which keeps headings and entries apart.
 */
function SectionHeader({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.sectionHeader}>
      <GradientBox colors={BRAND_GRADIENT} style={styles.sectionTile}>
        <MaterialCommunityIcons name={icon} size={16} color={AppColors.white} />
      </GradientBox>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * The whole row is the button, chevron included, and the title doubles as its accessibility label,
 * so a subtitle is not part of what that label says. The disabled flag has to reach three places:
 * the faded style, the press handling and the accessibility state. Leaving one out would make the
 * card look, act or announce itself differently from the others.
 */
function MenuCard({
  icon,
  title,
  subtitle,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  title: string;
  /**
   * Null and undefined both drop the second line. An empty string would still render an empty text
   * with its top margin, so pass null for "no subtitle".
   */
  subtitle?: string | null;
  onPress: () => void;
  /**
   * Optional, so ordinary entries stay pressable. The account deletion card passes it while its
   * flow is running.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      style={[styles.menuCard, disabled ? styles.disabled : null]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.08) }}
    >
      <GradientBox colors={BRAND_GRADIENT} style={styles.menuTile}>
        <MaterialCommunityIcons name={icon} size={20} color={AppColors.white} />
      </GradientBox>
      <View style={styles.menuText}>
        <Text style={styles.menuTitle}>{title}</Text>
        {subtitle != null ? <Text style={styles.menuSubtitle}>{subtitle}</Text> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.textFaint} />
    </Pressable>
  );
}

/**
 * Joins the live sign-in state, the collapsing header, the three sheets and the deletion flow. A
 * menu press either pushes a route, sets the sheet state or starts an asynchronous flow. The flows
 * can outlive the page, so they look at a "still shown" flag after waiting and before touching the
 * page.
 */
export function AccountPage() {
  const auth = useAuth();
  const navigation = useRootNavigation();
  // Can be null, and the page still renders then: HeaderRow has its own fallbacks, and the profile
  // card offers "Add your email".
  const user = auth.user;
  // One value instead of three flags, so two sheets can never be open together. Each sheet is
  // mounted only while its name is set, which means its component state starts anew at every
  // opening.
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // True only while the sign-out request runs, not while the question is open. It disables the
  // button so that a second request cannot be started from it.
  const [loggingOut, setLoggingOut] = useState(false);
  const deletion = useAccountDeletion();
  // A ref rather than state: code that resumes after an await reads the present value, where a
  // state variable would still hold the value of the render that started it. Changing it causes no
  // render either.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, not just by the initial value. React may clean up and
    // rerun effects in development, and without this line the flag would then stay false on a
    // visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Passed to the sheets as a function, so they get the answer at the moment of asking instead of
  // a value frozen at render time.
  const isPageShown = () => shown.current;
  // Shared by all three sheets. Setting null unmounts whichever one is open.
  const closeSheet = () => setSheet(null);

  // Pinned as a plain brand-blue bar without a title once the list has scrolled up.
  const { header, scrollProps } = useCollapsingHeader({
    band: <HeaderRow user={user} />,
    title: '',
    colors: HEADER_GRADIENT,
    barColor: AppColors.primary,
    expandedHeight: HEADER_HEIGHT,
    stretch: true,
    backdrop: <HeaderCircles />,
    testID: 'account-header',
  });

  // Asks first, then signs out, then leaves. The page is left only after auth.logout() has
  // resolved; if it rejects, the customer stays here with an error notice and can try again.
  const logout = async () => {
    const answer = await confirm({
      title: 'Logout',
      message: 'Are you sure you want to logout from your account?',
      confirmLabel: 'Logout',
      destructive: true,
      icon: 'logout',
    });
    // Compared with true itself, so any other answer ends the flow before the button is disabled
    // or a request is sent.
    if (answer !== true) return;
    setLoggingOut(true);
    try {
      // Must be awaited inside the try. Without the await a rejection would miss the catch, and
      // the sign-in page would open before the sign-out had finished.
      await auth.logout();
      // replaceAll is used here rather than push, which the menu entries use and which would keep
      // this page underneath.
      if (shown.current) replaceAll(navigation, 'Login');
    } catch {
      if (shown.current) showNotice('Logout failed. Please try again.', { kind: 'error' });
    } finally {
      // Runs after success and failure alike. After a failure it enables the button again; if the
      // page has gone meanwhile, there is no state left to update.
      if (shown.current) setLoggingOut(false);
    }
  };

  // Order matters in this tree. The header comes after the scroll view so that it is drawn above
  // the list. contentContainerStyle follows the spread of scrollProps and merges the hook's own
  // style back in; with styles.scroll alone, the hook's content style would be lost. The sheets
  // and deletion.dialogs come last and add nothing while closed.
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        alwaysBounceVertical
        {...scrollProps}
        contentContainerStyle={[scrollProps.contentContainerStyle, styles.scroll]}
        testID="account-scroll"
      >
        <View style={styles.sections}>
          <SectionHeader title="Account Settings" icon="cog" />
          <MenuCard
            icon="pencil"
            title="Edit Profile"
            subtitle={user?.email ? user.email : 'Add your email'}
            onPress={() => setSheet('profile')}
          />
          <MenuCard
            icon="lock"
            title="Change Password"
            subtitle="Update your password"
            onPress={() => setSheet('password')}
          />

          <SectionHeader title="My Orders" icon="truck-delivery" />
          <MenuCard
            icon="package-variant"
            title="My Shipments"
            subtitle="View all your shipment batches"
            onPress={() => navigation.push('CustomerShipmentList')}
          />

          <SectionHeader title="AI Services" icon="auto-fix" />
          <MenuCard
            icon="auto-fix"
            title="AI Assistant"
            subtitle="Chat, track, quote, compare services"
            onPress={() => navigation.push('AiService', { initialAction: AiAction.chat })}
          />

          <SectionHeader title="App & Legal" icon="file-document-outline" />
          <MenuCard
            icon="cellphone"
            title="About TAVRO App"
            subtitle="Version 2.0.0"
            onPress={() => navigation.push('AppAbout')}
          />
          <MenuCard
            icon="file-document-outline"
            title="Terms of Service"
            onPress={() =>
              navigation.push('LegalPage', { slug: 'terms_of_service', title: 'Terms of Service' })
            }
          />
          <MenuCard
            icon="shield-outline"
            title="Privacy Policy"
            onPress={() =>
              navigation.push('LegalPage', { slug: 'privacy_policy', title: 'Privacy Policy' })
            }
          />
          <MenuCard
            icon="star-outline"
            title="Rate TAVRO"
            subtitle="How likely to recommend us?"
            onPress={() => setSheet('rating')}
          />

          <SectionHeader title="Danger Zone" icon="alert-outline" />
          <MenuCard
            icon="delete-forever"
            title="Delete Account"
            subtitle="Permanently delete your account and all data"
            disabled={deletion.busy}
            onPress={() => void deletion.start()}
          />

          <Button
            mode="outlined"
            icon="logout"
            textColor={AppColors.error}
            style={styles.logout}
            contentStyle={styles.logoutContent}
            disabled={loggingOut}
            onPress={() => void logout()}
            testID="logout-button"
          >
            Logout
          </Button>
        </View>
      </Animated.ScrollView>
      {header}

      {sheet === 'profile' ? <ProfileSheet onClose={closeSheet} isPageShown={isPageShown} /> : null}
      {sheet === 'password' ? (
        <PasswordSheet onClose={closeSheet} isPageShown={isPageShown} />
      ) : null}
      {sheet === 'rating' ? <RatingSheet onClose={closeSheet} isPageShown={isPageShown} /> : null}
      {deletion.dialogs}
    </View>
  );
}

/**
 * Round shapes use a radius of half their side, as in the avatar with 64 and 32, so change both
 * numbers together. The flex of headerText and menuText takes the free width, which makes long
 * text wrap and holds the role pill and the chevron at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { paddingBottom: 32 },
  circle: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.06)' },
  circleLarge: { width: 220, height: 220, borderRadius: 110, top: -80, right: -60 },
  circleSmall: { width: 140, height: 140, borderRadius: 70, bottom: -50, left: -40 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 3,
    borderColor: AppColors.white,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 26, fontWeight: '700', color: AppColors.white },
  headerText: { flex: 1, gap: 3 },
  name: { fontSize: 22, fontWeight: '700', color: AppColors.white },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  contactText: { fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  rolePill: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  roleText: { fontSize: 11, fontWeight: '600', color: AppColors.white },
  sections: { padding: 16, gap: 10 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    marginBottom: 2,
  },
  sectionTile: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  menuCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 14,
  },
  disabled: { opacity: 0.5 },
  menuTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { flex: 1 },
  menuTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textStrong },
  menuSubtitle: { fontSize: 12, color: '#64748B', marginTop: 2 },
  logout: { borderColor: AppColors.error, borderRadius: 14, marginTop: 20 },
  logoutContent: { height: 50 },
});
