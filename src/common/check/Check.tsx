// The kit's radio button and check box. It holds no state: the owner passes `checked` back.
import { memo } from 'react';
import { TouchableOpacity, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { px2dp } from '../tokens';
import { picture } from '../../images/pictureFile';
import { checkFace } from './checkFace';
import checkFile from './img/check.svg';
import checkedFile from './img/checked.svg';
import disableFile from './img/disable.svg';
import disableCheckedFile from './img/disable-checked.svg';
import checkboxSelectedFile from './img/checkbox_selected.svg';
import checkboxUnselectedFile from './img/checkbox_unselected.svg';

/**
 * The sources are made once at module load, so each draw reuses the same objects.
 */
const check = picture(checkFile);
const checked = picture(checkedFile);
const disable = picture(disableFile);
const disableChecked = picture(disableCheckedFile);
const checkboxSelected = picture(checkboxSelectedFile);
const checkboxUnselected = picture(checkboxUnselectedFile);

const SIZE = px2dp(48);

export type CheckType = 'radio' | 'checked';

/**
 * `type` accepts any string, and one that is neither 'radio' nor 'checked' gives a box without a
 * picture. `onCheck` receives the wanted new value, not the current one.
 */
export interface CheckProps {
  checked?: boolean;
  disable?: boolean;
  onCheck?: (checked: boolean) => void;
  type?: CheckType | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The picture for a type and state; none for an unknown type. */
export function checkPicture(
  type: string | undefined,
  on: boolean,
  disabled: boolean,
): ImageSourcePropType | undefined {
  // Only the radio has separate disabled pictures: on and disabled gives `disableChecked`, off and
  // disabled gives `disable`.
  if (type === 'radio') {
    if (disabled) return on ? disableChecked : disable;
    return on ? checked : check;
  }
  // `disabled` plays no part here, so a disabled check box looks like an enabled one unless the
  // owner's `style` says otherwise.
  if (type === 'checked') return on ? checkboxSelected : checkboxUnselected;
  return undefined;
}

/**
 * A press only reports `!on`; the picture changes once the owner passes the new `checked`. An
 * owner that passes a new `onCheck` function or `style` object each time defeats the shallow
 * comparison, so the box is drawn again.
 */
function CheckInner({ checked: on = false, disable: off = false, onCheck, type, style, testID }: CheckProps) {
  const source = checkPicture(type, on, off);
  // Without a picture there is no face, yet the touchable stays and still reports presses.
  const face = source ? checkFace(source, SIZE) : null;
  return (
    <TouchableOpacity
      onPress={() => {
        if (!off) onCheck?.(!on);
      }}
      accessibilityRole={type === 'radio' ? 'radio' : 'checkbox'}
      accessibilityState={{ checked: on, disabled: off }}
      testID={testID ?? 'check'}
      style={[{ height: SIZE, alignItems: 'center', justifyContent: 'center' }, face?.style, style]}
    >
      {face?.child ?? null}
    </TouchableOpacity>
  );
}

/** Drawn again only when a property changes by shallow comparison. */
export const Check = memo(CheckInner);
