// Feedback about the app (route `Feedback`, both roles): a description and up to four screenshots.
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FEEDBACK_VERSION, sendFeedback, UPLOAD_FEEDBACK_IMAGE, type Feedback } from '../../api/profile';
import CountedTextArea from '../../components/CountedTextArea';
import MainButton from '../../components/MainButton';
import PictureTiles from '../../components/PictureTiles';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { useImageList } from '../../components/useImageList';
import { useSubmit } from '../../components/useSubmit';
import { passes } from '../../core/checks';
import { useDraft } from '../../core/drafts';
import { deriveParentIds, readRole, readTeacherProfile } from '../../core/session';
import { store } from '../../core/store';
import { useLoad } from '../../core/useLoad';
import { colors, dp, spacing } from '../../theme';

const MAX_SCREENSHOTS = 4;
const MAX_DESCRIPTION = 200;

/** The feedback body for the signed-in role: a parent's ids as text from the session, a teacher's as the profile holds them. */
async function feedbackBody(description: string, images: string[]): Promise<Feedback> {
  const common = { version: FEEDBACK_VERSION, description, images: images.join(',') };
  if ((await readRole()) === 'parent') {
    const { userId, schoolId } = await deriveParentIds();
    return { userId: userId ?? null, schoolId: schoolId ?? null, appTypeId: 2, ...common };
  }
  const profile = await readTeacherProfile();
  return { userId: profile?.userId ?? null, schoolId: profile?.schoolId ?? null, appTypeId: 3, ...common };
}

/** Where the account's unsent feedback is kept: one draft per role and sign-in phone. */
async function draftKey(): Promise<string> {
  return `feedback:${await readRole()}:${(await store.get('phone')) ?? ''}`;
}

export default function FeedbackFormScreen() {
  const navigation = useNavigation();
  // What was typed and not yet sent comes back when the page opens again, also after a restart.
  const key = useLoad(draftKey);
  const description = useDraft(key.data);
  // One upload per picked picture; each address joins the list when its own upload completes.
  const pictures = useImageList(UPLOAD_FEEDBACK_IMAGE, MAX_SCREENSHOTS);

  const submit = useSubmit(
    async () => {
      if (!passes([[description.text === '', '请填写意见']])) return undefined;
      // Screenshots still uploading go with it: the button stays busy until they are in.
      const images = await pictures.settled();
      const sent = await sendFeedback(await feedbackBody(description.text, images));
      if (sent) await description.clear();
      return sent;
    },
    { newRecord: true, success: ['反馈成功', 3], here: () => navigation.goBack() },
  );

  return (
    <Screen>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <CountedTextArea
            value={description.text}
            onChangeText={description.setText}
            maxLength={MAX_DESCRIPTION}
            placeholder="请填写10个字以上的描述以便我们更好改进"
            accessibilityLabel="意见描述"
            testID="feedback-description"
            style={styles.description}
          />
        </View>

        <View style={styles.card}>
          <View style={styles.heading}>
            <Text>图片（选填、提供问题截图）</Text>
            <Text style={styles.count}>
              {pictures.images.length}/{MAX_SCREENSHOTS}
            </Text>
          </View>
          {/* A feedback thumbnail does nothing when tapped: only its close mark removes it. */}
          <PictureTiles pictures={pictures} noun="截图" testID="screenshot" size={200} viewer={false} />
        </View>

        <MainButton label="提交" onPress={() => void submit.run()} busy={submit.busy} style={styles.submit} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: dp(60) },
  card: {
    marginTop: dp(20),
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  description: { minHeight: dp(220) },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md },
  count: { color: colors.textDim },
  submit: { marginTop: dp(60), marginHorizontal: dp(40) },
});
