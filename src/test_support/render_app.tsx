// Renders a page the way the app shows it: theme, safe area, state holders, a root stack
// (the page under test first, every other route as a labelled stand-in unless a test gives
// the real page), and the notice and dialog hosts.
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';

import { AppTheme } from '../config/theme';
import { AuthService } from '../services/auth_service';
import { BrandSettingsProvider } from '../services/brand_settings_service';
import { AppStateProvider } from '../views/ui/app_state';
import { DialogHost } from '../views/ui/confirm_dialog';
import {
  ROOT_ROUTE_NAMES,
  type RootRouteName,
  type RootStackParamList,
} from '../views/routes/navigation';
import { NoticeHost } from '../views/ui/notices';

type TestParamList = RootStackParamList & { UnderTest: undefined };

// Every route that is not under test shows its name, so a test can see where a tap led.
function stubFor(name: RootRouteName): ComponentType {
  function RouteStub() {
    return <Text testID={`route-${name}`}>{`${name} page`}</Text>;
  }
  RouteStub.displayName = `RouteStub(${name})`;
  return RouteStub;
}
const STUBS = Object.fromEntries(ROOT_ROUTE_NAMES.map((n) => [n, stubFor(n)])) as Record<
  RootRouteName,
  ComponentType
>;

const Stack = createNativeStackNavigator<TestParamList>();

export interface RenderWithAppOptions {
  auth?: AuthService;
  brand?: BrandSettingsProvider;
  /** Real pages for routes the test follows; the others are labelled stand-ins. */
  routes?: Partial<Record<RootRouteName, ComponentType<never>>>;
  /** Starts on this route instead of the element under test (which is then not shown). */
  initialRoute?: RootRouteName;
}

export interface RenderWithAppResult extends RenderResult {
  auth: AuthService;
  brand: BrandSettingsProvider;
  navigationRef: ReturnType<typeof createNavigationContainerRef<TestParamList>>;
  /** The name of the route on top of the stack. */
  currentRoute(): string | undefined;
}

export function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): RenderWithAppResult {
  const auth = options.auth ?? new AuthService();
  const brand = options.brand ?? new BrandSettingsProvider();
  const navigationRef = createNavigationContainerRef<TestParamList>();
  const UnderTest = () => ui;
  const result = render(
    <SafeAreaProvider>
      <AppStateProvider auth={auth} brand={brand}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator
              initialRouteName={options.initialRoute ?? 'UnderTest'}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="UnderTest" component={UnderTest} />
              {ROOT_ROUTE_NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(options.routes?.[name] ?? STUBS[name]) as ComponentType}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <NoticeHost />
          <DialogHost />
        </PaperProvider>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  return {
    ...result,
    auth,
    brand,
    navigationRef,
    currentRoute: () => navigationRef.current?.getCurrentRoute()?.name,
  };
}
