import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Server or caller markup made safe to show: scripts, handlers and javascript: links removed. */
export function sanitizeHtml(markup: string): string {
  return DOMPurify.sanitize(markup);
}

/** A template part showing "formatted text" (markup allowed, sanitised). */
export function formatted(markup: string): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitizeHtml(markup));
}

/** Replaces an element's content with sanitised markup. */
export function setFormatted(node: HTMLElement, markup: string): void {
  node.innerHTML = sanitizeHtml(markup);
}
