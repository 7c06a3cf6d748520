// A framed text field that cleans what is typed by its keyboard type before the owner sees it.
import { useState, type ReactNode } from 'react';
import {
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputEndEditingEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  border,
  shadeB3B3B3,
  colorF5F5F5,
  mainThemeColor,
  primarySoft,
  px2dp,
  surface,
  textBody,
} from '../tokens';
import { filterInputText } from './textFilter';

export interface QfTextInputProps {
  /**
   * Passed straight to the input, with no copy kept here: an owner that sets it must store what
   * onChangeText reports, or the typed text will not stay.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  editable?: boolean;
  /**
   * Outweighs keyboardType: the number pad opens and the filter also removes the dot, so 12.5 is
   * reported as 125.
   */
  isInteger?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Applied by the input to the raw text, before the filter removes anything.
   */
  maxLength?: number;
  /** Masks the text as typed (keys and passwords). */
  secureTextEntry?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  onEndEditing?: (e: TextInputEndEditingEvent) => void;
  renderLeft?: () => ReactNode;
  renderRight?: () => ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * Used while focused, on top of boxStyle. It replaces the default highlight instead of merging
   * with it: a value holding only a padding loses the soft background and the rounded corners.
   */
  selectBoxStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Follows the same rule for the inner frame: once given, the theme-coloured border is no longer
   * applied, and the border of `style` or the plain one shows.
   */
  selectStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function QfTextInput(props: QfTextInputProps) {
  // Affects only the look of the two frames; the owner learns of focus through the callbacks.
  const [focused, setFocused] = useState(false);
  const { editable = true, isInteger = false, keyboardType = 'default' } = props;
  return (
    <View
      style={[
        { alignSelf: 'stretch', backgroundColor: surface, padding: px2dp(6) },
        props.boxStyle,
        focused
          ? (props.selectBoxStyle ?? { backgroundColor: primarySoft, borderRadius: px2dp(16) })
          : undefined,
      ]}
    >
      <View
        style={[
          {
            height: px2dp(88),
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: editable ? surface : colorF5F5F5,
            borderRadius: px2dp(12),
            borderWidth: px2dp(2),
            borderColor: border,
          },
          props.style,
          focused ? (props.selectStyle ?? { borderColor: mainThemeColor }) : undefined,
        ]}
      >
        {props.renderLeft?.()}
        <TextInput
          testID={props.testID}
          value={props.value}
          onChangeText={(t) => props.onChangeText?.(filterInputText(t, keyboardType, isInteger))}
          placeholder={props.placeholder ?? '请输入'}
          placeholderTextColor={props.placeholderTextColor ?? shadeB3B3B3}
          editable={editable}
          keyboardType={isInteger ? 'number-pad' : keyboardType}
          maxLength={props.maxLength}
          secureTextEntry={props.secureTextEntry}
          selectionColor={mainThemeColor}
          onFocus={() => {
            // Set here before the owner is told, so the highlight works even when no onFocus is
            // given.
            setFocused(true);
            props.onFocus?.();
          }}
          onBlur={() => {
            // Must mirror the focus handler, otherwise the highlight would stay on after the caret
            // has left.
            setFocused(false);
            props.onBlur?.();
          }}
          onEndEditing={props.onEndEditing}
          style={[
            {
              flex: 1,
              fontSize: px2dp(32),
              color: textBody,
              textAlign: 'right',
              paddingHorizontal: px2dp(16),
            },
            props.inputStyle,
          ]}
        />
        {props.renderRight?.()}
      </View>
    </View>
  );
}
