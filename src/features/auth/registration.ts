export interface RegistrationForm {
  readonly name: string;
  readonly email: string;
  readonly username: string;
  readonly password: string;
}

export type RegistrationErrors = Partial<Record<keyof RegistrationForm, string>>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[a-z0-9_.]{3,30}$/;
const MIN_PASSWORD = 6;

/** The message under each failing field; an empty result means the form may be sent. */
export function registrationErrors(form: Partial<RegistrationForm>): RegistrationErrors {
  const { name = '', email = '', username = '', password = '' } = form;
  const errors: RegistrationErrors = {};
  // A name of blanks alone would show as nothing on tickets and receipts.
  if (name.trim() === '') errors.name = 'Required';
  if (!EMAIL.test(email)) errors.email = 'Invalid email';
  if (!USERNAME.test(username)) errors.username = '3–30 lowercase letters/digits';
  // Characters, not UTF-16 units: an emoji counts once.
  if ([...password].length < MIN_PASSWORD) errors.password = 'At least 6 characters';
  return errors;
}
