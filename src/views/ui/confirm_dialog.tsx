// The one yes/no dialog of the app: confirm(...) resolves true from the confirming button,
// false from "Cancel", and undefined when the dialog is closed another way (a tap outside,
// the system back action), which callers treat as no.
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, withOpacity } from '../../config/theme';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** A red confirming button (deletions, sign-out). */
  destructive?: boolean;
  /** A MaterialCommunityIcons name shown in a tinted tile before the title. */
  icon?: string;
  /** An icon on the confirming button. */
  confirmIcon?: string;
  /** False: a tap outside or the back action does not close the dialog. Default true. */
  dismissable?: boolean;
}

interface PendingDialog {
  readonly id: number;
  readonly options: ConfirmOptions;
  readonly resolve: (answer: boolean | undefined) => void;
}

// Dialogs asked for while one is open wait their turn.
let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): PendingDialog | null {
  return queue[0] ?? null;
}

export function confirm(options: ConfirmOptions): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    queue = [...queue, { id: nextId++, options, resolve }];
    emit();
  });
}

function answer(id: number, value: boolean | undefined): void {
  const pending = queue.find((d) => d.id === id);
  if (pending === undefined) return;
  queue = queue.filter((d) => d.id !== id);
  emit();
  pending.resolve(value);
}

/** Closes every open or waiting dialog without an answer (tests, sign-out). */
export function dismissAllDialogs(): void {
  const open = queue;
  queue = [];
  emit();
  for (const d of open) d.resolve(undefined);
}

export function DialogHost() {
  const pending = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (pending === null) return null;
  const { options, id } = pending;
  const tint = options.destructive ? AppColors.error : AppColors.primary;
  const dismissable = options.dismissable ?? true;
  return (
    // A modal of its own, so the dialog stands above a bottom sheet that asked the question.
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        if (dismissable) answer(id, undefined);
      }}
    >
      <Dialog
        key={id}
        visible
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        onDismiss={() => answer(id, undefined)}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <View style={styles.titleRow}>
          {options.icon ? (
            <View style={[styles.iconTile, { backgroundColor: withOpacity(tint, 0.1) }]}>
              <MaterialCommunityIcons
                name={options.icon as keyof typeof MaterialCommunityIcons.glyphMap}
                size={22}
                color={tint}
              />
            </View>
          ) : null}
          <Text style={styles.title}>{options.title}</Text>
        </View>
        <Dialog.Content>
          <Text style={styles.message}>{options.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={AppColors.textMuted}
            onPress={() => answer(id, false)}
            testID="confirm-dialog-cancel"
          >
            {options.cancelLabel ?? 'Cancel'}
          </Button>
          <Button
            mode="contained"
            buttonColor={tint}
            textColor={AppColors.white}
            icon={options.confirmIcon}
            style={styles.confirmButton}
            onPress={() => answer(id, true)}
            testID="confirm-dialog-confirm"
          >
            {options.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { flexShrink: 1, fontSize: 18, fontWeight: '600', color: AppColors.textStrong },
  message: { fontSize: 14, color: AppColors.textMuted, lineHeight: 20 },
  confirmButton: { borderRadius: 10 },
});
