// A blank app on this project's own packages, for comparison: a Paper provider, a navigation
// container and one stack screen with one text. It is written to a temporary folder that uses
// the installed node_modules, exported for the web like the app, and never kept.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The text the blank app shows; the benchmark waits for it. */
export const BLANK_TEXT = 'Blank app ready';

const ENTRY = `
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="blank-text">${BLANK_TEXT}</Text>;
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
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
