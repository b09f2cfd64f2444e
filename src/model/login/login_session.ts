import { md5 } from 'js-md5';
import { BaseConstant } from '@/base/base_constant';
import { UserEntity } from '@/entity/user_entity';
import { HttpUtil } from '@/http/utils/http_request';
import { SecureTokenUtil } from '@/utils/secure_token_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { Utils } from '@/utils/jpush_utils';

/** The MD5 digest of the text's UTF-8 bytes as 32 lower-case hex digits; the form the back end expects. */
export function generateMd5(text: string): string {
  return md5(text);
}

export const MSG_INCOMPLETE_LOGIN = '登录信息不完整，请联系管理员';

/**
 * Checks that a login reply carries everything the session needs, so that nothing is saved from a reply that
 * would leave a half-made session. Gives the message to show, or undefined when the reply is complete.
 */
export function checkLoginUser(user: UserEntity): string | undefined {
  if (ObjectUtil.isEmpty(user.token) || ObjectUtil.isEmpty(user.userId)) return MSG_INCOMPLETE_LOGIN;
  if (!user.community || ObjectUtil.isEmpty(user.community.communityId)) return MSG_INCOMPLETE_LOGIN;
  return undefined;
}

/** Saves a checked login: the token, the user's keys, the default community, and the client's headers. */
export function putStr(user: UserEntity, typedName: string): void {
  const token = user.token ?? '';
  const community = user.community!;
  BaseConstant.token = token;
  void SharedPreferencesUtil.putBool('isManager', user.isManager === true);
  void SecureTokenUtil.putToken(token);
  void SharedPreferencesUtil.addUserName('phone', user.phone);
  void SharedPreferencesUtil.addUserName('user_name', typedName);
  void SharedPreferencesUtil.addUserName('name', user.name);
  void SharedPreferencesUtil.addUserName('user_id', user.userId);
  void SharedPreferencesUtil.putBool('salary_sheet_pwd', user.hasPassword === true);
  void SharedPreferencesUtil.addUserName('UESER_TYPE', 'Engneer');
  void SharedPreferencesUtil.addUserName('communityId', community.communityId);
  void SharedPreferencesUtil.addUserName('communityName', community.communityName);
  void SharedPreferencesUtil.putString('province', community.province ?? '');
  void SharedPreferencesUtil.putString('city', community.city ?? '');
  void SharedPreferencesUtil.putString('county', community.county ?? '');
  HttpUtil.updateDioHeader(community.communityId ?? '', token);
}

/** The first failing form check as its message, or undefined; the password is trimmed, the name is not. */
export function checkLoginForm(userName: string, password: string): string | undefined {
  const trimmed = password.trim();
  if (userName === '') return '请输入用户名';
  if (trimmed === '') return '请输入密码';
  if ([...trimmed].length < 6) return '密码至少6位';
  return undefined;
}

/**
 * Ends the session on this phone (logout and account cancellation): the push alias deletion is started, the
 * session keys, the token and the client's headers are cleared, and the login page replaces everything.
 * "phone", the agreement, the push switch and the other settings stay.
 */
export async function clearSession(): Promise<void> {
  await Utils.deleteJPushAlias();
  void SharedPreferencesUtil.remove('hasSetAlias');
  void SharedPreferencesUtil.remove('isManager');
  void SecureTokenUtil.removeToken();
  for (const key of ['UESER_TOKEN', 'user_name', 'name', 'user_id', 'UESER_TYPE', 'communityId', 'communityName']) {
    void SharedPreferencesUtil.remove(key);
  }
  BaseConstant.token = '';
  HttpUtil.updateDioHeader('', '');
  RouteUtil.goLoginView();
}
