// My information (route `Message`): the parent's name, the phone number used at sign-in, and the ways
// to change the phone number and the password.
import { StyleSheet, View } from 'react-native';

import { LoadStates } from '../../components/EmptyState';
import MenuRow from '../../components/MenuRow';
import Screen from '../../components/Screen';
import { readParentProfile } from '../../core/session';
import { store } from '../../core/store';
import { useLoad } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { colors, dp } from '../../theme';

/** The stored sign-in phone and the Parent profile; without a stored profile there is nothing to show. */
async function readMyInformation() {
  const phone = await store.get('phone');
  const profile = await readParentProfile();
  return profile ? { phone, profile } : null;
}

export default function MyInformationScreen() {
  const open = useOpen();
  const information = useLoad(readMyInformation);

  return (
    <Screen>
      <LoadStates loaded={information} empty="暂无个人信息">
        {({ phone, profile }) => (
          <>
            <View style={styles.group}>
              <MenuRow
                label="真实姓名"
                value={typeof profile.userName === 'string' ? profile.userName : ''}
                arrow={false}
                last
              />
            </View>
            <View style={styles.group}>
              <MenuRow label="更换绑定手机" value={phone ?? ''} onPress={() => open('Phone')} />
              <MenuRow label="修改密码" onPress={() => open('ChangePass')} last />
            </View>
          </>
        )}
      </LoadStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: dp(20), backgroundColor: colors.surface },
});
