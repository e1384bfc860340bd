import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../app/dp';
import { useOpen } from '../../app/navigation';
import { Settings } from '../../core/lib';
import { dial } from '../../platform/dial';

export const VERSION_TEXT = 'V 1.3.2';

interface AboutRow {
  label: string;
  value?: string;
  arrow: boolean;
  onPress?: () => void;
}

/** The About page: logo, product name and version, then how to reach the maker. */
export default function About() {
  const open = useOpen();
  const rows: AboutRow[] = [
    { label: '关于Quenvaro', arrow: true, onPress: () => open('Group') },
    { label: 'Quenvaro官网', value: Settings.officialSiteText, arrow: true, onPress: () => open('Drovane') },
    { label: '客服电话', value: Settings.servicePhone, arrow: true, onPress: () => void dial(Settings.servicePhone) },
    { label: '微信公众号', value: Settings.officialAccount, arrow: false },
  ];

  return (
    <ScrollView style={styles.page}>
      <View style={styles.brand}>
        <Image source={require('../../../assets/about.png')} style={styles.logo} accessibilityLabel="Quenvaro" />
        <Text style={styles.name}>Quenvaro</Text>
        <Text style={styles.version}>{VERSION_TEXT}</Text>
      </View>
      <View style={styles.rows}>
        {rows.map((row) => {
          const content = (
            <>
              <Text style={styles.label}>{row.label}</Text>
              <View style={styles.right}>
                {row.value !== undefined ? <Text style={styles.value}>{row.value}</Text> : null}
                {row.arrow ? <Ionicons name="chevron-forward" size={dp(32)} color="#bbb" /> : null}
              </View>
            </>
          );
          return row.onPress ? (
            <Pressable key={row.label} style={styles.row} onPress={row.onPress} accessibilityRole="button">
              {content}
            </Pressable>
          ) : (
            <View key={row.label} style={styles.row}>
              {content}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  brand: { alignItems: 'center', paddingTop: dp(80), paddingBottom: dp(60) },
  logo: { width: dp(200), height: dp(200) },
  name: { marginTop: dp(24), fontSize: dp(30), color: '#333' },
  version: { marginTop: dp(10), fontSize: dp(26), color: '#999' },
  rows: { backgroundColor: '#fff' },
  row: {
    height: dp(100),
    paddingHorizontal: dp(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { fontSize: dp(30), color: '#333' },
  right: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: dp(28), color: '#999', marginRight: dp(10) },
});
