// Parent registration, second step (route `Pass`): the password twice, then the account is created
// with what the first step collected.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { register } from '../../api/account';
import { useOpen } from '../../app/navigation';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useAlive } from '../../core/alive';
import { isSuccess } from '../../core/result';
import { toast } from '../../core/toast';
import { passes } from './checks';
import { registrationOf } from './registrationParams';
import { passwordRow } from './rows';

export default function RegistrationPassword() {
  const navigation = useNavigation();
  const open = useOpen();
  const alive = useAlive();
  const routeParams = useRoute().params as { params?: unknown } | undefined;
  const [registration] = useState(() => registrationOf(routeParams?.params));
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const sending = useRef(false);

  const onRegister = async () => {
    const ready = passes([
      [password === '', '请输入密码'],
      [repeat === '', '请再次输入密码'],
      [password !== repeat, '两次输入的密码不一样'],
    ]);
    if (!ready || sending.current) return;
    sending.current = true;
    const answer = await register({
      phoneNumber: registration.phoneNumber,
      code: registration.yzm,
      password,
      userName: registration.userName,
    });
    sending.current = false;
    if (!isSuccess(answer)) return;
    await toast('注册成功', 2);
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
      onPress={() => void onRegister()}
    />
  );
}
