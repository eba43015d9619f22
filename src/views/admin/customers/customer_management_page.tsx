// Administration page "Customers": customers 20 at a time, searched on the server after a
// pause in typing, with an action menu per customer (details, edit, activation, deletion) and
// the form for a new customer.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { AppColors, AppComponentStyles } from '../../../config/theme';
import { CustomerModel } from '../../../models/customer_model';
import { CustomerService } from '../../../services/customer_service';
import { useIsPushedAdminPage, useRootNavigation } from '../../routes/navigation';
import { ActionMenu } from '../../ui/action_menu';
import { confirm } from '../../ui/confirm_dialog';
import { showNotice } from '../../ui/notices';
import { pagedBySize } from '../../ui/paging_rules';
import { SearchBox } from '../../ui/search_box';
import { EmptyState, ErrorState } from '../../ui/shared_components';
import { isNearEnd, usePagedList } from '../../ui/use_paged_list';
import { ActiveBadge, CustomerAvatar, CustomerCard } from './customer_card';
import { CustomerDetailSheet } from './customer_detail_sheet';
import { customerBody, CUSTOMER_FIELDS, customerValues, RecordFormSheet } from './record_form';
import { CUSTOMER_SEARCH_DELAY_MS } from '../../ui/customer_picker';
import { errorText } from '../../ui/error_text';
import { PagedListFooter } from '../../ui/paged_list_footer';
import { useBusyKeys } from '../../ui/use_busy_keys';
import { readIdentifiedRecords } from '../../ui/record_rows';
import { DrawnWhenShown } from '../../ui/kept_alive';

/**
 * A null, empty or whitespace-only message gives the fallback, since trim() leaves nothing truthy.
 * A message with text comes back untrimmed: "   " yields the fallback, while " Saved " keeps its
 * spaces.
 */
function messageOr(message: string | null, fallback: string): string {
  return message?.trim() ? message : fallback;
}

/** The key of a card: a customer seen twice (moved between pages) still gets two keys. */
const keyOf = (customer: CustomerModel, index: number) => `${customer.id}-${index}`;

/**
 * Every write ends in reload(), so the cards show what the server returns rather than a local
 * patch. The menu, the detail sheet and the form each hang on one state value, and clearing that
 * value closes them.
 */
export function AdminCustomerListPage() {
  const navigation = useRootNavigation();
  const pushed = useIsPushedAdminPage();
  // The initialiser function runs on the first render only, so the same service instance serves
  // the list, the writes, the detail sheet and the form.
  const [service] = useState(() => new CustomerService());
  // The search term is held three times. searchText follows each keystroke for the box, query is
  // the term last sent and picks the empty-state wording, and queryRef is the same term readable
  // at once by fetchPage, without waiting for a render.
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const queryRef = useRef('');
  // Holds the whole record as it was when the card was tapped; a later reload of the list does not
  // update it while the menu is open.
  const [menuCustomer, setMenuCustomer] = useState<CustomerModel | null>(null);
  const [detailId, setDetailId] = useState<number | null>(null);
  // undefined: no form; null: a new customer; a record: that customer's edit.
  const [form, setForm] = useState<CustomerModel | null | undefined>(undefined);
  // Keys join the action and the customer id, so customer 7 uses "active:7" for switching and
  // "delete:7" for deletion, and neither stands for work on another customer.
  const busyKeys = useBusyKeys();

  const customers = usePagedList<CustomerModel>({
    // The term is read from the ref when a page is requested. While the user is still typing,
    // further pages thus continue the previous term instead of mixing results of two searches. An
    // empty term is sent as null.
    fetchPage: async (page) =>
      pagedBySize(
        await service.getCustomers(queryRef.current === '' ? null : queryRef.current, { page }),
        page,
      ),
    // A customer without an id could only be changed or deleted as customer 0: left out.
    parse: (reply) => readIdentifiedRecords(reply.list, CustomerModel.fromJson),
    failureText: 'Failed to load customers',
  });
  // Taken out by itself so that reload depends on refresh alone and not on the whole list object.
  const { refresh } = customers;
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  // The search goes to the server once typing pauses; leaving the page cancels a pending one.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount only, and the ref is read at that
  // moment, so it finds the latest timer rather than the one from the first render.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  // Each change restarts the wait, so typing "an" and then "ann" within the delay sends one
  // request, for "ann". Both clear actions pass '' through here too, so the full list also returns
  // only after the delay.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      // Must come before reload(): setQuery shows its value only in a later render, whereas the
      // fetch reads the ref, and would otherwise search for the old term.
      queryRef.current = text;
      setQuery(text);
      reload();
    }, CUSTOMER_SEARCH_DELAY_MS);
  };

  // Sends only the id; the direction is not part of the call. A refused reply and a thrown error
  // both end in an error notice, and neither reloads the list.
  const toggleActive = (customer: CustomerModel) =>
    busyKeys.run(`active:${customer.id}`, async () => {
      try {
        const reply = await service.toggleCustomerActive(customer.id);
        if (reply.isSuccess) {
          reload();
          // customer is the record from before the call, so isActive === true here means the
          // customer has just been deactivated.
          showNotice(customer.isActive ? 'Customer deactivated' : 'Customer activated', {
            kind: 'success',
          });
        } else {
          showNotice(messageOr(reply.message, 'Operation failed'), { kind: 'error' });
        }
      } catch (error) {
        showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // The question is asked inside the keyed task, so the task spans the open dialog as well as the
  // request that follows it.
  const confirmDelete = (customer: CustomerModel) =>
    busyKeys.run(`delete:${customer.id}`, async () => {
      const answer = await confirm({
        title: 'Delete Customer',
        message: `Delete "${customer.name}"?\nThis action cannot be undone.`,
        confirmLabel: 'Delete',
        destructive: true,
        icon: 'delete-outline',
      });
      // Only an explicit true goes on to delete; any other answer ends the task without a request
      // or a notice.
      if (answer !== true) return;
      try {
        const reply = await service.deleteCustomer(customer.id);
        if (reply.isSuccess) {
          reload();
          showNotice('Customer deleted', { kind: 'success' });
        } else {
          showNotice(messageOr(reply.message, 'Delete failed'), { kind: 'error' });
        }
      } catch (error) {
        showNotice(`Error: ${errorText(error)}`, { kind: 'error' });
      }
    });

  // One row renderer for every card (the state setter is stable), so a redraw of the page (a
  // page arriving, a menu or form opening, a write under way) leaves the cards alone.
  const renderCustomer = useCallback(
    ({ item }: ListRenderItemInfo<CustomerModel>) => (
      <CustomerCard customer={item} onTap={setMenuCustomer} />
    ),
    [setMenuCustomer],
  );

  // Attached to both the end of a drag and the end of momentum, because a slow drag released
  // without speed produces no momentum event. The byUser flag tells these calls apart from the
  // ones made by onEndReached.
  const onUserScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) void customers.loadMore({ byUser: true });
  };

  // The order of the checks decides what is seen: loading hides everything else, an error replaces
  // even customers already held, and the empty state is reached only when neither applies and
  // there are no items.
  const renderBody = () => {
    if (customers.loading) {
      return <ActivityIndicator style={styles.centre} color={AppColors.primary} />;
    }
    if (customers.error !== null) {
      return <ErrorState message={customers.error} onRetry={reload} />;
    }
    if (customers.items.length > 0) {
      // The threshold of 0.5 is measured in visible list heights: with a list 800 high,
      // onEndReached fires about 400 before the end of the content. Pulling down runs the same
      // reload as the retry button, with the current search term kept.
      return (
        <DrawnWhenShown>
          <FlatList
            data={customers.items}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
            renderItem={renderCustomer}
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={reload} colors={[AppColors.primary]} />
            }
            onEndReachedThreshold={0.5}
            onEndReached={() => void customers.loadMore()}
            onScrollEndDrag={onUserScrollEnd}
            onMomentumScrollEnd={onUserScrollEnd}
            ListFooterComponent={
              <PagedListFooter list={customers} style={styles.footer} testID="customer-footer" />
            }
            testID="customer-list"
          />
        </DrawnWhenShown>
      );
    }
    // Tests query, not searchText, so the wording matches the search that produced the empty
    // result and does not flip while a new term is being typed.
    return query === '' ? (
      <EmptyState
        icon="account-group-outline"
        title="No customers found"
        subtitle="Add a customer to get started"
        actionLabel="Add Customer"
        onAction={() => setForm(null)}
      />
    ) : (
      <EmptyState
        icon="account-group-outline"
        title="No customers found"
        subtitle="Try a different search term"
        actionLabel="Clear Search"
        onAction={() => onSearchChanged('')}
      />
    );
  };

  // Builds a menu handler around the customer of the render that created it. Clearing menuCustomer
  // on dismissal therefore cannot change or lose the customer an already pressed entry acts on;
  // with no customer the handler does nothing.
  const on = (action: (customer: CustomerModel) => void) => () => {
    if (menuCustomer !== null) action(menuCustomer);
  };

  // The menu stays mounted and is switched by visible, so its entries must also build with no
  // customer: the comparison with false then falls to the "Deactivate" entry. The detail sheet and
  // the form are mounted only while their state is set, so each opening starts afresh. An
  // undefined statusBarHeight leaves the header its default inset, while 0 removes it when the
  // page is not pushed.
  return (
    <View style={styles.page} testID="customer-management-page">
      <Appbar.Header
        style={styles.appBar}
        mode="center-aligned"
        statusBarHeight={pushed ? undefined : 0}
      >
        {pushed ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} color={AppColors.textStrong} />
        ) : null}
        <Appbar.Content title="Customers" titleStyle={AppComponentStyles.appBar.title} />
        <Button icon="plus" textColor={AppColors.primary} onPress={() => setForm(null)}>
          Add
        </Button>
      </Appbar.Header>
      <View style={styles.searchBand}>
        <SearchBox
          value={searchText}
          onChangeText={onSearchChanged}
          onClear={() => onSearchChanged('')}
          placeholder="Search by name, phone, email, or SN..."
          style={styles.search}
          testID="customer-search"
        />
      </View>
      <View style={styles.body}>{renderBody()}</View>

      <ActionMenu
        visible={menuCustomer !== null}
        onDismiss={() => setMenuCustomer(null)}
        testID="customer-menu"
        header={
          menuCustomer !== null ? (
            <View style={styles.menuHead}>
              <CustomerAvatar name={menuCustomer.name} size={44} />
              <View style={styles.menuHeadText}>
                <Text style={styles.menuName}>{menuCustomer.name}</Text>
                <Text style={styles.menuSn}>{menuCustomer.customerSn}</Text>
              </View>
              <ActiveBadge active={menuCustomer.isActive} size={11} />
            </View>
          ) : null
        }
        actions={[
          { icon: 'eye-outline', title: 'View Details', onPress: on((c) => setDetailId(c.id)) },
          { icon: 'pencil-outline', title: 'Edit Customer', onPress: on((c) => setForm(c)) },
          menuCustomer?.isActive === false
            ? {
                icon: 'check-circle-outline',
                color: AppColors.success,
                title: 'Activate Customer',
                onPress: on((c) => void toggleActive(c)),
              }
            : {
                icon: 'block-helper',
                color: '#FF9800',
                title: 'Deactivate Customer',
                onPress: on((c) => void toggleActive(c)),
              },
          {
            icon: 'delete-outline',
            color: AppColors.error,
            title: 'Delete Customer',
            danger: true,
            onPress: on((c) => void confirmDelete(c)),
          },
        ]}
      />

      {detailId !== null ? (
        <CustomerDetailSheet
          customerId={detailId}
          service={service}
          onChanged={reload}
          onClose={() => setDetailId(null)}
        />
      ) : null}
      {form !== undefined ? (
        <RecordFormSheet
          title={form === null ? 'New Customer' : 'Edit Customer'}
          icon={form === null ? 'account-plus-outline' : 'pencil-outline'}
          fields={CUSTOMER_FIELDS}
          initial={customerValues(form)}
          saveLabel="Save"
          send={(values) =>
            form === null
              ? service.createCustomer(customerBody(values))
              : service.updateCustomer(form.id, customerBody(values))
          }
          onSaved={(reply) => {
            // Saving leaves the form state alone; in this page only onClose sets it back to
            // undefined and so unmounts the form.
            reload();
            showNotice(messageOr(reply.message, 'Done'), { kind: 'success' });
          }}
          onClose={() => setForm(undefined)}
          failureText="Save failed"
          testID="customer-form"
        />
      ) : null}
    </View>
  );
}

/**
 * body takes the height left under the header and the search band, which gives the list a bounded
 * area to scroll in. In the menu head, the flexible text column pushes the badge to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  searchBand: { backgroundColor: AppColors.white, paddingVertical: 10 },
  search: { backgroundColor: '#FAFAFA', borderWidth: 0 },
  body: { flex: 1 },
  centre: { marginTop: 48 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  footer: { alignItems: 'center', paddingVertical: 12 },
  menuHead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  menuHeadText: { flex: 1 },
  menuName: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  menuSn: { fontSize: 12, color: AppColors.textMuted },
});
