// Pages loaded on first use. On the web build each becomes its own script, so the first
// screen starts without parsing every page of the app; on Android the bundle is one file
// and loading is immediate.
import type { ComponentType, JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/theme';
import { lazyCode, useLazyCode } from '../ui/lazy_code';
import { ErrorState } from '../ui/shared_components';

export interface LazyPage<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading the page's code ahead of its first use. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = lazyCode(load);
  const Page = (props: P) => {
    // A page whose code has arrived is drawn at once, in the first frame; one whose code is
    // still on its way shows a blank page until it arrives, and a failed fetch (a dropped
    // connection) says so with "Retry" rather than leaving the page blank.
    const { value: Ready, failed, retry } = useLazyCode(code, true);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <View style={styles.placeholder}>
        {failed ? (
          <ErrorState message="Could not load this page. Check your connection." onRetry={retry} />
        ) : null}
      </View>
    );
  };
  Page.preload = code.load;
  return Page;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: AppColors.background },
});
