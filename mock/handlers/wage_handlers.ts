/**
 * The salary sheet and its PIN. The PIN is kept only as a salted MD5 (a salt per PIN); the user is the one of the
 * session token (a "userId" in the body is not trusted). Five wrong PINs in a row lock the check for 30 minutes;
 * a code sent by SMS and checked right allows one new PIN. No SMS leaves the simulated back end: in the demo
 * the code is shown on the page, and tests read it from the table "wageSms".
 */
import { md5 } from 'js-md5';
import { demoNotice } from '../demo_notice';
import { defineTable } from '../db';
import { fail, ok, route } from '../router';
import { findStaff } from './staff_data';
import { ORGS, STAFF, departmentOf } from './people';
import { JsonUtil } from '@/utils/json_util';

export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_MS = 30 * 60 * 1000;
const SMS_LIFETIME_MS = 5 * 60 * 1000;
const SMS_INTERVAL_MS = 60 * 1000;
const SMS_MAX_FAILURES = 5;
/** How long a checked SMS code allows a new PIN. */
const RESET_WINDOW_MS = 10 * 60 * 1000;

interface PinState {
  salt: string;
  hash: string;
  failures: number;
  lockedUntil: number;
}

interface SmsState {
  code?: string;
  sentAt: number;
  failures: number;
  verifiedAt?: number;
}

const pinHash = (salt: string, pin: string) => md5(`${salt}:${pin}`);

/** The demo's second account has the PIN 1234. */
export const wagePins = defineTable<Record<string, PinState>>('wagePins', () => ({
  u1002: { salt: 'seed-u1002', hash: pinHash('seed-u1002', '1234'), failures: 0, lockedUntil: 0 },
}));
export const wageSms = defineTable<Record<string, SmsState>>('wageSms', () => ({}));
/** Confirmed sheets, by "userId|yyyy-MM". */
export const wageConfirmations = defineTable<Record<string, boolean>>('wageConfirmations', () => ({}));

/** Gives a user a PIN; for tests and the demo's seed. */
export function setWagePin(userId: string, pin: string): void {
  const salt = Math.random().toString(36).slice(2, 12);
  wagePins()[userId] = { salt, hash: pinHash(salt, pin), failures: 0, lockedUntil: 0 };
  const user = findStaff(userId);
  if (user) user.hasSalaryPin = true;
}

const monthKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

route('GET', 'app/wage/checkPassword', (req) => {
  const state = wagePins()[req.userId];
  if (!state) return fail('您尚未设置工资条密码');
  if (state.lockedUntil > Date.now()) return fail('密码错误次数过多，请30分钟后再试或通过手机验证重置密码');
  const pin = req.query.get('password') ?? '';
  if (pinHash(state.salt, pin) !== state.hash) {
    state.failures += 1;
    if (state.failures >= PIN_MAX_FAILURES) {
      state.failures = 0;
      state.lockedUntil = Date.now() + PIN_LOCK_MS;
    }
    return ok(false);
  }
  state.failures = 0;
  return ok(true);
});

route('POST', 'app/wage/savePassword', (req) => {
  const pin = JsonUtil.str(req.body, 'password') ?? '';
  if (!/^\d{4}$/.test(pin)) return fail('密码须为4位数字');
  const existing = wagePins()[req.userId];
  const sms = wageSms()[req.userId];
  const verified = sms?.verifiedAt !== undefined && Date.now() - sms.verifiedAt < RESET_WINDOW_MS;
  if (existing && !verified) return fail('请先通过手机验证');
  if (sms) delete sms.verifiedAt;
  setWagePin(req.userId, pin);
  return ok();
});

route('GET', 'app/wage/forgetPassword', (req) => {
  const user = findStaff(req.userId);
  if (!user) return fail('用户不存在');
  const sms = wageSms()[req.userId];
  if (sms?.code && Date.now() - sms.sentAt < SMS_INTERVAL_MS) return fail('验证码已发送，请稍后再试');
  const code = String(Math.floor(Math.random() * 10000)).padStart(4, '0');
  wageSms()[req.userId] = { code, sentAt: Date.now(), failures: 0 };
  if (import.meta.env.MODE !== 'test') console.info(`[demo] salary sheet SMS code for ${user.phone}: ${code}`);
  demoNotice(`演示短信验证码：${code}`);
  return ok();
});

route('GET', 'app/wage/checkVerificationCode', (req) => {
  const sms = wageSms()[req.userId];
  if (!sms?.code || Date.now() - sms.sentAt > SMS_LIFETIME_MS) return ok(false);
  if ((req.query.get('verificationCode') ?? '') !== sms.code) {
    sms.failures += 1;
    if (sms.failures >= SMS_MAX_FAILURES) delete sms.code;
    return ok(false);
  }
  delete sms.code;
  sms.verifiedAt = Date.now();
  const pin = wagePins()[req.userId];
  if (pin) pin.lockedUntil = 0;
  return ok(true);
});

/** A number that stays the same for a user and month. */
function spread(seed: string, min: number, max: number): number {
  let h = 0;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return min + (h % (max - min + 1));
}

const money = (n: number) => n.toFixed(2);

/** What each account earns before extras, and since when; the department and post are the registry's. */
const PAY: Record<string, { rank: string; base: number; entry: string }> = {
  u1001: { rank: 'P6', base: 9800, entry: '2018-03-12' },
  u1002: { rank: 'P3', base: 5200, entry: '2021-07-05' },
};
/** The head office answers questions about pay. */
const HEAD_OFFICE = ORGS.find((o) => o.kind === 'office')!.name;
const DEFAULT_PAY = { rank: 'P2', base: 4800, entry: '2023-02-20' };

function profileOf(userId: string) {
  const person = STAFF.find((p) => p.userId === userId);
  return {
    org: person ? departmentOf(userId).name : '',
    position: person?.post ?? '',
    ...(PAY[userId] ?? DEFAULT_PAY),
  };
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** The sheet of a user for a month, as the back end writes it (every amount as text). */
function sheetFor(userId: string, month: string): Record<string, unknown> {
  const user = findStaff(userId);
  const profile = profileOf(userId);
  const base = profile.base;
  // fifty a year of service
  const seniority = Math.max(0, Number(month.slice(0, 4)) - Number(profile.entry.slice(0, 4))) * 50;
  // overtime at one and a half times the hourly wage of a 21.75-day month
  const hourly = base / 21.75 / 8;
  const overtimeHours = spread(`${userId}${month}ot`, 2, 19) / 2;
  const overtimePay = cents(overtimeHours * hourly * 1.5);
  const holidayHours = spread(`${userId}${month}hol`, 0, 2) * 4;
  const holidayPay = cents(holidayHours * hourly * 3);
  const performance = spread(`${userId}${month}perf`, 0, 16) * 50;
  const sickDays = spread(`${userId}${month}sick`, 0, 3) === 0 ? 1 : 0;
  const sickDeduction = cents(sickDays * (base / 21.75) * 0.4);
  const total = cents(base + seniority + overtimePay + holidayPay + performance + 200 + 150 + 100);
  const payable = cents(total - sickDeduction);
  // the employee's social insurance (10.5%) and housing fund (7%) on the base
  const social = cents(base * 0.105);
  const fund = cents(base * 0.07);
  const taxable = cents(payable - social - fund - 5000);
  const tax = cents(Math.max(0, taxable) * 0.03);
  // the canteen card, the same every month
  const meal = 260;
  const actual = cents(payable - social - fund - tax - meal);
  const confirmed = wageConfirmations()[`${userId}|${month}`] === true || month < monthKey(new Date());
  return {
    id: `W-${userId}-${month}`,
    month,
    confirmStatus: confirmed ? 1 : 2,
    orgName: profile.org,
    name: user?.name ?? '',
    position: profile.position,
    uRank: profile.rank,
    entryTime: profile.entry,
    totalSalary: money(total),
    senioritySalary: money(seniority),
    holidayOvertime: holidayHours > 0 ? `${holidayHours}小时` : '',
    overtime: '',
    dailyOvertime: `${overtimeHours}小时`,
    subtotalOvertime: money(cents(overtimePay + holidayPay)),
    performancePunishment: money(performance),
    rewardPunishment: '',
    welfare: money(200),
    coolingFee: null,
    carAllowance: money(150),
    phoneBillAllowance: money(100),
    accommodationSubsidy: '',
    supplement: '',
    sick: sickDays > 0 ? `${sickDays}天` : '',
    sickDeduction: sickDays > 0 ? money(sickDeduction) : '',
    leaveDay: '',
    leaveDeduction: '',
    absentDay: '',
    absenceDeduction: '',
    attendanceDeduction: '',
    othersDeduction: '',
    payable: money(payable),
    personalSocial: money(social),
    personalProvidentFund: money(fund),
    taxableWages: money(Math.max(0, taxable)),
    deductTax: money(tax),
    meal: money(meal),
    other: '',
    actual: money(actual),
    remark: `如有疑问请联系${HEAD_OFFICE} 0755-26543178`,
  };
}

route('GET', 'app/wage', (req) => {
  const month = req.query.get('month') ?? '';
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return fail('月份格式不正确');
  if (month > monthKey(new Date())) return fail('该月工资条尚未发放');
  return ok(sheetFor(req.userId, month));
});

route('POST', 'app/wage/confirm', (req) => {
  const id = JsonUtil.str(req.body, 'wageDetailId') ?? '';
  const match = /^W-(.+)-(\d{4}-\d{2})$/.exec(id);
  if (!match || match[1] !== req.userId) return fail('工资条不存在');
  const key = `${req.userId}|${match[2]}`;
  if (wageConfirmations()[key] || match[2]! < monthKey(new Date())) return fail('工资条已确认，无需重复确认');
  wageConfirmations()[key] = true;
  return ok();
});
