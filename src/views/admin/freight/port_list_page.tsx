// The shipping ports the server keeps, looked up by a server-side search; read only.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../config/theme';
import type { PortModel } from '../../../models/port_model';
import { AdminService } from '../../../services/admin_service';
import { useRootNavigation } from '../../routes/navigation';
import { SearchBox } from '../../ui/search_box';
import { EmptyState, ErrorState } from '../../ui/shared_components';
import { usePageHeader } from './page_header';
import { errorText } from '../../ui/error_text';

const CYAN = '#0891B2';
const FAILURE_TEXT = 'Failed to load ports';

function PortCard({ port }: { port: PortModel }) {
  return (
    <Pressable
      style={styles.card}
      android_ripple={{ color: withOpacity(CYAN, 0.1) }}
      accessibilityRole="button"
      testID="port-card"
    >
      <View style={styles.tile}>
        <MaterialCommunityIcons name="anchor" size={20} color={CYAN} />
      </View>
      <View style={styles.fill}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {port.name}
          </Text>
          <View style={styles.code}>
            <Text style={styles.codeText}>{port.code}</Text>
          </View>
        </View>
        {port.country !== null ? (
          <View style={styles.countryRow}>
            <MaterialCommunityIcons name="earth" size={12} color={AppColors.textMuted} />
            <Text style={styles.country}>{port.country}</Text>
          </View>
        ) : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={AppColors.textFaint} />
    </Pressable>
  );
}

export function PortListPage() {
  const navigation = useRootNavigation();
  // The initializer runs once, so the page keeps one service. Its steady identity keeps fetchPorts
  // the same between renders, and with it the mount effect, which would otherwise load again.
  const [service] = useState(() => new AdminService());
  const [search, setSearch] = useState('');
  const [ports, setPorts] = useState<readonly PortModel[]>([]);
  // Starts true because the first load is begun by the effect, which does not go through load()
  // and puts up no spinner of its own.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Number of the load asked for last. It is a ref so that a reply still on its way compares
  // itself with the current value, not with the one from the render that sent it.
  const sequence = useRef(0);

  /** One load with the given search; the caller has put the spinner up. Latest reply wins. */
  const fetchPorts = useCallback(
    async (text: string) => {
      // Typing "k" and then "ke" after the first load makes loads 2 and 3. If reply 2 comes in
      // after reply 3, its 2 no longer equals the 3 held here and it is dropped.
      const asked = ++sequence.current;
      let outcome: { ports: PortModel[] } | { message: string };
      try {
        const reply = await service.getPorts(text === '' ? null : text);
        // Parsing stays inside the try, so a list that cannot be parsed ends as an error message
        // as well. A missing or blank message gives way to FAILURE_TEXT; the trim serves only that
        // test, and the message is shown as received.
        outcome = reply.isSuccess
          ? { ports: service.parsePorts(reply.list) }
          : { message: reply.message?.trim() ? reply.message : FAILURE_TEXT };
      } catch (thrown) {
        outcome = { message: `${FAILURE_TEXT}: ${errorText(thrown)}` };
      }
      // Stands before every state change: an overtaken reply must not take down the spinner of the
      // newer load either.
      if (!mounted.current || asked !== sequence.current) return;
      setLoading(false);
      // A failure leaves the previous ports in state; showList keeps them off the screen while the
      // error stands.
      if ('message' in outcome) {
        setError(outcome.message);
        return;
      }
      setPorts(outcome.ports);
    },
    [service],
  );

  useEffect(() => {
    // Set again here, not only in useRef, because React may clean up and rerun an effect on the
    // same component, as Strict Mode does; the ref would then stay false and every reply would be
    // dropped.
    mounted.current = true;
    // The states change only once the reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchPorts('');
    return () => {
      mounted.current = false;
    };
  }, [fetchPorts]);

  // Shared by searching and retrying. Clearing the error matters as much as the spinner: a later
  // success does not clear it itself, so an old error would go on hiding the ports.
  const load = (text: string) => {
    setLoading(true);
    setError(null);
    void fetchPorts(text);
  };

  // Hands the new text on directly, because `search` still holds the old value until the next
  // render.
  const onChangeSearch = (text: string) => {
    setSearch(text);
    load(text);
  };

  // The order counts: the list may be empty while loading or after a failure, and "No ports found"
  // must not show then. Null means there are ports, which the list draws as its rows.
  const renderContent = () => {
    if (loading) return <ActivityIndicator color={CYAN} style={styles.spinner} />;
    if (error !== null) return <ErrorState message={error} onRetry={() => load(search)} />;
    if (ports.length === 0) return <EmptyState icon="anchor" title="No ports found" />;
    return null;
  };

  const showList = !loading && error === null;

  const header = usePageHeader({
    colors: [CYAN, '#06B6D4', '#22D3EE'],
    icon: 'anchor',
    title: 'Ports',
    subtitle: 'Manage shipping ports list',
    onBack: navigation.canGoBack() ? () => navigation.goBack() : null,
    testID: 'port-header',
  });

  // While loading or failed, the list gets no rows but stays mounted, so the search box in its
  // header keeps its focus between keystrokes. The index in each key keeps two ports with the same
  // code apart.
  return (
    <View style={styles.page} testID="port-list-page">
      <Animated.FlatList
        {...header.scrollProps}
        data={showList ? ports : []}
        keyExtractor={(port, index) => `${port.code}-${index}`}
        renderItem={({ item }) => <PortCard port={item} />}
        ListHeaderComponent={
          <>
            <SearchBox
              value={search}
              onChangeText={onChangeSearch}
              onClear={() => onChangeSearch('')}
              placeholder="Search ports..."
              style={styles.search}
              testID="port-search"
            />
            {renderContent()}
          </>
        }
        contentContainerStyle={[header.scrollProps.contentContainerStyle, styles.list]}
        keyboardShouldPersistTaps="handled"
        testID="port-list"
      />
      {header.header}
    </View>
  );
}

/**
 * In the list's content style, `list` comes after the header's own style and sets only side and
 * bottom padding, leaving a top padding from the header untouched.
 */
const styles = StyleSheet.create({
  // Clips the header where it moves up out of the page, under a bar above the page.
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.background },
  fill: { flex: 1 },
  search: { marginHorizontal: 0, marginVertical: 14 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  spinner: { marginTop: 60 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.lightLine,
    backgroundColor: AppColors.white,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(CYAN, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  code: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  codeText: { fontSize: 11, fontWeight: '700', color: AppColors.primary },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  country: { fontSize: 12, color: AppColors.textMuted },
});
