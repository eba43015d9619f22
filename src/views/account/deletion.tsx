// Account deletion: two confirmations (the second asks for the word DELETE), a progress dialog
// while the request runs, then the outcome: the website dialog when the server answers with a
// web link, the sign-in page 800 ms after a confirmed deletion, or the failure in red.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, withOpacity } from '../../config/theme';
import { openUrl, WEB_LINK_REFUSED_MESSAGE } from '../../platform/links';
import type { AuthResult } from '../../services/auth_service';
import { useAuthReader } from '../ui/app_state';
import { confirm } from '../ui/confirm_dialog';
import { replaceAll, useRootNavigation } from '../routes/navigation';
import { showNotice } from '../ui/notices';

/**
 * Used in two cases: the request threw, or the server answered without success and with a blank
 * message.
 */
export const DELETE_FAILED_TEXT =
  'Failed to delete account. Please try again or visit our website.';
/**
 * Time the success notice stays over the account page before the sign-in page replaces it.
 */
export const SIGN_IN_PAUSE_MS = 800;

/** The typed word enables the final button only as exactly "DELETE", blanks around it aside. */
export function isDeleteWord(text: string): boolean {
  // Case counts: " DELETE " passes, "delete" and "DELETE it" do not. The field's autoCapitalize
  // only steers the keyboard, so lower case can still arrive here.
  return text.trim() === 'DELETE';
}

/**
 * Neither a tap outside nor the back button closes this dialog, so the answer comes from its two
 * buttons. start() waits on that answer and would hang if the dialog could vanish without giving
 * one.
 */
function FinalConfirmation({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // Starts empty at each mount, so a word typed in an earlier attempt never enables the button of
  // a new one.
  const [text, setText] = useState('');
  const matched = isDeleteWord(text);
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton={false}
      style={styles.dialog}
      testID="final-confirmation"
    >
      <View style={styles.titleRow}>
        <View style={styles.tile}>
          <MaterialCommunityIcons name="delete-forever" size={22} color={AppColors.error} />
        </View>
        <Text style={styles.title}>Final Confirmation</Text>
      </View>
      <Dialog.Content>
        <Text style={styles.message}>
          {'To confirm deletion, please type "DELETE" in the field below.'}
        </Text>
        <TextInput
          mode="outlined"
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder="Type DELETE to confirm"
          accessibilityLabel="Type DELETE to confirm"
          autoCapitalize="characters"
          left={<TextInput.Icon icon="keyboard-outline" />}
          activeOutlineColor={matched ? AppColors.error : '#E0E0E0'}
          style={styles.field}
          testID="delete-confirm-input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={AppColors.textMuted} onPress={() => onAnswer(false)}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={matched ? AppColors.error : '#EEEEEE'}
          textColor={AppColors.white}
          disabled={!matched}
          onPress={() => onAnswer(true)}
          testID="delete-confirm-button"
        >
          Permanently Delete
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Has no button and cannot be dismissed. It goes away only when start() moves the stage on after
 * the request has settled.
 */
function ProgressDialog() {
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton={false}
      style={styles.dialog}
      testID="delete-progress"
    >
      <Dialog.Content style={styles.progress}>
        <ActivityIndicator color={AppColors.error} />
        <Text style={styles.message}>Deleting account...</Text>
      </Dialog.Content>
    </Dialog>
  );
}

/**
 * Only the "final" stage carries an answer function, so the compiler refuses to render the final
 * question without one.
 */
type Stage =
  { kind: 'idle' } | { kind: 'final'; answer: (yes: boolean) => void } | { kind: 'progress' };

/**
 * The deletion flow of the account page: `start()` runs it (a second start while one runs is
 * ignored), `dialogs` is what the page mounts to show its own dialogs.
 */
export function useAccountDeletion() {
  // A reader function, called at the moment of the request, rather than a sign-in state captured
  // at render.
  const auth = useAuthReader();
  const navigation = useRootNavigation();
  const [stage, setStage] = useState<Stage>({ kind: 'idle' });
  // The actual guard against a double start. A ref changes at once, while busy reaches the card
  // only with the next render, so two quick presses could both find busy false.
  const running = useRef(false);
  // The rendered counterpart of running, which the page uses to disable its card.
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs first question, typed word, request and outcome in that order. Every early return sits
  // inside the outer try, so the finally block releases the guard however the flow ends.
  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const first = await confirm({
        title: 'Delete Account',
        message:
          'This will permanently delete your account and all associated data.\n\nThis action CANNOT be undone.\n\nAre you sure you want to proceed?',
        confirmLabel: 'Continue',
        destructive: true,
        icon: 'alert',
        dismissable: false,
      });
      if (first !== true) return;
      // Turns the dialog into something to await: the promise's resolve function is stored in the
      // stage as answer, and pressing a button calls it with true or false.
      const yes = await new Promise<boolean>((resolve) =>
        setStage({ kind: 'final', answer: resolve }),
      );
      // Done before the answer is looked at, so the dialog closes for Cancel as well.
      setStage({ kind: 'idle' });
      if (!yes || !shown.current) return;

      setStage({ kind: 'progress' });
      // Declared outside the inner try because the outcome is handled below it. The catch returns,
      // so result is set whenever the code goes on.
      let result: AuthResult;
      try {
        result = await auth().deleteAccount();
      } catch {
        if (shown.current) {
          setStage({ kind: 'idle' });
          showNotice(DELETE_FAILED_TEXT, { kind: 'error' });
        }
        return;
      }
      // Nothing is shown once the page has gone. The request itself has finished by then and is
      // not undone.
      if (!shown.current) return;
      setStage({ kind: 'idle' });

      const webUrl = result.webUrl;
      // Tested before success: with a web address present the reply counts as "finish on the
      // website", whatever result.success says.
      if (webUrl !== null && webUrl !== '') {
        const visit = await confirm({
          title: 'Admin Account',
          message:
            result.message.trim() || 'Please visit the website to delete your admin account.',
          confirmLabel: 'Visit Website',
          icon: 'web',
        });
        if (visit === true && shown.current) {
          // The address comes from the server: only a web address is handed to the browser.
          if ((await openUrl(webUrl, ['web'])) === 'refused')
            showNotice(WEB_LINK_REFUSED_MESSAGE, { kind: 'error' });
        }
        return;
      }

      if (result.success) {
        showNotice(result.message.trim() || 'Account deleted successfully', { kind: 'success' });
        // running stays true through the pause, so the flow cannot be started again while the
        // sign-in page is about to open. The page may also go away in this time, hence the check
        // that follows.
        await new Promise((resolve) => setTimeout(resolve, SIGN_IN_PAUSE_MS));
        if (shown.current) replaceAll(navigation, 'Login');
      } else {
        // The || after trim() makes a message of blanks count as missing, which ?? would not do.
        showNotice(result.message.trim() || DELETE_FAILED_TEXT, { kind: 'error' });
      }
    } finally {
      // Released even when the page has gone, whereas the state below is set only on a page still
      // shown.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, [auth, navigation]);

  // The portal is mounted only while a dialog is shown, so closing one removes it at once.
  const dialogs =
    stage.kind === 'idle' ? null : (
      <Portal>
        {stage.kind === 'final' ? (
          <FinalConfirmation onAnswer={stage.answer} />
        ) : (
          <ProgressDialog />
        )}
      </Portal>
    );

  // dialogs is null while idle, so the page can mount it unconditionally.
  return { start, dialogs, busy };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 16 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
    backgroundColor: withOpacity(AppColors.error, 0.1),
  },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.textStrong },
  message: { fontSize: 14, color: AppColors.textMuted, lineHeight: 20 },
  field: { marginTop: 12, backgroundColor: AppColors.white },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 24 },
});
