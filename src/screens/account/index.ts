import type { ComponentType } from 'react';

import Login from './Login';
import NewPassword from './NewPassword';
import PasswordChange from './PasswordChange';
import PasswordRecovery from './PasswordRecovery';
import PhoneChange from './PhoneChange';
import Privacy from './Privacy';
import Registration from './Registration';
import RegistrationPassword from './RegistrationPassword';

/** Screens of this subsystem by route name; routes not listed show a placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  Login,
  Privacy,
  Register: Registration,
  Pass: RegistrationPassword,
  Forget: PasswordRecovery,
  NewPass: NewPassword,
  ChangePass: PasswordChange,
  Phone: PhoneChange,
};
