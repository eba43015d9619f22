/*
 * Drives the rendered sign-in page through its labels, tabs and buttons, and judges it by the
 * texts on screen, the requests the fake API recorded and the routes left in the stack. Timers run
 * on Jest's fake clock: advance moves it by a set time, while until waits for a condition such as
 * a reply's text. Where a certain result or a throw is needed, a spy on view.auth stands in for
 * the real call. The clock and the spies are put back after each test, so no case depends on an
 * earlier one having run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useFakeApi } from '../../../fake-api/jest_helpers';
import { AppConfig } from '../../config/app_config';
import { AuthResult } from '../../services/auth_service';
import { renderWithApp } from '../../test_support/render_app';
import { LoginPage, LoginTexts, isPasswordError } from './login_page';
import { advance, stackRoutes, trackFocus, until } from '../../test_support/page_waits';

const api = useFakeApi();

beforeEach(() => {
  // The fake clock has to be in place before a page is rendered; a timer started on the real clock
  // would not be moved by advance.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on Animated.timing and on the auth methods, so a replaced method does not
  // leak into the next test.
  jest.restoreAllMocks();
});

function renderLogin() {
  return renderWithApp(<LoginPage />);
}

/**
 * Replaces the field's whole text in one change; it does not type key by key, nor does it move the
 * focus.
 */
function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * getByRole throws when no button or several buttons carry the name, so a press also proves that
 * exactly one is there.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Matches the end of the path, so the part before it does not matter. The filter keeps the order
 * of the record, which lets a test take an attempt by its index.
 */
function requests(path: string) {
  return api().control.requests.filter((r) => r.path.endsWith(path));
}

function selectTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/**
 * The button is found by the start of its name. The waits before and after the choice give the
 * list of codes time to open and to close on the fake clock.
 */
async function chooseAreaCode(code: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Area code/ }));
  await advance(500);
  fireEvent.press(screen.getByText(code));
  await advance(500);
}

describe('e-mail sign-in checks', () => {
  // The rows follow the order of the page's checks. Three spaces are not an empty text, so they
  // pass the first check, trim to nothing and fail as an invalid address; '12345' is one character
  // short of the password minimum.
  test.each([
    ['', 'password123', 'Please enter your email address'],
    ['   ', 'password123', 'Please enter a valid email address (e.g. name@example.com)'],
    ['a@b.', 'password123', 'Please enter a valid email address (e.g. name@example.com)'],
    ['customer@example.com', '', 'Please enter your password'],
    ['customer@example.com', '12345', 'Password must be at least 6 characters'],
  ])('e-mail %j with password %j gives %j and sends nothing', (email, password, message) => {
    renderLogin();
    type('Email Address', email);
    type('Password', password);
    press('Sign In');
    // No wait is needed here: a failed check shows its message within the press itself, before any
    // request could begin.
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('message-banner-error')).toBeTruthy();
    expect(api().control.requests).toHaveLength(0);
  });
});

describe('message clearing', () => {
  test('an input message clears after 5 s', async () => {
    renderLogin();
    press('Sign In');
    // 4999 ms and then 1 ms pin the limit to exactly 5000 ms.
    await advance(4999);
    expect(screen.getByText('Please enter your email address')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Please enter your email address')).toBeNull();
  });

  test('the same message set again goes 5 s after its first setting', async () => {
    renderLogin();
    press('Sign In');
    await advance(3000);
    // The second press at 3 s does not extend the stay: 3000 + 2000 ms after the first press the
    // text is gone.
    press('Sign In');
    await advance(2000);
    expect(screen.queryByText('Please enter your email address')).toBeNull();
  });

  test('a different message set within 5 s stays for its own 5 s', async () => {
    renderLogin();
    press('Sign In');
    await advance(3000);
    // A valid address lets the second press get as far as the password check, which gives a
    // different text.
    type('Email Address', 'customer@example.com');
    press('Sign In');
    // At 5000 ms the first text's time is up, yet the second, set at 3000 ms, has to stay. It goes
    // at 8000 ms, after its own full 5 s.
    await advance(2000);
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    await advance(3000);
    expect(screen.queryByText('Please enter your password')).toBeNull();
  });

  test('the close cross and a method switch remove the message', () => {
    renderLogin();
    press('Sign In');
    press('Close message');
    expect(screen.queryByText('Please enter your email address')).toBeNull();
    // The cross has already removed the text, so it is brought back first to give the tab switch
    // something to remove.
    press('Sign In');
    selectTab('SMS');
    expect(screen.queryByText('Please enter your email address')).toBeNull();
  });
});

describe('signing in by e-mail', () => {
  test('a customer is signed in with the trimmed address and lands alone on the shell after 600 ms', async () => {
    const view = renderLogin();
    type('Email Address', '  customer@example.com ');
    type('Password', 'password123');
    press('Sign In');
    await until(() => screen.queryByText(LoginTexts.success) !== null, 'the success text');
    expect(screen.getByTestId('message-banner-success')).toBeTruthy();
    expect(view.auth.user?.email).toBe('customer@example.com');
    // Exactly one request, and a body without the spaces typed around the address. The password is
    // compared as typed.
    const sent = requests('/auth/email-login');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ email: 'customer@example.com', password: 'password123' });

    // 599 ms and then 1 ms pin the delay to SHELL_DELAY_MS, 600 ms.
    await advance(599);
    expect(view.currentRoute()).toBe('UnderTest');
    await advance(1);
    expect(view.currentRoute()).toBe('MainShell');
    // The sign-in page is no longer in the stack, so going back from the shell cannot reach it.
    expect(stackRoutes(view)).toEqual(['MainShell']);
  });

  test('staff get the administration text and land alone on the shell', async () => {
    const view = renderLogin();
    type('Email Address', 'admin@example.com');
    type('Password', 'admin123');
    press('Sign In');
    await until(() => screen.queryByText(LoginTexts.adminSuccess) !== null, 'the admin text');
    expect(view.auth.isAdmin).toBe(true);
    await advance(600);
    expect(stackRoutes(view)).toEqual(['MainShell']);
  });

  // The role is compared exactly: a capital letter or a longer name such as 'super_admin' gets the
  // ordinary text.
  test.each([
    ['admin', LoginTexts.adminSuccess],
    ['Admin', LoginTexts.success],
    ['super_admin', LoginTexts.success],
    ['customer', LoginTexts.success],
  ])('role %j gets %j', async (role, text) => {
    const view = renderLogin();
    // The result is made up here, so a role can be tried whether or not the fake API has an
    // account with it.
    jest
      .spyOn(view.auth, 'emailLogin')
      .mockResolvedValueOnce(new AuthResult({ success: true, message: 'OK', role }));
    type('Email Address', 'someone@example.com');
    type('Password', 'password123');
    press('Sign In');
    await until(() => screen.queryByText(text) !== null);
  });

  test('a wrong password shows the password text, which stays', async () => {
    const view = renderLogin();
    type('Email Address', 'customer@example.com');
    type('Password', 'wrong-password');
    press('Sign In');
    await until(() => screen.queryByText(LoginTexts.passwordWrong) !== null, 'the password text');
    // 10 s is twice the time after which an input message clears, so this shows that a refused
    // sign-in's text is kept.
    await advance(10_000);
    expect(screen.getByText(LoginTexts.passwordWrong)).toBeTruthy();
    expect(view.currentRoute()).toBe('UnderTest');
    expect(screen.getByLabelText('Email Address').props.value).toBe('customer@example.com');
  });

  test('a refusal without a password word is shown as the server gave it', async () => {
    // This message holds none of the words isPasswordError looks for, so the page must not swap it
    // for the wrong-password text.
    api().control.failNext({
      path: '/auth/email-login',
      mode: 'status',
      status: 403,
      message: 'Your account has been disabled',
    });
    renderLogin();
    type('Email Address', 'customer@example.com');
    type('Password', 'password123');
    press('Sign In');
    await until(() => screen.queryByText('Your account has been disabled') !== null);
  });

  test('no connection to the server shows the client text, not the password text', async () => {
    AppConfig.overrideSiteBaseUrl('http://127.0.0.1:9'); // nothing listens there
    renderLogin();
    type('Email Address', 'customer@example.com');
    type('Password', 'password123');
    press('Sign In');
    // A lost connection arrives as an unsuccessful result with a message, not as a throw. That
    // message passes through the same word test as a server's refusal, so this case also guards
    // its wording.
    await until(() => screen.queryByText(/^Connection failed/) !== null, 'the connection text');
    expect(screen.queryByText(LoginTexts.passwordWrong)).toBeNull();
  });

  test('a thrown failure shows the fixed failure text and frees the form', async () => {
    const view = renderLogin();
    // A rejected promise takes the catch branch of the page's attempt, where there is no result to
    // take a text from.
    jest.spyOn(view.auth, 'emailLogin').mockRejectedValueOnce(new TypeError('bad record'));
    type('Email Address', 'customer@example.com');
    type('Password', 'password123');
    press('Sign In');
    await until(() => screen.queryByText(LoginTexts.loginFailed) !== null);
    // With the overlay gone the form is usable again; a failure that left it loading would lock
    // the user out.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('signing in by SMS code', () => {
  test('the code is requested, the countdown runs, and the code signs the customer in', async () => {
    const view = renderLogin();
    selectTab('SMS');
    await chooseAreaCode('+255');
    type('Phone Number', '712345678');
    press('Send Code');
    await until(() => screen.queryByText('Code sent: 123456') !== null, 'the code confirmation');
    // The prefix picked from the list is sent apart from the number, in place of the default one.
    expect(requests('/auth/send-code')[0].body).toEqual({ phone: '712345678', area_code: '+255' });
    // While the countdown runs, the button's name is the seconds left, so it has to be looked up
    // by that text rather than by "Send Code".
    expect(screen.getByRole('button', { name: '60s' })).toBeDisabled();

    await advance(1000);
    expect(screen.getByRole('button', { name: '59s' })).toBeTruthy();
    // The confirmation stays on the sign-in page.
    await advance(10_000);
    expect(screen.getByText('Code sent: 123456')).toBeTruthy();
    // The countdown keeps running while another method is shown.
    selectTab('Email');
    await advance(20_000);
    selectTab('SMS');
    // 1 + 10 + 20 seconds have passed since the code was sent, so 60 - 31 = 29 are left; the next
    // 29 bring the button back.
    expect(screen.getByRole('button', { name: '29s' })).toBeTruthy();
    await advance(29_000);
    expect(screen.getByRole('button', { name: 'Send Code' })).toBeEnabled();

    type('6-digit code', '123456');
    press('Verify & Sign In');
    await until(() => screen.queryByText(LoginTexts.success) !== null);
    expect(requests('/auth/verify-code')[0].body).toEqual({
      phone: '712345678',
      area_code: '+255',
      code: '123456',
    });
    await advance(600);
    expect(stackRoutes(view)).toEqual(['MainShell']);
  });

  test('a release build shows the plain confirmation and no code', async () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    // The flag is read when the confirmation is made, so it must still be false when the reply
    // arrives; that is why the wait stands inside the try block.
    globals.__DEV__ = false;
    try {
      renderLogin();
      selectTab('SMS');
      type('Phone Number', '712345678');
      press('Send Code');
      await until(() => screen.queryByText('Code sent!') !== null, 'the plain confirmation');
      // The first test of this group shows the same code echoed in a development build, so its
      // absence here means the page held it back.
      expect(screen.queryByText(/123456/)).toBeNull();
    } finally {
      globals.__DEV__ = true;
    }
  });

  // '71234' has five digits where six are needed, and '123' three characters where four are. The
  // phone is checked first, so its message wins even beside a good code.
  test.each([
    ['', '123456', 'Please enter your phone number'],
    ['71234', '123456', 'Please enter a valid phone number (digits only)'],
    ['712345678', '', 'Please enter the verification code'],
    ['712345678', '123', 'Please enter a valid 6-digit verification code'],
  ])('phone %j with code %j gives %j', (phone, code, message) => {
    renderLogin();
    selectTab('SMS');
    type('Phone Number', phone);
    type('6-digit code', code);
    press('Verify & Sign In');
    expect(screen.getByText(message)).toBeTruthy();
    expect(api().control.requests).toHaveLength(0);
  });

  test('a code of 5 characters is sent and the refusal is shown as given', async () => {
    renderLogin();
    selectTab('SMS');
    type('Phone Number', '712345678');
    type('6-digit code', '12345');
    press('Verify & Sign In');
    // Five characters pass the page's own check of at least four, so the server decides. Its text
    // contains "invalid", yet it is shown unchanged because the SMS sign-in does not use the
    // wrong-password text.
    await until(() => screen.queryByText('Invalid verification code') !== null);
    expect(requests('/auth/verify-code')[0].body).toMatchObject({ code: '12345' });
  });

  test('a refused code request leaves "Send Code" enabled and the refusal in the banner', async () => {
    api().control.failNext({
      path: '/auth/send-code',
      mode: 'status',
      status: 429,
      message: 'Too many requests',
    });
    renderLogin();
    selectTab('SMS');
    type('Phone Number', '712345678');
    press('Send Code');
    await until(() => screen.queryByText('Too many requests') !== null);
    // A refused request must not start the countdown, or the user would wait a minute for a code
    // that was not sent.
    expect(screen.getByRole('button', { name: 'Send Code' })).toBeEnabled();
    // 6 s is past the 5 s limit of an input message, so the refusal is shown to stay.
    await advance(6000);
    expect(screen.getByText('Too many requests')).toBeTruthy();
  });

  test('leaving the page during the countdown stops it quietly', async () => {
    const view = renderLogin();
    selectTab('SMS');
    type('Phone Number', '712345678');
    press('Send Code');
    await until(() => screen.queryByRole('button', { name: '60s' }) !== null);
    // Other timers may be pending too, so the count is compared with its later value instead of
    // with zero.
    const running = jest.getTimerCount();
    press('Back');
    expect(view.currentRoute()).toBe('Welcome');
    await advance(10);
    // The countdown's next tick is dropped with the page.
    expect(jest.getTimerCount()).toBeLessThan(running);
    // Longer than the whole 60 s countdown: a tick left behind would have had time to run and
    // disturb the welcome page.
    await advance(61_000);
    expect(view.currentRoute()).toBe('Welcome');
  });
});

describe('signing in by phone and password', () => {
  test('the right password signs in; a wrong one shows the password text', async () => {
    const view = renderLogin();
    selectTab('Password');
    await chooseAreaCode('+255');
    type('Phone Number', '712345678');
    type('Password', 'nope-nope');
    press('Sign In');
    await until(() => screen.queryByText(LoginTexts.passwordWrong) !== null);

    // Just the password is typed again; the phone number and the prefix must have survived the
    // refusal, as the second request's body shows.
    type('Password', 'password123');
    press('Sign In');
    await until(() => screen.queryByText(LoginTexts.success) !== null);
    expect(requests('/auth/password-login')[1].body).toEqual({
      phone: '712345678',
      area_code: '+255',
      password: 'password123',
    });
    await advance(600);
    expect(stackRoutes(view)).toEqual(['MainShell']);
  });
});

describe('focus', () => {
  // Each row names the tab, the field whose next key is pressed and the field that should receive
  // the focus.
  test.each([
    ['Email', 'Email Address', 'Password'],
    ['SMS', 'Phone Number', '6-digit code'],
    ['Password', 'Phone Number', 'Password'],
  ])('on the %s form the next key of "%s" leads to "%s"', (tab, from, to) => {
    renderLogin();
    selectTab(tab);
    // Tracking starts after the tab is chosen, so a focus change made by the switch itself would
    // not be recorded.
    const focused = trackFocus();
    fireEvent(screen.getByLabelText(from), 'submitEditing');
    expect(focused).toEqual([to]);
  });

  // A null message means that the text is not checked in that row. An empty list means that the
  // refusal leaves the focus alone, as the phone number checks do.
  test.each([
    ['Email', {}, 'Please enter your email address', ['Email Address']],
    ['Email', { 'Email Address': 'a@b.co' }, 'Please enter your password', ['Password']],
    ['SMS', { 'Phone Number': '712345678', '6-digit code': '123' }, null, ['6-digit code']],
    ['SMS', {}, 'Please enter your phone number', []],
    ['Password', {}, 'Please enter your phone number', []],
  ])(
    'a failed check on the %s form with %j puts the focus where it names',
    (tab, fields, message, expected) => {
      renderLogin();
      selectTab(tab);
      for (const [label, value] of Object.entries(fields)) type(label, value);
      const focused = trackFocus();
      press(tab === 'SMS' ? 'Verify & Sign In' : 'Sign In');
      if (message !== null) expect(screen.getByText(message)).toBeTruthy();
      expect(focused).toEqual(expected);
    },
  );
});

describe('method switch', () => {
  // Takes the second argument of each Animated.timing call, which holds the target value and the
  // duration.
  function timings(spy: jest.SpyInstance) {
    return spy.mock.calls.map(([, config]) => config as Animated.TimingAnimationConfig);
  }

  test('a new method passes its look from the old tab to the new one over 200 ms', () => {
    // The spy is set before the page is drawn, so that an animation at the first drawing would be
    // caught.
    const timing = jest.spyOn(Animated, 'timing');
    renderLogin();
    // Nothing moves when the tabs are first drawn.
    expect(timing).not.toHaveBeenCalled();
    selectTab('SMS');
    // The order matters to toEqual: the old tab fades to 0 first, then the new one rises to 1.
    expect(timings(timing)).toEqual([
      expect.objectContaining({ toValue: 0, duration: 200, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 200, useNativeDriver: true }),
    ]);
    expect(screen.getByRole('tab', { name: 'SMS' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  test('tapping the selected tab again changes no look', () => {
    renderLogin();
    // Set after the first drawing, so the spy sees nothing but the effect of the tap.
    const timing = jest.spyOn(Animated, 'timing');
    selectTab('Email');
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('page', () => {
  // The fields of a hidden method are not drawn, so their texts can come back only because the
  // page itself holds them.
  test('typed texts survive a switch to another method and back', () => {
    renderLogin();
    type('Email Address', 'customer@example.com');
    selectTab('Password');
    type('Phone Number', '712345678');
    selectTab('Email');
    expect(screen.getByLabelText('Email Address').props.value).toBe('customer@example.com');
    selectTab('Password');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('712345678');
  });

  test('the back arrow replaces the page with the welcome page', () => {
    const view = renderLogin();
    press('Back');
    // Welcome stands alone: it took the sign-in page's place and was not put on top of it.
    expect(stackRoutes(view)).toEqual(['Welcome']);
  });

  test('"Register" pushes the registration page', () => {
    const view = renderLogin();
    fireEvent.press(screen.getByText('Register'));
    // Here the sign-in page stays underneath, so going back from registration returns to it.
    expect(stackRoutes(view)).toEqual(['UnderTest', 'Register']);
  });

  test.each([
    ['Terms of Service', 'terms_of_service'],
    ['Privacy Policy', 'privacy_policy'],
  ])('"%s" opens the legal text %s', (title, slug) => {
    const view = renderLogin();
    fireEvent.press(screen.getByText(title));
    expect(view.currentRoute()).toBe('LegalPage');
    // The route gets both the slug and the title, as LegalLinks holds them.
    expect(view.navigationRef.current?.getCurrentRoute()?.params).toEqual({ slug, title });
  });
});

// One listed word anywhere is enough, in upper or lower case: 'User not found' matches by "not
// found". The last two rows hold none, so a disabled account or a lost connection is not blamed on
// the password.
test.each([
  ['Invalid email or password', true],
  ['Invalid admin credentials', true],
  ['User not found', true],
  ['The password does not match', true],
  ['Your account has been disabled', false],
  ['No internet connection', false],
])('%j counts as a password refusal: %s', (message, expected) => {
  expect(isPasswordError(message)).toBe(expected);
});

// Each row gives a name, the steps that fill the form, the button and the auth method behind it.
// "as const" keeps the method names as literal types, which spyOn needs to accept them.
describe('one press, one request', () => {
  test.each([
    [
      'the e-mail sign-in',
      () => {
        type('Email Address', 'customer@example.com');
        type('Password', 'password123');
      },
      'Sign In',
      'emailLogin',
    ],
    [
      'the phone-and-password sign-in',
      () => {
        selectTab('Password');
        type('Phone Number', '712345678');
        type('Password', 'password123');
      },
      'Sign In',
      'passwordLogin',
    ],
    [
      'the SMS sign-in',
      () => {
        selectTab('SMS');
        type('Phone Number', '712345678');
        type('6-digit code', '123456');
      },
      'Verify & Sign In',
      'verifyCode',
    ],
    [
      'the code request',
      () => {
        selectTab('SMS');
        type('Phone Number', '712345678');
      },
      'Send Code',
      'sendCode',
    ],
  ] as const)('%s is sent once for two quick presses', async (_, fill, button, operation) => {
    const view = renderLogin();
    fill();
    const sent = jest.spyOn(view.auth, operation);
    const target = screen.getByRole('button', { name: button });
    // Both presses go to the same element inside one act, so the page does not redraw between
    // them. A disabled look would come too late; the second press has to be stopped by something
    // that changes at once.
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    expect(sent).toHaveBeenCalledTimes(1);
    // Waits for the loading text to go, so that the reply does not arrive after the test has
    // ended.
    await until(() => screen.queryByText('Signing in...') === null, 'the reply');
  });
});
