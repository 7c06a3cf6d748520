import { defineTable } from './declare';

// The agreements and the app-version lookup of the file-resource service.
// Two members reach the same path with the same body (older and newer callers).

// prettier-ignore
export const AgreementApi = defineTable('AgreementApi', {
  getContentInfoListByCode: ['POST', 'filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes'],
  getShortEffectiveAgreementByOnlyCodes: ['POST', 'filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes'],
  getEffectiveAgreementById: ['GET', 'filereso-api/agreement/getEffectiveAgreementById'],
  getLastVersion: ['GET', 'filereso-api/deployApp/getLastVersion'],
} as const);

export default AgreementApi;
