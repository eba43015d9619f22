// The form of one staff account, new or edited: name, e-mail, role, active switch and, for a
// new account, the password twice. An edit sends "is_active" only when the switch moved.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Switch, Text, TextInput } from 'react-native-paper';

import { AppColors, AppComponentStyles, withOpacity } from '../../../config/theme';
import { toInt, type JsonObject } from '../../../models/json_readers';
import { isEmailAddress } from '../../../platform/links';
import type { AdminService } from '../../../services/admin_service';
import { BottomSheet } from '../../ui/bottom_sheet';
import { showNotice } from '../../ui/notices';
import { isActiveUser, textOf } from './system_user_format';
import { errorText } from '../../ui/error_text';

/**
 * Colours the title icon, the chosen role and the submit button.
 */
const ORANGE = '#F97316';
/**
 * The roles that can be picked. An account whose stored role is neither of these shows no selected
 * option, and an edit sends that role back as it was unless one is tapped.
 */
const ROLES = [
  { label: 'Admin', value: 'admin' },
  { label: 'Super Admin', value: 'super_admin' },
];

/**
 * A key is present only for a field with a problem. submit counts the keys, so a key set to
 * undefined would still block the request.
 */
type Errors = Partial<Record<'name' | 'email' | 'password' | 'confirm', string>>;

export const EMAIL_MESSAGE = 'Enter a valid email address';

export interface SystemUserFormProps {
  service: AdminService;
  /** The account to edit; none for a new one. */
  user: JsonObject | null;
  /**
   * Called after a successful reply and before onClose; a failed save calls neither.
   */
  onSaved: () => void;
  onClose: () => void;
}

/**
 * The fields copy the account once, when the form mounts, and later changes of "user" do not reach
 * them. The page therefore mounts a new form for each opening and unmounts it on close.
 */
export function SystemUserForm({ service, user, onSaved, onClose }: SystemUserFormProps) {
  const isEdit = user !== null;
  // The state the switch starts from, kept to tell whether it was moved. An account with
  // "is_active" 0 starts at false; one with null or no value starts at true.
  const startActive = user === null || isActiveUser(user);
  const [name, setName] = useState(user === null ? '' : textOf(user, 'name'));
  const [email, setEmail] = useState(user === null ? '' : textOf(user, 'email'));
  // An account without a role is shown as "admin", and saving an edit then sends "admin" for it.
  const [role, setRole] = useState(user === null ? 'admin' : textOf(user, 'role', 'admin'));
  const [active, setActive] = useState(startActive);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [saving, setSaving] = useState(false);
  // Set before the request is sent, so a second tap in the same moment finds it set.
  const savingRef = useRef(false);
  // Whether the form is still mounted. submit reads it after its await, because the sheet can be
  // dismissed while a request is on its way.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React may run an effect's cleanup and then its
    // setup again, as Strict Mode does in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Collects every problem at once, at most one per field, so that one tap marks all the fields to
  // correct.
  const validate = (): Errors => {
    const found: Errors = {};
    if (name.trim() === '') found.name = 'Required';
    if (email.trim() === '') found.email = 'Required';
    else if (!isEmailAddress(email.trim())) found.email = EMAIL_MESSAGE;
    if (!isEdit) {
      // The length is counted without outer blanks, though the password is sent with them: "abc
      // " counts as 3 and is refused, " secret1 " counts as 7 and passes.
      if (password.trim().length < 6) found.password = 'Min 6 characters';
      // Compared exactly, blanks included, so "abc   " and "abc" do not match.
      if (confirmation !== password) found.confirm = 'Passwords do not match';
    }
    return found;
  };

  const submit = async () => {
    if (savingRef.current) return;
    const found = validate();
    // Set even when nothing was found, which clears the messages of the previous try. Typing does
    // not clear them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const body: JsonObject = { name: name.trim(), email: email.trim(), role };
    // An edit that leaves the switch alone must not change the account's state.
    if (!isEdit || active !== startActive) body.is_active = active;
    if (!isEdit && password !== '') {
      // Sent untrimmed, unlike name and e-mail, because blanks are part of a password. validate
      // has already made sure both texts are equal.
      body.password = password;
      body.password_confirmation = confirmation;
    }
    savingRef.current = true;
    // Drives the spinner and the disabled button, which change at the next render; the ref above
    // already holds before that.
    setSaving(true);
    try {
      // An id that cannot be read as a number gives null, and no request is sent for it.
      const id = user === null ? null : toInt(user.id);
      const reply =
        user === null
          ? await service.createSystemUser(body)
          : id === null
            ? null
            : await service.updateSystemUser(id, body);
      // Released before the mounted check, so it never stays set once an answer has come.
      savingRef.current = false;
      // After the form has gone, the rest is skipped: no state change, callback or notice.
      if (!shown.current) return;
      setSaving(false);
      if (reply === null) {
        showNotice('This account has no id and cannot be changed', { kind: 'error' });
        return;
      }
      // The list starts reloading first, then the form closes, then the notice appears. On the
      // failure paths the form stays open with what was typed.
      if (reply.isSuccess) {
        onSaved();
        onClose();
        showNotice(isEdit ? 'User updated' : 'User created', { kind: 'success' });
        return;
      }
      // trim just tests for a blank message: "  " gives "Failed", while a real message is shown as
      // it came.
      showNotice(reply.message?.trim() ? reply.message : 'Failed', { kind: 'error' });
    } catch (error) {
      savingRef.current = false;
      if (!shown.current) return;
      setSaving(false);
      showNotice(`Error: ${errorText(error)}`, {
        kind: 'error',
      });
    }
  };

  // Called as a function, not used as a component. A component defined in here would be a new type
  // at each render, so its input would be mounted anew and lose the focus at every keystroke.
  const field = (
    label: string,
    icon: string,
    value: string,
    onChange: (text: string) => void,
    error: string | undefined,
    options: { secure?: boolean; email?: boolean } = {},
  ) => (
    <View style={styles.field}>
      <TextInput
        {...AppComponentStyles.textField}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry={options.secure}
        keyboardType={options.email ? 'email-address' : 'default'}
        autoCapitalize={options.email || options.secure ? 'none' : 'words'}
        left={<TextInput.Icon icon={icon} />}
        error={error !== undefined}
      />
      {error !== undefined ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );

  // "handled" lets a tap on a role or the submit button work at once while the keyboard is open,
  // instead of just closing the keyboard.
  return (
    <BottomSheet visible onDismiss={onClose} testID="system-user-form">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="shield-account" size={22} color={ORANGE} />
          <Text style={styles.title}>{isEdit ? 'Edit User' : 'New System User'}</Text>
        </View>
        {field('Name *', 'account', name, setName, errors.name)}
        {field('Email *', 'email-outline', email, setEmail, errors.email, { email: true })}
        <View style={styles.roleRow}>
          <MaterialCommunityIcons name="shield-outline" size={18} color={AppColors.textMuted} />
          <Text style={styles.roleLabel}>Role</Text>
          {ROLES.map((option) => {
            // Compared by exact value, so at most one option is marked.
            const selected = option.value === role;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                aria-checked={selected}
                onPress={() => setRole(option.value)}
                style={[styles.role, selected && styles.roleSelected]}
              >
                <Text style={[styles.roleText, selected && styles.roleTextSelected]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {isEdit ? null : (
          <>
            {field('Password *', 'lock-outline', password, setPassword, errors.password, {
              secure: true,
            })}
            {field(
              'Confirm Password *',
              'lock-outline',
              confirmation,
              setConfirmation,
              errors.confirm,
              {
                secure: true,
              },
            )}
          </>
        )}
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Active</Text>
          <Switch
            value={active}
            onValueChange={setActive}
            color={AppColors.success}
            accessibilityLabel="Active"
            testID="system-user-active"
          />
        </View>
        <Button
          mode="contained"
          buttonColor={ORANGE}
          disabled={saving}
          style={AppComponentStyles.raisedButton.style}
          contentStyle={AppComponentStyles.raisedButton.contentStyle}
          labelStyle={AppComponentStyles.raisedButton.labelStyle}
          onPress={() => void submit()}
          testID="system-user-submit"
        >
          {saving ? (
            <ActivityIndicator size={18} color={AppColors.white} />
          ) : isEdit ? (
            'Save Changes'
          ) : (
            'Create User'
          )}
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  field: { marginTop: 10 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  roleLabel: { fontSize: 14, color: AppColors.textMuted, marginRight: 4 },
  role: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  roleSelected: { borderColor: ORANGE, backgroundColor: withOpacity(ORANGE, 0.1) },
  roleText: { fontSize: 13, color: AppColors.textMuted },
  roleTextSelected: { color: ORANGE, fontWeight: '600' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 16,
  },
  switchLabel: { fontSize: 15, color: AppColors.textStrong },
});
