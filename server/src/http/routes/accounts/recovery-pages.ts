import { escapeHtml, page } from '../../pages.ts';

// A file of its own: the pages' policy allows no inline style.
const STYLE = '<link rel="stylesheet" href="/portable/recovery.css">';

/**
 * Placed after the form, so the form's elements exist when the script runs.
 */
const SCRIPT = '<script src="/portable/recovery.js"></script>';

/** Asks for the e-mail address of the account; the script posts it and shows the answer. */
export function lostPasswordPage(): string {
  return page(
    '找回密码',
    `${STYLE}<h1>找回密码</h1>
<p>填写注册时使用的 Email，我们会发给你一个重设密码的链接，30 分钟内有效。</p>
<form data-action="/portable/lostPassword" novalidate>
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="email" maxlength="254" required>
<button type="submit">发送重设链接</button>
<p role="status" aria-live="polite"></p>
</form>${SCRIPT}`,
  );
}

/** Lets the owner of a valid link choose a new password; the token travels from the address to the post. */
export function resetPasswordPage(): string {
  // The token is not written into the page; data-token-from-query names the query parameter that
  // holds it. The 8-64 limit here is only a label, as the input sets no length and novalidate
  // turns off the browser's checks.
  return page(
    '重设密码',
    `${STYLE}<h1>重设密码</h1>
<form data-action="/portable/resetPassword" data-token-from-query="token" novalidate>
<label for="password">新密码（8-64 个字符）</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="confirmPassword">再次输入新密码</label><input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required>
<button type="submit">重设密码</button>
<p role="status" aria-live="polite"></p>
</form>${SCRIPT}`,
  );
}

/**
 * Title and message are escaped for the markup built here, so callers pass plain text.
 */
export function recoveryMessagePage(title: string, message: string): string {
  return page(title, `${STYLE}<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`);
}
