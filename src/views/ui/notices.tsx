// Transient notices: one host at the root shows them floating over every page, green for a
// success, red for a failure, 4 seconds unless told otherwise.
import { useEffect, useId, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '../../config/theme';

export type NoticeKind = 'success' | 'error' | 'info';

export interface Notice {
  readonly id: number;
  readonly message: string;
  readonly kind: NoticeKind;
  readonly durationMs: number;
}

export const DEFAULT_NOTICE_DURATION_MS = 4000;
/** The height a notice takes with its margins: a host lifted above a sheet keeps this much room. */
export const NOTICE_ROOM = 72;

let current: Notice | null = null;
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

function snapshot(): Notice | null {
  return current;
}

/** Shows a notice, replacing the one on screen. */
export function showNotice(
  message: string,
  opts: { kind?: NoticeKind; durationMs?: number } = {},
): void {
  current = {
    id: nextId++,
    message,
    kind: opts.kind ?? 'info',
    durationMs: opts.durationMs ?? DEFAULT_NOTICE_DURATION_MS,
  };
  emit();
}

/** Removes the notice on screen, if any. */
export function hideNotice(): void {
  if (current === null) return;
  current = null;
  emit();
}

/** The notice on screen (tests read it). */
export function currentNotice(): Notice | null {
  return current;
}

const BACKGROUNDS: Record<NoticeKind, string> = {
  success: AppColors.success,
  error: AppColors.error,
  info: AppColors.textStrong,
};

// Hosts mounted at once, in mounting order. A bottom sheet or dialog is a modal window above
// the page, so a notice drawn by the page's host would be hidden behind it: the host inside
// an open modal (a higher layer) draws the notice, the latest of the top layer, and the
// others stay empty.
interface HostEntry {
  readonly id: string;
  readonly layer: number;
}

let hosts: readonly HostEntry[] = [];

function hostsSnapshot(): readonly HostEntry[] {
  return hosts;
}

function setHosts(next: readonly HostEntry[]): void {
  hosts = next;
  emit();
}

function activeHost(entries: readonly HostEntry[]): string | undefined {
  let best: HostEntry | undefined;
  for (const entry of entries) if (!best || entry.layer >= best.layer) best = entry;
  return best?.id;
}

/**
 * Draws the current notice; `layer` 1 for a host inside a modal window above the page, and
 * `bottomOffset` how far above its window's bottom edge the notice stands (an open sheet's
 * height, so the notice never lies over the action at the sheet's bottom).
 */
export function NoticeHost({
  layer = 0,
  bottomOffset = 0,
}: {
  layer?: number;
  bottomOffset?: number;
}) {
  const id = useId();
  const notice = useSyncExternalStore(subscribe, snapshot, snapshot);
  const mounted = useSyncExternalStore(subscribe, hostsSnapshot, hostsSnapshot);
  useEffect(() => {
    setHosts([...hosts, { id, layer }]);
    return () => setHosts(hosts.filter((host) => host.id !== id));
  }, [id, layer]);
  if (notice === null || activeHost(mounted) !== id) return null;
  const dismiss = () => {
    if (current?.id === notice.id) hideNotice();
  };
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { bottom: bottomOffset }]}
      testID="notice-area"
    >
      <Snackbar
        key={notice.id}
        visible
        onDismiss={dismiss}
        duration={notice.durationMs}
        style={[styles.snackbar, { backgroundColor: BACKGROUNDS[notice.kind] }]}
        testID={`notice-${notice.kind}`}
      >
        {notice.message}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  snackbar: { borderRadius: 10, marginHorizontal: 16, marginBottom: 16 },
});
