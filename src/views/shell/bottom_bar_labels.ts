// How the customer shell's seven tab labels fit the width of the phone. A label is never cut
// with an ellipsis: on a narrow screen the labels take a smaller size, and where even that
// cannot hold them, only the selected tab shows its label, in a wider slot, as Android's own
// bottom navigation does with many items.

/** Average advance of a bold label's letters, in font sizes (measured on the app's sans-serif). */
const LETTER_WIDTH_EM = 0.6;
/** Room a label keeps clear at each side of its slot. */
const SIDE_ROOM = 2;
/** The label sizes tried, largest first; the first is the theme's. */
const LABEL_SIZES = [11, 10] as const;
/** How many ordinary slots the selected tab takes when only it shows a label. */
export const SELECTED_SLOT_WEIGHT = 2;

export interface BottomBarLabels {
  fontSize: number;
  /** Only the selected tab shows its label (and takes a wider slot). */
  onlySelected: boolean;
}

function labelWidth(label: string, fontSize: number): number {
  return label.length * fontSize * LETTER_WIDTH_EM + 2 * SIDE_ROOM;
}

export function bottomBarLabels(barWidth: number, labels: readonly string[]): BottomBarLabels {
  const longest = labels.reduce((a, b) => (b.length > a.length ? b : a), '');
  const slot = barWidth / Math.max(1, labels.length);
  for (const fontSize of LABEL_SIZES) {
    if (labelWidth(longest, fontSize) <= slot) return { fontSize, onlySelected: false };
  }
  return { fontSize: LABEL_SIZES[0], onlySelected: true };
}
