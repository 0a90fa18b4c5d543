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

/** The first failing rule of one field (some look at the whole form), or undefined. */
export const registerRules: Record<
  keyof RegisterValues,
  (value: string, all: RegisterValues) => string | undefined
> = {
  businessName: required,
  ownerName: required,
  phone: (v) => required(v) ?? (v.trim().length < 9 ? 'Enter a valid phone number' : undefined),
  email: (v) => required(v) ?? (!v.includes('@') ? 'Enter a valid email' : undefined),
  password: (v) =>
    v === ''
      ? 'Required'
      : !hasLength(v)
        ? 'Minimum 8 characters'
        : !hasUppercase(v)
          ? 'Add at least one uppercase letter'
          : !hasNumber(v)
            ? 'Add at least one number'
            : undefined,
  confirmPassword: (v, all) =>
    v === '' ? 'Required' : v !== all.password ? 'Passwords do not match' : undefined,
};

/** The first failing rule of each field, in the form's order. */
export function validateRegister(v: RegisterValues): RegisterErrors {
  const errors: RegisterErrors = {};
  for (const k of Object.keys(registerRules) as (keyof RegisterValues)[]) {
    const found = registerRules[k](v[k], v);
    if (found !== undefined) errors[k] = found;
  }
  return errors;
}
