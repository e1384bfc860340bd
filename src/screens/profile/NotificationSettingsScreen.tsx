// New-message notifications (route `Notice`): one switch, off whenever the page opens. Nothing is
// stored or sent. A build without a push service says under the row that the phone gets no pushes.
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import MenuRow from '../../components/MenuRow';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { push } from '../../platform/push';
import { colors, dp } from '../../theme';
import { NO_PUSH_NOTE } from './parts/texts';

export default function NotificationSettingsScreen() {
  const [on, setOn] = useState(false);
  return (
    <Screen>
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
      {push.available() ? null : (
        <Text preset="note" style={styles.note}>
          {NO_PUSH_NOTE}
        </Text>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: dp(20), backgroundColor: colors.surface },
  switch: { marginRight: dp(10) },
  note: { marginTop: dp(20), marginHorizontal: dp(30) },
});
