// Pages loaded on first use. On the web build each becomes its own script, so the first
// screen starts without parsing every page of the app; on Android the bundle is one file
// and loading is immediate.
import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/theme';
import { lazyCode } from '../ui/lazy_code';

export interface LazyPage<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading the page's code ahead of its first use. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = lazyCode(load);
  const Lazy = lazy(async () => ({ default: await code.load() }));
  const Page = (props: P) => {
    // A page whose code has arrived is drawn at once, without a suspended first frame. Each
    // copy keeps the way it started, so one that began suspended is not drawn anew (losing
    // its state) when it is drawn again after the code arrived.
    const [Ready] = useState(() => code.current);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Page.preload = code.load;
  return Page;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: AppColors.background },
});
