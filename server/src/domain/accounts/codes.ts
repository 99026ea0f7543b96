/** Negative numbers that the account calls answer instead of the success list. */
export const Refusal = {
  badName: -1,
  bannedWord: -2,
  nameTaken: -3,
  badEmail: -4,
  emailNotAllowed: -5,
  emailTaken: -6,
  /** Empty, or the two boxes differ. */
  badPassword: -9,
  /** Binding only: the external sign-in to bind is missing or too old. */
  signInExpired: -10,
  /** A password shorter or longer than the rule allows. */
  passwordLength: -11,
  /** A user name shorter or longer than the rule allows; -1 is then left for characters it may not hold. */
  nameLength: -12,
} as const;

/** Sign-in reuses -1 and -2 with meanings of its own. */
export const SignInRefusal = {
  unknownUser: -1,
  wrongPassword: -2,
} as const;

export type RefusalCode = (typeof Refusal)[keyof typeof Refusal];
