/**
 * Verification codes, password recovery and account cancellation. Image captchas are remembered per phone
 * number, SMS codes per phone number and purpose ("FORGOT_PWD", "WRITE_OFF", and "MODIFY_PHONE" for the owner data
 * change). No SMS leaves the simulated
 * back end: in the demo the code is shown on the page and written to the browser console, and tests read it
 * from the table "captchas" (`smsCodeFor`).
 */
import { md5 } from 'js-md5';
import { demoNotice } from '../demo_notice';
import { route, ok, fail, textAt } from '../router';
import { defineTable } from '../db';
import { revokeSessions } from './session_store';
import { findStaff, findStaffByPhone } from './staff_data';
import { drawCaptcha, randomCaptchaCode } from './captcha_image';
import { decryptWithDemoKey } from '../keys/rsa_private_key';
import { PasswordUtil } from '@/utils/password_util';

export const SMS_TYPES = ['FORGOT_PWD', 'WRITE_OFF', 'MODIFY_PHONE'] as const;
/** How long an SMS code can be used. */
export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;

export interface CaptchaState {
  /** The image captcha last drawn for each phone, and whether it has been checked right. */
  images: Record<string, { code: string; verified: boolean }>;
  /** The SMS code last sent for "TYPE:phone". */
  sms: Record<string, { code: string; sentAt: number }>;
}

export const captchas = defineTable<CaptchaState>('captchas', () => ({ images: {}, sms: {} }));

const smsKey = (type: string, phone: string) => `${type}:${phone}`;

/** The SMS code last sent to the phone for the purpose; for tests. */
export function smsCodeFor(phone: string, type: string): string | undefined {
  return captchas().sms[smsKey(type, phone)]?.code;
}

/** The code of the image captcha last drawn for the phone; for tests. */
export function imageCodeFor(phone: string): string | undefined {
  return captchas().images[phone]?.code;
}

export function smsCodeMatches(type: string, phone: string, code: string): boolean {
  const sent = captchas().sms[smsKey(type, phone)];
  if (!sent || Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) return false;
  return sent.code === code;
}

route(
  'GET',
  'app/captcha',
  (req) => {
    const phone = req.query.get('phone') ?? '';
    if (!/^\d{11}$/.test(phone)) return fail('手机号不正确');
    const code = randomCaptchaCode();
    captchas().images[phone] = { code, verified: false };
    return ok(drawCaptcha(code));
  },
  { auth: false },
);

route(
  'POST',
  'app/captcha/checkCaptcha',
  (req) => {
    const phone = textAt(req.body, 'phone');
    const image = captchas().images[phone];
    if (!image) return fail('图形验证码已失效，请刷新');
    if (textAt(req.body, 'captcha').toUpperCase() !== image.code) {
      image.verified = false;
      return fail('图形验证码错误');
    }
    image.verified = true;
    return ok();
  },
  { auth: false },
);

route(
  'POST',
  'app/captcha/send',
  (req) => {
    const phone = textAt(req.body, 'phone');
    const type = textAt(req.body, 'type');
    if (!(SMS_TYPES as readonly string[]).includes(type)) return fail('验证码类型不正确');
    // An owner's new phone ("MODIFY_PHONE") need not belong to a staff account.
    if (type === 'MODIFY_PHONE') {
      if (req.userId === '') return fail('登录已失效，请重新登录', '5');
      if (!/^\d{11}$/.test(phone)) return fail('手机号不正确');
    } else {
      const user = findStaffByPhone(phone);
      if (!user || !user.active) return fail('该手机号未注册');
    }
    if (type === 'WRITE_OFF' && captchas().images[phone]?.verified !== true) return fail('请先完成图形验证码校验');
    const code = String(Math.floor(Math.random() * 10000)).padStart(4, '0');
    captchas().sms[smsKey(type, phone)] = { code, sentAt: Date.now() };
    if (import.meta.env.MODE !== 'test') console.info(`[demo] SMS code for ${phone} (${type}): ${code}`);
    demoNotice(`演示短信验证码：${code}`);
    return ok();
  },
  { auth: false },
);

route(
  'POST',
  'app/captcha/check',
  (req) => {
    const matches = smsCodeMatches(textAt(req.body, 'type'), textAt(req.body, 'phone'), textAt(req.body, 'captcha'));
    return matches ? ok() : fail('验证码错误或已过期');
  },
  { auth: false },
);

route(
  'POST',
  'app/user/v2/getBackPasswordToB',
  (req) => {
    const phone = textAt(req.body, 'phone');
    const user = findStaffByPhone(phone);
    if (!user || !user.active) return fail('该手机号未注册');
    if (!smsCodeMatches('FORGOT_PWD', phone, textAt(req.body, 'captcha'))) return fail('验证码错误或已过期');
    const password = decryptWithDemoKey(textAt(req.body, 'password'));
    if (password === undefined) return fail('密码解密失败');
    if (!PasswordUtil.checkPwdFormat(password)) return fail('密码必须包含数字、大小写字母和特殊符号');
    user.passwordMd5 = md5(password);
    delete captchas().sms[smsKey('FORGOT_PWD', phone)];
    return ok();
  },
  { auth: false },
);

route('POST', 'app/user/writeOff', (req) => {
  const phone = textAt(req.body, 'phone');
  const user = findStaff(req.userId);
  if (!user || user.phone !== phone) return fail('手机号与当前账号不一致');
  if (textAt(req.body, 'type') !== '0') return fail('注销类型不正确');
  if (!smsCodeMatches('WRITE_OFF', phone, textAt(req.body, 'captcha'))) return fail('验证码错误或已过期');
  user.active = false;
  revokeSessions(user.userId);
  delete captchas().sms[smsKey('WRITE_OFF', phone)];
  delete captchas().images[phone];
  return ok();
});
