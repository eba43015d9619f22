// The one bottom sheet of the app: a modal panel anchored at the bottom of the screen with
// rounded top corners, its content lifted above the on-screen keyboard.
//
// Built on the platform's own modal rather than a portal, so the sheet's content stays in
// the page's React tree and keeps its contexts (navigation, sign-in state, theme).
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/theme';
import { NoticeHost } from './notices';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** The sheet's height as a share of the window (0..1); without it the sheet fits its content, up to 90 %. */
  heightFraction?: number;
  /** False: a tap outside or the back action does not close the sheet. Default true. */
  dismissable?: boolean;
  /** Shows the small grab handle at the top. Default true. */
  showHandle?: boolean;
  testID?: string;
  children?: ReactNode;
}

export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  dismissable = true,
  showHandle = true,
  testID = 'bottom-sheet',
  children,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const sizing =
    heightFraction !== undefined
      ? { height: Math.round(height * Math.min(1, Math.max(0.1, heightFraction))) }
      : { maxHeight: Math.round(height * 0.9) };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        if (dismissable) onDismiss();
      }}
    >
      <View style={styles.root} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityLabel="Close"
          disabled={!dismissable}
          onPress={onDismiss}
          testID={`${testID}-backdrop`}
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          <View style={[styles.sheet, sizing, { paddingBottom: bottom }]}>
            {showHandle ? <View style={styles.handle} /> : null}
            <View style={heightFraction !== undefined ? styles.fill : styles.body}>{children}</View>
          </View>
        </KeyboardAvoidingView>
        {/* Notices raised while the sheet is open would be hidden behind it on the page. */}
        {visible ? <NoticeHost layer={1} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.fieldBorder,
    marginTop: 10,
    marginBottom: 6,
  },
  body: { flexShrink: 1 },
  fill: { flex: 1 },
});
