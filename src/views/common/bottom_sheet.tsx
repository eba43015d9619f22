// The one bottom sheet of the app: a modal panel anchored at the bottom of the screen with
// rounded top corners, its content lifted above the on-screen keyboard.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/theme';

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
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={styles.wrapper}
        contentContainerStyle={styles.surface}
        testID={testID}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          <View style={[styles.sheet, sizing, { paddingBottom: bottom }]}>
            {showHandle ? <View style={styles.handle} /> : null}
            <View style={heightFraction !== undefined ? styles.fill : styles.body}>{children}</View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  surface: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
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
