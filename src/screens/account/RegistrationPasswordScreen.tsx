// Parent registration, second step (route `Pass`): the password twice, then the account is created
// with what the first step collected.
import { useState } from 'react';

import { register } from '../../api/account';
import { useRouteParams } from '../../navigation';
import PasswordStep from './parts/PasswordStep';

export default function RegistrationPasswordScreen() {
  const { params } = useRouteParams('Pass');
  const [registration] = useState(params);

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
