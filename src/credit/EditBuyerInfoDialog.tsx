/*
 * Shows a bottom sheet with six text inputs and posts them as a new or a changed buyer. The FIELDS
 * table drives the inputs: a typed text passes through its field's clean into one texts record,
 * from which the inputs are redrawn. Saving checks name and mobile, builds the body with buyerBody
 * and picks the create or update call by type. An accepted save reports to the caller and closes
 * the sheet; after a refusal or a failure it stays open with its texts.
 */
import { useRef, useState } from 'react';
import { useFirstFocus } from '../common/input/useFirstFocus';
import { Text, TextInput, View, type KeyboardTypeOptions, type ViewStyle } from 'react-native';
import { filterNameChange } from '../billing';
import { ThrottledTouchable } from '../common/button';
import { dissmissDialog } from '../common/modal';
import { TextStyles } from '../common/TextStyles';
import { colorE6E6E6, fontColorBlack, mainThemeColor, px2dp, screenHeight } from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { clearNoNum, shownText } from '../core/CommonUtils';
import { showToast } from '../core/msg';
import { BottomSheet } from './CreditSheets';
import { buyerFormError, cleanCreditCode } from './creditRules';

// The sheet that adds a buyer or edits one: name, mobile, enterprise, credit code, legal
// representative and remark. The name passes the buyer name filter on every change.

export const EDIT_BUYER_TAG = 'EditBuyerInfoDialog';

type Row = Record<string, any>;

export interface EditBuyerInfoDialogProps {
  /** 1 add, 2 edit. */
  type: number;
  /**
   * This and the other text props fill the inputs at mount; changing them later has no effect on
   * an open sheet.
   */
  customerName?: string;
  customerPhone?: string;
  customerMark?: string;
  enterpriseName?: string;
  creditCode?: string;
  enterpriseLegal?: string;
  /**
   * Supplies the id for an update and is handed back to inputResult unchanged, without the newly
   * typed texts.
   */
  customerDetail?: Row;
  /**
   * Runs after the server has accepted the buyer and before the sheet is dismissed.
   */
  inputResult?: (type: number, customerDetail?: Row) => void;
}

type Key = 'customerName' | 'customerMobile' | 'enterpriseName' | 'creditCode' | 'enterpriseLegal' | 'remark';

interface Field {
  key: Key;
  title: string;
  hint: string;
  max: number;
  keyboard?: KeyboardTypeOptions;
  /**
   * Its return value is what is stored and shown, so it can refuse a change by giving back
   * previous.
   */
  clean: (previous: string, typed: string) => string;
}

/**
 * The order sets the layout: the first four fields fill the upper row, the last two the lower one,
 * where two empty cells keep the columns aligned. A seventh field would need one of those cells
 * removed.
 */
const FIELDS: Field[] = [
  { key: 'customerName', title: '买家昵称', hint: '请输入买家称呼，必填', max: 10, clean: filterNameChange },
  {
    key: 'customerMobile',
    title: '手机号',
    hint: '请输入买家手机号',
    max: 11,
    keyboard: 'number-pad',
    clean: (_p, t) => clearNoNum(t),
  },
  { key: 'enterpriseName', title: '所属企业', hint: '请输入买家所属企业名称', max: 30, clean: (_p, t) => t },
  {
    key: 'creditCode',
    title: '信用代码',
    hint: '请输入信用代码',
    max: 30,
    clean: (_p, t) => cleanCreditCode(t),
  },
  { key: 'enterpriseLegal', title: '法人代表', hint: '请输入企业法人代表姓名', max: 10, clean: (_p, t) => t },
  { key: 'remark', title: '备注', hint: '请输入备注', max: 100, clean: (_p, t) => t },
];

/** The create body, or the update body of the buyer being edited. */
export function buyerBody(texts: Record<Key, string>, type: number, id?: string): Row {
  const body: Row = {
    customerMobile: texts.customerMobile,
    customerName: texts.customerName,
    remark: texts.remark,
    enterpriseName: texts.enterpriseName,
    creditCode: texts.creditCode,
    enterpriseLegal: texts.enterpriseLegal,
  };
  // With type 1 the body has no id key; with type 2 and id 'b7' it holds the six texts plus id
  // 'b7'. Empty texts are sent as empty strings, not left out.
  if (type !== 1) body.id = id;
  return body;
}

export function EditBuyerInfoDialog(props: EditBuyerInfoDialogProps) {
  const [texts, setTexts] = useState<Record<Key, string>>({
    customerName: props.customerName ?? '',
    customerMobile: props.customerPhone ?? '',
    enterpriseName: props.enterpriseName ?? '',
    creditCode: props.creditCode ?? '',
    enterpriseLegal: props.enterpriseLegal ?? '',
    remark: props.customerMark ?? '',
  });
  // Used just for the border colour; it starts on the name, the input held by nameInput.
  const [focused, setFocused] = useState<Key>('customerName');
  const nameInput = useRef<{ focus: () => void } | null>(null);

  const noteFocus = useFirstFocus(nameInput);

  // The updater form gives clean the latest stored text, so two changes arriving within one
  // drawing build on each other.
  const change = (f: Field, typed: string) =>
    setTexts((now) => ({ ...now, [f.key]: f.clean(now[f.key], typed) }));

  const save = async () => {
    // Just name and mobile can stop a save here; the remaining texts go out as they stand.
    const refusal = buyerFormError(texts.customerName, texts.customerMobile);
    if (refusal) {
      showToast(refusal);
      return;
    }
    const body = buyerBody(texts, props.type, props.customerDetail?.id);
    let reply: any;
    try {
      reply =
        props.type === 1
          ? await ShopGoodsApi.createTemporaryCustomer(body)
          : await ShopGoodsApi.updateTemporaryCustomer(body);
    } catch {
      return; // told by the HTTP client; the sheet keeps its texts
    }
    if (reply?.success) {
      showToast(`${props.type === 1 ? '新增' : '编辑'}成功`);
      props.inputResult?.(props.type, props.customerDetail);
      dissmissDialog(EDIT_BUYER_TAG);
    } else showToast(reply?.msg || '网络错误');
  };

  const cell = (f: Field) => (
    <View key={f.key} style={{ flex: 1, marginRight: px2dp(30) }}>
      <Text style={[TextStyles.text40_333333, { fontWeight: '700', marginBottom: px2dp(16) }]}>
        {shownText(f.title)}
      </Text>
      <TextInput
        ref={f.key === 'customerName' ? (nameInput as never) : undefined}
        testID={`buyer-${shownText(f.key)}`}
        value={texts[f.key]}
        placeholder={f.hint}
        maxLength={f.max}
        keyboardType={f.keyboard ?? 'default'}
        onFocus={() => {
          noteFocus();
          setFocused(f.key);
        }}
        onChangeText={(t) => change(f, t)}
        style={[input, { borderColor: focused === f.key ? mainThemeColor : colorE6E6E6 }]}
      />
    </View>
  );

  return (
    <BottomSheet
      testID="edit-buyer-dialog"
      closeTestID="edit-buyer-close"
      onClose={() => dissmissDialog(EDIT_BUYER_TAG)}
      style={{ maxHeight: screenHeight }}
    >
      <View style={rowStyle}>{FIELDS.slice(0, 4).map(cell)}</View>
      <View style={rowStyle}>
        {FIELDS.slice(4).map(cell)}
        <View style={{ flex: 1, marginRight: px2dp(30) }} />
        <View style={{ flex: 1, marginRight: px2dp(30) }} />
      </View>
      <ThrottledTouchable
        stepTime={1000}
        style={saveKey}
        testID="edit-buyer-save"
        onPress={() => void save()}
      >
        <Text style={TextStyles.text44_FFFFFF}>保存</Text>
      </ThrottledTouchable>
    </BottomSheet>
  );
}

const rowStyle: ViewStyle = { flexDirection: 'row', marginBottom: px2dp(30) };
/**
 * Left without a ViewStyle type because it also carries fontSize and color, which belong to text
 * styles.
 */
const input = {
  height: px2dp(110),
  borderWidth: 2,
  borderRadius: px2dp(16),
  paddingHorizontal: px2dp(20),
  fontSize: px2dp(40),
  color: fontColorBlack,
};
const saveKey: ViewStyle = {
  alignSelf: 'center',
  width: px2dp(600),
  height: px2dp(110),
  borderRadius: px2dp(55),
  backgroundColor: mainThemeColor,
  alignItems: 'center',
  justifyContent: 'center',
};
