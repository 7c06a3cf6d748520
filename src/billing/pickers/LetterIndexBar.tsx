import { useState } from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { colorThemeGreen, colorFFFFFF, fontColorDeepGray, px2dp } from '../../common/tokens';
import { Pic } from '../Pic';

// The letter index beside a buyer or supplier list. Ten keys fill a column; folded it shows the
// first ten groups, unfolded every group in further columns. The mark of the tapped letter lives
// on the group records, so a new list starts unmarked.

export interface LetterGroup {
  key: string;
  select?: boolean;
  [extra: string]: any;
}

export interface LetterIndexBarProps {
  userData: LetterGroup[];
  keyBoardInput: (letter: string) => void;
  style?: StyleProp<ViewStyle>;
  /** The bar's height in device units (a key takes a tenth of it). */
  height?: number;
}

export function LetterIndexBar(props: LetterIndexBarProps) {
  const [unfolded, setUnfolded] = useState(false);
  const [, redraw] = useState(0);
  const groups = props.userData ?? [];
  const shown = unfolded ? groups : groups.slice(0, 10);
  const height = props.height ?? px2dp(1100);
  const keyHeight = height / 10;
  const columns: LetterGroup[][] = [];
  for (let i = 0; i < shown.length; i += 10) columns.push(shown.slice(i, i + 10));
  const tap = (g: LetterGroup) => {
    for (const other of groups) other.select = other === g;
    redraw((n) => n + 1);
    props.keyBoardInput(g.key);
  };
  return (
    <View style={[{ alignItems: 'flex-end' }, props.style]} testID="letter-index">
      <View style={{ flexDirection: 'row-reverse', height }}>
        {[...columns].map((col, c) => (
          <View key={c} style={{ width: px2dp(60) }}>
            {col.map((g) => (
              <TouchableOpacity
                key={`${g.key}-${c}`}
                onPress={() => tap(g)}
                accessibilityLabel={`字母${g.key}`}
                style={{ height: keyHeight, alignItems: 'center', justifyContent: 'center' }}
              >
                <View
                  style={{
                    width: px2dp(50),
                    height: px2dp(50),
                    borderRadius: px2dp(25),
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: g.select ? colorThemeGreen : 'transparent',
                  }}
                >
                  <Text style={{ fontSize: px2dp(30), color: g.select ? colorFFFFFF : fontColorDeepGray }}>
                    {g.key}
                  </Text>
                </View>
              </TouchableOpacity>
            ))}
          </View>
        ))}
      </View>
      {groups.length > 10 ? (
        <TouchableOpacity
          onPress={() => setUnfolded(!unfolded)}
          accessibilityLabel={unfolded ? '收起字母' : '展开字母'}
          style={{ width: px2dp(60), height: px2dp(60), alignItems: 'center', justifyContent: 'center' }}
        >
          <Pic name={unfolded ? 'iconArrowRightGreen' : 'iconArrowLeftGreen'} size={px2dp(40)} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export default LetterIndexBar;
