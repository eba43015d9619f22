// The collapsing gradient header of the settings pages: the icon tile, title and subtitle
// while the page is at its top, the title alone in the pinned bar once it has scrolled, the
// page's actions at the bar's right end, and the way back on a page pushed over another.
import type { ReactNode } from 'react';

import type { IconName } from '../../ui/shared_components';
import { BandTitle, useCollapsingHeader, type CollapsingHeader } from '../../ui/header_band';

export interface PageBandOptions {
  icon: IconName;
  title: string;
  subtitle: string;
  colors: readonly string[];
  /**
   * Set when the page was pushed as a page of its own: the header then runs the way back and
   * reaches up under the status bar. Inside the shell, the shell's app bar stands above it.
   */
  onBack: (() => void) | null;
  actions?: ReactNode;
  testID: string;
}

export function usePageBand({
  icon,
  title,
  subtitle,
  colors,
  onBack,
  actions,
  testID,
}: PageBandOptions): CollapsingHeader {
  return useCollapsingHeader({
    band: <BandTitle icon={icon} title={title} subtitle={subtitle} />,
    title,
    colors,
    onBack,
    actions,
    underStatusBar: onBack !== null,
    testID,
  });
}
