// The first page of a visitor who is not signed in: the brand, three selling points, and
// the ways on (sign in, create an account, track a shipment, ask the assistant, browse).
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, withOpacity } from '../../config/theme';
import { AiAction } from '../routes/ai_action';
import { useBrand } from '../ui/app_state';
import { BrandLogo } from '../ui/brand_logo';
import { useRootNavigation } from '../routes/navigation';
import { GradientBox, type IconName } from '../ui/shared_components';
import { markFirstPageQuiet } from '../ui/first_page_quiet';
import { useAnimatedValue } from '../ui/use_animated_value';

/**
 * The other times derive from this one: the brand block runs from 0 to 720 ms and the action block
 * from 540 to 1800 ms. The tests step 2000 ms ahead, so an entrance longer than that needs them
 * changed as well.
 */
const ENTRANCE_MS = 1800;
/** The brand block fades in over the first 40 % of the entrance ... */
const LOGO_MS = ENTRANCE_MS * 0.4;
/** ... the action block fades and slides in from 30 % of it to its end. */
const CONTENT_DELAY_MS = ENTRANCE_MS * 0.3;
/**
 * The remainder, 1800 - 540 = 1260 ms, so the action block ends exactly with the entrance. Between
 * 540 and 720 ms both blocks are moving.
 */
const CONTENT_MS = ENTRANCE_MS - CONTENT_DELAY_MS;
/**
 * The web has no native animation module, so the timings run in JavaScript there. Elsewhere the
 * native driver accepts only properties that do not affect layout, which is why the page animates
 * just opacity and a transform.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The entrance's three curves, each its own timing from 0 to 1: the native driver cannot
 * ease inside an interpolation, so the easing lives in the timings.
 */
function useEntrance() {
  const fadeInLogo = useAnimatedValue(0);
  const fadeInContent = useAnimatedValue(0);
  // Shares its time window with the content's fade but not its curve, hence a value of its own.
  // `Easing.out(Easing.cubic)` is 1 - (1 - t)³, so halfway through the time 0.875 of the slide is
  // done.
  const slideUpContent = useAnimatedValue(0);
  useEffect(() => {
    // Only builds a timing; nothing moves until `run.start`.
    const timing = (
      value: Animated.Value,
      delay: number,
      duration: number,
      easing: (t: number) => number,
    ) => Animated.timing(value, { toValue: 1, delay, duration, easing, useNativeDriver });
    const run = Animated.parallel([
      timing(fadeInLogo, 0, LOGO_MS, Easing.out(Easing.ease)),
      timing(fadeInContent, CONTENT_DELAY_MS, CONTENT_MS, Easing.out(Easing.ease)),
      timing(slideUpContent, CONTENT_DELAY_MS, CONTENT_MS, Easing.out(Easing.cubic)),
    ]);
    // Once the entrance is over, the app may fetch the other pages' code without making it stutter.
    run.start(markFirstPageQuiet);
    // Stopping also calls the callback given to `start`, so `markFirstPageQuiet` runs even when
    // the page goes away in mid-entrance, and code waiting for that signal is not held up.
    return () => run.stop();
  }, [fadeInLogo, fadeInContent, slideUpContent]);
  return { fadeInLogo, fadeInContent, slideUpContent };
}

/**
 * `text` is also the React key of its row, so the entries must differ. The page test looks these
 * texts up word for word.
 */
const FEATURES: readonly { icon: IconName; text: string }[] = [
  { icon: 'airplane-takeoff', text: 'China-Africa Freight Forwarding' },
  { icon: 'target', text: 'Real-time Shipment Tracking' },
  { icon: 'face-agent', text: '24/7 Customer Support' },
];

function FeatureRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.featureRow}>
      <View style={styles.featureIcon}>
        <MaterialCommunityIcons name={icon} size={20} color={AppColors.white} />
      </View>
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * Every way on uses `push`, which keeps this page mounted underneath, so going back finds it as it
 * was left.
 */
export function WelcomePage() {
  const brand = useBrand();
  const navigation = useRootNavigation();
  // Read afresh on each render and not copied into state, so changed brand settings show as soon
  // as `useBrand` redraws the page.
  const { siteName, siteTagline } = brand.settings;

  // One run of the entrance animation per page; coming back from a pushed page does not replay it.
  const entrance = useEntrance();
  // Unknown until the first layout, so the first render has a slide distance of 0. `onLayout` then
  // sets the real height and the slide gets its range. The block is still transparent during the
  // first 540 ms, which normally hides that correction.
  const [contentHeight, setContentHeight] = useState(0);
  // The block starts 30 % of its own height too low and ends in place. At a height of 500 it
  // starts 150 down, and with the curve at 0.875 it is 18.75 away. A transform does not change the
  // layout, so the slide does not alter the measured height.
  const slideUpContent = entrance.slideUpContent.interpolate({
    inputRange: [0, 1],
    outputRange: [contentHeight * 0.3, 0],
  });
  const fadeInLogo = entrance.fadeInLogo;
  const fadeInContent = entrance.fadeInContent;

  // The gradient lies outside the safe area, so its colour also fills the space behind the system
  // bars. The two spacers share the free height 2 to 1: with 300 left over, 200 go above the brand
  // and 100 below it. A null or empty tagline is left out entirely, so its top margin leaves no
  // gap.
  return (
    <GradientBox
      colors={[AppColors.darkNavy, AppColors.primary, AppColors.lightBlue]}
      direction="to bottom"
      style={styles.page}
      testID="welcome-page"
    >
      <SafeAreaView style={styles.page}>
        <View style={styles.spaceTwo} />
        <Animated.View style={[styles.brandBlock, { opacity: fadeInLogo }]}>
          <View style={styles.logoTile}>
            <BrandLogo
              logoUrl={brand.settings.hasLogo ? brand.settings.logoUrl : null}
              size={56}
              fallbackIcon="airplane-takeoff"
            />
          </View>
          <Text style={styles.siteName} testID="welcome-site-name">
            {siteName}
          </Text>
          {siteTagline != null && siteTagline !== '' ? (
            <Text style={styles.tagline} testID="welcome-tagline">
              {siteTagline}
            </Text>
          ) : null}
        </Animated.View>
        <View style={styles.spaceOne} />
        <Animated.View
          onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
          style={[
            styles.actions,
            {
              opacity: fadeInContent,
              transform: [{ translateY: slideUpContent }],
            },
          ]}
        >
          {FEATURES.map((f) => (
            <FeatureRow key={f.text} icon={f.icon} text={f.text} />
          ))}
          <Button
            mode="contained"
            buttonColor={AppColors.white}
            textColor={AppColors.primary}
            style={[styles.button, styles.firstButton]}
            contentStyle={styles.tall}
            labelStyle={styles.buttonLabel}
            onPress={() => navigation.push('Login')}
          >
            Sign In
          </Button>
          <Button
            mode="outlined"
            textColor={AppColors.white}
            style={[styles.button, styles.outlined]}
            contentStyle={styles.tall}
            labelStyle={styles.buttonLabel}
            onPress={() => navigation.push('Register')}
          >
            Create Account
          </Button>
          <Button
            mode="outlined"
            icon="magnify"
            textColor={AppColors.white}
            style={[styles.button, styles.outlined]}
            contentStyle={styles.short}
            onPress={() => navigation.push('ShipmentTracking')}
          >
            Track Shipment
          </Button>
          <Button
            mode="outlined"
            icon="creation"
            textColor={AppColors.white}
            style={[styles.button, styles.outlined]}
            contentStyle={styles.short}
            onPress={() => navigation.push('AiService', { initialAction: AiAction.chat })}
          >
            AI Ask
          </Button>
          <Button
            mode="text"
            textColor={withOpacity(AppColors.white, 0.8)}
            style={styles.guest}
            onPress={() => navigation.push('PublicHome')}
          >
            Browse as Guest →
          </Button>
        </Animated.View>
      </SafeAreaView>
    </GradientBox>
  );
}

/**
 * Order matters where styles are combined: `firstButton` follows `button` in the array, so its top
 * margin of 20 replaces the 12. `tall` and `short` set minimum heights, which lets a button grow
 * with a larger system font.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spaceTwo: { flex: 2 },
  spaceOne: { flex: 1 },
  brandBlock: { alignItems: 'center', paddingHorizontal: 32 },
  logoTile: {
    width: 96,
    height: 96,
    borderRadius: 28,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.18)',
    marginBottom: 20,
  },
  siteName: {
    fontSize: 30,
    fontWeight: '700',
    color: AppColors.white,
    textAlign: 'center',
  },
  tagline: {
    marginTop: 8,
    fontSize: 13,
    fontWeight: '300',
    letterSpacing: 2,
    color: withOpacity(AppColors.white, 0.8),
    textAlign: 'center',
  },
  actions: { marginHorizontal: 32, paddingBottom: 16 },
  featureRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  featureIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  featureText: { color: AppColors.white, fontSize: 14, flexShrink: 1 },
  button: { borderRadius: 14, marginTop: 12, alignSelf: 'stretch' },
  firstButton: { marginTop: 20 },
  outlined: { borderColor: withOpacity(AppColors.white, 0.5), borderWidth: 1 },
  tall: { minHeight: 54 },
  short: { minHeight: 48 },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
  guest: { marginTop: 8, alignSelf: 'center' },
});
