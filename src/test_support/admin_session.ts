// The fixture staff member signed in against the fake API, for administration page tests.
import { FIXTURE_TOKENS } from '../../fake-api/fixtures/users';
import { ApiClient } from '../services/api_client';
import { AuthService } from '../services/auth_service';

export async function signedInAdmin(): Promise<AuthService> {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
  const auth = new AuthService();
  await auth.loadProfile();
  if (auth.user === null) throw new Error('the fake API did not sign the staff member in');
  return auth;
}
