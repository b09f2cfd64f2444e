/*
 * Checks the key-value settings and the login token kept apart from them. Settings are loaded into
 * memory once and then read synchronously, while writes also go to the phone's storage. The token
 * lives in secure storage, and its start-up step also looks at the settings for a token under the
 * former key. That is why the token cases load the settings before they initialise the token.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SecureTokenUtil } from '@/utils/secure_token_util';

describe('SharedPreferencesUtil', () => {
  // Reads work before loading and give an empty text, false or the caller's default. A write at
  // that point returns undefined instead of a promise, and the later load shows that the value was
  // not kept.
  it('reads empty values before loading and stores nothing then', async () => {
    expect(SharedPreferencesUtil.getString('communityId')).toBe('');
    expect(SharedPreferencesUtil.getBool('agree_private')).toBe(false);
    expect(SharedPreferencesUtil.getBool('is_open_push13800138000', true)).toBe(true);
    expect(SharedPreferencesUtil.putString('communityId', 'c001')).toBeUndefined();
    await SharedPreferencesUtil.getInstance();
    expect(SharedPreferencesUtil.getString('communityId')).toBe('');
  });

  it('loads once for concurrent first calls and gives the same instance', async () => {
    // Stored values are JSON, so the name lies there in quotes and getString gives it back without
    // them.
    await Preferences.set({ key: 'name', value: JSON.stringify('张伟') });
    const [a, b] = await Promise.all([SharedPreferencesUtil.getInstance(), SharedPreferencesUtil.getInstance()]);
    expect(a).toBe(b);
    expect(SharedPreferencesUtil.getString('name')).toBe('张伟');
  });

  it('keeps texts and booleans apart and survives a reload', async () => {
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.putString('flag_text', 'true');
    await SharedPreferencesUtil.putBool('agree_private', true);
    // Dropping the loaded state forces the next getInstance to read from storage, so the checks
    // below see what was really written.
    SharedPreferencesUtil.resetForTest();
    await SharedPreferencesUtil.getInstance();
    // The type survives with the value: the text "true" is not a boolean to getBool, and the
    // boolean true is an empty text to getString.
    expect(SharedPreferencesUtil.getString('flag_text')).toBe('true');
    expect(SharedPreferencesUtil.getBool('flag_text')).toBe(false);
    expect(SharedPreferencesUtil.getBool('agree_private')).toBe(true);
    expect(SharedPreferencesUtil.getString('agree_private')).toBe('');
  });

  it('addUserName stores texts only and readShared sees it', async () => {
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.addUserName('isManager', true);
    await SharedPreferencesUtil.addUserName('user_id', 'u1001');
    // The boolean was dropped rather than turned into text. A missing key reads as false through
    // getBool but as undefined through readShared.
    expect(SharedPreferencesUtil.getBool('isManager')).toBe(false);
    expect(await SharedPreferencesUtil.readShared('isManager')).toBeUndefined();
    expect(SharedPreferencesUtil.getString('user_id')).toBe('u1001');
    expect(await SharedPreferencesUtil.readShared('user_id')).toBe('u1001');
  });

  it('remove deletes the key in memory and on the phone', async () => {
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.putString('communityName', '阳光花园');
    await SharedPreferencesUtil.remove('communityName');
    expect(SharedPreferencesUtil.getString('communityName')).toBe('');
    expect(await SharedPreferencesUtil.readShared('communityName')).toBeUndefined();
  });
});

describe('SecureTokenUtil', () => {
  it('takes over a token left under "UESER_TOKEN" once and removes that key', async () => {
    await Preferences.set({ key: 'UESER_TOKEN', value: JSON.stringify('old-token') });
    await SharedPreferencesUtil.getInstance();
    await SecureTokenUtil.init();
    // The old token is moved, not copied: it is now in memory and in secure storage, and the old
    // key is gone from the loaded settings and from the phone.
    expect(SecureTokenUtil.getToken()).toBe('old-token');
    expect(await SecureStorage.getItem('login_token')).toBe('old-token');
    expect(SharedPreferencesUtil.containsKey('UESER_TOKEN')).toBe(false);
    expect((await Preferences.get({ key: 'UESER_TOKEN' })).value).toBeNull();
  });

  it('keeps the protected token and drops a stale "UESER_TOKEN"', async () => {
    await SecureStorage.setItem('login_token', 'new-token');
    await Preferences.set({ key: 'UESER_TOKEN', value: JSON.stringify('stale') });
    await SharedPreferencesUtil.getInstance();
    await SecureTokenUtil.init();
    // With both present the protected token wins, and the old one is deleted without being used.
    expect(SecureTokenUtil.getToken()).toBe('new-token');
    expect(SharedPreferencesUtil.containsKey('UESER_TOKEN')).toBe(false);
  });

  it('has an empty token on a first start, and put/remove keep memory and storage in step', async () => {
    await SharedPreferencesUtil.getInstance();
    await SecureTokenUtil.init();
    expect(SecureTokenUtil.getToken()).toBe('');
    await SecureTokenUtil.putToken('t1');
    expect(SecureTokenUtil.getToken()).toBe('t1');
    expect(await SecureStorage.getItem('login_token')).toBe('t1');
    expect(SharedPreferencesUtil.getString('UESER_TOKEN')).toBe('');
    await SecureTokenUtil.removeToken();
    // No token is an empty text in memory but null in secure storage.
    expect(SecureTokenUtil.getToken()).toBe('');
    expect(await SecureStorage.getItem('login_token')).toBeNull();
  });
});
