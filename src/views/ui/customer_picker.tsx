// The sheet in which staff pick the customer of a new sales order. The search runs on the
// server (after a pause in typing) and the results come page by page, so every customer can
// be found, not only the first ones the server lists. Rows can be picked only while they are
// the answer to the text in the field: a failed search shows its failure, not the rows of
// the search before, and rows about to be replaced cannot be picked.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Avatar, IconButton, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, withOpacity } from '../../config/theme';
import { readRecords, type JsonObject } from '../../models/json_readers';
import type { ApiResponse } from '../../services/api_client';
import { CustomerService } from '../../services/customer_service';
import { BottomSheet } from './bottom_sheet';
import { isRecordId } from './record_rows';
import { ErrorState } from './shared_components';
import { pagedBySize } from './paging_rules';
import { SearchBox } from './search_box';
import { isNearEnd, usePagedList } from './use_paged_list';

export const CUSTOMER_SEARCH_DELAY_MS = 400;

interface PickerRow {
  readonly id: number | null;
  readonly name: string;
  readonly phone: string;
}

/** The rows of a reply; entries that are not records are left out, and a list of none fails. */
function rowsOf(reply: ApiResponse): PickerRow[] {
  return readRecords(reply.list, (record: JsonObject) => ({
    id: isRecordId(record.id) ? record.id : null,
    name: typeof record.name === 'string' ? record.name : '',
    phone: typeof record.phone === 'string' ? record.phone : '',
  }));
}

/** The first character of a name in upper case, "?" for an empty name. */
export function initialOf(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

/** The key of a row: a row without an id is known by its place. */
const keyOf = (row: PickerRow, index: number) => (row.id === null ? `x${index}` : String(row.id));

/**
 * One customer to pick. Drawn again only when its customer, its stale mark or its handler
 * changed, not on every redraw of the sheet.
 */
const CustomerRow = memo(function CustomerRow({
  row,
  stale,
  onPick,
}: {
  row: PickerRow;
  /** The row answers an earlier search: shown dimmed, not to be picked. */
  stale: boolean;
  /** Told which row was tapped, so one handler serves every row. */
  onPick: (row: PickerRow) => void;
}) {
  const disabled = row.id === null || stale;
  return (
    <Pressable
      style={[styles.row, stale ? styles.staleRow : null]}
      onPress={() => onPick(row)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID="customer-picker-row"
    >
      <Avatar.Text
        size={40}
        label={initialOf(row.name)}
        color={AppColors.primary}
        style={styles.avatar}
      />
      <View style={styles.rowText}>
        <Text style={styles.name}>{row.name}</Text>
        {row.phone !== '' ? <Text style={styles.phone}>{row.phone}</Text> : null}
      </View>
      <View style={styles.addTile}>
        <MaterialCommunityIcons name="plus" size={18} color={AppColors.primary} />
      </View>
    </Pressable>
  );
});

export interface CustomerPickerSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** Runs with the picked customer's id and name; the sheet then closes itself. */
  onSelected: (id: number, name: string) => void;
}

export function CustomerPickerSheet({ visible, onDismiss, onSelected }: CustomerPickerSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      heightFraction={0.65}
      testID="customer-picker"
    >
      {visible ? <PickerBody onDismiss={onDismiss} onSelected={onSelected} /> : null}
    </BottomSheet>
  );
}

function PickerBody({ onDismiss, onSelected }: Omit<CustomerPickerSheetProps, 'visible'>) {
  const [service] = useState(() => new CustomerService());
  const [text, setText] = useState('');
  // The search the shown rows answer (also held in a ref for the page fetches).
  const [applied, setApplied] = useState('');
  const query = useRef('');
  const customers = usePagedList<PickerRow>({
    fetchPage: async (page) =>
      pagedBySize(
        await service.getCustomers(query.current === '' ? null : query.current, { page }),
        page,
      ),
    parse: rowsOf,
    failureText: 'Failed to load customers',
  });

  const { refresh } = customers;
  const search = useCallback(
    (typed: string) => {
      query.current = typed.trim();
      setApplied(query.current);
      void refresh();
    },
    [refresh],
  );
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    const timer = setTimeout(() => search(text), CUSTOMER_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, search]);

  // Rows of an earlier search while the typed one waits for its pause: shown, not to be picked.
  const stale = customers.loading || text.trim() !== applied;

  const pick = useCallback(
    (row: PickerRow) => {
      if (row.id === null || stale) return;
      onSelected(row.id, row.name);
      onDismiss();
    },
    [onDismiss, onSelected, stale],
  );

  // One row renderer for every row; it changes only when the rows go stale or fresh, which
  // every row shows.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<PickerRow>) => (
      <CustomerRow row={item} stale={stale} onPick={pick} />
    ),
    [stale, pick],
  );

  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) void customers.loadMore({ byUser: true });
  };

  const renderBody = () => {
    // A search under way replaces the rows: none of the old ones is offered meanwhile.
    if (customers.loading) {
      return <ActivityIndicator style={styles.centre} color={AppColors.primary} />;
    }
    if (customers.error !== null) {
      return <ErrorState message={customers.error} onRetry={() => search(text)} />;
    }
    if (customers.items.length === 0) {
      return <Text style={[styles.centre, styles.emptyText]}>No customers found</Text>;
    }
    return (
      <FlatList
        data={customers.items}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.5}
        onEndReached={() => void customers.loadMore()}
        onScrollEndDrag={onUserScrollEnd}
        onMomentumScrollEnd={onUserScrollEnd}
        renderItem={renderRow}
        ListFooterComponent={
          customers.hasMore ? (
            <ActivityIndicator style={styles.footer} size={24} color={AppColors.primary} />
          ) : null
        }
        testID="customer-picker-list"
      />
    );
  };

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Text style={styles.title}>Select Customer</Text>
        <IconButton icon="close" onPress={onDismiss} accessibilityLabel="Close" />
      </View>
      <SearchBox
        value={text}
        onChangeText={setText}
        onClear={() => setText('')}
        placeholder="Search customers..."
        style={styles.search}
        testID="customer-picker-search"
      />
      <View style={styles.divider} />
      <View style={styles.fill}>{renderBody()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  search: { marginBottom: 8 },
  divider: { height: 1, backgroundColor: AppColors.lightLine },
  centre: { marginTop: 40, alignSelf: 'center', alignItems: 'center' },
  emptyText: { color: AppColors.textMuted, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  staleRow: { opacity: 0.5 },
  avatar: { backgroundColor: withOpacity(AppColors.primary, 0.1) },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '500', color: AppColors.textStrong },
  phone: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  addTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { paddingVertical: 12 },
});
