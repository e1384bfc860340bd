import type { AreaScreens } from '../../navigation';
import LoginScreen from './LoginScreen';
import NewPasswordScreen from './NewPasswordScreen';
import PasswordChangeScreen from './PasswordChangeScreen';
import PasswordRecoveryScreen from './PasswordRecoveryScreen';
import PhoneChangeScreen from './PhoneChangeScreen';
import PrivacyScreen from './PrivacyScreen';
import RegistrationPasswordScreen from './RegistrationPasswordScreen';
import RegistrationScreen from './RegistrationScreen';

/**
 * The screen of every route of this area (`area: 'account'` in the route list), by route name. The app loads
 * this map, one chunk of the web build, when the first of them opens (see index.ts).
 */
export const screens = {
  // Part of the first screen: the app brings it (index.ts); here for the map to be whole.
  Login: LoginScreen,
  Privacy: PrivacyScreen,
  Register: RegistrationScreen,
  Pass: RegistrationPasswordScreen,
  Forget: PasswordRecoveryScreen,
  NewPass: NewPasswordScreen,
  ChangePass: PasswordChangeScreen,
  Phone: PhoneChangeScreen,
} satisfies AreaScreens<'account'>;
