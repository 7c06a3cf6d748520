// The one host of every sheet, side panel and popover: a stack of tagged dialogs in one modal
// layer, each on a backdrop of its own, sliding in and out by its enter kind.
import { Component, type ReactElement } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from '../anim';
import { OverlayLayer } from '../overlay/OverlayLayer';
import { dimBackdrop, screenHeight, screenWidth } from '../tokens';
import {
  BOtTTOM_TO_TOP,
  DialogManager,
  RIGHT_TO_LEFT,
  type DialogRecord,
  type EnterAnim,
} from './DialogManager';

export const SLIDE_MS = 300;
export const SLIDE_DISTANCE = 1000;
/** Backdrop taps closer together than this are taken as one. */
export const BACKDROP_GUARD_MS = 300;

const DIM = dimBackdrop;

export interface DialogEntry {
  /** Tells one showing of a tag from the next when drawn. */
  id: number;
  view: ReactElement;
  tag: string;
  enterAnim: EnterAnim | null | undefined;
  layoutIndex: 'bottom' | 'right' | null;
  transform: { translateY: Animated.Value } | { translateX: Animated.Value } | null;
  offset: Animated.Value;
}

interface State {
  visible: boolean;
  /** Bumped on every change of the stack, which itself is kept outside the state. */
  revision: number;
}

function slides(entry: DialogEntry): boolean {
  return !!entry.enterAnim && entry.enterAnim !== 'none';
}

export class AlertMultiDialog extends Component<Record<string, never>, State> {
  state: State = { visible: false, revision: 0 };

  // Changed in place before each redraw, so a second show of a tag in the same turn finds the
  // first entry already there.
  layoutList: DialogEntry[] = [];
  lastClickNullViewTime = 0;
  private unmounted = false;
  private shown = 0;
  // Entries whose exit slide has started. The enter slide starts only once the entry is drawn;
  // for an entry dismissed before that, starting it would cut the exit short and leave the dialog
  // on the stack for good.
  private leaving = new WeakSet<DialogEntry>();

  private onAdd = ({ view, tag, enterAnim }: DialogRecord) => this.addShowDiaog(view, tag, enterAnim);
  private onDismiss = (tag: string) => this.dissmissTagDialog(tag);
  private onClear = () => {
    if (this.layoutList.length === 0) return;
    this.layoutList = [];
    this.redraw();
  };

  componentDidMount(): void {
    const manager = DialogManager.getInstance();
    manager.setDialogAddListener(this.onAdd);
    manager.setDialogDissmissListener(this.onDismiss);
    manager.setDialogClearListener(this.onClear);
  }

  componentWillUnmount(): void {
    // The app's host lives for the whole run; a host that goes (in tests, in a gallery) hands the
    // road back, so later requests wait for the next host instead of reaching a removed one.
    this.unmounted = true;
    const manager = DialogManager.getInstance();
    if (manager.addCallback === this.onAdd) manager.addCallback = null;
    if (manager.dissCallback === this.onDismiss) manager.dissCallback = null;
    if (manager.clearCallback === this.onClear) manager.clearCallback = null;
  }

  private redraw(after?: () => void): void {
    if (this.unmounted) return;
    this.setState((s) => ({ visible: this.layoutList.length > 0, revision: s.revision + 1 }), after);
  }

  addShowDiaog(view: ReactElement, tag: string, enterAnim?: EnterAnim | null): void {
    const present = this.layoutList.find((e) => e.tag === tag);
    if (present && !this.leaving.has(present)) return;
    if (present) {
      // Shown again while its last showing slides out (a tap on what that one uncovered): the new
      // showing takes its place rather than being dropped with the leaving one.
      present.offset.stopAnimation();
      this.layoutList.splice(this.layoutList.indexOf(present), 1);
    }
    const offset = new Animated.Value(SLIDE_DISTANCE);
    let layoutIndex: DialogEntry['layoutIndex'] = null;
    let transform: DialogEntry['transform'] = null;
    if (enterAnim === BOtTTOM_TO_TOP) {
      layoutIndex = 'bottom';
      transform = { translateY: offset };
    } else if (enterAnim === RIGHT_TO_LEFT) {
      layoutIndex = 'right';
      transform = { translateX: offset };
    }
    this.showDialogAndAnim({ id: ++this.shown, view, tag, enterAnim, layoutIndex, transform, offset });
  }

  showDialogAndAnim(entry: DialogEntry): void {
    this.layoutList.push(entry);
    this.redraw(() => {
      if (!entry.enterAnim || this.leaving.has(entry)) return;
      Animated.timing(entry.offset, {
        toValue: 0,
        duration: SLIDE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    });
  }

  dissmissTagDialog(tag: string): void {
    const entry = this.layoutList.find((e) => e.tag === tag);
    if (!entry || !slides(entry)) {
      // A tag that is not on the stack closes the top dialog: callers rely on it.
      if (this.layoutList.length === 0) return;
      const victim = entry ?? this.layoutList[this.layoutList.length - 1];
      this.layoutList.splice(this.layoutList.indexOf(victim), 1);
      this.redraw();
      return;
    }
    if (!this.leaving.has(entry)) {
      this.leaving.add(entry);
      // Drawn again so that the leaving dialog lets presses through to what it uncovers.
      this.redraw();
    }
    Animated.timing(entry.offset, {
      toValue: SLIDE_DISTANCE,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished) return;
      const i = this.layoutList.indexOf(entry);
      if (i < 0) return;
      this.layoutList.splice(i, 1);
      this.redraw();
    });
  }

  private onBackdropTap(entry: DialogEntry): void {
    const now = Date.now();
    if (now - this.lastClickNullViewTime <= BACKDROP_GUARD_MS) return;
    this.lastClickNullViewTime = now;
    try {
      this.dissmissTagDialog(entry.tag);
    } catch {
      this.layoutList = [];
      this.redraw();
    }
  }

  private onBack = (): void => {
    const top = this.layoutList[this.layoutList.length - 1];
    if (top) this.dissmissTagDialog(top.tag);
    else this.redraw();
  };

  private renderEntry(entry: DialogEntry) {
    let place: ViewStyle;
    if (entry.layoutIndex === 'bottom') {
      place = { position: 'absolute', left: 0, bottom: 0, width: screenWidth, height: screenHeight };
    } else if (entry.layoutIndex === 'right') {
      place = { position: 'absolute', right: 0, top: 0, height: screenHeight };
    } else {
      place = { position: 'absolute', left: 0, top: 0, width: screenWidth, height: screenHeight };
    }
    const shift = entry.transform ? { transform: [entry.transform] } : null;
    const backdrop = entry.enterAnim === 'none' ? 'transparent' : DIM;
    // A dialog on its way out takes no presses: a tap on what it uncovers (the next goods tile
    // after a bill) is the cashier's next step, not a second close of the leaving dialog.
    return (
      <View
        key={entry.id}
        testID={`dialog-backdrop-${entry.tag}`}
        pointerEvents={this.leaving.has(entry) ? 'none' : 'auto'}
        style={[styles.backdrop, { backgroundColor: backdrop }]}
        // Whatever the dialog itself leaves unclaimed ends here and closes the dialog.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => this.onBackdropTap(entry)}
      >
        <Animated.View testID={`dialog-${entry.tag}`} style={[place, styles.container, shift]}>
          {entry.view}
        </Animated.View>
      </View>
    );
  }

  render() {
    return (
      <OverlayLayer
        visible={this.state.visible}
        layer="dialog"
        onBack={this.onBack}
        passThrough
        testID="dialog-host"
      >
        {this.layoutList.map((entry) => this.renderEntry(entry))}
      </OverlayLayer>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, top: 0, width: screenWidth, height: screenHeight },
  container: { justifyContent: 'flex-end', alignItems: 'stretch' },
});

export default AlertMultiDialog;
