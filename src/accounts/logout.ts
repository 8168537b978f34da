import { TOKEN_KEY } from '../api';
import type { Services } from '../app/services';

/** Waits for the token to go, then resets; a failed removal keeps the member where they are. */
export async function logout({
  tokenStore,
  navigation,
  log,
}: Pick<Services, 'tokenStore' | 'navigation' | 'log'>): Promise<void> {
  try {
    await tokenStore.removeItem(TOKEN_KEY);
  } catch {
    log.line('remove token failed');
    return;
  }
  navigation.reset('dashboard');
}
