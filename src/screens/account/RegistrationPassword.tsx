// Parent registration, second step (route `Pass`): the password twice, then the account is created
// with what the first step collected.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { register } from '../../api/account';
import { registrationOf } from '../../navigation/registrationParams';
import PasswordStep from './PasswordStep';

export default function RegistrationPassword() {
  const routeParams = useRoute().params as { params?: unknown } | undefined;
  const [registration] = useState(() => registrationOf(routeParams?.params));

  return (
    <PasswordStep
      send={(password) =>
        register({
          phoneNumber: registration.phoneNumber,
          code: registration.yzm,
          password,
          userName: registration.userName,
        })
      }
    />
  );
}
