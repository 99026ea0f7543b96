/** Negative numbers that the account calls answer instead of the success list. */
export const Refusal = {
  badName: -1,
  bannedWord: -2,
  nameTaken: -3,
  badEmail: -4,
  emailNotAllowed: -5,
  emailTaken: -6,
  /** Not one the app knows: it shows its generic failure text. */
  tooManyAttempts: -8,
  badPassword: -9,
  /** Binding only: the external sign-in to bind is missing or too old. */
  signInExpired: -10,
} as const;

/** Sign-in reuses -1 and -2 with meanings of its own. */
export const SignInRefusal = {
  unknownUser: -1,
  wrongPassword: -2,
  tooManyAttempts: Refusal.tooManyAttempts,
} as const;

export type RefusalCode = (typeof Refusal)[keyof typeof Refusal];
