/*
 * Renders the paragraphs of PRODUCT_COPY in order as one scrolling page, with no loading and no
 * state of its own.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, dp, fontSize } from '../../theme';
import { PRODUCT_COPY } from './productCopy';

/** The classroom product introduction (route `Group`; "Drovane官网" in the header, like the official-site page). */
export default function ProductIntroduction() {
  // The index is the key, which suits a fixed text; paragraphs that move or get inserted at run
  // time would need keys of their own.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} focusable>
      {PRODUCT_COPY.map((paragraph, index) => (
        <Text key={index} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: dp(20), paddingTop: dp(40) },
  paragraph: { fontSize: fontSize.label, lineHeight: dp(60), marginBottom: dp(50), color: colors.text },
});
