/*
 * Drives the focus registry with fake fields that write each focus change to a shared log. The
 * registry is one instance whose lists outlive a test, so tests that register fields draw fresh
 * group keys from a counter and don't meet each other's fields. Where the order of calls matters,
 * a test sets the focus, empties the log, then compares what the next calls wrote.
 */
import { describe, expect, it } from 'vitest';
import { NumberInputManger, type NumberField } from './NumberInputManger';

// A field stand-in that logs its focus changes, so the order of blur and focus can be checked.
function field(name: string, log: string[], canInput = true): NumberField & { name: string; value: string } {
  // The cursor flag lives in the field, as in the registry's contract: the manager stores no focus
  // and finds it by asking getIsCursor.
  let cursor = false;
  return {
    name,
    value: '',
    setSelect(flag) {
      cursor = flag;
      log.push(`${name}:${flag}`);
    },
    getIsCursor: () => cursor,
    getCanInput: () => canInput,
    getValue() {
      return this.value;
    },
    setValue(text) {
      this.value = text;
    },
  };
}

let groupSeq = 0;
const freshGroup = () => `g${++groupSeq}`;

describe('NumberInputManger', () => {
  it('is one instance for the run', () => {
    expect(NumberInputManger.getIntance()).toBe(NumberInputManger.getIntance());
  });

  it('keeps each field once, in order of registration, and re-adds a returning field at the end', () => {
    const m = NumberInputManger.getIntance();
    const g = freshGroup();
    const log: string[] = [];
    const [a, b] = [field('a', log), field('b', log)];
    m.addNumberView(a, g);
    m.addNumberView(b, g);
    // Still listed, so this add is ignored and a keeps its first place.
    m.addNumberView(a, g);
    expect(m.numberViews.get(g)).toEqual([a, b]);
    m.removeNumberView(a, g);
    m.addNumberView(a, g);
    expect(m.numberViews.get(g)).toEqual([b, a]);
    m.removeNumberView(a, g);
    m.removeNumberView(b, g);
    // The emptied list stays in the map, hence [] and not undefined.
    expect(m.numberViews.get(g)).toEqual([]);
  });

  it('focuses one field and blurs every other of its group, not those of another group', () => {
    const m = NumberInputManger.getIntance();
    const [g, h] = [freshGroup(), freshGroup()];
    const log: string[] = [];
    const [a, b, other] = [field('a', log), field('b', log), field('other', log)];
    m.addNumberView(a, g);
    m.addNumberView(b, g);
    m.addNumberView(other, h);
    m.setSelectView(other, h);
    log.length = 0;
    m.setSelectView(b, g);
    // The present state isn't checked, so focusing b again writes the same pair again, the new
    // field set before the others are blurred.
    m.setSelectView(b, g);
    expect(log).toEqual(['b:true', 'a:false', 'b:true', 'a:false']);
    expect(m.getSelctView(g)).toBe(b);
    expect(m.getSelctView(h)).toBe(other);
    m.clearFoucs(g);
    expect(m.getSelctView(g)).toBeUndefined();
    expect(other.getIsCursor()).toBe(true);
  });

  describe('toNext', () => {
    function setup(canInputs: boolean[]) {
      const m = NumberInputManger.getIntance();
      const g = freshGroup();
      const log: string[] = [];
      const fields = canInputs.map((c, i) => field(`f${i}`, log, c));
      fields.forEach((f) => m.addNumberView(f, g));
      return { m, g, log, fields };
    }

    it('skips fields that take no input', () => {
      // The search starts after f0, passes f1 and finds f2. Here the old field is blurred before
      // the new one is focused, the reverse of setSelectView.
      const { m, g, log, fields } = setup([true, false, true]);
      m.setSelectView(fields[0], g);
      log.length = 0;
      m.toNext(g);
      expect(log).toEqual(['f0:false', 'f2:true']);
      expect(m.getSelctView(g)).toBe(fields[2]);
    });

    it('never wraps: on the last field it blurs and focuses it again', () => {
      const { m, g, log, fields } = setup([true, true]);
      // At the last index the search starts on the focused field itself, which is found again.
      m.setSelectView(fields[1], g);
      log.length = 0;
      m.toNext(g);
      expect(log).toEqual(['f1:false', 'f1:true']);
      expect(m.getSelctView(g)).toBe(fields[1]);
    });

    it('stays put when only fields without input follow', () => {
      // Only f2 lies in the searched part and it refuses, so toNext returns before any blur.
      const { m, g, log, fields } = setup([true, true, false]);
      m.setSelectView(fields[1], g);
      log.length = 0;
      m.toNext(g);
      expect(log).toEqual([]);
      expect(m.getSelctView(g)).toBe(fields[1]);
    });

    it('focuses the first field that takes input when none is focused', () => {
      const { m, g, fields } = setup([false, true, true]);
      m.toNext(g);
      expect(m.getSelctView(g)).toBe(fields[1]);
    });

    it('does nothing on an unknown or empty group', () => {
      const m = NumberInputManger.getIntance();
      // Asking for an unknown key creates an empty list, in which nothing is found.
      expect(() => m.toNext(freshGroup())).not.toThrow();
      expect(() => m.clearFoucs(freshGroup())).not.toThrow();
    });
  });

  it("hands keys to the group's focused field at call time, an empty value counting as 0", () => {
    const m = NumberInputManger.getIntance();
    const g = freshGroup();
    const log: string[] = [];
    const [a, b] = [field('a', log), field('b', log)];
    m.addNumberView(a, g);
    m.addNumberView(b, g);
    // Made before any field has focus: the listener looks the field up on each press, so one
    // listener serves a and later b.
    const keys = m.registOnKeyBoardInputListener(null, g);
    keys.textChange('5');
    expect(a.value).toBe('');
    m.setSelectView(a, g);
    keys.textChange('5');
    // An empty value is read as '0' before the key is added. The fake keeps '05' raw;
    // sanitizeNumberText is what would make it '5'.
    expect(a.value).toBe('05');
    a.value = '12';
    keys.deleteText();
    expect(a.value).toBe('1');
    m.setSelectView(b, g);
    // '0' less its last character is '', so deleting in an empty field leaves it empty.
    keys.deleteText();
    expect(b.value).toBe('');
    keys.clearText();
    expect([a.value, b.value]).toEqual(['1', '']);
  });
});
