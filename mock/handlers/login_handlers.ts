/*
 * Signs a staff member in by phone and password, then answers with a session token, the profile
 * and the community he starts in.
 */
import { route, ok, fail } from '../router';
import { issueSession } from './session_store';
import { communities, staff } from './staff_data';
import { ago } from './mock_time';
import { JsonUtil } from '@/utils/json_util';

// Registered with `auth: false`, since the caller has no token before this answer.
route(
  'POST',
  'app/user/login/property',
  (req) => {
    const phone = JsonUtil.str(req.body, 'phone') ?? '';
    const password = JsonUtil.str(req.body, 'password') ?? '';
    const user = staff().find((s) => s.phone === phone);
    // A deactivated account gets the same answer as an unknown phone, before its password is
    // compared.
    if (!user || !user.active) return fail('账号不存在', '2');
    // Compared as sent: nothing is hashed here, so the client must send the stored form.
    if (user.passwordMd5 !== password) return fail('密码错误', '3');
    // The first listed community also decides `isManager`; without one, `community` is undefined
    // and `isManager` false.
    const first = user.communities[0];
    const community = communities().find((c) => c.communityId === first?.communityId);
    const token = issueSession(user.userId);
    return ok({
      code: user.userId.toUpperCase(),
      community: community ? { ...community } : undefined,
      createDate: '2023-03-01 09:00:00',
      faceId: user.faceId,
      idCard: user.idCard,
      // The previous login: yesterday morning.
      lastLoginTime: ago(1, '08:31:47'),
      name: user.name,
      nickname: user.nickname,
      phone: user.phone,
      realNameState: '1',
      realNameStateName: '已认证',
      remark: '',
      sex: user.sex,
      sexName: user.sex === '1' ? '男' : '女',
      token,
      userId: user.userId,
      weixinOperId: '',
      isManager: first?.isManager ?? false,
      hasPassword: user.hasSalaryPin,
    });
  },
  { auth: false },
);
