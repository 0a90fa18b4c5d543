/** The 22 characters that count as special for the strength display. */
export const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>_-';

export const hasUppercase = (p: string) => /[A-Z]/.test(p);
export const hasNumber = (p: string) => /[0-9]/.test(p);
export const hasSpecial = (p: string) => [...p].some((c) => SPECIAL_CHARACTERS.includes(c));
export const hasLength = (p: string) => p.length >= 8;

/** How many of the four criteria the password meets, at least 1. */
export function strengthLevel(p: string): 1 | 2 | 3 | 4 {
  const met = [hasLength(p), hasUppercase(p), hasNumber(p), hasSpecial(p)].filter(Boolean).length;
  return Math.max(1, met) as 1 | 2 | 3 | 4;
}

export interface RegisterValues {
  businessName: string;
  ownerName: string;
  phone: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export type RegisterErrors = Partial<Record<keyof RegisterValues, string>>;

function required(v: string): string | undefined {
  return v.trim() === '' ? 'Required' : undefined;
}

/** The first failing rule of each field, in the form's order. */
export function validateRegister(v: RegisterValues): RegisterErrors {
  const errors: RegisterErrors = {
    businessName: required(v.businessName),
    ownerName: required(v.ownerName),
    phone: required(v.phone) ?? (v.phone.trim().length < 9 ? 'Enter a valid phone number' : undefined),
    email: required(v.email) ?? (!v.email.includes('@') ? 'Enter a valid email' : undefined),
    password:
      v.password === ''
        ? 'Required'
        : !hasLength(v.password)
          ? 'Minimum 8 characters'
          : !hasUppercase(v.password)
            ? 'Add at least one uppercase letter'
            : !hasNumber(v.password)
              ? 'Add at least one number'
              : undefined,
    confirmPassword:
      v.confirmPassword === ''
        ? 'Required'
        : v.confirmPassword !== v.password
          ? 'Passwords do not match'
          : undefined,
  };
  for (const k of Object.keys(errors) as (keyof RegisterValues)[])
    if (errors[k] === undefined) delete errors[k];
  return errors;
}
