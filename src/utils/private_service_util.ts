/** The privacy-update notice of the login page's consent dialog, cut around its two titles. */
export class PrivateServiceUtil {
  static readonly notice =
    '感谢您对Tamsel一站一直以来的信任！我们依据最新的监管要求更新了《用户协议》和《隐私政策》请您充分阅读并理解!';

  /** Five pieces: text through the first "《", "用户协议", text through the second "《", "隐私政策", the rest. */
  static getTitle(): string[] {
    const text = PrivateServiceUtil.notice;
    let a = text.indexOf('《');
    if (a > 0) a += 1;
    const b = text.indexOf('》');
    let c = text.indexOf('《', a);
    if (c > 0) c += 1;
    const d = text.indexOf('》', c);
    return [text.substring(0, a), text.substring(a, b), text.substring(b, c), text.substring(c, d), text.substring(d)];
  }
}
