/*
 * Checks the account rules as plain functions, without an app or database. Each check answers null
 * for an acceptable value or the Refusal code to report. The whole-form check runs name, password
 * and e-mail in that order and answers either the first refusal or the account's stored values
 * with its unique keys.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../src/domain/accounts/codes.ts';
import { accountRules, checkEmail, checkName, checkNewAccount, checkPassword, nameKey } from '../src/domain/accounts/rules.ts';

/**
 * The first list adds banned words, the second blocked mail domains. Both extend built-in ones:
 * "SuperAdmin" and mailinator.com are refused below without being listed here.
 */
const rules = accountRules(['spam'], ['blocked.cn']);

describe('user names', () => {
  // A name has 3 to 15 characters: 15 pass, while 16 or the two of "王五" do not. Banned words match
  // anywhere in the name and in either case.
  it.each([
    ['abc', null],
    ['a_1', null],
    ['背单词的人', null],
    ['Li_雷_2024', null],
    ['x'.repeat(15), null],
    ['ab', Refusal.nameLength],
    ['x'.repeat(16), Refusal.nameLength],
    ['王五', Refusal.nameLength],
    ['十六个汉字十六个汉字十六个汉字十六', Refusal.nameLength],
    ['has space', Refusal.badName],
    ['dash-name', Refusal.badName],
    ['émile', Refusal.badName],
    // Cyrillic "а" looks like Latin "a".
    ['\u0430lice', Refusal.badName],
    ['tab\tname', Refusal.badName],
    ['', Refusal.nameLength],
    // A wrong length is named first: the learner fixes that, then learns about the characters.
    ['a-', Refusal.nameLength],
    ['SuperAdmin', Refusal.bannedWord],
    ['我是管理员', Refusal.bannedWord],
    ['客服小王', Refusal.bannedWord],
    ['no_SPAM_here', Refusal.bannedWord],
  ])('%j → %s', (name, refusal) => {
    expect(checkName(name, rules)).toBe(refusal);
  });

  it('counts characters, not UTF-16 units or bytes', () => {
    // Fifteen of these are 45 bytes in UTF-8, yet exactly the longest name allowed.
    expect(checkName('汉'.repeat(15), rules)).toBeNull();
    // This character takes two UTF-16 units, so a pattern working unit by unit would see surrogate
    // halves instead of a letter.
    expect(checkName('𠀀'.repeat(3), rules)).toBeNull();
  });

  it('keys names without case and with compatibility ideographs folded', () => {
    expect(nameKey('Alice')).toBe(nameKey('aLICE'));
    // Unicode normalization turns U+F900 into U+8C48, so two names that look the same cannot be
    // two accounts.
    expect(nameKey('\uF900')).toBe(nameKey('\u8C48'));
  });
});

describe('passwords', () => {
  // The order of checks shows in the codes: an empty password is badPassword rather than a length
  // error, and "1234567" with a different repeat is reported for its length before the mismatch.
  it.each([
    ['12345678', '12345678', null],
    ['p'.repeat(64), 'p'.repeat(64), null],
    ['密码密码密码密码', '密码密码密码密码', null],
    ['', '', Refusal.badPassword],
    ['1234567', '1234567', Refusal.passwordLength],
    ['1234567', '7654321', Refusal.passwordLength],
    ['p'.repeat(65), 'p'.repeat(65), Refusal.passwordLength],
    ['12345678', '12345679', Refusal.badPassword],
    ['12345678', '', Refusal.badPassword],
  ])('%j / %j → %s', (password, confirm, refusal) => {
    expect(checkPassword(password, confirm)).toBe(refusal);
  });
});

describe('e-mail addresses', () => {
  // Blocking a domain covers its subdomains but stops at a dot: eu.blocked.cn is refused,
  // notblocked.cn passes.
  it.each([
    ['li.lei@mail.cn', null],
    ['a+tag@sub.school.edu.cn', null],
    ['', Refusal.badEmail],
    ['plain', Refusal.badEmail],
    ['a@b', Refusal.badEmail],
    ['a@@b.cn', Refusal.badEmail],
    ['.a@b.cn', Refusal.badEmail],
    ['a..b@b.cn', Refusal.badEmail],
    ['a@-b.cn', Refusal.badEmail],
    ['a b@c.cn', Refusal.badEmail],
    [`${'a'.repeat(250)}@b.cn`, Refusal.badEmail],
    ['x@mailinator.com', Refusal.emailNotAllowed],
    ['x@MAILINATOR.com', Refusal.emailNotAllowed],
    ['x@eu.blocked.cn', Refusal.emailNotAllowed],
    ['x@notblocked.cn', null],
  ])('%j → %s', (email, refusal) => {
    expect(checkEmail(email, rules)).toBe(refusal);
  });
});

describe('a whole new account', () => {
  // Capitals in the name and address make the stored form differ from its lower-case key.
  const good = { username: 'LiLei', password: 'correct horse', confirmPassword: 'correct horse', email: 'Li@Mail.cn' };

  it('answers the stored form and the unique keys', () => {
    expect(checkNewAccount(good, rules)).toEqual({ name: 'LiLei', nameKey: 'lilei', email: 'Li@Mail.cn', emailKey: 'li@mail.cn', password: 'correct horse' });
  });

  it('refuses by the first bad box, in form order', () => {
    expect(checkNewAccount({ ...good, username: 'x', password: '', email: '' }, rules)).toBe(Refusal.nameLength);
    expect(checkNewAccount({ ...good, password: 'short', email: '' }, rules)).toBe(Refusal.passwordLength);
    expect(checkNewAccount({ ...good, email: 'nope' }, rules)).toBe(Refusal.badEmail);
  });
});
