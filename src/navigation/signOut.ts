import { clearSession } from '../core/session';
import { switchRoot } from './open';

/** Sign-out: the whole session store goes (`newToken` too), then the sign-in stack shows. */
export async function signOut(): Promise<void> {
  await clearSession();
  switchRoot('Auth');
}
