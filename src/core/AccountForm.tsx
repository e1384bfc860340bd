/*
 * Draws the common frame of the account pages from plain row descriptions and keeps no state of
 * its own. The page passes each entry's text in as `value` and gets edits back through
 * `onChangeText`, so what shows is what the page last stored. `AccountForm` tells the two sorts of
 * row apart by their `code` field; a row that has one becomes an ordinary entry with a tappable
 * box beside it, since `CodeRow` builds on `EntryRow`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { dp, LIGHT_GREEN } from '../app/dp';
import { Settings } from './lib';

export type IconName = keyof typeof Ionicons.glyphMap;

export interface EntryRowProps {
  icon: IconName;
  /**
   * The entry is controlled: the page must store what `onChangeText` hands it and pass it back
   * here, or the typed text doesn't stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  /** Drawn after the entry, before the clear button's place (the sign-in page's eye toggle). */
  accessory?: ReactNode;
  testID?: string;
}

/**
 * `kind` picks just the text size of the box, 33 for a question and 24 for an SMS button; what a
 * tap does is up to `onPress`.
 */
export interface CodeRowProps extends EntryRowProps {
  /** The tappable box at the row's end: an arithmetic question or the SMS-code button. */
  code: { text: string; kind: 'question' | 'sms'; onPress: () => void };
}

export type FormRow = EntryRowProps | CodeRowProps;

function isCodeRow(row: FormRow): row is CodeRowProps {
  // The cast lets `code` be read on a plain entry row, whose type lacks it. A row with `code:
  // undefined` counts as plain.
  return (row as CodeRowProps).code !== undefined;
}

/** An entry on a light grey rounded ground: icon, text entry, clear button. */
export function EntryRow({ icon, value, onChangeText, placeholder, keyboardType, maxLength, secureTextEntry, accessory, testID }: EntryRowProps) {
  // The row runs icon, entry, clear button, accessory. The clear button is drawn while there is
  // text and takes its width from the entry, the one flexible part. It clears by calling
  // `onChangeText('')`, so the page sees an ordinary edit.
  return (
    <View style={styles.entryGround}>
      <Ionicons name={icon} size={dp(38)} color="#8fa39d" style={styles.entryIcon} />
      <TextInput
        style={styles.entry}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#aaa"
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
        accessibilityLabel={placeholder}
      />
      {value !== '' ? (
        <Pressable onPress={() => onChangeText('')} hitSlop={8} accessibilityLabel="清除" style={styles.clear}>
          <Ionicons name="close-circle" size={dp(34)} color="#c4c4c4" />
        </Pressable>
      ) : null}
      {accessory}
    </View>
  );
}

export function CodeRow(props: CodeRowProps) {
  // `code` is taken out first, so the rest is just what `EntryRow` accepts.
  const { code, ...entry } = props;
  return (
    <View style={styles.codeRow}>
      <View style={styles.codeEntry}>
        <EntryRow {...entry} />
      </View>
      <Text style={styles.separator}>|</Text>
      <Pressable style={styles.codeBox} onPress={code.onPress} accessibilityRole="button">
        <Text style={[styles.codeText, { fontSize: dp(code.kind === 'question' ? 33 : 24) }]}>{code.text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `style` comes after the base style, so a caller's values win; the form uses that to add its top
 * margin.
 */
export function MainButton({ label, onPress, style }: { label: string; onPress: () => void; style?: object }) {
  return (
    <Pressable style={[styles.button, style]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export interface AccountFormProps {
  title: string;
  /**
   * Drawn in array order and keyed by position. Keep a row at its place while the page is open:
   * inserting one ahead of the others would hand a focused input to another entry.
   */
  rows: FormRow[];
  buttonLabel: string;
  onPress: () => void;
  onBack: () => void;
  /** Extra content inside the card, under the main button. */
  children?: ReactNode;
}

/**
 * The frame of the account pages: background picture, back arrow, title and tagline, a white card
 * of entry rows and one main button. The page itself does not scroll, and taps land while the
 * keyboard is up.
 */
export default function AccountForm({ title, rows, buttonLabel, onPress, onBack, children }: AccountFormProps) {
  // The picture is positioned absolutely and comes before the scroll view, so it lies behind the
  // content and takes no room in the layout.
  return (
    <View style={styles.page}>
      <Image source={require('../../assets/login_bj2.png')} style={styles.background} resizeMode="cover" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.pageContent}
        scrollEnabled={false}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable onPress={onBack} style={styles.back} accessibilityLabel="返回" hitSlop={10}>
          <Ionicons name="chevron-back" size={dp(60)} color="#fff" />
        </Pressable>
        <View style={styles.column}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.tagline}>{Settings.tagline}</Text>
          <View style={styles.card}>
            {rows.map((row, index) =>
              isCodeRow(row) ? <CodeRow key={index} {...row} /> : <EntryRow key={index} {...row} />,
            )}
            <MainButton label={buttonLabel} onPress={onPress} style={styles.formButton} />
            {children}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Entry, code box and button share a height of 88, and a radius of 44, half of it, rounds the ends
 * fully. `codeRow` aligns to the top because the entry carries a bottom margin of 30: centred in
 * the resulting 118, the 88-high box would sit 15 too low.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0a9b7c' },
  scroll: { flex: 1 },
  pageContent: { minHeight: dp(1334), paddingTop: dp(30) },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  back: { marginLeft: dp(30), width: dp(60), height: dp(60), justifyContent: 'center' },
  column: { marginHorizontal: dp(70) },
  title: { color: '#fff', fontWeight: 'bold', fontSize: dp(56), marginTop: dp(30) },
  tagline: { color: '#fff', fontWeight: 'bold', fontSize: dp(28), marginTop: dp(30), marginBottom: dp(60) },
  card: {
    width: dp(600),
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: dp(20),
    paddingHorizontal: dp(40),
    paddingTop: dp(50),
    paddingBottom: dp(60),
  },
  entryGround: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f2f4f3',
    borderRadius: dp(44),
    height: dp(88),
    paddingHorizontal: dp(24),
    marginBottom: dp(30),
  },
  entryIcon: { width: dp(35), height: dp(38), marginRight: dp(16), textAlign: 'center' },
  entry: { flex: 1, fontSize: dp(25), color: '#333', paddingVertical: 0, minWidth: 0 },
  clear: { paddingHorizontal: dp(6) },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeEntry: { flex: 1 },
  separator: { color: '#ccc', fontSize: dp(40), lineHeight: dp(88), marginHorizontal: dp(8) },
  codeBox: { width: dp(140), height: dp(88), alignItems: 'center', justifyContent: 'center' },
  codeText: { color: '#5fad95', fontWeight: 'bold', textAlign: 'center' },
  button: {
    height: dp(88),
    borderRadius: dp(44),
    backgroundColor: LIGHT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: dp(32) },
  formButton: { marginTop: dp(40) },
});
