// One photo of a purchase request, from a web address or a local file: a spinner box while it
// loads and a broken-image box when it cannot be shown.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../config/theme';

/** Whether a photo source is read from the network rather than from a local file. */
export function isNetworkImage(source: string): boolean {
  return /^(https?:|blob:)/i.test(source);
}

/** A local file path as the image loader takes it. */
function localUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export function RequestImageView({
  source,
  height = 100,
  radius = 12,
  testID,
}: {
  source: string;
  height?: number;
  radius?: number;
  testID?: string;
}) {
  const trimmed = source.trim();
  const [state, setState] = useState<{
    source: string;
    phase: 'loading' | 'loaded' | 'failed';
  }>({
    source: trimmed,
    phase: 'loading',
  });
  // A new source starts loading afresh.
  const phase = state.source === trimmed ? state.phase : 'loading';
  if (trimmed === '') return null;
  const uri = isNetworkImage(trimmed) ? trimmed : localUri(trimmed);
  const box = { height, borderRadius: radius };
  if (phase === 'failed') {
    return (
      <View
        style={[styles.box, styles.failed, box]}
        testID={testID ? `${testID}-broken` : 'image-broken'}
      >
        <MaterialCommunityIcons name="image-broken-variant" size={28} color="#BDBDBD" />
      </View>
    );
  }
  return (
    <View style={[styles.frame, box]}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setState({ source: trimmed, phase: 'loaded' })}
        onError={() => setState({ source: trimmed, phase: 'failed' })}
        testID={testID ?? 'request-image'}
      />
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.box, styles.loading]} pointerEvents="none">
          <ActivityIndicator size="small" color={AppColors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: '#FAFAFA' },
  failed: { backgroundColor: '#F5F5F5' },
});
