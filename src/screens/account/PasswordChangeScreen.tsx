// Password change of a signed-in parent or teacher (route `ChangePass`): the old password, the new one
// twice.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { changePassword } from '../../api/account';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useSubmit } from '../../components/useSubmit';
import { passes } from '../../core/checks';
import { deriveParentUserId, readRole, readTeacherProfile } from '../../core/session';
import { passwordRow } from './parts/rows';

/**
 * The account's user id as each role sends it: a parent the decimal text kept under `userId` (taken
 * afresh from the Parent profile when there is one), a teacher the Teacher profile's number.
 */
async function ownUserId(): Promise<string | number | null> {
  if ((await readRole()) === 'parent') return (await deriveParentUserId()) ?? null;
  return (await readTeacherProfile())?.userId ?? null;
}

export default function PasswordChangeScreen() {
  const navigation = useNavigation();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const confirm = useSubmit(
    async () => {
      const ready = passes([
        [oldPassword === '', '请输入旧密码'],
        [newPassword === '', '请输入新密码'],
        [repeat === '', '请再次输入新密码'],
        [newPassword !== repeat, '两次输入的新密码不一样'],
      ]);
      if (!ready) return undefined;
      return changePassword({ userId: await ownUserId(), oldPassword, newPassword });
    },
    { success: ['修改成功', 3], here: () => navigation.goBack() },
  );

  return (
    <AccountFormFrame
      title="修改密码"
      onBack={() => navigation.goBack()}
      rows={[
        passwordRow(oldPassword, setOldPassword, '请输入您的旧密码'),
        passwordRow(newPassword, setNewPassword, '请输入（不少于6位）新密码'),
        passwordRow(repeat, setRepeat, '请再次输入新密码'),
      ]}
      buttonLabel="确定"
      onPress={() => void confirm.run()}
      busy={confirm.busy}
    />
  );
}
