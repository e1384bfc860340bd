// New-message notifications (route `Notice`): one switch, off whenever the page opens. Nothing is
// stored or sent.
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import MenuRow from '../../components/MenuRow';
import { colors, dp } from '../../theme';

export default function NotificationSettings() {
  // A touch reaches `setOn`, and the next render hands `on` back as the switch's value and thumb
  // colour; without that handler the native switch would spring back to false. Unmounting the page
  // discards the state.
  const [on, setOn] = useState(false);
  return (
    <View style={styles.page}>
      <View style={styles.group}>
        <MenuRow
          label="新消息通知"
          last
          right={
            <Switch
              value={on}
              onValueChange={setOn}
              accessibilityLabel="新消息通知开关"
              trackColor={{ false: colors.border, true: colors.buttonFill }}
              thumbColor={on ? colors.tint : colors.switchThumb}
              style={styles.switch}
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * Built once at module load, so the `dp` sizes and theme colours are fixed from then on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  group: { marginTop: dp(20), backgroundColor: colors.surface },
  switch: { marginRight: dp(10) },
});
