// Development and test caller of the cash desks, until the billing, order and credit screens call
// them: a JSON description of the bill opens the dialog with the settings that screen would pass,
// and the record it hands back is shown. Opens at /?dev=cashdesk.
import { useEffect, useState } from 'react';
import { ScrollView, Text, TextInput, TouchableOpacity, View, type ViewStyle } from 'react-native';
import type { DevScreen } from '../../index.web';
import { MessageBoxHost } from '../common/message-box';
import { AlertMultiDialog, BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import { TextStyles } from '../common/TextStyles';
import { color333333, color33B68A, colorF5F5F5, colorFFFFFF } from '../common/tokens';
import { ShareInstance } from '../core/AppSingleton';
import { moneyFormat } from '../core/CommonUtils';
import { add } from '../core/Decimal';
import InPageNavigator, { type TabChangeEvent } from '../core/InPageNavigator';
import { BusEvents, msg } from '../core/msg';
import { PrintUtils } from '../core/PrintUtils';
import { DataModule } from '../native/DataModule';
import { WALK_IN_BUYER_ID } from './cashRules';
import { CASH_DESK_TAG } from './cashMessages';
import { CashDesKDialog, type CashDesKDialogProps } from './CashDesKDialog';
import { CreditCashDesKDialog, type CreditCashDesKDialogProps } from './CreditCashDesKDialog';
import type { BoxDetail, cashData } from './types';

/**
 * Decides which desk opens and which builder fills its settings: 'credit' goes to
 * CreditCashDesKDialog through creditPropsFor, the other six to CashDesKDialog through
 * deskPropsFor. A new mode needs an entry in PRESETS, which the Record type enforces, and its own
 * case in deskPropsFor, or it opens with no settings.
 */
export type HarnessMode =
  'sale' | 'codeOrder' | 'changeSettled' | 'changeCredit' | 'repayment' | 'repaymentMany' | 'credit';

/** What a person or a test types to describe the bill. */
export interface BillDescription {
  mode: HarnessMode;
  customerId?: string;
  customerName?: string;
  /** Goods total. */
  goods?: string;
  /**
   * Left out, it reaches the desk as an empty string rather than '0', so the fee field starts
   * blank.
   */
  fee?: string;
  /**
   * Signed and added to the bill like the other parts, so '-3' takes 3 off. Left out, it counts as
   * '0'.
   */
  adjustment?: string;
  /** Crate deposit taken with the bill. */
  deposit?: { number?: string; amount?: string; boxList?: BoxDetail['boxList'] };
  /** Repayments: what the orders still owe, what was repaid on them, their crate deposit. */
  credit?: string;
  repaid?: string;
  orderDeposit?: string;
  /** Repayments of several orders: how many are ticked. */
  orders?: number;
  /** The "round new bills to whole yuan" setting. */
  autoFix?: boolean;
  /** Credit cash desk: the cart holds no goods, so the goods total is typed. */
  canEditTotalAmount?: boolean;
  /** Leave the dialog open after it hands a record back (as after a refused post). */
  keepOpen?: boolean;
}

/**
 * Besides filling the editor, the keys draw the preset buttons and are what open() looks a typed
 * mode up in. Keep the repayment figures consistent when editing them: in repaymentMany, 2800 + 50
 * - 20 plus the 100 deposit is 2930, which equals 2150 still owed plus 780 repaid.
 */
export const PRESETS: Record<HarnessMode, BillDescription> = {
  sale: {
    mode: 'sale',
    customerId: 'C1001',
    customerName: '张记水果',
    goods: '1234.56',
    fee: '',
    adjustment: '0',
    autoFix: false,
  },
  codeOrder: {
    mode: 'codeOrder',
    customerId: 'C1002',
    customerName: '李四蔬菜',
    goods: '180',
    fee: '10',
    adjustment: '0',
    deposit: { number: '2', amount: '20' },
  },
  changeSettled: { mode: 'changeSettled', goods: '95', fee: '5', adjustment: '0' },
  changeCredit: { mode: 'changeCredit', goods: '95', fee: '5', adjustment: '-3' },
  repayment: {
    mode: 'repayment',
    customerId: 'C1006',
    customerName: '刘小卖部',
    goods: '645.8',
    fee: '0',
    adjustment: '0',
    credit: '45.8',
    repaid: '600',
    orderDeposit: '0',
  },
  repaymentMany: {
    mode: 'repaymentMany',
    customerId: 'C1005',
    customerName: '陈师傅',
    goods: '2800',
    fee: '50',
    adjustment: '-20',
    credit: '2150',
    repaid: '780',
    orderDeposit: '100',
    orders: 3,
  },
  credit: {
    mode: 'credit',
    customerId: 'C1004',
    customerName: '赵家饭店',
    goods: '100.4',
    fee: '',
    adjustment: '0',
    autoFix: true,
  },
};

/**
 * Parts may be undefined because most fields of the description are optional. Goods 95, fee 5 and
 * adjustment -3 are summed to 97 before formatting.
 */
const money = (...xs: Array<string | undefined>) => moneyFormat(add(...xs));

/**
 * Fills each missing part on its own, so a description without a deposit still gives a complete
 * detail with '0' amounts and an empty list. The codeOrder preset gives number 2 and amount 20 but
 * no crate lines, and passes an empty boxList.
 */
function boxDetailOf(d: BillDescription): BoxDetail {
  return {
    boxAllNumber: d.deposit?.number ?? '0',
    boxAllAmount: d.deposit?.amount ?? '0',
    boxList: d.deposit?.boxList ?? [],
  };
}

/** The properties each calling screen passes for its mode. */
export function deskPropsFor(d: BillDescription): CashDesKDialogProps {
  const boxDetail = boxDetailOf(d);
  // Shared by every mode below. The ?? fallbacks replace only missing or null values, so an empty
  // string typed in the JSON goes through as it is.
  const amounts = {
    orderTotalAmount: d.goods ?? '0',
    threeMotorsMoney: d.fee ?? '',
    orderDifferenceAmount: d.adjustment ?? '0',
  };
  // Leaves the crate deposit out, while the grand total below includes it. For the codeOrder
  // preset this is 180 + 10 + 0 = 190, and the grand total is 210.
  const actual = money(d.goods, d.fee, d.adjustment);
  // The cast only narrows the type; boxDetailOf has already put '0' in place of a missing amount.
  const grand = money(d.goods, d.fee, d.adjustment, boxDetail.boxAllAmount as string);
  const buyer = { customerId: d.customerId, customerName: d.customerName };
  switch (d.mode) {
    // The two modes share their flags but differ in orderActualAmount: a sale passes it without
    // the crate deposit, a codeOrder with it. With goods 180, fee 10 and deposit 20, a sale would
    // pass 190 and a codeOrder 210, both with a grand total of 210. Credit is switched off for the
    // walk-in buyer's id alone, so a description without a customerId still allows it.
    case 'sale':
    case 'codeOrder':
      return {
        ...buyer,
        ...(d.mode === 'sale' ? { moneyTitle: '合计' } : {}),
        isCanCredit: d.customerId !== WALK_IN_BUYER_ID,
        isshowSaleRecommend: true,
        isShowComfim: true,
        isShowWon: true,
        isShowClear: true,
        isOpenOrder: true,
        isShowLongClear: false,
        boxDetail,
        ...amounts,
        orderActualAmount: d.mode === 'sale' ? actual : money(actual, boxDetail.boxAllAmount as string),
        grandTotalAmount: grand,
        isMuiltPayType: false,
        isMustAllPay: false,
        isShowPayType: true,
      };
    case 'changeSettled':
    case 'changeCredit': {
      // One flag drives three settings: a settled order gets the default pay list, must be paid in
      // full and shows the payment types, and a credit order gets none of these. Neither mode
      // passes the buyer or a grand total, so customerId in the description has no effect here.
      const settled = d.mode === 'changeSettled';
      return {
        isShowConfirmChangeOrder: true,
        boxDetail,
        ...amounts,
        orderActualAmount: actual,
        isMuiltPayType: false,
        isDefaultPayList: settled,
        isMustAllPay: settled,
        isShowPayType: settled,
      };
    }
    case 'repayment':
    case 'repaymentMany': {
      // The deposit of these modes comes from orderDeposit and goes out as boxMortgageAmount; the
      // deposit object of the description is not passed on.
      const many = d.mode === 'repaymentMany';
      // Matters for repaymentMany only. With one order the multiple select is shown and
      // orderActualAmount is passed; with the preset's 3 orders the select is off and the
      // orderActualAmount key is left out altogether. A plain repayment passes the amount whatever
      // this count says.
      const orders = d.orders ?? 1;
      return {
        ...buyer,
        moneyTitle: '下欠',
        isRepayment: true,
        isShowConfirmRefund: true,
        isShowLongClear: true,
        isShowMoneyCompose: true,
        isShowCreateTime: false,
        remainingMoneys: d.credit ?? '0',
        ...amounts,
        boxMortgageAmount: d.orderDeposit ?? '0',
        reimbursementMoney: d.repaid ?? '0',
        ...(many ? { isShowSaleInput: true, isShowMuiltSelect: orders === 1 } : {}),
        ...(many && orders !== 1 ? {} : { orderActualAmount: actual }),
        isMuiltPayType: false,
        isMustAllPay: false,
        isShowPayType: true,
      };
    }
    // Where 'credit' would land; open() sends that mode to creditPropsFor instead.
    default:
      return {};
  }
}

/**
 * Passes the deposit inside boxDetail and keeps it out of orderActualAmount, because the dialog
 * adds it through billAmount for its title and its record. Missing goods become an empty string
 * here, not '0' as in deskPropsFor.
 */
export function creditPropsFor(d: BillDescription): CreditCashDesKDialogProps {
  return {
    customerId: d.customerId,
    customerName: d.customerName,
    orderTotalAmount: d.goods ?? '',
    threeMotorsMoney: d.fee ?? '',
    orderDifferenceAmount: d.adjustment ?? '0',
    orderActualAmount: money(d.goods, d.fee, d.adjustment),
    boxDetail: boxDetailOf(d),
    canEditTotalAmount: d.canEditTotalAmount ?? false,
    isOpenOrder: true,
    isShowSave: true,
    isShowLongClear: true,
    isshowSaleRecommend: false,
    isShowComfim: false,
    isShowWon: false,
    isShowClear: false,
  };
}

/**
 * One record handed back, with the callback it came through. The credit desk has a single
 * callback, so its records carry 'result'.
 */
interface Handed {
  key: 'result' | 'creditResult';
  data: cashData;
}

/**
 * Keeps the description as raw text and parses it only in open(), so half-typed JSON raises no
 * error while it is being edited. Records pile up in handed; the heading shows their count and the
 * panel the newest one.
 */
function CashDeskHarness() {
  const [json, setJson] = useState(() => JSON.stringify(PRESETS.sale, null, 2));
  const [handed, setHanded] = useState<Handed[]>([]);
  const [error, setError] = useState('');
  const [tab, setTab] = useState('');
  // Read on each render without a subscription, so the notice follows a login only when something
  // else renders the screen again. It is a notice only and does not block opening a desk.
  const loggedIn = !!ShareInstance().getToken();

  // Runs once per mount. The cleanup has to pass the same tip and onTab functions that were
  // registered, so both are held in constants here.
  useEffect(() => {
    const tip = (p: { text?: string }) => {
      // Other tips become native toasts, with a missing text shown as an empty one; the tip about
      // a missing shop id is dropped.
      if (p?.text !== '店铺ID为空') DataModule.showToast(String(p?.text ?? ''));
    };
    msg.on(BusEvents.TIP, tip);
    // "单独收筐" switches the main frame to the credit tab; here the switch is shown instead.
    const nav = InPageNavigator.getIntance();
    // Tabs that are already set stay untouched. The cleanup does not take these three down either.
    if (nav.getTabPages().length === 0) {
      nav.setTabPages([
        { routeName: 'Billing', selected: true },
        { routeName: 'CerditManger' },
        { routeName: 'User' },
      ]);
    }
    const onTab = (e: TabChangeEvent) => setTab(`${e.routeName} ${JSON.stringify(e.params ?? null)}`);
    nav.registTabchangeListener(onTab);
    return () => {
      msg.off(BusEvents.TIP, tip);
      nav.unRegistTabchangeListener(onTab);
    };
  }, []);

  const open = () => {
    let d: BillDescription;
    // The try covers the parsing alone. The cast checks nothing, so valid JSON such as null or 5
    // gets past it and is caught by the next test.
    try {
      d = JSON.parse(json) as BillDescription;
    } catch (e) {
      setError(`JSON 有误：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // The null test has to come first, since reading mode from null would throw. The other fields
    // are not checked and reach the desk as typed.
    if (!d || typeof d !== 'object' || !(d.mode in PRESETS)) {
      setError(`mode 须为 ${Object.keys(PRESETS).join(' / ')}`);
      return;
    }
    setError('');
    // Must happen before the dialog is created, because the credit desk reads this setting once,
    // on its first render. The setting sits in a shared instance and outlives the dialog: after
    // the credit preset turns it on, a codeOrder description without autoFix still opens with it
    // on.
    if (d.autoFix !== undefined) PrintUtils.getInstance().setIsAutoFixMoney(!!d.autoFix);
    // Fixes the key for each callback. The functional update matters because the credit desk keeps
    // the callback from its first render, and with keepOpen it can hand back several records;
    // appending to a captured list would lose the earlier ones.
    const hand = (key: Handed['key']) => (data: cashData) => {
      setHanded((h) => [...h, { key, data }]);
      // Stands for the caller's successful post.
      if (!d.keepOpen) dissmissDialog(CASH_DESK_TAG);
    };
    // Both desks are stacked under CASH_DESK_TAG, the same tag hand() dismisses, so the two must
    // change together.
    if (d.mode === 'credit') {
      showAlertDialog(
        <CreditCashDesKDialog {...creditPropsFor(d)} result={hand('result')} />,
        CASH_DESK_TAG,
        BOtTTOM_TO_TOP,
      );
    } else {
      showAlertDialog(
        <CashDesKDialog {...deskPropsFor(d)} result={hand('result')} creditResult={hand('creditResult')} />,
        CASH_DESK_TAG,
        BOtTTOM_TO_TOP,
      );
    }
  };

  // Undefined until the first record arrives, which keeps the result panel from being drawn.
  const last = handed[handed.length - 1];
  return (
    <View style={page} testID="cashdesk-harness">
      <View style={column}>
        <Text style={TextStyles.text40_333333}>收银台调试</Text>
        {!loggedIn ? (
          <Text style={TextStyles.text28_FF534F} testID="harness-no-session">
            尚未登录：请先在应用中登录并选择店铺，买家的赊欠和差筐才能加载。
          </Text>
        ) : null}
        <View style={presetRow}>
          {(Object.keys(PRESETS) as HarnessMode[]).map((m) => (
            <HarnessButton
              key={m}
              label={m}
              testID={`harness-preset-${m}`}
              onPress={() => setJson(JSON.stringify(PRESETS[m], null, 2))}
            />
          ))}
        </View>
        <TextInput
          testID="harness-json"
          multiline
          value={json}
          onChangeText={setJson}
          style={jsonBox}
          autoCorrect={false}
          autoCapitalize="none"
        />
        {error ? (
          <Text style={TextStyles.text28_FF534F} testID="harness-error">
            {error}
          </Text>
        ) : null}
        <HarnessButton label="打开收银台" testID="harness-open" onPress={open} />
      </View>
      <ScrollView style={column}>
        <Text style={TextStyles.text32_333333}>交回的记录（{handed.length}）</Text>
        <Text style={TextStyles.text28_666666} testID="harness-tab">
          {tab ? `切换到：${tab}` : ''}
        </Text>
        {last ? (
          <>
            <Text style={TextStyles.text32_33B68A} testID="harness-result-kind">
              {last.key}
            </Text>
            <Text style={mono} testID="harness-result">
              {JSON.stringify(last.data, null, 2)}
            </Text>
          </>
        ) : null}
      </ScrollView>
      <MessageBoxHost />
      <AlertMultiDialog />
    </View>
  );
}

function HarnessButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity onPress={props.onPress} testID={props.testID} accessibilityRole="button" style={button}>
      <Text style={TextStyles.text28_FFFFFF}>{props.label}</Text>
    </TouchableOpacity>
  );
}

const page: ViewStyle = {
  flex: 1,
  flexDirection: 'row',
  backgroundColor: colorF5F5F5,
  padding: 12,
  columnGap: 12,
};
/**
 * Used for the form and for the record list alike, so the two share the width of the page equally.
 */
const column: ViewStyle = { flex: 1, rowGap: 8 };
const presetRow: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 6 };
const button: ViewStyle = {
  backgroundColor: color33B68A,
  paddingHorizontal: 10,
  paddingVertical: 6,
  borderRadius: 4,
  alignSelf: 'flex-start',
};
const jsonBox = {
  flex: 1,
  minHeight: 280,
  backgroundColor: colorFFFFFF,
  fontFamily: 'monospace',
  fontSize: 13,
  padding: 8,
} as const;
const mono = { fontFamily: 'monospace', fontSize: 12, color: color333333 } as const;

export const devScreen: DevScreen = { name: 'cashdesk', component: CashDeskHarness };
