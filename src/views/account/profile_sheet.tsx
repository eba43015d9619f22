// The profile editor: name and e-mail of the signed-in user, sent as typed.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../config/theme';
import { useAuth } from '../ui/app_state';
import { SheetBody, SheetButton, SheetFailure, SheetField, SheetTitle } from './sheet_parts';
import { BottomSheet } from '../ui/bottom_sheet';
import { showNotice } from '../ui/notices';
import { GradientBox } from '../ui/shared_components';

export const PROFILE_FAILED_TEXT = 'Failed to update profile';

/**
 * Trimming serves the check only: "  " is refused, while " Ann " passes and is sent with its
 * spaces.
 */
export function validateProfileName(name: string): string | null {
  return name.trim() === '' ? 'Name is required' : null;
}

/**
 * An empty address is accepted, so the e-mail is optional. Otherwise the only test is for an "@"
 * somewhere in the text.
 */
export function validateProfileEmail(email: string): string | null {
  return email !== '' && !email.includes('@') ? 'Enter a valid email' : null;
}

/** The first character of the name in upper case; "U" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  return name != null && name !== '' ? name.charAt(0).toUpperCase() : 'U';
}

/**
 * The contract between the account page and its sheets; the password sheet takes the same props.
 */
export interface AccountSheetProps {
  onClose: () => void;
  /** Whether the account page is still shown (outcomes arriving later are reported only then). */
  isPageShown: () => boolean;
}

export function ProfileSheet({ onClose, isPageShown }: AccountSheetProps) {
  const auth = useAuth();
  // The initial values are read once, on the first render. A later change of the signed-in user
  // does not overwrite what is being typed.
  const [name, setName] = useState(() => auth.user?.name ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const [errors, setErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });
  const [saving, setSaving] = useState(false);
  // Set at the press, before the request: a second press before the redraw sends nothing.
  const savingRef = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not state, so that save sees a dismissal that happened while its request was
  // running.
  const open = useRef(true);

  // Marks the sheet closed before telling the page, so a save that finishes later does not close
  // it again.
  const close = () => {
    open.current = false;
    onClose();
  };

  const save = async () => {
    if (savingRef.current) return;
    // Both checks run before either result is acted on, so two wrong fields are reported together.
    const found = { name: validateProfileName(name), email: validateProfileEmail(email) };
    setErrors(found);
    if (found.name !== null || found.email !== null) return;
    savingRef.current = true;
    setSaving(true);
    setFailure(null);
    // A refusal and a thrown error both end as false and share the failure path below. Unlike in
    // the password sheet, a refusal leaves this sheet open with the typed values in place.
    let success = false;
    try {
      success = (await auth.updateProfile(name, { email })).success;
    } catch {
      success = false;
    } finally {
      // Frees the lock as soon as the request ends, whatever its outcome, so a failed save can be
      // tried again.
      savingRef.current = false;
    }
    if (success) {
      // A sheet dismissed during the request is not closed twice, but its success is still
      // announced while the account page is shown.
      if (open.current) close();
      if (isPageShown()) showNotice('Profile updated successfully', { kind: 'success' });
      return;
    }
    if (!isPageShown()) return;
    // Resets the button and shows the failure line only in an open sheet. After a dismissal the
    // notice below is the one sign of the failure.
    if (open.current) {
      setSaving(false);
      setFailure(PROFILE_FAILED_TEXT);
    }
    showNotice(PROFILE_FAILED_TEXT, { kind: 'error' });
  };

  return (
    <BottomSheet visible onDismiss={close} testID="profile-sheet">
      <SheetBody>
        <SheetTitle icon="pencil" title="Edit Profile" />
        <GradientBox colors={[AppColors.primary, AppColors.darkNavy]} style={styles.avatar}>
          <Text style={styles.avatarText}>{avatarLetter(auth.user?.name)}</Text>
        </GradientBox>
        <SheetField
          label="Full Name"
          placeholder="Your full name"
          icon="account-outline"
          value={name}
          onChangeText={setName}
          error={errors.name}
          testID="profile-name"
        />
        <SheetField
          label="Email Address"
          placeholder="you@example.com"
          icon="email-outline"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          testID="profile-email"
        />
        <SheetFailure message={failure} />
        <SheetButton label="Save Changes" busy={saving} onPress={() => void save()} />
      </SheetBody>
    </BottomSheet>
  );
}

/**
 * The radius of 36 is half of the 72 side, which makes the avatar a circle.
 */
const styles = StyleSheet.create({
  avatar: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 28, fontWeight: '700', color: AppColors.white },
});
