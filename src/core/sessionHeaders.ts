import AppConfig from './AppConfig';
import { ShareInstance } from './AppSingleton';
import { storage } from './storage';

// The headers every call to the JSON server carries, read from the session anew for each call.

/** The session headers, in the order the server documents them. */
export function sessionHeaders(): Record<string, string> {
  const session = ShareInstance();
  const system = session.getSystemInfo();
  const headers: Record<string, string> = {
    freshId: String(session.getFreshId() ?? ''),
    enterpriseId: String(session.getCurrentLegal()?.enterpriseId ?? ''),
    clientcode: AppConfig.terminalCode,
    userType: '2',
    appVersion: String(system?.appVersion ?? ''),
    appPlatform: String(system?.os ?? ''),
    businessCode: 'fenmo',
    'X-Label': `version=${AppConfig.apiObj.XLabeVersion}`,
  };
  // The stored token, not the session's copy: a logout elsewhere takes effect at once.
  const token = storage.text('token');
  if (token) headers['X-Auth-Token'] = token;
  return headers;
}
