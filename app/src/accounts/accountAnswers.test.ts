/*
 * Checks the pure functions behind the account forms, table by table: how a raw server answer is
 * sorted into an outcome, which text a refusal code gets in each kind of call, and which script
 * addresses pass the list of configured origins. No app or server is set up, so each row is just
 * an input and its expected result.
 */
import { describe, expect, it } from 'vitest';
import { accountOutcome, BINDING_REFUSALS, refusalText, REGISTRATION_REFUSALS, SIGN_IN_REFUSALS } from './accountAnswers.ts';
import { trustedScriptUrl } from './syncScript.ts';

describe('account answers', () => {
  // The first element of a pair is not looked at, so [0, null] is still a success. Lists of one or
  // three elements, zero, positive numbers and the string "-1" all fall through to none.
  it.each([
    [[7, 'http://test/portable/sync-login.js'], { kind: 'success', syncScript: 'http://test/portable/sync-login.js' }],
    [[0, null], { kind: 'success', syncScript: null }],
    [-1, { kind: 'refused', code: -1 }],
    [-10, { kind: 'refused', code: -10 }],
    [0, { kind: 'none' }],
    [3, { kind: 'none' }],
    [[1, 'a', 'b'], { kind: 'none' }],
    [[1], { kind: 'none' }],
    ['-1', { kind: 'none' }],
    [null, { kind: 'none' }],
    [{ uid: 1 }, { kind: 'none' }],
  ])('%j means %j', (answer, outcome) => {
    expect(accountOutcome(answer)).toEqual(outcome);
  });
});

describe('refusal texts', () => {
  // -3 and -8 have no sign-in text of their own and so show the fallback.
  it.each([
    [-1, '用户不存在,或者被删除'],
    [-2, '密码错'],
    [-3, '登录失败'],
    [-8, '登录失败'],
  ])('sign-in code %i shows "%s"', (code, text) => {
    expect(refusalText(SIGN_IN_REFUSALS, code)).toBe(text);
  });

  // Registration and binding share most texts but word -9 and the fallback differently; -10 is binding's own.
  it.each([
    [-1, '用户名只能由字母、数字、下划线或汉字组成', '用户名只能由字母、数字、下划线或汉字组成'],
    [-12, '用户名须为 3 到 15 个字符', '用户名须为 3 到 15 个字符'],
    [-2, '包含不允许注册的词语', '包含不允许注册的词语'],
    [-3, '用户名已经存在', '用户名已经存在'],
    [-4, 'Email 格式有误', 'Email 格式有误'],
    [-5, 'Email 不允许注册', 'Email 不允许注册'],
    [-6, '该 Email 已经被注册', '该 Email 已经被注册'],
    [-9, '密码为空，或两次输入不一致', '密码为空或者两次输入不一致'],
    [-10, '注册失败，请重试', '同步登陆超时请重试'],
    [-7, '注册失败，请重试', '注册失败'],
    [-8, '注册失败，请重试', '注册失败'],
  ])('code %i: registration "%s", binding "%s"', (code, registration, binding) => {
    expect(refusalText(REGISTRATION_REFUSALS, code)).toBe(registration);
    expect(refusalText(BINDING_REFUSALS, code)).toBe(binding);
  });
});

describe('trusted synchronisation scripts', () => {
  // The second entry ends in a slash on purpose: it must still admit addresses below that origin.
  const trusted = ['http://test', 'https://sync.example.cn/'];

  it.each([
    ['http://test/portable/sync-login.js', 'http://test/portable/sync-login.js'],
    ['https://sync.example.cn/s.js?u=1', 'https://sync.example.cn/s.js?u=1'],
    ['http://test:80/x.js', 'http://test/x.js'],
  ])('%s is loaded as %s', (address, src) => {
    expect(trustedScriptUrl(address, trusted)).toBe(src);
  });

  // Scheme, host and port must all match. A trusted name that is only the start of a longer host,
  // or that appears in the query, does not count, and neither does a relative path or a value that
  // is not a string.
  it.each([
    ['http://test.evil.cn/x.js'],
    ['http://test:8080/x.js'],
    ['https://test/x.js'],
    ['http://sync.example.cn/s.js'],
    ['https://sync.example.cn.evil/s.js'],
    ['https://user@evil.cn/?http://test/'],
    ['/portable/sync-login.js'],
    ['javascript:alert(1)'],
    ['data:text/javascript,alert(1)'],
    [''],
    [42],
    [null],
  ])('%j is skipped', (address) => {
    expect(trustedScriptUrl(address, trusted)).toBeUndefined();
  });

  it('trusts nothing when no origin is configured', () => {
    expect(trustedScriptUrl('http://test/x.js', [])).toBeUndefined();
  });
});
