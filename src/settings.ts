/**
 * Built-in settings of the app. Each one can be changed at build time through the VITE_ variable named
 * beside it; the default is the value the app ships with.
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const Settings = {
  /** Business back end; relative request paths are appended to it as written. */
  businessBaseUrl: read('VITE_BUSINESS_BASE_URL', 'https://api.vorqlarkvaleb.com/property-management-business/'),
  /** Device back end (device repairs and equipment alarms). */
  deviceBaseUrl: read('VITE_DEVICE_BASE_URL', 'https://iot.vorqlarkvaleb.com/prod-api/openIot/backend/'),
  /** Object storage that serves the pictures of paid-service products. */
  storageBaseUrl: read('VITE_STORAGE_BASE_URL', 'https://oss.vorqlarkvaleb.com/'),
  /** Push service (JPush) app key: 24 lowercase hexadecimal digits. */
  pushAppKey: read('VITE_PUSH_APP_KEY', '3f6a1c9e2b7d4a8e5c0f1b2d'),
  /** WeChat open-platform app id and universal link. */
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx5b1e3c7a9d2f4e60'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.vorqlarkvaleb.com/staff/'),
  /** User agreement and privacy policy pages. */
  agreementUrl: read('VITE_AGREEMENT_URL', 'https://h5.vorqlarkvaleb.com/agreement/b-service.html'),
  privacyUrl: read('VITE_PRIVACY_URL', 'https://h5.vorqlarkvaleb.com/agreement/b-private.html'),
  /** Store page opened by the update prompt on iOS. */
  iosStoreUrl: read('VITE_IOS_STORE_URL', 'https://apps.apple.com/cn/app/id1500000000'),
  /** The resident app's download page, sent with invitations. */
  residentDownloadUrl: read('VITE_RESIDENT_DOWNLOAD_URL', 'https://h5.vorqlarkvaleb.com/app/download/'),
  /** App ids of the update check. */
  updateAppIdIos: read('VITE_UPDATE_APP_ID_IOS', 'property-ios'),
  updateAppIdAndroid: read('VITE_UPDATE_APP_ID_ANDROID', 'property-android'),
  /** The three pictures of the feature-introduction pager. */
  introPictures: [
    read('VITE_INTRO_PICTURE_1', 'https://h5.vorqlarkvaleb.com/staff/intro_1.png'),
    read('VITE_INTRO_PICTURE_2', 'https://h5.vorqlarkvaleb.com/staff/intro_2.png'),
    read('VITE_INTRO_PICTURE_3', 'https://h5.vorqlarkvaleb.com/staff/intro_3.png'),
  ],
  /** "true" starts the simulated back ends in the browser before the app renders. */
  demo: read('VITE_DEMO', 'false') === 'true',
} as const;
