import { isIPv4 } from 'node:net';
import { localized } from '../../foundation';

/** The object name the uploading scale stored its archive under, after its machine number. */
const CLONE_OBJECT_SUFFIX = '_fileGCopy.zip';

/** The name of the setting, for the texts that ask the user to set it. */
const BASE_URL_SETTING = 'SettingsCloneDownloadBaseUrl';

function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  return isIPv4(hostname) && hostname.startsWith('127.');
}

/**
 * The address of another scale's clone archive: the base, the machine number as one path segment, the
 * object suffix and the time in ms, so that no cached copy is served. The archive replaces this scale's
 * data, so only https is taken, or http to this machine; anything else is refused with the text to show.
 */
export function cloneDownloadUrl(
  base: string,
  machineNumber: string,
  timeMs: number,
): { readonly url: string } | { readonly refusal: string } {
  if (base.trim() === '') {
    return { refusal: localized('未设置云端克隆下载地址(%s)，请先设置').replace('%s', BASE_URL_SETTING) };
  }
  const url = URL.canParse(base.trim()) ? new URL(base.trim()) : undefined;
  const secure = url?.protocol === 'https:' || (url?.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (url === undefined || !secure || url.hostname === '') {
    return {
      refusal: localized('云端克隆下载地址(%s)无效，须为https地址: %s')
        .replace('%s', BASE_URL_SETTING)
        .replace('%s', base),
    };
  }
  const directory = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  url.pathname = `${directory}${encodeURIComponent(machineNumber)}${CLONE_OBJECT_SUFFIX}`;
  url.searchParams.set('time', String(timeMs));
  return { url: url.href };
}
