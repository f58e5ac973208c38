/**
 * Turns a typed password into four independent flags and judges it by how many are set.
 * evaluatePasswordRules runs the text checks, and metRuleCount feeds both passwordStrength and
 * validateNewPassword. The last one takes the flags as given and does not test the text again, so
 * callers must compute them from the same password.
 */
export interface PasswordRuleFlags {
  length: boolean;
  letterCase: boolean;
  symbol: boolean;
  digit: boolean;
}

export const hasMinLength = (text: string): boolean => text.length >= 8;

/**
 * Plain A-Z and a-z only: accented letters count for neither case.
 */
export const hasMixedCase = (text: string): boolean => /[A-Z]/.test(text) && /[a-z]/.test(text);

/** Only these twenty count, although the input filter lets more through. */
export const hasSymbol = (text: string): boolean => /[!@#$%^&*(),.?":{}|<>]/.test(text);

export const hasDigit = (text: string): boolean => /[0-9]/.test(text);

export function evaluatePasswordRules(text: string): PasswordRuleFlags {
  return {
    length: hasMinLength(text),
    letterCase: hasMixedCase(text),
    symbol: hasSymbol(text),
    digit: hasDigit(text),
  };
}

export function metRuleCount(flags: PasswordRuleFlags): number {
  // The fields are listed by hand; a new rule must be added here, and the fours below raised with
  // it.
  return [flags.length, flags.letterCase, flags.symbol, flags.digit].filter(Boolean).length;
}

export type PasswordStrength = 'Weak' | 'Medium' | 'Strong';

export function passwordStrength(flags: PasswordRuleFlags): PasswordStrength {
  const met = metRuleCount(flags);
  if (met === 4) return 'Strong';
  if (met === 3) return 'Medium';
  return 'Weak';
}

export const PASSWORD_RULES_UNMET = 'Please meet all password requirements';
export const PASSWORDS_DIFFER = 'Passwords do not match';

/** Why a new password cannot be submitted, or null when it can. */
export function validateNewPassword(
  flags: PasswordRuleFlags,
  password: string,
  confirmation: string,
): string | null {
  // Checked before the comparison, so two equal but empty fields still report unmet rules.
  if (metRuleCount(flags) < 4) return PASSWORD_RULES_UNMET;
  if (password !== confirmation) return PASSWORDS_DIFFER;
  return null;
}
