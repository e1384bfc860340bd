/*
 * Renders one form that serves two panels, with the entries of both kept side by side in state.
 * The selected panel picks which entries are shown, which ones an edit changes, and which role is
 * passed to `signIn` on submit. `signIn` does the actual work and shares its `PANELS` table, whose
 * keys and titles produce the tabs. While a submit runs, a ref turns further taps away and a state
 * flag shows the button as busy.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AccountFormBackground, EntryRow, FormCard } from '../../components/AccountFormFrame';
import MainButton from '../../components/MainButton';
import Text from '../../components/Text';
import { useAlive } from '../../core/alive';
import { toast } from '../../core/toast';
import { useOpen } from '../../navigation';
import { colors, dp, touchTarget } from '../../theme';
import { PANELS, signIn, type Panel } from './parts/signIn';

/**
 * What one panel remembers while the other is shown. `visible` is the eye toggle: true shows the
 * password as plain text.
 */
interface PanelState {
  phone: string;
  password: string;
  visible: boolean;
}

/**
 * Both panels start from this same object. That works because `update` builds a new object for
 * each change; writing into it directly would alter both panels at once.
 */
const empty: PanelState = { phone: '', password: '', visible: false };

/**
 * The sign-in page: a parent panel and a teacher panel, each with its own entries, on the account
 * pages' background and card.
 */
export default function LoginScreen() {
  const open = useOpen();
  const [panel, setPanel] = useState<Panel>('parent');
  const [entries, setEntries] = useState<Record<Panel, PanelState>>({ parent: empty, teacher: empty });
  // Derived on each render rather than stored, so switching panels swaps the phone, the password
  // and the eye state together.
  const current = entries[panel];

  // Merges a change into the selected panel only. On the teacher panel, `update({ phone: '1' })`
  // replaces the teacher's phone, keeps its password and `visible`, and leaves the parent's entry
  // as the same object. The updater form starts from the newest state, so two changes made before
  // a render are both kept.
  const update = (change: Partial<PanelState>) =>
    setEntries((all) => ({ ...all, [panel]: { ...all[panel], ...change } }));

  // One sign-in at a time: a second tap while the first is on its way sends nothing.
  const alive = useAlive();
  // A ref, because it changes at once. `busy` gets its new value only with the next render, so a
  // second tap before that would still read false and send another sign-in.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    // The `finally` releases the button however `signIn` ends. Without it, a rejected call would
    // leave `inFlight` true and every later tap on this page would be ignored.
    try {
      await signIn(panel, current.phone, current.password);
    } finally {
      inFlight.current = false;
      // A sign-in may end after this page is gone, so the state is touched only while the page is
      // still alive. The ref needs no such check.
      if (alive()) setBusy(false);
    }
  };

  // Only parents have a recovery page to go to; a teacher gets a toast naming whom to ask and
  // stays here.
  const forget = () => {
    if (panel === 'parent') open('Forget');
    else void toast('请联系学校管理员');
  };

  // The same two entry rows serve both panels; only their values and test ids follow `panel`. The
  // eye toggle flips `visible`, which sets `secureTextEntry` to its opposite and picks the icon.
  // On the teacher panel an empty view stands in for the register link: the row spreads its
  // children apart, so without it 忘记密码 would move to the left edge.
  return (
    <AccountFormBackground contentStyle={styles.scrollContent}>
      <View style={styles.pageContent}>
        <Image
          source={require('../../../assets/login_220.png')}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Halvenor"
        />
        <View style={styles.titles} accessibilityRole="tablist">
          {(Object.keys(PANELS) as Panel[]).map((key) => (
            <Pressable
              key={key}
              onPress={() => setPanel(key)}
              style={styles.titleCell}
              accessibilityRole="tab"
              aria-selected={key === panel}
            >
              <Text preset="panelTab" style={[styles.title, key !== panel && styles.titleIdle]}>
                {PANELS[key].title}
              </Text>
              <Image
                source={require('../../../assets/triangle.png')}
                style={[styles.triangle, key !== panel && styles.hidden]}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
            </Pressable>
          ))}
        </View>
        <FormCard style={styles.card}>
          <EntryRow
            icon={require('../../../assets/login_phone.png')}
            value={current.phone}
            onChangeText={(phone) => update({ phone })}
            placeholder="请输入手机号码"
            keyboardType="numeric"
            testID={`${panel}-phone`}
          />
          <EntryRow
            icon={require('../../../assets/login_password.png')}
            value={current.password}
            onChangeText={(password) => update({ password })}
            placeholder="请输入不少于6位密码"
            secureTextEntry={!current.visible}
            testID={`${panel}-password`}
            accessory={
              <Pressable
                onPress={() => update({ visible: !current.visible })}
                style={styles.eyeTarget}
                accessibilityRole="switch"
                accessibilityLabel="显示密码"
                aria-checked={current.visible}
              >
                <Image
                  source={
                    current.visible
                      ? require('../../../assets/login_password2.png')
                      : require('../../../assets/login_password1.png')
                  }
                  style={styles.eye}
                  accessibilityIgnoresInvertColors
                />
              </Pressable>
            }
          />
          <View style={styles.links}>
            {panel === 'parent' ? (
              <Pressable onPress={() => open('Register')} hitSlop={6} accessibilityRole="link">
                <Text preset="secondary" style={styles.link}>
                  新用户注册
                </Text>
              </Pressable>
            ) : (
              <View />
            )}
            <Pressable onPress={forget} hitSlop={6} accessibilityRole="link">
              <Text preset="secondary" style={styles.link}>
                忘记密码
              </Text>
            </Pressable>
          </View>
          <MainButton label="登录" onPress={() => void submit()} busy={busy} style={styles.button} />
          <Pressable onPress={() => open('Privacy')} style={styles.agreement} accessibilityRole="link">
            <Text preset="fine">
              登录即表示您也阅读并同意{' '}
              <Text preset="fine" style={styles.privacy}>
                隐私协议
              </Text>
            </Text>
          </Pressable>
        </FormCard>
      </View>
    </AccountFormBackground>
  );
}

/**
 * `hidden` uses opacity instead of removing the triangle, so the idle tab keeps its height and
 * nothing shifts on a switch. `eyeTarget` sizes the pressable area separately from the icon inside
 * it. `flexGrow` lets short content fill the scroll area and be centred in it.
 */
const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  pageContent: { minHeight: dp(1334), alignItems: 'center' },
  logo: { width: dp(210), height: dp(210), marginTop: dp(150) },
  titles: { flexDirection: 'row', width: dp(600), marginTop: dp(60) },
  titleCell: { flex: 1, alignItems: 'center' },
  title: { color: colors.onTint, paddingVertical: dp(10) },
  titleIdle: { opacity: 0.6 },
  triangle: { width: dp(32), height: dp(16), marginTop: dp(8) },
  hidden: { opacity: 0 },
  eyeTarget: {
    width: touchTarget.comfortable,
    height: touchTarget.comfortable,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eye: { width: dp(38), height: dp(38) },
  card: { paddingBottom: dp(40) },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: dp(-6) },
  link: { color: colors.textDim },
  button: { marginTop: dp(30) },
  agreement: { marginTop: dp(30), alignItems: 'center' },
  privacy: { color: colors.tint },
});
