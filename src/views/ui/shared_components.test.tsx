/*
 * Renders the empty state, error state, status badge and card, and checks what they show and what
 * a press on them does. Texts and buttons are looked up on the shared `screen`, while sizes and
 * colours are read from the styles of views found by test id. Where two sets of props are
 * compared, the same tree is rendered again with the new props, so the changed props alone account
 * for the difference.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppCard, EmptyState, ErrorState, StatusBadge } from './shared_components';

/**
 * A component may pass its style as an array of objects; flattening merges them, later entries
 * winning, so a single key can be read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('EmptyState', () => {
  // The button needs both a label and an action: the first row gives both, and each of the others
  // leaves one out.
  it.each([
    ['label and action', true, 'Refresh', jest.fn()],
    ['a label without action', false, 'Refresh', undefined],
    ['an action without label', false, undefined, jest.fn()],
  ])('with %s shows a button: %p', (_c, shown, actionLabel, onAction) => {
    render(
      <EmptyState
        icon="inbox"
        title="No orders yet"
        subtitle="Orders appear here"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Orders appear here')).toBeTruthy();
    // `queryByRole` gives null instead of throwing, so one line covers both the shown and the
    // absent button.
    expect(screen.queryByRole('button') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Refresh'));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  it('shows only the title when no subtitle is given', () => {
    render(<EmptyState icon="inbox" title="Nothing" />);
    // Texts whose children are not a plain string are dropped; a stray subtitle string would make
    // the list longer and fail the comparison.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts.filter((t) => typeof t === 'string')).toEqual(['Nothing']);
  });
});

describe('ErrorState', () => {
  it('shows the message, and "Retry" only when a retry action is given', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState message="No internet connection" />);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    rerender(<ErrorState message="No internet connection" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('StatusBadge', () => {
  // Sizes 12 and 13 sit on either side of the padding step, giving 3 and 5. An unknown status
  // reads as its own key in grey, and a filled badge has white text.
  it.each([
    ['in_transit', 12, false, 'In Transit', '#F59E0B', 3],
    ['in_transit', 13, false, 'In Transit', '#F59E0B', 5],
    ['customs_clearance_complete', 14, true, 'Customs Done', '#FFFFFF', 5],
    ['unknown_key', 11, false, 'unknown_key', '#64748B', 3],
  ])(
    '%p at %p (filled %p) reads %p in %p with vertical spacing %p',
    (status, fontSize, filled, label, color, padding) => {
      render(<StatusBadge status={status} fontSize={fontSize} filled={filled} />);
      expect(flat('status-badge').paddingVertical).toBe(padding);
      const text = StyleSheet.flatten(screen.getByText(label).props.style);
      expect(text.color).toBe(color);
      expect(text.fontSize).toBe(fontSize);
    },
  );

  it('is tinted by default and solid when filled', () => {
    const { rerender } = render(<StatusBadge status="port_arrived" />);
    // The status colour #8B5CF6 is 139, 92, 246 in decimal, here at a tenth of its opacity.
    expect(flat('status-badge').backgroundColor).toBe('rgba(139, 92, 246, 0.1)');
    rerender(<StatusBadge status="port_arrived" filled />);
    expect(flat('status-badge').backgroundColor).toBe('#8B5CF6');
  });
});

describe('AppCard', () => {
  it('reacts to a tap only when it has a tap action', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <AppCard testID="card">
        <EmptyState icon="inbox" title="Inside" />
      </AppCard>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Nothing inside a plain card is announced as disabled.
    expect(screen.UNSAFE_root.findAll((node) => node.props.disabled === true)).toEqual([]);
    expect(
      screen.UNSAFE_root.findAll((node) => node.props.accessibilityState?.disabled === true),
    ).toEqual([]);
    rerender(
      <AppCard testID="card" onTap={onTap} margin={8}>
        <EmptyState icon="inbox" title="Inside" />
      </AppCard>,
    );
    // `getByRole` throws unless exactly one button matches; the inner empty state has no action,
    // so the match is the card itself.
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat('card').margin).toBe(8);
  });
});
