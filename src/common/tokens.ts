// Design tokens: the scale from the 2722 x 1536 design canvas to device units, the window size
// and platform flags as read at start, and the named colours. Everything here is fixed once at
// load: a later window change (rotation, split screen) leaves every scaled length as it was.
import { Dimensions, Platform } from 'react-native';
import { isAndroid as platformIsAndroid } from '../native/platform';

export const DESIGN_WIDTH = 2722;
export const DESIGN_HEIGHT = 1536;
/** Windows flatter than this fill their height; the rest fill their width. */
export const HEIGHT_RULE_RATIO = 0.6;

/** The scale of a window of the given size; pure, so it can be checked for any window. */
export function makePx2dp(width: number, height: number): (length: number) => number {
  const ratio = height / width;
  const factor = ratio < HEIGHT_RULE_RATIO ? height / DESIGN_HEIGHT : width / DESIGN_WIDTH;
  return (length: number) => length * factor;
}

const windowSize = Dimensions.get('window');

export const screenWidth: number = windowSize.width;
export const screenHeight: number = windowSize.height;
export const isAndroid: boolean = platformIsAndroid;
export const isIOS: boolean = Platform.OS === 'ios';

/** Canvas units to device units, unrounded. */
export const px2dp: (length: number) => number = makePx2dp(screenWidth, screenHeight);

// Colours named by their value.
export const color00A13D = '#00A13D';
export const color00ACE2 = '#00ACE2';
export const color00B42A = '#00B42A';
export const color09C15F = '#09C15F';
export const color0F9B9B = '#0F9B9B';
export const color262626 = '#262626';
export const color28C792 = '#28C792';
export const color2B2E36 = '#2B2E36';
export const color313331 = '#313331';
export const color333333 = '#333333';
export const color3380FF = '#3380FF';
export const color33B68A = '#33B68A';
export const color3782FF = '#3782FF';
export const color3A3E47 = '#3A3E47';
export const color3BBE93 = '#3BBE93';
export const color46E3A1 = '#46E3A1';
export const color48C79D = '#48C79D';
export const color4CAF8F = '#4CAF8F';
export const color4D9FAD = '#4D9FAD';
export const color4DBEB4 = '#4DBEB4';
export const color595959 = '#595959';
export const color603E10 = '#603E10';
export const color626663 = '#626663';
export const color666666 = '#666666';
export const color69D6A1 = '#69D6A1';
export const color6FA5FF = '#6FA5FF';
export const color754804 = '#754804';
export const corlor757D85 = '#757D85';
export const color7B807B = '#7B807B';
export const color7FDBAA = '#7FDBAA';
export const color808080 = '#808080';
export const color84868C = '#84868C';
export const color8AD2E8 = '#8AD2E8';
export const color8F95A1 = '#8F95A1';
export const color939994 = '#939994';
export const color999999 = '#999999';
export const color9AB6A2 = '#9AB6A2';
export const color9D9EA3 = '#9D9EA3';
export const colorADC6BE = '#ADC6BE';
export const colorAFB2AF = '#AFB2AF';
export const colorB2B2B2 = '#B2B2B2';
export const colorBAC8FF = '#BAC8FF';
export const colorC7C7C7 = '#C7C7C7';
export const colorC9CCC9 = '#C9CCC9';
export const colorCCCCCC = '#CCCCCC';
export const colorD3FBE5 = '#D3FBE5';
export const colorD88667 = '#D88667';
export const colorD9E8FF = '#D9E8FF';
export const colorDCDCDC = '#DCDCDC';
export const colorDDDDDD = '#DDDDDD';
export const colorDDEAFF = '#DDEAFF';
export const colorE2FBED = '#E2FBED';
export const colorE5E5E5 = '#E5E5E5';
export const colorE6E6E6 = '#E6E6E6';
export const colorE8E8E8 = '#E8E8E8';
export const colorECEFF0 = '#ECEFF0';
export const colorEDEDED = '#EDEDED';
export const colorEDF4FF = '#EDF4FF';
export const colorEEF1F5 = '#EEF1F5';
export const colorEEFBFF = '#EEFBFF';
export const colorF0F0F0 = '#F0F0F0';
export const colorF0F4F5 = '#F0F4F5';
export const colorF0FBF5 = '#F0FBF5';
export const colorF29A96 = '#F29A96';
export const colorF2F6F7 = '#F2F6F7';
export const colorF3A760 = '#F3A760';
export const colorF5CECC = '#F5CECC';
export const colorF5F5F5 = '#F5F5F5';
export const colorF5F9FF = '#F5F9FF';
export const colorF7F7F7 = '#F7F7F7';
export const colorF8FBFC = '#F8FBFC';
export const colorFAFAFA = '#FAFAFA';
export const colorFF1E19 = '#FF1E19';
export const colorFF534F = '#FF534F';
export const colorFF6663 = '#FF6663';
export const colorFF6F00 = '#FF6F00';
export const colorFF9442 = '#FF9442';
export const colorFFAAA8 = '#FFAAA8';
export const colorFFD4B4 = '#FFD4B4';
export const colorFFDCA7 = '#FFDCA7';
export const colorFFECE8 = '#FFECE8';
export const colorFFEEE0 = '#FFEEE0';
export const colorFFF1E6 = '#FFF1E6';
export const colorFFF2E8 = '#FFF2E8';
export const colorFFF3F2 = '#FFF3F2';
export const colorFFF7F1 = '#FFF7F1';
export const colorFEFEFE = '#FEFEFE';
export const colorFFFFFF = '#FFFFFF';

// Shades the screens use beyond the design palette, named by their value.
export const shade00ABE2 = '#00ABE2';
export const shade31BCFF = '#31BCFF';
export const shade327BFE = '#327BFE';
export const shade333232 = '#333232';
export const shade666564 = '#666564';
export const shade686764 = '#686764';
export const shade7EDAA9 = '#7EDAA9';
export const shade8AD1E7 = '#8AD1E7';
export const shade8C8C8C = '#8C8C8C';
export const shade919599 = '#919599';
export const shade999796 = '#999796';
export const shade999896 = '#999896';
export const shadeB3B3B3 = '#B3B3B3';
export const shadeBA914A = '#BA914A';
export const shadeCDCCC9 = '#CDCCC9';
export const shadeDBDBDB = '#DBDBDB';
export const shadeE1E1E1 = '#E1E1E1';
export const shadeE6E6E5 = '#E6E6E5';
export const shadeE6F4EA = '#E6F4EA';
export const shadeEBEBEB = '#EBEBEB';
export const shadeEEEEEE = '#EEEEEE';
export const shadeF1F0EF = '#F1F0EF';
export const shadeF2F4F7 = '#F2F4F7';
export const shadeF4F4F4 = '#F4F4F4';
export const shadeF6F6F6 = '#F6F6F6';

// Colours named by their role.
export const mainThemeColor = '#33B68A';
export const colorThemeGreen = '#09C15F';
export const mainBtnUnactiveColor = '#9FD9A7';
export const mainBgColorLightGray = '#F5F5F5';
export const mainBgColorWhite = '#FFFFFF';
export const mainBgColorBlack = '#000000';
export const priceColor = '#EA0505';
export const fontColorBlack = '#343332';
export const fontColorDeepGray = '#666562';
export const fontColorSecDeepGray = '#939994';
export const fontColorLightGray = '#CDCCC9';
export const splitLineColorLightGray = '#F0EFEF';
export const fontColorCoffee = '#BA914A';
export const fontColorLightCoffee = '#F1E9DB';
export const fontColorLightGreen = '#1ABD13';
export const fontColorOrange = '#FF6F00';
export const fontColorWhite = '#FFFFFF';

// Colours by role, over the palette: screens draw with these names, never with colour values.
/** The brand green: main keys, selected states. */
export const primary = color33B68A;
/** The bright green of confirmations. */
export const primaryBright = color09C15F;
/** The pale green behind a selected field. */
export const primarySoft = 'rgba(240,251,247,1)';
/** The orange of credit and refunds. */
export const accent = colorFF6F00;
/** Errors, deletions, warnings. */
export const danger = colorFF6663;
/** Links and blue actions. */
export const link = color3782FF;
/** Body text. */
export const textBody = color333333;
/** Headings and figures. */
export const textStrong = '#343332';
/** Secondary text. */
export const textSecondary = color666666;
/** Captions, hints and placeholders. */
export const textCaption = color999999;
/** Pure black text. */
export const textBlack = '#000000';
/** Text on a coloured or dark ground. */
export const textOnDark = colorFFFFFF;
/** Quieter text on a dark ground. */
export const textOnDarkMuted = 'rgba(255,255,255,0.8)';
/** Cards, sheets and keys. */
export const surface = colorFFFFFF;
/** The page ground behind cards. */
export const surfacePage = colorF5F5F5;
/** The black ground of viewers. */
export const surfaceDark = '#000000';
/** The dark strip behind the status bar. */
export const surfaceDark2 = color3A3E47;
/** Borders of boxes and fields. */
export const border = colorE6E6E6;
/** Lines between rows. */
export const divider = shadeE6E6E5;
/** Shadows under raised boxes. */
export const shadow = mainBgColorBlack;
/** The dark veil under a box. */
export const scrim = 'rgba(0,0,0,0.5)';
/** A dark veil over pictures and banners. */
export const scrimStrong = 'rgba(0,0,0,0.6)';
/** The ground of a toast. */
export const scrimToast = 'rgba(0,0,0,0.7)';
/** A lighter veil. */
export const scrimLight = 'rgba(0,0,0,0.4)';
/** A soft veil under a loading tip. */
export const scrimSoft = 'rgba(0,0,0,0.3)';
/** A faint veil under a dialog. */
export const scrimFaint = 'rgba(0,0,0,0.2)';
/** The faintest veil. */
export const scrimFaintest = 'rgba(0,0,0,0.1)';
/** The shade at the edge of a column that stays while the one beside it scrolls, and where it ends. */
export const edgeShade = 'rgba(0,0,0,0.05)';
export const edgeShadeClear = 'rgba(0,0,0,0)';
/** A light veil on a coloured ground: chips and keys over the lot head. */
export const veilOnDark = 'rgba(255,255,255,0.25)';
/** The backdrop of agreement dialogs. */
export const dialogBackdrop = 'rgba(51, 50, 50, 0.5)';
/** The backdrop of the dialog host. */
export const dimBackdrop = 'rgba(66,66,66,0.2)';

// Tinted grounds and borders of the horn button: the danger red and the blue at 10 % and 50 %.
export const dangerTint10 = 'rgba(255,83,79,0.1)';
export const dangerTint50 = 'rgba(255,83,79,0.5)';
export const blueTint10 = 'rgba(51,128,255,0.1)';
export const blueTint50 = 'rgba(51,128,255,0.5)';

// --- Roles of the billing and cash-desk screens --------------------------------------------------
/** The selected state of the cash desk's tiles and mode tabs. */
export const deskSelected = '#48C79D';
/** The cash desk's keypad side and other quiet panels. */
export const deskPanelBg = '#EEF1F5';
/** An editable figure's field. */
export const fieldBg = '#F5F6F8';
/** The border of a field or tile that is not selected. */
export const fieldBorder = '#E6E6E6';
/** The border of an outlined (secondary) key. */
export const keyOutlineBorder = '#C7C7C7';
/** A hairline between the parts of a panel. */
export const dividerLight = '#F0F0F0';
/** A short divider inside a pill or a row. */
export const dividerGrey = '#DDDDDD';
/** The border of a buyer tab that is not selected. */
export const tabBorder = '#E5E5E5';
/** The border of a box whose value is typed in. */
export const inputBorder = '#CCCCCC';
/** A caption on a quiet background (an unselected mode tab). */
export const captionGrey = '#808080';
/** A link-like action text, and a replenishment line's tag. */
export const linkBlue = '#3380FF';
/** The two ends of a filled key's gradient. */
export const keyGradientStart = '#FF9442';
export const keyGradientEnd = '#FF6F00';
/** Crate-type tags on goods: deposit crates orange, others blue. */
export const crateTagOrangeText = '#FF9442';
export const crateTagOrangeBg = '#FFF7F1';
export const crateTagBlueText = '#6FA5FF';
export const crateTagBlueBg = '#DDEAFF';
/** A lot tag that has no colour of its own. */
export const lotTagGrey = '#C9CCD1';
/** The shadow of a popover. */
export const popoverShadow = '#000000';
/** The colours the marked lots take, in order. */
export const lotColors = [
  '#FF1E19',
  '#FF6E00',
  '#FFC700',
  '#09C15F',
  '#07CAD6',
  '#329AFF',
  '#7B61FF',
  '#F531B3',
];

// Payment channels as the repayment history names them.
export const payCashColor = '#FAB223';
export const payUnionPayColor = '#00BCA9';
