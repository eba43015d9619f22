// The app-wide sign-in state: the signed-in user, a busy flag, and every operation that
// creates, restores, changes or ends a sign-in. This is the only code that sets or clears
// the bearer token (which lives in the API client's secure store and memory, nowhere else).
import { UserModel } from '../models/user_model';
import { ApiClient, ApiResponse, UNREADABLE_REPLY } from './api_client';
import { ChangeNotifier } from './change_notifier';

export const NO_USER_RECORD_MESSAGE =
  'Sign-in failed: the server sent no user record. Please try again.';
export const NO_TOKEN_MESSAGE =
  'Sign-in failed: the server sent no sign-in token. Please try again.';

// A server message that refuses the caller's token ("Unauthenticated.", "Token has expired").
const TOKEN_REFUSAL =
  /unauthenticated|\btoken\b.*\b(invalid|expired|revoked)\b|\b(invalid|expired|revoked)\b.*\btoken\b/i;

/**
 * True when the server refused the token itself: status 401, or a failed reply whose own
 * message says the token is not (or no longer) valid. A server fault (5xx, 429, a page that
 * is not JSON) is not a refusal.
 */
export function refusesToken(res: ApiResponse): boolean {
  if (res.isSuccess) return false;
  if (res.status === 401) return true;
  return res.data !== null && TOKEN_REFUSAL.test(res.message ?? '');
}

export class AuthResult {
  readonly success: boolean;
  readonly message: string;
  readonly debugCode: string | null;
  readonly role: string | null;
  readonly webUrl: string | null;

  constructor(fields: {
    success: boolean;
    message?: string | null;
    debugCode?: string | null;
    role?: string | null;
    webUrl?: string | null;
  }) {
    this.success = fields.success;
    this.message = fields.message ?? '';
    this.debugCode = fields.debugCode ?? null;
    this.role = fields.role ?? null;
    this.webUrl = fields.webUrl ?? null;
  }
}

// The client's text for a request it did not send because the device is offline.
const OFFLINE_MESSAGE = 'No internet connection';

// Client texts for failures where no HTTP reply came back at all.
const NO_REPLY_PREFIXES = [
  OFFLINE_MESSAGE,
  'Request timed out',
  'Connection failed: ',
  'Network error: ',
];

/**
 * True when the request got no HTTP reply (offline, time-out, connection failure), as
 * opposed to a reply the server sent. Uses the client's own flag when it offers one.
 */
export function receivedNoReply(res: ApiResponse): boolean {
  if (res.isSuccess) return false;
  const flagged = (res as unknown as { noReply?: unknown }).noReply;
  if (typeof flagged === 'boolean') return flagged;
  if (res.data !== null) return false;
  const message = res.message ?? '';
  return NO_REPLY_PREFIXES.some((prefix) => message.startsWith(prefix));
}

function topLevelText(res: ApiResponse, key: string): string | null {
  const value = res.data?.[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export class AuthService extends ChangeNotifier {
  private readonly _api: ApiClient;
  private _profileLoad: Promise<void> | null = null;
  user: UserModel | null = null;
  isLoading = false;
  /**
   * Why the last profile load restored no user although the token was kept: the server could
   * not be reached or gave no usable answer (a fault, a time-out, a reply this app cannot
   * read). Null after a load that restored the user, a refused token, no token, or a device
   * that knew it was offline and sent nothing.
   */
  profileFault: string | null = null;

  constructor(api?: ApiClient) {
    super();
    this._api = api ?? ApiClient.instance;
  }

  get isAdmin(): boolean {
    return this.user?.isAdmin ?? false;
  }

  get isCustomer(): boolean {
    return this.user?.isCustomer ?? false;
  }

  /**
   * Restores the sign-in from the stored token. A call while a load is already running
   * shares that load instead of starting a second one. Never throws.
   */
  loadProfile(): Promise<void> {
    if (this._profileLoad === null) {
      this._profileLoad = this._loadProfile().finally(() => {
        this._profileLoad = null;
      });
    }
    return this._profileLoad;
  }

  private async _loadProfile(): Promise<void> {
    const token = await this._api.token();
    if (token === null) {
      this.profileFault = null;
      return;
    }
    const res = await this._api.get('/auth/profile');
    const item = res.isSuccess ? res.item : null;
    let user: UserModel | null = null;
    if (item !== null) {
      try {
        user = UserModel.fromJson(item);
      } catch {
        user = null; // the server answered with a record this app cannot read
      }
    }
    this.profileFault = null;
    if (user !== null) {
      this.user = user;
    } else if (refusesToken(res)) {
      this.user = null;
      await this._clearToken();
    } else if (res.isSuccess) {
      // A success without a user record this app can read.
      this.profileFault = UNREADABLE_REPLY;
    } else if (!(res.noReply && res.message === OFFLINE_MESSAGE)) {
      this.profileFault = res.message ?? `Request failed (${res.status ?? 0})`;
    }
    // Any other failure (offline, a time-out, a server fault, a reply this app cannot read)
    // keeps the token, and a user already signed in, so the next try can succeed.
    this.notifyListeners();
  }

  passwordLogin(phone: string, areaCode: string, password: string): Promise<AuthResult> {
    return this._signIn(() =>
      this._api.post('/auth/password-login', {
        body: { phone, area_code: areaCode, password },
      }),
    );
  }

  async sendCode(phone: string, areaCode: string): Promise<AuthResult> {
    this._setLoading(true);
    try {
      const res = await this._api.post('/auth/send-code', {
        body: { phone, area_code: areaCode },
      });
      return new AuthResult({
        success: res.isSuccess,
        message: res.message,
        // The echoed code is a development aid; a release build keeps no copy of it.
        debugCode: __DEV__ ? topLevelText(res, 'debug_code') : null,
      });
    } finally {
      this._setLoading(false);
    }
  }

  verifyCode(phone: string, areaCode: string, code: string): Promise<AuthResult> {
    return this._signIn(() =>
      this._api.post('/auth/verify-code', {
        body: { phone, area_code: areaCode, code },
      }),
    );
  }

  /** Tries the staff account first, then the customer account, with the same body. */
  emailLogin(email: string, password: string): Promise<AuthResult> {
    return this._signIn(async () => {
      const body = { email, password };
      const staff = await this._api.post('/auth/admin-login', { body });
      if (staff.isSuccess && staff.item !== null) return staff;
      return this._api.post('/auth/email-login', { body });
    });
  }

  emailRegister(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
    agreedTerms: boolean,
    agreedPrivacy: boolean,
  ): Promise<AuthResult> {
    return this._signIn(() =>
      this._api.post('/auth/email-register', {
        body: {
          name,
          email,
          password,
          password_confirmation: passwordConfirmation,
          agreed_terms: agreedTerms ? '1' : '0',
          agreed_privacy: agreedPrivacy ? '1' : '0',
        },
      }),
    );
  }

  async updateProfile(name: string, options: { email?: string | null } = {}): Promise<AuthResult> {
    const body: Record<string, string> = { name };
    if (options.email !== null && options.email !== undefined) body.email = options.email;
    const res = await this._api.post('/auth/update-profile', { body });
    const item = res.isSuccess ? res.item : null;
    if (item !== null) {
      this.user = UserModel.fromJson(item);
      this.notifyListeners();
    }
    return new AuthResult({ success: res.isSuccess, message: res.message });
  }

  async changePassword(
    currentPassword: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<AuthResult> {
    const res = await this._api.post('/auth/change-password', {
      body: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPasswordConfirmation,
      },
    });
    return new AuthResult({ success: res.isSuccess, message: res.message });
  }

  /**
   * Signs out on the device only when the server confirms the deletion, or answers with a
   * web link (accounts deleted on the website); a refused or failed deletion keeps the user
   * signed in.
   */
  async deleteAccount(): Promise<AuthResult> {
    this._setLoading(true);
    try {
      const res = await this._api.post('/auth/delete-account');
      const webUrl = topLevelText(res, 'web_url');
      if (res.isSuccess || (webUrl !== null && webUrl !== '')) {
        await this._clearToken();
        this.user = null;
      }
      return new AuthResult({ success: res.isSuccess, message: res.message, webUrl });
    } finally {
      this._setLoading(false);
    }
  }

  /** Signs out on the device whatever the server answers; never fails. */
  async logout(): Promise<void> {
    await this._api.post('/auth/logout');
    await this._clearToken();
    this.user = null;
    this.notifyListeners();
  }

  /**
   * Forgets the token. The client drops its in-memory copy first, so the sign-in ends here
   * even when the secure store cannot delete its entry (that failure is not the user's).
   */
  private async _clearToken(): Promise<void> {
    try {
      await this._api.setToken(null);
    } catch {
      // See above: nothing further can be done about a store that refuses.
    }
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * The common part of every sign-in: a successful reply must carry a user record; the
   * record is read before anything is stored, so a reply that cannot be used stores
   * nothing.
   */
  private async _signIn(send: () => Promise<ApiResponse>): Promise<AuthResult> {
    this._setLoading(true);
    try {
      const res = await send();
      if (!res.isSuccess) {
        return new AuthResult({ success: false, message: res.message, role: this.user?.role });
      }
      const item = res.item;
      if (item === null) {
        return new AuthResult({
          success: false,
          message: NO_USER_RECORD_MESSAGE,
          role: this.user?.role,
        });
      }
      const user = UserModel.fromJson(item);
      // Without a token every later request would go out signed out: refuse the sign-in.
      const token = res.data?.token;
      if (typeof token !== 'string' || token.trim() === '') {
        return new AuthResult({ success: false, message: NO_TOKEN_MESSAGE, role: this.user?.role });
      }
      await this._api.setToken(token);
      this.user = user;
      return new AuthResult({ success: true, message: res.message, role: user.role });
    } finally {
      this._setLoading(false);
    }
  }
}
