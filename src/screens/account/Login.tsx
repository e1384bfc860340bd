/*
 * Shows the sign-in screen with a parent and a teacher panel and carries out the sign-in. The
 * component keeps what was typed for each panel in its own state and passes the shown panel's
 * phone and password to `signIn`. That function asks for a token, checks the account's role,
 * writes the session to `store` and switches the root screen. Its steps depend on their order:
 * nothing of the new session is stored until the role has been accepted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accessToken, parentProfile, teacherProfile } from '../../api/account';
import { dp, GREEN, LIGHT_GREEN } from '../../app/dp';
import { switchRoot, useOpen } from '../../app/navigation';
import { EntryRow } from '../../components/AccountFormFrame';
import { isPresent } from '../../core/result';
import { store } from '../../core/store';
import { toast } from '../../core/toast';

/**
 * Used as the key into `PANELS` and into the typed entries, and as the prefix of the input fields'
 * test ids.
 */
type Panel = 'parent' | 'teacher';

/**
 * What one panel's form holds; `visible` is true while the password is shown as plain text.
 */
interface PanelState {
  phone: string;
  password: string;
  visible: boolean;
}

/**
 * `role` must equal one of the role names in the sign-in answer, `type` is the value stored for
 * the session, and `refused` is the toast for an account without that role. The key order also
 * sets the order of the tabs.
 */
const PANELS: Record<Panel, { title: string; role: string; type: string; refused: string }> = {
  parent: { title: '家长端', role: 'Parent', type: '1', refused: '请先去注册账户' },
  teacher: { title: '老师端', role: 'SchoolTeacher', type: '2', refused: '该账号不是老师,请联系学校' },
};

/**
 * Both panels start from this one object. Updates copy it instead of changing it, so typing in one
 * panel cannot show up in the other.
 */
const empty: PanelState = { phone: '', password: '', visible: false };

/**
 * Signs in on one panel: token, role check, the session keys in order, the role's profile, then the
 * tabs. Exported for the tests; the screen calls it from its button.
 */
export async function signIn(panel: Panel, phone: string, password: string): Promise<void> {
  const { role, type, refused } = PANELS[panel];
  // A reset abandoned half-way must not leave its temporary token in front of the new session's.
  await store.remove('newToken');
  const answer = await accessToken(phone, password);
  // Without an answer the sign-in ends here, with only `newToken` removed and the other stored
  // keys left as they were.
  if (!isPresent(answer)) return;
  // Anything but an array counts as having no roles, so such an answer is refused instead of
  // throwing.
  const roleNames = Array.isArray(answer.roleNames) ? answer.roleNames : [];
  // The comparison is exact. An account with only the `Parent` role that signs in on the teacher
  // panel gets that panel's refusal, and no token is stored.
  if (!roleNames.some((name) => name === role)) {
    await toast(refused, 2);
    return;
  }
  // The value is stored as text: a numeric token 42 becomes "42", and a null or undefined one
  // becomes an empty string.
  await store.set('token', typeof answer.token === 'string' ? answer.token : String(answer.token ?? ''));
  await store.set('type', type);
  await store.set('phone', phone);
  // Read back from the store, so the choice of root screen below rests on what was actually saved
  // and not on the answer.
  const token = await store.get('token');
  // Requested only after token, type and phone have been written, so whatever reads the store
  // during this request finds the new session.
  const profile = panel === 'parent' ? await parentProfile() : await teacherProfile();
  // A missing profile does not stop the sign-in; the value already stored under that key, if any,
  // then stays in place.
  if (isPresent(profile)) await store.set(panel === 'parent' ? 'parentInfo' : 'teacherInfo', JSON.stringify(profile));
  switchRoot(isPresent(token) ? 'Home' : 'Auth');
}

/**
 * Holds only form state; the session itself lives in `store`, and leaving this screen after a
 * sign-in is up to `signIn`.
 */
export default function Login() {
  const open = useOpen();
  const [panel, setPanel] = useState<Panel>('parent');
  // One entry per panel, so switching tabs and back brings up what was typed there before.
  const [entries, setEntries] = useState<Record<Panel, PanelState>>({ parent: empty, teacher: empty });
  const current = entries[panel];

  // Merges the change into the shown panel's latest state and leaves the other panel alone. With
  // the parent panel shown, `update({ phone: '138' })` keeps the parent's password and the whole
  // teacher entry.
  const update = (change: Partial<PanelState>) =>
    setEntries((all) => ({ ...all, [panel]: { ...all[panel], ...change } }));

  // Only parents have a reset screen here; on the teacher panel the link shows a toast that points
  // to the school's administrator.
  const forget = () => {
    if (panel === 'parent') open('Forget');
    else void toast('请联系学校管理员');
  };

  // The background comes first, so the form is drawn over it. `keyboardShouldPersistTaps` lets the
  // login button take a tap while the keyboard is still open. On the teacher panel an empty View
  // stands in for the register link, because `space-between` would otherwise move the remaining
  // link to the left.
  return (
    <View style={styles.page}>
      <Image source={require('../../../assets/login_bj2.png')} style={styles.background} resizeMode="cover" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        scrollEnabled={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.pageContent}>
          <Image source={require('../../../assets/login_220.png')} style={styles.logo} accessibilityLabel="Halvenor" />
          <View style={styles.titles}>
            {(Object.keys(PANELS) as Panel[]).map((key) => (
              <Pressable
                key={key}
                onPress={() => setPanel(key)}
                style={styles.titleCell}
                accessibilityRole="tab"
                accessibilityState={{ selected: key === panel }}
              >
                <Text style={[styles.title, key !== panel && styles.titleIdle]}>{PANELS[key].title}</Text>
                <Image
                  source={require('../../../assets/triangle.png')}
                  style={[styles.triangle, key !== panel && styles.hidden]}
                />
              </Pressable>
            ))}
          </View>
          <View style={styles.card}>
            <EntryRow
              icon="mobile"
              value={current.phone}
              onChangeText={(phone) => update({ phone })}
              placeholder="请输入手机号码"
              keyboardType="numeric"
              testID={`${panel}-phone`}
            />
            <EntryRow
              icon="lock"
              value={current.password}
              onChangeText={(password) => update({ password })}
              placeholder="请输入不少于6位密码"
              secureTextEntry={!current.visible}
              testID={`${panel}-password`}
              accessory={
                <Pressable
                  onPress={() => update({ visible: !current.visible })}
                  hitSlop={8}
                  accessibilityLabel={current.visible ? '隐藏密码' : '显示密码'}
                >
                  <Ionicons name={current.visible ? 'eye-outline' : 'eye-off-outline'} size={dp(38)} color="#8fa39d" />
                </Pressable>
              }
            />
            <View style={styles.links}>
              {panel === 'parent' ? (
                <Pressable onPress={() => open('Register')} hitSlop={6}>
                  <Text style={styles.link}>新用户注册</Text>
                </Pressable>
              ) : (
                <View />
              )}
              <Pressable onPress={forget} hitSlop={6}>
                <Text style={styles.link}>忘记密码</Text>
              </Pressable>
            </View>
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              onPress={() => void signIn(panel, current.phone, current.password)}
            >
              <Text style={styles.buttonText}>登录</Text>
            </Pressable>
            <Pressable onPress={() => open('Privacy')} style={styles.agreement}>
              <Text style={styles.agreementText}>
                登录即表示您也阅读并同意 <Text style={styles.privacy}>隐私协议</Text>
              </Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `hidden` uses opacity, so the idle tab's triangle still takes up its space and the titles do not
 * shift when the panel changes. `background` is absolutely positioned and takes no room in the
 * layout, while `flexGrow` with `justifyContent` centres the column when the window is taller than
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0a9b7c' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  pageContent: { height: dp(1334), alignItems: 'center' },
  logo: { width: dp(210), height: dp(210), marginTop: dp(150) },
  titles: { flexDirection: 'row', width: dp(600), marginTop: dp(60) },
  titleCell: { flex: 1, alignItems: 'center' },
  title: { color: '#fff', fontSize: 18, paddingVertical: dp(10) },
  titleIdle: { opacity: 0.6 },
  triangle: { width: dp(32), height: dp(16), marginTop: dp(8) },
  hidden: { opacity: 0 },
  card: {
    width: dp(600),
    backgroundColor: '#fff',
    borderRadius: dp(20),
    paddingHorizontal: dp(40),
    paddingTop: dp(50),
    paddingBottom: dp(40),
  },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: dp(-6) },
  link: { color: '#888', fontSize: dp(26) },
  button: {
    marginTop: dp(30),
    height: dp(88),
    borderRadius: dp(44),
    backgroundColor: LIGHT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: dp(32) },
  agreement: { marginTop: dp(30), alignItems: 'center' },
  agreementText: { color: '#999', fontSize: dp(22) },
  privacy: { color: GREEN },
});
