import { PasswordValidator, TextValidator } from '../foundation/validators';

/** Each answers undefined when the text is valid, else the message key (or fixed text) to show. */
export type Check = (text: string) => string | undefined;

export const checkPhone: Check = (text) => TextValidator.validatePhone(text) ?? undefined;

export const checkLoginPassword: Check = (text) =>
  text ? undefined : 'Please enter your password';

/** Counted on the text as typed, blanks included. */
export const checkSignupName: Check = (text) => {
  if (!text) return 'please enter your name';
  if (text.length < 5) return 'The name is short';
  return undefined;
};

export const checkSignupPassword: Check = (text) => PasswordValidator.validate(text);

export const checkUsername: Check = (text) => {
  if (!text) return 'please enter username';
  if (text.length < 3) return 'name is too short';
  return undefined;
};

/** Runs each check on its text; answers the messages of the fields that failed (empty: all valid). */
export function validateForm<K extends string>(
  fields: Record<K, [string, Check]>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(fields) as K[]) {
    const [text, check] = fields[key];
    const message = check(text);
    if (message) errors[key] = message;
  }
  return errors;
}

export function hasErrors(errors: Partial<Record<string, string>>): boolean {
  return Object.values(errors).some(Boolean);
}
