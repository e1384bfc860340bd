import type { ScreenTable } from '../../navigation';
import Login from './Login';
import NewPassword from './NewPassword';
import PasswordChange from './PasswordChange';
import PasswordRecovery from './PasswordRecovery';
import PhoneChange from './PhoneChange';
import Privacy from './Privacy';
import Registration from './Registration';
import RegistrationPassword from './RegistrationPassword';

/** Screens of this subsystem by route name. */
export const screens = {
  Login,
  Privacy,
  Register: Registration,
  Pass: RegistrationPassword,
  Forget: PasswordRecovery,
  NewPass: NewPassword,
  ChangePass: PasswordChange,
  Phone: PhoneChange,
} satisfies ScreenTable;
