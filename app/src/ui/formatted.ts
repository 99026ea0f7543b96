import type DOMPurify from 'dompurify';
import { nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { until } from 'lit-html/directives/until.js';

type Sanitizer = typeof DOMPurify;

let sanitizer: Sanitizer | undefined;
let loading: Promise<Sanitizer> | undefined;

/** The sanitiser, fetched on first use: the first screen shows no markup. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('dompurify').then((module) => (sanitizer = module.default));
  return loading;
}

/** Without tags or entities, markup reads as the same text: it needs no sanitiser. */
function isPlainText(markup: string): boolean {
  return !/[<&]/.test(markup);
}

/** Server or caller markup made safe to show: scripts, handlers and javascript: links removed. */
export async function sanitizeHtml(markup: string): Promise<string> {
  if (isPlainText(markup)) return markup;
  return (await loadSanitizer()).sanitize(markup);
}

/**
 * A template part showing "formatted text" (markup allowed, sanitised). Markup
 * that arrives before the sanitiser shows once it has been sanitised, never before.
 */
export function formatted(markup: string): unknown {
  if (isPlainText(markup)) return markup;
  if (sanitizer) return unsafeHTML(sanitizer.sanitize(markup));
  // Without a document (a page torn down while the module loaded) the sanitiser has nothing to work with.
  return until(loadSanitizer().then((loaded) => (typeof loaded.sanitize === 'function' ? unsafeHTML(loaded.sanitize(markup)) : nothing)), nothing);
}

/** Replaces an element's content with sanitised markup. */
export async function setFormatted(node: HTMLElement, markup: string): Promise<void> {
  node.innerHTML = await sanitizeHtml(markup);
}
