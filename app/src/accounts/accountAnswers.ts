import { CallError } from '../core/server.ts';

/**
 * What an account answer (sign-in, registration, binding) means: a list of
 * exactly two elements is a success whose second element is the address of
 * the sign-in synchronisation script; a negative number is a refusal code;
 * anything else means nothing and shows nothing.
 */
export type AccountOutcome = { kind: 'success'; syncScript: unknown } | { kind: 'refused'; code: number } | { kind: 'none' };

export function accountOutcome(answer: unknown): AccountOutcome {
  if (Array.isArray(answer) && answer.length === 2) return { kind: 'success', syncScript: answer[1] };
  if (typeof answer === 'number' && answer < 0) return { kind: 'refused', code: answer };
  return { kind: 'none' };
}

/** Texts of the refusal codes of one account call, with the text for any other code. */
export interface RefusalTexts {
  readonly byCode: Readonly<Record<number, string>>;
  readonly otherwise: string;
}

export function refusalText(texts: RefusalTexts, code: number): string {
  return texts.byCode[code] ?? texts.otherwise;
}

/** Registration and binding refuse a password outside 8 to 64 characters with this code. */
export const PASSWORD_LENGTH_CODE = -11;
const PASSWORD_LENGTH_TEXT = '密码须为 8 到 64 个字符';
/** And a user name outside 3 to 15 characters with this one; -1 then means characters a name may not hold. */
export const NAME_LENGTH_CODE = -12;
const NAME_LENGTH_TEXT = '用户名须为 3 到 15 个字符';
const NAME_CHARACTERS_TEXT = '用户名只能由字母、数字、下划线或汉字组成';

export const SIGN_IN_REFUSALS: RefusalTexts = {
  byCode: { [-1]: '用户不存在,或者被删除', [-2]: '密码错' },
  otherwise: '登录失败',
};

// Each refusal names the rule that was broken.
const NEW_ACCOUNT_CODES = {
  [-1]: NAME_CHARACTERS_TEXT,
  [NAME_LENGTH_CODE]: NAME_LENGTH_TEXT,
  [-2]: '包含不允许注册的词语',
  [-3]: '用户名已经存在',
  [-4]: 'Email 格式有误',
  [-5]: 'Email 不允许注册',
  [-6]: '该 Email 已经被注册',
  [PASSWORD_LENGTH_CODE]: PASSWORD_LENGTH_TEXT,
};

export const REGISTRATION_REFUSALS: RefusalTexts = {
  byCode: { ...NEW_ACCOUNT_CODES, [-9]: '密码为空，或两次输入不一致' },
  otherwise: '注册失败，请重试',
};

/** Binding words -9 and the fallback its own way, and knows -10, an expired external sign-in. */
export const BINDING_REFUSALS: RefusalTexts = {
  byCode: { ...NEW_ACCOUNT_CODES, [-9]: '密码为空或者两次输入不一致', [-10]: '同步登陆超时请重试' },
  otherwise: '注册失败',
};

export const SIGN_IN_SUCCESS = '登录成功转接中...';
export const REGISTRATION_SUCCESS = '注册成功转接中...';
export const BINDING_SUCCESS = '绑定成功转接中...';

/** The dialogs' text for a failed or timed-out request. */
export const NETWORK_FAILURE = '联网失败，请检查网络后重试';

/** HTTP status of a refusal that says how long to wait, with the text to show in its body. */
export const TOO_MANY_ATTEMPTS_STATUS = 429;

/** A limited attempt shows the server's text (how long to wait); any other failure `otherwise`. */
export function failureText(error: unknown, otherwise = NETWORK_FAILURE): string {
  return error instanceof CallError && error.status === TOO_MANY_ATTEMPTS_STATUS && error.msg ? error.msg : otherwise;
}
/** The identity view's text for the same. */
export const BINDING_FAILURE = '未知错误，请重试';
