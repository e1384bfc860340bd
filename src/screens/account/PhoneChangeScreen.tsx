// Moving a parent account to a new phone number (route `Phone`), confirmed by an SMS code sent to it.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { changePhone, parentValidationCode } from '../../api/account';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useSubmit } from '../../components/useSubmit';
import { passes } from '../../core/checks';
import { readParentProfile } from '../../core/session';
import { store } from '../../core/store';
import { useLoad } from '../../core/useLoad';
import { phoneRow, smsCodeRow } from './parts/rows';
import { useSmsCode } from './parts/useSmsCode';

const readAccount = async () => ({ phone: await store.get('phone'), profile: await readParentProfile() });

export default function PhoneChangeScreen() {
  const navigation = useNavigation();
  // The number typed at the last sign-in; a change shows only from the next sign-in on.
  const { data: account } = useLoad(readAccount);
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsCode({ send: parentValidationCode, seconds: 60 });

  const confirm = useSubmit(
    async () => {
      const ready = passes([
        [newPhone === '', '请输入手机号'],
        [code === '', '请输入验证码'],
      ]);
      if (!ready) return undefined;
      const profile = account?.profile ?? (await readParentProfile());
      return changePhone({
        userId: profile?.userId as number,
        parentId: profile?.parentId as number,
        code,
        newPhoneNumber: newPhone,
      });
    },
    { success: ['修改成功', 3], here: () => navigation.goBack() },
  );

  return (
    <AccountFormFrame
      title="更换手机号"
      subtitle={`更换手机号后，下次登录可使用新手机号登陆，当前手机号:${account?.phone ?? ''}`}
      onBack={() => navigation.goBack()}
      rows={[phoneRow(newPhone, setNewPhone), smsCodeRow(code, setCode, sms, newPhone)]}
      buttonLabel="确定"
      onPress={() => void confirm.run()}
      busy={confirm.busy}
    />
  );
}
