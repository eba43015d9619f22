// A page or tab that stays mounted, and so keeps its state and its loads, while another one is
// shown: it is only hidden, from the eye and from screen readers.
//
// Every page is built, and so starts its loads, at once; what a page draws of its records (its
// list, wrapped in `DrawnWhenShown`) waits while it is hidden and has never been shown. That
// content is drawn in the background once the shown page is on screen, one page at a time and
// without the user doing anything, or at once when the page is opened before its turn; once
// drawn it stays drawn. So the shown page's replies are drawn first, and a hidden page's
// replies cost almost nothing until then. (React's `Activity` would defer the drawing too, but
// it runs no effects inside a hidden subtree: the hidden pages would neither load nor keep
// refreshing.)
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

const ContentDrawn = createContext(true);

/**
 * Whether the kept-alive page around the caller draws its content yet; true on any page that
 * is not kept alive.
 */
export function useContentDrawn(): boolean {
  return useContext(ContentDrawn);
}

/**
 * A page's records (its list and what it draws of them): drawn once the kept-alive page it is
 * on is shown or has had its turn in the background; at once on a page that is not kept alive.
 */
export function DrawnWhenShown({ children }: { children: ReactNode }) {
  return useContentDrawn() ? children : null;
}

export function KeptAlive({ shown, children }: { shown: boolean; children: ReactNode }) {
  const drawn = useDrawnYet(shown);
  return (
    <View
      style={[styles.fill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <ContentDrawn.Provider value={drawn}>{children}</ContentDrawn.Provider>
    </View>
  );
}

// The hidden pages waiting to be drawn, each drawn in a transition of its own, one after the
// other. One transition for all of them would hold the shown page's reply until every hidden
// page was drawn: React lets an update of default priority (a reply) wait for a transition
// already being rendered rather than interrupt it, and it renders pending transitions together.
const waiting: (() => void)[] = [];
let drawing = false;

function drawNext(): void {
  const start = waiting.shift();
  drawing = start !== undefined;
  start?.();
}

/**
 * Whether a kept-alive page's content is drawn: from the first render when it starts shown,
 * else from its turn in the background (or from its first showing, if that comes sooner), and
 * from then on for good.
 */
function useDrawnYet(shown: boolean): boolean {
  // Two states: an update set in the render itself is kept only while the state has no update
  // of another priority pending, so the showing must not share one with the transition.
  const [shownOnce, setShownOnce] = useState(shown);
  if (shown && !shownOnce) setShownOnce(true);
  const [background, setBackground] = useState(false);
  useEffect(() => {
    if (shownOnce || background) return;
    let started = false;
    const start = () => {
      started = true;
      startTransition(() => setBackground(true));
    };
    waiting.push(start);
    if (!drawing) drawNext();
    return () => {
      const place = waiting.indexOf(start);
      if (place >= 0) waiting.splice(place, 1);
      // Drawn (or shown, or gone) after its turn began: the next page's turn.
      else if (started) drawNext();
    };
  }, [shownOnce, background]);
  return shownOnce || background;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
