/*
 * Building blocks that give the settings pages their common layout. They keep no state: a switch
 * draws the value it is given and reports a press, and its picture changes only when the caller
 * passes a new value. SwitchCard puts a switch inside a card, and settingsStyles is exported for
 * rows that pages lay out themselves.
 */
import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { color333333, color999999, colorE6E6E6, colorF7F7F7, colorFFFFFF, px2dp } from '../../common/tokens';
import Images from '../../images';

// The one look of the billing settings pages: a bold head over a grey explanatory line, white
// rounded cards on the light grey ground, and the on/off switch pictures.

export function SettingsPage({ children, testID }: { children: ReactNode; testID?: string }) {
  // The padding sits on the content container, so it scrolls with the children. The larger bottom
  // padding, 96 against 48 on the other sides, leaves room under the last card.
  return (
    <ScrollView testID={testID} style={styles.page} contentContainerStyle={styles.pageContent}>
      {children}
    </ScrollView>
  );
}

export function SettingsHead({ title, desc }: { title: string; desc: string }) {
  return (
    <View style={styles.head}>
      <Text style={styles.headTitle}>{title}</Text>
      <Text style={styles.headDesc}>{desc}</Text>
    </View>
  );
}

export function SettingsCard({
  title,
  note,
  children,
  style,
  testID,
}: {
  /**
   * Title and note are drawn in one row that exists only when there is a title, so a note passed
   * alone is not shown.
   */
  title?: string;
  note?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes last and so overrides the card's own, for instance its bottom margin.
  return (
    <View testID={testID} style={[styles.card, style]}>
      {title ? (
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardTitle}>{title}</Text>
          {note ? <Text style={styles.cardNote}>{note}</Text> : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The value is also given as the accessibility state, so whether the switch is on can be read
 * without looking at the picture.
 */
export function SettingSwitch({
  on,
  onPress,
  testID,
}: {
  on: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={onPress}
    >
      <Image source={on ? Images.iconSwitchOpen : Images.iconSwitchClose} style={styles.switch} />
    </TouchableOpacity>
  );
}

/** A card holding one labelled switch (the keypad voice and rounding pages). */
export function SwitchCard({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The testID goes to the switch and not to the card, so looking it up finds the element that
  // takes the press. The label beside it does not react to presses.
  return (
    <SettingsCard>
      <View style={styles.switchRow}>
        <Text style={styles.cardTitle}>{label}</Text>
        <SettingSwitch on={on} onPress={onPress} testID={testID} />
      </View>
    </SettingsCard>
  );
}

/**
 * The number in a text style's name is its font size before px2dp, so changing one means changing
 * the other.
 */
export const settingsStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: px2dp(2), backgroundColor: colorE6E6E6, marginVertical: px2dp(24) },
  label36: { fontSize: px2dp(36), color: color333333 },
  grey32: { fontSize: px2dp(32), color: color999999 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF7F7F7 },
  pageContent: { padding: px2dp(48), paddingBottom: px2dp(96) },
  head: { marginBottom: px2dp(32) },
  headTitle: { fontSize: px2dp(48), fontWeight: '700', color: color333333 },
  headDesc: { fontSize: px2dp(28), color: color999999, marginTop: px2dp(12) },
  card: {
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    padding: px2dp(40),
    marginBottom: px2dp(32),
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: px2dp(24) },
  cardTitle: { fontSize: px2dp(40), fontWeight: '700', color: color333333 },
  cardNote: { fontSize: px2dp(28), color: color999999, marginLeft: px2dp(16) },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switch: { width: px2dp(104), height: px2dp(60) },
});
