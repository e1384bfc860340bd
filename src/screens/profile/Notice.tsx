// New-message notifications: one switch, off whenever the page opens. Nothing is stored or sent.
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { dp, GREEN, LIGHT_GREEN } from '../../app/dp';
import { MenuRow } from './parts';

export default function Notice() {
  // The switch is controlled: `on` sets both its value and its thumb colour, and `setOn` is the
  // one way to change it. The state belongs to this mount, so closing the page drops it.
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
              trackColor={{ false: '#ddd', true: LIGHT_GREEN }}
              thumbColor={on ? GREEN : '#f4f4f4'}
              style={styles.switch}
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * Sizes are worked out once, as the module loads, not on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  group: { marginTop: dp(20), backgroundColor: '#fff' },
  switch: { marginRight: dp(10) },
});
