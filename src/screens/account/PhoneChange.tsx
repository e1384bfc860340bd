// Moving a parent account to a new phone number (route `Phone`), confirmed by an SMS code sent to it.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { changePhone, parentValidationCode } from '../../api/account';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useAlive } from '../../core/alive';
import { readParentProfile } from '../../core/session';
import { store } from '../../core/store';
import { toast } from '../../core/toast';
import { useLoad } from '../../core/useLoad';
import { passes } from './checks';
import { phoneRow, smsCodeRow } from './rows';
import { useSmsCode } from './useSmsCode';

const readAccount = async () => ({ phone: await store.get('phone'), profile: await readParentProfile() });

export default function PhoneChange() {
  const navigation = useNavigation();
  const alive = useAlive();
  // The number typed at the last sign-in; a change shows only from the next sign-in on.
  const { data: account } = useLoad(readAccount);
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsCode({ send: parentValidationCode, seconds: 60 });
  const sending = useRef(false);

  const onConfirm = async () => {
    const ready = passes([
      [newPhone === '', '请输入手机号'],
      [code === '', '请输入验证码'],
    ]);
    if (!ready || sending.current) return;
    sending.current = true;
    const profile = account?.profile ?? (await readParentProfile());
    const answer = await changePhone({
      userId: profile?.userId as number,
      parentId: profile?.parentId as number,
      code,
      newPhoneNumber: newPhone,
    });
    sending.current = false;
    // Only the JSON text "true" means the number has moved.
    if (answer !== 'true') return;
    await toast('修改成功', 3);
    if (alive()) navigation.goBack();
  };

  return (
    <AccountFormFrame
      title="更换手机号"
      subtitle={`更换手机号后，下次登录可使用新手机号登陆，当前手机号:${account?.phone ?? ''}`}
      onBack={() => navigation.goBack()}
      rows={[phoneRow(newPhone, setNewPhone), smsCodeRow(code, setCode, sms, newPhone)]}
      buttonLabel="确定"
      onPress={() => void onConfirm()}
    />
  );
}
