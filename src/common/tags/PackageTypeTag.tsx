// Package-type labels of a goods item: 1 fixed pieces, 2 pieces of varying weight, 3 bulk.
import { memo } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { regixPointValue } from '../../core/CommonUtils';
import { mainThemeColor, px2dp } from '../tokens';

const TAG_COLOURS: Record<string, { color: string; borderColor: string; backgroundColor: string }> = {
  '1': { color: '#09C15F', borderColor: '#7FDBAA', backgroundColor: '#F0FBF5' },
  '2': { color: '#00ACE2', borderColor: '#8AD2E8', backgroundColor: '#EEFBFF' },
  '3': { color: '#3782FF', borderColor: '#BAC8FF', backgroundColor: '#F5F9FF' },
};

export interface PackageTypeTagProps {
  type?: number | string;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
}

export function PackageTypeTag(props: PackageTypeTagProps) {
  const colours = props.type !== undefined ? TAG_COLOURS[String(props.type)] : undefined;
  return (
    <Text
      testID="package-type-tag"
      style={[
        {
          fontSize: px2dp(36),
          paddingHorizontal: px2dp(20),
          borderRadius: px2dp(10),
          alignSelf: 'flex-start',
        },
        colours ? { ...colours, borderWidth: px2dp(2) } : undefined,
        props.textStyle,
      ]}
    >
      {props.text}
    </Text>
  );
}

const PACK_LOOK: Record<
  string,
  { word: string; color: string; borderColor: string; backgroundColor: string }
> = {
  '1': { word: '定', color: mainThemeColor, borderColor: '#7EDAA9', backgroundColor: '#F0FBF5' },
  '2': { word: '非', color: '#00ABE2', borderColor: '#8AD1E7', backgroundColor: '#EEFBFF' },
  '3': { word: '散', color: '#3782FF', borderColor: '#BAC8FF', backgroundColor: '#F5F9FF' },
};
const PACK_OTHER = { word: '定', color: '#7EDAA9', borderColor: '#7EDAA9', backgroundColor: '#F0FBF5' };

export interface PackItem {
  packgeType?: number | string;
  specificationsNumber?: string | number;
  [key: string]: unknown;
}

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
  const label =
    type === '1' ? `${look.word}${String(regixPointValue(item.specificationsNumber))}` : look.word;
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
