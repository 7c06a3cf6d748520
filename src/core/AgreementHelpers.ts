import AgreementApi from './api/AgreementApi';
import type { ApiResponse } from './HttpClient';
import { showToast } from './msg';

// The short records of the current agreements for a list of agreement codes. Callers learn the
// outcome only through their callbacks.

export const AGREEMENT_FAILED_TEXT = '网络异常';

/** One current agreement as the file-resource service answers it. */
export interface Agreement {
  id: string;
  code: string;
  title: string;
  versionNum: string;
  content?: string;
  [field: string]: unknown;
}

async function load(
  request: () => Promise<ApiResponse<Agreement[]>>,
  done: (list: Agreement[]) => void,
  fail?: () => void,
): Promise<void> {
  let reply: ApiResponse<Agreement[]>;
  try {
    reply = await request();
  } catch {
    fail?.();
    showToast(AGREEMENT_FAILED_TEXT);
    return;
  }
  if (reply?.success) {
    done(Array.isArray(reply.data) ? reply.data : []);
    return;
  }
  fail?.();
  showToast(reply?.msg || AGREEMENT_FAILED_TEXT);
}

/** Loads the agreements; `fail` runs on any failure before its message is shown. */
export function getAgreementByArray(
  codes: string[],
  done: (list: Agreement[]) => void,
  fail: () => void,
): void {
  void load(() => AgreementApi.getContentInfoListByCode([...codes]), done, fail);
}

/** The same request; on failure only the message is shown. */
export function getShortEffectiveAgreementByOnlyCodes(
  codes: string[],
  done: (list: Agreement[]) => void,
): void {
  void load(() => AgreementApi.getShortEffectiveAgreementByOnlyCodes([...codes]), done);
}

export const AgreementUtils = { getAgreementByArray, getShortEffectiveAgreementByOnlyCodes };

export default AgreementUtils;
