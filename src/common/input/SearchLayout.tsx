// The search box of the lists: it reports its text once typing has paused for 500 ms; the clear
// button reports the empty text at once.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Images } from '../../images';
import { TextStyles } from '../TextStyles';
import { px2dp, surfacePage } from '../tokens';

/**
 * Milliseconds without a change before the text is reported; each further change starts the count
 * again.
 */
export const SEARCH_PAUSE_MS = 500;

export interface SearchLayoutProps {
  /**
   * Seeds the text and replaces it when it changes. It need not follow the typing: while it stays
   * the same, the typed text is kept.
   */
  searchValue?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  inputResult?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function SearchLayout(props: SearchLayoutProps) {
  const { searchValue = '', testID = 'search-layout' } = props;
  const [text, setText] = useState(searchValue);
  // Handle of the one timer that may be waiting, undefined when none is. It is a ref because
  // changing it needs no redraw.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const report = useRef(props.inputResult);
  // Refreshed at every render so a timer started earlier calls the owner's newest handler, not the
  // one from the render in which the key was typed.
  report.current = props.inputResult;
  const lastSearchValue = useRef(searchValue);

  // A new value from the owner replaces the text and reports nothing.
  if (lastSearchValue.current !== searchValue) {
    // Recorded before the state is set, because setting state while rendering renders again at
    // once and the comparison must then find the two equal. With '' from the owner and 'ab' typed,
    // '' still equals '', so 'ab' stays.
    lastSearchValue.current = searchValue;
    if (text !== searchValue) setText(searchValue);
  }

  const cancel = () => {
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = undefined;
  };
  // The cleanup stops a waiting timer on unmount, so a closed list gets no late report.
  useEffect(() => cancel, []);

  const onChange = (next: string) => {
    setText(next);
    // Drops the previous timer first; without this, typing a, ab, abc would report three times.
    cancel();
    pending.current = setTimeout(() => {
      pending.current = undefined;
      report.current?.(next);
    }, SEARCH_PAUSE_MS);
  };

  const onClear = () => {
    setText('');
    // Without the cancel, the text typed just before would be reported after the empty one and
    // bring the old search back.
    cancel();
    report.current?.('');
  };

  return (
    <View
      testID={testID}
      style={[
        {
          height: px2dp(80),
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: surfacePage,
          borderRadius: px2dp(16),
          paddingLeft: px2dp(32),
        },
        props.style,
      ]}
    >
      <Image source={Images.iconSearch} style={{ width: px2dp(48), height: px2dp(48) }} />
      <TextInput
        testID={`${testID}-input`}
        value={text}
        onChangeText={onChange}
        placeholder={props.placeholder ?? '请输入'}
        placeholderTextColor={TextStyles.text32_B2B2B2.color}
        keyboardType={props.keyboardType ?? 'default'}
        // A text field keeps its own width unless allowed to shrink: the clear key stays inside the box.
        style={[
          { flex: 1, minWidth: 0, marginHorizontal: px2dp(16) },
          TextStyles.text32_B2B2B2,
          props.textStyle,
        ]}
      />
      {text !== '' ? (
        <TouchableOpacity
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="清空"
          testID={`${testID}-clear`}
          style={{ paddingHorizontal: px2dp(24), height: '100%', justifyContent: 'center' }}
        >
          <Image source={Images.iconEditDelete} style={{ width: px2dp(48), height: px2dp(48) }} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
