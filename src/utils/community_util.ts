import { HttpUtil } from '@/http/utils/http_request';
import { SecureTokenUtil } from './secure_token_util';
import { SharedPreferencesUtil } from './shared_preferences_util';

/** The community the app works in: kept in the preferences and sent as "Community-Id" with every request. */
export class CommunityUtil {
  /**
   * Makes the community the current one. The stored keys and the request header change at once, so a page
   * opened right after this call already asks for the new community.
   */
  static apply(communityId: string, communityName: string, isManager: boolean): void {
    void SharedPreferencesUtil.putBool('isManager', isManager);
    void SharedPreferencesUtil.addUserName('communityId', communityId);
    void SharedPreferencesUtil.addUserName('communityName', communityName);
    HttpUtil.updateDioHeader(communityId, SecureTokenUtil.getToken());
  }
}
