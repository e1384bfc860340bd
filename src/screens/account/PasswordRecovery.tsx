// Password recovery, first step (route `Forget`): the phone number, the small sum and the SMS code buy
// a temporary token, with which the next step sets the new password.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { newPasswordToken, parentValidationCode } from '../../api/account';
import { useOpen } from '../../app/navigation';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useAlive } from '../../core/alive';
import { answerMatches, drawQuestion } from './arithmetic';
import { passes } from './checks';
import { useSmsCode } from './useSmsCode';

/** The temporary token as the back-end answers it (a JSON text); anything else is no token. */
function tokenOf(answer: unknown): string | undefined {
  if (typeof answer === 'string' && answer !== '') return answer;
  if (typeof answer === 'number' && Number.isFinite(answer) && answer !== 0) return String(answer);
  return undefined;
}

export default function PasswordRecovery() {
  const navigation = useNavigation();
  const open = useOpen();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [answer, setAnswer] = useState('');
  const [question, setQuestion] = useState(() => drawQuestion());
  const [code, setCode] = useState('');
  const sms = useSmsCode({ send: parentValidationCode, seconds: 60 });
  const asking = useRef(false);

  const onContinue = async () => {
    const ready = passes([
      [phone === '', '请输入手机号'],
      [answer === '', '请输入运算结果'],
      [!answerMatches(answer, question.answer), '运算结果错误'],
      [code === '', '请输入验证码'],
    ]);
    if (!ready || asking.current) return;
    asking.current = true;
    const token = tokenOf(await newPasswordToken(phone, code));
    asking.current = false;
    if (token === undefined || !alive()) return;
    open('NewPass', { token });
  };

  return (
    <AccountFormFrame
      title="忘记密码"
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
