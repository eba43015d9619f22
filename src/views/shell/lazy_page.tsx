// Pages loaded on first use. On the web build each becomes its own script, so the first
// screen starts without parsing every page of the app; on Android the bundle is one file
// and loading is immediate.
import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/theme';

export interface LazyPage<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading the page's code ahead of its first use. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => (loading ??= load());
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Page = (props: P) => (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <Lazy {...props} />
    </Suspense>
  );
  Page.preload = preload;
  return Page;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: AppColors.background },
});
