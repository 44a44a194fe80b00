// No Node imports: the pages title their web-link keys and pages with it too.
import { localized } from '../i18n/localized';

let processingPageUrl: string | undefined;

/** The address of the customer's processing page; none (the default) makes no address the processing page. */
export function configureProcessingPageUrl(url: string | undefined): void {
  processingPageUrl = url;
}

/** True when the address is, character for character, the configured processing page. */
export function isProcessingUrl(url: string): boolean {
  return processingPageUrl !== undefined && url === processingPageUrl;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.trim();
  } catch {
    return '';
  }
}

/**
 * A web-link key's caption: the host's name part ("https://www.shop.example.com" gives "shop"),
 * a single machine name as it is, the first number of an IPv4 host, "Web" without a host.
 */
export function titleFromUrl(url: string): string {
  if (isProcessingUrl(url)) return localized('去加工');
  const host = hostOf(url);
  if (host === '') return 'Web';
  const withoutWww = host.startsWith('www.') ? host.slice(4) : host;
  const parts = withoutWww.split('.').filter((part) => part !== '');
  return parts.length >= 2 ? parts[0]! : withoutWww;
}

/** The title bar text of the page a web-link key opens. */
export function pageTitleFromUrl(url: string): string {
  return isProcessingUrl(url) ? localized('加工') : titleFromUrl(url);
}
