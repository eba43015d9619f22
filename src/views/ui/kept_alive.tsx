// A page or tab that stays mounted, and so keeps its state and its loads, while another one is
// shown: it is only hidden, from the eye and from screen readers.
//
// A page that starts hidden is drawn, and starts its loads, in a low-priority render React
// begins right after the shown page is on screen: the shown page is drawn first and alone,
// and the hidden ones are built in the background, in slices that yield to the browser, still
// without the user doing anything. A page the user opens before then is drawn at once, and
// once drawn a page stays drawn. (React's `Activity` would defer the drawing too, but it runs
// no effects inside a hidden subtree: the hidden pages would neither load nor keep refreshing.)
import { useDeferredValue, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function KeptAlive({ shown, children }: { shown: boolean; children: ReactNode }) {
  const drawn = useDrawnYet(shown);
  return (
    <View
      style={[styles.fill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {drawn ? children : null}
    </View>
  );
}

/**
 * Whether a kept-alive page's content is drawn: from the first render when it starts shown,
 * else from the background render that follows the first (or from its first showing, if that
 * comes sooner), and from then on for good.
 */
function useDrawnYet(shown: boolean): boolean {
  // `false` in the first render of a hidden page, then `true` in a render React defers.
  const background = useDeferredValue(true, shown);
  const [shownOnce, setShownOnce] = useState(shown);
  if (shown && !shownOnce) setShownOnce(true);
  return background || shownOnce;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
