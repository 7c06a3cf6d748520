// The on-screen keypad. Its typing keys reach the focused number field of its own focus group;
// its action keys call the owner back. Keys speak by the voice rule of keypadVoice.
import { memo, useCallback, useRef } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { isIphoneX } from '../../core/AppServices';
import { ThrottledTouchable } from '../button/ThrottledTouchable';
import { colorE5E5E5, px2dp } from '../tokens';
import { NumberInputManger, type KeyBoardInputListener } from '../number-input/NumberInputManger';
import {
  GRID_ROWS,
  KEY_HEIGHT,
  KEY_WIDTH,
  keyFace,
  rightColumnKeys,
  type ActionKey,
  type GridKey,
  type KeyFlags,
} from './keys';
import { KeyTouchable } from './KeyTouchable';
import { speakKey } from './keypadVoice';

export interface QfNumberKeyboardProps extends Omit<KeyFlags, 'onReceiveBox'> {
  useComponent?: string;
  keyboardVisible?: boolean;
  isVoice?: boolean;
  isCashRefund?: boolean;
  /** Answers true once the owner has started its confirm action; the keypad then stays silent. */
  onConfirm?: () => unknown;
  /** Answers false when credit is refused. */
  onCredit?: () => unknown;
  onReceiveBox?: () => void;
  /** A new value lets the guarded keys take the next press even within their repeat guard. */
  guardResetKey?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Each key is a plain face with its word as a text: the key pictures bake the word into the image,
// where neither a screen reader nor a test could read it.
function KeyLabel(props: { id: string; label: string; big?: boolean }) {
  const face = keyFace(props.id);
  return (
    <View style={[keyFill, { backgroundColor: face.background }]}>
      <Text style={[keyText, { color: face.color, fontSize: px2dp(props.big ? 64 : 44) }]} numberOfLines={1}>
        {props.label}
      </Text>
    </View>
  );
}

// The keys are drawn once and kept: a press re-draws the owner (the field, the amounts), and the
// sixteen keys have nothing new to show, so they take a handler that never changes.
const GridKeyButton = memo(function GridKeyButton(props: {
  k: GridKey;
  testID: string;
  onPressKey: (k: GridKey) => void;
}) {
  const { k, testID, onPressKey } = props;
  return (
    <KeyTouchable
      onPress={() => onPressKey(k)}
      style={keyBox('small')}
      accessibilityRole="button"
      accessibilityLabel={k.label}
      testID={`${testID}-${k.id}`}
    >
      <KeyLabel id={k.id} label={k.label} big={k.action !== 'delete'} />
    </KeyTouchable>
  );
});

const ActionKeyButton = memo(function ActionKeyButton(props: {
  k: ActionKey;
  testID: string;
  onPressKey: (k: ActionKey) => void;
  guardResetKey?: unknown;
}) {
  const { k, testID, onPressKey, guardResetKey } = props;
  const face = <KeyLabel id={k.id} label={k.label} />;
  const common = {
    style: keyBox(k.size),
    accessibilityRole: 'button' as const,
    accessibilityLabel: k.label,
    testID: `${testID}-${k.id}`,
  };
  return k.guarded ? (
    <ThrottledTouchable
      {...common}
      touchable={KeyTouchable}
      resetKey={guardResetKey}
      onPress={() => onPressKey(k)}
    >
      {face}
    </ThrottledTouchable>
  ) : (
    <KeyTouchable {...common} onPress={() => onPressKey(k)}>
      {face}
    </KeyTouchable>
  );
});

export function QfNumberKeyboard(props: QfNumberKeyboardProps) {
  const group = props.useComponent || 'default';
  const listener = useRef<KeyBoardInputListener | null>(null);
  // Asked afresh at every drawing; the keys use the newest.
  listener.current = NumberInputManger.getIntance().registOnKeyBoardInputListener(null, group);
  const handlers = useRef<{ grid: (k: GridKey) => void; action: (k: ActionKey) => void } | null>(null);
  const onGridKey = useCallback((k: GridKey) => handlers.current?.grid(k), []);
  const onActionKey = useCallback((k: ActionKey) => handlers.current?.action(k), []);

  if (props.keyboardVisible === false) return null;
  const isVoice = props.isVoice !== false;
  const speak = (text: string) => speakKey(text, isVoice);

  const pressGrid = (key: GridKey) => {
    if (key.action === 'digit') {
      speak(key.char);
      listener.current?.textChange(key.char);
    } else if (key.action === 'point') {
      speak('点');
      listener.current?.textChange('.');
    } else {
      speak('退位');
      listener.current?.deleteText();
    }
  };

  const pressAction = (key: ActionKey) => {
    switch (key.action) {
      case 'clear':
        speak('清除');
        listener.current?.clearText();
        break;
      case 'next':
        speak('下一项');
        NumberInputManger.getIntance().toNext(group);
        break;
      case 'credit': {
        const answer = props.onCredit?.();
        speak(answer === false ? 'nocredit' : '赊欠');
        break;
      }
      case 'confirm': {
        const answer = props.onConfirm?.();
        if (!answer) speak(props.isCashRefund ? 'refund' : '确认');
        break;
      }
      case 'receiveBox':
        props.onReceiveBox?.();
        break;
    }
  };

  handlers.current = { grid: pressGrid, action: pressAction };

  const column = rightColumnKeys(props);
  const bottom = isIphoneX() ? { marginBottom: px2dp(34) } : undefined;
  const testID = props.testID ?? `keypad-${group}`;
  return (
    <View style={[outer, props.style]} testID={testID}>
      <View style={[gridBox, bottom]}>
        {GRID_ROWS.map((row, r) => (
          <View key={r} style={rowBox}>
            {row.map((key) => (
              <GridKeyButton key={key.id} k={key} testID={testID} onPressKey={onGridKey} />
            ))}
          </View>
        ))}
      </View>
      {column.length > 0 ? (
        <View style={bottom}>
          {column.map((key) => (
            <ActionKeyButton
              key={key.id}
              k={key}
              testID={testID}
              onPressKey={onActionKey}
              guardResetKey={props.guardResetKey}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const outer: ViewStyle = {
  width: '100%',
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'flex-start',
};
const gridBox: ViewStyle = {};
const rowBox: ViewStyle = { flexDirection: 'row' };
const keyFill: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const keyText = { fontWeight: 'bold' as const };
function keyBox(size: keyof typeof KEY_HEIGHT): ViewStyle {
  return {
    width: px2dp(KEY_WIDTH),
    height: px2dp(KEY_HEIGHT[size]),
    marginHorizontal: px2dp(7),
    marginVertical: px2dp(3),
    borderRadius: px2dp(12),
    borderWidth: 1,
    borderColor: colorE5E5E5,
    overflow: 'hidden',
  };
}
