// A blank app on this project's own packages, for comparison: a Paper provider, a navigation
// container and one stack screen with one text. Opened at "#plain-list" it shows instead a
// plain FlatList of 10,000 simple rows (the list benchmark's yardstick); that page is a chunk
// of its own, fetched only there, so the start-up figures of the blank app do not include it.
// It is written to a temporary folder that uses the installed node_modules, exported for the
// web like the app, and never kept.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The text the blank app shows; the benchmark waits for it. */
export const BLANK_TEXT = 'Blank app ready';

/** The address (after the site root) of the plain list, its rows' and its list's test ids. */
export const PLAIN_LIST_HASH = '#plain-list';
export const PLAIN_ROW_TEST_ID = 'plain-row';
export const PLAIN_LIST_TEST_ID = 'plain-list';
export const PLAIN_ROW_COUNT = 10_000;

const ENTRY = `
import { registerRootComponent } from 'expo';
import { lazy, Suspense } from 'react';
import { Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="blank-text">${BLANK_TEXT}</Text>;
}

const PlainList = lazy(() => import('./plain_list'));
const showsList = typeof window !== 'undefined' && window.location.hash === '${PLAIN_LIST_HASH}';

function PlainListPage() {
  return (
    <Suspense fallback={null}>
      <PlainList />
    </Suspense>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={showsList ? PlainListPage : Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

// Rows about as tall as the staff lists' cards (three lines of text and a row of tags), each
// with its bench mark ("BENCH-00042") so the benchmark can tell which row is on screen.
const PLAIN_LIST = `
import { FlatList, StyleSheet, Text, View } from 'react-native';

const rows = Array.from({ length: ${PLAIN_ROW_COUNT} }, (_, i) => ({
  id: i,
  mark: 'BENCH-' + String(i).padStart(5, '0'),
}));

function Row({ mark, id }) {
  return (
    <View style={styles.card} testID="${PLAIN_ROW_TEST_ID}">
      <Text style={styles.title}>{mark}</Text>
      <Text style={styles.line}>{'Plain row ' + (id + 1)}</Text>
      <Text style={styles.line}>Guangzhou  →  Dar es Salaam</Text>
      <View style={styles.tags}>
        <Text style={styles.tag}>LCL</Text>
        <Text style={styles.tag}>12.50 CBM</Text>
        <Text style={styles.tag}>840.0 kg</Text>
      </View>
    </View>
  );
}

export default function PlainList() {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Row mark={item.mark} id={item.id} />}
      contentContainerStyle={styles.list}
      testID="${PLAIN_LIST_TEST_ID}"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { backgroundColor: '#fff', borderRadius: 16, borderWidth: 1, borderColor: '#ddd', padding: 14, marginBottom: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 13, marginTop: 6 },
  tags: { flexDirection: 'row', gap: 6, marginTop: 10 },
  tag: { fontSize: 11, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: '#eef' },
});
`;

// Metro only reads files inside its watch folders: the project's node_modules is outside the
// temporary folder, so it is added (by its real path, which Metro resolves symlinks to).
const METRO_CONFIG = `
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(realpathSync(join(root, 'node_modules')))}];
module.exports = config;
`;

export interface BlankApp {
  /** The folder holding the web export. */
  outDir: string;
  remove(): void;
}

/** Writes the blank app to a temporary folder and exports it for the web. */
export function exportBlankApp(): BlankApp {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-blank-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.tsx' }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'Blank',
          slug: 'blank',
          web: { bundler: 'metro', output: 'single' },
        },
      }),
    );
    writeFileSync(join(dir, 'index.tsx'), ENTRY);
    writeFileSync(join(dir, 'plain_list.jsx'), PLAIN_LIST);
    writeFileSync(join(dir, 'metro.config.js'), METRO_CONFIG);
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const outDir = join(dir, 'web');
    console.log(`exporting the blank app to ${outDir} ...`);
    const result = spawnSync(
      join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: dir,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          CI: '1',
          TMPDIR: join(dir, 'tmp'),
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
        },
      },
    );
    if (result.status !== 0) throw new Error('the blank app export failed');
    return { outDir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
