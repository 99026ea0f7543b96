// The account calls: sign-in, registration, binding, the account's data, password recovery and
// the account services a server offers. Form fields may be missing (they count as empty); the
// length cap only bounds the work, the server's rules decide what is acceptable.
import { Type, type Static } from '@sinclair/typebox';
import { Bool, Num, ok, Str } from './schema.ts';

const AccountText = Type.String({ maxLength: 256 });

/** Form of POST portable/login. */
export const SignInForm = Type.Object({ username: Type.Optional(AccountText), password: Type.Optional(AccountText) });
export type SignInForm = Static<typeof SignInForm>;

/** Form of POST portable/register and portable/link_update (binding an external sign-in). */
export const NewAccountForm = Type.Object({
  username: Type.Optional(AccountText),
  password: Type.Optional(AccountText),
  confirmPassword: Type.Optional(AccountText),
  email: Type.Optional(AccountText),
});
export type NewAccountForm = Static<typeof NewAccountForm>;

/** Success of sign-in, registration and binding: [user id, address of the sign-in synchronisation script]. */
export const AccountSuccess = Type.Tuple([Num, Str]);
export type AccountSuccess = Static<typeof AccountSuccess>;

/** Answer of the account calls: the success, or a negative refusal code. */
export const AccountAnswer = Type.Union([AccountSuccess, Num]);
export type AccountAnswer = Static<typeof AccountAnswer>;

/** Body of a refused account call that must wait (HTTP 429), e.g. too many failed sign-ins. */
export const LimitedAnswer = Type.Object({
  msg: Str,
  /** Seconds until the next attempt may be made. */
  retryAfter: Num,
});
export type LimitedAnswer = Static<typeof LimitedAnswer>;

export const signInSchema = { body: SignInForm, response: { ...ok(AccountAnswer), 429: LimitedAnswer } };
export const newAccountSchema = { body: NewAccountForm, response: { ...ok(AccountAnswer), 429: LimitedAnswer } };

/** Answer of GET rest/portable/userAccount: without `uid` nobody is signed in and `msg` says so. */
export const UserAccountAnswer = Type.Object({ uid: Num, username: Type.Optional(Str), msg: Type.Optional(Str) });
export type UserAccountAnswer = Static<typeof UserAccountAnswer>;

export const userAccountSchema = { response: ok(UserAccountAnswer) };

/** Form of POST portable/appSignIn: a phone shell trades the code its external sign-in returned with, and its PKCE verifier. */
export const AppSignInForm = Type.Object({
  code: Type.Optional(Type.String({ maxLength: 128 })),
  verifier: Type.Optional(Type.String({ maxLength: 128 })),
});
export type AppSignInForm = Static<typeof AppSignInForm>;

export const appSignInSchema = { body: AppSignInForm, response: ok(AccountAnswer) };

/** External sign-in providers the server may offer. */
export const ExternalProviderId = Type.Union([Type.Literal('qq'), Type.Literal('weibo')]);
export type ExternalProviderId = Static<typeof ExternalProviderId>;

/** Answer of GET portable/accountOptions: which account services this server has set up. */
export const AccountOptionsAnswer = Type.Object({
  /** Password reset by e-mail is available. */
  recovery: Bool,
  /** External providers whose sign-in is configured, in the chooser's order. */
  providers: Type.Array(ExternalProviderId),
});
export type AccountOptionsAnswer = Static<typeof AccountOptionsAnswer>;

export const accountOptionsSchema = { response: ok(AccountOptionsAnswer) };

/** Answer of the recovery pages' posts: `status` 1 done, 0 refused, with the text the page shows. */
export const RecoveryAnswer = Type.Object({ status: Type.Union([Type.Literal(0), Type.Literal(1)]), msg: Str });
export type RecoveryAnswer = Static<typeof RecoveryAnswer>;

/** POST portable/lostPassword: mail a reset link to the account of this address. */
export const lostPasswordSchema = {
  body: Type.Object({ email: Type.Optional(AccountText) }),
  response: { ...ok(RecoveryAnswer), 404: RecoveryAnswer, 429: LimitedAnswer, 502: RecoveryAnswer },
};

/** GET portable/resetPassword?token=…, answered with the page that sets the new password. */
export const resetPageSchema = { querystring: Type.Object({ token: Type.Optional(AccountText) }) };

/** POST portable/resetPassword: the link's token and the new password, twice. */
export const resetPasswordSchema = {
  body: Type.Object({ token: Type.Optional(AccountText), password: Type.Optional(AccountText), confirmPassword: Type.Optional(AccountText) }),
  response: ok(RecoveryAnswer),
};

/** The provider's return to GET portable/<provider>_callback, answered with a page. */
export const externalCallbackSchema = {
  querystring: Type.Object({
    code: Type.Optional(Type.String({ maxLength: 2048 })),
    state: Type.Optional(Type.String({ maxLength: 256 })),
    error: Type.Optional(Type.String({ maxLength: 256 })),
  }),
};
