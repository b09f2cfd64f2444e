/**
 * The strength rule of login passwords: at least 8 characters, only letters, digits and special characters
 * (anything but a letter, a digit or the underscore), with at least one upper-case letter, one lower-case
 * letter, one digit and one special character. An underscore anywhere fails.
 */
const PASSWORD_RULE = /^(?![A-Za-z0-9]+$)(?![a-z0-9\W]+$)(?![A-Za-z\W]+$)(?![A-Z0-9\W]+$)[a-zA-Z0-9\W]{8,}$/;

export class PasswordUtil {
  /** Whether the password keeps the rule. */
  static checkPwdFormat(password: string): boolean {
    return PASSWORD_RULE.test(password);
  }
}
