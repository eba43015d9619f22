// The assistant's questions and answers: search, category chips, one open answer at a time,
// and "Ask AI" to hand a question to the chat.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import { SearchBox } from '../ui/search_box';
import { AppCard } from '../ui/shared_components';
import { FAQ_CATEGORIES, faqCategory, filterFaq } from './faq';

/**
 * Search text, category and the open answer are held here, so they last as long as the tab stays
 * mounted. "Ask AI" passes on the question only, not the compiled-in answer; what happens next is
 * up to `askInChat`.
 */
export function FaqTab({ askInChat }: { askInChat: (text: string) => void }) {
  const [query, setQuery] = useState('');
  // Has to start as one of the chip labels, because a chip is highlighted by comparing its label
  // with this value.
  const [category, setCategory] = useState('All');
  // The open entry's position in the full list, or -1 for none. Because it is not a row number,
  // changing the filter can't open a different question: an open entry that is filtered out is
  // simply hidden, and is open again when the filter lets it back in.
  const [expanded, setExpanded] = useState(-1);
  // Filtering is repeated only when the search text or the category changes; opening or closing an
  // answer reuses the same array.
  const shown = useMemo(() => filterFaq(query, category), [query, category]);

  // The chip row's horizontal ScrollView sits inside a plain View because a ScrollView grows to
  // fill free space by default, and as a direct child of this column it would take height from the
  // list below.
  return (
    <View style={styles.fill} testID="faq-tab">
      <SearchBox
        value={query}
        onChangeText={setQuery}
        onClear={() => setQuery('')}
        placeholder="Search FAQ..."
        style={styles.search}
        testID="faq-search"
      />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {FAQ_CATEGORIES.map((label) => {
            // Exactly one chip is selected at a time, and pressing it again changes nothing; "All"
            // is the way back to the full list. The search text is kept when the category changes,
            // so both conditions apply together.
            const selected = label === category;
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setCategory(label)}
                style={[styles.chip, selected && styles.chipSelected]}
                testID={`faq-chip-${label}`}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.index)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialCommunityIcons name="text-search" size={40} color={AppColors.textFaint} />
            <Text style={styles.emptyText}>No matching questions found</Text>
          </View>
        }
        renderItem={({ item: { entry, index } }) => {
          // This `index` comes from the item, not from the row position FlatList also offers. If
          // the Payment chip leaves one row, that row is 0 but its index is 4, and 4 is what gets
          // stored. Since one number is stored, opening an entry closes the one that was open.
          const open = index === expanded;
          return (
            <AppCard
              margin={{ marginBottom: 10 }}
              onTap={() => setExpanded(open ? -1 : index)}
              testID="faq-card"
            >
              <View style={styles.header}>
                <View style={styles.helpTile}>
                  <MaterialCommunityIcons name="help" size={16} color={AppColors.primary} />
                </View>
                <Text style={styles.question} numberOfLines={2}>
                  {entry.q}
                </Text>
                <MaterialCommunityIcons
                  name={open ? 'chevron-up' : 'chevron-down'}
                  size={22}
                  color={AppColors.textMuted}
                />
              </View>
              <View style={styles.tag}>
                <Text style={styles.tagText}>{faqCategory(entry.q)}</Text>
              </View>
              {open ? (
                <View>
                  <View style={styles.divider} />
                  <Text style={styles.answer}>{entry.a}</Text>
                  <Button
                    compact
                    icon="chat-outline"
                    textColor={AppColors.primary}
                    style={styles.askButton}
                    onPress={() => askInChat(entry.q)}
                  >
                    Ask AI
                  </Button>
                </View>
              ) : null}
            </AppCard>
          );
        }}
        testID="faq-list"
      />
    </View>
  );
}

/**
 * The tag's left margin of 38 is the help tile's width of 28 plus the header's gap of 10, which
 * lines the tag up with the question text; change the three together. `question` takes the
 * remaining width, so the chevron stays at the right edge however short the question is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginTop: 16 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: {
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: AppColors.fieldFill,
  },
  chipSelected: { backgroundColor: AppColors.primary },
  chipText: { fontSize: 13, color: AppColors.textMuted },
  chipTextSelected: { color: AppColors.white, fontWeight: '600' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  helpTile: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { flex: 1, fontSize: 14, fontWeight: '600', color: AppColors.textStrong },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 8,
    marginLeft: 38,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
  },
  tagText: { fontSize: 11, color: AppColors.primary },
  divider: { height: 1, backgroundColor: AppColors.fieldBorder, marginVertical: 12 },
  answer: { fontSize: 13, lineHeight: 19, color: AppColors.textMuted },
  askButton: { alignSelf: 'flex-end', marginTop: 6 },
  empty: { alignItems: 'center', padding: 40, gap: 12 },
  emptyText: { fontSize: 14, color: AppColors.textMuted },
});
