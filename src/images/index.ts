// The app's pictures by name. Each name is its file's name in lower camel case, except where
// the table of exceptions says otherwise. The index and its groups are typed by the names they
// hold, so a name they do not hold fails the type check; a name known only at run time (a tab
// table's text key) goes through `pictureOf`, `mainContainerPicture` or `distributePicture`, which
// give nothing for a name they do not hold.

import { picture } from './pictureFile';

import f_addRound from './icons/add_round.svg';
import f_baseIconChevronLeft from './icons/base_icon_chevron_left.svg';
import f_beforeOrderChange from './icons/before_order_change.svg';
import f_blueArraw from './icons/blue_arraw.svg';
import f_blueOrder from './icons/blue_order.svg';
import f_buyerLogo from './icons/buyer_logo.svg';
import f_buyerManagement from './icons/buyer_management.svg';
import f_checkboxSelected from './icons/checkbox_selected.svg';
import f_checkboxUnselected from './icons/checkbox_unselected.svg';
import f_checkboxUnSelectedHollow from './icons/checkbox_un_selected_hollow.svg';
import f_closeEyes from './icons/close_eyes.svg';
import f_customerDefaultImage from './icons/customer_default_image.svg';
import f_dashedLine from './icons/dashed_line.svg';
import f_downGray from './icons/down_gray.svg';
import f_hideCreditAmount from './icons/hide_credit_amount.svg';
import f_iconAddblue from './icons/icon_add_blue.svg';
import f_iconAddGary from './icons/icon_add_gray.svg';
import f_iconAddWhite from './icons/icon_add_white.svg';
import f_iconAlertPrint from './icons/icon_alert_print.svg';
import f_iconAlertShare from './icons/icon_alert_share.svg';
import f_iconAlipay from './icons/icon_alipay.svg';
import f_iconArrowDoubleTop from './icons/icon_arrow_double_top.svg';
import f_iconArrowDownGray from './icons/icon_arrow_down_gray.svg';
import f_iconArrowDownGreen from './icons/icon_arrow_down_green.svg';
import f_iconArrowDownWhite from './icons/icon_arrow_down_white.svg';
import f_iconArrowLeftBlackGray from './icons/icon_arrow_left_black_gray.svg';
import f_iconArrowLeftGreen from './icons/icon_arrow_left_green.svg';
import f_iconArrowRightBlackGray from './icons/icon_arrow_right_black_gray.svg';
import f_iconArrowRightGray from './icons/icon_arrow_right_gray.svg';
import f_iconArrowRightGreen from './icons/icon_arrow_right_green.svg';
import f_iconArrowRightWhite from './icons/icon_arrow_right_white.svg';
import f_iconArrowThinRightGray from './icons/icon_arrow_thin_right_gray.svg';
import f_iconArrowTopGreen from './icons/icon_arrow_top_green.svg';
import f_iconArrowUpWhite from './icons/icon_arrow_up_white.svg';
import f_iconBillingSetting from './icons/icon_billing_setting.svg';
import f_iconBlackDelect from './icons/icon_black_delect.svg';
import f_iconBlueSound from './icons/icon_blue_sound.svg';
import f_iconBoxHistroy from './icons/icon_box_history.svg';
import f_iconBoxManage from './icons/icon_box_manage.svg';
import f_iconBoxManageBg from './icons/icon_box_manage_bg.svg';
import f_iconBoxMenu from './icons/icon_box_menu.svg';
import f_iconCancelReplenishment from './icons/icon_cancel_replenishment.svg';
import f_iconCarame from './icons/icon_carame.svg';
import f_iconCarNo from './icons/icon_car_no.svg';
import f_iconCarNoBlack from './icons/icon_car_no_black.svg';
import f_iconCash from './icons/icon_cash.svg';
import f_iconCashAlipayBlue from './icons/case_alipay_blue.svg';
import f_iconCashCaseBlue from './icons/case_cash_blue.svg';
import f_iconCashUnionBlue from './icons/case_union_blue.svg';
import f_iconCashWechatBlue from './icons/case_wechat_blue.svg';
import f_iconCerditHide from './icons/icon_cerdit_hide.svg';
import f_iconCerditRecord from './icons/icon_cerdit_record.svg';
import f_iconCerditShare from './icons/icon_cerdit_share.svg';
import f_iconCerditShow from './icons/icon_cerdit_show.svg';
import f_iconChackBox from './icons/icon_change_box.svg';
import f_iconChangeEnterprice from './icons/icon_change.svg';
import f_iconCheckGray from './icons/icon_check_gray.svg';
import f_iconCheckNo from './icons/icon_check_no.svg';
import f_iconCheckVersion from './icons/icon_check_version.svg';
import f_iconCheckWhite from './icons/icon_check_white.svg';
import f_iconClearGray from './icons/icon_gray_clear.svg';
import f_iconClose from './icons/close.svg';
import f_iconCloseBlack from './icons/icon_close_black.svg';
import f_iconCloseWhite from './icons/icon_close_white.svg';
import f_iconDate from './icons/icon_date.svg';
import f_iconDeleteGray from './icons/icon_delete_gray.svg';
import f_iconDeleteRed from './icons/icon_delete_red.svg';
import f_iconDeleteWhite from './icons/icon_delete_white.svg';
import f_iconDialogClose from './icons/icon_dialog_close.svg';
import f_iconDialogCloseDown from './icons/imgv_dialog_colse_down.svg';
import f_iconDistance from './icons/icon_distance.svg';
import f_iconEditBlack from './icons/icon_edit_black.svg';
import f_iconEditDelete from './icons/icon_edit_delete.svg';
import f_iconEditWhite from './icons/icon_edit_white.svg';
import f_iconEnterprise from './icons/icon_enterprise.svg';
import f_iconEnterpriseShop from './icons/icon_enterprise_shop.svg';
import f_iconFingerArrow from './icons/icon_finger_arrow.svg';
import f_iconHaltSales from './icons/icon_halt_sales.svg';
import f_iconHintOrage from './icons/icon_hint_orange.svg';
import f_iconLock from './icons/icon_lock.svg';
import f_iconLoginLogo from './icons/imgv_login_logo.svg';
import f_iconMessage from './icons/icon_message.svg';
import f_iconMessageBell from './icons/icon_message_bell.svg';
import f_iconMessageUpdate from './icons/icon_message_update.svg';
import f_iconMoreMenu from './icons/icon_more_menu.svg';
import f_iconOpenOrderDetails from './icons/icon_open_details.svg';
import f_iconOrderInvalid from './icons/icon_order_invalid.svg';
import f_iconParkIndex from './icons/icon_park_index.svg';
import f_iconParkIndexBlack from './icons/icon_park_index_black.svg';
import f_iconPrint from './icons/icon_print.svg';
import f_iconPrintBlue from './icons/icon_printer_blue.svg';
import f_iconPrintSetting from './icons/icon_print_setting.svg';
import f_iconPrintWhiite from './icons/icon_print_whiite.svg';
import f_iconProcuctStopSale from './icons/icon_product_stop_sale.svg';
import f_iconProductClassManage from './icons/icon_product_class_manage.svg';
import f_iconProductSale from './icons/icon_product_sale.svg';
import f_iconProfit from './icons/icon_profit.svg';
import f_iconQrLoginRefresh from './icons/icon_qrlogin_refresh.svg';
import f_iconQuestionGray from './icons/icon_question_gray.svg';
import f_iconQuestionWhite from './icons/icon_question_white.svg';
import f_iconRecommend from './icons/icon_recommend.svg';
import f_iconRedSound from './icons/icon_red_sound.svg';
import f_iconReplenishment from './icons/icon_replenishment.svg';
import f_iconScreenDownGray from './icons/icon_screen_down_gray.svg';
import f_iconScreenDownWhite from './icons/icon_screen_down_white.svg';
import f_iconScreenDownWhiteLow from './icons/icon_screen_down_white_low.svg';
import f_iconScreenUpGray from './icons/icon_screen_up_gray.svg';
import f_iconScreenUpWhite from './icons/icon_screen_up_white.svg';
import f_iconScreenUpWhiteLow from './icons/icon_screen_up_white_low.svg';
import f_iconSearch from './icons/icon_search.svg';
import f_iconSetting from './icons/icon_setting.svg';
import f_iconSettlement from './icons/icon_settlement.svg';
import f_iconShareWhite from './icons/icon_share_white.svg';
import f_iconSupplier from './icons/icon_supplier.svg';
import f_iconSupplierBlue from './icons/icon_supplier_blue.svg';
import f_iconSupplierSetting from './icons/icon_supplier_setting.svg';
import f_iconSwitchClose from './icons/icon_switch_close.svg';
import f_iconSwitchOpen from './icons/icon_switch_open.svg';
import f_iconSwitchToIntNo from './icons/icon_switch_toint_no.svg';
import f_iconSwitchToIntYes from './icons/icon_switch_toint_yes.svg';
import f_iconTricycle from './icons/icon_tricycle.svg';
import f_iconTrikeNo from './icons/icon_trike_no.svg';
import f_iconTrikePrice from './icons/icon_trike_price.svg';
import f_iconUnionPay from './icons/icon_union_pay.svg';
import f_iconUser from './icons/icon_user.svg';
import f_iconUserAdd from './icons/icon_user_add.svg';
import f_iconUserBox from './icons/icon_user_box.svg';
import f_iconWaybillExpend from './icons/icon_waybill_expend.svg';
import f_iconWaybillOrderDetails from './icons/icon_waybill_order_details.svg';
import f_iconWaybillPayment from './icons/icon_waybill_payment.svg';
import f_iconWaybillSaleProxy from './icons/icon_waybill_sale_proxy.svg';
import f_iconWechat from './icons/icon_wepay.svg';
import f_iconWranOrange from './icons/icon_wran_orange.svg';
import f_iconWxBind from './icons/icon_weixin_bind.svg';
import f_imageEmpty from './icons/image_empty.svg';
import f_imgBoxHistroyBg from './icons/img_box_history_bg.svg';
import f_imgChangeOrder from './icons/imgv_change_code_order.svg';
import f_imgCreditBg from './icons/imgv_credit_bg.svg';
import f_imgDialogClose from './icons/img_print_dialog_close.svg';
import f_imgDownloadCode from './icons/img_app_download_code.svg';
import f_imgError from './icons/img_error.svg';
import f_imgExpendBg from './icons/img_expend_bg.svg';
import f_imgFenmoShopkeeper from './icons/img_fenmo_shopkeeper.svg';
import f_imgLoginAdMsg from './icons/imgv_login_ad_msg.svg';
import f_imgQrDefault from './icons/img_qr_default.svg';
import f_imgQrLoading from './icons/img_qr_loading.svg';
import f_imgRecordCredit from './icons/img_record_credit.svg';
import f_imgRecordExpend from './icons/img_record_expend.svg';
import f_imgSellStop from './icons/img_sell_stop.svg';
import f_imgStoreDefultLogo from './icons/imgv_defult_shore_logo.svg';
import f_imgvDialogCloseLeft from './icons/imgv_dialog_close_left.svg';
import f_imgvOrderEmpty from './icons/imgv_order_empty.svg';
import f_leftGreenArrow from './icons/left_green_arrow.svg';
import f_localPrinterIcon from './icons/local_printer.svg';
import f_netWorkPrinter from './icons/net_work_printer.svg';
import f_openEyes from './icons/open_eyes.svg';
import f_orderTotalAmount from './icons/order_total_amount.svg';
import f_paymentHistory from './icons/payment_history.svg';
import f_paymentHistoryBg from './icons/payment_history_bg.svg';
import f_paymentLogo from './icons/payment_logo.svg';
import f_printListErr from './icons/print_list_err.svg';
import f_radioCheck from './icons/radio_check.svg';
import f_redDelete from './icons/red_delete.svg';
import f_reduceRound from './icons/reduce_round.svg';
import f_remainingCredit from './icons/remaining_credit.svg';
import f_rightBlackArrow from './icons/right_black_arrow.svg';
import f_scanLightOff from './icons/scan_light_off.svg';
import f_scanLightOn from './icons/scan_light_on.svg';
import f_scanning from './icons/scanning.svg';
import f_searchDown from './icons/search_down.svg';
import f_searchedDown from './icons/searched_down.svg';
import f_searchedUp from './icons/searched_up.svg';
import f_searchUp from './icons/search_up.svg';
import f_showCreditAmount from './icons/show_credit_amount.svg';
import f_solidEditPen from './icons/solid_edit_pen.svg';
import f_supplierDashed from './icons/supplier_dashed.svg';
import f_themeColorAdd from './icons/theme_color_add.svg';
import f_totalProductBg from './icons/total_product_bg.svg';
import f_upGray from './icons/up_gray.svg';
import f_warning from './icons/warning.svg';
import f_wxLogo from './icons/wx_logo.svg';
import f_confirmCashierIcon from './keybord/confirm_cashier_icon.svg';
import f_confirmIcon from './keybord/keybord_confirm.svg';
import f_delIcon from './keybord/keybord_del.svg';
import f_eightIcon from './keybord/keybord_eight.svg';
import f_fiveIcon from './keybord/keybord_five.svg';
import f_fourIcon from './keybord/keybord_four.svg';
import f_imgConfirmReceiveBox from './keybord/img_confirm_receive_box.svg';
import f_imgConfirmRefund from './keybord/img_confirm_refund.svg';
import f_imgKeyBoardSave from './keybord/img_keybord_save.svg';
import f_keyboardClear from './keybord/keyboard_clear.svg';
import f_keyboardConfirmIcon from './keybord/keybord_modify_confirm.svg';
import f_keyboardLongClear from './keybord/keyboard_long_clear.svg';
import f_keyboardWonIcon from './keybord/keyboard_won_icon.svg';
import f_keybordClearLight from './keybord/keybord_clear_light.svg';
import f_keybordNextSmall from './keybord/keybord_next_small.svg';
import f_nineIcon from './keybord/keybord_nine.svg';
import f_oneIcon from './keybord/keybord_one.svg';
import f_pointIcon from './keybord/keybord_point.svg';
import f_sevenIcon from './keybord/keybord_seven.svg';
import f_sixIcon from './keybord/keybord_six.svg';
import f_threeIcon from './keybord/keybord_three.svg';
import f_twoIcon from './keybord/keybord_two.svg';
import f_zeroIcon from './keybord/keybord_zero.svg';
import f_empty01 from './empty/empty_01.svg';
import f_empty02 from './empty/empty_02.svg';
import f_empty03 from './empty/empty_03.svg';
import f_empty04 from './empty/empty_04.svg';
import f_empty05 from './empty/empty_05.svg';
import f_wecomeBg from './launch/wecome_bg.svg';
import f_loginBg from './launch/login_bg.svg';
import mc_userHeader from './main-container/mian-top-user-header.svg';
import mc_mainTopLogo from './main-container/main-top-logo.svg';
import mc_tabCash from './main-container/tab-cash.svg';
import mc_tabCashSelected from './main-container/tab-cash-selected.svg';
import mc_tabCerditDefault from './icons/icon_credit_default.svg';
import mc_tabCerditSelect from './icons/icon_credit_select.svg';
import mc_tabOrder from './main-container/tab-order.svg';
import mc_tabOrderSelected from './main-container/tab-order-selected.svg';
import mc_tabWaybill from './main-container/icon_waybill_default.svg';
import mc_tabWaybillSelect from './main-container/icon_waybill_select.svg';
import mc_tabWayBillRecord from './main-container/tab_waybill_record.svg';
import mc_tabWayBillRecordSelect from './main-container/tab_waybill_record_select.svg';
import mc_tabOnDuty from './main-container/tab_on_duty.svg';
import mc_tabOnDutySelected from './main-container/tab_on_duty_selected.svg';
import mc_tabUser from './main-container/tab-user.svg';
import mc_tabUserSelected from './main-container/tab-user-selected.svg';
import di_leftBatchRefresh from './distribute/left-batch-refresh.svg';
import di_goodAddedShopcart from './distribute/good-added-shopcart.svg';
import di_goodStopSold from './distribute/good-stop-sold.svg';
import di_cartAddUser from './distribute/cart-user-add.svg';
import di_cartDeleteUser from './distribute/cart-user-delete.svg';
import di_cartCellDelete from './distribute/cart-goods-cell-delete.svg';
import di_modalDownArrow from './distribute/modal-down-arrow.svg';
import di_cashWechatGray from './distribute/cash-wechat-gray.svg';
import di_cashWechatWhite from './distribute/cash-wechat-white.svg';
import di_cashAlipayGray from './distribute/cash-alipay-gray.svg';
import di_cashAlipayWhite from './distribute/cash-alipay-white.svg';
import di_cashCashGray from './distribute/cash-cash-gray.svg';
import di_cashCashWhite from './distribute/cash-cash-white.svg';
import di_cashUnionGray from './distribute/cash-union-gray.svg';
import di_cashUnionWhite from './distribute/cash-union-white.svg';
import di_cashMuiltPayOn from './distribute/cash-muilt-pay-on.svg';
import di_cashMuiltPayOff from './distribute/cash-muilt-pay-off.svg';
import di_casherSuccess from './distribute/cashier-success.svg';

/**
 * The shape handed to an image element as its source. The three lookup functions at the end
 * declare it as their result, so the type check also holds the table entries to it: an entry
 * without a text uri would fail there. The tables themselves keep their inferred types, because
 * annotating them with a general record of Picture would lose the individual names.
 */
export type Picture = { uri: string };

/** A frozen table without a prototype: a name it does not hold, "toString" included, gives nothing. */
function table<T extends object>(entries: T): Readonly<T> {
  // Works from the inside out: an empty object without a prototype is made, the entries are copied
  // onto it, and it is frozen last, since copying onto a frozen object would throw. Object.assign
  // and Object.freeze both return the object they were given, so the result is the new table and
  // the argument stays unfrozen. The freeze is shallow: names cannot be added, removed or
  // reassigned, but the picture objects inside are not frozen by it. Having no prototype also
  // means that a table has no methods, so calling hasOwnProperty or toString on one fails.
  return Object.freeze(Object.assign(Object.create(null) as T, entries));
}

/** The pictures of the main frame and its tab menu; tab keys are looked up by text. */
export const MainContainer = table({
  userHeader: picture(mc_userHeader),
  mainTopLogo: picture(mc_mainTopLogo),
  tabCash: picture(mc_tabCash),
  tabCashSelected: picture(mc_tabCashSelected),
  tabCerditDefault: picture(mc_tabCerditDefault),
  tabCerditSelect: picture(mc_tabCerditSelect),
  tabOrder: picture(mc_tabOrder),
  tabOrderSelected: picture(mc_tabOrderSelected),
  tabWaybill: picture(mc_tabWaybill),
  tabWaybillSelect: picture(mc_tabWaybillSelect),
  tabWayBillRecord: picture(mc_tabWayBillRecord),
  tabWayBillRecordSelect: picture(mc_tabWayBillRecordSelect),
  tabOnDuty: picture(mc_tabOnDuty),
  tabOnDutySelected: picture(mc_tabOnDutySelected),
  tabUser: picture(mc_tabUser),
  tabUserSelected: picture(mc_tabUserSelected),
});

/** The pictures of billing and the cash desk. */
export const Distribute = table({
  leftBatchRefresh: picture(di_leftBatchRefresh),
  goodAddedShopcart: picture(di_goodAddedShopcart),
  goodStopSold: picture(di_goodStopSold),
  cartAddUser: picture(di_cartAddUser),
  cartDeleteUser: picture(di_cartDeleteUser),
  cartCellDelete: picture(di_cartCellDelete),
  modalDownArrow: picture(di_modalDownArrow),
  cashWechatGray: picture(di_cashWechatGray),
  cashWechatWhite: picture(di_cashWechatWhite),
  cashAlipayGray: picture(di_cashAlipayGray),
  cashAlipayWhite: picture(di_cashAlipayWhite),
  cashCashGray: picture(di_cashCashGray),
  cashCashWhite: picture(di_cashCashWhite),
  cashUnionGray: picture(di_cashUnionGray),
  cashUnionWhite: picture(di_cashUnionWhite),
  cashMuiltPayOn: picture(di_cashMuiltPayOn),
  cashMuiltPayOff: picture(di_cashMuiltPayOff),
  casherSuccess: picture(di_casherSuccess),
});

/**
 * The flat pictures, kept apart from the groups so that their names can be typed and searched
 * without "MainContainer" and "Distribute". This is an ordinary object, so reading "toString" from
 * it directly would give an inherited function; lookups by text therefore have to go through
 * holds. Entries are built once, when the module loads, and the index below shares them. A new
 * picture needs an import above and an entry here, and the entry's key is the name callers use.
 * Leave the constant without a type annotation, because the name types are derived from the
 * literal.
 */
const pictures = {
  addRound: picture(f_addRound),
  baseIconChevronLeft: picture(f_baseIconChevronLeft),
  beforeOrderChange: picture(f_beforeOrderChange),
  blueArraw: picture(f_blueArraw),
  blueOrder: picture(f_blueOrder),
  buyerLogo: picture(f_buyerLogo),
  buyerManagement: picture(f_buyerManagement),
  checkboxSelected: picture(f_checkboxSelected),
  checkboxUnselected: picture(f_checkboxUnselected),
  checkboxUnSelectedHollow: picture(f_checkboxUnSelectedHollow),
  closeEyes: picture(f_closeEyes),
  customerDefaultImage: picture(f_customerDefaultImage),
  dashedLine: picture(f_dashedLine),
  downGray: picture(f_downGray),
  hideCreditAmount: picture(f_hideCreditAmount),
  iconAddblue: picture(f_iconAddblue),
  iconAddGary: picture(f_iconAddGary),
  iconAddWhite: picture(f_iconAddWhite),
  iconAlertPrint: picture(f_iconAlertPrint),
  iconAlertShare: picture(f_iconAlertShare),
  iconAlipay: picture(f_iconAlipay),
  iconArrowDoubleTop: picture(f_iconArrowDoubleTop),
  iconArrowDownGray: picture(f_iconArrowDownGray),
  iconArrowDownGreen: picture(f_iconArrowDownGreen),
  iconArrowDownWhite: picture(f_iconArrowDownWhite),
  iconArrowLeftBlackGray: picture(f_iconArrowLeftBlackGray),
  iconArrowLeftGreen: picture(f_iconArrowLeftGreen),
  iconArrowRightBlackGray: picture(f_iconArrowRightBlackGray),
  iconArrowRightGray: picture(f_iconArrowRightGray),
  iconArrowRightGreen: picture(f_iconArrowRightGreen),
  iconArrowRightWhite: picture(f_iconArrowRightWhite),
  iconArrowThinRightGray: picture(f_iconArrowThinRightGray),
  iconArrowTopGreen: picture(f_iconArrowTopGreen),
  iconArrowUpWhite: picture(f_iconArrowUpWhite),
  iconBillingSetting: picture(f_iconBillingSetting),
  iconBlackDelect: picture(f_iconBlackDelect),
  iconBlueSound: picture(f_iconBlueSound),
  iconBoxHistroy: picture(f_iconBoxHistroy),
  iconBoxManage: picture(f_iconBoxManage),
  iconBoxManageBg: picture(f_iconBoxManageBg),
  iconBoxMenu: picture(f_iconBoxMenu),
  iconCancelReplenishment: picture(f_iconCancelReplenishment),
  iconCarame: picture(f_iconCarame),
  iconCarNo: picture(f_iconCarNo),
  iconCarNoBlack: picture(f_iconCarNoBlack),
  iconCash: picture(f_iconCash),
  iconCashAlipayBlue: picture(f_iconCashAlipayBlue),
  iconCashCaseBlue: picture(f_iconCashCaseBlue),
  iconCashUnionBlue: picture(f_iconCashUnionBlue),
  iconCashWechatBlue: picture(f_iconCashWechatBlue),
  iconCerditHide: picture(f_iconCerditHide),
  iconCerditRecord: picture(f_iconCerditRecord),
  iconCerditShare: picture(f_iconCerditShare),
  iconCerditShow: picture(f_iconCerditShow),
  iconChackBox: picture(f_iconChackBox),
  iconChangeEnterprice: picture(f_iconChangeEnterprice),
  iconCheckGray: picture(f_iconCheckGray),
  iconCheckNo: picture(f_iconCheckNo),
  iconCheckVersion: picture(f_iconCheckVersion),
  iconCheckWhite: picture(f_iconCheckWhite),
  iconClearGray: picture(f_iconClearGray),
  iconClose: picture(f_iconClose),
  iconCloseBlack: picture(f_iconCloseBlack),
  iconCloseWhite: picture(f_iconCloseWhite),
  iconDate: picture(f_iconDate),
  iconDeleteGray: picture(f_iconDeleteGray),
  iconDeleteRed: picture(f_iconDeleteRed),
  iconDeleteWhite: picture(f_iconDeleteWhite),
  iconDialogClose: picture(f_iconDialogClose),
  iconDialogCloseDown: picture(f_iconDialogCloseDown),
  iconDistance: picture(f_iconDistance),
  iconEditBlack: picture(f_iconEditBlack),
  iconEditDelete: picture(f_iconEditDelete),
  iconEditWhite: picture(f_iconEditWhite),
  iconEnterprise: picture(f_iconEnterprise),
  iconEnterpriseShop: picture(f_iconEnterpriseShop),
  iconFingerArrow: picture(f_iconFingerArrow),
  iconHaltSales: picture(f_iconHaltSales),
  iconHintOrage: picture(f_iconHintOrage),
  iconLock: picture(f_iconLock),
  iconLoginLogo: picture(f_iconLoginLogo),
  iconMessage: picture(f_iconMessage),
  iconMessageBell: picture(f_iconMessageBell),
  iconMessageUpdate: picture(f_iconMessageUpdate),
  iconMoreMenu: picture(f_iconMoreMenu),
  iconOpenOrderDetails: picture(f_iconOpenOrderDetails),
  iconOrderInvalid: picture(f_iconOrderInvalid),
  iconParkIndex: picture(f_iconParkIndex),
  iconParkIndexBlack: picture(f_iconParkIndexBlack),
  iconPrint: picture(f_iconPrint),
  iconPrintBlue: picture(f_iconPrintBlue),
  iconPrintSetting: picture(f_iconPrintSetting),
  iconPrintWhiite: picture(f_iconPrintWhiite),
  iconProcuctStopSale: picture(f_iconProcuctStopSale),
  iconProductClassManage: picture(f_iconProductClassManage),
  iconProductSale: picture(f_iconProductSale),
  iconProfit: picture(f_iconProfit),
  iconQrLoginRefresh: picture(f_iconQrLoginRefresh),
  iconQuestionGray: picture(f_iconQuestionGray),
  iconQuestionWhite: picture(f_iconQuestionWhite),
  iconRecommend: picture(f_iconRecommend),
  iconRedSound: picture(f_iconRedSound),
  iconReplenishment: picture(f_iconReplenishment),
  iconScreenDownGray: picture(f_iconScreenDownGray),
  iconScreenDownWhite: picture(f_iconScreenDownWhite),
  iconScreenDownWhiteLow: picture(f_iconScreenDownWhiteLow),
  iconScreenUpGray: picture(f_iconScreenUpGray),
  iconScreenUpWhite: picture(f_iconScreenUpWhite),
  iconScreenUpWhiteLow: picture(f_iconScreenUpWhiteLow),
  iconSearch: picture(f_iconSearch),
  iconSetting: picture(f_iconSetting),
  iconSettlement: picture(f_iconSettlement),
  iconShareWhite: picture(f_iconShareWhite),
  iconSupplier: picture(f_iconSupplier),
  iconSupplierBlue: picture(f_iconSupplierBlue),
  iconSupplierSetting: picture(f_iconSupplierSetting),
  iconSwitchClose: picture(f_iconSwitchClose),
  iconSwitchOpen: picture(f_iconSwitchOpen),
  iconSwitchToIntNo: picture(f_iconSwitchToIntNo),
  iconSwitchToIntYes: picture(f_iconSwitchToIntYes),
  iconTricycle: picture(f_iconTricycle),
  iconTrikeNo: picture(f_iconTrikeNo),
  iconTrikePrice: picture(f_iconTrikePrice),
  iconUnionPay: picture(f_iconUnionPay),
  iconUser: picture(f_iconUser),
  iconUserAdd: picture(f_iconUserAdd),
  iconUserBox: picture(f_iconUserBox),
  iconWaybillExpend: picture(f_iconWaybillExpend),
  iconWaybillOrderDetails: picture(f_iconWaybillOrderDetails),
  iconWaybillPayment: picture(f_iconWaybillPayment),
  iconWaybillSaleProxy: picture(f_iconWaybillSaleProxy),
  iconWechat: picture(f_iconWechat),
  iconWranOrange: picture(f_iconWranOrange),
  iconWxBind: picture(f_iconWxBind),
  imageEmpty: picture(f_imageEmpty),
  imgBoxHistroyBg: picture(f_imgBoxHistroyBg),
  imgChangeOrder: picture(f_imgChangeOrder),
  imgCreditBg: picture(f_imgCreditBg),
  imgDialogClose: picture(f_imgDialogClose),
  imgDownloadCode: picture(f_imgDownloadCode),
  imgError: picture(f_imgError),
  imgExpendBg: picture(f_imgExpendBg),
  imgFenmoShopkeeper: picture(f_imgFenmoShopkeeper),
  imgLoginAdMsg: picture(f_imgLoginAdMsg),
  imgQrDefault: picture(f_imgQrDefault),
  imgQrLoading: picture(f_imgQrLoading),
  imgRecordCredit: picture(f_imgRecordCredit),
  imgRecordExpend: picture(f_imgRecordExpend),
  imgSellStop: picture(f_imgSellStop),
  imgStoreDefultLogo: picture(f_imgStoreDefultLogo),
  imgvDialogCloseLeft: picture(f_imgvDialogCloseLeft),
  imgvOrderEmpty: picture(f_imgvOrderEmpty),
  leftGreenArrow: picture(f_leftGreenArrow),
  localPrinterIcon: picture(f_localPrinterIcon),
  netWorkPrinter: picture(f_netWorkPrinter),
  openEyes: picture(f_openEyes),
  orderTotalAmount: picture(f_orderTotalAmount),
  paymentHistory: picture(f_paymentHistory),
  paymentHistoryBg: picture(f_paymentHistoryBg),
  paymentLogo: picture(f_paymentLogo),
  printListErr: picture(f_printListErr),
  radioCheck: picture(f_radioCheck),
  redDelete: picture(f_redDelete),
  reduceRound: picture(f_reduceRound),
  remainingCredit: picture(f_remainingCredit),
  rightBlackArrow: picture(f_rightBlackArrow),
  scanLightOff: picture(f_scanLightOff),
  scanLightOn: picture(f_scanLightOn),
  scanning: picture(f_scanning),
  searchDown: picture(f_searchDown),
  searchedDown: picture(f_searchedDown),
  searchedUp: picture(f_searchedUp),
  searchUp: picture(f_searchUp),
  showCreditAmount: picture(f_showCreditAmount),
  solidEditPen: picture(f_solidEditPen),
  supplierDashed: picture(f_supplierDashed),
  themeColorAdd: picture(f_themeColorAdd),
  totalProductBg: picture(f_totalProductBg),
  upGray: picture(f_upGray),
  warning: picture(f_warning),
  wxLogo: picture(f_wxLogo),
  confirmCashierIcon: picture(f_confirmCashierIcon),
  confirmIcon: picture(f_confirmIcon),
  delIcon: picture(f_delIcon),
  eightIcon: picture(f_eightIcon),
  fiveIcon: picture(f_fiveIcon),
  fourIcon: picture(f_fourIcon),
  imgConfirmReceiveBox: picture(f_imgConfirmReceiveBox),
  imgConfirmRefund: picture(f_imgConfirmRefund),
  imgKeyBoardSave: picture(f_imgKeyBoardSave),
  keyboardClear: picture(f_keyboardClear),
  keyboardConfirmIcon: picture(f_keyboardConfirmIcon),
  keyboardLongClear: picture(f_keyboardLongClear),
  keyboardWonIcon: picture(f_keyboardWonIcon),
  keybordClearLight: picture(f_keybordClearLight),
  keybordNextSmall: picture(f_keybordNextSmall),
  nineIcon: picture(f_nineIcon),
  oneIcon: picture(f_oneIcon),
  pointIcon: picture(f_pointIcon),
  sevenIcon: picture(f_sevenIcon),
  sixIcon: picture(f_sixIcon),
  threeIcon: picture(f_threeIcon),
  twoIcon: picture(f_twoIcon),
  zeroIcon: picture(f_zeroIcon),
  empty01: picture(f_empty01),
  empty02: picture(f_empty02),
  empty03: picture(f_empty03),
  empty04: picture(f_empty04),
  empty05: picture(f_empty05),
  wecomeBg: picture(f_wecomeBg),
  loginBg: picture(f_loginBg),
};

/**
 * The union of the flat names, taken from the literal's keys, so it grows and shrinks with the
 * table and needs no upkeep of its own. "iconSearch" belongs to it; "Distribute" does not, since
 * groups are added later, and neither does "goodStopSold", which is a name inside a group. It
 * exists for the type check alone: a string that arrives at run time is not tested against it,
 * which is the work of pictureOf.
 */
export type PictureName = keyof typeof pictures;
/**
 * The names of the main frame's group. Spelling and case count: "tabWaybillSelect" has a small b
 * while "tabWayBillRecordSelect" has a capital one, and both are written as the table has them.
 * Renaming a key here breaks typed uses at the type check, but a tab table that holds the name as
 * plain text would just stop finding its picture.
 */
export type MainContainerName = keyof typeof MainContainer;
/**
 * The names of billing's group, again as spelled in the table: "casherSuccess" is a member
 * although its file is called cashier-success. The readonly wrapper that table puts on its result
 * leaves the set of keys unchanged, so this union is the same as that of the literal passed in.
 */
export type DistributeName = keyof typeof Distribute;

/**
 * Joins the flat names with the two groups, each group under a key of its own. Because the names
 * are listed and there is no index signature, reading a name that is not held is a type error and
 * not a silent undefined; the image tests rely on this with their expected errors. A flat picture
 * must not be called like a group, since the two types would then be merged under one key while
 * the group alone would be there at run time.
 */
export type ImageIndex = Readonly<typeof pictures> & {
  /**
   * Reached with one more step, as in Images.MainContainer.userHeader; Images.userHeader is
   * refused by the type check and is undefined at run time.
   */
  readonly MainContainer: typeof MainContainer;
  readonly Distribute: typeof Distribute;
};

/**
 * The spread copies references, so Images.empty03 and the entry in pictures are the same object,
 * and each group is the very table exported above. The groups come last, so they would win over a
 * flat picture of the same name. The spread result is an ordinary object, and passing it through
 * table is what removes the prototype and freezes the index. That freeze does not reach into the
 * groups, which are frozen by their own calls to table. The statement has to stay below all three
 * constants, because reading a const before it is initialized throws.
 */
export const Images: ImageIndex = table({ ...pictures, MainContainer, Distribute });

/**
 * The shared guard of the three lookups. The first test turns away undefined, null and the empty
 * string, and without it undefined would be looked up as the key "undefined". The second accepts
 * own keys alone: for pictures and "toString" it gives false although the object inherits such a
 * member. The method is borrowed from Object.prototype because the group tables have no prototype
 * and so no hasOwnProperty to call. The match is exact, with no trimming or change of case. As a
 * type predicate it tells the caller that name is a string, not which key it is.
 */
const holds = (group: object, name: string | null | undefined): name is string =>
  !!name && Object.prototype.hasOwnProperty.call(group, name);

/** The picture of a name known only at run time, or undefined (an image element then draws nothing). */
export function pictureOf(name: string | null | undefined): Picture | undefined {
  // Searches pictures and not Images, so "Distribute" gives undefined instead of a whole group
  // typed as a picture. The cast is needed because holds narrows the name to string and no
  // further; it is sound just because the check on the same object came first, so keep the two
  // together and on the same table. With "empty03" the check passes and the shared entry comes
  // back, the same object as Images.empty03; with "noSuchPicture" or null it fails and the caller
  // has to cope with undefined.
  return holds(pictures, name) ? pictures[name as PictureName] : undefined;
}

/** The main frame's picture of a text key (a tab table's icon), or undefined. */
export function mainContainerPicture(name: string | null | undefined): Picture | undefined {
  // Searches this group alone. "tabWaybillSelect" gives its picture, "tabNope" gives undefined,
  // and a flat name such as "iconSearch" also gives undefined, as there is no second try in the
  // index. A misspelled key in a tab table therefore raises no error and shows up as a missing
  // icon, so check the spelling against the table when one does not appear.
  return holds(MainContainer, name) ? MainContainer[name as MainContainerName] : undefined;
}

/** Billing's picture of a text key, or undefined. */
export function distributePicture(name: string | null | undefined): Picture | undefined {
  // The same steps on the other group: "casherSuccess" is found, while "cashierSuccess", spelled
  // like the file, is not. Nothing is shared between the groups either, so a main frame key such
  // as "tabCash" gives undefined here. As in the lookups above, the table is read after the check
  // has passed, so the result is either a held entry or undefined.
  return holds(Distribute, name) ? Distribute[name as DistributeName] : undefined;
}

/**
 * The default export is the same frozen object as the named Images, so modules may import it
 * either way and still compare pictures by identity.
 */
export default Images;
