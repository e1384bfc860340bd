import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Settings } from '../core/lib';
import { colors, dp, touchTarget } from '../theme';
import CoverPicture from './CoverPicture';
import { useFocusRing } from './focusRing';
import { BackButton, HEADER_HEIGHT, HEADER_INSET } from './HeaderBar';
import Icon, { type IconName } from './Icon';
import MainButton from './MainButton';
import Screen from './Screen';
import Text, { TextEntry, useFontScale } from './Text';

export interface EntryRowProps {
  /** A picture of the row's meaning (a phone, a lock) or one of the generic icons. */
  icon: IconName | ImageSourcePropType;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  /** False for a field the page fills itself (a name found from a number): no typing, no clear button. */
  editable?: boolean;
  /** Drawn after the entry, before the clear button's place (the sign-in page's eye toggle). */
  accessory?: ReactNode;
  testID?: string;
}

export interface CodeRowProps extends EntryRowProps {
  /** The tappable box at the row's end: an arithmetic question or the SMS-code button. */
  code: { text: string; kind: 'question' | 'sms'; onPress: () => void; label?: string };
}

export type FormRow = EntryRowProps | CodeRowProps;

function isCodeRow(row: FormRow): row is CodeRowProps {
  return (row as CodeRowProps).code !== undefined;
}

/** An entry on a light grey rounded ground: icon, text entry, clear button. */
export function EntryRow({
  icon,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  maxLength,
  secureTextEntry,
  editable = true,
  accessory,
  testID,
}: EntryRowProps) {
  const focus = useFocusRing();
  return (
    <View style={[styles.entryGround, focus.ring]}>
      {typeof icon === 'string' ? (
        <Icon name={icon} size={dp(38)} color={colors.entryIcon} style={styles.entryIcon} />
      ) : (
        <Image source={icon} style={styles.entryPicture} resizeMode="contain" accessibilityIgnoresInvertColors />
      )}
      <TextEntry
        style={[styles.entry, focus.bare]}
        {...focus.entry}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        editable={editable}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
        accessibilityLabel={placeholder}
      />
      {editable && value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="清除"
          style={styles.clear}
        >
          <Icon name="clear" size={dp(34)} color={colors.icon} />
        </Pressable>
      ) : null}
      {accessory}
    </View>
  );
}

export function CodeRow(props: CodeRowProps) {
  const { code, ...entry } = props;
  // Beyond the large font size the entry's hint and the code no longer fit side by side: the code goes
  // under the entry, at its right.
  const stacked = useFontScale() > CODE_BESIDE_MAX_SCALE;
  return (
    <View style={stacked ? styles.codeStack : styles.codeRow}>
      <View style={stacked ? styles.codeEntryStacked : styles.codeEntry}>
        <EntryRow {...entry} />
      </View>
      {stacked ? null : (
        <Text preset="heading" style={styles.separator}>
          |
        </Text>
      )}
      <Pressable
        style={styles.codeBox}
        onPress={code.onPress}
        accessibilityRole="button"
        accessibilityLabel={code.label ?? code.text}
      >
        {/* The arithmetic question reads large, the SMS-code button's words small. */}
        <Text preset={code.kind === 'question' ? 'emphasis' : 'caption'} style={styles.codeText}>
          {code.text}
        </Text>
      </Pressable>
    </View>
  );
}

/** The largest font size at which a code row's entry and its code stand side by side. */
const CODE_BESIDE_MAX_SCALE = 1.3;

/** login_bj2's own size: the design's whole screen. */
const BACKGROUND_SIZE = { width: 750, height: 1334 };

/**
 * The whole page of the account pages and the sign-in page, in the screen frame: the background picture
 * over the app's green, running under the status bar (the page keeps its own content clear of it), and
 * a page that does not scroll, where taps land while the keyboard is up.
 */
export function AccountFormBackground({
  children,
  contentStyle,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Screen statusBar="under" style={styles.page}>
      <CoverPicture source={require('../../assets/login_bj2.png')} size={BACKGROUND_SIZE} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={contentStyle}
        scrollEnabled={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </Screen>
  );
}

/** The white rounded card of the account pages that holds the entry rows and the main button. */
export function FormCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export interface AccountFormFrameProps {
  title: string;
  /** A line of the page's own in place of the tagline (the phone change names the current number there). */
  subtitle?: string;
  rows: FormRow[];
  buttonLabel: string;
  onPress: () => void;
  /** The main button's write is under way (see `MainButton`). */
  busy?: boolean;
  onBack: () => void;
  /** Rows of the page's own inside the card, after the entry rows and before the main button. */
  extraRows?: ReactNode;
  /** Extra content inside the card, under the main button. */
  children?: ReactNode;
}

/**
 * The frame of the account pages: background picture, back arrow, title and tagline, a white card
 * of entry rows and one main button. The page itself does not scroll, and taps land while the
 * keyboard is up.
 */
export default function AccountFormFrame({
  title,
  subtitle,
  rows,
  buttonLabel,
  onPress,
  busy = false,
  onBack,
  extraRows,
  children,
}: AccountFormFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <AccountFormBackground contentStyle={[styles.pageContent, { paddingTop: insets.top }]}>
      {/* Where a header's back arrow is: under the status bar, in a header's height. */}
      <View style={styles.back}>
        <BackButton onPress={onBack} size={dp(60)} />
      </View>
      <View style={styles.column}>
        <Text preset="display" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.tagline}>{subtitle ?? Settings.tagline}</Text>
        <FormCard>
          {rows.map((row, index) =>
            isCodeRow(row) ? <CodeRow key={index} {...row} /> : <EntryRow key={index} {...row} />,
          )}
          {extraRows}
          <MainButton label={buttonLabel} onPress={onPress} busy={busy} style={styles.formButton} />
          {children}
        </FormCard>
      </View>
    </AccountFormBackground>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.tint },
  scroll: { flex: 1 },
  pageContent: { minHeight: dp(1334) },
  back: { height: HEADER_HEIGHT, paddingLeft: HEADER_INSET, flexDirection: 'row', alignItems: 'center' },
  column: { marginHorizontal: dp(70) },
  title: { color: colors.onTint },
  tagline: { color: colors.onTint, fontWeight: 'bold', marginTop: dp(30), marginBottom: dp(60) },
  card: {
    width: dp(600),
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: dp(20),
    paddingHorizontal: dp(40),
    paddingTop: dp(50),
    paddingBottom: dp(60),
  },
  entryGround: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.entryGround,
    borderRadius: dp(44),
    minHeight: dp(88),
    paddingHorizontal: dp(24),
    marginBottom: dp(30),
  },
  entryPicture: { width: dp(35), height: dp(38), marginRight: dp(16) },
  entryIcon: { width: dp(35), height: dp(38), marginRight: dp(16), textAlign: 'center' },
  entry: { flex: 1, paddingVertical: 0, minWidth: 0 },
  clear: {
    width: touchTarget.comfortable,
    height: touchTarget.comfortable,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeStack: { alignItems: 'flex-end' },
  codeEntryStacked: { alignSelf: 'stretch' },
  codeEntry: { flex: 1 },
  separator: { alignSelf: 'center', color: colors.border, fontWeight: 'normal', marginHorizontal: dp(8) },
  // As wide as its words need at a large font size, the entry beside it giving way.
  codeBox: {
    minWidth: dp(140),
    minHeight: dp(88),
    paddingHorizontal: dp(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { color: colors.codeText, fontWeight: 'bold', textAlign: 'center' },
  formButton: { marginTop: dp(40) },
});
