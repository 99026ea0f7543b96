import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config.ts';

/** The image search's own origin, whose thumbnails may be plain http (a service on loopback). */
function imageOrigin(url: string): string[] {
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

/**
 * The headers every answer carries, fixed by the configuration. Served over plain http (a LAN
 * address, a first try), a browser told to upgrade would ask for https that nobody answers and
 * the page would stay unstyled: both upgrade and HSTS are only for an https origin.
 */
export function securityHeaders(config: Config): Record<string, string> {
  const https = config.publicOrigin.startsWith('https:');
  const policy: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['base-uri', ["'self'"]],
    ['font-src', ["'self'", 'https:', 'data:']],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...imageOrigin(config.imageSearch.url)]],
    ['object-src', ["'none'"]],
    ['script-src', ["'self'", ...config.trustedSyncOrigins]],
    ['script-src-attr', ["'none'"]],
    // Styles come from files only; the app sets computed styles through the style object, which no policy stops.
    ['style-src', ["'self'"]],
    ...(https ? [['upgrade-insecure-requests', []] as [string, string[]]] : []),
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['connect-src', ["'self'", ...config.trustedSyncOrigins]],
  ];
  return {
    'content-security-policy': policy.map(([name, sources]) => [name, ...sources].join(' ')).join(';'),
    // The external sign-in popup must keep its opener to report the closing page.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    // Powers the app never asks for: no page of ours, nor anything injected into one, may.
    'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
    'referrer-policy': 'no-referrer',
    ...(https ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}),
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
}

/** Puts the security headers on every answer; they are built once, not per request. */
export function registerSecurityHeaders(app: FastifyInstance, config: Config): void {
  const headers = securityHeaders(config);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
