/*
 * Checks the shared input rules, the code confirmation and the success wording against small
 * tables of sample texts. The functions keep no state, so the cases can run in any order; one test
 * changes the global __DEV__ flag and puts it back itself.
 */
import {
  codeSentMessage,
  isCodeLongEnough,
  isValidEmail,
  isValidPhone,
  saysSuccessful,
} from './code_request';

describe('input rules', () => {
  // The text is judged untrimmed, so a single space beside nine good digits refuses it, as a plus
  // sign or a dash does.
  test.each([
    ['12345', false],
    ['123456', true],
    ['712345678', true],
    [' 712345678', false],
    ['712345678 ', false],
    ['+255712345', false],
    ['712-345-678', false],
    ['', false],
  ])('phone %j valid: %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });

  test.each([
    ['a@b.', false], // 4 characters
    ['a@b.c', true],
    ['name.example.com', false],
    ['name@example', false],
    ['name@example.com', true],
  ])('e-mail %j valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  test.each([
    ['123', false],
    ['1234', true],
    ['12345', true],
    ['123456', true],
  ])('code %j long enough: %s', (code, ok) => {
    expect(isCodeLongEnough(code)).toBe(ok);
  });
});

describe('code confirmation', () => {
  test('a development build shows the echoed code', () => {
    expect(codeSentMessage('123456', true)).toBe('Code sent: 123456');
  });

  test('a release build never shows the echoed code', () => {
    expect(codeSentMessage('123456', false)).toBe('Code sent!');
  });

  test('without an echoed code both builds show the plain text', () => {
    expect(codeSentMessage(null, true)).toBe('Code sent!');
    expect(codeSentMessage('', true)).toBe('Code sent!');
  });

  test('the build kind is read when the message is made', () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const was = globals.__DEV__;
    // The one-argument calls use the default parameter, worked out afresh at each call. The
    // finally block restores the flag even when an expect throws.
    try {
      globals.__DEV__ = false;
      expect(codeSentMessage('123456')).toBe('Code sent!');
      globals.__DEV__ = true;
      expect(codeSentMessage('123456')).toBe('Code sent: 123456');
    } finally {
      globals.__DEV__ = was;
    }
  });
});

describe('success texts', () => {
  test.each([
    ['✅ Login successful!', true],
    ['Registration successful', true],
    ['Login unsuccessful', false],
    ['Unsuccessful attempt, try again', false],
    ['Invalid code', false],
  ])('%j reads as a success: %s', (text, success) => {
    expect(saysSuccessful(text)).toBe(success);
  });
});
