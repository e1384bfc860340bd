// The parent's settings page: the children with the check mark on the Selected child, binding,
// notifications, own information, cache, About, feedback and sign-out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dp, GREEN } from '../../app/dp';
import { useOpen } from '../../app/navigation';
import { useAlive } from '../../core/alive';
import { childAt, chooseChild, queryChildren, readChildPosition, type ChildEntry } from '../../core/children';
import { deriveParentIds } from '../../core/session';
import { useCacheRow } from './cacheRow';
import { Dialog, HeadImage, MenuRow, signOut } from './parts';
import { studentNoLine } from './texts';

const checkMark = require('../../../assets/true.png');

/**
 * List and position are set together, so one render can't pair a new list with an outdated check
 * mark.
 */
interface Children {
  list: ChildEntry[];
  /** the held position of the Selected child */
  position: number | undefined;
}

/**
 * `getList` serves two callers: the first load after mounting, and the binding page, which
 * receives it as `onGoBack`. Loads can therefore overlap each other and the user's choices; the
 * refs below sort that out without causing renders.
 */
export default function SettingsPage() {
  const open = useOpen();
  const alive = useAlive();
  const route = useRoute();
  const { cacheText, getCacheSize, clearLocalCache } = useCacheRow(alive);
  // Stays undefined until a query succeeds; a later failure doesn't reset it.
  const [children, setChildren] = useState<Children>();
  const [loading, setLoading] = useState(true);
  const [cacheDialog, setCacheDialog] = useState(false);
  // A ref, so that `getList` reads the current id without being recreated when it is filled in.
  const parentId = useRef<number>(undefined);
  // Numbers the loads so that the newest wins: if load 2 starts while load 1 is waiting, load 1
  // finds 1 !== 2 and drops its result.
  const loads = useRef(0);
  // The held position of the Selected child. A choice made while a load is on its way stays held:
  // the list that arrives shows its check mark there, not at the position the load read before.
  const held = useRef<number | undefined>(undefined);
  // Counts choices, so a load can tell whether one was made during its read.
  const choices = useRef(0);

  // Whenever this page closes, its opener refreshes (the My page shows the child chosen here).
  const onGoBack = (route.params as { onGoBack?: unknown } | undefined)?.onGoBack;
  const latestOnGoBack = useRef(onGoBack);
  // Runs after each render, so the cleanup below finds the latest callback although its own effect
  // is set up with empty dependencies.
  useEffect(() => {
    latestOnGoBack.current = onGoBack;
  });
  // The empty dependencies tie the cleanup to unmounting; with `onGoBack` listed, it would also
  // run at every change of the callback. The type check covers a page opened without one.
  useEffect(
    () => () => {
      const goBack = latestOnGoBack.current;
      if (typeof goBack === 'function') goBack();
    },
    [],
  );

  /** Reads the held position and the Children list; a failed query keeps what the page showed. */
  const getList = useCallback(async () => {
    const turn = ++loads.current;
    const choicesBefore = choices.current;
    const position = await readChildPosition();
    // Takes the stored position unless the user chose meanwhile. Example: `choices` is 0 before
    // the read and 1 after it, so the chosen position stays.
    if (choices.current === choicesBefore) held.current = position;
    const list = await queryChildren(parentId.current);
    if (!alive() || turn !== loads.current) return;
    // Comes before the check of the list, so a failed query ends the spinner too.
    setLoading(false);
    // Uses `held.current`, not `position`: a choice made during the query, after the position was
    // read, must count as well.
    if (list !== undefined) setChildren({ list, position: held.current });
  }, [alive]);

  useEffect(() => {
    getCacheSize();
    void (async () => {
      // The ids come first, because `getList` passes `parentId.current` to the query.
      const { profile } = await deriveParentIds();
      parentId.current = typeof profile?.parentId === 'number' ? profile.parentId : undefined;
      await getList();
    })();
  }, [getCacheSize, getList]);

  // The counter and the held position change before anything else, so a load in progress sees the
  // choice when it resumes. The store write isn't awaited, and the check mark moves at once.
  const choose = (position: number) => {
    choices.current += 1;
    held.current = position;
    void chooseChild(position);
    setChildren((current) => (current ? { ...current, position } : current));
  };

  const selected = childAt(children?.list, children?.position);
  const signOutButton = (
    <Pressable style={styles.signOut} onPress={() => void signOut()} accessibilityRole="button">
      <Text style={styles.signOutText}>退出登录</Text>
    </Pressable>
  );

  // Reached before the first list arrives, after a failed first query, and when the position
  // matches no child. `loading` tells the first case from the others.
  if (!children || !selected) {
    return (
      <View style={styles.page}>
        {loading ? <ActivityIndicator color={GREEN} style={styles.loading} testID="settings-loading" /> : null}
        {signOutButton}
      </View>
    );
  }

  // The index in each row's key keeps keys distinct even for entries without an id, such as
  // "child-0" and "child-1".
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
      <View style={styles.group}>
        {children.list.map((child, index) => (
          <Pressable
            key={`${child?.studentId ?? 'child'}-${index}`}
            style={[styles.child, styles.divider]}
            onPress={() => choose(index)}
            accessibilityRole="button"
            accessibilityState={{ selected: index === children.position }}
            accessibilityLabel={child?.studentName}
          >
            <HeadImage uri={child?.studentHeadImgUrl} size={dp(100)} />
            <View style={styles.childText}>
              <Text style={styles.childName} numberOfLines={1}>
                {child?.studentName ?? ''}
              </Text>
              <Text style={styles.childNo} numberOfLines={1}>
                {studentNoLine(child?.studentNO)}
              </Text>
            </View>
            {index === children.position ? (
              <Image source={checkMark} style={styles.check} accessibilityLabel="已选择" />
            ) : null}
          </Pressable>
        ))}
        <MenuRow
          label="添加孩子"
          leading={<Ionicons name="add-circle-outline" size={dp(44)} color={GREEN} style={styles.addIcon} />}
          onPress={() => open('Binding', { onGoBack: getList })}
          last
        />
      </View>

      <View style={styles.group}>
        <MenuRow label="新消息通知" onPress={() => open('Notice')} />
        <MenuRow label="我的信息" onPress={() => open('Message')} />
        <MenuRow label="清除缓存" value={cacheText} onPress={() => setCacheDialog(true)} />
        <MenuRow label="关于我们" onPress={() => open('About')} />
        <MenuRow label="意见反馈" onPress={() => open('Feedback')} last />
      </View>

      {signOutButton}

      <Dialog
        visible={cacheDialog}
        title="清缓存"
        message="确定情况本地缓存"
        onClose={() => setCacheDialog(false)}
        buttons={[{ text: 'Cancel' }, { text: 'OK', onPress: clearLocalCache }]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingBottom: dp(60) },
  loading: { marginTop: dp(60) },
  group: { marginTop: dp(20), backgroundColor: '#fff' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  child: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(30), paddingVertical: dp(24) },
  childText: { flex: 1, marginLeft: dp(24) },
  childName: { fontSize: dp(32), color: '#333' },
  childNo: { marginTop: dp(8), fontSize: dp(26), color: '#999' },
  check: { width: dp(40), height: dp(40) },
  addIcon: { marginRight: dp(24) },
  signOut: {
    marginTop: dp(60),
    marginHorizontal: dp(30),
    height: dp(90),
    borderRadius: dp(10),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
  },
  signOutText: { fontSize: dp(32), color: '#fff' },
});
