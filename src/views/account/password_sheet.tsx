// The password change: current, new and repeated new password, sent as typed.
import { useRef, useState } from 'react';

import { SheetBody, SheetButton, SheetFailure, SheetField, SheetTitle } from './sheet_parts';
import type { AccountSheetProps } from './profile_sheet';
import { useAuthReader } from '../ui/app_state';
import { BottomSheet } from '../ui/bottom_sheet';
import { showNotice } from '../ui/notices';

export const PASSWORD_FAILED_TEXT = 'Failed to change password';
const PASSWORD_CHANGED_TEXT = 'Password changed successfully';

/**
 * One message per field, shown under that field; null means the field passed.
 */
interface PasswordErrors {
  current: string | null;
  next: string | null;
  confirmation: string | null;
}

/**
 * Checks all three fields independently, so several messages can appear at once. Nothing is
 * trimmed, so spaces count: "abcde" is refused with 5 characters, "abcde " passes with 6. If both
 * new fields are empty they match, and only the length message appears.
 */
export function validatePasswords(
  current: string,
  next: string,
  confirmation: string,
): PasswordErrors {
  return {
    current: current === '' ? 'Enter current password' : null,
    next: next.length < 6 ? 'At least 6 characters' : null,
    confirmation: confirmation !== next ? 'Passwords do not match' : null,
  };
}

export function PasswordSheet({ onClose, isPageShown }: AccountSheetProps) {
  const auth = useAuthReader();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<PasswordErrors>({
    current: null,
    next: null,
    confirmation: null,
  });
  const [saving, setSaving] = useState(false);
  // Set at the press, before the request: a second press before the redraw sends nothing.
  const savingRef = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Whether the sheet is still open. It is a ref because save reads it after its await, when a
  // state value captured at the press would be out of date.
  const open = useRef(true);

  // Shared by the user's dismissal and by save. The flag drops first, so a reply that arrives
  // after a dismissal does not call onClose a second time.
  const close = () => {
    open.current = false;
    onClose();
  };

  const save = async () => {
    if (savingRef.current) return;
    const found = validatePasswords(current, next, confirmation);
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.current !== null || found.next !== null || found.confirmation !== null) return;
    savingRef.current = true;
    setSaving(true);
    setFailure(null);
    try {
      const result = await auth().changePassword(current, next, confirmation);
      // Any reply closes the sheet, including a refusal, whose text is then shown as a notice.
      // Only a thrown error keeps the sheet open for another try.
      if (open.current) close();
      if (!isPageShown()) return;
      const message = result.message.trim();
      // The server's message wins; one that is empty after trimming falls back to the fixed text.
      if (result.success) showNotice(message || PASSWORD_CHANGED_TEXT, { kind: 'success' });
      else showNotice(message || PASSWORD_FAILED_TEXT, { kind: 'error' });
    } catch {
      if (!isPageShown()) return;
      // The button and the failure line matter only while the sheet is open; the notice below also
      // reaches a user who has dismissed it.
      if (open.current) {
        setSaving(false);
        setFailure(PASSWORD_FAILED_TEXT);
      }
      showNotice(PASSWORD_FAILED_TEXT, { kind: 'error' });
    } finally {
      // Runs after the early returns above as well, so the lock is released on every path out of
      // the request.
      savingRef.current = false;
    }
  };

  return (
    <BottomSheet visible onDismiss={close} testID="password-sheet">
      <SheetBody>
        <SheetTitle icon="lock" title="Change Password" />
        <SheetField
          label="Current Password"
          icon="lock-outline"
          secure
          value={current}
          onChangeText={setCurrent}
          error={errors.current}
          testID="password-current"
        />
        <SheetField
          label="New Password"
          icon="lock-outline"
          secure
          value={next}
          onChangeText={setNext}
          error={errors.next}
          testID="password-new"
        />
        <SheetField
          label="Confirm New Password"
          icon="lock-outline"
          secure
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.confirmation}
          testID="password-confirm"
        />
        <SheetFailure message={failure} />
        <SheetButton label="Update Password" busy={saving} onPress={() => void save()} />
      </SheetBody>
    </BottomSheet>
  );
}
