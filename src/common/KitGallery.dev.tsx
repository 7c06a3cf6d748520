// The kit gallery (development and test builds only): every widget of this half of the kit with
// keys to try it, over the app's overlay hosts mounted here as the root mounts them.
import { useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DevScreen } from '../../index.web';
import { BusEvents, msg } from '../core/msg';
import { Images } from '../images';
import pictureOne from '../images/distribute/cashier-success.svg?no-inline';
import pictureTwo from '../images/empty/empty_03.svg?no-inline';
import pictureThree from '../images/launch/wecome_bg.svg?no-inline';
import { BackImage } from './back-image/BackImage';
import { LongButton, LongSimpleButton, SendButton, Submit } from './button/Button';
import { ThrottledTouchable } from './button/ThrottledTouchable';
import { QfEmpty } from './empty/QfEmpty';
import { LinearGradient } from './gradient/LinearGradient';
import { QfHeader } from './header/QfHeader';
import { ThumbnailImage } from './image/ThumbnailImage';
import { QfListView } from './list-view/QfListView';
import { dissmissFullLoading, FullScreenLoading, showFullLoading } from './loading/FullScreenLoading';
import { LoadingView } from './loading/LoadingView';
import { MessageBoxBigHost } from './message-box-big/MessageBoxBigHost';
import { MessageBoxHost } from './message-box/MessageBoxHost';
import { AlertMultiDialog } from './modal/AlertMultiDialog';
import { BOtTTOM_TO_TOP, dissmissDialog, RIGHT_TO_LEFT, showAlertDialog } from './modal/DialogManager';
import TextStyles from './TextStyles';
import { Tip } from './tips/Tip';
import {
  color69D6A1,
  colorDDDDDD,
  shadeEEEEEE,
  colorF5F5F5,
  mainThemeColor,
  screenHeight,
  surface,
  textBody,
  textSecondary,
} from './tokens';

/** The paged operation the gallery's list reads; tests answer it page by page. */
export const GALLERY_LIST_URL = 'message-platform-api/api/v1/message/platform/queryMessageList';

/**
 * Kept outside the component, so lines survive an unmount. A gallery mounted again starts with an
 * empty display and shows the full log, old lines included, at the next note.
 */
const log: string[] = [];
/**
 * The mounted gallery's state setter, or null before its first render. There is a single slot, so
 * the gallery rendered last is the one that receives the lines.
 */
let showLog: ((lines: string[]) => void) | null = null;
/**
 * Callable from any handler or timer, inside the component or not. The line is stored first, so it
 * is kept even when no gallery is there to show it. A copy is passed on because React ignores a
 * state update that carries the same array.
 */
function note(line: string) {
  log.push(line);
  showLog?.([...log]);
}

/**
 * The id becomes the testID that tests press by, so each id should stay unique among the keys that
 * can be on screen together.
 */
function Key({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity testID={id} style={styles.key} onPress={onPress}>
      <Text style={styles.keyText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Lays its children out in a wrapping row, so a button and the counter written after it stay side
 * by side as long as the width allows.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

// Served as files of their own, so they have full addresses as stored pictures do.
const galleryPictures = [pictureOne, pictureTwo, pictureThree].map((file, i) => ({
  src: new URL(file, typeof window !== 'undefined' ? window.location.href : 'http://localhost/').href,
  type: `备注${i + 1}`,
  adress: `第${i + 1}张`,
}));

/**
 * Claims touches that start on the panel, so they do not bubble up to the layer around it. The
 * close tab and the key still work, because the responder system asks the deepest view first. The
 * dismiss tag must match the one used to open it.
 */
function SidePanel() {
  return (
    <View testID="gallery-side" style={styles.side} onStartShouldSetResponder={() => true}>
      <TouchableOpacity
        testID="side-close"
        style={styles.sideTab}
        onPress={() => dissmissDialog('GallerySide')}
      >
        <Image source={Images.imgDialogClose} style={{ width: 40, height: 40 }} />
      </TouchableOpacity>
      <Text style={TextStyles.text48_313331_bold}>侧边面板</Text>
      <Key id="side-ask" label="提问" onPress={() => ask('来自侧边面板的问题')} />
    </View>
  );
}

/**
 * Raises a question by event instead of rendering it, so it works the same from the page, the
 * sheet, the side panel or a timer. Both callbacks travel in the payload and only log which button
 * was pressed.
 */
function ask(text: string) {
  msg.emit(BusEvents.MESSAGE_BOX, {
    isVisible: true,
    text,
    cancelText: '取消',
    okText: '确定',
    cancelFn: () => note('box cancel'),
    okFn: () => note('box ok'),
  });
}

/**
 * A layer that raises other layers: the side panel, a question and the loading cover can each be
 * opened while it is up, to see how they stack. Its thumbnail shows the first gallery picture and
 * passes the whole list, so the preview can be tried from inside a dialog as well.
 */
function Sheet() {
  return (
    <View testID="gallery-sheet" style={styles.sheet} onStartShouldSetResponder={() => true}>
      <Text style={TextStyles.text48_313331_bold}>底部弹层</Text>
      <View style={styles.row}>
        <Key
          id="sheet-side"
          label="打开侧边面板"
          onPress={() => showAlertDialog(<SidePanel />, 'GallerySide', RIGHT_TO_LEFT)}
        />
        <Key id="sheet-ask" label="提问" onPress={() => ask('来自弹层的问题')} />
        <Key id="sheet-loading" label="加载层" onPress={() => showFullLoading('保存中...')} />
        <Key id="sheet-close" label="关闭" onPress={() => dissmissDialog('GallerySheet')} />
        <ThumbnailImage
          testID="sheet-thumb"
          source={galleryPictures[0].src}
          multiImage={galleryPictures}
          multiKey="src"
          preViewImage
          imageStyle={{ width: 60, height: 60 }}
        />
      </View>
    </View>
  );
}

/**
 * The page itself: widgets on the left, the paged list on the right, and the overlay hosts last.
 * Keys outside the tree of a layer reach it only through events or manager calls, never through
 * props.
 */
function KitGallery() {
  // A copy of the log for display. Handlers write through note, never here directly, so the stored
  // log and the shown one hold the same order.
  const [lines, setLines] = useState<string[]>([]);
  // Done during render so that the first note after mounting already finds it. React keeps the
  // setter identical between renders, so repeating the assignment changes nothing.
  showLog = setLines;
  // The three tip keys share this one state, and each sets all four fields, so no icon or text is
  // left over from the tip before. The modal flag also decides who hides the tip: a light one gets
  // a time of 2000, a modal one gets false.
  const [tip, setTip] = useState({ visible: false, modal: false, text: '', icon: '' });
  // Handle of the pending hide for the modal tip. It sits in a ref because it must outlast renders
  // without causing one.
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One counter per button, raised inside its handler and drawn beside it. Comparing it with the
  // number of presses shows how many of them the button let through.
  const [counts, setCounts] = useState({ long: 0, submit: 0, throttled: 0, simple: 0, send: 0 });
  // Updates from the previous state, not from the counts of this render, so two bumps in the same
  // batch take 0 to 2; with the captured object both would write 1.
  const bump = (k: keyof typeof counts) => setCounts((c) => ({ ...c, [k]: c[k] + 1 }));
  // The list is not mounted until its key is pressed, so opening the gallery does not start it and
  // a test can prepare its answers first.
  const [listOn, setListOn] = useState(false);
  // Two keys replace this object in different ways. One raises kind from 1 to 2 and so on; the
  // other makes a new object with equal fields, which shows whether the list reacts to changed
  // values or just to a new reference.
  const [listParams, setListParams] = useState({ source: 'XTGG_PAD', kind: 1 });
  // Null until the list is mounted, which is why the reload key uses optional chaining: pressed
  // too early, it does nothing.
  const listRef = useRef<QfListView>(null);

  // Shows a modal tip and hides it after three seconds. The timer is needed because Tip is given a
  // time of false while modal is set.
  const modalTip = () => {
    setTip({ visible: true, modal: true, text: '正在支付中...', icon: 'loading' });
    // Restarts the three seconds on a repeated press. With presses at 0 and 2 seconds, the first
    // timer would otherwise hide the tip at 3 seconds, one second into its second showing; now it
    // goes at 5.
    if (tipTimer.current) clearTimeout(tipTimer.current);
    // Only visible changes. Text, icon and modal are kept, so the tip does not turn blank or
    // switch to the light kind while it is going away.
    tipTimer.current = setTimeout(() => setTip((t) => ({ ...t, visible: false })), 3000);
  };

  return (
    <View testID="kit-gallery" style={styles.page}>
      <View style={styles.left}>
        <QfHeader
          style={{ width: '100%' }}
          title="组件库"
          onLeftMenuPress={() => note('header back')}
          renderRight={() => <BackImage />}
          renderRightSecond={() => <Text>右二</Text>}
        />
        <ScrollView testID="gallery-scroll" contentContainerStyle={{ paddingBottom: 40 }}>
          <Section title="弹层">
            <Key
              id="open-sheet"
              label="底部弹层"
              onPress={() => showAlertDialog(<Sheet />, 'GallerySheet', BOtTTOM_TO_TOP)}
            />
            <Key
              id="open-side"
              label="侧边面板"
              onPress={() => showAlertDialog(<SidePanel />, 'GallerySide', RIGHT_TO_LEFT)}
            />
            <Key
              id="open-pop"
              label="浮层"
              onPress={() =>
                showAlertDialog(
                  <View testID="gallery-pop" style={styles.pop}>
                    <Text>浮层，点任何地方关闭</Text>
                  </View>,
                  'GalleryPop',
                  'none',
                )
              }
            />
            <Key
              id="open-plain"
              label="无动画弹层"
              onPress={() =>
                showAlertDialog(
                  <View testID="gallery-plain" style={styles.plain} onStartShouldSetResponder={() => true}>
                    <Text>无动画</Text>
                  </View>,
                  'GalleryPlain',
                )
              }
            />
            <Key
              id="stack-all"
              label="三层叠放"
              onPress={() => {
                // Raised in the reverse of their ranks: the page must still stack them by rank.
                showFullLoading('处理中...');
                // The gaps fix the order of arrival: loading at once, the question after 100 ms,
                // the sheet after 200 ms. Raised in the same tick, the three could be mounted
                // together and would prove nothing about late arrivals.
                setTimeout(() => ask('叠放的问题'), 100);
                setTimeout(() => showAlertDialog(<Sheet />, 'GallerySheet', BOtTTOM_TO_TOP), 200);
              }}
            />
          </Section>
          <Section title="消息框">
            <Key
              id="box-simple"
              label="只有确定"
              onPress={() => msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true })}
            />
            <Key
              id="box-three"
              label="三个键"
              onPress={() =>
                msg.emit(BusEvents.MESSAGE_BOX, {
                  isVisible: true,
                  title: '',
                  text: '三个键',
                  cancelText: '取消',
                  centerText: '稍后',
                  okText: '好的',
                  // Only the OK button has a handler; the cancel and middle buttons are given
                  // labels alone, so of the three just OK leaves a line in the log.
                  okFn: () => note('box ok'),
                })
              }
            />
            <Key
              id="box-chain"
              label="接着问"
              onPress={() =>
                msg.emit(BusEvents.MESSAGE_BOX, {
                  isVisible: true,
                  text: '第一个问题',
                  secText: '第二行',
                  // Asks the second question from inside the first one's handler. This is the
                  // delicate case: hiding the box after okFn has run would take the new question
                  // away with the old one.
                  okFn: () => msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, text: '第二个问题' }),
                })
              }
            />
            <Key
              id="box-stay"
              label="确定不关"
              onPress={() =>
                msg.emit(BusEvents.MESSAGE_BOX, {
                  isVisible: true,
                  text: '确定后不关闭',
                  clickOkVisible: true,
                  isBtnLoading: true,
                  okText: '刷新',
                  // Each run adds one more "stay ok", so repeated presses on a box that remains
                  // open can be counted in the log. The cancel button has a label and no handler.
                  okFn: () => note('stay ok'),
                  cancelText: '关闭',
                })
              }
            />
            <Key
              id="box-big"
              label="大通知框"
              onPress={() =>
                msg.emit(BusEvents.MESSAGE_BOX_BIG, {
                  isVisible: true,
                  text: '收款成功',
                  okText: '知道了',
                  imgSource: Images.Distribute.casherSuccess,
                  // The big box has an event of its own, and its log text differs from "box ok",
                  // so a test can tell which of the two boxes answered.
                  okFn: () => note('big ok'),
                })
              }
            />
          </Section>
          <Section title="加载与提示">
            <Key id="loading-show" label="全屏加载" onPress={() => showFullLoading()} />
            <Key
              id="loading-timed"
              label="加载1.5秒"
              onPress={() => {
                // Pairs a loading text with a timed dismissal. The dismiss call takes no argument,
                // so it does not name the particular loading it ends.
                showFullLoading('图片上传中...');
                setTimeout(() => dissmissFullLoading(), 1500);
              }}
            />
            <Key
              id="show-tip-light"
              label="轻提示"
              onPress={() => setTip({ visible: true, modal: false, text: '已保存', icon: '' })}
            />
            <Key id="show-tip-modal" label="模态提示" onPress={modalTip} />
            <Key
              id="show-tip-warning"
              label="警告提示"
              onPress={() => {
                // Being modal, this tip gets no time of its own, so the timer below hides it after
                // two seconds and leaves its text and icon in place.
                setTip({ visible: true, modal: true, text: '注意', icon: 'warning' });
                setTimeout(() => setTip((t) => ({ ...t, visible: false })), 2000);
              }}
            />
            <View style={{ width: 120, height: 80 }}>
              <LoadingView desc="加载中" />
            </View>
          </Section>
          <Section title="按钮">
            <LongButton
              testID="btn-long"
              text="长按钮"
              onClick={() => {
                // Counts on the call, not on completion, then returns a promise that settles after
                // 100 ms, in the way a short request would.
                bump('long');
                return new Promise((r) => setTimeout(r, 100));
              }}
            />
            <Text testID="count-long">{counts.long}</Text>
            <Submit
              testID="btn-submit"
              text="提交"
              animating
              onClick={() => {
                // Two seconds, against 100 ms for the long button, leaves time to watch the
                // animation and press again while the promise is pending. The counter then tells
                // whether a second call got through.
                bump('submit');
                return new Promise((r) => setTimeout(r, 2000));
              }}
            />
            <Text testID="count-submit">{counts.submit}</Text>
            <LongSimpleButton testID="btn-simple" text="白色按钮" onClick={() => bump('simple')} />
            <Text testID="count-simple">{counts.simple}</Text>
            <SendButton
              testID="btn-send"
              time={5}
              onClick={() => bump('send')}
              callback={() => note('send done')}
            />
            <Text testID="count-send">{counts.send}</Text>
            <ThrottledTouchable testID="btn-throttled" style={styles.key} onPress={() => bump('throttled')}>
              <Text style={styles.keyText}>节流</Text>
            </ThrottledTouchable>
            <Text testID="count-throttled">{counts.throttled}</Text>
          </Section>
          <Section title="图片">
            <ThumbnailImage
              testID="thumb"
              source={galleryPictures[1].src}
              multiImage={galleryPictures}
              multiKey="src"
              preViewImage
            />
            <ThumbnailImage testID="thumb-empty" preViewImage />
            <LinearGradient
              colors={[color69D6A1, mainThemeColor]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={{ width: 160, height: 60 }}
            />
            <View style={{ width: 300, height: 160 }}>
              <QfEmpty emptyImg={Images.empty03} desc="暂无数据" subDesc="换个条件试试" />
            </View>
          </Section>
          <Text testID="gallery-log" style={styles.log}>
            {lines.join('\n')}
          </Text>
        </ScrollView>
      </View>
      <View style={styles.right}>
        <View style={styles.row}>
          <Key id="list-mount" label="列表" onPress={() => setListOn(true)} />
          <Key
            id="list-params"
            label="换条件"
            onPress={() => setListParams((p) => ({ ...p, kind: p.kind + 1 }))}
          />
          <Key id="list-same-params" label="同样条件" onPress={() => setListParams((p) => ({ ...p }))} />
          <Key id="list-reload" label="重载" onPress={() => listRef.current?._onRefresh()} />
        </View>
        {listOn ? (
          <QfListView
            ref={listRef}
            testID="gallery-list"
            url={GALLERY_LIST_URL}
            methods="GET"
            params={listParams}
            pageSize={10}
            dataPropsName="data.list"
            onRefresh={() => note('list refresh')}
            renderRow={(row: { id: string; title: string }) => (
              <View style={styles.listRow}>
                <Text>{row.title}</Text>
              </View>
            )}
            renderEmpty={() => <QfEmpty emptyImg={Images.empty03} desc="暂无数据" />}
          />
        ) : null}
      </View>
      <Tip
        visible={tip.visible}
        modal={tip.modal}
        text={tip.text}
        icon={tip.icon}
        time={tip.modal ? false : 2000}
        onTipDisappear={() => setTip((t) => ({ ...t, visible: false }))}
      />
      <MessageBoxBigHost />
      <MessageBoxHost />
      <AlertMultiDialog />
      <FullScreenLoading />
    </View>
  );
}

/**
 * Computed once when the module loads, from the screenHeight of that moment. The side tab's left
 * of -40 puts its 40-wide icon just outside the panel, and half the height minus 20 centres it: at
 * a height of 800 it spans 380 to 420. List rows are 160 high, so a full page of ten takes 1600
 * and gives the list something to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colorF5F5F5 },
  left: { flex: 1 },
  right: { width: 380, height: screenHeight, backgroundColor: surface },
  section: { padding: 12 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  key: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: surface,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colorDDDDDD,
  },
  keyText: { color: textBody },
  sheet: { backgroundColor: surface, padding: 24, height: 260 },
  side: { width: 420, height: screenHeight, backgroundColor: surface, padding: 24 },
  sideTab: { position: 'absolute', left: -40, top: screenHeight / 2 - 20 },
  pop: {
    position: 'absolute',
    left: 300,
    top: 200,
    padding: 16,
    backgroundColor: surface,
    borderRadius: 8,
  },
  plain: {
    alignSelf: 'center',
    marginBottom: screenHeight / 2 - 60,
    padding: 40,
    backgroundColor: surface,
    borderRadius: 8,
  },
  listRow: {
    height: 160,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: shadeEEEEEE,
  },
  log: { padding: 12, color: textSecondary },
});

/**
 * The name is what the development entry selects this screen by, and it has to differ from the
 * names of the other screens.
 */
export const devScreen: DevScreen = { name: 'kit', component: KitGallery };
