// Password recovery, second step (route `NewPass`): the new password twice, sent under the temporary
// token of the first step. The token is held under `newToken` only while this page is open.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { resetPassword } from '../../api/account';
import { requestMark } from '../../core/request';
import { store } from '../../core/store';
import { toast } from '../../core/toast';
import { useRouteParams } from '../../navigation';
import PasswordStep from './parts/PasswordStep';

/** What a reset refused with 401 means: the temporary token is no longer good (it has expired). */
const EXPIRED = 'token-expired';

/** Sends the reset; a 401 answer, which the request client shows nothing for, is told apart. */
async function sendReset(password: string): Promise<boolean | typeof EXPIRED> {
  const mark = requestMark();
  const reset = await resetPassword(password);
  return !reset && mark.endedOn()?.status === 401 ? EXPIRED : reset;
}

export default function NewPasswordScreen() {
  const navigation = useNavigation();
  const given = useRouteParams('NewPass').token;
  const [token] = useState(given);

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
      send={sendReset}
      onRefused={(answer) => {
        if (answer !== EXPIRED) return;
        // Back to the code step, which still holds the phone number, for a new code and a new token.
        void toast('验证已过期，请重新获取验证码', 3);
        navigation.goBack();
      }}
      afterSuccess={() => store.remove('newToken')}
    />
  );
}
