import { StyleSheet, View } from 'react-native';

import EmptyState from '../../components/EmptyState';
import WebPage from '../../components/WebPage';
import { Settings } from '../../core/lib';
import { useRouteParams } from '../../navigation';
import { colors } from '../../theme';
import { growthAddress } from './queries';

/**
 * The Child growth page (route `Progress`): the portal's page of the selected child in a whole-window web
 * view. Handed no usable child, there is no page to ask for, and it says so.
 */
export default function ChildGrowth() {
  const child = useRouteParams('Progress').itemId;
  if (child === undefined) {
    return (
      <View style={styles.page}>
        <EmptyState text="暂无孩子信息" />
      </View>
    );
  }
  return <WebPage uri={growthAddress(Settings.portalUrl, String(child.studentId))} testID="growth-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
