/*
 * Keeps the product text as a constant list and draws it as one scrolling column, one Text per
 * entry. The list is exported apart from the component, and its order is the reading order on
 * screen.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { dp } from '../../app/dp';

/** The product introduction, paragraph by paragraph. */
export const PRODUCT_COPY: readonly string[] = [
  'Quenvaro互动智慧课堂是一间专为三至七岁孩子打造的教室。它把体感识别、触控投影、语音交互和增强现实结合在一起，让墙面、地面和桌面都变成可以回应孩子的画布；课程体系覆盖科学探索、数学思维、语言表达、艺术创作、音乐律动和身体运动六大领域，四百余节课程按年龄循序展开。',
  '每一节课都从一个有趣的互动游戏出发。孩子在游戏中奔跑、动手、思考和交流，课堂同时记录下他们在专注、观察、逻辑、表达、协作与创造等方面的表现，帮助老师和家长看见每个孩子的能力所在，发现他们与众不同的天赋。',
  '课程由学前教育、儿童心理、脑科学和互动设计领域的专家共同研发。团队成员长期扎根幼儿园一线，每一个主题都经过反复的课堂试用与打磨，确保内容既符合孩子的身心发展规律，又真正让孩子愿意投入其中。',
  '看：明亮的色彩、流动的画面和会变化的场景，唤起孩子的好奇心，让抽象的知识变成看得见的样子。',
  '听：故事、音效和旋律伴随每一个环节，孩子在聆听中辨别声音、理解指令，也学会安静地倾听同伴。',
  '动：跳一跳、拍一拍、摸一摸，身体的每一次动作都会得到画面的回应，在运动中锻炼协调与反应。',
  '说：课堂鼓励孩子说出自己的发现和想法，在提问、回答与分享中，表达变得自信，思考变得清晰。',
  '走进Quenvaro课堂，就像走进一座为孩子量身定制的科技馆：可以触摸的星空，会回应脚步的海洋，能够亲手搭建的城市。每一次探索都是一次发现，每一次发现都让孩子更加热爱学习。',
  '让每一个孩子在玩中学，在学中长，快乐地走向更大的世界。',
];

/** The product introduction ("Drovane官网" in the header, like the official-site page). */
export default function Group() {
  // Index keys are enough because the list is constant: no paragraph is inserted, removed or moved
  // while the page is open.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {PRODUCT_COPY.map((paragraph, index) => (
        <Text key={index} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The line height is twice the font size, 60 to 30. The bottom margin sits on every paragraph, so
 * the last one also leaves 50 before the end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: dp(20), paddingTop: dp(40) },
  paragraph: { fontSize: dp(30), lineHeight: dp(60), marginBottom: dp(50), color: '#333' },
});
