// The addresses a picture note may carry. Anything else, javascript: and data: included, is refused.

/**
 * A picture: an https: address or one of `origin` (a path beginning with one "/" counts as
 * such). Answers the absolute address, or null.
 */
export function safePictureAddress(address: string, origin: string): string | null {
  if (address === '') return null;
  let url: URL;
  try {
    url = new URL(address, origin + '/');
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.origin === origin ? url.href : null;
}

/** A picture's source page as it may be opened: an http: or https: address, or null. */
export function safePageAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
