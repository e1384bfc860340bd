import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import AccountFormFrame from '../../../components/AccountFormFrame';
import { useSubmit } from '../../../components/useSubmit';
import { passes } from '../../../core/checks';
import { useOpen } from '../../../navigation';
import { passwordRow } from './rows';

export interface PasswordStepProps {
  /** Sends the password that passed the checks; true means it was taken, anything else is a refusal. */
  send: (password: string) => Promise<unknown>;
  /** Runs on every tap of the button, before the checks. */
  onTap?: () => void;
  /** What the page does about an answer without success (the page is still open). */
  onRefused?: (answer: unknown) => void;
  /** Runs once "注册成功" has closed, whether or not the page is still open. */
  afterSuccess?: () => Promise<void>;
}

/**
 * The last step of the registration and of the password recovery: the password twice, checked here,
 * then sent; after "注册成功" the sign-in page opens. A refusal keeps the page and what was typed. The
 * button is held from the tap until the sign-in page has opened, so the password goes once.
 */
export default function PasswordStep({ send, onTap, onRefused, afterSuccess }: PasswordStepProps) {
  const navigation = useNavigation();
  const open = useOpen();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const submit = useSubmit(
    async () => {
      onTap?.();
      const ready = passes([
        [password === '', '请输入密码'],
        [repeat === '', '请再次输入密码'],
        [password !== repeat, '两次输入的密码不一样'],
      ]);
      return ready ? send(password) : undefined;
    },
    {
      ok: (answer) => answer === true,
      refused: onRefused,
      success: ['注册成功', 2],
      here: () => open('Login'),
      then: afterSuccess,
    },
  );

  return (
    <AccountFormFrame
      title="密码"
      onBack={() => navigation.goBack()}
      rows={[
        passwordRow(password, setPassword, '请输入（不少于6位）密码'),
        passwordRow(repeat, setRepeat, '请再次输入密码'),
      ]}
      buttonLabel="注册 "
      onPress={() => void submit.run()}
      busy={submit.busy}
    />
  );
}
