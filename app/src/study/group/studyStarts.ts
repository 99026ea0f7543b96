/** A start answer whose `type` is "warning" or "error" is a refusal with a `msg` to show. */
export function isRefusal(answer: unknown): answer is { type: 'warning' | 'error'; msg?: string } {
  if (answer === null || typeof answer !== 'object') return false;
  const type = (answer as { type?: unknown }).type;
  return type === 'warning' || type === 'error';
}

/** The refusal's text as the server sent it. */
export function refusalText(answer: { msg?: unknown }): string {
  return typeof answer.msg === 'string' ? answer.msg : '';
}

export const STUDY_PAGER_ID = 'swapViews';
/** Where a start that never got an answer says so. */
export const START_FAILED_TITLE = '失败';
export const START_FAILED_TEXT = '加载失败，请检查网络后重试';
/** Both study starts wait this long for their answer. */
export const START_TIMEOUT_MS = 30000;
