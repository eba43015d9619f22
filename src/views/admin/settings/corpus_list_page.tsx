// The AI corpus, pushed from the settings menu: staff list and search the question-and-answer
// entries the AI learns from, page by page, and add new ones.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { anyAsText, type JsonObject } from '../../../models/json_readers';
import { AdminService } from '../../../services/admin_service';
import type { ApiResponse } from '../../../services/api_client';
import { parseRecords } from '../../../services/service_support';
import { useRootNavigation } from '../../routes/navigation';
import { BandTitle, HeaderAction, useCollapsingHeader } from '../../ui/header_band';
import { SearchBox } from '../../ui/search_box';
import { EmptyState, ErrorState, GradientBox } from '../../ui/shared_components';
import { usePagedList } from '../../ui/use_paged_list';
import { CorpusForm } from './corpus_form';

const PURPLE = '#9333EA';
/** Space between the band and the search field. */
const LIST_GAP = 16;

/** A row that is not an object is left out; a page of nothing but such rows is a failure. */
function entriesOf(reply: ApiResponse): JsonObject[] {
  return parseRecords(reply.list, (entry) => entry);
}

function Tag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

function EntryCard({ entry }: { entry: JsonObject }) {
  const [open, setOpen] = useState(false);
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
}

export function CorpusListPage() {
  const navigation = useRootNavigation();
  const [service] = useState(() => new AdminService());
  const [search, setSearch] = useState('');
  // Read when a page is asked for, so a load started by typing uses the text just typed.
  const searchRef = useRef('');
  const [formOpen, setFormOpen] = useState(false);
  const entries = usePagedList<JsonObject>({
    fetchPage: (page) =>
      service.getCorpusList(searchRef.current === '' ? null : searchRef.current, page),
    parse: entriesOf,
    failureText: 'Failed to load corpus',
  });
  const { refresh, loadMore } = entries;

  const changeSearch = useCallback(
    (text: string) => {
      searchRef.current = text;
      setSearch(text);
      void refresh();
    },
    [refresh],
  );

  const openForm = () => setFormOpen(true);

  const { header, scrollProps, height } = useCollapsingHeader({
    band: (
      <BandTitle
        icon="file-document-multiple-outline"
        title="AI Corpus"
        subtitle="Manage AI training data & Q&A"
      />
    ),
    title: 'AI Corpus',
    colors: ['#9333EA', '#A855F7', '#C084FC'],
    onBack: navigation.canGoBack() ? () => navigation.goBack() : null,
    actions: <HeaderAction icon="plus" label="Add entry" onPress={openForm} />,
    testID: 'corpus-header',
  });

  // What stands in place of the entries: loading, a failure or no entries.
  const renderPlaceholder = () => {
    if (entries.loading) {
      return <ActivityIndicator size="large" color={PURPLE} />;
    }
    if (entries.error !== null) {
      return <ErrorState message={entries.error} onRetry={() => void refresh()} />;
    }
    return (
      <EmptyState
        icon="file-document-outline"
        title="No corpus entries"
        subtitle="Add AI training data to enhance responses"
        actionLabel="Add Entry"
        onAction={openForm}
      />
    );
  };

  const showEntries = !entries.loading && entries.error === null;
  return (
    <View style={styles.page} testID="corpus-list-page">
      {/* One scroll under the band: the search field, then the entries or what stands in
          their place. The field stays the same element throughout, so typing keeps its focus. */}
      <Animated.FlatList
        {...scrollProps}
        data={showEntries ? entries.items : []}
        keyExtractor={(entry, index) => `${anyAsText(entry.id) ?? 'x'}-${index}`}
        renderItem={({ item }) => <EntryCard entry={item} />}
        contentContainerStyle={[styles.list, { paddingTop: height + LIST_GAP }]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <SearchBox
            value={search}
            onChangeText={changeSearch}
            onClear={() => changeSearch('')}
            placeholder="Search corpus..."
            accessibilityLabel="Search corpus"
            style={styles.search}
            testID="corpus-search"
          />
        }
        ListEmptyComponent={<View style={styles.placeholder}>{renderPlaceholder()}</View>}
        onEndReachedThreshold={0.5}
        onEndReached={() => void loadMore()}
        ListFooterComponent={
          showEntries && entries.hasMore && entries.items.length > 0 ? (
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
        testID="corpus-list"
      />
      {header}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  search: { marginHorizontal: 0, marginBottom: 12 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: LIST_GAP, paddingBottom: 32 },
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
