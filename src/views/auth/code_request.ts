// The input rules and fixed texts that the sign-in and registration pages share.

/** The dialling prefixes offered beside every phone field, in this order. */
export const AREA_CODES: readonly string[] = ['+86', '+255'];
export const DEFAULT_AREA_CODE = '+86';

/** Seconds before another verification code can be asked for. */
export const RESEND_SECONDS = 60;
/** How long a validation text stays before it clears itself. */
export const MESSAGE_CLEAR_MS = 5000;

export const SAMPLE_EMAIL = 'name@example.com';

export const Texts = {
  enterPhone: 'Please enter your phone number',
  invalidPhone: 'Please enter a valid phone number (digits only)',
  enterCode: 'Please enter the verification code',
  invalidCode: 'Please enter a valid 6-digit verification code',
  enterEmail: 'Please enter your email address',
  invalidEmail: `Please enter a valid email address (e.g. ${SAMPLE_EMAIL})`,
  shortPassword: 'Password must be at least 6 characters',
  codeSentPlain: 'Code sent!',
  sendCodeFailed: 'Failed to send code. Please check your connection and try again.',
} as const;

/** Digits only, at least six of them; the text is taken as typed (not trimmed). */
export function isValidPhone(text: string): boolean {
  return text.length >= 6 && /^\d+$/.test(text);
}

/** A loose address check; callers pass the trimmed text. */
export function isValidEmail(text: string): boolean {
  return text.includes('@') && text.includes('.') && text.length >= 5;
}

/** A code of 4 to 6 characters is accepted (the field takes at most 6). */
export function isCodeLongEnough(code: string): boolean {
  return code.length >= 4;
}

/** True in development builds only; read at call time so tests can switch it. */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/**
 * The confirmation after a code was sent. The server may echo the code for testing; only a
 * development build shows it, so a release build never puts a verification code on screen.
 */
export function codeSentMessage(
  debugCode: string | null,
  developmentBuild: boolean = isDevelopmentBuild(),
): string {
  if (developmentBuild && debugCode !== null && debugCode !== '') {
    return `Code sent: ${debugCode}`;
  }
  return Texts.codeSentPlain;
}

/**
 * True for a text that says "successful". The word must stand on its own, so a refusal such
 * as "Login unsuccessful" is not drawn as a success.
 */
export function saysSuccessful(text: string): boolean {
  return /\bsuccessful\b/i.test(text);
}

/** The legal texts that both pages link to. */
export const LegalLinks = {
  terms: { slug: 'terms_of_service', title: 'Terms of Service' },
  privacy: { slug: 'privacy_policy', title: 'Privacy Policy' },
} as const;
