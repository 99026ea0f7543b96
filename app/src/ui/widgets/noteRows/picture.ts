/**
 * A picture note's picture as it may be shown: an https: address or one of this page's
 * origin. Anything else (javascript:, data:, plain http: elsewhere) shows no picture.
 */
export function safePicture(address: string, origin: string): string | null {
  if (!address) return null;
  try {
    const url = new URL(address, origin + '/');
    return url.protocol === 'https:' || url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The page a picture comes from, opened only as an http: or https: address. */
export function safeLink(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
