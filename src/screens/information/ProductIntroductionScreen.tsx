/*
 * Shows the PRODUCT_COPY paragraphs in order as a scrolling page inside the shared Screen, which
 * is given the background; nothing is loaded or kept in state.
 */
import { ScrollView, StyleSheet } from 'react-native';

import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { dp } from '../../theme';
import { PRODUCT_COPY } from './parts/productCopy';

/** The classroom product introduction (route `Group`; "Drovane官网" in the header, like the official-site page). */
export default function ProductIntroductionScreen() {
  return (
    <Screen background="surface">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
        {PRODUCT_COPY.map((paragraph, index) => (
          <Text key={index} preset="documentLarge" style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * Type styling is left to the `documentLarge` preset, so the paragraph style adds just the gap
 * below; a font size set here would compete with the preset.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: dp(20), paddingTop: dp(40) },
  paragraph: { marginBottom: dp(50) },
});
