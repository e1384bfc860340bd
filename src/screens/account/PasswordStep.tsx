import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { useOpen } from '../../app/navigation';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useAlive } from '../../core/alive';
import { isSuccess } from '../../core/result';
import { toast } from '../../core/toast';
import { passes } from './checks';
import { passwordRow } from './rows';

export interface PasswordStepProps {
  /** Sends the password that passed the checks; the success marker means it was taken. */
  send: (password: string) => Promise<unknown>;
  /** Runs on every tap of the button, before the checks. */
  onTap?: () => void;
  /** Runs once "注册成功" has closed, before the sign-in page opens. */
  afterSuccess?: () => Promise<void>;
}

/**
 * The last step of the registration and of the password recovery: the password twice, checked here,
 * then sent; after "注册成功" the sign-in page opens. A refusal keeps the page and what was typed.
 */
export default function PasswordStep({ send, onTap, afterSuccess }: PasswordStepProps) {
  const navigation = useNavigation();
  const open = useOpen();
  const alive = useAlive();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const sending = useRef(false);

  const onPress = async () => {
    onTap?.();
    const ready = passes([
      [password === '', '请输入密码'],
      [repeat === '', '请再次输入密码'],
      [password !== repeat, '两次输入的密码不一样'],
    ]);
    if (!ready || sending.current) return;
    sending.current = true;
    const answer = await send(password);
    sending.current = false;
    if (!isSuccess(answer)) return;
    await toast('注册成功', 2);
    await afterSuccess?.();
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
      onPress={() => void onPress()}
    />
  );
}
