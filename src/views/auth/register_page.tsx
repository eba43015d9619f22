// Account creation, by SMS verification (name, phone and code) or by e-mail (name, address
// and a password typed twice); both need the consent to the terms and the privacy policy.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AppColors, withOpacity } from '../../config/theme';
import type { AuthResult } from '../../services/auth_service';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrand } from '../ui/app_state';
import { useRootNavigation } from '../routes/navigation';
import { BrandGradient, BrandLogoTile, HeaderBackButton } from '../ui/brand_visuals';
import {
  AREA_CODES,
  LegalLinks,
  Texts,
  isCodeLongEnough,
  isValidEmail,
  isValidPhone,
  saysSuccessful,
} from './code_request';
import {
  AuthField,
  AuthPageFrame,
  CodeButton,
  FieldRow,
  FormTitle,
  Grow,
  InlineLink,
  MessageBanner,
  MethodTabs,
  PhoneNumberRow,
  PrimaryButton,
  formStyles,
  type MethodTab,
} from './sign_in_form';
import { useSignInForm, type SignInFormRules } from './use_sign_in_form';

/**
 * The position in this list is the value of the tab state, and the page shows the SMS form for
 * index 0 and the e-mail form otherwise. Reordering the entries would put the labels over the
 * wrong forms.
 */
const METHOD_TABS: readonly MethodTab[] = [
  { icon: 'cellphone', label: 'SMS Verify' },
  { icon: 'email-outline', label: 'Email' },
];

/**
 * Wording that belongs to registration alone; messages for phone, code, address and short
 * passwords come from the shared Texts. The tests look these up on screen word for word, so a
 * change here shows up there.
 */
export const RegisterTexts = {
  enterName: 'Please enter your name',
  enterFullName: 'Please enter your full name',
  shortName: 'Name must be at least 2 characters',
  createPassword: 'Please create a password',
  confirmPassword: 'Please confirm your password',
  passwordsDiffer: 'Passwords do not match. Please re-enter your password confirmation',
  agree: 'Please agree to the Terms of Service & Privacy Policy to continue',
  failed: 'Registration failed. Please check your connection and try again.',
} as const;

// Every text here clears after 5 s, the code confirmation included.
const REGISTER_RULES: SignInFormRules = {
  keepsMessage: () => false,
  // Decides whether the banner gets its success look. 'Code sent: 123456' qualifies by its opening
  // words; other texts are left to the shared check.
  looksSuccessful: (text) => text.startsWith('Code sent') || saysSuccessful(text),
};

/**
 * Holds the state of both forms and the consent, and leaves loading, messages, area code and the
 * code countdown to the form hook. Each submit handler checks its fields in order, stops at the
 * first failure, and passes the actual call to attempt, which handles every outcome in one place.
 */
export function RegisterPage() {
  const navigation = useRootNavigation();
  const { settings } = useBrand();
  const insets = useSafeAreaInsets();
  const form = useSignInForm(REGISTER_RULES);

  const [tab, setTab] = useState(0);
  // One consent serves both forms, so a tick made on one tab still counts on the other.
  const [agreed, setAgreed] = useState(false);
  // The typed texts live here and not in the forms, because switching tab unmounts the form that
  // was showing. The SMS name and the e-mail name are separate values and do not fill each other.
  const [smsName, setSmsName] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [pwd, setPwd] = useState('');
  const [pwd2, setPwd2] = useState('');
  // These four let a failed check put the cursor in the offending field. All but the name's also
  // serve the next key of the field above.
  const nameFocus = useRef<TextInput>(null);
  const emailFocus = useRef<TextInput>(null);
  const pwdFocus = useRef<TextInput>(null);
  const pwd2Focus = useRef<TextInput>(null);
  // Where the SMS form's next keys lead: name, then phone, then code.
  const phoneFocus = useRef<TextInput>(null);
  const codeFocus = useRef<TextInput>(null);

  // Used by the e-mail checks, which show the message and move the cursor to the field at fault.
  // The field is left out for the consent, which has no text input to focus.
  function refuse(message: string, field?: React.RefObject<TextInput | null>): void {
    form.setError(message);
    field?.current?.focus();
  }

  /** Runs one registration attempt; returns whether it signed the user in. */
  async function attempt(send: () => Promise<AuthResult>): Promise<boolean> {
    // Claims the form before anything is sent. Two quick presses both get this far, but the second
    // is turned away here, so send runs once. That is also why callers pass a function and not a
    // promise: a promise would mean the request had already started.
    if (!form.beginRequest()) return false;
    let result: AuthResult;
    try {
      result = await send();
    } catch {
      // Reached only when the call throws. A refusal by the server arrives as a result with
      // success false and is handled further down. Returning false keeps the SMS path from going
      // on to the name update.
      form.endWithMessage(RegisterTexts.failed);
      return false;
    }
    // The user may have left during the wait; in that case neither the form's state nor the
    // navigation may be touched.
    if (!form.isShown()) return false;
    if (result.success) {
      form.setLoading(false);
      goHome();
      return true;
    }
    // The server's own words take priority, such as 'The email has already been taken.', and the
    // fixed text stands in when the message is empty.
    form.endWithMessage(result.message !== '' ? result.message : RegisterTexts.failed);
    return false;
  }

  // Checks run from the top of the form down and end with the consent, so the user sees one
  // message at a time. Unlike the e-mail checks, these leave the focus where it is.
  async function doSmsRegister(): Promise<void> {
    const trimmedName = smsName.trim();
    if (trimmedName === '') return form.setError(RegisterTexts.enterName);
    // Measured after trimming: ' A ' becomes 'A', length 1, and is refused, while two letters are
    // enough.
    if (trimmedName.length < 2) return form.setError(RegisterTexts.shortName);
    if (phone === '') return form.setError(Texts.enterPhone);
    // The phone is checked and sent exactly as typed, so a space inside it, as in '71200 111', is
    // refused and not removed.
    if (!isValidPhone(phone)) return form.setError(Texts.invalidPhone);
    if (code === '') return form.setError(Texts.enterCode);
    if (!isCodeLongEnough(code)) return form.setError(Texts.invalidCode);
    if (!agreed) return form.setError(RegisterTexts.agree);
    // Taken once, so the code check and the later name update go through the same auth object.
    const auth = form.auth;
    const areaCode = form.areaCode;
    // The code check itself carries no name, which is why the name has to follow in a second call.
    // By the time this resolves to true, attempt has already moved the user to the shell.
    const signedIn = await attempt(() => auth.verifyCode(phone, areaCode, code));
    // The account takes the typed name afterwards; nothing waits for it and a failure
    // leaves the name the server gave.
    if (signedIn) auth.updateProfile(trimmedName).catch(() => undefined);
  }

  // Applies its checks in the order of the fields and sends nothing until all have passed. Name
  // and address are trimmed, both for checking and for sending. Passwords are not, since a space
  // may be part of one: ' secret12' is sent with its leading space.
  function doEmailRegister(): void {
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    if (trimmedName === '') return refuse(RegisterTexts.enterFullName, nameFocus);
    if (trimmedName.length < 2) return refuse(RegisterTexts.shortName, nameFocus);
    if (email === '') return refuse(Texts.enterEmail, emailFocus);
    if (!isValidEmail(trimmedEmail)) return refuse(Texts.invalidEmail, emailFocus);
    if (pwd === '') return refuse(RegisterTexts.createPassword, pwdFocus);
    // Five characters are refused and six pass. Spaces count, as the password is measured
    // untrimmed.
    if (pwd.length < 6) return refuse(Texts.shortPassword, pwdFocus);
    if (pwd2 === '') return refuse(RegisterTexts.confirmPassword, pwd2Focus);
    // An exact comparison, so 'secret12' and 'secret12 ' differ.
    if (pwd !== pwd2) return refuse(RegisterTexts.passwordsDiffer, pwd2Focus);
    if (!agreed) return refuse(RegisterTexts.agree);
    // The boolean is dropped because nothing follows an e-mail registration; the name is already
    // part of the request. The consent is passed twice, once for the terms and once for the
    // privacy policy, and is true both times, since the check above has returned otherwise.
    void attempt(() =>
      form.auth.emailRegister(trimmedName, trimmedEmail, pwd, pwd2, agreed, agreed),
    );
  }

  /** The shell becomes the only page, so going back cannot return here. */
  function goHome(): void {
    if (!form.isShown()) return;
    // Reset discards the whole history. A plain navigate would leave the filled-in form beneath
    // the shell.
    navigation.reset({ index: 0, routes: [{ name: 'MainShell' }] });
  }

  /** Back to the page that opened registration (the sign-in page, when it came from there). */
  function backToSignIn(): void {
    // With 'Welcome' beneath this page, the link simply returns there. When this is the only page
    // there is nothing to go back to, so the sign-in page takes its place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  }

  // The top padding adds the safe-area inset to a fixed 16, so an inset of 47 gives 63 and the
  // titles stay clear of the status bar. The back arrow here replaces the page with 'Welcome'
  // whatever lies beneath, unlike the "Sign In" link, which prefers to go back.
  const header = (
    <BrandGradient style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <View style={styles.headerRow}>
        <HeaderBackButton onPress={() => navigation.replace('Welcome')} />
        <View style={styles.headerTitles}>
          <Text style={styles.headerTitle}>Create Account</Text>
          <Text style={styles.headerLine}>{`Join ${settings.siteName}`}</Text>
        </View>
        <BrandLogoTile logoUrl={settings.logoUrl} size={44} radius={12} />
      </View>
    </BrandGradient>
  );

  // Built once and placed in whichever form is showing. Only the box toggles the consent; the
  // words beside it carry the links. Its 20-point square takes touches 8 points beyond each edge,
  // 36 across. The links push the legal page on top, so this page stays mounted and keeps its
  // typed texts and tick.
  const termsRow = (
    <View style={styles.termsRow}>
      <Pressable
        onPress={() => setAgreed((value) => !value)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel="I agree to the Terms of Service and Privacy Policy"
        hitSlop={8}
        style={[styles.checkbox, agreed && styles.checkboxOn]}
      >
        {agreed ? <MaterialCommunityIcons name="check" size={14} color={AppColors.white} /> : null}
      </Pressable>
      <Text style={styles.termsText}>
        {'I agree to the '}
        <InlineLink
          label={LegalLinks.terms.title}
          onPress={() => navigation.push('LegalPage', LegalLinks.terms)}
        />
        {' and '}
        <InlineLink
          label={LegalLinks.privacy.title}
          onPress={() => navigation.push('LegalPage', LegalLinks.privacy)}
        />
      </Text>
    </View>
  );

  // Only the chosen form is mounted, so the refs of the other one are null and focus calls on them
  // do nothing. Requesting a code needs just the phone number; name and consent are checked on
  // submit. In the e-mail form the last field submits from the keyboard through the same handler
  // as the button, so both routes pass the same checks.
  const body =
    tab === 0 ? (
      <View style={formStyles.stack}>
        <FormTitle title="SMS Verification" line="Verify phone & create account" />
        <AuthField
          value={smsName}
          onChangeText={setSmsName}
          hint="Your Name"
          icon="account-outline"
          onNext={() => phoneFocus.current?.focus()}
        />
        <PhoneNumberRow
          areaCode={form.areaCode}
          areaCodes={AREA_CODES}
          onAreaCodeChange={form.setAreaCode}
          value={phone}
          onChangeText={setPhone}
          inputRef={phoneFocus}
          onNext={() => codeFocus.current?.focus()}
        />
        <FieldRow>
          <Grow>
            <AuthField
              value={code}
              onChangeText={setCode}
              hint="6-digit code"
              icon="dialpad"
              kb="number-pad"
              maxLen={6}
              inputRef={codeFocus}
            />
          </Grow>
          <CodeButton
            countdown={form.countdown}
            loading={form.loading}
            onPress={() => void form.sendSms(phone)}
          />
        </FieldRow>
        {termsRow}
        <PrimaryButton
          label="Register & Sign In"
          onPress={() => void doSmsRegister()}
          loading={form.loading}
        />
      </View>
    ) : (
      <View style={formStyles.stack}>
        <FormTitle title="Email Registration" line="Create account with email" />
        <AuthField
          value={name}
          onChangeText={setName}
          hint="Full Name"
          icon="account-outline"
          inputRef={nameFocus}
          onNext={() => emailFocus.current?.focus()}
        />
        <AuthField
          value={email}
          onChangeText={setEmail}
          hint="Email Address"
          icon="email-outline"
          kb="email-address"
          inputRef={emailFocus}
          onNext={() => pwdFocus.current?.focus()}
        />
        <AuthField
          value={pwd}
          onChangeText={setPwd}
          hint="Password (min 6 characters)"
          icon="lock-outline"
          obscure
          inputRef={pwdFocus}
          onNext={() => pwd2Focus.current?.focus()}
        />
        <AuthField
          value={pwd2}
          onChangeText={setPwd2}
          hint="Confirm Password"
          icon="lock-outline"
          obscure
          inputRef={pwd2Focus}
          onSubmit={doEmailRegister}
        />
        {termsRow}
        <PrimaryButton label="Create Account" onPress={doEmailRegister} loading={form.loading} />
      </View>
    );

  // The tab change is handed to the form hook as a callback instead of being set directly, so the
  // hook controls when it happens. A null message means no banner at all, which is how closing it
  // works. The loading flag drives the 'Processing...' text as well as the buttons.
  return (
    <AuthPageFrame
      header={header}
      tabs={
        <MethodTabs
          tabs={METHOD_TABS}
          selected={tab}
          onSelect={(index) => form.switchMethod(() => setTab(index))}
        />
      }
      banner={
        form.message !== null ? (
          <MessageBanner
            text={form.message}
            success={form.messageLooksSuccessful}
            onClose={() => form.showMessage(null)}
          />
        ) : null
      }
      bottom={
        <Text style={formStyles.bottomLine}>
          {'Already have an account? '}
          <InlineLink label="Sign In" onPress={backToSignIn} />
        </Text>
      }
      loading={form.loading}
      loadingText="Processing..."
    >
      {body}
    </AuthPageFrame>
  );
}

/**
 * The ticked style holds colours only and is applied after the base style, so it wins without
 * changing the size. The box is a fixed 20 points with a 1.5 border, leaving 17 inside for the
 * 14-point check mark, so the row does not shift when it appears.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTitles: { flex: 1 },
  headerTitle: { color: AppColors.white, fontSize: 22, fontWeight: '700' },
  headerLine: {
    color: withOpacity(AppColors.white, 0.8),
    fontSize: 13,
    marginTop: 2,
  },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: AppColors.textFaint,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  checkboxOn: {
    backgroundColor: AppColors.primary,
    borderColor: AppColors.primary,
  },
  termsText: {
    flex: 1,
    fontSize: 13,
    color: AppColors.textMuted,
    lineHeight: 20,
  },
});
