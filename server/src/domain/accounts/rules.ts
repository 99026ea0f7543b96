import { Refusal, type RefusalCode } from './codes.ts';

export const NAME_MIN = 3;
export const NAME_MAX = 15;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;
export const EMAIL_MAX = 254;

/** Words no user name may contain (compared lower-cased), so nobody poses as staff. */
export const BANNED_NAME_WORDS: readonly string[] = [
  'admin', 'root', 'system', 'moderator', 'official', 'quillary',
  '管理员', '客服', '官方', '版主', '站长', '系统',
];

/** Throwaway mailboxes: an account bound to one cannot be recovered. */
export const BLOCKED_EMAIL_DOMAINS: readonly string[] = [
  'mailinator.com', 'yopmail.com', 'guerrillamail.com', '10minutemail.com', 'trashmail.com', 'temp-mail.org',
];

export interface AccountRules {
  bannedNameWords: readonly string[];
  blockedEmailDomains: readonly string[];
}

export function accountRules(extraWords: readonly string[] = [], extraDomains: readonly string[] = []): AccountRules {
  return {
    bannedNameWords: [...BANNED_NAME_WORDS, ...extraWords.map((w) => w.toLowerCase())],
    blockedEmailDomains: [...BLOCKED_EMAIL_DOMAINS, ...extraDomains.map((d) => d.toLowerCase())],
  };
}

export interface NewAccountFields {
  username: string;
  password: string;
  confirmPassword: string;
  email: string;
}

/** A checked new account: the name in its stored form and the keys that must be unique. */
export interface NewAccount {
  name: string;
  nameKey: string;
  email: string;
  emailKey: string;
  password: string;
}

// ASCII letters only among the Latin script, so look-alike letters cannot copy a name.
const NAME_PATTERN = /^[A-Za-z0-9_\p{Script=Han}]+$/u;
// Deliberately plain: a dotted domain with a letter TLD, no quoted or bracketed forms.
const EMAIL_PATTERN = /^[A-Za-z0-9_%+-]+(\.[A-Za-z0-9_%+-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

const length = (text: string) => [...text].length;

export function normaliseName(name: string): string {
  return name.normalize('NFC');
}

/** The key under which names are unique and looked up: case does not count. */
export function nameKey(name: string): string {
  return normaliseName(name).toLowerCase();
}

export function emailKey(email: string): string {
  return email.toLowerCase();
}

export function checkName(name: string, rules: AccountRules): RefusalCode | null {
  const n = normaliseName(name);
  if (length(n) < NAME_MIN || length(n) > NAME_MAX) return Refusal.nameLength;
  if (!NAME_PATTERN.test(n)) return Refusal.badName;
  const key = n.toLowerCase();
  if (rules.bannedNameWords.some((word) => key.includes(word))) return Refusal.bannedWord;
  return null;
}

/** An empty password or two that differ is -9; one of the wrong length has a code of its own. */
export function checkPassword(password: string, confirmPassword: string): RefusalCode | null {
  if (password === '') return Refusal.badPassword;
  if (!isPlausiblePassword(password)) return Refusal.passwordLength;
  if (password !== confirmPassword) return Refusal.badPassword;
  return null;
}

export function checkEmail(email: string, rules: AccountRules): RefusalCode | null {
  if (email.length > EMAIL_MAX || !EMAIL_PATTERN.test(email)) return Refusal.badEmail;
  const domain = email.slice(email.lastIndexOf('@') + 1).toLowerCase();
  if (rules.blockedEmailDomains.some((d) => domain === d || domain.endsWith(`.${d}`))) return Refusal.emailNotAllowed;
  return null;
}

/** Every check that needs no stored data, in the order of the form's boxes. */
export function checkNewAccount(fields: NewAccountFields, rules: AccountRules): RefusalCode | NewAccount {
  const refusal = checkName(fields.username, rules) ?? checkPassword(fields.password, fields.confirmPassword) ?? checkEmail(fields.email, rules);
  if (refusal !== null) return refusal;
  const name = normaliseName(fields.username);
  return { name, nameKey: name.toLowerCase(), email: fields.email, emailKey: emailKey(fields.email), password: fields.password };
}

/** Whether a sign-in password could be one we accepted; longer ones are refused unhashed. */
export function isPlausiblePassword(password: string): boolean {
  const n = length(password);
  return n >= PASSWORD_MIN && n <= PASSWORD_MAX;
}
