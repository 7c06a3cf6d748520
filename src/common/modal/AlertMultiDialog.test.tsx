/*
 * Runs the real dialog host on a fake clock and steers it through the DialogManager functions, as
 * the app's screens do. The stack is read back from the backdrops in the document, so a dialog
 * counts as shown until its entry is really removed, including the time it spends sliding out. The
 * tests step the clock to points just before and after the 300 ms slide and tap guard. Most of
 * them let the entry slides finish before they dismiss anything.
 */
import '../testing/realAnimations';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text, View } from 'react-native';
import { pressBack } from '../../native/HardwareBack.web';
import { AlertMultiDialog } from './AlertMultiDialog';
import {
  BOtTTOM_TO_TOP,
  RIGHT_TO_LEFT,
  dissmissAllDialogs,
  dissmissDialog,
  showAlertDialog,
} from './DialogManager';

beforeEach(() => {
  // The fake clock drives both the slides and Date.now, which the host's tap guard reads.
  vi.useFakeTimers();
  // The host starts with a last tap time of 0, so the clock has to stand more than 300 ms past
  // zero for a first tap to count.
  vi.setSystemTime(new Date('2026-01-01T08:00:00Z'));
});
afterEach(() => {
  // Put back after each test, so that no fake clock leaks into the next one.
  vi.useRealTimers();
});

/** A sheet that keeps taps on itself, as the app's dialogs do. */
function Sheet({ label }: { label: string }) {
  return (
    <View testID={`sheet-${label}`} onStartShouldSetResponder={() => true}>
      <Text>{label}</Text>
    </View>
  );
}

/**
 * Document order is stack order, lowest dialog first, so the last tag is the one on top.
 */
const shown = () =>
  Array.from(document.querySelectorAll('[data-testid^="dialog-backdrop-"]')).map((e) =>
    e.getAttribute('data-testid')!.replace('dialog-backdrop-', ''),
  );
/**
 * The async form lets promises settle between timers, and act applies the redraws they cause.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Calls made inside one callback share a turn: they reach the host before it has redrawn. Several
 * tests depend on this.
 */
const act1 = (fn: () => void) => act(async () => fn());

/**
 * Backdrops and sheets use the responder handlers, so a tap is a press and a release; whichever
 * element claims the press gets the release.
 */
function tap(testId: string) {
  const el = screen.getByTestId(testId);
  fireEvent.mouseDown(el, { button: 0 });
  fireEvent.mouseUp(el, { button: 0 });
}

function mountHost() {
  return render(<AlertMultiDialog />);
}

describe('dialog host stack', () => {
  // Clearing empties the list in one step, so the desk dialog goes without its 300 ms exit even
  // though it is a sliding kind.
  it('closes every dialog at once when asked to, sliding or not', async () => {
    mountHost();
    await act1(() => {
      showAlertDialog(<Sheet label="desk" />, 'CashDesKDialog', BOtTTOM_TO_TOP);
      showAlertDialog(<Sheet label="crates" />, 'ReceiveBoxNumberDialog', 'none');
    });
    await wait(300);
    expect(shown()).toEqual(['CashDesKDialog', 'ReceiveBoxNumberDialog']);
    await act1(() => dissmissAllDialogs());
    expect(shown()).toEqual([]);
  });

  it('shows a tag once; shown again while sliding out, the new showing takes the leaving one’s place', async () => {
    mountHost();
    await act1(() => {
      // Both requests arrive before any redraw. The second is dropped because the host's list,
      // changed in place, already holds the tag.
      showAlertDialog(<Sheet label="first" />, 'A', BOtTTOM_TO_TOP);
      showAlertDialog(<Sheet label="second" />, 'A', BOtTTOM_TO_TOP); // same turn
    });
    await wait(300);
    expect(shown()).toEqual(['A']);
    expect(screen.queryByText('second')).toBeNull();
    await act1(() => showAlertDialog(<Sheet label="again" />, 'A', BOtTTOM_TO_TOP)); // at rest
    expect(screen.queryByText('again')).toBeNull();
    // B goes on top while A starts to leave. At 100 ms A is a third of the way through its exit
    // time, still on the stack but marked as leaving, so the next request for the tag is accepted.
    await act1(() => {
      showAlertDialog(<Sheet label="over" />, 'B', '');
      dissmissDialog('A');
    });
    await wait(100);
    await act1(() => showAlertDialog(<Sheet label="third" />, 'A', BOtTTOM_TO_TOP));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('third')).toBeTruthy();
    expect(shown()).toEqual(['B', 'A']); // on top, as any new showing
    // The old exit, cut short, removes nothing; the new one is at rest after its own slide.
    await wait(400);
    expect(shown()).toEqual(['B', 'A']);
    expect(screen.getByText('third')).toBeTruthy();
  });

  it('lets presses through a dialog sliding out, to what it uncovers', async () => {
    mountHost();
    await act1(() => showAlertDialog(<Sheet label="desk" />, 'CashDesKDialog', BOtTTOM_TO_TOP));
    await wait(300);
    // Reads the style afresh on each call, since the value changes when the dialog starts to
    // leave.
    const takes = () => getComputedStyle(screen.getByTestId('dialog-backdrop-CashDesKDialog')).pointerEvents;
    expect(takes()).not.toBe('none');
    await act1(() => dissmissDialog('CashDesKDialog'));
    expect(takes()).toBe('none');
  });

  // An unknown tag falls back to the top dialog. That dialog is taken off directly, without a
  // slide, although its kind normally has one, so no wait is needed before the check.
  it('closes the top dialog at once for a tag not on the stack, and nothing on an empty stack', async () => {
    mountHost();
    await act1(() => dissmissDialog('Nothing'));
    expect(shown()).toEqual([]);
    await act1(() => {
      showAlertDialog(<Sheet label="cash" />, 'CashDesKDialog', BOtTTOM_TO_TOP);
      showAlertDialog(<Sheet label="pick" />, 'SelectUserDialog', RIGHT_TO_LEFT);
    });
    await wait(300);
    await act1(() => dissmissDialog('CreditCashDesKDialog'));
    expect(shown()).toEqual(['CashDesKDialog']);
  });

  // 'none' and a missing kind both count as unanimated. The sliding one is still there 250 ms into
  // its exit and gone at 350 ms.
  it('removes unanimated kinds at once and sliding kinds after their 300 ms exit', async () => {
    mountHost();
    await act1(() => {
      showAlertDialog(<Sheet label="n" />, 'Pop', 'none');
      showAlertDialog(<Sheet label="e" />, 'Nick');
      showAlertDialog(<Sheet label="s" />, 'Side', RIGHT_TO_LEFT);
    });
    await wait(300);
    await act1(() => dissmissDialog('Side'));
    await wait(250);
    expect(shown()).toEqual(['Pop', 'Nick', 'Side']);
    await wait(100);
    expect(shown()).toEqual(['Pop', 'Nick']);
    await act1(() => dissmissDialog('Pop')); // a lower dialog: the one above stays
    expect(shown()).toEqual(['Nick']);
    await act1(() => dissmissDialog('Nick'));
    expect(shown()).toEqual([]);
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  // Only 'none' makes the backdrop transparent; an empty kind does not slide either, yet is
  // dimmed.
  it('dims every backdrop but that of a popover', async () => {
    mountHost();
    await act1(() => {
      showAlertDialog(<Sheet label="n" />, 'Pop', 'none');
      showAlertDialog(<Sheet label="e" />, 'Nick', '');
    });
    const fill = (tag: string) =>
      getComputedStyle(screen.getByTestId(`dialog-backdrop-${tag}`)).backgroundColor;
    expect(fill('Pop')).toBe('rgba(0, 0, 0, 0)');
    expect(fill('Nick')).toBe('rgba(66, 66, 66, 0.2)');
  });

  it('takes backdrop taps at most once per 300 ms and keeps taps on the sheet', async () => {
    mountHost();
    await act1(() => {
      showAlertDialog(<Sheet label="low" />, 'Low', '');
      showAlertDialog(<Sheet label="high" />, 'High', '');
    });
    // The sheet claims this tap, so the backdrop's handler does not run and the guard time stays
    // untouched. The tap on the backdrop right after it therefore counts.
    await act1(() => tap('sheet-high'));
    expect(shown()).toEqual(['Low', 'High']);
    await act1(() => tap('dialog-backdrop-High'));
    expect(shown()).toEqual(['Low']);
    await wait(200);
    // Only 200 ms after the accepted tap, within the 300 ms guard, so it is ignored.
    await act1(() => tap('dialog-backdrop-Low'));
    expect(shown()).toEqual(['Low']);
    await wait(200); // 400 ms after the first tap; the dropped tap did not move the time
    await act1(() => tap('dialog-backdrop-Low'));
    expect(shown()).toEqual([]);
  });

  // The first press starts the exit at 0 ms, and the second restarts it at 200 ms with a full 300
  // ms to go. At 400 ms the upper dialog is still there, and at 550 ms it is gone. The cut-off
  // slide reports itself unfinished and removes nothing, and Low is untouched because the leaving
  // dialog is still the top one.
  it('gives the back key to the top dialog, which slides out before the next press reaches the lower', async () => {
    mountHost();
    await act1(() => {
      showAlertDialog(<Sheet label="low" />, 'Low', BOtTTOM_TO_TOP);
      showAlertDialog(<Sheet label="high" />, 'High', RIGHT_TO_LEFT);
    });
    await wait(300);
    await act1(() => void pressBack());
    await wait(200);
    await act1(() => void pressBack()); // restarts the exit slide of the upper dialog
    await wait(200);
    expect(shown()).toEqual(['Low', 'High']);
    await wait(150);
    expect(shown()).toEqual(['Low']);
    await act1(() => void pressBack());
    await wait(350);
    expect(shown()).toEqual([]);
    // With nothing open, the key is not the host's any more.
    expect(pressBack()).toBe(false);
  });

  // The exit runs on the same animated value as the entry and so stops it. The removal waits for
  // the exit's own 300 ms, counted from the dismissal.
  it('turns a dialog back mid-entry when dismissed during its slide', async () => {
    mountHost();
    await act1(() => showAlertDialog(<Sheet label="s" />, 'S', BOtTTOM_TO_TOP));
    await wait(100);
    await act1(() => dissmissDialog('S'));
    await wait(350);
    expect(shown()).toEqual([]);
  });

  // The dismissal comes before the first draw. The enter slide, due once the entry is drawn, must
  // then be skipped: started late, it would stop the exit, and the entry would never be removed.
  it('still removes a dialog dismissed in the same turn as it was shown', async () => {
    mountHost();
    await act1(() => {
      showAlertDialog(<Sheet label="s" />, 'S', BOtTTOM_TO_TOP);
      dissmissDialog('S');
    });
    await wait(350);
    expect(shown()).toEqual([]);
    // The tag is free again.
    await act1(() => showAlertDialog(<Sheet label="t" />, 'S', BOtTTOM_TO_TOP));
    expect(screen.getByText('t')).toBeTruthy();
  });
});

describe('DialogManager', () => {
  // The order matters because of the fallback to the top dialog. Were the dismissal handed over
  // before 'Late' was shown, it would close 'Early' instead and leave 'Late' standing.
  it('hands requests made before the host mounted over in order', async () => {
    showAlertDialog(<Sheet label="early" />, 'Early', '');
    showAlertDialog(<Sheet label="late" />, 'Late', '');
    dissmissDialog('Late');
    mountHost();
    // An empty turn, to let the host draw what it was handed on mounting.
    await act1(() => undefined);
    expect(shown()).toEqual(['Early']);
  });
});
