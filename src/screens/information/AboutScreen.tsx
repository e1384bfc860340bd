/*
 * Draws the About page inside the shared screen frame: a scrolling column with a centred brand
 * block above the menu rows. Two rows open other routes by name, one dials the service number, and
 * the last has neither arrow nor handler because it only shows its value. Contact texts come from
 * the shared settings and the version from its own constant, so this component holds no state.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import MenuRow from '../../components/MenuRow';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { Settings } from '../../core/lib';
import { APP_VERSION } from '../../core/version';
import { useOpen } from '../../navigation';
import { dial } from '../../platform/dial';
import { colors, dp } from '../../theme';

/**
 * Put together once at module load; renders reuse the same string.
 */
const VERSION_TEXT = `V ${APP_VERSION}`;

/** The About page: logo, product name and version, then how to reach the maker. */
export default function AboutScreen() {
  const open = useOpen();
  // The phone row shows and dials the same setting, so a changed number needs changing in one
  // place only.
  return (
    <Screen>
      <ScrollView style={styles.scroll}>
        <View style={styles.brand}>
          <Image
            source={require('../../../assets/about.png')}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Quenvaro标志"
          />
          <Text preset="label" style={styles.name}>
            Quenvaro
          </Text>
          <Text preset="secondary" style={styles.version}>
            {VERSION_TEXT}
          </Text>
        </View>
        <View style={styles.rows}>
          <MenuRow label="关于Quenvaro" onPress={() => open('Group')} />
          <MenuRow label="Quenvaro官网" value={Settings.officialSiteText} onPress={() => open('Drovane')} />
          <MenuRow label="客服电话" value={Settings.servicePhone} onPress={() => void dial(Settings.servicePhone)} />
          <MenuRow label="微信公众号" value={Settings.officialAccount} arrow={false} last />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Text sizes are left to the presets; the styles here add only the spacing and the dimmer colour
 * of the version line.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  brand: { alignItems: 'center', paddingTop: dp(80), paddingBottom: dp(60) },
  logo: { width: dp(200), height: dp(200) },
  name: { marginTop: dp(24) },
  version: { marginTop: dp(10), color: colors.textDim },
  rows: { backgroundColor: colors.surface },
});
