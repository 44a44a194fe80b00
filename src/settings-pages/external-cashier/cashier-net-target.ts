import { isIPv4 } from 'node:net';

const HOST_NAME =
  /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * The base URL of the cash register at `address` and `port`, or undefined when the address is neither an
 * IPv4 address nor a host name: a downloaded setting must not add a path, a query or a user to the URL.
 */
export function cashierBaseUrl(address: string, port: number): string | undefined {
  if (!isIPv4(address) && !(HOST_NAME.test(address) && !/^[0-9.]+$/.test(address))) return undefined;
  const url = new URL('http://localhost/');
  url.hostname = address;
  url.port = String(port);
  return url.href;
}
