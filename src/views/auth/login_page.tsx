// The sign-in screen: e-mail and password (staff and customers; the server's reply decides
// the role), phone with an SMS code, or phone and password.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { AppColors, withOpacity } from '../../config/theme';
import type { AuthResult } from '../../services/auth_service';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrand } from '../ui/app_state';
import { AiAction } from '../routes/ai_action';
import { useRootNavigation, type RootStackParamList } from '../routes/navigation';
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
 * A tab's position here is the method number that LoginPage compares: 0 draws the e-mail form, 1
 * the SMS form and anything else the password form. Reordering the tabs means changing those
 * branches too.
 */
const METHOD_TABS: readonly MethodTab[] = [
  { icon: 'email-outline', label: 'Email' },
  { icon: 'cellphone', label: 'SMS' },
  { icon: 'lock-outline', label: 'Password' },
];

/**
 * The two success texts hold both the check mark and the word "successful", and isConfirmation
 * goes by these. A new success text needs one of them, or it would be treated as an input error.
 */
export const LoginTexts = {
  enterPassword: 'Please enter your password',
  loginFailed: 'Login failed. Please check your connection and try again.',
  verifyFailed: 'Verification failed. Please check your connection and try again.',
  passwordWrong: '⚠ Password wrong. Try again. Please enter the right password.',
  adminSuccess: '✅ Admin login successful. Loading admin dashboard...',
  success: '✅ Login successful!',
} as const;

/** How long the green confirmation shows before the shell opens. */
export const SHELL_DELAY_MS = 600;

/**
 * Searched for as parts of the lower-cased message, so entries must be in lower case. The match is
 * broad: any refusal with "invalid" in it counts, whatever it calls invalid.
 */
const PASSWORD_ERROR_WORDS = [
  'invalid',
  'password',
  'credential',
  'wrong',
  'incorrect',
  'not match',
  'does not exist',
  'not found',
];

/** True for a refusal that speaks of a wrong password or an unknown account. */
export function isPasswordError(message: string): boolean {
  const lower = message.toLowerCase();
  return PASSWORD_ERROR_WORDS.some((word) => lower.includes(word));
}

/**
 * "Code sent" covers 'Code sent!' and 'Code sent: 123456', neither of which says "successful". The
 * same test decides whether a text stays and whether it looks like a success, so the two go
 * together.
 */
function isConfirmation(text: string): boolean {
  return text.startsWith('Code sent') || saysSuccessful(text) || text.includes('✅');
}

// Code confirmations and the success texts stay; input errors clear after 5 s.
const LOGIN_RULES: SignInFormRules = {
  keepsMessage: isConfirmation,
  looksSuccessful: isConfirmation,
};

/**
 * Holds the typed texts and draws one of three forms; useSignInForm holds what they share:
 * message, loading state, area code and countdown. A press runs that method's checks, then attempt
 * sends the request, handleLoginSuccess settles the result, and goHome leaves the page after a
 * short delay.
 */
export function LoginPage() {
  const navigation = useRootNavigation();
  // Undefined when the page was opened without parameters; goHome then opens the shell alone.
  const returnTo = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.returnTo;
  const { settings } = useBrand();
  const insets = useSafeAreaInsets();
  const form = useSignInForm(LOGIN_RULES);

  const [method, setMethod] = useState(0);
  // The texts live here and not in the forms, because a form is removed when another method is
  // chosen. The SMS and password forms keep separate phone numbers, so typing one does not fill
  // the other.
  const [email, setEmail] = useState('');
  const [emailPwd, setEmailPwd] = useState('');
  const [smsPhone, setSmsPhone] = useState('');
  const [code, setCode] = useState('');
  const [pwdPhone, setPwdPhone] = useState('');
  const [pwd, setPwd] = useState('');
  const emailFocus = useRef<TextInput>(null);
  const emailPwdFocus = useRef<TextInput>(null);
  const codeFocus = useRef<TextInput>(null);
  // The phone-and-password form's password field, where its phone field's next key leads.
  const pwdFocus = useRef<TextInput>(null);

  /** Shows a check's message and, where given, puts the focus in its field. */
  function refuse(message: string, field?: React.RefObject<TextInput | null>): void {
    form.setError(message);
    // Without a field, or with one that is not drawn, the optional calls do nothing and just the
    // message shows.
    field?.current?.focus();
  }

  /**
   * Runs one sign-in attempt. `passwordMethod` says whether a refusal about the account or
   * password is shown as the fixed wrong-password text.
   */
  async function attempt(
    send: () => Promise<AuthResult>,
    failureText: string,
    passwordMethod: boolean,
  ): Promise<void> {
    // Claims the form before anything is sent. A second press in the same moment gets false and
    // ends here, so two quick presses make one request.
    if (!form.beginRequest()) return;
    let result: AuthResult;
    try {
      // The await has to stand inside the try block; without it a rejected promise would escape
      // the catch and the form would stay loading.
      result = await send();
    } catch {
      form.endWithMessage(failureText);
      return;
    }
    // Kept outside the try block, so an error while settling the result is not reported as a
    // failed connection.
    handleLoginSuccess(result, failureText, passwordMethod);
  }

  // Settles a refusal as well as a success. A success is confirmed and leads to the shell; a
  // refusal frees the form and shows its reason.
  function handleLoginSuccess(result: AuthResult, failureText: string, passwordMethod: boolean) {
    // The reply may come after the user has gone back, and then nothing is to be updated or
    // opened.
    if (!form.isShown()) return;
    if (result.success) {
      form.setLoading(false);
      // The confirmation uses the same message slot as the errors; LOGIN_RULES recognises its
      // wording, so it is drawn as a success and kept.
      form.setError(result.role === 'admin' ? LoginTexts.adminSuccess : LoginTexts.success);
      form.later(SHELL_DELAY_MS, goHome);
      return;
    }
    // An empty message from the server gives way to the caller's failure text, so the banner is
    // never blank.
    let text = result.message !== '' ? result.message : failureText;
    // By e-mail, 'Invalid email or password' becomes the fixed text. By SMS, 'Invalid verification
    // code' stays as it is, since there passwordMethod is false.
    if (passwordMethod && isPasswordError(text)) text = LoginTexts.passwordWrong;
    form.endWithMessage(text);
  }

  function doEmailLogin(): void {
    const trimmed = email.trim();
    // Tests the text as typed, while the next check uses the trimmed one: an empty field asks for
    // an address, but three spaces are reported as an invalid address.
    if (email === '') return refuse(Texts.enterEmail, emailFocus);
    if (!isValidEmail(trimmed)) return refuse(Texts.invalidEmail, emailFocus);
    if (emailPwd === '') return refuse(LoginTexts.enterPassword, emailPwdFocus);
    if (emailPwd.length < 6) return refuse(Texts.shortPassword, emailPwdFocus);
    // Sends the trimmed address that was checked. The password is not trimmed, since spaces may
    // belong to it.
    void attempt(() => form.auth.emailLogin(trimmed, emailPwd), LoginTexts.loginFailed, true);
  }

  // The checks run from the top field down and stop at the first failure. The number is not
  // trimmed, so a space in it is refused.
  function doSmsLogin(): void {
    if (smsPhone === '') return refuse(Texts.enterPhone);
    if (!isValidPhone(smsPhone)) return refuse(Texts.invalidPhone);
    if (code === '') return refuse(Texts.enterCode, codeFocus);
    // Lets 4 to 6 characters through, the field itself stopping at 6; whether the code is right is
    // left to the server.
    if (!isCodeLongEnough(code)) return refuse(Texts.invalidCode, codeFocus);
    const areaCode = form.areaCode;
    void attempt(
      () => form.auth.verifyCode(smsPhone, areaCode, code),
      LoginTexts.verifyFailed,
      false,
    );
  }

  // The same phone rules as for SMS, then a password of at least 6 characters, counted and sent as
  // typed, spaces included. Here a refusal about the account or password is shown as the fixed
  // text.
  function doPwdLogin(): void {
    if (pwdPhone === '') return refuse(Texts.enterPhone);
    if (!isValidPhone(pwdPhone)) return refuse(Texts.invalidPhone);
    if (pwd === '') return refuse(LoginTexts.enterPassword);
    if (pwd.length < 6) return refuse(Texts.shortPassword);
    const areaCode = form.areaCode;
    void attempt(
      () => form.auth.passwordLogin(pwdPhone, areaCode, pwd),
      LoginTexts.loginFailed,
      true,
    );
  }

  /**
   * The shell becomes the only page, so going back cannot return here. A sign-in asked for by
   * the assistant's shipping request opens the assistant again over the shell, on its Quote
   * tab with the request the user typed.
   */
  function goHome(): void {
    // The page can be left during the 600 ms delay. Without this check the reset would pull the
    // user from the page they went to into the shell.
    if (!form.isShown()) return;
    if (returnTo === 'assistantQuote') {
      // Index 1 puts the second route, the assistant, in front; the shell lies under it, so going
      // back from the assistant lands there.
      navigation.reset({
        index: 1,
        routes: [
          { name: 'MainShell' },
          {
            name: 'AiService',
            params: { initialAction: AiAction.freightQuote, restoreRequest: true },
          },
        ],
      });
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'MainShell' }] });
  }

  function goRegister(): void {
    // Pushed on top, so this page and the texts typed in it are still there on the way back.
    navigation.push('Register');
  }

  // The top padding adds the safe-area inset to 16, which keeps the back button clear of the
  // status bar. An empty tagline takes no space, as its line is left out.
  const header = (
    <BrandGradient style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <HeaderBackButton onPress={() => navigation.replace('Welcome')} />
      <View style={styles.brand}>
        <BrandLogoTile logoUrl={settings.logoUrl} size={72} fallbackIcon="office-building" />
        <Text style={styles.siteName}>{settings.siteName}</Text>
        {settings.siteTagline ? <Text style={styles.tagline}>{settings.siteTagline}</Text> : null}
      </View>
    </BrandGradient>
  );

  // Both phone forms spread this in, so they share one prefix: a code picked on the SMS form is
  // also the one used on the password form.
  const phoneArea = {
    areaCode: form.areaCode,
    areaCodes: AREA_CODES,
    onAreaCodeChange: form.setAreaCode,
  };

  // Just the chosen form is built. Its fields and its button call the same sign-in function, so
  // the keyboard's send key goes through the same checks as a press.
  let body: React.ReactNode;
  if (method === 0) {
    body = (
      <View style={formStyles.stack}>
        <FormTitle
          title="Welcome Back"
          line="Sign in with your email — role detected automatically"
          badge={
            <View style={styles.badge}>
              <MaterialCommunityIcons name="shield-account" size={14} color={AppColors.primary} />
              <Text style={styles.badgeText}>Tavro Logistics</Text>
            </View>
          }
        />
        <AuthField
          value={email}
          onChangeText={setEmail}
          hint="Email Address"
          icon="email-outline"
          kb="email-address"
          inputRef={emailFocus}
          onNext={() => emailPwdFocus.current?.focus()}
        />
        <AuthField
          value={emailPwd}
          onChangeText={setEmailPwd}
          hint="Password"
          icon="lock-outline"
          obscure
          inputRef={emailPwdFocus}
          onSubmit={doEmailLogin}
        />
        <PrimaryButton label="Sign In" onPress={doEmailLogin} loading={form.loading} />
      </View>
    );
  } else if (method === 1) {
    // The code field has no submit action; the sign-in starts from the button. The countdown comes
    // from the shared form state, so it keeps running while another tab hides this form.
    body = (
      <View style={formStyles.stack}>
        <FormTitle title="Phone Login" line="Verify with SMS code" />
        <PhoneNumberRow
          {...phoneArea}
          value={smsPhone}
          onChangeText={setSmsPhone}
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
            onPress={() => void form.sendSms(smsPhone)}
          />
        </FieldRow>
        <PrimaryButton label="Verify & Sign In" onPress={doSmsLogin} loading={form.loading} />
      </View>
    );
  } else {
    body = (
      <View style={formStyles.stack}>
        <FormTitle title="Phone Login" line="Sign in with password" />
        <PhoneNumberRow
          {...phoneArea}
          value={pwdPhone}
          onChangeText={setPwdPhone}
          onNext={() => pwdFocus.current?.focus()}
        />
        <AuthField
          value={pwd}
          onChangeText={setPwd}
          hint="Password"
          icon="lock-outline"
          obscure
          inputRef={pwdFocus}
          onSubmit={doPwdLogin}
        />
        <PrimaryButton label="Sign In" onPress={doPwdLogin} loading={form.loading} />
      </View>
    );
  }

  // A tab change goes through form.switchMethod, which also removes the current message, so an
  // error about one form does not stand over another. One loading flag drives the buttons and the
  // overlay.
  return (
    <AuthPageFrame
      header={header}
      tabs={
        <MethodTabs
          tabs={METHOD_TABS}
          selected={method}
          onSelect={(index) => form.switchMethod(() => setMethod(index))}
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
        <View>
          <Text style={formStyles.bottomLine}>
            {"Don't have an account? "}
            <InlineLink label="Register" onPress={goRegister} />
          </Text>
          <View style={formStyles.bottomLinks}>
            <Text
              accessibilityRole="link"
              style={formStyles.smallLink}
              onPress={() => navigation.push('LegalPage', LegalLinks.terms)}
            >
              {LegalLinks.terms.title}
            </Text>
            <Text style={formStyles.divider}>|</Text>
            <Text
              accessibilityRole="link"
              style={formStyles.smallLink}
              onPress={() => navigation.push('LegalPage', LegalLinks.privacy)}
            >
              {LegalLinks.privacy.title}
            </Text>
          </View>
        </View>
      }
      loading={form.loading}
      loadingText="Signing in..."
    >
      {body}
    </AuthPageFrame>
  );
}

/**
 * The header's top padding is missing here because it depends on the safe-area inset, known only
 * when the page is drawn.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  brand: { alignItems: 'center', gap: 8, marginTop: 4 },
  siteName: {
    color: AppColors.white,
    fontSize: 22,
    fontWeight: '700',
    marginTop: 6,
  },
  tagline: { color: withOpacity(AppColors.white, 0.8), fontSize: 13 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  badgeText: { color: AppColors.primary, fontSize: 11, fontWeight: '600' },
});
