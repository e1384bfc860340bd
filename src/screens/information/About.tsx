/*
 * Draws the About page as one scrolling column: a centred brand block above a list of menu rows.
 * The rows differ in what a tap does: two open another route, one dials the service number and the
 * last only shows its value. The contact texts come from the shared settings, and the page keeps
 * no state of its own.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import MenuRow from '../../components/MenuRow';
import { Settings } from '../../core/lib';
import { APP_VERSION } from '../../core/version';
import { useOpen } from '../../navigation';
import { dial } from '../../platform/dial';
import { colors, dp, fontSize } from '../../theme';

/**
 * Built once when the module loads, as the version does not change while the app runs.
 */
const VERSION_TEXT = `V ${APP_VERSION}`;

/** The About page: logo, product name and version, then how to reach the maker. */
export default function About() {
  const open = useOpen();
  // The number shown in the phone row and the number dialled are the same setting, so they cannot
  // drift apart.
  return (
    <ScrollView style={styles.page}>
      <View style={styles.brand}>
        <Image
          source={require('../../../assets/about.png')}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Quenvaro标志"
        />
        <Text style={styles.name}>Quenvaro</Text>
        <Text style={styles.version}>{VERSION_TEXT}</Text>
      </View>
      <View style={styles.rows}>
        <MenuRow label="关于Quenvaro" onPress={() => open('Group')} />
        <MenuRow label="Quenvaro官网" value={Settings.officialSiteText} onPress={() => open('Drovane')} />
        <MenuRow label="客服电话" value={Settings.servicePhone} onPress={() => void dial(Settings.servicePhone)} />
        <MenuRow label="微信公众号" value={Settings.officialAccount} arrow={false} last />
      </View>
    </ScrollView>
  );
}

/**
 * The page style fills the height, so its background also covers the space below the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  brand: { alignItems: 'center', paddingTop: dp(80), paddingBottom: dp(60) },
  logo: { width: dp(200), height: dp(200) },
  name: { marginTop: dp(24), fontSize: fontSize.label, color: colors.text },
  version: { marginTop: dp(10), fontSize: fontSize.small, color: colors.textDim },
  rows: { backgroundColor: colors.surface },
});
