import { useEffect, useState, type ComponentType } from 'react';
import { dissmissDialog, RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import { switchDialogs } from '../shellLaterCode';
import { ENTERPRISE_SELECT_TAG, SELECT_SHORE_TAG } from './switchTags';

// The switches open from the top bar, the left menu and the user page. A press opens the dialog at
// once; its code comes once the start has settled, and a press before that draws the dialog as soon
// as it is there. A failed fetch is said so and closes the dialog again.

type SwitchDialogs = typeof import('./switchDialogs');

function LaterSwitch({ tag, pick }: { tag: string; pick: (code: SwitchDialogs) => ComponentType }) {
  const [Dialog, setDialog] = useState<ComponentType | null>(() => {
    const code = switchDialogs.loaded();
    return code ? pick(code) : null;
  });
  useEffect(() => {
    if (Dialog) return undefined;
    let live = true;
    void switchDialogs
      .use((code) => {
        if (live) setDialog(() => pick(code));
      })
      .then((fetched) => {
        if (!fetched) dissmissDialog(tag);
      });
    return () => {
      live = false;
    };
  }, [Dialog, pick, tag]);
  return Dialog ? <Dialog /> : null;
}

const pickStore = (code: SwitchDialogs) => code.SelectShoreDialog;
const pickEnterprise = (code: SwitchDialogs) => code.EnterpriseSelectDialog;

/** Opens a new store switch (the host ignores it while one is open). */
export function openStoreDialog(): void {
  showAlertDialog(<LaterSwitch tag={SELECT_SHORE_TAG} pick={pickStore} />, SELECT_SHORE_TAG, RIGHT_TO_LEFT);
}

/** Opens a new enterprise switch (the host ignores it while one is open). */
export function openEnterpriseDialog(): void {
  showAlertDialog(
    <LaterSwitch tag={ENTERPRISE_SELECT_TAG} pick={pickEnterprise} />,
    ENTERPRISE_SELECT_TAG,
    RIGHT_TO_LEFT,
  );
}
