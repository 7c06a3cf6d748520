// The switch dialogs' tags, known before their code is there.
export const SELECT_SHORE_TAG = 'SelectShoreDialog';
export const ENTERPRISE_SELECT_TAG = 'EnterpriseSelectDialog';
