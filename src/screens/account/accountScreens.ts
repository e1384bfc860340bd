import type { ScreenTable } from '../../navigation';
import NewPassword from './NewPassword';
import PasswordChange from './PasswordChange';
import PasswordRecovery from './PasswordRecovery';
import PhoneChange from './PhoneChange';
import Privacy from './Privacy';
import Registration from './Registration';
import RegistrationPassword from './RegistrationPassword';

/**
 * This subsystem's screens that load when one of them is first opened: one chunk of the web build
 * (see index.ts).
 */
export const screens = {
  Privacy,
  Register: Registration,
  Pass: RegistrationPassword,
  Forget: PasswordRecovery,
  NewPass: NewPassword,
  ChangePass: PasswordChange,
  Phone: PhoneChange,
} satisfies ScreenTable;
