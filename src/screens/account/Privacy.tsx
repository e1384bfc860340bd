import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dp } from '../../app/dp';
import { PRIVACY_POLICY } from './privacyPolicy';

export default function Privacy() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.bar}>
        <Pressable onPress={() => navigation.goBack()} style={styles.back} accessibilityLabel="返回" hitSlop={10}>
          <Ionicons name="chevron-back" size={dp(50)} color="#333" />
        </Pressable>
        <Text style={styles.barTitle}>隐私协议</Text>
        <View style={styles.back} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {PRIVACY_POLICY.map((section) => (
          <View key={section.heading}>
            <Text style={styles.heading}>{section.heading}</Text>
            {[...section.paragraphs, ...(section.items ?? [])].map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: {
    height: dp(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  back: { width: dp(90), paddingLeft: dp(20), justifyContent: 'center' },
  barTitle: { fontSize: dp(36), color: '#333' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: dp(20), paddingBottom: dp(60) },
  heading: { fontSize: dp(32), fontWeight: 'bold', color: '#333', marginVertical: dp(20) },
  line: { fontSize: dp(28), lineHeight: dp(60), color: '#555' },
});
