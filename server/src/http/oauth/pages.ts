// The few HTML pages that the in-app browser shows during an external sign-in.

import { escapeHtml, page } from '../pages.ts';

/** Loaded at the end of a flow; its script tells a web opener, which watches for this page. */
export function closingPage(publicOrigin: string): string {
  return page('登录完成', `<p>登录完成，正在返回……</p>
<script src="/portable/callback-close.js" data-origin="${escapeHtml(publicOrigin)}"></script>`);
}

export function errorPage(providerLabel: string, reason: string): string {
  return page('登录失败', `<p>${escapeHtml(providerLabel)}登录失败：${escapeHtml(reason)}</p><p>请关闭此页后重试。</p>`);
}
