import type { NewAccountForm } from '@quillary/protocol';

/** The form's values; a missing field counts as empty. */
export function newAccountFields(body: NewAccountForm) {
  return {
    username: body.username ?? '',
    password: body.password ?? '',
    confirmPassword: body.confirmPassword ?? '',
    email: body.email ?? '',
  };
}
