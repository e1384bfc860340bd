// The Selected child's profile (route `Info`): the school record, the head image and the parent's
// relation to the child, both changeable, and unbinding the child from the account.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  changeHeadImage,
  changeRelation,
  childProfile,
  relationList,
  unbindChild,
  UPLOAD_HEAD_IMAGE,
  type ChildProfile as ChildProfileRecord,
  type RelationEntry,
} from '../../api/profile';
import Dialog from '../../components/Dialog';
import { LoadStates } from '../../components/EmptyState';
import HeadImage from '../../components/HeadImage';
import MenuRow from '../../components/MenuRow';
import RefreshScrollView from '../../components/RefreshScrollView';
import Screen from '../../components/Screen';
import { UPLOAD_FAILED } from '../../components/useImageList';
import { useSubmit } from '../../components/useSubmit';
import WheelPicker from '../../components/WheelPicker';
import { readParentId } from '../../core/children';
import { classText } from '../../core/records';
import { toast } from '../../core/toast';
import { uploadImage } from '../../core/upload';
import { dropKeptAs, useLoad } from '../../core/useLoad';
import { useRouteParams } from '../../navigation';
import { pickImage } from '../../platform/imagePicker';
import { colors, dp } from '../../theme';
import { sexText } from './parts/childRecords';
import { keepSelectedChildInList } from './parts/selectedChild';

interface Page {
  parentId: number | undefined;
  profile: ChildProfileRecord;
  relations: RelationEntry[];
}

/**
 * The child profile, then the relation list (the profile names the relation by its id). Without a
 * child there is nothing to ask for; a profile of null is the back-end's "no such child"; an answer
 * that is no record is no result.
 */
async function getDeatil(studentId: number | undefined): Promise<Page | null | undefined> {
  if (studentId === undefined) return null;
  const parentId = await readParentId();
  const profile = await childProfile(studentId, parentId);
  if (!profile) return profile;
  // A relation list that did not come leaves the relation row empty.
  const relations = (await relationList()) ?? [];
  return { parentId, profile, relations };
}

/** Shown in a row while its change is on its way. */
function Sending() {
  return <ActivityIndicator color={colors.tint} style={styles.sending} accessibilityLabel="正在提交" />;
}

export default function ChildProfileScreen() {
  const navigation = useNavigation();
  // `onGoBack` is the My page's reload: it shows the child's head image and the children left.
  const { itemId: child, onGoBack } = useRouteParams('Info');
  const studentId = child?.studentId;
  const keepAs = ['child-profile', studentId] as const;
  const page = useLoad(() => getDeatil(studentId), { keep: keepAs });
  const [picking, setPicking] = useState(false);
  const [pickerIndex, setPickerIndex] = useState(0);
  const [confirming, setConfirming] = useState(false);
  // The relation confirmed in the picker, for the change that sends it.
  const chosenRelation = useRef<RelationEntry | undefined>(undefined);

  const relationChange = useSubmit(
    async () => {
      const entry = chosenRelation.current;
      const parentId = page.data?.parentId;
      if (!entry || parentId === undefined || studentId === undefined) return undefined;
      return changeRelation({ newParentTypeId: entry.id, parentId, studentId });
    },
    // The copy kept on the device shows the old relation: it goes, and the reload keeps the new one.
    { then: () => dropKeptAs(keepAs), here: () => page.reload() },
  );

  const headChange = useSubmit(
    async () => {
      if (studentId === undefined) return undefined;
      const picked = await pickImage();
      if (!picked) return undefined;
      const address = await uploadImage(UPLOAD_HEAD_IMAGE, picked.base64);
      if (address === undefined) return void toast(UPLOAD_FAILED, 3);
      return changeHeadImage({ imgUrl: address, studentId });
    },
    {
      here: () => page.reload(),
      then: () => {
        dropKeptAs(keepAs);
        return onGoBack?.();
      },
    },
  );

  const unbinding = useSubmit(
    async () => {
      const parentId = page.data?.parentId;
      if (parentId === undefined || studentId === undefined) return undefined;
      const unbound = await unbindChild({ ParentId: parentId, StudentId: studentId });
      // The Selected child stays inside the shortened list, whatever the parent does next.
      if (unbound) await keepSelectedChildInList();
      return unbound;
    },
    {
      success: ['解除绑定成功', 2],
      // On to the settings page, which lists the children left; it refreshes the My page when it closes.
      here: () => navigation.dispatch(StackActions.replace('Set', onGoBack ? { onGoBack } : {})),
      // The My page no longer shows the unbound child, also when the parent left during the toast.
      then: () => {
        dropKeptAs(keepAs);
        return onGoBack?.();
      },
    },
  );

  return (
    <Screen>
      <LoadStates loaded={page} empty="暂时没有孩子信息">
        {({ profile, relations }) => {
          const relation = relations.find((entry) => entry.id === profile.parentTypeId);
          const names = relations.map((entry) => entry.name);

          const openRelationPicker = () => {
            // Without the child's current relation in the list there is nothing to change from.
            if (!relation) return;
            setPickerIndex(Math.max(0, names.indexOf(relation.name)));
            setPicking(true);
          };

          const onConfirmRelation = ([index]: number[]) => {
            setPicking(false);
            chosenRelation.current = relations.find((r) => r.name === names[index ?? 0]);
            void relationChange.run();
          };

          return (
            <RefreshScrollView
              style={styles.fill}
              contentContainerStyle={styles.content}
              refreshing={page.refreshing}
              onRefresh={() => void page.refresh()}
            >
              <View style={styles.group}>
                <MenuRow
                  label="头像"
                  right={
                    <View style={styles.head}>
                      {headChange.busy ? <Sending /> : null}
                      <HeadImage uri={profile.headImgUrl} size={dp(100)} testID="child-head" />
                    </View>
                  }
                  onPress={() => void headChange.run()}
                />
                <MenuRow label="姓名" value={profile.name} arrow={false} />
                <MenuRow label="性别" value={sexText(profile.sex)} arrow={false} />
                <MenuRow label="学号" value={profile.no} arrow={false} />
                <MenuRow label="班级" value={classText(profile.gradeName, profile.className)} arrow={false} />
                <MenuRow label="老师" value={profile.teacherName} arrow={false} />
                <MenuRow
                  label="和孩子的关系"
                  value={relation?.name ?? ''}
                  right={relationChange.busy ? <Sending /> : undefined}
                  onPress={openRelationPicker}
                  last
                />
              </View>
              <View style={styles.group}>
                <MenuRow
                  label="解除锁定"
                  arrow={false}
                  right={unbinding.busy ? <Sending /> : undefined}
                  onPress={() => {
                    if (!unbinding.busy) setConfirming(true);
                  }}
                  last
                />
              </View>

              <WheelPicker
                visible={picking}
                columns={[{ key: 'relation', label: '和孩子的关系', items: names }]}
                selected={[pickerIndex]}
                onChange={([index]) => setPickerIndex(index ?? 0)}
                onConfirm={onConfirmRelation}
                onCancel={() => setPicking(false)}
              />
              <Dialog
                visible={confirming}
                message="你确定要解除绑定吗"
                onClose={() => setConfirming(false)}
                buttons={[{ text: '取消' }, { text: '确定', onPress: () => void unbinding.run() }]}
              />
            </RefreshScrollView>
          );
        }}
      </LoadStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: dp(60) },
  group: { marginTop: dp(20), backgroundColor: colors.surface },
  head: { flexDirection: 'row', alignItems: 'center', marginVertical: dp(16), marginRight: dp(10) },
  sending: { marginRight: dp(16) },
});
