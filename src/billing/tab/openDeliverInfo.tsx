import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../../common/modal';
import type { CartUser } from '../types';
import { feeItem, tabFee } from './billingMath';
import { EDIT_DELIVER_TAG, EditDeliverInfoDialog, type DeliverInfo } from './EditDeliverInfoDialog';

/** The tab with the delivery details the sheet gave: the fee as its one expense line, plates, remark. */
export function withDeliverInfo(tab: CartUser, info: DeliverInfo): CartUser {
  return {
    ...tab,
    expenseItemList: [{ ...feeItem(info.threeMotorsCost), expenseItemPrice: info.threeMotorsCost || '0' }],
    tricycleNo: info.tricycleNo,
    carNo: info.carNo,
    parkingLotNo: info.parkingLotNo,
    remark: info.remark,
    remarkUrl: info.remarkUrl,
  };
}

/** Opens the delivery sheet on a tab's details; `apply` takes the tab as entered, then the sheet closes. */
export function openDeliverInfo(tab: CartUser, apply: (next: CartUser) => void): void {
  showAlertDialog(
    <EditDeliverInfoDialog
      carNo={tab.carNo}
      tricycleNo={tab.tricycleNo}
      parkingLotNo={tab.parkingLotNo}
      threeMotorsCost={tabFee(tab)}
      remark={tab.remark ?? ''}
      remarkUrl={tab.remarkUrl}
      inputResult={(info: DeliverInfo) => {
        apply(withDeliverInfo(tab, info));
        dissmissDialog(EDIT_DELIVER_TAG);
      }}
    />,
    EDIT_DELIVER_TAG,
    BOtTTOM_TO_TOP,
  );
}
