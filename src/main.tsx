// The root of the app: the two app-wide state holders, the theme, the root page stack with
// every page of the app, the notice and dialog hosts, and the splash screen that decides
// between the visitor's and the signed-in user's first page.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  DefaultTheme as NavigationDefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppColors, AppTheme } from './config/theme';
import { GestureRoot } from './platform/gesture_root';
import { ApiClient } from './services/api_client';
import type { AuthService } from './services/auth_service';
import type { BrandSettingsProvider } from './services/brand_settings_service';
import { WelcomePage } from './views/auth/welcome_page';
import {
  AppStateProvider,
  createBrandWithInit,
  useAuthReader,
  useBrand,
} from './views/ui/app_state';
import { BrandLogo } from './views/ui/brand_logo';
import { DialogHost } from './views/ui/confirm_dialog';
import { useRootNavigation, type RootStackParamList } from './views/routes/navigation';
import {
  AdminPageRoute,
  AiServiceRoute,
  AppSettingsPage,
  ContactSettingsPage,
  CorpusListPage,
  DashboardSettingsPage,
  OperationLogPage,
  PortListPage,
  ShipmentFormRoute,
  SiteSettingsPage,
  SystemUserListPage,
  AppAboutPage,
  CreateRequestRoute,
  CustomerOrderListPage,
  CustomerShipmentListPage,
  LegalPageRoute,
  LoginPage,
  MainShell,
  MyRequestsPage,
  NotificationLogPage,
  preloadOtherPages,
  preloadSignedInCode,
  PublicHomePage,
  RegisterPage,
  ShipmentDetailRoute,
  ShipmentTrackingPage,
} from './views/shell/pages';
import { NoticeHost } from './views/ui/notices';
import { ErrorState, GradientBox } from './views/ui/shared_components';
import { useAnimatedValue } from './views/ui/use_animated_value';

const useNativeDriver = Platform.OS !== 'web';

/** One pause of the splash's waits. */
const PAUSE_MS = 100;
/** The most pauses each wait makes (about 10 s). */
const MAX_PAUSES = 100;
/** The splash's own fixed pause before it leaves. */
export const SPLASH_HOLD_MS = 800;
/** The logo's entrance: scale and fade. */
const SPLASH_ANIMATION_MS = 1200;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for `done`, or `ms` at the most. */
async function waitAtMost(done: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([done, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** What the splash says when a stored sign-in could not be checked with the server. */
export function serverFaultText(reason: string): string {
  return `Could not reach the server.\n${reason}`;
}

// ---- splash screen -----------------------------------------------------------------------

/** Starts loading the shell's code when a sign-in token is stored. */
export async function preloadShellWhenSignedIn(): Promise<void> {
  if ((await ApiClient.instance.token()) !== null) void MainShell.preload();
}

export function SplashScreen() {
  const brand = useBrand();
  const readAuth = useAuthReader();
  const navigation = useRootNavigation();
  const scale = useAnimatedValue(0.6);
  const opacity = useAnimatedValue(0);

  useEffect(() => {
    // One timing per curve: the native driver cannot ease inside an interpolation.
    const run = Animated.parallel([
      Animated.timing(scale, {
        toValue: 1,
        duration: SPLASH_ANIMATION_MS,
        easing: Easing.out(Easing.elastic(1)),
        useNativeDriver,
      }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: SPLASH_ANIMATION_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
    ]);
    run.start();
    return () => run.stop();
  }, [scale, opacity]);

  // The splash is still shown: no navigation and no state change after it went away.
  const shown = useRef(true);
  // Why the stored sign-in could not be checked: shown with "Retry" in place of the spinner.
  const [fault, setFault] = useState<string | null>(null);
  // A "Retry" is running: set before its first await, so a second press starts nothing.
  const retrying = useRef(false);

  /**
   * Leaves for the first real page once the sign-in has been tried: the shell with a user, or,
   * when the server could not be reached and the token is kept, the fault with "Retry", so a
   * signed-in user is not sent to the welcome page as if signed out. Otherwise the welcome page.
   */
  const leaveWhenDecided = (auth: AuthService) => {
    if (auth.user !== null) {
      navigation.replace('MainShell');
      preloadOtherPages(false);
    } else if (auth.profileFault !== null) {
      setFault(serverFaultText(auth.profileFault));
    } else {
      navigation.replace('Welcome');
      preloadOtherPages(true);
    }
  };

  useEffect(() => {
    shown.current = true;
    const initSequence = async () => {
      // A start with a stored sign-in goes on to the shell: fetch its code while the splash
      // waits. A visitor without one goes to the welcome page and may never need it.
      void preloadShellWhenSignedIn();
      // The brand settings: as soon as they are loaded, or after about ten seconds without.
      await waitAtMost(brand.whenLoaded(), PAUSE_MS * MAX_PAUSES);
      if (!shown.current) return;
      // The first read creates the sign-in state and starts restoring the stored sign-in.
      const auth = readAuth();
      for (let pauses = 0; auth.user === null && auth.isLoading && pauses < MAX_PAUSES; pauses++) {
        await pause(PAUSE_MS);
        if (!shown.current) return;
      }
      // Marked, so a start-up measurement can take off the hold as it really ran (a busy
      // device fires timers late).
      globalThis.performance?.mark?.('splash-hold-start');
      await pause(SPLASH_HOLD_MS);
      globalThis.performance?.mark?.('splash-hold-end');
      if (!shown.current) return;
      if (auth.user !== null) {
        leaveWhenDecided(auth);
        return;
      }
      // Joins the profile load still in flight, or tries once more (a start that got no reply).
      await auth.loadProfile();
      if (!shown.current) return;
      leaveWhenDecided(auth);
    };
    void initSequence();
    return () => {
      shown.current = false;
    };
    // Runs once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = async () => {
    if (retrying.current) return;
    retrying.current = true;
    setFault(null);
    try {
      const auth = readAuth();
      await auth.loadProfile();
      if (shown.current) leaveWhenDecided(auth);
    } finally {
      retrying.current = false;
    }
  };

  const continueSignedOut = () => {
    navigation.replace('Welcome');
    preloadOtherPages(true);
  };

  const settings = brand.settings;

  return (
    <GradientBox
      colors={[AppColors.primary, AppColors.darkNavy]}
      style={styles.splash}
      testID="splash-screen"
    >
      <Animated.View style={[styles.splashCentre, { opacity, transform: [{ scale }] }]}>
        <View style={styles.splashTile}>
          <BrandLogo
            logoUrl={settings.hasLogo ? settings.logoUrl : null}
            size={64}
            fallbackIcon="airplane-takeoff"
          />
        </View>
        <Text style={styles.splashName} testID="splash-site-name">
          {settings.siteName}
        </Text>
        {fault === null ? (
          <ActivityIndicator color={AppColors.white} size={22} style={styles.splashSpinner} />
        ) : (
          <View style={styles.faultCard} testID="splash-fault">
            <ErrorState message={fault} onRetry={() => void retry()} />
            <Button
              mode="text"
              textColor={AppColors.textMuted}
              onPress={continueSignedOut}
              style={styles.faultContinue}
            >
              Continue without signing in
            </Button>
          </View>
        )}
      </Animated.View>
    </GradientBox>
  );
}

// ---- root stack --------------------------------------------------------------------------

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: AppColors.background },
      }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Welcome" component={WelcomePage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Register" component={RegisterPage} />
      <Stack.Screen name="MainShell" component={MainShell} />
      <Stack.Screen name="PublicHome" component={PublicHomePage} />
      <Stack.Screen name="ShipmentTracking" component={ShipmentTrackingPage} />
      <Stack.Screen name="AppAbout" component={AppAboutPage} />
      <Stack.Screen name="MyRequests" component={MyRequestsPage} />
      <Stack.Screen name="CustomerShipmentList" component={CustomerShipmentListPage} />
      <Stack.Screen name="CustomerOrderList" component={CustomerOrderListPage} />
      <Stack.Screen name="NotificationLog" component={NotificationLogPage} />
      <Stack.Screen name="ShipmentDetail" component={ShipmentDetailRoute} />
      <Stack.Screen name="LegalPage" component={LegalPageRoute} />
      <Stack.Screen name="AiService" component={AiServiceRoute} />
      <Stack.Screen name="CreateRequest" component={CreateRequestRoute} />
      <Stack.Screen name="AdminPage" component={AdminPageRoute} />
      <Stack.Screen name="ShipmentForm" component={ShipmentFormRoute} />
      <Stack.Screen name="Ports" component={PortListPage} />
      <Stack.Screen name="OperationLogs" component={OperationLogPage} />
      <Stack.Screen name="SiteSettings" component={SiteSettingsPage} />
      <Stack.Screen name="AppSettings" component={AppSettingsPage} />
      <Stack.Screen name="DashboardSettings" component={DashboardSettingsPage} />
      <Stack.Screen name="ContactSettings" component={ContactSettingsPage} />
      <Stack.Screen name="SystemUsers" component={SystemUserListPage} />
      <Stack.Screen name="AiCorpus" component={CorpusListPage} />
    </Stack.Navigator>
  );
}

// ---- root object -------------------------------------------------------------------------

const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.white,
    text: AppColors.textStrong,
    border: AppColors.lightLine,
  },
};

/** The frame: theme, pages and hosts; redrawn whenever the brand settings change. */
function AppFrame() {
  const brand = useBrand();
  const theme = useMemo(() => AppTheme.lightTheme, []);
  const siteName = brand.settings.siteName;
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => siteName }}>
        <RootStack />
      </NavigationContainer>
      <NoticeHost />
      <DialogHost />
    </PaperProvider>
  );
}

let startedBrand: BrandSettingsProvider | null = null;

/**
 * Starts loading the brand settings as the app's code starts: its request then goes out before
 * the first frame is drawn, not after it, and the splash waits that much less.
 */
export function startBrandLoad(): void {
  startedBrand ??= createBrandWithInit();
}

export function TavroApp() {
  // The brand started with the code, taken by the first app drawn; any later one starts its own.
  const [brand] = useState(() => {
    const started = startedBrand ?? undefined;
    startedBrand = null;
    return started;
  });
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AppStateProvider brand={brand} onSignedIn={preloadSignedInCode}>
          <AppFrame />
        </AppStateProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashCentre: { alignItems: 'center' },
  splashTile: {
    width: 110,
    height: 110,
    borderRadius: 30,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  splashName: {
    fontSize: 28,
    fontWeight: '700',
    color: AppColors.white,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  splashSpinner: { marginTop: 28 },
  faultCard: {
    marginTop: 28,
    marginHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignSelf: 'stretch',
  },
  faultContinue: { alignSelf: 'center' },
});
