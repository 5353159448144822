/** Addresses a browser tab may be opened on: web pages and the page's own generated files. */
const TAB_SCHEMES = new Set(['http:', 'https:', 'blob:']);

export function isWebAddress(address: string | null | undefined): boolean {
  if (!address) {
    return false;
  }
  try {
    return TAB_SCHEMES.has(new URL(address, globalThis.location?.href).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens the address in a new browser tab; answers whether it did. Other schemes
 * ("javascript:", "data:", custom ones) would run or show content under the app's origin.
 */
export function openInNewTab(address: string | null | undefined): boolean {
  if (!isWebAddress(address)) {
    return false;
  }
  globalThis.open?.(address!, '_blank', 'noopener');
  return true;
}
