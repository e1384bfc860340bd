// Moved to the kit in src/components; kept while the screens move over.
import { switchRoot } from '../../app/navigation';
import { clearSession } from '../../core/session';

export { default as Dialog, type DialogButton } from '../../components/Dialog';
export { default as HeadImage } from '../../components/HeadImage';
export { Arrow, default as MenuRow } from '../../components/MenuRow';

/** Sign-out: the whole session store goes (`newToken` too), then the sign-in stack shows. */
export async function signOut(): Promise<void> {
  await clearSession();
  switchRoot('Auth');
}
