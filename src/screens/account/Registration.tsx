// Parent registration, first step (route `Register`): phone number, name, the small sum and the SMS
// code; "继续" leads to the password step with what was typed.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { registrationCheck, registrationCode } from '../../api/account';
import { useOpen } from '../../app/navigation';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useAlive } from '../../core/alive';
import { debugLog } from '../../core/log';
import { answerMatches, drawQuestion } from './arithmetic';
import { passes } from './checks';
import type { RegistrationParams } from './registrationParams';
import { useSmsCode } from './useSmsCode';

export default function Registration() {
  const navigation = useNavigation();
  const open = useOpen();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [answer, setAnswer] = useState('');
  const [question, setQuestion] = useState(() => drawQuestion());
  const [code, setCode] = useState('');
  const sms = useSmsCode({ send: registrationCode, seconds: 3, afterToast: true });
  const continuing = useRef(false);

  const onContinue = async () => {
    const ready = passes([
      [phone === '', '请输入手机号'],
      [name === '', '请输入姓名'],
      [answer === '', '请输入运算结果'],
      [!answerMatches(answer, question.answer), '运算结果错误'],
      [code === '', '请输入验证码'],
    ]);
    if (!ready || continuing.current) return;
    continuing.current = true;
    // The courses path is told the number and the code; its answer decides nothing.
    const checked = await registrationCheck(phone, code);
    continuing.current = false;
    debugLog('注册校验', checked === undefined ? '无应答' : '已应答');
    if (!alive()) return;
    const params: RegistrationParams = { phoneNumber: phone, yzm: code, userName: name };
    open('Pass', { params });
  };

  return (
    <AccountFormFrame
      title="注册"
      onBack={() => navigation.goBack()}
      rows={[
        {
          icon: 'mobile',
          value: phone,
          onChangeText: setPhone,
          placeholder: '请输入手机号码',
          keyboardType: 'numeric',
          maxLength: 11,
        },
        { icon: 'person', value: name, onChangeText: setName, placeholder: '请输入姓名', maxLength: 20 },
        {
          icon: 'edit',
          value: answer,
          onChangeText: setAnswer,
          placeholder: '请输入运算结果',
          code: {
            kind: 'question',
            text: question.text,
            label: `运算题 ${question.text}，点按换一题`,
            onPress: () => setQuestion(drawQuestion()),
          },
        },
        {
          icon: 'message',
          value: code,
          onChangeText: setCode,
          placeholder: '短信验证码',
          keyboardType: 'numeric',
          maxLength: 6,
          code: { kind: 'sms', text: sms.text, label: sms.label, onPress: () => void sms.request(phone) },
        },
      ]}
      buttonLabel="继续"
      onPress={() => void onContinue()}
    />
  );
}
