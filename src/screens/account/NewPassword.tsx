// Password recovery, second step (route `NewPass`): the new password twice, sent under the temporary
// token of the first step. The token is held under `newToken` only while this page is open.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { resetPassword } from '../../api/account';
import { useOpen } from '../../app/navigation';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useAlive } from '../../core/alive';
import { isSuccess } from '../../core/result';
import { store } from '../../core/store';
import { toast } from '../../core/toast';
import { passes } from './checks';
import { passwordRow } from './rows';

export default function NewPassword() {
  const navigation = useNavigation();
  const open = useOpen();
  const alive = useAlive();
  const given = (useRoute().params as { token?: unknown } | undefined)?.token;
  const [token] = useState(() => (typeof given === 'string' ? given : undefined));
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const sending = useRef(false);

  // Leaving this page, with or without a reset, ends the temporary token's use: no later request,
  // nor the next sign-in's, may carry it.
  useEffect(
    () => () => {
      void store.remove('newToken');
    },
    [],
  );

  const onReset = async () => {
    if (token !== undefined) void store.set('newToken', token);
    const ready = passes([
      [password === '', '请输入密码'],
      [repeat === '', '请再次输入密码'],
      [password !== repeat, '两次输入的密码不一样'],
    ]);
    if (!ready || sending.current) return;
    sending.current = true;
    const answer = await resetPassword(password);
    sending.current = false;
    if (!isSuccess(answer)) return;
    await toast('注册成功', 2);
    await store.remove('newToken');
    if (alive()) open('Login');
  };

  return (
    <AccountFormFrame
      title="密码"
      onBack={() => navigation.goBack()}
      rows={[
        passwordRow(password, setPassword, '请输入（不少于6位）密码'),
        passwordRow(repeat, setRepeat, '请再次输入密码'),
      ]}
      buttonLabel="注册 "
      onPress={() => void onReset()}
    />
  );
}
