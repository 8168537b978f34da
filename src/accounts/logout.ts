import { endpoints, TOKEN_KEY } from '../api';
import type { Services } from '../app/services';

/**
 * Asks the Backend to end the login, then forgets it here whatever the answer
 * (none comes offline); a failed removal keeps the member where they are.
 */
export async function logout({
  api,
  tokenStore,
  navigation,
  log,
}: Pick<Services, 'api' | 'tokenStore' | 'navigation' | 'log'>): Promise<void> {
  // Waited for: on the web its reply clears the login cookie, which must not meet a newer login.
  await api.PostReq(endpoints.logout);
  try {
    await tokenStore.removeItem(TOKEN_KEY);
  } catch {
    log.line('remove token failed');
    return;
  }
  navigation.reset('dashboard');
}
