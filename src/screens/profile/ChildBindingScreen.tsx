// Binding another child to the account (route `Binding`): the child's student code or identity-card
// number finds the child's name, the parent picks the relation, and "完成绑定 " binds.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { bindChild, relationList, studentByCode, type CodeMatch, type RelationEntry } from '../../api/profile';
import AccountFormFrame from '../../components/AccountFormFrame';
import { useFocusRing } from '../../components/focusRing';
import Icon from '../../components/Icon';
import Text, { TextEntry } from '../../components/Text';
import { useSubmit } from '../../components/useSubmit';
import WheelPicker from '../../components/WheelPicker';
import { useAlive } from '../../core/alive';
import { passes } from '../../core/checks';
import { readParentProfile } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useRouteParams } from '../../navigation';
import { colors, dp, radius } from '../../theme';
import { isIdentityNumber } from './parts/identityNumber';

/**
 * Stands in for the relation's name, both on the selector and in its accessibility label, while
 * `chosen` is undefined. It is display text only: the check before binding looks at `chosen`
 * itself, so this wording can change freely.
 */
const UNCHOSEN = '选择';

/**
 * The confirmed relation is held by name, not by its position in the list. `openPicker` and the
 * submit each look the name up again, so a relation list that arrives later in another order still
 * leads to the right entry.
 */
interface Chosen {
  name: string;
  /** the Parent profile's name and id, read when the relation was chosen */
  parentName: string;
  /**
   * Stays undefined when the stored profile has no numeric `parentId`; a string id is not
   * converted.
   */
  parentId: number | undefined;
}

/**
 * Two independent paths fill this form. Typing sets `code` and, through `studentByCode`, `match`;
 * the picker sets `chosen`. They meet only in `binding`, which takes the student id from `match`,
 * the parent id from `chosen` and the relation id from `relations`. The typed code itself is never
 * sent to `bindChild`.
 */
export default function ChildBindingScreen() {
  const navigation = useNavigation();
  const { onGoBack } = useRouteParams('Binding');
  const alive = useAlive();
  const { data: relationAnswer, setData: setRelationAnswer } = useLoad(relationList, { keep: 'relations' });
  // The empty list covers both "not answered yet" and "failed", so the picker can map over it on
  // the first render and `openPicker` needs just one length test.
  const relations: RelationEntry[] = relationAnswer ?? [];

  const [code, setCode] = useState('');
  const [match, setMatch] = useState<CodeMatch>();
  const [chosen, setChosen] = useState<Chosen>();
  const [picking, setPicking] = useState(false);
  // The wheel's position is kept apart from `chosen`: turning the wheel moves only this index, so
  // cancelling leaves the confirmed relation as it was.
  const [pickerIndex, setPickerIndex] = useState(0);
  // The number asked about last: only its answer may show, however the answers arrive.
  const askedFor = useRef<string | undefined>(undefined);
  const parentNameFocus = useFocusRing();

  const onChangeCode = async (text: string) => {
    setCode(text);
    // The text is stored before this test, because the field is controlled and would otherwise
    // refuse the keystrokes of a number still being typed.
    if (!isIdentityNumber(text)) return;
    // Must be set before the await. If A is asked about and then B, `askedFor` holds B when A's
    // late answer arrives; A's closure still has `text` = A, the two differ, and the answer is
    // dropped.
    askedFor.current = text;
    const found = await studentByCode(text);
    if (!alive() || askedFor.current !== text || !found) return;
    setMatch(found);
  };

  /** Opens the relation picker; a relation list that failed to load at first is asked for once more. */
  const openPicker = async () => {
    // A local copy is needed because `setRelationAnswer` takes effect at the next render; within
    // this call `relations` stays the empty list it was at the start.
    let names = relations.map((r) => r.name);
    if (names.length === 0) {
      const again = await relationList();
      if (!alive() || !again) return;
      setRelationAnswer(again);
      names = again.map((r) => r.name);
      // A second answer that is empty too leaves the picker closed, as there would be nothing to
      // turn to.
      if (names.length === 0) return;
    }
    // The wheel opens on the relation already confirmed: with three names and the second one
    // chosen, `at` is 1. Nothing chosen, or a name no longer in the list, gives -1, and the wheel
    // starts at 0.
    const at = chosen ? names.indexOf(chosen.name) : -1;
    setPickerIndex(at < 0 ? 0 : at);
    setPicking(true);
  };

  // The picker hands over one index per column, and this picker has a single column, hence the
  // one-element destructuring.
  const onConfirmRelation = async ([index]: number[]) => {
    // Closing comes before the profile is read, so the wheel does not stay up during the await.
    setPicking(false);
    const entry = relations[index ?? 0];
    if (!entry) return;
    const profile = await readParentProfile();
    if (!alive()) return;
    // Name and parent data are set together, so the row never pairs a new relation with an earlier
    // read of the profile. A missing or non-string `userName` becomes '', which lets the
    // placeholder show.
    setChosen({
      name: entry.name,
      parentName: typeof profile?.userName === 'string' ? profile.userName : '',
      parentId: typeof profile?.parentId === 'number' ? profile.parentId : undefined,
    });
  };

  const binding = useSubmit(
    async () => {
      // Each entry starts with the condition that blocks the binding, so `true` means something is
      // missing. The order follows the form: a code, then a child found for it, then the relation.
      const ready = passes([
        [code === '', '请输入编码或身份证号码', 2],
        [!match, '请输入已输入系统的学生编码或身份证号码', 2],
        [!chosen, '请选择关系', 2],
      ]);
      // (Said once more for the type checker: past the checks both are set.)
      if (!ready || !match || !chosen) return undefined;
      // The server wants the relation's id while `chosen` has its name. With the entries {id: 1,
      // name: 'a'} and {id: 3, name: 'b'}, choosing 'b' sends 3, not the position 1.
      const parentTypeId = relations.find((r) => r.name === chosen.name)?.id ?? 0;
      return bindChild({ studentId: match.id, parentId: chosen.parentId as number, parentTypeId });
    },
    {
      success: ['绑定成功', 2],
      here: () => navigation.goBack(),
      // The settings page lists the new child, also when the parent left during the toast.
      then: () => onGoBack?.(),
    },
  );

  return (
    <>
      <AccountFormFrame
        title="孩子绑定"
        onBack={() => navigation.goBack()}
        rows={[
          {
            icon: 'idCard',
            value: code,
            onChangeText: (text) => void onChangeCode(text),
            placeholder: '请输入编码或身份证',
            maxLength: 18,
            testID: 'binding-code',
          },
          {
            icon: 'person',
            value: match?.name ?? '',
            // The name comes from `match` alone. The row is not editable, so its handler has
            // nothing to do.
            onChangeText: () => undefined,
            placeholder: '输入编码自动匹配孩子姓名',
            editable: false,
            testID: 'binding-name',
          },
        ]}
        extraRows={
          <View style={styles.relationRow}>
            <Pressable
              style={styles.selector}
              onPress={() => void openPicker()}
              accessibilityRole="button"
              accessibilityLabel={`和孩子的关系 ${chosen?.name ?? UNCHOSEN}`}
            >
              <Text preset="secondary" style={[styles.selectorText, chosen ? null : styles.unchosen]} numberOfLines={1}>
                {chosen?.name ?? UNCHOSEN}
              </Text>
              <Icon name="caretDown" size={dp(24)} color={colors.textDim} />
            </Pressable>
            <TextEntry
              style={[styles.parentName, parentNameFocus.bare, parentNameFocus.ring]}
              {...parentNameFocus.entry}
              value={chosen?.parentName ?? ''}
              editable={false}
              placeholder="根据选择匹配"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="家长姓名"
            />
          </View>
        }
        buttonLabel="完成绑定 "
        onPress={() => void binding.run()}
        busy={binding.busy}
      />
      <WheelPicker
        visible={picking}
        columns={[{ key: 'relation', label: '和孩子的关系', items: relations.map((r) => r.name) }]}
        selected={[pickerIndex]}
        onChange={([index]) => setPickerIndex(index ?? 0)}
        onConfirm={(selected) => void onConfirmRelation(selected)}
        onCancel={() => setPicking(false)}
      />
    </>
  );
}

/**
 * The selector has a fixed width and the parent's name takes the rest of the row; `minWidth: 0`
 * lets that entry shrink instead of pushing the row wider. Both share the same `minHeight`, so the
 * two pills line up.
 */
const styles = StyleSheet.create({
  relationRow: { flexDirection: 'row', alignItems: 'center', marginBottom: dp(30) },
  selector: {
    width: dp(150),
    minHeight: dp(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.entryGround,
    paddingHorizontal: dp(16),
  },
  // The chosen relation in the text colour; the grey of the secondary lines only while none is chosen.
  selectorText: { flexShrink: 1, color: colors.text, marginRight: dp(8) },
  unchosen: { color: colors.textSecondary },
  parentName: {
    flex: 1,
    minWidth: 0,
    minHeight: dp(88),
    marginLeft: dp(20),
    paddingHorizontal: dp(24),
    paddingVertical: 0,
    borderRadius: radius.pill,
    backgroundColor: colors.entryGround,
  },
});
