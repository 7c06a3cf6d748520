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
import { mainThemeColor, px2dp } from '../tokens';
import { filterInputText } from './textFilter';

export interface QfTextInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  editable?: boolean;
  isInteger?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Masks the text as typed (keys and passwords). */
  secureTextEntry?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  onEndEditing?: (e: TextInputEndEditingEvent) => void;
  renderLeft?: () => ReactNode;
  renderRight?: () => ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  selectBoxStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  selectStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function QfTextInput(props: QfTextInputProps) {
  const [focused, setFocused] = useState(false);
  const { editable = true, isInteger = false, keyboardType = 'default' } = props;
  return (
    <View
      style={[
        { alignSelf: 'stretch', backgroundColor: '#FFFFFF', padding: px2dp(6) },
        props.boxStyle,
        focused
          ? (props.selectBoxStyle ?? { backgroundColor: 'rgba(240,251,247,1)', borderRadius: px2dp(16) })
          : undefined,
      ]}
    >
      <View
        style={[
          {
            height: px2dp(88),
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: editable ? '#FFFFFF' : '#F5F5F5',
            borderRadius: px2dp(12),
            borderWidth: px2dp(2),
            borderColor: '#E6E6E6',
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
          placeholderTextColor={props.placeholderTextColor ?? '#B3B3B3'}
          editable={editable}
          keyboardType={isInteger ? 'number-pad' : keyboardType}
          maxLength={props.maxLength}
          secureTextEntry={props.secureTextEntry}
          selectionColor={mainThemeColor}
          onFocus={() => {
            setFocused(true);
            props.onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            props.onBlur?.();
          }}
          onEndEditing={props.onEndEditing}
          style={[
            {
              flex: 1,
              fontSize: px2dp(32),
              color: '#333333',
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
