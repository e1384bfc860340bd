// The Selected child's profile (route `Info`): the school record, the head image and the parent's
// relation to the child, both changeable, and unbinding the child from the account.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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
import EmptyState, { LoadingState } from '../../components/EmptyState';
import HeadImage from '../../components/HeadImage';
import MenuRow from '../../components/MenuRow';
import WheelPicker from '../../components/WheelPicker';
import { useAlive } from '../../core/alive';
import { readParentId } from '../../core/children';
import { recordOf, textOf } from '../../core/records';
import { isPresent, isSuccess } from '../../core/result';
import { toast } from '../../core/toast';
import { uploadImage } from '../../core/upload';
import { useLoad } from '../../core/useLoad';
import { pickImage } from '../../platform/imagePicker';
import { colors, dp } from '../../theme';
import { childIdOf, classText, relationsOf, sexText } from './childRecords';
import { keepSelectedChildInList } from './selectedChild';

/**
 * The result of one load, replaced as a whole by a refresh. The parent id is kept beside the
 * profile so that later changes use the id the profile was asked for with. The profile is partial
 * because an answer may lack fields.
 */
interface Page {
  parentId: number | undefined;
  profile: Partial<ChildProfileRecord>;
  relations: RelationEntry[];
}

/** The child profile, then the relation list (the profile names the relation by its id). */
async function getDeatil(studentId: number | undefined): Promise<Page | undefined> {
  // Without a child id no request is sent and the page shows its empty state.
  if (studentId === undefined) return undefined;
  const parentId = await readParentId();
  const profile = await childProfile(studentId, parentId);
  // Arrays also have the type 'object', so they are ruled out separately. Returning here also
  // saves the relation query when there is no profile to show.
  if (!isPresent(profile) || typeof profile !== 'object' || Array.isArray(profile)) return undefined;
  // A failed list becomes an empty one instead of failing the load: the profile still shows, with
  // its relation blank.
  const relations = relationsOf(await relationList());
  return { parentId, profile: recordOf(profile), relations };
}

/**
 * Changes to the relation and the head image are never written into local state. Each is sent to
 * the server and, if accepted, followed by a refresh, so the page shows what the server holds and
 * a refused change leaves it as it was.
 */
export default function ChildProfile() {
  const navigation = useNavigation();
  const params = useRoute().params as { itemId?: unknown; onGoBack?: unknown } | undefined;
  const studentId = childIdOf(params?.itemId);
  const alive = useAlive();
  const { data, state, refresh } = useLoad(() => getDeatil(studentId));
  const [picking, setPicking] = useState(false);
  const [pickerIndex, setPickerIndex] = useState(0);
  const [confirming, setConfirming] = useState(false);

  // These returns must stay below every hook, because React needs the same hooks to run in each
  // render.
  if (state === 'loading') return <LoadingState />;
  // Also narrows studentId to a number for the handlers defined below.
  if (!data || studentId === undefined) return <EmptyState text="暂时没有孩子信息" />;

  const { profile, relations, parentId } = data;
  // Undefined when the list is empty or lacks the profile's id; the row is then blank and the
  // picker stays shut.
  const relation = relations.find((entry) => entry.id === profile.parentTypeId);
  const names = relations.map((entry) => entry.name);

  const openRelationPicker = () => {
    // Without the child's current relation in the list there is nothing to change from.
    if (!relation) return;
    // The wheel opens on the current relation: if it is third in the list, the index is 2.
    setPickerIndex(Math.max(0, names.indexOf(relation.name)));
    setPicking(true);
  };

  const onConfirmRelation = async ([index]: number[]) => {
    setPicking(false);
    // Goes from the row to its name and back to the entry, so if two entries shared a name the
    // first one's id would be sent. A row outside the list finds nothing and sends nothing.
    const entry = relations.find((r) => r.name === names[index ?? 0]);
    if (!entry || parentId === undefined) return;
    const answer = await changeRelation({ newParentTypeId: entry.id, parentId, studentId });
    if (isSuccess(answer)) await refresh();
  };

  // Two requests in sequence: the upload returns an address, and only that address is then stored
  // for the child. A cancelled pick stops before the first and a failed upload before the second,
  // without a message from this handler.
  const changeHead = async () => {
    const picked = await pickImage();
    if (!picked) return;
    const address = await uploadImage(UPLOAD_HEAD_IMAGE, picked.base64);
    // The upload can outlast the page; after leaving, the new address is not sent.
    if (address === undefined || !alive()) return;
    const answer = await changeHeadImage({ imgUrl: address, studentId });
    if (isSuccess(answer)) await refresh();
  };

  const unbind = async () => {
    if (parentId === undefined) return;
    const answer = await unbindChild({ ParentId: parentId, StudentId: studentId });
    if (!isSuccess(answer)) return;
    // Must run before the settings page opens, since that page shows the stored selection. With
    // three children and the third selected, the stored index 2 would point past the two left; it
    // becomes 1.
    await keepSelectedChildInList();
    await toast('解除绑定成功', 2);
    // If the parent left during the toast, the replace would act on a page that is no longer
    // there, so it is skipped. The unbinding itself is already done.
    if (!alive()) return;
    // On to the settings page, which lists the children left; it refreshes the My page when it closes.
    navigation.dispatch(
      StackActions.replace('Set', typeof params?.onGoBack === 'function' ? { onGoBack: params.onGoBack } : {}),
    );
  };

  // The picker and the dialog stay mounted and are shown by their flags. The dialog's 取消 button
  // carries no handler, as pressing it only has to close the dialog; 确定 starts the unbinding.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.group}>
        <MenuRow
          label="头像"
          right={
            <View style={styles.head}>
              <HeadImage uri={textOf(profile.headImgUrl)} size={dp(100)} testID="child-head" />
            </View>
          }
          onPress={() => void changeHead()}
        />
        <MenuRow label="姓名" value={textOf(profile.name)} arrow={false} />
        <MenuRow label="性别" value={sexText(profile.sex)} arrow={false} />
        <MenuRow label="学号" value={textOf(profile.no)} arrow={false} />
        <MenuRow label="班级" value={classText(profile.gradeName, profile.className)} arrow={false} />
        <MenuRow label="老师" value={textOf(profile.teacherName)} arrow={false} />
        <MenuRow label="和孩子的关系" value={relation?.name ?? ''} onPress={openRelationPicker} last />
      </View>
      <View style={styles.group}>
        <MenuRow label="解除锁定" arrow={false} onPress={() => setConfirming(true)} last />
      </View>

      <WheelPicker
        visible={picking}
        columns={[{ key: 'relation', label: '和孩子的关系', items: names }]}
        selected={[pickerIndex]}
        onChange={([index]) => setPickerIndex(index ?? 0)}
        onConfirm={(selected) => void onConfirmRelation(selected)}
        onCancel={() => setPicking(false)}
      />
      <Dialog
        visible={confirming}
        message="你确定要解除绑定吗"
        onClose={() => setConfirming(false)}
        buttons={[{ text: '取消' }, { text: '确定', onPress: () => void unbind() }]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: dp(60) },
  group: { marginTop: dp(20), backgroundColor: colors.surface },
  head: { marginVertical: dp(16), marginRight: dp(10) },
});
