/*
 * Renders the registration page inside a test app, fills it in by label and role as a user would,
 * and checks the resulting messages, requests, routes and focus moves. The small helpers drive
 * whichever form is showing, while the fake API records what was sent and the render result gives
 * access to the navigation state and the auth object. Time is faked, so waits go through the
 * page_waits helpers instead of real delays. The SMS form is the one open at first, so e-mail
 * cases must switch tab before typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useFakeApi } from '../../../fake-api/jest_helpers';
import { renderWithApp } from '../../test_support/render_app';
import { advance, stackRoutes, trackFocus, until } from '../../test_support/page_waits';
import { RegisterPage, RegisterTexts } from './register_page';

const api = useFakeApi();

// Fake timers have to be in place before a test renders, or the page's message and countdown
// timers would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the real auth methods that single tests spy on, so that no call count or forced
  // rejection carries over to the next test.
  jest.restoreAllMocks();
});

function renderRegister(options: Parameters<typeof renderWithApp>[1] = {}) {
  return renderWithApp(<RegisterPage />, options);
}

/**
 * The lookup throws when no field or more than one carries the label, so a wrong tab fails here
 * and not later in an assertion.
 */
function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function tick() {
  fireEvent.press(screen.getByRole('checkbox'));
}

function selectTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/**
 * Matches on the end of the path, so callers need not know its prefix. The result keeps the
 * recorded order, which makes [0] the first such request.
 */
function requests(path: string) {
  return api().control.requests.filter((r) => r.path.endsWith(path));
}

/**
 * Fills in a form that passes every field check except where a case overrides it. Because of ??,
 * an empty string is typed as given and only an absent field takes the default. The confirmation
 * follows pwd: { pwd: '12345' } types 12345 twice, so only the length rule can fail.
 */
function fillEmailForm(fields: { name?: string; email?: string; pwd?: string; pwd2?: string }) {
  selectTab('Email');
  type('Full Name', fields.name ?? 'Neema Said');
  type('Email Address', fields.email ?? 'neema@example.com');
  type('Password (min 6 characters)', fields.pwd ?? 'secret12');
  type('Confirm Password', fields.pwd2 ?? fields.pwd ?? 'secret12');
}

describe('e-mail registration checks', () => {
  // Each row breaks one rule, and the box stays unticked throughout, so seeing the field's message
  // shows that consent is checked last. ' N ' trims to one character and is too short; 'secret12 '
  // keeps its trailing space and therefore differs from 'secret12'.
  test.each([
    [{ name: '   ' }, 'Please enter your full name'],
    [{ name: ' N ' }, 'Name must be at least 2 characters'],
    [{ email: '' }, 'Please enter your email address'],
    [{ email: 'neema@' }, 'Please enter a valid email address (e.g. name@example.com)'],
    [{ pwd: '', pwd2: 'secret12' }, 'Please create a password'],
    [{ pwd: '12345' }, 'Password must be at least 6 characters'],
    [{ pwd2: '' }, 'Please confirm your password'],
    [{ pwd2: 'secret12 ' }, 'Passwords do not match. Please re-enter your password confirmation'],
  ])('%j gives %j before the consent is asked for', (fields, message) => {
    renderRegister();
    fillEmailForm(fields);
    press('Create Account');
    expect(screen.getByText(message)).toBeTruthy();
    expect(api().control.requests).toHaveLength(0);
  });

  test('without the tick the consent message comes once everything else passes', () => {
    renderRegister();
    fillEmailForm({});
    press('Create Account');
    expect(screen.getByText(RegisterTexts.agree)).toBeTruthy();
    expect(api().control.requests).toHaveLength(0);
  });
});

describe('registering by e-mail', () => {
  test('sends trimmed name and address with both consents and lands alone on the shell', async () => {
    const view = renderRegister();
    // The name and address have outer spaces to lose, while the password's leading space must
    // reach the server unchanged in both password fields.
    fillEmailForm({ name: '  Neema Said ', email: ' neema@example.com ', pwd: ' secret12' });
    tick();
    press('Create Account');
    await until(() => view.currentRoute() === 'MainShell', 'the shell');
    // Comparing the whole stack, not just the current route, proves that the registration page is
    // no longer underneath.
    expect(stackRoutes(view)).toEqual(['MainShell']);
    expect(requests('/auth/email-register')[0].body).toEqual({
      name: 'Neema Said',
      email: 'neema@example.com',
      password: ' secret12',
      password_confirmation: ' secret12',
      agreed_terms: '1',
      agreed_privacy: '1',
    });
    expect(view.auth.user?.name).toBe('Neema Said');
  });

  test('a refusal is shown as the server gave it and stays', async () => {
    const view = renderRegister();
    fillEmailForm({ email: 'customer@example.com' });
    tick();
    press('Create Account');
    await until(() => screen.queryByText('The email has already been taken.') !== null);
    // Six seconds is longer than the 5 s after which the code confirmation disappears in the SMS
    // test, so a refusal on that same timer would be gone by now.
    await advance(6000);
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(view.currentRoute()).toBe('UnderTest');
  });

  test('a thrown failure shows the fixed failure text', async () => {
    const view = renderRegister();
    // Has to be set up before the press. The rejection stands for a failure that is thrown rather
    // than returned as a result, and its own text, 'bad record', is not what the user should see.
    jest.spyOn(view.auth, 'emailRegister').mockRejectedValueOnce(new TypeError('bad record'));
    fillEmailForm({});
    tick();
    press('Create Account');
    await until(() => screen.queryByText(RegisterTexts.failed) !== null);
  });
});

describe('registering by SMS code', () => {
  // The rows follow the order of the page's checks, each passing the ones before it. '71200 111'
  // fails because of the space. A three-digit code is refused, while five digits pass the length
  // check, so the last row gets as far as the consent message.
  test.each([
    ['', '712000111', '123456', 'Please enter your name'],
    [' A ', '712000111', '123456', 'Name must be at least 2 characters'],
    ['Baraka', '', '123456', 'Please enter your phone number'],
    ['Baraka', '71200 111', '123456', 'Please enter a valid phone number (digits only)'],
    ['Baraka', '712000111', '', 'Please enter the verification code'],
    ['Baraka', '712000111', '123', 'Please enter a valid 6-digit verification code'],
    ['Baraka', '712000111', '12345', RegisterTexts.agree],
  ])('name %j, phone %j, code %j gives %j', (name, phone, code, message) => {
    renderRegister();
    type('Your Name', name);
    type('Phone Number', phone);
    type('6-digit code', code);
    press('Register & Sign In');
    expect(screen.getByText(message)).toBeTruthy();
    expect(api().control.requests).toHaveLength(0);
  });

  test('the code confirmation clears after 5 s; the code creates the account and the name follows', async () => {
    const view = renderRegister();
    type('Your Name', '  Baraka Mwita ');
    type('Phone Number', '712000111');
    press('Send Code');
    await until(() => screen.queryByText('Code sent: 123456') !== null, 'the code confirmation');
    expect(screen.getByTestId('message-banner-success')).toBeTruthy();
    await advance(5000);
    expect(screen.queryByText('Code sent: 123456')).toBeNull();
    // The countdown has run for the same 5 s: 60 - 5 leaves 55, and the button stays disabled
    // meanwhile.
    expect(screen.getByRole('button', { name: '55s' })).toBeDisabled();

    type('6-digit code', '123456');
    tick();
    press('Register & Sign In');
    await until(() => view.currentRoute() === 'MainShell', 'the shell');
    expect(stackRoutes(view)).toEqual(['MainShell']);
    expect(requests('/auth/verify-code')[0].body).toEqual({
      phone: '712000111',
      area_code: '+86',
      code: '123456',
    });
    // Needs its own wait, because the page moves to the shell without waiting for the name update.
    await until(() => view.auth.user?.name === 'Baraka Mwita', 'the profile update');
    expect(requests('/auth/update-profile')[0].body).toEqual({ name: 'Baraka Mwita' });
  });
});

describe('focus', () => {
  test.each([
    ['SMS Verify', 'Your Name', 'Phone Number'],
    ['SMS Verify', 'Phone Number', '6-digit code'],
    ['Email', 'Full Name', 'Email Address'],
    ['Email', 'Email Address', 'Password (min 6 characters)'],
    ['Email', 'Password (min 6 characters)', 'Confirm Password'],
  ])('on the %s form the next key of "%s" leads to "%s"', (tab, from, to) => {
    renderRegister();
    selectTab(tab);
    // Recording starts after the tab is chosen, and the comparison with a one-element list demands
    // exactly one focus move, to the right field.
    const focused = trackFocus();
    fireEvent(screen.getByLabelText(from), 'submitEditing');
    expect(focused).toEqual([to]);
  });
});

describe('page', () => {
  test('the tick and the typed texts survive a switch to the other method and back', () => {
    renderRegister();
    type('Your Name', 'Baraka');
    tick();
    selectTab('Email');
    expect(screen.getByRole('checkbox')).toBeChecked();
    selectTab('SMS Verify');
    // The SMS form was unmounted while the e-mail form showed, so the text can only come back from
    // state kept above both forms.
    expect(screen.getByLabelText('Your Name').props.value).toBe('Baraka');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  test('the consent links open the legal texts', () => {
    const view = renderRegister();
    fireEvent.press(screen.getByText('Terms of Service'));
    expect(view.currentRoute()).toBe('LegalPage');
    expect(view.navigationRef.current?.getCurrentRoute()?.params).toEqual({
      slug: 'terms_of_service',
      title: 'Terms of Service',
    });
  });

  test('"Sign In" returns to the page that opened registration', async () => {
    // Starting on another route and navigating here gives the page something to go back to. Had
    // the link opened a new page instead, the final stack would hold more than 'Welcome'.
    const view = renderRegister({ initialRoute: 'Welcome' });
    await advance(0);
    view.navigationRef.current?.navigate('UnderTest');
    await advance(0);
    fireEvent.press(screen.getByText('Sign In'));
    await advance(0);
    expect(stackRoutes(view)).toEqual(['Welcome']);
  });

  // Here the page is the only route, so the arrow has to swap it for the welcome page; there is
  // nothing to pop.
  test('the back arrow replaces the page with the welcome page', () => {
    const view = renderRegister();
    press('Back');
    expect(stackRoutes(view)).toEqual(['Welcome']);
  });
});

describe('one press, one request', () => {
  test('the e-mail registration is sent once for two quick presses', async () => {
    const view = renderRegister();
    fillEmailForm({});
    tick();
    const sent = jest.spyOn(view.auth, 'emailRegister');
    const target = screen.getByRole('button', { name: 'Create Account' });
    // Both presses share one act, so the second arrives before the page has redrawn in its loading
    // state. A disabled button alone could not stop it; the guard must take effect at once, within
    // the first press.
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    expect(sent).toHaveBeenCalledTimes(1);
    // The spy still calls the real method, so a request is under way. Waiting for the overlay to
    // go keeps its reply from arriving after the test has ended.
    await until(() => screen.queryByText('Processing...') === null, 'the reply');
  });

  test('the SMS registration is sent once for two quick presses', async () => {
    const view = renderRegister();
    type('Your Name', 'Baraka Mwita');
    type('Phone Number', '712000111');
    type('6-digit code', '123456');
    tick();
    const sent = jest.spyOn(view.auth, 'verifyCode');
    const target = screen.getByRole('button', { name: 'Register & Sign In' });
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    // The SMS path goes through its own handler, so the same guard is checked separately here.
    expect(sent).toHaveBeenCalledTimes(1);
    await until(() => screen.queryByText('Processing...') === null, 'the reply');
  });
});
