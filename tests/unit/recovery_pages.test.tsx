/*
 * Drives the forgotten-password page and the account-cancellation page through their visible
 * controls, against a mock server running with the tests. The tests type and tap, wait for the
 * answer, then compare the toasts, the request log, the mock staff record and the route stack.
 * Codes are read straight from the mock's captcha handlers, so one must have been requested before
 * it can be typed. Countdown intervals run on a fake clock while timeouts stay real, which lets a
 * test jump through a countdown yet still wait for real responses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { md5 } from 'js-md5';
import { setFault } from '../../mock/node';
import { requestLog } from '../../mock/router';
import { DEMO_PHONE, findStaffByPhone } from '../../mock/handlers/staff_data';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { imageCodeFor, smsCodeFor } from '../../mock/handlers/captcha_handlers';
import { decryptWithDemoKey } from '../../mock/keys/rsa_private_key';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import UserFindPassWordPage, { MSG_ENCRYPT_FAILED } from '@/model/login/user_find_pass_word_page';
import CancelAccountPage, { WRITE_OFF_WARNING } from '@/model/login/cancel_account_page';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { RsaUtil } from '@/utils/rsa_util';
import { SecureTokenUtil } from '@/utils/secure_token_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';

/**
 * The path is relative, so the tests have to be started from the project root.
 */
const PUBLIC_PEM = readFileSync('public/assets/rsa_public_key.pem', 'utf8');

/** Retries the check on real timers until it passes (the countdown's interval is faked, timeouts are not). */
async function eventually(check: () => void): Promise<void> {
  // Up to 200 tries with 10 ms between them, so roughly two seconds at least before giving up.
  for (let i = 0; i < 200; i++) {
    try {
      check();
      return;
    } catch {
      // Waiting inside act lets React apply the updates that responses bring in meanwhile.
      await act(() => new Promise((r) => setTimeout(r, 10)));
    }
  }
  // A last check outside the try, so that a failure surfaces as the real assertion error and not
  // as a bare timeout.
  check();
}

const paths = () => requestLog.map((r) => r.path);
/**
 * Bodies come in the order of sending, so index 0 is the first request to that path.
 */
const bodiesOf = (path: string) => requestLog.filter((r) => r.path === path).map((r) => r.body);
/**
 * Moves the faked intervals inside act, so the label is already rendered again when the next line
 * reads it.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

let toast: ReturnType<typeof vi.spyOn>;

/**
 * Puts the page over an 'opener' entry, so a page that closes itself leaves the stack [''] and the
 * opener visible. The '/login' route is there for the cancellation flow, which ends on it.
 */
function open(page: ReactElement) {
  RouteUtil.init({ '/login': () => <div data-testid="login-page">login</div> }, <div>opener</div>);
  render(<NavigatorHost />);
  act(() => void RouteUtil.goParameter(page));
}

beforeEach(() => {
  // Timeouts must stay real because eventually waits with them; faking them as well would make it
  // hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Toasts are recorded and not displayed. The spy is set before the page opens, so messages shown
  // during loading are caught too.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  // Feeds the key from disk in place of the normal loader. A test can call this again with another
  // loader before it submits.
  RsaUtil.resetForTest(async () => PUBLIC_PEM);
});
afterEach(() => {
  vi.useRealTimers();
  RsaUtil.resetForTest();
});

describe('UserFindPassWordPage', () => {
  // The label changes with the countdown, so the button is found by either of its texts.
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|已发送/ });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

  function fill(phone: string, code: string, password: string) {
    type('请输入手机号', phone);
    type('请输入验证码', code);
    type('请输入新密码（最少8位）', password);
  }

  // Taps the code button and returns the code the mock server now holds for this phone. The
  // success toast is the sign that the code exists; reading it sooner could give nothing.
  async function requestCode(phone = DEMO_PHONE) {
    type('请输入手机号', phone);
    fireEvent.click(codeButton());
    await eventually(() => expect(toast).toHaveBeenCalledWith('验证码发送成功'));
    return smsCodeFor(phone, 'FORGOT_PWD')!;
  }

  // Each row breaks one rule and leaves the other fields valid. A phone needs 11 digits (10 and 12
  // are refused), a code needs 4, and 'Ab1!xyz' is one character short of 8. The last two
  // passwords are long enough but fail on their mix: one has no capital letter, and the underscore
  // in the other does not count as a special character.
  it.each([
    ['', '1234', 'Abcdef1!', '请输入您的手机号'],
    ['1380013800', '1234', 'Abcdef1!', '请输入正确的手机号'],
    ['138001380001', '1234', 'Abcdef1!', '请输入正确的手机号'],
    ['13800138000', '123', 'Abcdef1!', '请输入正确的验证码'],
    ['13800138000', '12345', 'Abcdef1!', '请输入正确的验证码'],
    ['13800138000', '1234', 'Ab1!xyz', '请输入不少于8位的密码'],
    ['13800138000', '1234', 'abcdefg1!', '密码必须包含数字、大小写字母和特殊符号'],
    ['13800138000', '1234', 'Abcdefg1_', '密码必须包含数字、大小写字母和特殊符号'],
  ])('submit with %j / %j / %j shows %j and sends nothing', (phone, code, password, message) => {
    open(<UserFindPassWordPage />);
    fill(phone, code, password);
    submit();
    // Read without waiting, so the form checks must run synchronously in the click, before any
    // request or encryption starts.
    expect(toast).toHaveBeenCalledWith(message);
    expect(paths()).toEqual([]);
  });

  // Asking for a code looks at the phone alone; the empty code and password fields do not matter
  // yet.
  it.each([
    ['', '请输入您的手机号'],
    ['1380013800', '请输入正确的手机号'],
  ])('the code button with phone %j shows %j and sends nothing', (phone, message) => {
    open(<UserFindPassWordPage />);
    type('请输入手机号', phone);
    fireEvent.click(codeButton());
    expect(toast).toHaveBeenCalledWith(message);
    expect(paths()).toEqual([]);
  });

  it('counts down 59 to 1 in grey, then is blue and ready again; taps while counting send nothing', async () => {
    open(<UserFindPassWordPage />);
    await requestCode();
    const body = bodiesOf('app/captcha/send')[0] as Record<string, unknown>;
    // Comparing entries instead of the object also fixes the order of the fields, which a plain
    // object comparison would ignore.
    expect(Object.entries(body)).toEqual([
      ['phone', DEMO_PHONE],
      ['captcha', 'FORGOT_PWD'],
      ['type', 'FORGOT_PWD'],
    ]);
    expect(codeButton()).toHaveTextContent('已发送（59s）');
    expect(codeButton()).toHaveStyle({ color: 'rgb(204, 204, 204)' });
    fireEvent.click(codeButton());
    await tick(1000);
    expect(codeButton()).toHaveTextContent('已发送（58s）');
    fireEvent.click(codeButton());
    // From 58, 57 ticks lead to 1. One more tick goes straight to the idle label, so 0 is never
    // shown.
    await tick(57000);
    expect(codeButton()).toHaveTextContent('已发送（1s）');
    await tick(1000);
    // The anchored pattern makes sure no leftover counter stands beside the label.
    expect(codeButton()).toHaveTextContent(/^获取验证码$/);
    expect(codeButton()).toHaveStyle({ color: 'rgb(57, 133, 255)' });
    // Still one request, although the button was also tapped at 59 and at 58. The next tap, now
    // idle, makes it two.
    expect(bodiesOf('app/captcha/send')).toHaveLength(1);
    fireEvent.click(codeButton());
    await eventually(() => expect(bodiesOf('app/captcha/send')).toHaveLength(2));
  });

  it('a refused code request shows the message and starts no countdown', async () => {
    open(<UserFindPassWordPage />);
    // This number has 11 digits and passes the page's own check, so the refusal really comes from
    // the server.
    type('请输入手机号', '13700000000');
    fireEvent.click(codeButton());
    await eventually(() => expect(toast).toHaveBeenCalledWith('该手机号未注册'));
    expect(codeButton()).toHaveTextContent(/^获取验证码$/);
    // Only intervals are faked, so this count shows whether a countdown is running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sets the new password as RSA ciphertext, closes, and the new password logs in', async () => {
    open(<UserFindPassWordPage />);
    const code = await requestCode();
    fill(DEMO_PHONE, code, 'Newpass1!');
    submit();
    await eventually(() => expect(toast).toHaveBeenCalledWith('密码找回成功'));
    // Just the opener entry is left, so the page closed itself after the success.
    expect(RouteUtil.stackNames()).toEqual(['']);
    expect(screen.getByText('opener')).toBeVisible();

    const body = bodiesOf('app/user/v2/getBackPasswordToB')[0] as Record<string, string>;
    expect(Object.keys(body)).toEqual(['phone', 'password', 'captcha']);
    expect(body.password).not.toContain('Newpass1!');
    // Decrypting with the matching demo key proves that the field holds the typed password and not
    // merely some unreadable text.
    expect(decryptWithDemoKey(body.password!)).toBe('Newpass1!');
    // The server decrypts the password and stores its MD5, which is also the form the login
    // request below sends.
    expect(findStaffByPhone(DEMO_PHONE)!.passwordMd5).toBe(md5('Newpass1!'));

    // The failure callback resolves with what it is given and the success callback with 'ok'. A
    // refused login therefore shows up in the comparison instead of leaving the promise open.
    const login = await new Promise<string>((resolve) =>
      HttpUtil.post('app/user/login/property', resolve, () => resolve('ok'), {
        data: { phone: DEMO_PHONE, password: md5('Newpass1!') },
      }),
    );
    expect(login).toBe('ok');
  });

  it('a wrong code shows the server message and keeps the page and the form', async () => {
    open(<UserFindPassWordPage />);
    const code = await requestCode();
    // Picks a code that is certain to be wrong, even when the real one happens to be '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    fill(DEMO_PHONE, wrong, 'Newpass1!');
    submit();
    await eventually(() => expect(toast).toHaveBeenCalledWith('验证码错误或已过期'));
    expect(screen.getByTestId('find-password-page')).toBeVisible();
    // The typed values survive the refusal, so the user can correct the code without entering the
    // password again.
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue(wrong);
    expect(screen.getByPlaceholderText('请输入新密码（最少8位）')).toHaveValue('Newpass1!');
  });

  it('a second tap on 提交 while the request runs sends nothing more', async () => {
    open(<UserFindPassWordPage />);
    // The delay keeps the first request open while the second tap arrives. No code was requested
    // here, so the answer is the wrong-code message, and it marks the end of the request.
    setFault('app/user/v2/getBackPasswordToB', { delayMs: 100 });
    fill(DEMO_PHONE, '1234', 'Newpass1!');
    submit();
    submit();
    await eventually(() => expect(toast).toHaveBeenCalledWith('验证码错误或已过期'));
    expect(bodiesOf('app/user/v2/getBackPasswordToB')).toHaveLength(1);
  });

  it('sends nothing when the key cannot be read', async () => {
    // Replaces the loader with one whose text holds no key, so encryption fails. The page must
    // then stop, since going on would mean sending the password unencrypted or broken.
    RsaUtil.resetForTest(async () => 'no key here');
    open(<UserFindPassWordPage />);
    fill(DEMO_PHONE, '1234', 'Newpass1!');
    submit();
    await eventually(() => expect(toast).toHaveBeenCalledWith(MSG_ENCRYPT_FAILED));
    expect(paths()).toEqual([]);
  });

  it('the new password starts hidden; the eye shows and hides it; the clear icon empties the phone', () => {
    open(<UserFindPassWordPage />);
    const field = screen.getByPlaceholderText('请输入新密码（最少8位）');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field).toHaveAttribute('type', 'password');

    // The clear icon exists only while the phone field has text, both before typing and after
    // clearing.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('请输入手机号', '138');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('leaving the page stops the countdown; a later visit starts idle', async () => {
    open(<UserFindPassWordPage />);
    await requestCode();
    // One running interval after the request and none after closing. A countdown that outlived its
    // page would keep updating a component that is gone.
    expect(vi.getTimerCount()).toBe(1);
    act(() => RouteUtil.closeView());
    expect(vi.getTimerCount()).toBe(0);
    act(() => void RouteUtil.goParameter(<UserFindPassWordPage />));
    // The countdown belongs to one visit of the page; it is not carried over to the next.
    expect(codeButton()).toHaveTextContent(/^获取验证码$/);
  });
});

describe('CancelAccountPage', () => {
  const imageBox = () => screen.getByRole('button', { name: '图形验证码' });
  const smsLabel = () => screen.getByRole('button', { name: /获取短信验证码|已发送/ });
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认注销' }));
  const imageRow = () => screen.getByTestId('cancel-account-image-row');
  const smsRow = () => screen.getByTestId('cancel-account-sms-row');

  // Seeds a complete signed-in session: the user's data, two entries that outlive the account
  // (phone and agree_private), and the token in both the secure store and the request header. The
  // cancellation test checks which of these are erased.
  beforeEach(async () => {
    await SharedPreferencesUtil.getInstance();
    for (const [key, value] of Object.entries({
      phone: DEMO_PHONE,
      user_name: DEMO_PHONE,
      name: '张伟',
      user_id: 'u1001',
      UESER_TYPE: 'Engneer',
      communityId: 'c001',
      communityName: '阳光花园',
    }))
      await SharedPreferencesUtil.putString(key, value);
    await SharedPreferencesUtil.putBool('agree_private', true);
    await SharedPreferencesUtil.putBool('isManager', true);
    await SharedPreferencesUtil.putBool('hasSetAlias', true);
    await SecureTokenUtil.putToken(DEMO_TOKEN);
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  });

  // Waits until the picture is drawn, because the mock server has a code for this phone only after
  // the image was requested.
  async function openWithImage() {
    open(<CancelAccountPage />);
    await eventually(() => expect(imageBox().querySelector('img')).not.toBeNull());
  }

  // There is no button for this check: entering the full code triggers it, and the row's
  // data-verified attribute shows the server's answer. Needs openWithImage first.
  async function verifyImage() {
    type('请输入图形验证码', imageCodeFor(DEMO_PHONE)!);
    await eventually(() => expect(imageRow()).toHaveAttribute('data-verified', 'true'));
  }

  // Works only after verifyImage, since the label otherwise just asks for the image code. It
  // leaves a countdown running at 119, which later timer counts have to take into account.
  async function sendSms() {
    fireEvent.click(smsLabel());
    await eventually(() => expect(smsLabel()).toHaveTextContent('已发送（119s）'));
    return smsCodeFor(DEMO_PHONE, 'WRITE_OFF')!;
  }

  it('shows the stored phone and "请刷新" until the image captcha of that phone arrives', async () => {
    open(<CancelAccountPage />);
    expect(screen.getByText(`手机号码: ${DEMO_PHONE}`)).toBeInTheDocument();
    // Read right after opening, before a response can arrive, so the placeholder must be part of
    // the first render.
    expect(within(imageBox()).getByText('请刷新')).toBeInTheDocument();
    await eventually(() => expect(within(imageBox()).queryByText('请刷新')).toBeNull());
    const picture = imageBox().querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The image request is the very first one, and it already carries the stored phone.
    expect(requestLog[0]).toMatchObject({ method: 'GET', path: 'app/captcha', query: { phone: DEMO_PHONE } });
  });

  it('keeps "请刷新" when the image request fails', async () => {
    setFault('app/captcha', { returnCode: '1', returnMsg: '服务异常' });
    open(<CancelAccountPage />);
    await eventually(() => expect(toast).toHaveBeenCalledWith('服务异常'));
    expect(within(imageBox()).getByText('请刷新')).toBeInTheDocument();
  });

  it('offline, nothing is sent and "网络无法连接" is shown', async () => {
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    open(<CancelAccountPage />);
    await eventually(() => expect(toast).toHaveBeenCalledWith('网络无法连接'));
    expect(paths()).toEqual([]);
  });

  it('without a verified image captcha, the SMS label and 确认注销 only ask for it', async () => {
    await openWithImage();
    fireEvent.click(smsLabel());
    confirm();
    // Comparing the whole call list shows one message per tap and no other toast.
    expect(toast.mock.calls).toEqual([['请输入正确图形验证码'], ['请输入正确图形验证码']]);
    expect(paths()).not.toContain('app/captcha/send');
  });

  it('a wrong image captcha shows the message and a new image; the field keeps its text', async () => {
    await openWithImage();
    // "Z" is never drawn, so this code is always wrong.
    const wrong = 'ZZZZ';
    type('请输入图形验证码', wrong);
    await eventually(() => expect(toast).toHaveBeenCalledWith('图形验证码错误'));
    // The path is compared exactly, so the checkCaptcha request is not counted: one image on
    // opening, one after the wrong code.
    await eventually(() => expect(requestLog.filter((r) => r.path === 'app/captcha')).toHaveLength(2));
    expect(bodiesOf('app/captcha/checkCaptcha')[0]).toEqual({ phone: DEMO_PHONE, checkType: '1', captcha: wrong });
    expect(screen.getByPlaceholderText('请输入图形验证码')).toHaveValue(wrong);
  });

  // Verification belongs to the text last checked. If it stayed after the field changed, an SMS
  // could be requested with a code the server has just refused.
  it('a wrong code typed over a verified one takes the verification away', async () => {
    await openWithImage();
    await verifyImage();
    type('请输入图形验证码', 'ZZZZ');
    await eventually(() => expect(toast).toHaveBeenCalledWith('图形验证码错误'));
    expect(imageRow()).toHaveAttribute('data-verified', 'false');
    fireEvent.click(smsLabel());
    expect(toast).toHaveBeenLastCalledWith('请输入正确图形验证码');
  });

  it('deleting one character clears the verification; typing it back checks again', async () => {
    await openWithImage();
    await verifyImage();
    const code = imageCodeFor(DEMO_PHONE)!;
    // Three of four characters take the verification away at once, without a request.
    type('请输入图形验证码', code.slice(0, 3));
    confirm();
    expect(toast).toHaveBeenLastCalledWith('请输入正确图形验证码');
    type('请输入图形验证码', code);
    // Typing the same code back does not restore the old result; the row stays unverified until
    // the server has answered a second check.
    expect(imageRow()).toHaveAttribute('data-verified', 'false');
    await eventually(() => expect(imageRow()).toHaveAttribute('data-verified', 'true'));
    expect(bodiesOf('app/captcha/checkCaptcha')).toHaveLength(2);
    confirm();
    // The message is now a different one: the image code has passed, and the SMS code is the next
    // thing missing.
    expect(toast).toHaveBeenLastCalledWith('请输入正确验证码');
  });

  it('the SMS label counts 119 to 1 and sends once; leaving stops it', async () => {
    await openWithImage();
    await verifyImage();
    await sendSms();
    expect(bodiesOf('app/captcha/send')).toEqual([{ phone: DEMO_PHONE, type: 'WRITE_OFF' }]);
    // Unlike the password page, this page shows no success toast after sending; the countdown is
    // the only sign.
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(smsLabel());
    // 118 ticks lead from 119 to 1, and the next one brings the idle label back. The tap made at
    // 119 sent nothing, so the log still holds one request.
    await tick(118000);
    expect(smsLabel()).toHaveTextContent('已发送（1s）');
    await tick(1000);
    expect(smsLabel()).toHaveTextContent(/^获取短信验证码$/);
    expect(bodiesOf('app/captcha/send')).toHaveLength(1);
    act(() => RouteUtil.closeView());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels after both checks and the warning: the session ends and the login page is alone', async () => {
    await openWithImage();
    await verifyImage();
    const code = await sendSms();
    type('请输入验证码', code);
    // The SMS code, like the image code, is checked as soon as it is complete, and cancelling
    // depends on that result.
    await eventually(() => expect(smsRow()).toHaveAttribute('data-verified', 'true'));
    expect(bodiesOf('app/captcha/check')).toEqual([{ phone: DEMO_PHONE, type: 'WRITE_OFF', captcha: code }]);

    confirm();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('温馨提示')).toBeInTheDocument();
    expect(within(dialog).getByText(WRITE_OFF_WARNING)).toBeInTheDocument();
    // Declining the warning closes the dialog. The single writeOff body checked further down shows
    // that nothing was sent at this point.
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    confirm();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // A second tap while the first request is running. The log must still hold one cancellation.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await eventually(() => expect(screen.getByTestId('login-page')).toBeInTheDocument());
    // The login page replaces the whole stack, so going back cannot reach a page of the ended
    // session.
    expect(RouteUtil.stackNames()).toEqual(['/login']);
    expect(bodiesOf('app/user/writeOff')).toEqual([{ phone: DEMO_PHONE, type: '0', captcha: code }]);
    expect(findStaffByPhone(DEMO_PHONE)!.active).toBe(false);
    expect(SecureTokenUtil.getToken()).toBe('');
    // Everything tied to the account is removed, while the phone and the accepted privacy terms
    // checked below stay on the device.
    for (const key of ['user_name', 'name', 'user_id', 'UESER_TYPE', 'communityId', 'communityName', 'isManager']) {
      expect(SharedPreferencesUtil.containsKey(key)).toBe(false);
    }
    expect(SharedPreferencesUtil.getString('phone')).toBe(DEMO_PHONE);
    expect(SharedPreferencesUtil.getBool('agree_private')).toBe(true);
    // The SMS countdown was still at 119 when the page went away, so zero here means that leaving
    // through the cancellation stops it as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused cancellation shows the message and keeps the dialog and the page', async () => {
    await openWithImage();
    await verifyImage();
    const code = await sendSms();
    type('请输入验证码', code);
    await eventually(() => expect(smsRow()).toHaveAttribute('data-verified', 'true'));
    // Set after both codes have been verified, so the cancellation itself is the only step that
    // fails.
    setFault('app/user/writeOff', { returnCode: '1', returnMsg: '注销失败，请稍后重试' });
    confirm();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await eventually(() => expect(toast).toHaveBeenCalledWith('注销失败，请稍后重试'));
    // The dialog stays open after the refusal, so the user can try again, and the mock staff
    // record remains active.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByTestId('cancel-account-page')).toBeInTheDocument();
    expect(findStaffByPhone(DEMO_PHONE)!.active).toBe(true);
  });
});
