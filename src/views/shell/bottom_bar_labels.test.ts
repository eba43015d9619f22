import { bottomBarLabels, SELECTED_SLOT_WEIGHT } from './bottom_bar_labels';

const LABELS = ['Home', 'Requests', 'Orders', 'Shipments', 'AI', 'Messages', 'Account'];

describe('bottomBarLabels', () => {
  it.each<[number, number, boolean]>([
    // A wide phone keeps the theme's size.
    [480, 11, false],
    // A common Android width takes the smaller size, so "Shipments" is not cut.
    [412, 10, false],
    // Narrower: only the selected tab shows its label.
    [360, 11, true],
    [320, 11, true],
  ])('at %i px wide: labels of %i px, only the selected one: %p', (width, size, onlySelected) => {
    expect(bottomBarLabels(width, LABELS)).toEqual({ fontSize: size, onlySelected });
  });

  it('gives the selected label room for the longest label when only it is shown', () => {
    const width = 320;
    const slot = (width / (LABELS.length - 1 + SELECTED_SLOT_WEIGHT)) * SELECTED_SLOT_WEIGHT;
    expect(slot).toBeGreaterThan('Shipments'.length * 11 * 0.6 + 4);
  });
});
