/*
 * Draws one card for automatic printing and one for each entry of the `DOCUMENT_KINDS` table, all
 * from a single `PrintSettingsModel`. The table carries getter and setter pairs, so the model and
 * `KindCard` treat every kind alike without branching on its name. The model mirrors the print
 * manager's values in MobX fields keyed by `kind.key`; a press changes both sides, and the
 * observer components redraw from the mirror. The mirror is filled once, in the constructor, so it
 * stays right only while changes go through the model.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { color333333, color666666, color999999, px2dp } from '../../common/tokens';
import {
  autoPrintConfigList,
  PrintUtils,
  type autoPrintConfig,
  type contactConfig,
  type printConfig,
} from '../../core/PrintUtils';
import Images from '../../images';
import { SettingsCard, SettingsHead, SettingsPage, settingsStyles, SettingSwitch } from './SettingsLook';

// This tablet's print settings: automatic printing at the cash desk, and per document kind its
// copies, its layout and its contact lines. Every control writes the print manager at once, which
// saves the whole settings record; the next print reads them.

type Pu = PrintUtils;
type ContactField = keyof contactConfig;

/**
 * Describes one kind of document by how to reach its settings: in each pair, index 0 reads from
 * the manager and index 1 writes to it. A kind without `contact` needs an empty `contactFields`,
 * because `flipContact` ignores presses for it.
 */
interface DocumentKind {
  key: string;
  title: string;
  tip?: string;
  copies: [get: (pu: Pu) => number, set: (pu: Pu, n: number) => void];
  layouts: (pu: Pu) => readonly printConfig[];
  layout: [get: (pu: Pu) => printConfig, set: (pu: Pu, c: printConfig) => void];
  contact?: [get: (pu: Pu) => contactConfig, set: (pu: Pu, c: contactConfig) => void];
  contactFields: ContactField[];
}

const ALL_CONTACTS: ContactField[] = ['printStoreInfo', 'printBillingMobile', 'weight'];
/**
 * Typed as a full record, so a field added to `contactConfig` does not compile until it has a
 * label here.
 */
const CONTACT_LABELS: Record<ContactField, string> = {
  printStoreInfo: '店铺负责人+手机号',
  printBillingMobile: '开单员手机号',
  weight: '毛重皮重',
};

/**
 * The array order is the order of the cards. Each `key` must be unique, since it indexes the
 * model's records and also forms the React keys and test ids.
 */
export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  {
    key: 'order',
    title: '订单',
    copies: [(pu) => pu.getPrintNum(), (pu, n) => pu.setPrintNum(n)],
    layouts: (pu) => pu.orderPrintConfigList,
    layout: [(pu) => pu.getOrderPrintConfig(), (pu, c) => pu.setOrderPrintConfig(c)],
    contact: [(pu) => pu.getPrintOrderContactConfig(), (pu, c) => pu.setPrintOrderContactConfig(c)],
    contactFields: ALL_CONTACTS,
  },
  {
    key: 'codeOrder',
    title: '码单',
    copies: [(pu) => pu.getMdPrintNum(), (pu, n) => pu.setMdPrintNum(n)],
    layouts: (pu) => pu.codeOrderPrintConfigList,
    layout: [(pu) => pu.getCodeOrderPrintConfig(), (pu, c) => pu.setCodeOrderPrintConfig(c)],
    contact: [(pu) => pu.getprintCodeOrderContactConfig(), (pu, c) => pu.setprintCodeOrderContactConfig(c)],
    contactFields: ALL_CONTACTS,
  },
  {
    key: 'repayment',
    title: '还款单',
    tip: '批量打印一笔还款关联的多个订单',
    copies: [(pu) => pu.getHkdPrintNum(), (pu, n) => pu.setHkdPrintNum(n)],
    layouts: (pu) => pu.repaymentOrderPrintConfigList,
    layout: [(pu) => pu.getRepaymentOrderPrintConfig(), (pu, c) => pu.setRepaymentOrderPrintConfig(c)],
    contact: [
      (pu) => pu.getPintRepaymentOrderContactConfig(),
      (pu, c) => pu.setPrintRepaymentOrderContactConfig(c),
    ],
    contactFields: ['printStoreInfo'],
  },
  {
    key: 'statement',
    title: '对账单',
    tip: '批量打印买家的订单',
    copies: [(pu) => pu.getDzdPrintNum(), (pu, n) => pu.setDzdPrintNum(n)],
    layouts: (pu) => pu.billPrintConfigList,
    layout: [(pu) => pu.getBillPrintConfig(), (pu, c) => pu.setBillPrintConfig(c)],
    contact: [(pu) => pu.getPrintBilltContactConfig(), (pu, c) => pu.setPrintBilltContactConfig(c)],
    contactFields: ['printStoreInfo'],
  },
  {
    key: 'lot',
    title: '货单',
    copies: [(pu) => pu.getHdPrintNum(), (pu, n) => pu.setHdPrintNum(n)],
    layouts: (pu) => pu.productOrderPrintConfigList,
    layout: [(pu) => pu.getProductOrderPrintConfig(), (pu, c) => pu.setProductOrderPrintConfig(c)],
    contactFields: [],
  },
];

/** The next copy count: never below 1, no upper limit. */
export function nextCopies(count: number, step: 1 | -1): number {
  // A count of 1 or less comes back unchanged on a minus step, which is how `stepCopies` sees that
  // there is nothing to save. So 3 goes to 2, while 1 stays 1.
  if (step < 0) return count > 1 ? count - 1 : count;
  return count + 1;
}

/**
 * The observable mirror behind the page. Its methods are the only places here that write to the
 * print manager, and each leaves the mirror matching what was written or read back.
 */
export class PrintSettingsModel {
  isAutoPrint: boolean;
  /**
   * Kept even while automatic printing is off; `isAutoPrintChosen` hides the choice then, so
   * switching on again can show it.
   */
  autoPrintType: number;
  copies: Record<string, number> = {};
  layoutType: Record<string, number> = {};
  /**
   * Holds an entry only for kinds with a `contact` pair, so 'lot' has none.
   */
  contacts: Record<string, contactConfig> = {};

  /**
   * Uses the shared print manager unless the caller passes another one.
   */
  constructor(private readonly pu: Pu = PrintUtils.getInstance()) {
    this.isAutoPrint = pu.getIsAutoPrint();
    this.autoPrintType = pu.getAutoPrintConfig()?.type ?? 1;
    for (const kind of DOCUMENT_KINDS) {
      this.copies[kind.key] = kind.copies[0](pu);
      // With no stored layout the type is undefined and no radio matches it, though a kind with a
      // single layout is still drawn chosen.
      this.layoutType[kind.key] = kind.layout[0](pu)?.type;
      // Copied, so the mirror does not share the manager's own record.
      if (kind.contact) this.contacts[kind.key] = { ...kind.contact[0](pu) };
    }
    // Comes after the loop so that the filled records are what becomes observable. The manager
    // itself is left out with `pu: false`; it is private, so its name has to be given as a type
    // argument before the override compiles.
    makeAutoObservable<PrintSettingsModel, 'pu'>(this, { pu: false });
  }

  flipAutoPrint(): void {
    this.isAutoPrint = !this.isAutoPrint;
    this.pu.setIsAutoPrint(this.isAutoPrint);
    // Read back after the write, so the mirror follows the manager should switching change the
    // mode it reports.
    this.autoPrintType = this.pu.getAutoPrintConfig()?.type ?? 1;
  }

  chooseAutoPrint(entry: autoPrintConfig): void {
    // A copy is handed over because `entry` comes from the shared `autoPrintConfigList`; a later
    // change to the stored record must not alter that list.
    this.pu.setAutoPrintConfig({ ...entry });
    this.autoPrintType = this.pu.getAutoPrintConfig()?.type ?? entry.type;
  }

  /** A mode is drawn chosen only while automatic printing is on. */
  isAutoPrintChosen(entry: autoPrintConfig): boolean {
    return this.isAutoPrint && this.autoPrintType === entry.type;
  }

  stepCopies(kind: DocumentKind, step: 1 | -1): void {
    // A missing or zero count is taken as 1, the same number the card shows. From a stored 0, plus
    // therefore saves 2, while minus gives 1 again and returns without saving.
    const count = this.copies[kind.key] || 1;
    const next = nextCopies(count, step);
    if (next === count) return;
    this.copies[kind.key] = next;
    kind.copies[1](this.pu, next);
  }

  /**
   * Passes the manager a copy, so the entry in its layout list is not shared with the setting,
   * then takes the chosen type from what the manager reports back.
   */
  chooseLayout(kind: DocumentKind, layout: printConfig): void {
    kind.layout[1](this.pu, { ...layout });
    this.layoutType[kind.key] = kind.layout[0](this.pu)?.type;
  }

  /**
   * Flips one contact line of a kind. The change starts from the manager's full record and not
   * from the fields on screen: the repayment card shows only `printStoreInfo`, yet its other
   * fields are carried through the save. A field that was never set becomes true on the first
   * press.
   */
  flipContact(kind: DocumentKind, field: ContactField): void {
    if (!kind.contact) return;
    const record = { ...kind.contact[0](this.pu) };
    record[field] = !record[field];
    kind.contact[1](this.pu, record);
    // MobX stores an observable clone of this plain object, so the mirror and the record given to
    // the manager stay separate.
    this.contacts[kind.key] = record;
  }
}

function Radio({
  on,
  label,
  onPress,
  testID,
}: {
  on: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      style={styles.choice}
      onPress={onPress}
      accessibilityState={{ checked: on }}
    >
      <Image source={on ? Images.radioCheck : Images.iconCheckNo} style={styles.radio} />
      <Text style={styles.choiceText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Observed on its own, so a change to one kind's copies, layout or contacts redraws that card and
 * leaves the others alone. When a kind offers a single layout, its radio is drawn chosen whatever
 * type is stored, since there is nothing else to pick.
 */
const KindCard = observer(function KindCard({
  model,
  kind,
}: {
  model: PrintSettingsModel;
  kind: DocumentKind;
}) {
  const pu = PrintUtils.getInstance();
  const layouts = kind.layouts(pu);
  // The same fallback as in `stepCopies`; the two must agree, or a press would step from a number
  // other than the one shown.
  const count = model.copies[kind.key] || 1;
  const contact = model.contacts[kind.key] ?? {};
  return (
    <SettingsCard title={kind.title} note={kind.tip} testID={`print-card-${kind.key}`}>
      <View style={styles.kindBody}>
        <View style={styles.layouts}>
          {layouts.map((l) => (
            <Radio
              key={l.type}
              testID={`layout-${kind.key}-${l.type}`}
              on={layouts.length === 1 || model.layoutType[kind.key] === l.type}
              label={l.name ?? ''}
              onPress={() => model.chooseLayout(kind, l)}
            />
          ))}
        </View>
        <View style={settingsStyles.row}>
          <Text style={styles.copiesLabel}>打印张数</Text>
          <TouchableOpacity testID={`copies-${kind.key}-minus`} onPress={() => model.stepCopies(kind, -1)}>
            <Image source={Images.reduceRound} style={styles.stepper} />
          </TouchableOpacity>
          <Text testID={`copies-${kind.key}`} style={styles.count}>
            {String(count)}
          </Text>
          <TouchableOpacity testID={`copies-${kind.key}-plus`} onPress={() => model.stepCopies(kind, 1)}>
            <Image source={Images.addRound} style={styles.stepper} />
          </TouchableOpacity>
        </View>
      </View>
      {kind.contactFields.length > 0 ? (
        <>
          <View style={settingsStyles.divider} />
          <View style={settingsStyles.row}>
            {kind.contactFields.map((f) => (
              <TouchableOpacity
                key={f}
                testID={`contact-${kind.key}-${f}`}
                style={styles.choice}
                accessibilityState={{ checked: contact[f] === true }}
                onPress={() => model.flipContact(kind, f)}
              >
                <Image
                  source={contact[f] ? Images.checkboxSelected : Images.checkboxUnselected}
                  style={styles.radio}
                />
                <Text style={styles.contactText}>{CONTACT_LABELS[f]}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </>
      ) : null}
    </SettingsCard>
  );
});

export const PrintSettingDialog = observer(function PrintSettingDialog() {
  // The initialiser runs once per mount, so redraws keep the same model; mounting the page again
  // reads the manager afresh.
  const [model] = useState(() => new PrintSettingsModel());
  return (
    <SettingsPage testID="settings-print">
      <SettingsHead title="打印设置" desc="设置开单自动打印、小票打印张数等" />
      <SettingsCard title="收银即打印" note="收银台点击【确认收银】立即触发打印" testID="print-card-auto">
        <View style={styles.kindBody}>
          <View style={styles.layouts}>
            {autoPrintConfigList.map((entry) => (
              <Radio
                key={entry.type}
                testID={`auto-print-${entry.type}`}
                on={model.isAutoPrintChosen(entry)}
                label={entry.name ?? ''}
                onPress={() => model.chooseAutoPrint(entry)}
              />
            ))}
          </View>
          <SettingSwitch
            on={model.isAutoPrint}
            onPress={() => model.flipAutoPrint()}
            testID="switch-auto-print"
          />
        </View>
      </SettingsCard>
      {DOCUMENT_KINDS.map((kind) => (
        <KindCard key={kind.key} model={model} kind={kind} />
      ))}
    </SettingsPage>
  );
});

/**
 * `layouts` takes the free width and wraps, so a long row of choices grows downwards without
 * pushing out the copy controls. The `minWidth` of `count` keeps the plus and minus buttons from
 * shifting when the number gains a digit.
 */
const styles = StyleSheet.create({
  kindBody: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  layouts: { flexDirection: 'row', flexWrap: 'wrap', flex: 1 },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: px2dp(56), paddingVertical: px2dp(8) },
  radio: { width: px2dp(44), height: px2dp(44), marginRight: px2dp(12) },
  choiceText: { fontSize: px2dp(36), color: color333333 },
  contactText: { fontSize: px2dp(32), color: color999999 },
  copiesLabel: { fontSize: px2dp(36), color: color666666, marginRight: px2dp(24) },
  stepper: { width: px2dp(56), height: px2dp(56) },
  count: {
    minWidth: px2dp(96),
    textAlign: 'center',
    fontSize: px2dp(40),
    fontWeight: '700',
    color: color333333,
  },
});
