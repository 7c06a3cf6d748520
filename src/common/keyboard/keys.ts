import {
  accent,
  color3380FF,
  color626663,
  shadeBA914A,
  primary,
  surface,
  surfacePage,
  textBody,
  textOnDark,
} from '../tokens';
// Which keys a keypad shows. The grid is fixed; the right column is chosen by the owner's flags,
// always in the same top-to-bottom order, so every combination in use fills the grid's height.

export type KeySize = 'small' | 'middle' | 'tall';
export type KeyAction = 'clear' | 'next' | 'credit' | 'confirm' | 'receiveBox';
export type GridAction = 'digit' | 'point' | 'delete';

export interface GridKey {
  id: string;
  /** The word shown on the key, also its accessible name. */
  label: string;
  picture: string;
  action: GridAction;
  /** The character typed, and for digits the text spoken. */
  char: string;
}

export interface ActionKey {
  id: string;
  label: string;
  picture: string;
  size: KeySize;
  /** Guarded keys drop a press that comes 1000 ms or less after the last accepted one. */
  guarded: boolean;
  action: KeyAction;
  /** The picture is stretched to the key's frame. */
  stretch?: boolean;
}

/** How a key's face is painted: its fill and the colour of its label. */
export interface KeyFace {
  background: string;
  color: string;
}

const PLAIN: KeyFace = { background: surface, color: textBody };

// The faces match the key pictures' fills, so a key reads the same whether or not its picture
// is drawn; the label itself is always a text, so a person and a test can both find it.
const FACES: Record<string, KeyFace> = {
  clearOrange: { background: surfacePage, color: color626663 },
  credit: { background: accent, color: textOnDark },
  confirmChangeOrder: { background: primary, color: textOnDark },
  confirmRefund: { background: accent, color: textOnDark },
  confirmCashier: { background: primary, color: textOnDark },
  confirm: { background: primary, color: textOnDark },
  receiveBox: { background: shadeBA914A, color: textOnDark },
  save: { background: color3380FF, color: textOnDark },
};

export function keyFace(id: string): KeyFace {
  return FACES[id] ?? PLAIN;
}

export interface KeyFlags {
  isShowLongClear?: boolean;
  isShowClearOrange?: boolean;
  isShowClear?: boolean;
  isShowNext?: boolean;
  isShowWon?: boolean;
  isShowConfirmChangeOrder?: boolean;
  isShowConfirmRefund?: boolean;
  isShowConfirmCashier?: boolean;
  isShowComfim?: boolean;
  onReceiveBox?: unknown;
  isShowSave?: boolean;
}

const digit = (n: string, picture: string): GridKey => ({
  id: n,
  label: n,
  picture,
  action: 'digit',
  char: n,
});

export const GRID_ROWS: GridKey[][] = [
  [digit('7', 'sevenIcon'), digit('8', 'eightIcon'), digit('9', 'nineIcon')],
  [digit('4', 'fourIcon'), digit('5', 'fiveIcon'), digit('6', 'sixIcon')],
  [digit('1', 'oneIcon'), digit('2', 'twoIcon'), digit('3', 'threeIcon')],
  [
    digit('0', 'zeroIcon'),
    { id: 'point', label: '.', picture: 'pointIcon', action: 'point', char: '.' },
    { id: 'delete', label: '删除', picture: 'delIcon', action: 'delete', char: '' },
  ],
];

const RIGHT_COLUMN: Array<{ flag: keyof KeyFlags; key: ActionKey }> = [
  {
    flag: 'isShowLongClear',
    key: {
      id: 'longClear',
      label: '清空',
      picture: 'keyboardLongClear',
      size: 'tall',
      guarded: false,
      action: 'clear',
    },
  },
  {
    flag: 'isShowClearOrange',
    key: {
      id: 'clearOrange',
      label: '清空',
      picture: 'keybordClearLight',
      size: 'small',
      guarded: false,
      action: 'clear',
    },
  },
  {
    flag: 'isShowClear',
    key: {
      id: 'clear',
      label: '清空',
      picture: 'keyboardClear',
      size: 'small',
      guarded: false,
      action: 'clear',
    },
  },
  {
    flag: 'isShowNext',
    key: {
      id: 'next',
      label: '下一项',
      picture: 'keybordNextSmall',
      size: 'small',
      guarded: false,
      action: 'next',
    },
  },
  {
    flag: 'isShowWon',
    key: {
      id: 'credit',
      label: '赊账',
      picture: 'keyboardWonIcon',
      size: 'middle',
      guarded: true,
      action: 'credit',
      stretch: true,
    },
  },
  {
    flag: 'isShowConfirmChangeOrder',
    key: {
      id: 'confirmChangeOrder',
      label: '确认',
      picture: 'keyboardConfirmIcon',
      size: 'tall',
      guarded: true,
      action: 'confirm',
    },
  },
  {
    flag: 'isShowConfirmRefund',
    key: {
      id: 'confirmRefund',
      label: '确认还款',
      picture: 'imgConfirmRefund',
      size: 'tall',
      guarded: true,
      action: 'confirm',
    },
  },
  {
    flag: 'isShowConfirmCashier',
    key: {
      id: 'confirmCashier',
      label: '收款',
      picture: 'confirmCashierIcon',
      size: 'middle',
      guarded: true,
      action: 'confirm',
      stretch: true,
    },
  },
  {
    flag: 'isShowComfim',
    key: {
      id: 'confirm',
      label: '确定',
      picture: 'confirmIcon',
      size: 'tall',
      guarded: true,
      action: 'confirm',
    },
  },
  {
    flag: 'onReceiveBox',
    key: {
      id: 'receiveBox',
      label: '收筐',
      picture: 'imgConfirmReceiveBox',
      size: 'tall',
      guarded: true,
      action: 'receiveBox',
    },
  },
  {
    flag: 'isShowSave',
    key: {
      id: 'save',
      label: '保存',
      picture: 'imgKeyBoardSave',
      size: 'tall',
      guarded: true,
      action: 'confirm',
    },
  },
];

/** The right column's keys for these flags, top to bottom. */
export function rightColumnKeys(flags: KeyFlags): ActionKey[] {
  return RIGHT_COLUMN.filter(({ flag }) => Boolean(flags[flag])).map(({ key }) => key);
}

/** Key heights in design units: one, one and a half and two grid keys. */
export const KEY_HEIGHT: Record<KeySize, number> = { small: 186, middle: 279, tall: 372 };
export const KEY_WIDTH = 240;
/** The design width of a keypad: three grid keys and the action column, each with its side margins. */
export const KEYPAD_WIDTH = 4 * (KEY_WIDTH + 14);
