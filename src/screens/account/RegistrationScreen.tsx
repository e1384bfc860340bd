// Parent registration, first step (route `Register`): phone number, name, the small sum and the SMS
// code; "继续" leads to the password step with what was typed.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { registrationCheck, registrationCode } from '../../api/account';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useSubmit } from '../../components/useSubmit';
import { passes } from '../../core/checks';
import { debugLog } from '../../core/log';
import { useOpen, type RegistrationParams } from '../../navigation';
import { phoneRow, smsCodeRow } from './parts/rows';
import { useQuestion } from './parts/useQuestion';
import { useSmsCode } from './parts/useSmsCode';

export default function RegistrationScreen() {
  const navigation = useNavigation();
  const open = useOpen();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const question = useQuestion();
  const [code, setCode] = useState('');
  const sms = useSmsCode({ send: registrationCode, seconds: 3, afterToast: true });

  const proceed = useSubmit(
    async (): Promise<RegistrationParams | undefined> => {
      const ready = passes([
        [phone === '', '请输入手机号'],
        [name === '', '请输入姓名'],
        ...question.checks,
        [code === '', '请输入验证码'],
      ]);
      if (!ready) return undefined;
      // The courses path is told the number and the code; its answer decides nothing.
      const answered = await registrationCheck(phone, code);
      debugLog('注册校验', answered ? '已应答' : '无应答');
      return { phoneNumber: phone, yzm: code, userName: name };
    },
    { here: (params) => open('Pass', { params }) },
  );

  return (
    <AccountFormFrame
      title="注册"
      onBack={() => navigation.goBack()}
      rows={[
        phoneRow(phone, setPhone),
        { icon: 'person', value: name, onChangeText: setName, placeholder: '请输入姓名', maxLength: 20 },
        question.row,
        smsCodeRow(code, setCode, sms, phone),
      ]}
      buttonLabel="继续"
      onPress={() => void proceed.run()}
      busy={proceed.busy}
    />
  );
}
