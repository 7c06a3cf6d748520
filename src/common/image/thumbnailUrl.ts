// Addresses of reduced pictures: the file service and the object-storage host both resize a
// picture on request, each with its own way of adding the parameter.
import { qzImageUrl } from '../../core/CommonUtils';
import { buildSettings } from '../../native/BuildSettings';

export const DEFAULT_SRC_PARAMS = 'image/resize,h_100';
export const FILE_VIEW_PATH = 'filereso-api/oss/file/viewFile';

/** The object-storage service's own host, as "host" or "host:port"; empty: none is used. */
export const thumbnailSettings = { ossHost: buildSettings.ossHost ?? '' };

export function setOssHost(host: string): void {
  thumbnailSettings.ossHost = host;
}

function onOssHost(address: string): boolean {
  if (!thumbnailSettings.ossHost) return false;
  try {
    return new URL(address).host === thumbnailSettings.ossHost;
  } catch {
    return false;
  }
}

export function getThumbnailImg(source: unknown, thumbnail = true, srcParams?: string | null): string {
  const address = qzImageUrl(source);
  if (!thumbnail || !address) return address;
  const params = srcParams || DEFAULT_SRC_PARAMS;
  if (address.includes(FILE_VIEW_PATH)) return `${address}&x-oss-process=${params}`;
  if (onOssHost(address)) return `${address}?x-oss-process=${params}`;
  return address;
}
