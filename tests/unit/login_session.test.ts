/*
 * Checks the login path from typed form to outgoing request. The form check returns a message or
 * undefined, the user check turns down replies that lack a token or a community id, and putStr
 * spreads an accepted user over stored preferences, the in-memory token and the request headers.
 * The last test runs the user check, the saving and a request in that order, with a mock endpoint
 * that records the headers it receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mock/node';
import { checkLoginForm, checkLoginUser, generateMd5, putStr } from '@/model/login/login_session';
import { UserEntity } from '@/entity/user_entity';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SecureTokenUtil } from '@/utils/secure_token_util';
import { BaseConstant } from '@/base/base_constant';
import { HttpUtil } from '@/http/utils/http_request';
import { Settings } from '@/settings';

describe('login form and session', () => {
  it.each([
    ['', '123456', '请输入用户名'],
    ['138', '', '请输入密码'],
    ['138', '      ', '请输入密码'],
    ['138', '  12345  ', '密码至少6位'],
    ['   ', '123456', undefined],
    ['138', ' 123456 ', undefined],
  ])('checkLoginForm(%j, %j) gives %j', (name, password, expected) => {
    // The password is trimmed before the checks: '  12345  ' is cut to 5 characters and fails the
    // minimum of 6, and six blanks count as no password. The name is not trimmed, so three blanks
    // pass.
    expect(checkLoginForm(name, password)).toBe(expected);
  });

  it('generateMd5 is the lower-case hex MD5 of the UTF-8 text', () => {
    expect(generateMd5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(generateMd5('密码')).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['no community', { token: 't', userId: 'u' }],
    ['no token', { userId: 'u', community: { communityId: 'c001' } }],
    ['no community id', { token: 't', userId: 'u', community: { communityName: 'x' } }],
  ])('a reply with %s is refused before anything is saved', (_name, json) => {
    expect(checkLoginUser(UserEntity.fromJson(json))).toBeDefined();
  });

  it('putStr saves the session and later requests carry the new headers', async () => {
    await SharedPreferencesUtil.getInstance();
    const user = UserEntity.fromJson({
      token: 'tok-9',
      userId: 'u1001',
      name: '张伟',
      phone: '13800138000',
      isManager: true,
      hasPassword: true,
      community: {
        communityId: 'c001',
        communityName: '阳光花园',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
      },
    });
    expect(checkLoginUser(user)).toBeUndefined();
    putStr(user, ' 13800138000');
    // putStr is not awaited and may still be writing when it returns, so the test polls for
    // county; the synchronous reads below rely on the other values being stored by then.
    await vi.waitFor(async () => expect(await SharedPreferencesUtil.readShared('county')).toBe('南山区'));
    expect(BaseConstant.token).toBe('tok-9');
    expect(SecureTokenUtil.getToken()).toBe('tok-9');
    // The user name is kept as typed, leading blank included, while phone comes from the reply.
    // The reply has no key called UESER_TYPE or salary_sheet_pwd.
    expect({
      user_name: SharedPreferencesUtil.getString('user_name'),
      name: SharedPreferencesUtil.getString('name'),
      phone: SharedPreferencesUtil.getString('phone'),
      user_id: SharedPreferencesUtil.getString('user_id'),
      UESER_TYPE: SharedPreferencesUtil.getString('UESER_TYPE'),
      communityId: SharedPreferencesUtil.getString('communityId'),
      communityName: SharedPreferencesUtil.getString('communityName'),
      province: SharedPreferencesUtil.getString('province'),
      isManager: SharedPreferencesUtil.getBool('isManager'),
      salary_sheet_pwd: SharedPreferencesUtil.getBool('salary_sheet_pwd'),
    }).toEqual({
      user_name: ' 13800138000',
      name: '张伟',
      phone: '13800138000',
      user_id: 'u1001',
      UESER_TYPE: 'Engneer',
      communityId: 'c001',
      communityName: '阳光花园',
      province: '广东省',
      isManager: true,
      salary_sheet_pwd: true,
    });
    const headers: (string | null)[] = [];
    // A handler added at run time is tried before the ones already registered.
    server.use(
      http.get(Settings.businessBaseUrl + 't/after-login', ({ request }) => {
        headers.push(request.headers.get('Community-Id'), request.headers.get('User-Token'));
        return HttpResponse.json({ returnCode: '0', success: true });
      }),
    );
    await HttpUtil.get('t/after-login', vi.fn());
    expect(headers).toEqual(['c001', 'tok-9']);
  });
});
