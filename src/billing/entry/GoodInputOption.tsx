/*
 * Draws a pill that shows whether an option is on and reports presses. It keeps no state:
 * `isSelect` alone picks the border, fill, text colour and icon, and a press just calls `onPress`.
 * The colours therefore turn when the parent passes a new `isSelect`, not at the press itself.
 */
import { Text, TouchableOpacity } from 'react-native';
import { colorB2B2B2, color48C79D, colorFFFFFF, px2dp } from '../../common/tokens';
import { Pic } from '../Pic';

// A switch pill of the goods-entry sheet (押筐, 地磅, 反推单价).
export interface GoodInputOptionProps {
  text: string;
  /**
   * Also read out to screen readers as the switch's checked state, so sight and speech follow the
   * same value.
   */
  isSelect: boolean;
  onPress: () => void;
  testID?: string;
}

export function GoodInputOption({ text, isSelect, onPress, testID }: GoodInputOptionProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: isSelect }}
      accessibilityLabel={text}
      style={{
        height: px2dp(68),
        borderRadius: px2dp(34),
        paddingHorizontal: px2dp(24),
        marginLeft: px2dp(16),
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: isSelect ? colorFFFFFF : colorB2B2B2,
        backgroundColor: isSelect ? color48C79D : 'transparent',
      }}
    >
      <Pic
        name={isSelect ? 'iconCheckWhite' : 'iconCheckGray'}
        size={px2dp(30)}
        style={{ marginRight: px2dp(8) }}
      />
      <Text style={{ color: isSelect ? colorFFFFFF : colorB2B2B2, fontSize: px2dp(28), fontWeight: 'bold' }}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

export default GoodInputOption;
