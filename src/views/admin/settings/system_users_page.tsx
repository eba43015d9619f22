// The staff accounts of the administration, pushed from the settings menu: 20 to a page,
// each with its role and active mark; new accounts, edits and deletions. The signed-in staff
// member's own account is not offered for deletion.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import { toInt, type JsonObject } from '../../../models/json_readers';
import { AdminService } from '../../../services/admin_service';
import { parseRecords } from '../../../services/service_support';
import { useRootNavigation } from '../../routes/navigation';
import { useAuth } from '../../ui/app_state';
import { confirm } from '../../ui/confirm_dialog';
import { HeaderAction, usePageBand } from '../../ui/header_band';
import { showNotice } from '../../ui/notices';
import { EmptyState, ErrorState } from '../../ui/shared_components';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { SystemUserForm } from './system_user_form';
import { isActiveUser, isOwnAccount, roleLabel, textOf } from './system_user_format';
import { errorText } from '../../ui/error_text';
import { PagedListFooter } from '../../ui/paged_list_footer';

const ORANGE = '#F97316';
const AMBER = '#FFA000';
/** Between the tall band and the first card. */
const LIST_GAP = 16;

/** The key of a card: an account seen twice (it moved between pages) still gets two keys. */
const keyOf = (user: JsonObject, index: number) => `${textOf(user, 'id')}-${index}`;

/** Drawn again only when its account, its marks or its handlers changed. */
const UserCard = memo(function UserCard({
  user,
  own,
  deleting,
  onEdit,
  onDelete,
}: {
  user: JsonObject;
  own: boolean;
  /** A deletion is being confirmed or sent. */
  deleting: boolean;
  /** Told which account was tapped, so one handler serves every card. */
  onEdit: (user: JsonObject) => void;
  onDelete: (user: JsonObject) => void;
}) {
  const name = textOf(user, 'name');
  const role = textOf(user, 'role', 'admin');
  const roleColor = role === 'super_admin' ? AMBER : AppColors.primary;
  const active = isActiveUser(user);
  return (
    <View style={styles.card} testID="system-user-card">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{name === '' ? '?' : name[0].toUpperCase()}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.name}>{name}</Text>
        {user.email != null ? (
          <View style={styles.row}>
            <MaterialCommunityIcons name="email-outline" size={12} color={AppColors.textMuted} />
            <Text style={styles.email} numberOfLines={1} testID="system-user-email">
              {textOf(user, 'email')}
            </Text>
          </View>
        ) : null}
        <View style={[styles.row, styles.marks]}>
          <Text
            style={[
              styles.role,
              { color: roleColor, backgroundColor: withOpacity(roleColor, 0.1) },
            ]}
          >
            {roleLabel(role)}
          </Text>
          <View
            style={[
              styles.dot,
              { backgroundColor: active ? AppColors.success : AppColors.textFaint },
            ]}
          />
          <Text style={styles.activeText} testID="system-user-state">
            {active ? 'Active' : 'Inactive'}
          </Text>
        </View>
      </View>
      <IconButton
        icon="pencil-outline"
        accessibilityLabel={`Edit ${name}`}
        iconColor={AppColors.textMuted}
        onPress={() => onEdit(user)}
      />
      {own ? null : (
        <IconButton
          icon="delete-outline"
          accessibilityLabel={`Delete ${name}`}
          iconColor={AppColors.error}
          disabled={deleting}
          onPress={() => onDelete(user)}
        />
      )}
    </View>
  );
});

export function SystemUserListPage() {
  const navigation = useRootNavigation();
  const auth = useAuth();
  const [service] = useState(() => new AdminService());
  const users = usePagedList<JsonObject>({
    fetchPage: (page) => service.getSystemUsers(page),
    // A row that is not an object is left out; a page of nothing but such rows is a failure.
    parse: (reply) => parseRecords(reply.list, (user) => user),
    failureText: 'Failed to load users',
  });
  const [form, setForm] = useState<{ user: JsonObject | null } | null>(null);
  // Set at the first tap, before the confirmation is asked, and cleared when the deletion has
  // been answered: one tap, one dialog, one request.
  const deletingRef = useRef(false);
  const [deleting, setDeleting] = useState(false);
  const { refresh } = users;
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  const myId = auth.user?.id ?? null;
  const myEmail = auth.user?.email ?? null;
  const me = useMemo(() => (myId === null ? null : { id: myId, email: myEmail }), [myId, myEmail]);

  const deleteConfirmed = useCallback(
    async (id: number, name: string) => {
      const answer = await confirm({
        title: 'Delete User',
        message: `Delete "${name}"? This cannot be undone.`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (answer !== true) return;
      try {
        const reply = await service.deleteSystemUser(id);
        if (reply.isSuccess) {
          showNotice('User deleted', { kind: 'success' });
        } else {
          showNotice(reply.message?.trim() ? reply.message : 'Failed to delete user', {
            kind: 'error',
          });
        }
      } catch (error) {
        showNotice(`Error: ${errorText(error)}`, {
          kind: 'error',
        });
      }
      reload();
    },
    [service, reload],
  );

  const remove = useCallback(
    async (user: JsonObject) => {
      const name = textOf(user, 'name');
      const id = toInt(user.id);
      if (id === null || deletingRef.current) return;
      deletingRef.current = true;
      setDeleting(true);
      try {
        await deleteConfirmed(id, name);
      } finally {
        deletingRef.current = false;
        setDeleting(false);
      }
    },
    [deleteConfirmed],
  );

  // One row renderer and one handler per control for every card, so a redraw of the page (a
  // page arriving, a form opening) leaves the drawn cards alone. A deletion under way shows
  // on every card, since one runs at a time.
  const edit = useCallback((user: JsonObject) => setForm({ user }), []);
  const askDeletion = useCallback(
    (user: JsonObject) => {
      void remove(user);
    },
    [remove],
  );
  const renderUser = useCallback(
    ({ item }: ListRenderItemInfo<JsonObject>) => (
      <UserCard
        user={item}
        own={isOwnAccount(item, me)}
        deleting={deleting}
        onEdit={edit}
        onDelete={askDeletion}
      />
    ),
    [me, deleting, edit, askDeletion],
  );

  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) void users.loadMore({ byUser: true });
  };

  const header = usePageBand({
    icon: 'shield-account',
    title: 'System Users',
    subtitle: 'Manage admin staff & permissions',
    colors: [ORANGE, '#FB923C'],
    onBack: navigation.canGoBack() ? () => navigation.goBack() : null,
    actions: (
      <HeaderAction
        icon="plus-circle-outline"
        label="Add user"
        onPress={() => setForm({ user: null })}
      />
    ),
    testID: 'system-users-header',
  });

  // In place of the cards, while there are none to show: the spinner, the error or the empty
  // view, filling the page under the band.
  let state = null;
  if (users.loading && users.items.length === 0) {
    state = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={ORANGE} />
      </View>
    );
  } else if (users.error !== null) {
    state = <ErrorState message={users.error} onRetry={reload} />;
  } else if (users.items.length === 0) {
    state = (
      <EmptyState
        icon="shield-account"
        title="No system users"
        subtitle="Add admin staff to manage the system"
        actionLabel="Add User"
        onAction={() => setForm({ user: null })}
      />
    );
  }
  const showList = state === null;

  return (
    <View style={styles.page} testID="system-users-page">
      <Animated.FlatList
        {...header.scrollProps}
        data={showList ? users.items : []}
        keyExtractor={keyOf}
        contentContainerStyle={[
          showList ? styles.list : styles.fill,
          { paddingTop: header.height + (showList ? LIST_GAP : 0) },
        ]}
        renderItem={renderUser}
        ListEmptyComponent={state !== null ? <View style={styles.flex}>{state}</View> : null}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          if (showList) void users.loadMore();
        }}
        onScrollEndDrag={showList ? onUserScrollEnd : undefined}
        onMomentumScrollEnd={showList ? onUserScrollEnd : undefined}
        ListFooterComponent={
          showList ? (
            <PagedListFooter
              list={users}
              color={ORANGE}
              spinnerSize={22}
              style={styles.loaderRow}
              testID="system-user-loader-row"
            />
          ) : null
        }
        testID="system-user-list"
      />
      {header.header}
      {form !== null ? (
        <SystemUserForm
          service={service}
          user={form.user}
          onSaved={reload}
          onClose={() => setForm(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the header where it moves up out of the page.
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.background },
  flex: { flex: 1 },
  fill: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  loaderRow: { alignItems: 'center', paddingVertical: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 12,
    marginBottom: 10,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  name: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  // A long address is cut rather than running under the edit and delete buttons.
  email: { flexShrink: 1, fontSize: 12, color: AppColors.textMuted },
  marks: { marginTop: 6, gap: 6 },
  role: {
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  dot: { width: 7, height: 7, borderRadius: 4, marginLeft: 4 },
  activeText: { fontSize: 12, color: AppColors.textMuted },
});
