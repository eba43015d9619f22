// The legal-text viewer: one legal text (terms of service or privacy policy), fetched anew
// each time the page opens and drawn from the server's simple HTML as styled text blocks.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../config/theme';
import type { LegalPageModel } from '../../models/legal_page_model';
import { LegalService } from '../../services/legal_service';
import type { RootStackParamList } from '../routes/navigation';
import { ErrorState, GradientBox, ShimmerPlaceholder } from '../ui/shared_components';
import { errorText } from '../ui/error_text';

// ---- turning the server's HTML into blocks -----------------------------------------------

export type LegalBlockKind = 'h2' | 'h3' | 'li' | 'p' | 'plain';

/**
 * One run of text drawn in one style. A paragraph can yield several blocks, because a marked
 * strong element inside it splits off into a block of its own, and the parts are then drawn one
 * below the other.
 */
export interface LegalBlock {
  kind: LegalBlockKind;
  text: string;
  /** Paragraph text inside a strong element. */
  bold: boolean;
}

/**
 * Plain string pairs, applied with split and join, so no character needs escaping for a regular
 * expression. An entity that is not in the list stays in the text as written.
 */
const ENTITIES: [string, string][] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&nbsp;', ' '],
];

// Only the bare tags are marked (a tag with attributes is not); strong must close on its line.
const MARKED_TAGS: [string, string, string][] = [
  ['h2', '___H2___', '___ENDH2___'],
  ['h3', '___H3___', '___ENDH3___'],
  ['li', '___LI___', '___ENDLI___'],
  ['p', '___P___', '___ENDP___'],
  ['strong', '___B___', '___ENDB___'],
];

/**
 * The outer group is what makes split keep the markers in its result, so the loop in legalBlocks
 * meets them as pieces of their own. The markers hold only letters, digits and underscores, so
 * they go into the pattern unescaped.
 */
const MARKER_PATTERN = new RegExp(
  `(${MARKED_TAGS.flatMap(([, open, close]) => [open, close]).join('|')})`,
);

/**
 * A tag runs from "<" to the next ">", even across line breaks. A "<" with no ">" after it stays
 * in the text.
 */
const removeTags = (text: string) => text.replace(/<[^>]*>/g, '');

/**
 * The blocks of a legal text, in reading order. Null when the text yields none: the page
 * then shows the content with its tags removed as one plain text.
 */
export function legalBlocks(content: string): LegalBlock[] | null {
  let text = content;
  for (const [entity, character] of ENTITIES) text = text.split(entity).join(character);
  // Bare tag pairs turn into markers before the remaining tags go. Markers hold no angle brackets,
  // so they pass through removeTags untouched: "<p>Hi <strong>you</strong></p>" ends up as
  // "___P___Hi ___B___you___ENDB______ENDP___".
  for (const [tag, open, close] of MARKED_TAGS) {
    // Both forms are lazy and stop at the nearest closing tag; a greedy match would fuse two list
    // items into one. The class [\s\S] matches line breaks too, which a dot does not.
    const inner = tag === 'strong' ? '(.*?)' : '([\\s\\S]*?)';
    // "$1" puts the inner text back, so tags nested in it are still there for the later rounds of
    // the loop. The flags replace all pairs, in upper or lower case.
    text = text.replace(new RegExp(`<${tag}>${inner}</${tag}>`, 'gi'), `${open}$1${close}`);
  }
  // This has to run before removeTags, which would drop the break and join the words on both
  // sides. It also has to follow the loop above: a strong element holding a br is still on one
  // line when it is matched.
  text = text.replace(/<br\s*\/?>/gi, '\n');
  text = removeTags(text);

  // Which elements the current piece lies in. These are separate flags and not one current kind,
  // so that the end of a strong element inside a paragraph leaves the paragraph open.
  const on = { h2: false, h3: false, li: false, p: false, b: false };
  // Maps a marker to the flag it switches and the value it sets, e.g. "___ENDB___" to ["b",
  // false].
  const flagOf: Record<string, [keyof typeof on, boolean]> = {};
  for (const [tag, open, close] of MARKED_TAGS) {
    const flag = (tag === 'strong' ? 'b' : tag) as keyof typeof on;
    flagOf[open] = [flag, true];
    flagOf[close] = [flag, false];
  }
  const blocks: LegalBlock[] = [];
  // For "___P___Hi ___B___you___ENDB______ENDP___" the marker pieces switch p on, b on, b off and
  // p off, with "Hi " and "you" in between. The result is two p blocks, "Hi" with bold false and
  // "you" with bold true.
  for (const piece of text.split(MARKER_PATTERN)) {
    const marker = flagOf[piece];
    if (marker !== undefined) {
      on[marker[0]] = marker[1];
      continue;
    }
    // Trimming drops the whitespace between elements and around their text, while line breaks
    // inside a piece stay, including those made from br. Split also yields empty strings between
    // adjacent markers, which are skipped here.
    const trimmed = piece.trim();
    if (trimmed === '') continue;
    // The first open element in this order decides the kind, so a paragraph inside a list item is
    // drawn as a list item. Strong text outside the other marked elements counts as a paragraph.
    const kind: LegalBlockKind = on.h2
      ? 'h2'
      : on.h3
        ? 'h3'
        : on.li
          ? 'li'
          : on.p || on.b
            ? 'p'
            : 'plain';
    // Only paragraph blocks carry the bold flag; strong text in a heading or a list item keeps the
    // style of that heading or item.
    blocks.push({ kind, text: trimmed, bold: kind === 'p' && on.b });
  }
  return blocks.length > 0 ? blocks : null;
}

/** A failure as the page shows it. */
function failureText(error: unknown): string {
  const text = errorText(error);
  // Cuts the prefix once, and only at the start: "Exception: No connection" becomes "No
  // connection", while other texts pass unchanged.
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

// ---- the page --------------------------------------------------------------------------------

export interface LegalPageViewProps {
  /** The key of the text, e.g. "terms_of_service" or "privacy_policy". */
  slug: string;
  title: string;
}

export function LegalPageView({ slug, title }: LegalPageViewProps) {
  // One service for the life of the component. A new one on each render would change fetchPage,
  // and with it the effect below would fetch again after every render.
  const legalService = useMemo(() => new LegalService(), []);
  const [page, setPage] = useState<LegalPageModel | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Every fetch gets a number.
  const latestLoad = useRef(0);

  // Fetches the text; a reply counts only while its fetch is the latest of a shown page.
  const fetchPage = useCallback(async () => {
    // Taking a number makes older fetches stale. If fetch 1 is still running when fetch 2 starts,
    // the counter stands at 2 and the reply to fetch 1 is dropped.
    const loadNumber = ++latestLoad.current;
    try {
      const fetched = await legalService.fetch(slug);
      if (loadNumber !== latestLoad.current) return;
      setPage(fetched);
      setLoading(false);
    } catch (failure) {
      // A late failure is dropped just like a late reply, so it cannot put an error over the
      // result of a newer fetch.
      if (loadNumber !== latestLoad.current) return;
      setError(failureText(failure));
      setLoading(false);
    }
  }, [legalService, slug]);

  // The page starts in the loading state, so the first fetch needs no state change of its own;
  // its state changes all come after the reply.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchPage();
    // Runs when the page goes away and before a fetch for another slug. Raising the counter makes
    // the number of a running fetch stale, so its reply sets no state; the request itself is not
    // cancelled.
    return () => {
      latestLoad.current += 1;
    };
  }, [fetchPage]);

  // Goes back to the loading state by hand, which the first fetch did not need. The error has to
  // be cleared too: it ranks above the page in the choice below, so an old one would hide a text
  // that arrived on the second try.
  const retry = () => {
    setLoading(true);
    setError(null);
    void fetchPage();
  };

  // The order matters: loading hides both other states, and an error hides a page. The body is
  // undefined only if none of the three applies.
  let body;
  if (loading) body = <LegalSkeleton />;
  else if (error !== null) body = <ErrorState message={error} onRetry={retry} />;
  else if (page !== null) body = <LegalContent page={page} />;

  return (
    <View style={styles.page} testID="legal-page">
      <LegalAppBar title={title} loading={loading} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The page as a root-stack screen, reading its slug and title from the route. */
export function LegalPageScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'LegalPage'>) {
  return <LegalPageView slug={route.params.slug} title={route.params.title} />;
}

function LegalAppBar({ title, loading }: { title: string; loading: boolean }) {
  const insets = useSafeAreaInsets();
  // Read without the hook so the page also renders outside a navigator (as in component tests).
  const navigation = useContext(NavigationContext);
  // Without a navigator the context is undefined, which counts as having nowhere to go back to;
  // the bar then shows a gap in place of the back button.
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <GradientBox
      colors={[AppColors.primary, AppColors.lightBlue]}
      style={[styles.appBar, { paddingTop: insets.top }]}
    >
      {canGoBack ? (
        <IconButton
          icon="arrow-left"
          iconColor={AppColors.white}
          accessibilityLabel="Back"
          onPress={() => navigation?.goBack()}
          testID="legal-back"
        />
      ) : (
        <View style={styles.appBarGap} />
      )}
      <Text style={styles.appBarTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {loading ? (
        <ActivityIndicator
          size="small"
          color={AppColors.white}
          style={styles.appBarSpinner}
          testID="legal-loading"
        />
      ) : null}
    </GradientBox>
  );
}

/**
 * Draws the parsed text as a card, with the version box above it when the page has a version.
 * Without a version the effective date is not shown either, as that box is its only place.
 */
function LegalContent({ page }: { page: LegalPageModel }) {
  // Parsed again on each render from the whole content. The blocks have no identity or state of
  // their own, so their position serves as the key below.
  const blocks = legalBlocks(page.content);
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="legal-content">
      {page.version !== null ? (
        <VersionBox version={page.version} effectiveDate={page.effectiveDate} />
      ) : null}
      <View style={styles.card}>
        {blocks === null ? (
          <Text style={[styles.text, styles.fallback]} testID="legal-fallback">
            {removeTags(page.content)}
          </Text>
        ) : (
          blocks.map((block, index) => <LegalBlockView key={index} block={block} />)
        )}
      </View>
      <View style={styles.footerChip}>
        <Text
          style={styles.footerText}
        >{`All rights reserved © TAVRO LOGISTICS LTD ${new Date().getFullYear()}`}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The date line shows the first ten characters of effectiveDate, which for an ISO timestamp is the
 * day without the time. A shorter string is shown whole.
 */
function VersionBox({ version, effectiveDate }: { version: string; effectiveDate: string | null }) {
  return (
    <View style={styles.versionBox} testID="legal-version">
      <View style={styles.versionIcon}>
        <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.primary} />
      </View>
      <View style={styles.versionTexts}>
        <Text style={styles.versionLine}>{`Version ${version}`}</Text>
        {effectiveDate !== null ? (
          <Text style={styles.effectiveLine}>{`Effective ${effectiveDate.slice(0, 10)}`}</Text>
        ) : null}
      </View>
      <MaterialCommunityIcons
        name="check-decagram"
        size={20}
        color={withOpacity(AppColors.lightBlue, 0.5)}
      />
    </View>
  );
}

function LegalBlockView({ block }: { block: LegalBlock }) {
  // The kind is part of the id, with a suffix for bold paragraphs: "legal-h2", "legal-p",
  // "legal-p-bold".
  const testID = `legal-${block.kind}${block.bold ? '-bold' : ''}`;
  switch (block.kind) {
    case 'h2':
      return (
        <View style={styles.h2Row}>
          <View style={styles.h2Bar} />
          <Text style={[styles.text, styles.h2]} testID={testID}>
            {block.text}
          </Text>
        </View>
      );
    case 'h3':
      return (
        <Text style={[styles.text, styles.h3]} testID={testID}>
          {block.text}
        </Text>
      );
    case 'li':
      return (
        <View style={styles.liRow}>
          <View style={styles.liDot} />
          <Text style={[styles.text, styles.li]} testID={testID}>
            {block.text}
          </Text>
        </View>
      );
    case 'p':
      return (
        <Text style={[styles.text, styles.p, block.bold ? styles.bold : null]} testID={testID}>
          {block.text}
        </Text>
      );
    // Takes the "plain" kind, meaning text that stood outside all marked elements.
    default:
      return (
        <Text style={[styles.text, styles.plain]} testID={testID}>
          {block.text}
        </Text>
      );
  }
}

/** The shape of a legal text while it loads. */
function LegalSkeleton() {
  // The key is needed only where lines come from a map; the prefixes "a" and "b" tell the two
  // groups of lines apart.
  const line = (width: `${number}%`, key?: string) => (
    <View key={key} style={styles.skeletonLine}>
      <ShimmerPlaceholder height={12} width={width} borderRadius={6} />
    </View>
  );
  // Handed straight to map, which also passes an index and the array; both are ignored, and the
  // string itself becomes the key.
  const bullet = (key: string) => (
    <View key={key} style={styles.skeletonBullet}>
      <ShimmerPlaceholder height={8} width={8} borderRadius={4} />
      <View style={styles.skeletonBulletText}>
        <ShimmerPlaceholder height={12} width="80%" borderRadius={6} />
      </View>
    </View>
  );
  // Needs no key, because the headings stand directly in the card and not in a list.
  const heading = (height: number, width: `${number}%`) => (
    <View style={styles.skeletonHeading}>
      <ShimmerPlaceholder height={height} width={width} borderRadius={6} />
    </View>
  );
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="legal-skeleton">
      <ShimmerPlaceholder height={66} borderRadius={14} />
      <View style={[styles.card, styles.skeletonCard]}>
        {heading(22, '60%')}
        {['100%', '100%', '70%'].map((w, i) => line(w as `${number}%`, `a${i}`))}
        {heading(18, '45%')}
        {['100%', '100%', '65%', '100%'].map((w, i) => line(w as `${number}%`, `b${i}`))}
        {heading(18, '50%')}
        {['c0', 'c1', 'c2'].map(bullet)}
      </View>
    </ScrollView>
  );
}

/**
 * The entries h2, h3, li, p, plain and fallback are laid over the shared text style, and bold
 * comes after p so that its weight wins. The top margin of liDot centres the dot on the first line
 * of its item: (22 - 6) / 2 = 8. The skeleton reuses scroll and card, which gives it the same
 * padding and frame as the loaded text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  appBarGap: { width: 16 },
  appBarTitle: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '600' },
  appBarSpinner: { marginLeft: 12 },
  scroll: { padding: 16, paddingBottom: 32 },
  versionBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.2),
    backgroundColor: withOpacity(AppColors.primary, 0.06),
  },
  versionIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.12),
    marginRight: 12,
  },
  versionTexts: { flex: 1 },
  versionLine: { color: AppColors.primary, fontWeight: '600', fontSize: 14 },
  effectiveLine: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  text: { color: AppColors.textStrong, textAlign: 'left' },
  h2Row: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 10 },
  h2Bar: {
    width: 3,
    height: 22,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
    marginRight: 10,
  },
  h2: { flex: 1, fontSize: 20, fontWeight: '700', lineHeight: 26 },
  h3: { fontSize: 17, fontWeight: '600', lineHeight: 22, marginTop: 18, marginBottom: 8 },
  liRow: { flexDirection: 'row', alignItems: 'flex-start', marginLeft: 8, marginBottom: 6 },
  liDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: withOpacity(AppColors.primary, 0.6),
    marginTop: 8,
    marginRight: 10,
  },
  li: { flex: 1, fontSize: 14, lineHeight: 22 },
  p: { fontSize: 14, lineHeight: 24, fontWeight: '400', marginBottom: 10 },
  bold: { fontWeight: '600' },
  plain: { fontSize: 14, lineHeight: 22, marginBottom: 8 },
  fallback: { fontSize: 14, lineHeight: 24 },
  footerChip: {
    alignSelf: 'center',
    marginTop: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: AppColors.lightLine,
  },
  footerText: { fontSize: 11, color: AppColors.textMuted },
  skeletonCard: { marginTop: 16 },
  skeletonHeading: { marginTop: 14, marginBottom: 10 },
  skeletonLine: { marginBottom: 8 },
  skeletonBullet: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  skeletonBulletText: { flex: 1, marginLeft: 10 },
});
