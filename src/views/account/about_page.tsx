// The about page: the app's name, tagline, version, description, download links, features and
// screenshots from the server's app information (read directly, without a token), and a footer.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppConfig } from '../../config/app_config';
import { AppColors, withOpacity } from '../../config/theme';
import { anyAsText, isJsonObject, type JsonObject } from '../../models/json_readers';
import { isForeignReply, REDIRECT_REFUSED, UNREADABLE_REPLY } from '../../services/api_client';
import { openUrl, WEB_LINK_REFUSED_MESSAGE } from '../../platform/links';
import { useRootNavigation } from '../routes/navigation';
import { showNotice } from '../ui/notices';
import {
  ErrorState,
  GradientBox,
  ShimmerPlaceholder,
  type IconName,
} from '../ui/shared_components';

export const APP_INFO_TIMEOUT_MS = 30_000;

/**
 * Supplies the text for a timeout in place of the abort error's own wording. It is not thrown:
 * fetchAppInfo creates it in its catch block and uses its message alone.
 */
class AppInfoTimeout extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'TimeoutException';
  }
}

/**
 * Exactly one of the two keys is present, and the page tells them apart with 'data' in outcome.
 * Failures travel as ready-to-show text, so callers need no catch of their own.
 */
type LoadOutcome = { data: JsonObject } | { error: string };

/** One plain GET of the app information, without a token, waiting at most 30 seconds. */
export async function fetchAppInfo(timeoutMs = APP_INFO_TIMEOUT_MS): Promise<LoadOutcome> {
  const controller = new AbortController();
  // Set just before the abort, so the catch block can tell this timeout from a network error. The
  // error that fetch rejects with would not say who caused it.
  let timedOut = false;
  // The timer runs until the finally block, so the limit covers reading the body as well as
  // waiting for the headers.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    // Redirects are refused as the API client refuses them: another host's answer is not ours.
    const response = await fetch(`${AppConfig.apiBaseUrl}/app-info`, {
      method: 'GET',
      headers: { accept: 'application/json' },
      redirect: 'manual',
      signal: controller.signal,
    });
    // Checked before the body is read, so nothing from a refused redirect is parsed or shown.
    if (isForeignReply(response)) return { error: `Failed to load: ${REDIRECT_REFUSED}` };
    const text = await response.text();
    // A reply without a body, or one that is not JSON, has nothing this page can show.
    const unreadable = { error: `Failed to load: ${UNREADABLE_REPLY}` };
    // This has to come before the status check below. A 204 has no body and would otherwise get
    // the general failure text, while here it counts as unreadable. An empty 500 is outside the
    // range and falls through to the general text.
    if (response.status >= 200 && response.status <= 299 && text.trim() === '') return unreadable;
    // Stricter than the range above: a 201 with a well-formed body is still a failure.
    if (response.status !== 200) return { error: 'Failed to load app info' };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return unreadable;
    }
    // Requires the boolean true, so a "success" of 1 or "true" is refused. The loose comparison
    // with null covers both a missing "data" and an explicit null.
    if (!isJsonObject(body) || body.success !== true || body.data == null)
      return { error: 'Failed to load app info' };
    // Thrown inside the outer try on purpose of reaching its catch, so a list or a plain string
    // under "data" ends as 'Failed to load: "data" is not an object' and not as a rejected
    // promise.
    if (!isJsonObject(body.data)) throw new TypeError('"data" is not an object');
    return { data: body.data };
  } catch (error) {
    // The flag wins over whatever was caught. Other errors keep their own message, and a thrown
    // value that is not an Error is turned into text.
    const failure = timedOut ? new AppInfoTimeout() : error;
    return {
      error: `Failed to load: ${failure instanceof Error ? failure.message : String(failure)}`,
    };
  } finally {
    // Runs on every way out, including the early returns, so no timer is left to abort a finished
    // request.
    clearTimeout(timer);
  }
}

/**
 * Falls back when the key is missing or its value is not a string. An empty string is a string and
 * is returned as it is, so a server can blank the tagline, and a blank name stays blank too.
 */
function textOr(data: JsonObject | null, key: string, fallback: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : fallback;
}

/**
 * Never fails on odd data: a value that is not an array gives an empty list, and entries that are
 * not strings are dropped with the order kept. ['a', 3, null, 'b'] becomes ['a', 'b']. Empty
 * strings stay in.
 */
function textList(data: JsonObject | null, key: string): string[] {
  const value = data?.[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Turns a missing, empty or non-string value into null, which is what AboutContent tests to leave
 * a card out. The kind of address is not looked at here; openDownload does that on the press.
 */
function link(data: JsonObject | null, key: string): string | null {
  const value = data?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Given to the features by position, starting over when the list ends. The icon name also goes
 * into the row's test id, so reordering or lengthening this list changes what the tests find.
 */
const FEATURE_STYLES: readonly { icon: IconName; color: string }[] = [
  { icon: 'rocket-launch', color: '#3B82F6' },
  { icon: 'security', color: '#10B981' },
  { icon: 'speedometer', color: '#F59E0B' },
  { icon: 'face-agent', color: '#8B5CF6' },
  { icon: 'web', color: '#EC4899' },
  { icon: 'view-dashboard', color: '#06B6D4' },
];

/** Opens a download link when it is a web address; says so when it is not. */
async function openDownload(address: string): Promise<void> {
  if (address === '') return;
  // Allows web addresses alone, through the 'web' argument. The result has to be awaited because
  // the notice depends on it, and results other than 'refused' pass without a message.
  if ((await openUrl(address, ['web'])) === 'refused')
    showNotice(WEB_LINK_REFUSED_MESSAGE, { kind: 'error' });
}

function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingBar} />
      <Text style={styles.headingText}>{title}</Text>
    </View>
  );
}

/**
 * The one colour tints three things: the icon, the title, and the tile behind the icon at a tenth
 * of its strength. The title is also the button's accessibility label, which stands in for the
 * texts inside it, so the subtitle is not part of the name. Tests find the cards by that label.
 */
function DownloadCard({
  color,
  icon,
  title,
  subtitle,
  onPress,
}: {
  color: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.download}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={[styles.downloadTile, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialCommunityIcons name={icon} size={24} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.downloadTitle, { color }]}>{title}</Text>
        <Text style={styles.downloadSubtitle}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="arrow-right" size={18} color={AppColors.textFaint} />
    </Pressable>
  );
}

/**
 * Shows one picture in a fixed frame, and swaps it for a placeholder when the image reports an
 * error. The frame is drawn in both cases, so a broken picture does not shift its neighbours.
 */
function Screenshot({ uri }: { uri: string }) {
  // Goes from false to true and never back. A new address needs a new component to be tried, which
  // the caller ensures by putting the address into the key.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.screenshot} testID="about-screenshot">
      {failed ? (
        <View style={styles.preview}>
          <MaterialCommunityIcons
            name="image-broken-variant"
            size={28}
            color={AppColors.textFaint}
          />
          <Text style={styles.previewText}>Preview</Text>
        </View>
      ) : (
        <Image
          source={{ uri }}
          contentFit="cover"
          style={styles.fill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * Grey blocks in roughly the order of the real sections: hero, description, two cards, a heading
 * and four rows. The spacing comes from separate gap views because it varies between blocks,
 * unlike the even gap in AboutContent.
 */
function AboutSkeleton() {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="about-skeleton">
      <ShimmerPlaceholder height={220} borderRadius={24} />
      <View style={styles.gap24} />
      <ShimmerPlaceholder height={100} borderRadius={16} />
      <View style={styles.gap24} />
      <ShimmerPlaceholder height={80} borderRadius={16} />
      <View style={styles.gap10} />
      <ShimmerPlaceholder height={80} borderRadius={16} />
      <View style={styles.gap24} />
      <ShimmerPlaceholder height={50} width={200} borderRadius={12} />
      <View style={styles.gap16} />
      {[0, 1, 2, 3].map((i) => (
        <View key={i}>
          <ShimmerPlaceholder height={64} borderRadius={14} />
          <View style={styles.gap10} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Draws loaded information, and leaves out a section that has nothing to show, heading included.
 * The values are read through the helpers above, so a wrong type under one key costs that item and
 * not the page.
 */
function AboutContent({ data }: { data: JsonObject }) {
  const name = textOr(data, 'name', 'TAVRO LOGISTICS');
  const tagline = textOr(data, 'tagline', '');
  const description = textOr(data, 'description', '');
  // Accepts numbers as well as strings: 2 gives "Version 2". A missing or null version, or one
  // that anyAsText cannot put into words, gives v1.0.0, and the pill then reads "Version v1.0.0".
  const version = data.version == null ? 'v1.0.0' : (anyAsText(data.version) ?? 'v1.0.0');
  const features = textList(data, 'features');
  // textList leaves empty strings in, so the list is passed through resolveImageUrls before its
  // length decides whether the section appears.
  const screenshots = AppConfig.resolveImageUrls(textList(data, 'screenshots'));
  // The three links are independent: one that is not null is enough for the download section, and
  // each card then depends on its own link.
  const android = link(data, 'android_url');
  const ios = link(data, 'ios_url');
  const apk = link(data, 'apk_url');
  return (
    <ScrollView contentContainerStyle={[styles.content, styles.sectionsGap]} testID="about-content">
      <GradientBox colors={[AppColors.primary, AppColors.darkNavy]} style={styles.hero}>
        <View style={styles.logoTile}>
          <MaterialCommunityIcons name="airplane-takeoff" size={40} color="#DBEAFE" />
        </View>
        <Text style={styles.heroName}>{name}</Text>
        {tagline !== '' ? <Text style={styles.heroTagline}>{tagline}</Text> : null}
        <View style={styles.versionPill}>
          <MaterialCommunityIcons name="information-outline" size={14} color={AppColors.white} />
          <Text style={styles.versionText}>{`Version ${version}`}</Text>
        </View>
      </GradientBox>

      {description !== '' ? (
        <View style={styles.descriptionCard}>
          <Text style={styles.descriptionText}>{description}</Text>
        </View>
      ) : null}

      {android !== null || ios !== null || apk !== null ? (
        <View style={styles.gapCards}>
          <SectionHeading title="Download App" />
          {android !== null ? (
            <DownloadCard
              color="#34A853"
              icon="google-play"
              title="Google Play"
              subtitle="Available on the Play Store"
              onPress={() => void openDownload(android)}
            />
          ) : null}
          {ios !== null ? (
            <DownloadCard
              color="#000000"
              icon="apple"
              title="App Store"
              subtitle="Available on the App Store"
              onPress={() => void openDownload(ios)}
            />
          ) : null}
          {apk !== null ? (
            <DownloadCard
              color="#1A56DB"
              icon="download"
              title="Download APK"
              subtitle="Direct Android APK download"
              onPress={() => void openDownload(apk)}
            />
          ) : null}
        </View>
      ) : null}

      {features.length > 0 ? (
        <View style={styles.gapCards}>
          <SectionHeading title="Features" />
          {features.map((feature, i) => {
            // The remainder keeps the index inside the list for any number of features: with six
            // styles, index 7 gives 1, the second style.
            const { icon, color } = FEATURE_STYLES[i % FEATURE_STYLES.length];
            // The position serves as the key because feature texts may repeat. That is enough
            // here, as the rows hold no state of their own.
            return (
              <View
                key={i}
                style={[
                  styles.feature,
                  {
                    backgroundColor: withOpacity(color, 0.04),
                    borderColor: withOpacity(color, 0.1),
                  },
                ]}
                testID={`about-feature-${icon}`}
              >
                <View style={[styles.featureTile, { backgroundColor: withOpacity(color, 0.1) }]}>
                  <MaterialCommunityIcons name={icon} size={20} color={color} />
                </View>
                <Text style={styles.featureText}>{feature}</Text>
                <MaterialCommunityIcons
                  name="chevron-right"
                  size={18}
                  color={AppColors.textFaint}
                />
              </View>
            );
          })}
        </View>
      ) : null}

      {screenshots.length > 0 ? (
        <View style={styles.gapCards}>
          <SectionHeading title="Screenshots" />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {screenshots.map((uri, i) => (
              <Screenshot key={`${i}-${uri}`} uri={uri} />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <View style={styles.footer}>
        <Text
          style={styles.footerText}
        >{`${name} · All rights reserved © ${new Date().getFullYear()}`}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Holds the page's state and picks one of three views from it: skeleton, error or content. A load
 * starts on mount and again on Retry, and both hand their outcome to show. The header lies outside
 * the chosen view, so going back works while loading and after a failure.
 */
export function AppAboutPage() {
  const navigation = useRootNavigation();
  // Starts as true because the first load begins right after the first render; otherwise that
  // render would have neither data nor an error to show.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<JsonObject | null>(null);
  // A ref and not state: show must read the current value when a reply arrives, perhaps long after
  // the render that created it, and changing it needs no redraw.
  const shown = useRef(true);

  // Applies one load's outcome; the loading view is already on when a load starts.
  const show = useCallback((outcome: LoadOutcome) => {
    // Drops an outcome that arrives after the page has gone, for example when the user goes back
    // during a slow load.
    if (!shown.current) return;
    if ('data' in outcome) setData(outcome.data);
    else setError(outcome.error);
    setLoading(false);
  }, []);

  // Turns the skeleton on before asking again, which also takes the Retry button away while the
  // request runs.
  const retry = () => {
    setLoading(true);
    // The error must be cleared here because show does not clear it on success, and a remaining
    // error would be drawn in place of the new data.
    setError(null);
    void fetchAppInfo().then(show);
  };

  // Runs once per mount, since show keeps its identity through its empty dependency list. The flag
  // is set again on entry because React may run an effect a second time after its cleanup, as
  // Strict Mode does in development, and the ref would still be false.
  useEffect(() => {
    shown.current = true;
    void fetchAppInfo().then(show);
    return () => {
      shown.current = false;
    };
  }, [show]);

  let body;
  // The order matters: loading hides an older result, and an error comes before data. After a load
  // one of the two is set, so the final null is there for the type checker.
  if (loading) body = <AboutSkeleton />;
  else if (error !== null) body = <ErrorState message={error} onRetry={retry} />;
  else body = data !== null ? <AboutContent data={data} /> : null;

  // The back button appears only when there is a page to return to, so opening this page as the
  // first one shows the title alone.
  return (
    <View style={styles.page}>
      <GradientBox colors={[AppColors.primary, AppColors.lightBlue]} direction="to right">
        <Appbar.Header style={styles.appBar}>
          {navigation.canGoBack() ? (
            <Appbar.BackAction color={AppColors.white} onPress={() => navigation.goBack()} />
          ) : null}
          <Appbar.Content title="About TAVRO App" color={AppColors.white} />
        </Appbar.Header>
      </GradientBox>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * Some sizes belong together. The screenshot strip and its frames are both 420 high, so change
 * them as a pair. The frame hides its overflow to clip the picture to the rounded corners. The
 * content padding is shared with the skeleton, which keeps both views aligned when one replaces
 * the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  content: { padding: 16 },
  sectionsGap: { gap: 24 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  gap10: { height: 10 },
  gapCards: { gap: 10 },
  hero: {
    borderRadius: 24,
    padding: 28,
    alignItems: 'center',
    shadowColor: AppColors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  logoTile: {
    width: 76,
    height: 76,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  heroName: { fontSize: 24, fontWeight: '800', color: AppColors.white, textAlign: 'center' },
  heroTagline: { fontSize: 14, color: 'rgba(255,255,255,0.8)', textAlign: 'center', marginTop: 6 },
  versionPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 14,
  },
  versionText: { fontSize: 12, fontWeight: '600', color: AppColors.white },
  descriptionCard: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.fieldBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
  },
  descriptionText: { fontSize: 14, lineHeight: 21, color: AppColors.textStrong },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: '#1A56DB' },
  headingText: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  downloadTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadTitle: { fontSize: 15, fontWeight: '700' },
  downloadSubtitle: { fontSize: 12, color: '#64748B' },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
  },
  featureTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { flex: 1, fontSize: 14, color: AppColors.textStrong },
  strip: { gap: 12, height: 420 },
  screenshot: {
    width: 200,
    height: 420,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#EEEEEE',
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  preview: {
    flex: 1,
    backgroundColor: '#F8FAFC',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  previewText: { fontSize: 12, color: AppColors.textFaint },
  footer: { alignItems: 'center', paddingVertical: 8 },
  footerText: { fontSize: 12, color: AppColors.textFaint },
});
