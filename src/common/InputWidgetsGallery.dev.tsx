// Development screen of the kit's input widgets: number fields of a page and of a dialog with
// their keypads, the loading wrapper, text and search inputs, the drop-down picker, package tags,
// the weight-unit picker, check boxes and the verification-code button. Opens at /?dev=inputWidgets.
import { useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { ScrollView, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import type { DevScreen } from '../../index.web';
import { DataModule } from '../native/DataModule';
import { OrderHeadStore, type EWeightUnit } from '../core/OrderHeadStore';
import { PrintUtils } from '../core/PrintUtils';
import { Check } from './check/Check';
import { DropDownPicker } from './input/DropDownPicker';
import { QfTextInput } from './input/QfTextInput';
import { SearchLayout } from './input/SearchLayout';
import { QfNumberKeyboard } from './keyboard/QfNumberKeyboard';
import { LoadStateView } from './load-state/LoadStateView';
import { AlertMultiDialog, BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from './modal';
import { SendMsgCode } from './msg-code/SendMsgCode';
import { KlNumInput } from './number-input/KlNumInput';
import { NumberInput } from './number-input/NumberInput';
import { NumberInputManger } from './number-input/NumberInputManger';
import { PackageTypeTag, PackView } from './tags/PackageTypeTag';
import { WeightUnitSelect } from './tags/WeightUnitSelect';
import { border, primary, px2dp, surface, surfacePage } from './tokens';
import { TextStyles } from './TextStyles';

/**
 * One string does three jobs: it opens the dialog, dismisses it, and is the useComponent of the
 * fields and keypad inside. It must differ from PAGE_GROUP, or the page's amount field and the
 * dialog's fields would share one group.
 */
const DIALOG_TAG = 'Kit2GalleryDialog';
const PAGE_GROUP = 'Kit2GalleryPage';

// What the fields and keys reported, in order, shown on the page so a person and a test can read it.
const reports: string[] = [];
/**
 * Callbacks that React hands over through useReports. Being a Set, it lets each subscriber be
 * removed by its own identity.
 */
const watchers = new Set<() => void>();
/**
 * The array readers get. It is replaced and never changed in place, because useSyncExternalStore
 * compares snapshots by identity: returning reports itself would look unchanged after a push, and
 * copying inside the getter would look changed on every read.
 */
let snapshot: string[] = [];
/**
 * Appends a line and tells the subscribers. After reports of page-amount=1 and page-amount=12, the
 * snapshot is a two-item array holding both lines, oldest first.
 */
function report(line: string): void {
  reports.push(line);
  // This must come before the watchers run, since React reads the snapshot again as soon as it is
  // notified and would find the old array and skip the render.
  snapshot = [...reports];
  watchers.forEach((w) => w());
}
/**
 * Subscribes the calling component to the report log and returns the current lines, so any
 * component that uses it renders again after each report.
 */
function useReports(): string[] {
  return useSyncExternalStore(
    (fn) => {
      // React calls this with its own change callback, and the function returned below takes
      // exactly that callback out again on unmount, so a closed screen is no longer notified.
      watchers.add(fn);
      return () => watchers.delete(fn);
    },
    () => snapshot,
  );
}

/**
 * The button style is a const declared near the end of the module. That works because it is read
 * only when the component renders, by which time the whole module has been evaluated.
 */
function GalleryButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity onPress={props.onPress} testID={props.testID} accessibilityRole="button" style={button}>
      <Text style={TextStyles.text32_ffffff}>{props.label}</Text>
    </TouchableOpacity>
  );
}

// A sheet holds its own state: the dialog host draws the element it was given and never rebuilds it.
function AmountsDialog() {
  // Both entries are kept as text, with '' standing for an empty field. They start blank at every
  // mount of the sheet, and the page learns of them only through the report lines.
  const [weight, setWeight] = useState('');
  const [count, setCount] = useState('');
  return (
    <View onStartShouldSetResponder={() => true} style={sheet} testID="kit2-dialog">
      <View style={rowBetween}>
        <Text style={TextStyles.text48_313331_bold}>称重录入</Text>
        <GalleryButton label="关闭" testID="kit2-dialog-close" onPress={() => dissmissDialog(DIALOG_TAG)} />
      </View>
      <View style={row}>
        <Field label="重量（最多100）">
          <NumberInput
            testID="dialog-weight"
            useComponent={DIALOG_TAG}
            value={weight}
            maxNumber={100}
            hint="请输入重量"
            style={fieldFrame}
            onValueChange={(v) => {
              // The field shows what it is given in value, so the new text has to be stored for it
              // to appear. The report then records the same text: entering 12 leaves
              // dialog-weight=12 in the log.
              setWeight(v);
              report(`dialog-weight=${v}`);
            }}
            backfill={() => {
              // Runs for the field's backfill callback, set here beside the limit of 100. It only
              // logs and shows a toast; weight itself changes nowhere but in onValueChange.
              report('dialog-weight capped');
              DataModule.showToast('重量最多100');
            }}
          />
        </Field>
        <Field label="单价（不可改）">
          <NumberInput
            testID="dialog-fixed"
            useComponent={DIALOG_TAG}
            value="12.5"
            canInput={false}
            style={fieldFrame}
          />
        </Field>
        <Field label="件数（整数）">
          <NumberInput
            testID="dialog-count"
            useComponent={DIALOG_TAG}
            value={count}
            isInteger
            hint="请输入件数"
            style={fieldFrame}
            onValueChange={(v) => {
              // Follows the same store-then-report path as the weight, under its own prefix, so a
              // test can tell from a log line which field an edit reached.
              setCount(v);
              report(`dialog-count=${v}`);
            }}
          />
        </Field>
      </View>
      <QfNumberKeyboard
        useComponent={DIALOG_TAG}
        testID="dialog-keypad"
        isShowClearOrange
        isShowNext
        isShowComfim
        onConfirm={() => {
          // Reads the values of the latest render: weight 12 and count 3 give "dialog confirm
          // weight=12 count=3", and a blank field leaves nothing after its equals sign. The
          // handler does not dismiss the dialog, and it returns false where the page keypad's
          // confirm returns true.
          report(`dialog confirm weight=${weight} count=${count}`);
          return false;
        }}
      />
    </View>
  );
}

/**
 * Puts a caption above any input. The right and bottom margins belong to this wrapper, so fields
 * keep their spacing when the surrounding row wraps.
 */
function Field(props: { label: string; children: React.ReactNode }) {
  return (
    <View style={{ marginRight: px2dp(40), marginBottom: px2dp(20) }}>
      <Text style={TextStyles.text32_666666}>{props.label}</Text>
      {props.children}
    </View>
  );
}

/**
 * A titled panel. The optional testID goes on the outer view, so a test can limit its search to
 * one section and not match similar widgets in another.
 */
function Section(props: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={section} testID={props.testID}>
      <Text style={[TextStyles.text40_333333, { marginBottom: px2dp(16) }]}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/**
 * The page's own amount field with its keypad, plus the log. The log is shared by the module, so
 * what is typed in the dialog also shows up here, mixed with the page's lines in the order it
 * happened.
 */
function NumberSection() {
  const [amount, setAmount] = useState('');
  // A local copy of the setting kept by PrintUtils, read once at mount by the lazy initialiser.
  // React cannot see that object change, so a change made elsewhere while the page is open does
  // not move the check box.
  const [voice, setVoice] = useState(() => PrintUtils.getInstance().getIsVoicePlay());
  const lines = useReports();
  return (
    <Section title="数字输入与键盘" testID="kit2-numbers">
      <View style={row}>
        <View style={{ marginRight: px2dp(40) }}>
          <Field label="页面金额">
            <NumberInput
              testID="page-amount"
              useComponent={PAGE_GROUP}
              symbol="¥"
              hint="请输入金额"
              value={amount}
              style={fieldFrame}
              onValueChange={(v) => {
                // Stores the text so the controlled field can show it, then logs it. The currency
                // symbol is a separate prop and is not added to the logged value.
                setAmount(v);
                report(`page-amount=${v}`);
              }}
            />
          </Field>
          <View style={[row, { alignItems: 'center' }]}>
            <Check
              type="checked"
              checked={voice}
              testID="kit2-voice"
              onCheck={(on) => {
                // Both writes are needed: the first changes the setting itself, which the next
                // mount reads back, and the second redraws the check box.
                PrintUtils.getInstance().setIsVoicePlay(on);
                setVoice(on);
              }}
            />
            <Text style={[TextStyles.text32_333333, { marginLeft: px2dp(12) }]}>按键语音</Text>
          </View>
          <View style={[row, { marginTop: px2dp(20) }]}>
            <GalleryButton
              label="打开对话框"
              testID="kit2-open-dialog"
              onPress={() => showAlertDialog(<AmountsDialog />, DIALOG_TAG, BOtTTOM_TO_TOP)}
            />
            <GalleryButton
              label="取消聚焦"
              testID="kit2-clear-focus"
              onPress={() => NumberInputManger.getIntance().clearFoucs(PAGE_GROUP)}
            />
          </View>
          <Text style={[TextStyles.text32_666666, { marginTop: px2dp(20) }]}>回报记录</Text>
          <View testID="kit2-log" style={{ maxWidth: px2dp(900) }}>
            {lines.map((line, i) => (
              <Text key={i} testID="kit2-log-line" style={TextStyles.text28_333333}>
                {line}
              </Text>
            ))}
          </View>
        </View>
        <View style={{ width: px2dp(1100) }}>
          <QfNumberKeyboard
            useComponent={PAGE_GROUP}
            testID="page-keypad"
            isShowClear
            isShowWon
            isShowConfirmCashier
            onCredit={() => {
              // The credit key always answers false here and leaves a line, which makes a press
              // visible even though nothing else on the page changes.
              report('page credit refused');
              return false;
            }}
            onConfirm={() => {
              // Logs the amount of the latest render and returns true, so between them the two
              // keypads try both answers a confirm handler can give. An untouched field logs "page
              // confirm amount=" with nothing after it.
              report(`page confirm amount=${amount}`);
              return true;
            }}
          />
        </View>
      </View>
    </Section>
  );
}

/**
 * Keeps the state of the remaining widgets in one place. The state is local and separate from the
 * report log, so typing on a keypad does not render these sections again.
 */
function WidgetsSection() {
  // One value drives both flags of LoadStateView, so loading and error can never be asked for
  // together, and 'content' turns both off. Retry goes straight to 'content' without passing
  // through 'loading'.
  const [state, setState] = useState<'loading' | 'error' | 'content'>('content');
  const [phone, setPhone] = useState('');
  const [price, setPrice] = useState('');
  // Every search is appended and drawn in brackets, so repeats and empty searches stay countable:
  // searching for a, then a again, then nothing shows [a][a][].
  const [searched, setSearched] = useState<string[]>([]);
  // The picker is mounted only while this is true. Choosing an item and dismissing the picker both
  // set it back, so the next press mounts a fresh one.
  const [picking, setPicking] = useState(false);
  // State without a setter: the lazy initialiser reads the units once, and both unit pickers get
  // the same array on every render.
  const [units] = useState<EWeightUnit[]>(() => OrderHeadStore.getIntance().getWeightUnit());
  // Starts on the first unit's code, or '' when there are no units or the first has no code. Both
  // pickers read this value, so the locked one follows each choice made in the other.
  const [unitCode, setUnitCode] = useState<string | number>(units[0]?.code ?? '');
  const [picked, setPicked] = useState('箱');
  // The setter is passed straight in as onCheck, so whatever value Check reports becomes the new
  // state; nothing is toggled here. The same holds for box below.
  const [radio, setRadio] = useState(false);
  const [box, setBox] = useState(true);
  // Hiding takes SendMsgCode out of the tree instead of styling it away. Showing it again
  // therefore mounts a new instance under the same id, which lets one try what happens to a count
  // that was running.
  const [showCode, setShowCode] = useState(true);
  // Flipped on every press of the passive number field, so the first press turns its cursor flag
  // on and the second turns it off.
  const [kl, setKl] = useState(false);
  // Points at the view around the picker's button and is handed to the picker as its position
  // reference. That view sets collapsable to false because Android may otherwise flatten a view
  // that only does layout, leaving the ref nothing native to measure.
  const anchor = useRef<ComponentRef<typeof View>>(null);
  return (
    <>
      <Section title="加载与重试" testID="kit2-load">
        <View style={row}>
          <GalleryButton label="加载中" testID="kit2-load-loading" onPress={() => setState('loading')} />
          <GalleryButton label="加载失败" testID="kit2-load-error" onPress={() => setState('error')} />
          <GalleryButton label="内容" testID="kit2-load-content" onPress={() => setState('content')} />
        </View>
        <LoadStateView
          style={{ height: px2dp(420), backgroundColor: surface }}
          showLoading={state === 'loading'}
          showError={state === 'error'}
          onReLoad={() => setState('content')}
          contentView={() => <Text style={TextStyles.text40_333333}>已加载的内容</Text>}
        />
      </Section>
      <Section title="文本输入与搜索" testID="kit2-inputs">
        <View style={row}>
          <View style={{ width: px2dp(700), marginRight: px2dp(40) }}>
            <QfTextInput
              testID="kit2-phone"
              keyboardType="phone-pad"
              maxLength={11}
              value={phone}
              onChangeText={setPhone}
              placeholder="手机号"
            />
            <QfTextInput
              testID="kit2-price"
              keyboardType="decimal-pad"
              value={price}
              onChangeText={setPrice}
              placeholder="价格"
            />
          </View>
          <View style={{ width: px2dp(800) }}>
            <SearchLayout placeholder="搜索货品" inputResult={(t) => setSearched((s) => [...s, t])} />
            <Text testID="kit2-search-result" style={TextStyles.text32_333333}>
              {searched.map((s) => `[${s}]`).join('')}
            </Text>
          </View>
        </View>
      </Section>
      <Section title="下拉选择" testID="kit2-picker">
        <View ref={anchor} collapsable={false} style={{ alignSelf: 'flex-start' }} testID="kit2-picker-box">
          <GalleryButton
            label={`单位：${picked}`}
            testID="kit2-picker-anchor"
            onPress={() => setPicking(true)}
          />
        </View>
        {picking ? (
          <DropDownPicker
            showPositonRef={anchor}
            showIndex={1}
            itemsWidth={px2dp(400)}
            itemHeight={px2dp(88)}
            maxShowNum={5}
            items={['个', '件', '箱', '包', '袋', '盒', '瓶', '罐']}
            onDismiss={() => setPicking(false)}
            renderItem={({ item }) => (
              <TouchableOpacity
                testID={`kit2-picker-item-${item}`}
                style={{ height: px2dp(88), justifyContent: 'center', paddingHorizontal: px2dp(24) }}
                onPress={() => {
                  // A choice has to close the picker itself, since this handler does not go
                  // through onDismiss. React batches the two updates, so the new label and the
                  // closing appear in one render.
                  setPicked(item);
                  setPicking(false);
                }}
              >
                <Text style={TextStyles.text36_333333}>{item}</Text>
              </TouchableOpacity>
            )}
          />
        ) : null}
      </Section>
      <Section title="包装标签与单位" testID="kit2-tags">
        <View style={[row, { alignItems: 'center' }]}>
          <PackageTypeTag type={1} text="定12.5" />
          <PackageTypeTag type={2} text="非" />
          <PackageTypeTag type={3} text="散" />
          <PackageTypeTag type={4} text="其他" />
          <PackView item={{ packgeType: 1, specificationsNumber: '12.50' }} />
          <PackView item={{ packgeType: 2 }} />
          <PackView item={{ packgeType: 3 }} />
        </View>
        <View style={[row, { marginTop: px2dp(20) }]}>
          <WeightUnitSelect
            units={units}
            selectWeightCode={unitCode}
            weightUnitChange={(u) => setUnitCode(u.code ?? '')}
          />
          <View style={{ width: px2dp(40) }} />
          <WeightUnitSelect
            testID="kit2-unit-locked"
            units={units}
            selectWeightCode={unitCode}
            canPress={false}
          />
        </View>
      </Section>
      <Section title="选择框" testID="kit2-checks">
        <View style={[row, { alignItems: 'center' }]}>
          <Check type="radio" checked={radio} onCheck={setRadio} testID="kit2-radio" />
          <Check type="checked" checked={box} onCheck={setBox} testID="kit2-box" />
          <Check type="radio" checked disable testID="kit2-radio-disabled" />
          <Check type="checked" disable testID="kit2-box-disabled" />
        </View>
      </Section>
      <Section title="验证码按钮与被动数字" testID="kit2-code">
        <View style={[row, { alignItems: 'center' }]}>
          {showCode ? (
            <SendMsgCode
              id="kit2-gallery"
              count={10}
              changeWithCount={(n) => `${n}s后重试`}
              pressAction={(start) => start(() => DataModule.showToast('验证码已发送'))}
            />
          ) : null}
          <GalleryButton
            label={showCode ? '隐藏按钮' : '显示按钮'}
            testID="kit2-code-toggle"
            onPress={() => setShowCode((s) => !s)}
          />
          <KlNumInput testID="kit2-kl" value="88.5" isCursor={kl} onSelected={() => setKl((k) => !k)} />
        </View>
      </Section>
    </>
  );
}

/**
 * The dialog host comes after the scroll view and outside it, so a dialog covers the page and does
 * not scroll with it. Without the host, showAlertDialog would have nothing here to draw the
 * element it is given.
 */
function InputWidgetsGallery() {
  return (
    <View style={{ flex: 1, backgroundColor: surfacePage }} testID="kit2-gallery">
      <ScrollView contentContainerStyle={{ padding: px2dp(40) }}>
        <NumberSection />
        <WidgetsSection />
      </ScrollView>
      <AlertMultiDialog />
    </View>
  );
}

/**
 * Wraps by default, so wide groups of fields and buttons move to a new line on a narrow window
 * instead of running off it.
 */
const row: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap' };
const rowBetween: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' };
const section: ViewStyle = {
  backgroundColor: surface,
  borderRadius: px2dp(16),
  padding: px2dp(32),
  marginBottom: px2dp(32),
};
/**
 * Only the top corners are rounded, because the sheet rises from the bottom edge and its lower
 * corners sit against it.
 */
const sheet: ViewStyle = {
  backgroundColor: surface,
  padding: px2dp(40),
  borderTopLeftRadius: px2dp(24),
  borderTopRightRadius: px2dp(24),
};
/**
 * Shared by the page field and all three dialog fields. The fixed width and height keep a field
 * from changing size between its hint and a long number.
 */
const fieldFrame: ViewStyle = {
  width: px2dp(420),
  height: px2dp(110),
  borderWidth: px2dp(2),
  borderColor: border,
  borderRadius: px2dp(12),
  paddingHorizontal: px2dp(20),
};
/**
 * The bottom margin separates buttons that have wrapped onto a second line; the right margin
 * separates neighbours on the same one.
 */
const button: ViewStyle = {
  backgroundColor: primary,
  borderRadius: px2dp(12),
  paddingHorizontal: px2dp(32),
  height: px2dp(80),
  justifyContent: 'center',
  marginRight: px2dp(20),
  marginBottom: px2dp(12),
};

/**
 * The name is the value given to ?dev= in the address, so renaming it changes how the screen is
 * opened.
 */
export const devScreen: DevScreen = { name: 'inputWidgets', component: InputWidgetsGallery };
