import { DEFAULT_API_BASE_URL } from './defaultServer';

/** Fixed configuration; the person's own choices live in the settings store. */
export const APP_CONFIG = {
  /** https on the phone; the browser build's local reference server in the browser. */
  defaultApiBaseUrl: DEFAULT_API_BASE_URL,
  privacyNoticeVersion: '2026-10-13',
  appName: 'Halvex Health',
  androidPackage: 'com.halvex.health',
} as const;

// The host may hold no "@": what stands before one is user information, and the host is after it.
const ADDRESS = /^(https?):\/\/([^/:?#@\s]+)(?::\d{1,5})?(?:[/?#]\S*)?$/i;
const LOCAL_HOST = /^(?:localhost|127\.0\.0\.1|10\.0\.2\.2|192\.168\.\d+\.\d+)$/;

/** Whether a server address may be used: https anywhere, http only to a local host when allowed. */
export function isAllowedApiUrl(address: string, allowLocalHttp: boolean): boolean {
  const match = ADDRESS.exec(address.trim());
  if (!match) return false;
  const [, scheme = '', host = ''] = match;
  if (scheme.toLowerCase() === 'https') return true;
  return allowLocalHttp && LOCAL_HOST.test(host.toLowerCase());
}

/**
 * Whether the address is the build's own default server, which is allowed although the browser
 * build reaches it over plain http on this machine.
 */
export function isDefaultApiUrl(address: string): boolean {
  return address.trim().replace(/\/+$/, '') === APP_CONFIG.defaultApiBaseUrl;
}

/**
 * What the settings accept as a server address: the rule without its local-http exception, or the
 * build's own default, which is always allowed.
 */
export function isAcceptedApiUrl(address: string): boolean {
  return isDefaultApiUrl(address) || isAllowedApiUrl(address, false);
}
