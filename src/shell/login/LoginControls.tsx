/*
 * Builds the login form's text field, submit key, way switch and consent row, which report to the
 * screen through callbacks. A field's name picks its rules through fieldKind: length limit,
 * keyboard, hidden text and clear key. Typed text is cut to the limit, kept locally and then
 * reported with the field's name, so one handler can serve several fields. When the owner passes
 * value, that text is drawn in place of the local copy. The consent row takes its link texts and
 * its navigation from agreementLinks.
 */
import { useRef, useState, type ComponentRef } from 'react';
import {
  Dimensions,
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Check } from '../../common/check/Check';
import TextStyles from '../../common/TextStyles';
import {
  shade333232,
  shade666564,
  divider,
  fontColorSecDeepGray,
  mainBtnUnactiveColor,
  mainThemeColor,
  px2dp,
  surface,
  textOnDark,
} from '../../common/tokens';
import { joinerAfter, linkText, openAgreement, type AgreementLike } from './agreementLinks';
import { Images } from './shellImages';

// The login form's controls. They hold only their own look; the values belong to the screen.

const PASSWORD_NAMES = ['password', 'confirmPassword', 'oldPassword'];

/**
 * The rules a field's name stands for, worked out anew at each render.
 */
interface FieldKind {
  /**
   * Undefined means no limit, and the typed text is then passed on uncut.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Whether the text is masked by default; this also decides whether isPwd can bring up the eye
   * key.
   */
  hidden: boolean;
  clearKey: boolean;
  /** Gives up focus (closing the keyboard) at this length. */
  fullAt?: number;
}

/**
 * Matches the name exactly. For mobile and code the fixed rules win and the caller's maxLength and
 * keyboardType are ignored; for password names and unknown names they pass through. So a maxLength
 * of 20 on a field named code still gives 4.
 */
export function fieldKind(
  name: string | undefined,
  maxLength?: number,
  keyboardType?: KeyboardTypeOptions,
): FieldKind {
  if (name === 'mobile')
    return { maxLength: 11, keyboardType: 'numeric', hidden: false, clearKey: true, fullAt: 11 };
  if (name === 'code')
    return { maxLength: 4, keyboardType: 'numeric', hidden: false, clearKey: false, fullAt: 4 };
  if (name && PASSWORD_NAMES.includes(name))
    return { maxLength, keyboardType, hidden: true, clearKey: false };
  return { maxLength, keyboardType, hidden: false, clearKey: false };
}

export interface LoginInputProps {
  name: string;
  /**
   * Called at each change with the text already cut to the limit, and with an empty string when
   * the clear key is pressed.
   */
  onChange?: (name: string, text: string) => void;
  /**
   * Follows the onChange call that reports the empty text, so an owner that handles onChange needs
   * this only for extra work.
   */
  onClear?: () => void;
  placeholder?: string;
  placeholderTextColor?: string;
  /**
   * Read at the first render only; a later change of it does not alter the field.
   */
  defaultValue?: string;
  /** The owner's text: when given, the field always shows it, so the form and the field agree. */
  value?: string;
  editable?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * Offers the eye key on a field whose name already hides its text; on other names it has no
   * effect.
   */
  isPwd?: boolean;
  leftIcon?: ImageSourcePropType;
  basicStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function LoginInput(props: LoginInputProps) {
  const { name, onChange, onClear, isPwd = false } = props;
  const kind = fieldKind(name, props.maxLength, props.keyboardType);
  // The field's own copy, which is drawn while the owner gives no value.
  const [kept, setText] = useState(props.defaultValue ?? '');
  // An empty string counts as given, so an owner can empty the field; only undefined falls back to
  // the kept text.
  const text = props.value ?? kept;
  const [pwdShown, setPwdShown] = useState(false);
  const input = useRef<ComponentRef<typeof TextInput>>(null);

  const change = (value: string) => {
    // The number keyboard of a device types digits only; the browser's keyboard types anything,
    // so the limit is enforced here as well. The owner still checks the text.
    const next = kind.maxLength !== undefined ? value.slice(0, kind.maxLength) : value;
    setText(next);
    // Reached at the eleventh digit of a mobile number or the fourth of a code. Fields without
    // fullAt keep their focus at any length.
    if (kind.fullAt !== undefined && next.length >= kind.fullAt) input.current?.blur();
    onChange?.(name, next);
  };

  const clear = () => {
    // Empties the local copy; a field bound to value changes only when its owner takes up the
    // report on the next line.
    setText('');
    onChange?.(name, '');
    onClear?.();
  };

  // Plain text needs both isPwd and the eye switched on. A password field without isPwd stays
  // masked whatever pwdShown holds.
  const hidden = kind.hidden && !(isPwd && pwdShown);
  // The frame, eye and clear key derive their own ids from this one, so a custom testID renames
  // them too.
  const id = props.testID ?? `login-input-${name}`;
  return (
    <View style={[styles.inputFrame, props.basicStyle]} testID={`${id}-frame`}>
      {props.leftIcon ? <Image source={props.leftIcon} style={styles.icon} /> : null}
      <TextInput
        ref={input}
        testID={id}
        accessibilityLabel={props.placeholder ?? name}
        style={[styles.input, props.inputStyle]}
        value={text}
        onChangeText={change}
        placeholder={props.placeholder}
        placeholderTextColor={props.placeholderTextColor ?? fontColorSecDeepGray}
        editable={props.editable ?? true}
        maxLength={kind.maxLength}
        keyboardType={kind.keyboardType}
        multiline={props.multiline ?? false}
        secureTextEntry={hidden}
        allowFontScaling={false}
      />
      {kind.hidden && isPwd ? (
        <TouchableOpacity
          style={styles.key}
          onPress={() => setPwdShown((s) => !s)}
          accessibilityLabel={pwdShown ? '隐藏密码' : '显示密码'}
          testID={`${id}-eye`}
        >
          <Image source={pwdShown ? Images.openEyes : Images.closeEyes} style={styles.icon} />
        </TouchableOpacity>
      ) : null}
      {kind.clearKey && text.length > 0 ? (
        <TouchableOpacity style={styles.key} onPress={clear} accessibilityLabel="清除" testID={`${id}-clear`}>
          <Image source={Images.iconClearGray} style={styles.icon} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export interface LoginButtonProps {
  submit?: () => void;
  disabled?: boolean;
  btnText?: string;
  btnStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A press calls submit without arguments, so the touch event never reaches the owner. The fill
 * comes last in the style list because later entries win; size and corners from btnStyle still
 * apply.
 */
export function LoginButton({
  submit,
  disabled = false,
  btnText = '登录',
  btnStyle,
  testID,
}: LoginButtonProps) {
  return (
    <TouchableOpacity
      testID={testID ?? 'login-button'}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => submit?.()}
      style={[
        styles.button,
        btnStyle,
        // The state alone decides the fill, whatever the owner's style says.
        disabled
          ? { backgroundColor: mainBtnUnactiveColor, opacity: 0.5 }
          : { backgroundColor: mainThemeColor },
      ]}
    >
      <Text style={styles.buttonText}>{btnText}</Text>
    </TouchableOpacity>
  );
}

export interface LoginWaySwitchProps {
  isCodeLogin: boolean;
  /**
   * Receives the way that was pressed, true for the SMS code, and is called even when that way is
   * already chosen.
   */
  submit?: (isCodeLogin: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Holds no choice of its own: the highlight follows isCodeLogin, so it moves once the owner passes
 * the new value. The caller's style comes last and can replace the gap between the two keys.
 */
export function LoginWaySwitch({ isCodeLogin, submit, style }: LoginWaySwitchProps) {
  return (
    <View style={styles.switchRow}>
      <TouchableOpacity
        style={[styles.switchKey, style]}
        onPress={() => submit?.(false)}
        testID="login-way-pwd"
      >
        <Text style={!isCodeLogin ? TextStyles.text48_33B68A : TextStyles.text48_B2B2B2}>密码登录</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.switchKey, { marginLeft: px2dp(48) }, style]}
        onPress={() => submit?.(true)}
        testID="login-way-code"
      >
        <Text style={isCodeLogin ? TextStyles.text48_33B68A : TextStyles.text48_B2B2B2}>验证码登录</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface AgreementCheckRowProps {
  articlesList?: AgreementLike[] | null;
  /**
   * Owned by the screen; a press calls onSelect and the mark changes only when this does.
   */
  selectChecked: boolean;
  onSelect?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Joins the records into one flowing sentence, in which each title is a link of its own. With A, B
 * and C it reads 《A》、《B》和《C》. The index in the key keeps records with equal ids apart.
 */
export function AgreementCheckRow({
  articlesList,
  selectChecked,
  onSelect,
  textStyle,
}: AgreementCheckRowProps) {
  // Covers the time before the list has arrived as well as an empty answer: no check mark is shown
  // without the texts it refers to.
  if (!articlesList || articlesList.length === 0) return null;
  const count = articlesList.length;
  return (
    <View style={styles.checkRow} testID="agreement-check-row">
      <Check type="radio" checked={selectChecked} onCheck={() => onSelect?.()} testID="agreement-check" />
      <Text style={styles.checkText}>
        <Text style={[TextStyles.text32_626663, textStyle]}>我已阅读并同意</Text>
        {articlesList.map((a, i) => (
          <Text key={`${String(a.id ?? i)}-${i}`}>
            <Text style={styles.link} onPress={() => openAgreement(a, 'agreeementBox')}>
              {linkText(a)}
            </Text>
            <Text style={styles.joiner}>{joinerAfter(i, count)}</Text>
          </Text>
        ))}
      </Text>
    </View>
  );
}

/**
 * The frame's width is read from the window once, when the module loads: a window 1280 wide gives
 * 1248. An owner that places the field in a narrower box has to override it through basicStyle.
 */
const styles = StyleSheet.create({
  inputFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surface,
    borderRadius: 8,
    width: Dimensions.get('window').width - 32,
    borderBottomWidth: 1,
    borderBottomColor: divider,
  },
  input: { flex: 1, fontSize: px2dp(48), color: shade333232, marginLeft: px2dp(24), padding: 0 },
  icon: { width: px2dp(48), height: px2dp(48) },
  key: { width: px2dp(96), height: px2dp(96), alignItems: 'center', justifyContent: 'center' },
  button: {
    width: '55%',
    marginTop: px2dp(66),
    paddingVertical: px2dp(24),
    borderRadius: px2dp(150),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: textOnDark, fontSize: px2dp(48) },
  switchRow: { flexDirection: 'row' },
  switchKey: { paddingBottom: px2dp(20) },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: px2dp(24), marginBottom: px2dp(64) },
  checkText: { flex: 1, marginLeft: px2dp(12), lineHeight: px2dp(48) },
  link: { fontSize: px2dp(32), color: mainThemeColor },
  joiner: { fontSize: px2dp(32), color: shade666564 },
});
