// The operation logs, pushed from the settings menu: the server's latest 20 entries as a
// read-only timeline.
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { anyAsText, readRecords } from '../../../models/json_readers';
import type { ApiResponse } from '../../../services/api_client';
import { AdminService } from '../../../services/admin_service';
import { useRootNavigation } from '../../routes/navigation';
import { BandTitle, useCollapsingHeader } from '../../ui/header_band';
import { withLastPage } from '../../ui/paging_rules';
import { EmptyState, ErrorState, GradientBox } from '../../ui/shared_components';
import { usePagedList } from '../../ui/use_paged_list';

export interface LogEntry {
  readonly action: string;
  readonly module: string;
  readonly createdAt: string;
  readonly description: string;
}

/**
 * The entries of a reply, each key read as text ("" when missing). Other list elements are
 * skipped; a list in which none is an entry throws, so it shows as a failure, not as no logs.
 */
export function logEntriesOf(reply: ApiResponse): LogEntry[] {
  return readRecords(reply.list, (entry) => ({
    action: anyAsText(entry.action) ?? '',
    module: anyAsText(entry.module) ?? '',
    createdAt: anyAsText(entry.created_at) ?? '',
    description: anyAsText(entry.description) ?? '',
  }));
}

function Chip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/** Entries carry no id the list could trust: a row is known by its place. */
const keyOf = (_entry: LogEntry, index: number) => String(index);

/** Drawn again only when its entry or its place at the end changed. */
const LogRow = memo(function LogRow({ entry, last }: { entry: LogEntry; last: boolean }) {
  const date = entry.createdAt.length >= 10 ? entry.createdAt.slice(0, 10) : entry.createdAt;
  return (
    <View style={styles.row} testID="log-row">
      <View style={styles.rail}>
        <View style={styles.dot} />
        {last ? null : (
          <GradientBox
            colors={[AppColors.warning, withOpacity(AppColors.warning, 0)]}
            direction="to bottom"
            style={styles.connector}
            testID="log-connector"
          />
        )}
      </View>
      <View style={styles.card}>
        <View style={styles.chipLine}>
          {entry.action !== '' ? <Chip text={entry.action} color={AppColors.primary} /> : null}
          {entry.module !== '' ? <Chip text={entry.module} color={AppColors.warning} /> : null}
          <View style={styles.fill} />
          {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
        </View>
        {entry.description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {entry.description}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

export function OperationLogPage() {
  const navigation = useRootNavigation();
  const [service] = useState(() => new AdminService());
  const logs = usePagedList<LogEntry>({
    // One page only: the count is fixed at 1, so no further page is ever asked for.
    fetchPage: async () => withLastPage(await service.getOperationLogs(), 1),
    parse: logEntriesOf,
    failureText: 'Failed to load logs',
  });
  const { refresh } = logs;
  const retry = useCallback(() => {
    void refresh();
  }, [refresh]);
  const { header, scrollProps, height } = useCollapsingHeader({
    band: <BandTitle icon="history" title="Operation Logs" subtitle="System activity history" />,
    title: 'Operation Logs',
    colors: AMBER,
    onBack: navigation.canGoBack() ? () => navigation.goBack() : null,
    testID: 'log-header',
  });

  const count = logs.items.length;
  // One row renderer, so a redraw of the page leaves the drawn rows alone.
  const renderEntry = useCallback(
    ({ item, index }: ListRenderItemInfo<LogEntry>) => (
      <LogRow entry={item} last={index === count - 1} />
    ),
    [count],
  );

  // The spinner, the failure and the empty view stand in the list's place under the header.
  const renderState = () => {
    if (logs.loading) return <ActivityIndicator style={styles.centre} color={AppColors.warning} />;
    if (logs.error !== null) return <ErrorState message={logs.error} onRetry={retry} />;
    return <EmptyState icon="history" title="No operation logs" />;
  };
  const showingList = !logs.loading && logs.error === null;

  return (
    <View style={styles.page} testID="operation-log-page">
      <Animated.FlatList
        {...scrollProps}
        data={showingList ? logs.items : []}
        keyExtractor={keyOf}
        contentContainerStyle={[styles.list, { paddingTop: height + 16 }]}
        renderItem={renderEntry}
        ListEmptyComponent={renderState()}
        testID="log-list"
      />
      {header}
    </View>
  );
}

const AMBER = ['#D97706', '#F59E0B', '#FBBF24'] as const;

const styles = StyleSheet.create({
  // The shrinking header moves up out of the page, which keeps it within the page.
  page: { flex: 1, backgroundColor: AppColors.background, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { marginTop: 48 },
  list: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  rail: { width: 12, alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: AppColors.warning,
    marginTop: 16,
  },
  connector: { width: 2, flex: 1, marginTop: 4 },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
  },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
  date: { fontSize: 11, color: AppColors.textFaint },
  description: { fontSize: 13, color: AppColors.textMuted, marginTop: 6 },
});
