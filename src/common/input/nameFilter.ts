// The character filter of names typed by the staff (buyers, suppliers): pictographs, keycaps,
// symbols and punctuation are refused; letters, digits, Chinese characters and inner blanks pass.

const PICTOGRAPH = /[\uD83C\uD83D\uD83E][\uDC00-\uDFFF]/;
const KEYCAP = /[0-9*#]\uFE0F?\u20E3/;
const SYMBOL_VS16 = /[\u203C-\u3299]\uFE0F/;
const SYMBOLS = /[\u2122-\u2B55\u303D\u3030\u00A9\u00AE]/;
const ASCII_PUNCT = /[!-/:-@[-`{-~]/;
const CJK_PUNCT = /[·！￥…（）—《》？：“”【】、；‘’，。]/;

/** True when a (trimmed) name may be typed. */
export function isNameAllowed(name: string): boolean {
  return ![PICTOGRAPH, KEYCAP, SYMBOL_VS16, SYMBOLS, ASCII_PUNCT, CJK_PUNCT].some((re) => re.test(name));
}

/** The field's next text: the change trimmed, or the previous text when the change is refused. */
export function filterNameChange(previous: string, typed: string): string {
  const t = typed.trim();
  return isNameAllowed(t) ? t : previous;
}
