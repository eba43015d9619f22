// A page or tab that stays mounted, and so keeps its state and its loads, while another one is
// shown: it is only hidden, from the eye and from screen readers.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function KeptAlive({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[styles.fill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
