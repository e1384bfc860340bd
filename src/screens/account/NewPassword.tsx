// Password recovery, second step (route `NewPass`): the new password twice, sent under the temporary
// token of the first step. The token is held under `newToken` only while this page is open.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { resetPassword } from '../../api/account';
import { store } from '../../core/store';
import PasswordStep from './PasswordStep';

export default function NewPassword() {
  const given = (useRoute().params as { token?: unknown } | undefined)?.token;
  const [token] = useState(() => (typeof given === 'string' ? given : undefined));

  // Leaving this page, with or without a reset, ends the temporary token's use: no later request,
  // nor the next sign-in's, may carry it.
  useEffect(
    () => () => {
      void store.remove('newToken');
    },
    [],
  );

  return (
    <PasswordStep
      onTap={() => {
        if (token !== undefined) void store.set('newToken', token);
      }}
      send={resetPassword}
      afterSuccess={() => store.remove('newToken')}
    />
  );
}
