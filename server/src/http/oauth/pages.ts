// The few HTML pages that the in-app browser shows during an external sign-in.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body>${body}</body></html>
`;
}

/** Loaded at the end of a flow; its script tells a web opener, which watches for this page. */
export function closingPage(publicOrigin: string): string {
  return page('登录完成', `<p>登录完成，正在返回……</p>
<script src="/portable/callback-close.js" data-origin="${escapeHtml(publicOrigin)}"></script>`);
}

export function errorPage(providerLabel: string, reason: string): string {
  return page('登录失败', `<p>${escapeHtml(providerLabel)}登录失败：${escapeHtml(reason)}</p><p>请关闭此页后重试。</p>`);
}
