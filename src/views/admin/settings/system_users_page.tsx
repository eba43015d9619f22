// The staff accounts of the administration, pushed from the settings menu: 20 to a page,
// each with its role and active mark; new accounts, edits and deletions. The signed-in staff
// member's own account is not offered for deletion.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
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
import { BandTitle, HeaderAction, useCollapsingHeader } from '../../ui/header_band';
import { showNotice } from '../../ui/notices';
import { EmptyState, ErrorState } from '../../ui/shared_components';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { SystemUserForm } from './system_user_form';
import { isActiveUser, isOwnAccount, roleLabel, textOf } from './system_user_format';
import { errorText } from '../../ui/error_text';
import { PagedListFooter } from '../../ui/paged_list_footer';

const ORANGE = '#F97316';
const AMBER = '#FFA000';
/** Space between the band and the first card. */
const LIST_GAP = 16;

function UserCard({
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
  onEdit: () => void;
  onDelete: () => void;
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
        onPress={onEdit}
      />
      {own ? null : (
        <IconButton
          icon="delete-outline"
          accessibilityLabel={`Delete ${name}`}
          iconColor={AppColors.error}
          disabled={deleting}
          onPress={onDelete}
        />
      )}
    </View>
  );
}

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

  const me = auth.user === null ? null : { id: auth.user.id, email: auth.user.email };

  const remove = async (user: JsonObject) => {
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
  };

  const deleteConfirmed = async (id: number, name: string) => {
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
  };

  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) void users.loadMore({ byUser: true });
  };

  const { header, scrollProps, height } = useCollapsingHeader({
    band: (
      <BandTitle
        icon="shield-account"
        title="System Users"
        subtitle="Manage admin staff & permissions"
      />
    ),
    title: 'System Users',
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

  const waiting = users.loading && users.items.length === 0;
  const showCards = !waiting && users.error === null;
  // What stands in place of the cards: loading, a failure or no users.
  let placeholder;
  if (waiting) {
    placeholder = <ActivityIndicator size="large" color={ORANGE} />;
  } else if (users.error !== null) {
    placeholder = <ErrorState message={users.error} onRetry={reload} />;
  } else {
    placeholder = (
      <EmptyState
        icon="shield-account"
        title="No system users"
        subtitle="Add admin staff to manage the system"
        actionLabel="Add User"
        onAction={() => setForm({ user: null })}
      />
    );
  }

  return (
    <View style={styles.page} testID="system-users-page">
      {/* One scroll under the band, whatever it shows, so the band follows it throughout. */}
      <Animated.FlatList
        {...scrollProps}
        data={showCards ? users.items : []}
        keyExtractor={(user, index) => `${textOf(user, 'id')}-${index}`}
        contentContainerStyle={[styles.list, { paddingTop: height + LIST_GAP }]}
        renderItem={({ item }) => (
          <UserCard
            user={item}
            own={isOwnAccount(item, me)}
            deleting={deleting}
            onEdit={() => setForm({ user: item })}
            onDelete={() => void remove(item)}
          />
        )}
        ListEmptyComponent={<View style={styles.centre}>{placeholder}</View>}
        onEndReachedThreshold={0.5}
        onEndReached={() => void users.loadMore()}
        onScrollEndDrag={onUserScrollEnd}
        onMomentumScrollEnd={onUserScrollEnd}
        ListFooterComponent={
          <PagedListFooter
            list={users}
            shown={showCards && users.items.length > 0}
            color={ORANGE}
            spinnerSize={22}
            style={styles.loaderRow}
            testID="system-user-loader-row"
          />
        }
        testID="system-user-list"
      />
      {header}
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
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: LIST_GAP },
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
