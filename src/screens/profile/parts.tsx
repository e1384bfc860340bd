// Pieces the My page and the settings pages share: menu rows, the round head image, the modal
// dialog and the sign-out.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { dp, GREEN } from '../../app/dp';
import { switchRoot } from '../../app/navigation';
import { clearSession } from '../../core/session';

/** Sign-out: the whole session store goes (`newToken` too), then the sign-in stack shows. */
export async function signOut(): Promise<void> {
  await clearSession();
  switchRoot('Auth');
}

export function Arrow() {
  return <Ionicons name="chevron-forward" size={dp(34)} color="#c4c4c4" />;
}

interface MenuRowProps {
  label: string;
  onPress?: () => void;
  icon?: ImageSourcePropType;
  /** Drawn in front of the label in place of a picture. */
  leading?: ReactNode;
  /** Text at the right, before the arrow. */
  value?: string;
  /** Something at the right in place of the arrow's neighbourhood (a switch, say). */
  right?: ReactNode;
  arrow?: boolean;
  last?: boolean;
}

/** A white row: optional icon, the label, optional value, and a right arrow. */
export function MenuRow({ label, onPress, icon, leading, value, right, arrow = true, last = false }: MenuRowProps) {
  const content = (
    <>
      {icon !== undefined ? <Image source={icon} style={styles.rowIcon} /> : leading}
      <Text style={styles.rowLabel}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.rowValue} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {right}
      {arrow ? <Arrow /> : null}
    </>
  );
  const style = [styles.row, last ? null : styles.rowDivider];
  if (!onPress) return <View style={style}>{content}</View>;
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" accessibilityLabel={label}>
      {content}
    </Pressable>
  );
}

/** A round head image; without an address a grey circle with a person stands in. */
export function HeadImage({ uri, size, border = false }: { uri?: string | null; size: number; border?: boolean }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const frame = border ? styles.headBorder : null;
  if (typeof uri === 'string' && uri !== '') {
    return <Image source={{ uri }} style={[round, styles.headImage, frame]} accessibilityLabel="头像" />;
  }
  return (
    <View style={[round, styles.headEmpty, frame]} accessibilityLabel="头像">
      <Ionicons name="person" size={size * 0.55} color="#fff" />
    </View>
  );
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

/** A modal dialog with a title, a message and buttons side by side; every button closes it. */
export function Dialog({
  visible,
  title,
  message,
  buttons,
  onClose,
}: {
  visible: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
  onClose: () => void;
}) {
  return (
    // No fade on the web: react-native-web's fade-out can leave the closed dialog drawn on screen.
    <Modal visible={visible} transparent animationType={Platform.OS === 'web' ? 'none' : 'fade'} onRequestClose={onClose}>
      <View style={styles.shade}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.dialogTitle}>{title}</Text>
          <Text style={styles.dialogMessage}>{message}</Text>
          <View style={styles.dialogButtons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={[styles.dialogButton, index > 0 ? styles.dialogButtonDivider : null]}
                onPress={() => {
                  onClose();
                  button.onPress?.();
                }}
              >
                <Text style={[styles.dialogButtonText, index === buttons.length - 1 ? styles.dialogDefault : null]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(100),
    paddingHorizontal: dp(30),
    backgroundColor: '#fff',
  },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  rowIcon: { width: dp(44), height: dp(44), marginRight: dp(24) },
  rowLabel: { flex: 1, fontSize: dp(30), color: '#333' },
  rowValue: { fontSize: dp(28), color: '#999', marginRight: dp(10), maxWidth: '55%' },
  headImage: { backgroundColor: '#e6e6e6' },
  headEmpty: { backgroundColor: '#c9d6d2', alignItems: 'center', justifyContent: 'center' },
  headBorder: { borderWidth: dp(4), borderColor: 'rgba(255,255,255,0.85)' },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: dp(560), maxWidth: '86%', borderRadius: dp(16), backgroundColor: '#fff', overflow: 'hidden' },
  dialogTitle: { fontSize: dp(34), fontWeight: 'bold', color: '#333', textAlign: 'center', marginTop: dp(40) },
  dialogMessage: {
    fontSize: dp(30),
    color: '#666',
    textAlign: 'center',
    marginTop: dp(24),
    marginBottom: dp(40),
    marginHorizontal: dp(30),
  },
  dialogButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  dialogButton: { flex: 1, height: dp(96), alignItems: 'center', justifyContent: 'center' },
  dialogButtonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ddd' },
  dialogButtonText: { fontSize: dp(32), color: '#666' },
  dialogDefault: { color: GREEN, fontWeight: 'bold' },
});
