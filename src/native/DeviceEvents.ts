/** Events the native side (and two screens) send over the platform's device-event channel. */
export const DeviceEvents = {
  APP_NET_CONNECT_STATE_CHANGE: 'APP_NET_CONNECT_STATE_CHANGE',
  RN_ENVNT_LINKSTATUS: 'RN_ENVNT_LINKSTATUS',
  onScanFinishBlock: 'onScanFinishBlock',
  UpdateStatus: 'UpdateStatus',
  UpdateWorkbench: 'UpdateWorkbench',
} as const;
