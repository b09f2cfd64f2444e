import { Capacitor } from '@capacitor/core';
import type { AheadRequest } from '@/http/utils/http_request';
import { Settings } from '@/settings';

/*
 * The tasks home's first requests, in the order its page sends them when it mounts: the current task, the
 * community list, the module rows, the latest version of the app and the password check. The page sends them from here, and a start with a stored session sends
 * them ahead of the page (the page then takes their replies), so the two are always the same requests.
 */
export const HOME_TASK_REQUEST = { method: 'post', url: 'app/patrol/showHomePageList', data: {} } as const;
export const COMMUNITY_LIST_REQUEST = { method: 'get', url: 'app/community' } as const;
export const MODULE_ROWS_REQUEST = { method: 'post', url: 'app/summary/byType', data: {} } as const;
/** The latest version of the app for this phone's system. */
export const VERSION_REQUEST = {
  method: 'get',
  url: 'app/version/latest',
  data: { appId: Capacitor.getPlatform() === 'ios' ? Settings.updateAppIdIos : Settings.updateAppIdAndroid },
} as const;
export const PASSWORD_CHECK_REQUEST = { method: 'get', url: 'app/user/v2/checkPassword' } as const;

export const TASKS_HOME_FIRST_REQUESTS: readonly AheadRequest[] = [
  HOME_TASK_REQUEST,
  COMMUNITY_LIST_REQUEST,
  MODULE_ROWS_REQUEST,
  VERSION_REQUEST,
  PASSWORD_CHECK_REQUEST,
];
