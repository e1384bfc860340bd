// My information: the parent's name, the phone number used at sign-in, and the ways to change the
// phone number and the password.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ParentProfile } from '../../api/account';
import { dp } from '../../app/dp';
import { useOpen } from '../../app/navigation';
import { useAlive } from '../../core/alive';
import { readParentProfile } from '../../core/session';
import { store } from '../../core/store';
import { MenuRow } from './parts';

/**
 * Draws nothing but the background until the stored values are read, then the name and the two
 * rows that lead to the changes.
 */
export default function Message() {
  const open = useOpen();
  const alive = useAlive();
  const [phone, setPhone] = useState<string>();
  const [profile, setProfile] = useState<ParentProfile>();

  useEffect(() => {
    void (async () => {
      // Both reads finish before any state is set, so the rows never appear with the phone number
      // still to come.
      const storedPhone = await store.get('phone');
      const storedProfile = await readParentProfile();
      // The page may have been left while the reads ran; the setters are then skipped.
      if (!alive()) return;
      setPhone(storedPhone);
      setProfile(storedProfile);
    })();
  }, [alive]);

  // Covers the time of reading and also a missing profile, in which case the page stays blank.
  if (!profile) return <View style={styles.page} />;
  // A name that is not text is shown as an empty value.
  const name = typeof profile.userName === 'string' ? profile.userName : '';
  return (
    <View style={styles.page}>
      <View style={styles.group}>
        <MenuRow label="真实姓名" value={name} arrow={false} last />
      </View>
      <View style={styles.group}>
        <MenuRow label="更换绑定手机" value={phone ?? ''} onPress={() => open('Phone')} />
        <MenuRow label="修改密码" onPress={() => open('ChangePass')} last />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  group: { marginTop: dp(20), backgroundColor: '#fff' },
});
