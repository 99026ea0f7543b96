/**
 * The address of a sign-in synchronisation script if it may be loaded: an
 * absolute http(s) address whose origin is exactly one of the trusted ones.
 * Origins are compared whole, so "https://a.example.evil" never passes for
 * "https://a.example".
 */
export function trustedScriptUrl(address: unknown, trustedOrigins: readonly string[]): string | undefined {
  if (typeof address !== 'string') return undefined;
  const url = parseUrl(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  return trustedOrigins.some((origin) => parseUrl(origin)?.origin === url.origin) ? url.href : undefined;
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Loads the script in the background as a script of the page, when its address
 * is trusted; nobody waits for it or looks at its outcome. Returns the element
 * added, if any.
 */
export function loadSyncScript(address: unknown, trustedOrigins: readonly string[], into: HTMLElement = document.head): HTMLScriptElement | undefined {
  const src = trustedScriptUrl(address, trustedOrigins);
  if (src === undefined) return undefined;
  const script = document.createElement('script');
  script.async = true;
  script.src = src;
  into.append(script);
  return script;
}
