// The AI corpus, pushed from the settings menu: staff list and search the question-and-answer
// entries the AI learns from, page by page, and add new ones.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { anyAsText, type JsonObject } from '../../../models/json_readers';
import { AdminService } from '../../../services/admin_service';
import type { ApiResponse } from '../../../services/api_client';
import { parseRecords } from '../../../services/service_support';
import { useRootNavigation } from '../../routes/navigation';
import { HeaderAction, usePageBand } from '../../ui/header_band';
import { SearchBox } from '../../ui/search_box';
import { EmptyState, ErrorState, GradientBox } from '../../ui/shared_components';
import { usePagedList } from '../../ui/use_paged_list';
import { CorpusForm } from './corpus_form';

/**
 * Shared by the tile gradient, the spinners, the card shadow and the "Load more" text.
 */
const PURPLE = '#9333EA';

/** A row that is not an object is left out; a page of nothing but such rows is a failure. */
function entriesOf(reply: ApiResponse): JsonObject[] {
  // The callback returns each record unchanged, so cards read raw fields. For example, the rows
  // "How?", 3 and null hold no object and make the load fail, while a list with no rows at all
  // leads to the empty view.
  return parseRecords(reply.list, (entry) => entry);
}

/**
 * One colour serves twice: in full for the text and at a tenth of its strength for the background.
 */
function Tag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/** Drawn again only when its record changed, not on every redraw of the list. */
const EntryCard = memo(function EntryCard({ entry }: { entry: JsonObject }) {
  // Whether a card is open lives in the card, not in the page, so opening one redraws only that
  // card. It is lost when the card unmounts.
  const [open, setOpen] = useState(false);
  // Records are untyped, so each field is turned into text here. One that comes out as null leaves
  // out its tag, or the answer box; a null question is drawn as an empty line instead.
  const category = anyAsText(entry.category);
  const language = anyAsText(entry.language);
  const priority = anyAsText(entry.priority);
  const answer = anyAsText(entry.answer);
  return (
    <Pressable
      style={styles.card}
      onPress={() => setOpen((o) => !o)}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      testID="corpus-entry"
    >
      <View style={styles.cardRow}>
        <GradientBox colors={['#A855F7', PURPLE]} style={styles.cardTile}>
          <MaterialCommunityIcons name="file-document-outline" size={20} color={AppColors.white} />
        </GradientBox>
        <View style={styles.fill}>
          <Text style={styles.question} numberOfLines={2}>
            {anyAsText(entry.question) ?? ''}
          </Text>
          <View style={styles.tags}>
            {category !== null ? <Tag text={category} color="#2196F3" /> : null}
            {language !== null ? <Tag text={language} color="#10B981" /> : null}
            {priority !== null ? <Tag text={`P${priority}`} color="#F59E0B" /> : null}
          </View>
        </View>
      </View>
      {open && answer !== null ? (
        <View style={styles.answerBox}>
          <Text style={styles.answer}>{answer}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** One row renderer for every redraw, so the list leaves drawn cards alone. */
const renderEntry = ({ item }: ListRenderItemInfo<JsonObject>) => <EntryCard entry={item} />;

/**
 * Joins three parts: usePagedList keeps the entries and the load state, usePageBand supplies the
 * header with its scroll props and height, and CorpusForm adds entries. Typing, retrying and
 * saving all go through refresh, so each of them uses the current search text.
 */
export function CorpusListPage() {
  const navigation = useRootNavigation();
  // The initialiser runs once, so the page keeps a single service across redraws and shares it
  // with the form.
  const [service] = useState(() => new AdminService());
  // Drives only what the search field shows; requests take their text from the ref below.
  const [search, setSearch] = useState('');
  // Read when a page is asked for, so a load started by typing uses the text just typed.
  const searchRef = useRef('');
  const [formOpen, setFormOpen] = useState(false);
  const entries = usePagedList<JsonObject>({
    // An empty search goes out as null, which leaves the parameter off the request. Later pages
    // read the same ref, so they follow the search in force.
    fetchPage: (page) =>
      service.getCorpusList(searchRef.current === '' ? null : searchRef.current, page),
    parse: entriesOf,
    failureText: 'Failed to load corpus',
  });
  const { refresh, loadMore } = entries;

  // Runs for each change with no delay: typing "zzz" letter by letter starts three loads. Clearing
  // the field takes the same path with an empty text.
  const changeSearch = useCallback(
    (text: string) => {
      // Must come before refresh(), because fetchPage reads the ref. The state set on the next
      // line is not visible until the next render, so a load that read it would search for the
      // text before this keystroke.
      searchRef.current = text;
      setSearch(text);
      void refresh();
    },
    [refresh],
  );

  const openForm = () => setFormOpen(true);

  // With no earlier screen onBack is null rather than a handler that leads nowhere. The result is
  // used in three places below: scroll props, top padding and the header element.
  const header = usePageBand({
    icon: 'file-document-multiple-outline',
    title: 'AI Corpus',
    subtitle: 'Manage AI training data & Q&A',
    colors: ['#9333EA', '#A855F7', '#C084FC'],
    onBack: navigation.canGoBack() ? () => navigation.goBack() : null,
    actions: <HeaderAction icon="plus" label="Add entry" onPress={openForm} testID="corpus-add" />,
    testID: 'corpus-header',
  });

  // In place of the entries, while there are none to show: the spinner, the error or the
  // empty view, filling the page under the search field.
  let state = null;
  // The order of the cases matters. A load in progress has to win over an empty list, or "No
  // corpus entries" would flash up before the first reply, and an error has to win so that a
  // failure is not shown as an empty corpus.
  if (entries.loading) {
    state = (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={PURPLE} />
      </View>
    );
  } else if (entries.error !== null) {
    // Retrying keeps the search, since refresh reads the text from the ref again.
    state = <ErrorState message={entries.error} onRetry={() => void refresh()} />;
  } else if (entries.items.length === 0) {
    state = (
      <EmptyState
        icon="file-document-outline"
        title="No corpus entries"
        subtitle="Add AI training data to enhance responses"
        actionLabel="Add Entry"
        onAction={openForm}
      />
    );
  }
  // While a state is shown the list gets no data, even if older items are still held, because
  // ListEmptyComponent is drawn only for an empty list.
  const showList = state === null;

  // The list stays mounted in every state, so the search field is not torn down while its results
  // load. The header comes after the list to lie on top of it. The form is mounted only while
  // open, so each opening starts from fresh fields.
  return (
    <View style={styles.page} testID="corpus-list-page">
      <Animated.FlatList
        {...header.scrollProps}
        data={showList ? entries.items : []}
        keyExtractor={(entry, index) => `${anyAsText(entry.id) ?? 'x'}-${index}`}
        renderItem={renderEntry}
        contentContainerStyle={[styles.list, { paddingTop: header.height }]}
        ListHeaderComponent={
          <SearchBox
            value={search}
            onChangeText={changeSearch}
            onClear={() => changeSearch('')}
            placeholder="Search corpus..."
            style={styles.search}
            testID="corpus-search"
          />
        }
        ListEmptyComponent={state !== null ? <View style={styles.fill}>{state}</View> : null}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // A list showing only a spinner or an error can also report that its end is reached, so
          // that is ignored. This automatic call passes no options; after a failed page the footer
          // offers "Load more", whose press passes byUser.
          if (showList) void loadMore();
        }}
        ListFooterComponent={
          showList && entries.hasMore ? (
            <View style={styles.footer}>
              {entries.moreFailed && !entries.loadingMore ? (
                <Text
                  style={styles.more}
                  onPress={() => void loadMore({ byUser: true })}
                  accessibilityRole="button"
                >
                  Load more
                </Text>
              ) : (
                <ActivityIndicator color={PURPLE} />
              )}
            </View>
          ) : null
        }
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        testID="corpus-list"
      />
      {header.header}
      {formOpen ? (
        <CorpusForm
          service={service}
          onSaved={() => void refresh()}
          onClose={() => setFormOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The list content has flexGrow 1 so that a spinner, error or empty view can fill the height under
 * the search field. Its top padding is added at render time, as it depends on the header.
 */
const styles = StyleSheet.create({
  // Clips the header where it moves up out of the page.
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.background },
  fill: { flex: 1 },
  search: { marginHorizontal: 0, marginTop: 16, marginBottom: 12 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 32 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    padding: 14,
    marginBottom: 10,
    shadowColor: PURPLE,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardRow: { flexDirection: 'row', gap: 12 },
  cardTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11, fontWeight: '600' },
  answerBox: { marginTop: 12, borderRadius: 12, padding: 12, backgroundColor: AppColors.fieldFill },
  answer: { fontSize: 13, lineHeight: 18, color: AppColors.textMuted },
  footer: { alignItems: 'center', padding: 12 },
  more: { color: PURPLE, fontWeight: '600' },
});
