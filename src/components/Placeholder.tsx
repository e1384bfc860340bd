import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet; the route keeps its header. */
export default function Placeholder() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>该页面正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  text: { color: '#999', fontSize: 15 },
});
