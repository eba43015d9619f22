// The full-screen photo viewer of a purchase request: one photo a page, swiped sideways,
// pinched to zoom and dragged to pan, with its position and a close button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/**
 * One page of the viewer. The scale, x and y values are what is drawn at this moment, and their
 * saved partners hold where the last gesture ended. Each gesture reports its change from its own
 * start, so it is combined with the saved value and not with the live one. Every page has its own
 * set, so zooming one photo leaves the others alone.
 */
function ZoomablePhoto({ uri, width, height }: { uri: string; width: number; height: number }) {
  // Starts at loading and is moved on by the image's own callbacks. Once failed, the image and its
  // gestures are replaced by the message, so nothing moves it on from there.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // The pinch factor starts at 1 for every gesture and multiplies the saved scale, held
      // between 1 and 5: from 2, a factor of 1.5 gives 3, and a factor of 4 would give 8 but stops
      // at 5.
      scale.value = Math.min(5, Math.max(1, savedScale.value * event.scale));
    })
    .onEnd(() => {
      // The next pinch goes on from this scale, and the pan reads it to decide whether it may
      // start.
      savedScale.value = scale.value;
      // Back at normal size, the photo glides to the centre. The saved offsets are set to 0 at
      // once, so a later pan counts from the centre and not from the old place.
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  // Panning only once zoomed in, so a plain swipe still turns the page.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_event, manager) => {
      // With manual activation the pan must be started or failed explicitly. Failing it at normal
      // size leaves the swipe to the list, which turns the page.
      if (savedScale.value > 1) manager.activate();
      else manager.fail();
    })
    .onUpdate((event) => {
      // Translation is counted from the start of the drag: with 40 saved, a drag of -15 puts the
      // photo at 25.
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      // Without this the next drag would jump back to where the previous one began.
      savedX.value = x.value;
      savedY.value = y.value;
    });
  // Translating before scaling keeps the offset in screen points: an x of 30 moves the photo by 30
  // at any zoom, so it follows the finger.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // The two gestures run simultaneously, so a zoomed photo can be pinched and moved at once. The
  // spinner lies on top but lets touches through.
  return (
    <View style={[styles.page, { width, height }]}>
      {phase === 'failed' ? (
        <View style={styles.failed}>
          <MaterialCommunityIcons
            name="image-broken-variant"
            size={64}
            color="rgba(255,255,255,0.54)"
          />
          <Text style={styles.failedText}>Could not load image</Text>
        </View>
      ) : (
        <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
          <Animated.View style={[styles.fill, animated]}>
            <Image
              source={{ uri }}
              style={styles.fill}
              contentFit="contain"
              onLoad={() => setPhase('loaded')}
              onError={() => setPhase('failed')}
              testID="photo-viewer-image"
            />
          </Animated.View>
        </GestureDetector>
      )}
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The modal is visible as long as this component is mounted, so the parent opens it by rendering
 * it and closes it by removing it when onClose is called.
 */
export function RequestPhotoViewer({
  images,
  index,
  onClose,
}: {
  /** The photos to page through (already the viewable ones). */
  images: readonly string[];
  /**
   * Read at mount only; a later change does not turn the page.
   */
  index: number;
  /**
   * Called by the close button and by the system's request to close, such as the Android back
   * button.
   */
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // An index outside the list opens the first photo: with four images, both -1 and 4 start at 0.
  const start = index >= 0 && index < images.length ? index : 0;
  const [page, setPage] = useState(start);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts as current, so the number changes halfway through a swipe: at a
    // width of 400, an offset of 620 is 1.55 and gives page 2. The lower limit of 1 prevents a
    // division by zero.
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // State is set only when the page really changes, since scroll events come in far more often,
    // and a position past either end is ignored.
    if (next !== page && next >= 0 && next < images.length) setPage(next);
  };
  // The fixed item layout lets the list open at the starting photo without measuring the ones
  // before it, so its length must stay equal to the page width. The index in each key keeps the
  // keys distinct when one address occurs twice. The gesture root sits inside the modal because on
  // Android a modal's content is outside the app's own root view.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.root} testID="photo-viewer">
        <FlatList
          data={images as string[]}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_, i) => ({
            length: width,
            offset: width * i,
            index: i,
          })}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item }) => <ZoomablePhoto uri={item} width={width} height={height} />}
        />
        <View style={styles.position}>
          <Text style={styles.positionText} testID="photo-viewer-position">
            {`${page + 1} / ${images.length}`}
          </Text>
        </View>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="photo-viewer-close"
        >
          <MaterialCommunityIcons name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: 'rgba(255,255,255,0.54)', marginTop: 12, fontSize: 14 },
  position: {
    position: 'absolute',
    top: 52,
    left: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  positionText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  close: {
    position: 'absolute',
    top: 48,
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
