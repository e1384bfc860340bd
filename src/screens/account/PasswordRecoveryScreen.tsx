// Password recovery, first step (route `Forget`): the phone number, the small sum and the SMS code buy
// a temporary token, with which the next step sets the new password.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { newPasswordToken, parentValidationCode } from '../../api/account';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useSubmit } from '../../components/useSubmit';
import { passes } from '../../core/checks';
import { useOpen } from '../../navigation';
import { phoneRow, smsCodeRow } from './parts/rows';
import { useQuestion } from './parts/useQuestion';
import { useSmsCode } from './parts/useSmsCode';

export default function PasswordRecoveryScreen() {
  const navigation = useNavigation();
  const open = useOpen();
  const [phone, setPhone] = useState('');
  const question = useQuestion();
  const [code, setCode] = useState('');
  const sms = useSmsCode({ send: parentValidationCode, seconds: 60 });

  const proceed = useSubmit(
    async () => {
      const ready = passes([[phone === '', '请输入手机号'], ...question.checks, [code === '', '请输入验证码']]);
      return ready ? newPasswordToken(phone, code) : undefined;
    },
    { here: (token) => open('NewPass', { token }) },
  );

  return (
    <AccountFormFrame
      title="忘记密码"
      onBack={() => navigation.goBack()}
      rows={[phoneRow(phone, setPhone), question.row, smsCodeRow(code, setCode, sms, phone)]}
      buttonLabel="继续"
      onPress={() => void proceed.run()}
      busy={proceed.busy}
    />
  );
}
