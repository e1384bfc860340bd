import { forgetKept } from '../core/keep';
import { clearSession } from '../core/session';
import { switchRoot } from './open';

/**
 * Sign-out: what the account's screens kept on the device goes, then the whole session store
 * (`newToken` too), then the sign-in stack shows.
 */
export async function signOut(): Promise<void> {
  await forgetKept();
  await clearSession();
  switchRoot('Auth');
}
