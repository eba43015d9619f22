/*
 * Drives the swipeable tabs through label taps, simulated native swipes and index changes made by
 * the page, then checks which tab is selected and which contents exist. A small page component
 * holds the index, and a probe component placed in the tabs records its mountings in a shared
 * table that is emptied before each test. Comparing those counts, and a piece of local state in
 * the probe, tells a tab that was kept from one that was discarded and created again. The last
 * group nests one set of tabs in another and reads which pager may scroll during a touch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { SwipeTabs, type SwipeTab } from './swipe_tabs';

/**
 * The probes are named by title and the test ids are built from the key, so the third tab is `AI
 * Insights` in the counts but `insights` in its test id.
 */
const TABS: readonly SwipeTab[] = [
  { key: 'create', title: 'Create', icon: 'plus-circle-outline' },
  { key: 'orders', title: 'Orders', icon: 'receipt' },
  { key: 'insights', title: 'AI Insights' },
];

// Each tab's content counts its mountings and unmountings, as a tab that loads when it
// appears would.
const life: Record<string, { mounted: number; unmounted: number }> = {};

/**
 * Reads "Create content" at first and "Create content picked" after a press, so its text shows
 * whether its state has survived.
 */
function TabContent({ name }: { name: string }) {
  useEffect(() => {
    // The record is made at the first mounting and reused afterwards, so the counts run on when
    // the tab is created anew.
    life[name] = life[name] ?? { mounted: 0, unmounted: 0 };
    life[name].mounted += 1;
    return () => {
      life[name].unmounted += 1;
    };
  }, [name]);
  const [typed, setTyped] = useState('');
  return (
    <Text onPress={() => setTyped('picked')}>{`${name} content${typed ? ` ${typed}` : ''}`}</Text>
  );
}

/** A page holding the shown tab, as a page does. */
function Page({ onlyShownTab, start = 0 }: { onlyShownTab?: boolean; start?: number }) {
  // Changing this from the page's own text moves the tabs without any tap or swipe on them.
  const [index, setIndex] = useState(start);
  return (
    <>
      <Text onPress={() => setIndex(2)}>Go to insights</Text>
      <SwipeTabs
        tabs={TABS}
        index={index}
        onIndexChange={setIndex}
        onlyShownTab={onlyShownTab}
        renderTab={(tab) => <TabContent name={tab.title} />}
        testID="order-tabs"
      />
    </>
  );
}

/** The native pagers, outermost first. */
function pagers() {
  // Only host elements have a string type. Without that test, the components wrapping a pager that
  // carry the same handler would be counted too.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onPageSelected === 'function',
  );
}

/** What the native pager reports when a swipe settles on another page. */
function swipeTo(position: number) {
  // Takes the outermost pager; `act` applies the resulting state updates before the test goes on.
  const pager = pagers()[0];
  act(() => {
    pager.props.onPageSelected({ nativeEvent: { position } });
  });
}

// The table outlives a test. The library unmounts the previous tree after each test, so the
// probes' cleanup has already used its records when they are deleted here.
beforeEach(() => {
  for (const name of Object.keys(life)) delete life[name];
});

describe('SwipeTabs', () => {
  it('labels every tab and shows the page the index names', () => {
    render(<Page start={1} />);
    for (const tab of TABS) {
      expect(screen.getByTestId(`order-tabs-tab-${tab.key}`)).toBeTruthy();
      expect(screen.getAllByText(tab.title).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('order-tabs-tab-orders').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Orders content')).toBeTruthy();
  });

  // The tap and the swipe reach the page through `onIndexChange`, while the third case changes the
  // `index` prop from outside; all must end on the same tab.
  it.each([
    ['a tap on its label', () => fireEvent.press(screen.getByTestId('order-tabs-tab-insights'))],
    ['a swipe to it', () => swipeTo(2)],
    ['the page moving to it', () => fireEvent.press(screen.getByText('Go to insights'))],
  ])('%s shows another tab', (_, change) => {
    render(<Page />);
    change();
    expect(screen.getByTestId('order-tabs-tab-insights').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('AI Insights content')).toBeTruthy();
  });

  // The mock records the request without changing the index, which stays at 0; a component that
  // kept its own index would select the orders tab here.
  it('asks the page for the tab it is told of, and shows only what the page holds', () => {
    const onIndexChange = jest.fn();
    render(
      <SwipeTabs
        tabs={TABS}
        index={0}
        onIndexChange={onIndexChange}
        renderTab={(tab) => <TabContent name={tab.title} />}
        testID="order-tabs"
      />,
    );
    fireEvent.press(screen.getByTestId('order-tabs-tab-orders'));
    expect(onIndexChange).toHaveBeenCalledWith(1);
    // The page kept its index: the first tab is still the shown one.
    expect(screen.getByTestId('order-tabs-tab-create').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  describe('with only the shown tab', () => {
    it('creates a tab when it comes into view and discards it when another is shown', () => {
      render(<Page onlyShownTab />);
      expect(screen.getByText('Create content')).toBeTruthy();
      expect(screen.queryByText('Orders content')).toBeNull();
      expect(screen.queryByText('AI Insights content')).toBeNull();
      // What was picked on the create tab is lost once another tab is shown.
      fireEvent.press(screen.getByText('Create content'));
      expect(screen.getByText('Create content picked')).toBeTruthy();

      swipeTo(1);
      expect(screen.getByText('Orders content')).toBeTruthy();
      // The pattern matches the text with or without "picked", so neither form may remain.
      expect(screen.queryByText(/Create content/)).toBeNull();
      expect(life.Create).toEqual({ mounted: 1, unmounted: 1 });

      fireEvent.press(screen.getByTestId('order-tabs-tab-create'));
      // A string must match the whole text, so finding this one shows that "picked" is gone and
      // the state began afresh.
      expect(screen.getByText('Create content')).toBeTruthy();
      expect(life.Create.mounted).toBe(2);
      // Each coming into view is a new tab: the orders tab was created and discarded once.
      expect(life.Orders).toEqual({ mounted: 1, unmounted: 1 });
      // The insights tab was never shown, so its probe never mounted and no record was made.
      expect(life['AI Insights']).toBeUndefined();
    });
  });

  it('by default creates a tab when first shown and keeps it, with what was picked on it', () => {
    render(<Page />);
    expect(screen.queryByText('Orders content')).toBeNull();
    fireEvent.press(screen.getByText('Create content'));
    swipeTo(1);
    fireEvent.press(screen.getByTestId('order-tabs-tab-create'));
    expect(screen.getByText('Create content picked')).toBeTruthy();
    // Going from create to orders and back leaves both at one mounting and none undone: leaving a
    // tab hides it without unmounting it.
    expect(life.Create).toEqual({ mounted: 1, unmounted: 0 });
    expect(life.Orders).toEqual({ mounted: 1, unmounted: 0 });
  });

  describe('inside a tab of another', () => {
    const INNER: readonly SwipeTab[] = [
      { key: 'all', title: 'All' },
      { key: 'push', title: 'Push' },
    ];

    // The outer tabs start at index 1, the orders tab, because that is the one holding the inner
    // tabs.
    function Nested({ innerSwipes = true }: { innerSwipes?: boolean }) {
      const [outer, setOuter] = useState(1);
      const [inner, setInner] = useState(0);
      return (
        <SwipeTabs
          tabs={TABS}
          index={outer}
          onIndexChange={setOuter}
          renderTab={(tab) =>
            tab.key === 'orders' ? (
              <SwipeTabs
                tabs={INNER}
                index={inner}
                onIndexChange={setInner}
                swipeEnabled={innerSwipes}
                renderTab={(innerTab) => <Text>{`${innerTab.title} logs`}</Text>}
                testID="inner"
              />
            ) : (
              <TabContent name={tab.title} />
            )
          }
          testID="outer"
        />
      );
    }

    // Lists the outer pager's setting first, then the inner one's: [false, true] means that only
    // the inner tabs can be swiped.
    const swipes = () => pagers().map((pager) => pager.props.scrollEnabled);

    it('holds the outer view still while a finger is on the inner one', async () => {
      render(<Nested />);
      expect(swipes()).toEqual([true, true]);
      fireEvent(screen.getByText('All logs'), 'touchStart');
      // A swipe there moves the inner tabs only.
      expect(swipes()).toEqual([false, true]);
      fireEvent(screen.getByText('All logs'), 'touchEnd');
      // The outer pager's release is waited for, so it may come a little after the touch ends.
      await waitFor(() => expect(swipes()).toEqual([true, true]));
      fireEvent(screen.getByText('All logs'), 'touchStart');
      // A touch can be cancelled instead of ending; that too must free the outer pager, or it
      // would stay locked.
      fireEvent(screen.getByText('All logs'), 'touchCancel');
      await waitFor(() => expect(swipes()).toEqual([true, true]));
    });

    it('an inner view that does not swipe leaves the swipes to the outer one', () => {
      render(<Nested innerSwipes={false} />);
      fireEvent(screen.getByText('All logs'), 'touchStart');
      // Checked right after the touch starts, the moment at which a swiping inner view would have
      // locked the outer one.
      expect(swipes()).toEqual([true, false]);
    });
  });
});
