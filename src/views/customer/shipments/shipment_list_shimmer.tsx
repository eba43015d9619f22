// The shipment list's loading placeholder: a card outline in the shape of a shipment card whose
// grey blocks fade between 30 % and 70 % opacity, 1.2 s each way, until it goes away.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

import { AppColors } from '../../../config/theme';

/**
 * One animated value drives all the blocks of a card, so they fade together. Each card runs its
 * own loop from mounting to unmounting.
 */
export function ShimmerCard() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The second timing returns to 0, so the loop restarts without a jump. The native driver can
    // animate opacity but does not exist on the web, hence the platform test.
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: 1200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: 1200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    animation.start();
    // The loop has no end of its own and would go on running after the card is gone.
    return () => animation.stop();
  }, [progress]);
  // Maps the value to opacity in a straight line: 0 gives 0.3, 0.5 gives 0.5 and 1 gives 0.7.
  const opacity = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] }),
    [progress],
  );

  // A percentage width is relative to the parent. A radius of half the height, as in 22 and 11,
  // gives round ends.
  const block = (width: DimensionValue, height: number, radius = 6) => (
    <Animated.View style={[styles.block, { width, height, borderRadius: radius, opacity }]} />
  );

  return (
    <View style={styles.card} testID="shipment-shimmer">
      <View style={styles.row}>
        {block(4, 40, 2)}
        <View style={styles.titleLines}>
          {block('60%', 14)}
          {block('30%', 10)}
        </View>
        {block(70, 22, 11)}
      </View>
      <View style={styles.gap}>{block('100%', 36, 12)}</View>
      <View style={[styles.row, styles.gap]}>
        {block(80, 10)}
        <View style={styles.flex} />
        {block(60, 10)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.fieldBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleLines: { flex: 1, gap: 6, marginHorizontal: 12 },
  gap: { marginTop: 14 },
  flex: { flex: 1 },
  block: { backgroundColor: '#EEEEEE' },
});
