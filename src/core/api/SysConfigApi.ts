import { defineTable } from './declare';

// System configuration keys ("webscoket_url": the message socket address).

// prettier-ignore
export const SysConfigApi = defineTable('SysConfigApi', {
  getKeysByCode: ['GET', 'basicdata-api/sysconfig/getKeysByCode'],
} as const);

export default SysConfigApi;
