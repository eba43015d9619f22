// Administration page "Dashboard": the business's key figures from one request, refreshed
// silently every minute, with shortcuts to the other administration pages and the staff
// member's sign-out. The shell's app bar stands above it.
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, withOpacity } from '../../../config/theme';
import { isHttpUrl } from '../../../models/web_address';
import { AdminService } from '../../../services/admin_service';
import { useRootNavigation, type AdminPageKey } from '../../routes/navigation';
import { useStaffLogout } from '../use_staff_logout';
import { useAuth, useBrand } from '../../ui/app_state';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { monthLabel } from './figures';
import {
  ActivitySection,
  HeroBanner,
  QuickActions,
  RevenueOverview,
  StatsGrid,
  StatusSection,
  TrendSection,
} from './sections';
import { useDashboard } from './use_dashboard';

/**
 * The native animation driver does not exist in a browser, so on the web the fade is run from
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Shown only while a load is running and no figures are held; a later refresh leaves the drawn
 * figures in place.
 */
function Skeleton() {
  return (
    <View testID="dashboard-skeleton">
      <View style={[styles.skeletonBanner]} />
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.skeletonCard} />
      ))}
    </View>
  );
}

/**
 * Takes the whole page, so it is used only when there are no figures to keep. The message is shown
 * as it comes. Once a retry sets loading while data is still null, the skeleton takes the place of
 * this box.
 */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.errorBox} testID="dashboard-error">
      <View style={styles.errorTile}>
        <MaterialCommunityIcons name="cloud-off-outline" size={34} color={AppColors.error} />
      </View>
      <Text style={styles.errorTitle}>Unable to Load Dashboard</Text>
      <Text style={styles.errorText}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={AppColors.primary}
        textColor={AppColors.white}
        style={styles.retry}
        onPress={onRetry}
      >
        Retry
      </Button>
    </View>
  );
}

/**
 * Keeps only the state of the screen itself, namely the pull spinner and the fade. The figures,
 * the error and the count of successful loads come from useDashboard, and the sections receive the
 * raw data with callbacks.
 */
export function AdminDashboardPage() {
  const auth = useAuth();
  const brand = useBrand();
  const navigation = useRootNavigation();
  // The initialiser runs once, so the hook gets the same service on each render. Building it in
  // the body would hand over a new object every time.
  const [service] = useState(() => new AdminService());
  // The second argument turns false on sign-out, which ends the silent refresh even if the page is
  // still mounted.
  const dashboard = useDashboard(service, auth.user !== null);
  // Separate from the hook's loading flag, so the spinner appears for a pull by hand but not for
  // the refresh each minute.
  const [pulling, setPulling] = useState(false);
  // Transparent until the first figures fade in, so they never flash in at full strength first.
  const fade = useAnimatedValue(0);
  const month = monthLabel(new Date());

  // Every successful load fades the figures in again.
  useEffect(() => {
    // Zero means no load has succeeded yet, so there is nothing to fade in and the value stays at
    // 0.
    if (dashboard.loads === 0) return;
    // After an earlier fade the value rests at 1; without this reset the next run would go from 1
    // to 1 and show nothing.
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver });
    run.start();
    // Stops a fade still running when the next load succeeds or the page goes, so two runs never
    // drive the same value.
    return () => run.stop();
  }, [dashboard.loads, fade]);

  const { load } = dashboard;
  // push puts a new route on top, so the dashboard stays mounted beneath the page it opens.
  const navigate = useCallback(
    (page: AdminPageKey) => navigation.push('AdminPage', { page }),
    [navigation],
  );

  const onPull = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      setPulling(false);
    }
  };

  const confirmLogout = useStaffLogout();

  const logoUrl = brand.settings.logoUrl;
  const { data, loading, error } = dashboard;

  let body;
  // The order decides what wins. Without figures, a running load shows the skeleton even if an
  // older error is still set, and only then does the error count. With figures the content stays,
  // so a failed refresh does not replace it.
  if (loading && data === null) {
    body = <Skeleton />;
  } else if (data === null && error !== null) {
    body = <LoadError message={error} onRetry={() => void load()} />;
  } else {
    body = (
      <Animated.View style={{ opacity: fade }} testID="dashboard-content">
        <HeroBanner
          data={data}
          logoUrl={isHttpUrl(logoUrl) ? logoUrl : null}
          month={month}
          onLogout={() => void confirmLogout()}
        />
        <RevenueOverview data={data} navigate={navigate} month={month} />
        <StatsGrid data={data} navigate={navigate} />
        <TrendSection data={data} month={month} onRetry={() => void load()} />
        <StatusSection data={data} onRetry={() => void load()} />
        <ActivitySection data={data} navigate={navigate} onRetry={() => void load()} />
        <QuickActions navigate={navigate} />
      </Animated.View>
    );
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void onPull()}
          colors={[AppColors.white]}
          progressBackgroundColor={AppColors.primary}
          tintColor={AppColors.primary}
        />
      }
      testID="admin-dashboard-page"
    >
      {body}
    </ScrollView>
  );
}

/**
 * flexGrow on the content lets it fill the screen when it is short, which gives the error box,
 * with its flex of 1, the height it needs to stand in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  skeletonBanner: { height: 190, borderRadius: 24, backgroundColor: '#E2E8F0', marginBottom: 16 },
  skeletonCard: {
    height: 150,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    marginBottom: 16,
  },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorTile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    backgroundColor: withOpacity(AppColors.error, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  errorTitle: { fontSize: 17, fontWeight: '600', color: AppColors.textStrong },
  errorText: { fontSize: 13, color: AppColors.textMuted, textAlign: 'center', marginTop: 6 },
  retry: { marginTop: 18, borderRadius: 12 },
});
