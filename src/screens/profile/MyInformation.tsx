// My information (route `Message`): the parent's name, the phone number used at sign-in, and the ways
// to change the phone number and the password.
import { StyleSheet, View } from 'react-native';

import { useOpen } from '../../app/navigation';
import MenuRow from '../../components/MenuRow';
import { readParentProfile } from '../../core/session';
import { store } from '../../core/store';
import { useLoad } from '../../core/useLoad';
import { colors, dp } from '../../theme';

/** The stored sign-in phone and the Parent profile; the page shows once the profile is there. */
async function readMyInformation() {
  const phone = await store.get('phone');
  const profile = await readParentProfile();
  return profile ? { phone, profile } : undefined;
}

export default function MyInformation() {
  const open = useOpen();
  const { data } = useLoad(readMyInformation);

  if (!data) return <View style={styles.page} />;
  const name = typeof data.profile.userName === 'string' ? data.profile.userName : '';
  return (
    <View style={styles.page}>
      <View style={styles.group}>
        <MenuRow label="真实姓名" value={name} arrow={false} last />
      </View>
      <View style={styles.group}>
        <MenuRow label="更换绑定手机" value={data.phone ?? ''} onPress={() => open('Phone')} />
        <MenuRow label="修改密码" onPress={() => open('ChangePass')} last />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  group: { marginTop: dp(20), backgroundColor: colors.surface },
});
