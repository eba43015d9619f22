// Sign-in, registration and account operations of the fake API.
import { fail, ok, type Reply } from '../envelope';
import {
  endSession,
  issueToken,
  publicUser,
  sessionsOf,
  SMS_CODE,
  usersOf,
  type FakeUser,
} from '../fixtures/users';
import { bodyText, requireUser, type FakeRequest, type Router } from '../router';
import type { Store } from '../store';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Shared by registration and password change, and also printed in their messages, so limit and
 * text move together.
 */
const MIN_PASSWORD = 6;

/** "+255", "255" and " +255 " are the same area code. */
function sameAreaCode(a: string | null, b: string): boolean {
  // A null code on the account matches nothing, which keeps accounts registered by email out of
  // phone lookups.
  const digits = (v: string) => v.replace(/\D/g, '');
  return a !== null && digits(a) === digits(b);
}

/** Phones compare by their digits, with a leading 0 of the national form dropped. */
function samePhone(a: string | null, b: string): boolean {
  // "0712 000 111" and "712000111" are equal, but a number written with its country code is not,
  // as only zeros are stripped. Input without a digit matches nobody.
  const digits = (v: string) => v.replace(/\D/g, '').replace(/^0+/, '');
  return a !== null && digits(b) !== '' && digits(a) === digits(b);
}

/**
 * The shared end of every sign-in and registration route: issues a token for the user and sends it
 * beside the public view of the account. A new user must already be in the list.
 */
function signedIn(store: Store, user: FakeUser, message: string): Reply {
  return ok(publicUser(user), { message, token: issueToken(store, user) });
}

/**
 * Sends the message twice, at the top of the reply and under the field's name, so a form can show
 * it next to the input.
 */
function validation(message: string, field: string): Reply {
  return fail(422, message, { errors: { [field]: [message] } });
}

export function register(router: Router, store: Store): void {
  const users = () => usersOf(store);
  // Ignores case, so an address cannot be registered again with different capitals. Accounts
  // without an email are skipped.
  const byEmail = (email: string) =>
    users().find((u) => u.email !== null && u.email.toLowerCase() === email.toLowerCase());
  const byPhone = (phone: string, areaCode: string) =>
    users().find((u) => samePhone(u.phone, phone) && sameAreaCode(u.area_code, areaCode));

  router.get('/auth/profile', (req) => ok(publicUser(requireUser(req))));

  router.post('/auth/password-login', (req) => {
    const user = byPhone(bodyText(req, 'phone'), bodyText(req, 'area_code'));
    // An unknown phone and a wrong password get the same reply, so the caller cannot tell which
    // one failed.
    if (user === undefined || user.password !== bodyText(req, 'password')) {
      return fail(401, 'Invalid phone number or password');
    }
    return signedIn(store, user, 'Login successful');
  });

  router.post('/auth/send-code', (req) => {
    if (bodyText(req, 'phone') === '') return validation('The phone field is required.', 'phone');
    // No code is stored per phone: the reply carries the same constant that verify-code compares
    // with.
    return ok(null, { message: 'Verification code sent', debug_code: SMS_CODE });
  });

  router.post('/auth/verify-code', (req) => {
    const phone = bodyText(req, 'phone');
    // The default fills in a missing area code before the lookup, so an account created below is
    // stored under the code it was searched by.
    const areaCode = bodyText(req, 'area_code') || '+255';
    if (phone === '') return validation('The phone field is required.', 'phone');
    if (bodyText(req, 'code') !== SMS_CODE) return validation('Invalid verification code', 'code');
    let user = byPhone(phone, areaCode);
    // An unknown phone with a correct code registers on the spot. The number is stored as digits
    // without leading zeros, so "0712 000 111" becomes "712000111".
    if (user === undefined) {
      user = {
        id: store.nextId('users'),
        name: '',
        phone: phone.replace(/\D/g, '').replace(/^0+/, ''),
        area_code: areaCode,
        email: null,
        role: 'customer',
        password: '',
        created_at: now(),
      };
      users().push(user);
      return signedIn(store, user, 'Registration successful');
    }
    return signedIn(store, user, 'Login successful');
  });

  router.post('/auth/admin-login', (req) => {
    const user = byEmail(bodyText(req, 'email'));
    // The compiler carries this check over to the user.password access below only while both user
    // and staff are const.
    const staff = user !== undefined && (user.role === 'admin' || user.role === 'super_admin');
    if (!staff || user.password !== bodyText(req, 'password')) {
      return fail(401, 'Invalid admin credentials');
    }
    return signedIn(store, user, 'Login successful');
  });

  router.post('/auth/email-login', (req) => {
    const user = byEmail(bodyText(req, 'email'));
    // Staff are refused here even with the right password, and with the same message; they sign in
    // through admin-login.
    if (
      user === undefined ||
      user.role !== 'customer' ||
      user.password !== bodyText(req, 'password')
    ) {
      return fail(401, 'Invalid email or password');
    }
    return signedIn(store, user, 'Login successful');
  });

  router.post('/auth/email-register', (req) => {
    const name = bodyText(req, 'name');
    const email = bodyText(req, 'email');
    const password = bodyText(req, 'password');
    // Checks run in order and stop at the first failure, so a reply names one field at a time. The
    // user is built only after all have passed.
    if (name === '') return validation('The name field is required.', 'name');
    if (!EMAIL_PATTERN.test(email))
      return validation('The email must be a valid email address.', 'email');
    if (byEmail(email) !== undefined)
      return validation('The email has already been taken.', 'email');
    if (password.length < MIN_PASSWORD) {
      return validation(`The password must be at least ${MIN_PASSWORD} characters.`, 'password');
    }
    if (bodyText(req, 'password_confirmation') !== password) {
      return validation('The password confirmation does not match.', 'password');
    }
    if (bodyText(req, 'agreed_terms') !== '1') {
      return validation('You must accept the Terms of Service.', 'agreed_terms');
    }
    if (bodyText(req, 'agreed_privacy') !== '1') {
      return validation('You must accept the Privacy Policy.', 'agreed_privacy');
    }
    const user: FakeUser = {
      id: store.nextId('users'),
      name,
      phone: null,
      area_code: null,
      email,
      role: 'customer',
      password,
      created_at: now(),
    };
    users().push(user);
    return signedIn(store, user, 'Registration successful');
  });

  router.post('/auth/update-profile', (req) => {
    const user = requireUser(req);
    const name = bodyText(req, 'name');
    if (name === '') return validation('The name field is required.', 'name');
    const body = req.body as Record<string, unknown> | null;
    // The email is touched only when the body has the key with a value other than null; leaving it
    // out keeps the current address.
    if (body !== null && typeof body === 'object' && 'email' in body && body.email !== null) {
      const email = bodyText(req, 'email');
      if (!EMAIL_PATTERN.test(email))
        return validation('The email must be a valid email address.', 'email');
      const owner = byEmail(email);
      // Finding the user's own record is no conflict, so resubmitting the same address, or
      // changing only its capitals, is allowed.
      if (owner !== undefined && owner.id !== user.id) {
        return validation('The email has already been taken.', 'email');
      }
      user.email = email;
    }
    user.name = name;
    return ok(publicUser(user), { message: 'Profile updated successfully' });
  });

  router.post('/auth/change-password', (req) => {
    const user = requireUser(req);
    const next = bodyText(req, 'new_password');
    if (bodyText(req, 'current_password') !== user.password) {
      return validation('Current password is incorrect', 'current_password');
    }
    if (next.length < MIN_PASSWORD) {
      return validation(
        `The new password must be at least ${MIN_PASSWORD} characters.`,
        'new_password',
      );
    }
    // The mismatch is reported under new_password, not under the confirmation field.
    if (bodyText(req, 'new_password_confirmation') !== next) {
      return validation('The new password confirmation does not match.', 'new_password');
    }
    user.password = next;
    return ok(null, { message: 'Password changed successfully' });
  });

  router.post('/auth/delete-account', (req) => {
    const user = requireUser(req);
    if (user.role !== 'customer') {
      // Staff accounts are closed on the website, not from the app.
      return fail(403, 'Admin accounts can only be deleted on the website.', {
        web_url: `${siteRoot(req)}/admin/profile`,
      });
    }
    const list = users();
    // indexOf compares by identity, so this relies on requireUser returning the very object held
    // in the list.
    list.splice(list.indexOf(user), 1);
    const sessions = sessionsOf(store);
    // Walks backwards because splice shifts later entries down: going forwards, the second of two
    // adjacent sessions of this user would be skipped.
    for (let i = sessions.length - 1; i >= 0; i--) {
      if (sessions[i].userId === user.id) sessions.splice(i, 1);
    }
    return ok(null, { message: 'Your account has been deleted' });
  });

  router.post('/auth/logout', (req) => {
    requireUser(req);
    if (req.token !== null) endSession(store, req.token);
    return ok(null, { message: 'Logged out successfully' });
  });
}

function siteRoot(req: FakeRequest): string {
  // Builds the link from the host the caller used, so it also works when the API is reached under
  // another address or port.
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
  return `http://${host}`;
}

/**
 * UTC time cut to whole seconds, in the form YYYY-MM-DD HH:MM:SS.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}
