import { RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import { EnterpriseSelectDialog } from './EnterpriseSelectDialog';
import { ENTERPRISE_SELECT_TAG, SELECT_SHORE_TAG, SelectShoreDialog } from './SelectShoreDialog';

/** Opens a new store switch (the host ignores it while one is open). */
export function openStoreDialog(): void {
  showAlertDialog(<SelectShoreDialog />, SELECT_SHORE_TAG, RIGHT_TO_LEFT);
}

/** Opens a new enterprise switch (the host ignores it while one is open). */
export function openEnterpriseDialog(): void {
  showAlertDialog(<EnterpriseSelectDialog />, ENTERPRISE_SELECT_TAG, RIGHT_TO_LEFT);
}
