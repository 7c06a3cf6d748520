// Package-type labels of a goods item: 1 fixed pieces, 2 pieces of varying weight, 3 bulk.
import { memo } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { regixPointValue, shownFigure } from '../../core/CommonUtils';
import { LeanText, leanStyles } from '../list-drawing/lean';
import { widestOneLine } from '../list-drawing/oneLine';
import {
  shade00ABE2,
  color00ACE2,
  shade7EDAA9,
  color7FDBAA,
  shade8AD1E7,
  color8AD2E8,
  colorBAC8FF,
  colorEEFBFF,
  colorF0FBF5,
  colorF5F9FF,
  link,
  mainThemeColor,
  primaryBright,
  px2dp,
} from '../tokens';

/**
 * Keys are strings because the type is turned into one before the lookup. A type other than 1, 2
 * or 3 finds no entry, so its tag gets no colours, border or background.
 */
const TAG_COLOURS: Record<string, { color: string; borderColor: string; backgroundColor: string }> = {
  '1': { color: primaryBright, borderColor: color7FDBAA, backgroundColor: colorF0FBF5 },
  '2': { color: color00ACE2, borderColor: color8AD2E8, backgroundColor: colorEEFBFF },
  '3': { color: link, borderColor: colorBAC8FF, backgroundColor: colorF5F9FF },
};

export interface PackageTypeTagProps {
  type?: number | string;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
}

const TAG_FONT = px2dp(36);
const TAG_PADDING = px2dp(20);
const TAG_BORDER = px2dp(2);

/** The most room a package-type tag of `text` (in its own text style) can take. */
export function packageTagWidest(text: string): number {
  // The text is measured at the tag's own font, then both sides of padding and border are added: 2
  // × 20 + 2 × 2 = 44 canvas units. The drawn tag uses the same three constants, so a size changed
  // in only one place would make the reserved width wrong.
  return widestOneLine(text, TAG_FONT) + 2 * TAG_PADDING + 2 * TAG_BORDER;
}

const TAG_TEXT = {
  fontSize: TAG_FONT,
  paddingHorizontal: TAG_PADDING,
  borderRadius: px2dp(10),
  alignSelf: 'flex-start',
} as const;

// Tags are drawn by the dozen (every cart row has one), with the lean text unless given a text
// style of their own.
/** Each type's colours with its border, made once for both drawings of the tag. */
const TAG_LOOKS: Record<string, (typeof TAG_COLOURS)[string] & { borderWidth: number }> = Object.fromEntries(
  Object.entries(TAG_COLOURS).map(([type, colours]) => [type, { ...colours, borderWidth: TAG_BORDER }]),
);
/**
 * Both lean style sets are made once at load, so drawing a tag only looks them up.
 */
const leanTagText = leanStyles({ text: TAG_TEXT }).text;
const leanTagLooks = leanStyles<string>(TAG_LOOKS);

export function PackageTypeTag(props: PackageTypeTagProps) {
  // Number 1 and string '1' meet at the same key here. A missing type becomes an empty string,
  // which matches no look.
  const type = props.type !== undefined ? String(props.type) : '';
  if (!props.textStyle) {
    return (
      <LeanText testID="package-type-tag" style={[leanTagText, leanTagLooks[type]]}>
        {props.text}
      </LeanText>
    );
  }
  // The caller's text style comes last, so it wins over the tag's font and the type's colours.
  return (
    <Text testID="package-type-tag" style={[TAG_TEXT, TAG_LOOKS[type], props.textStyle]}>
      {props.text}
    </Text>
  );
}

/**
 * The label colours of PackView, with a word for each type. Types 1 and 2 use slightly different
 * shades from TAG_COLOURS (#7EDAA9 against #7FDBAA for the type 1 border), so merging the two
 * tables would change what is drawn.
 */
const PACK_LOOK: Record<
  string,
  { word: string; color: string; borderColor: string; backgroundColor: string }
> = {
  '1': { word: '定', color: mainThemeColor, borderColor: shade7EDAA9, backgroundColor: colorF0FBF5 },
  '2': { word: '非', color: shade00ABE2, borderColor: shade8AD1E7, backgroundColor: colorEEFBFF },
  '3': { word: '散', color: link, borderColor: colorBAC8FF, backgroundColor: colorF5F9FF },
};
/**
 * Used for a missing or unknown type. It shares its word with type 1 but carries no figure,
 * because the label tests the type and not the look.
 */
const PACK_OTHER = { word: '定', color: shade7EDAA9, borderColor: shade7EDAA9, backgroundColor: colorF0FBF5 };

export interface PackItem {
  /**
   * The type is read under exactly this spelling. The index signature lets an item with another
   * spelling compile, and that item would then fall to PACK_OTHER.
   */
  packgeType?: number | string;
  specificationsNumber?: string | number;
  [key: string]: unknown;
}

/**
 * `style` goes to the outer row, `containerStyle` to the bordered box and `textStyle` to the
 * label.
 */
export interface PackViewProps {
  item?: PackItem;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

const EMPTY_ITEM: PackItem = {};

function PackViewInner({ item = EMPTY_ITEM, textStyle, style, containerStyle }: PackViewProps) {
  const type = item.packgeType === undefined || item.packgeType === null ? '' : String(item.packgeType);
  const look = PACK_LOOK[type] ?? PACK_OTHER;
  // Only type 1 shows its specification: '12.50' gives 定12.5, and a missing number gives 定0.
  const label =
    type === '1' ? `${look.word}${shownFigure(regixPointValue(item.specificationsNumber))}` : look.word;
  // The look's colour follows `textStyle`, so a caller can change the label's size but not its
  // colour. `containerStyle` comes after the box's own style and can replace its border and
  // background.
  return (
    <View style={[{ flexDirection: 'row' }, style]}>
      <View
        style={[
          {
            borderRadius: px2dp(6),
            borderWidth: 1,
            paddingHorizontal: px2dp(8),
            borderColor: look.borderColor,
            backgroundColor: look.backgroundColor,
          },
          containerStyle,
        ]}
      >
        <Text
          testID="pack-view-label"
          style={[{ fontSize: px2dp(24), fontWeight: 'bold' }, textStyle, { color: look.color }]}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

/** Drawn again only when a property changes by shallow comparison. */
export const PackView = memo(PackViewInner);
