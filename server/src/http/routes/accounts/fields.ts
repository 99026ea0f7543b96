// Request bodies of the account calls. Fields may be missing (they count as empty);
// the length cap only bounds the work, the rules decide what is acceptable.
const text = { type: 'string', maxLength: 256 } as const;

export const signInBody = {
  type: 'object',
  properties: { username: text, password: text },
} as const;

export const newAccountBody = {
  type: 'object',
  properties: { username: text, password: text, confirmPassword: text, email: text },
} as const;

export interface SignInBody {
  username?: string;
  password?: string;
}

export interface NewAccountBody extends SignInBody {
  confirmPassword?: string;
  email?: string;
}

export function newAccountFields(body: NewAccountBody) {
  return {
    username: body.username ?? '',
    password: body.password ?? '',
    confirmPassword: body.confirmPassword ?? '',
    email: body.email ?? '',
  };
}
