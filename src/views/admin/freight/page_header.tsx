// The collapsing gradient header of the freight, shipping-request and port pages: icon tile,
// title and subtitle while tall, the title alone in the pinned bar, an optional action, and a
// way back when the page is pushed over another.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { AppColors } from '../../../config/theme';
import type { IconName } from '../../ui/shared_components';
import { HeaderAction, usePageBand, type CollapsingHeader } from '../../ui/header_band';

/** The blue band of the freight prices and the shipping requests. */
export const ROUTE_BAND: readonly string[] = ['#1E3A5F', AppColors.primary, AppColors.lightBlue];

export interface PageHeaderOptions {
  colors: readonly string[];
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Set when the page was pushed as a page of its own: the header then runs the way back and
   * reaches up under the status bar. Inside the shell, the shell's app bar stands above it.
   */
  onBack: (() => void) | null;
  action?: { icon: IconName; label: string; onPress: () => void; testID?: string } | null;
  /** The page's own scroll listener; the latest one given is called. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID: string;
}

export function usePageHeader({
  colors,
  icon,
  title,
  subtitle,
  onBack,
  action,
  onScroll,
  testID,
}: PageHeaderOptions): CollapsingHeader {
  return usePageBand({
    colors,
    icon,
    title,
    subtitle,
    onBack,
    actions: action ? (
      <HeaderAction
        icon={action.icon}
        label={action.label}
        onPress={action.onPress}
        testID={action.testID}
      />
    ) : null,
    onScroll,
    testID,
  });
}
