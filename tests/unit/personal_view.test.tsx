import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server, setFault } from '../../mock/node';
import { requestLog } from '../../mock/router';
import { faceRegistrations } from '../../mock/handlers/personal_handlers';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import PersonalView, { STATISTICS_URL } from '@/tab/personal_view';
import { FACE_COMPRESSION, FACE_REGISTER_URL } from '@/model/personal/face_regist';
import { WorkOrderStatisticsEntity, formatDecimal } from '@/model/personal/entity/work_order_statistics_entity';
import UserSetView from '@/model/personal/user_set_view';
import { NavigatorHost } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SecureTokenUtil } from '@/utils/secure_token_util';
import { HttpUtil } from '@/http/utils/http_request';
import { ToastUtils } from '@/utils/toast_utils';
import { Settings } from '@/settings';
import { CommunityChangeEvent, eventBus } from '@/event/event';
import { webNativeSide } from '@/platform/method_channel';
import type { CameraPicture } from '@/utils/custom_camera/bloc_camera';
import { repairCounts } from '../../mock/handlers/report_counts';

// A JPEG frame header of 480 × 640: what the compressor hands back here (jsdom cannot draw pictures).
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x02, 0x80, 0x01, 0xe0, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03,
  0x11, 0x01, 0xff, 0xd9,
]);
const compressImage = vi.hoisted(() => vi.fn());
vi.mock('@/utils/custom_camera/image_compress', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/custom_camera/image_compress')>()),
  compressImage,
}));

const native = webNativeSide()!;
const PERMISSIONS = 'app.channel.permissions';

// Counted at the transport, so that replies stood in for by a test count too.
let statisticsSent = 0;
server.events.on('request:start', ({ request }) => {
  if (request.url === Settings.businessBaseUrl + STATISTICS_URL) statisticsSent += 1;
});
const statisticsRequests = () => statisticsSent;
const value = (icon: string) => screen.getByTestId(`stat-${icon}`).textContent;

function replyStatistics(data: Record<string, unknown> | undefined) {
  server.use(
    http.post(Settings.businessBaseUrl + STATISTICS_URL, () =>
      HttpResponse.json({ returnCode: '0', returnMsg: '', success: true, data }),
    ),
  );
}

async function storePrefs(prefs: Record<string, string | boolean>) {
  await SharedPreferencesUtil.getInstance();
  for (const [key, v] of Object.entries(prefs)) {
    if (typeof v === 'boolean') await SharedPreferencesUtil.putBool(key, v);
    else await SharedPreferencesUtil.putString(key, v);
  }
}

async function openTab(prefs: Record<string, string | boolean> = { phone: '13800138000', name: '张伟' }) {
  await storePrefs({ user_id: 'u1001', communityId: 'c001', hasSetAlias: true, ...prefs });
  await SecureTokenUtil.putToken(DEMO_TOKEN);
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init(
    {
      '/login': () => <div>login page</div>,
      '/find_password': () => <div>find password page</div>,
      '/property_service_salary': () => <div>salary page</div>,
    },
    <PersonalView />,
  );
  render(<NavigatorHost />);
  await waitFor(() => expect(statisticsRequests()).toBe(1));
}

beforeEach(() => {
  statisticsSent = 0;
  native.calls.length = 0;
  native.answer(PERMISSIONS, () => undefined);
  URL.createObjectURL = vi.fn(() => 'blob:camera');
  URL.revokeObjectURL = vi.fn();
  compressImage.mockReset();
  compressImage.mockResolvedValue(new Blob([JPEG], { type: 'image/jpeg' }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('statistics', () => {
  it("shows who is logged in, the current community's numbers and the version", async () => {
    await openTab();
    expect(await screen.findByText('164.68')).toBeInTheDocument();
    expect(value('btn_gongdanzongji')).toBe('127');
    expect(value('btn_chulizongji')).toBe('95');
    expect(value('btn_gerenshouyi')).toBe('164.68 元');
    expect(screen.getByText('张伟')).toBeInTheDocument();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    expect(screen.getByText('当前版本：1.0.0')).toBeInTheDocument();
    expect(screen.getByText('未登记')).toBeInTheDocument();
    expect(screen.getByText('请登记个人面容信息，以便开启扫脸开门功能')).toBeInTheDocument();
    const sent = requestLog.find((r) => r.path === STATISTICS_URL)!;
    expect(sent).toMatchObject({ method: 'POST', body: undefined, communityId: 'c001' });
  });

  it.each([
    [{ totalNumber: 3, finishedNumber: 1, serviceSalary: 0, isRegisterFace: true }, '3', '1', '0.0 元', '已登记'],
    [{ serviceSalary: 100 }, '0', '0', '100.0 元', '未登记'],
    [{}, '0', '0', '0.0 元', '未登记'],
    [undefined, '0', '0', '0.0 元', '未登记'],
    [{ totalNumber: 'x', serviceSalary: '12.50', isRegisterFace: 'true' }, '0', '0', '12.5 元', '未登记'],
  ])('a reply of %j shows %s / %s / %s / %s', async (data, total, finished, salary, face) => {
    replyStatistics(data);
    await openTab();
    await waitFor(() => expect(value('btn_gerenshouyi')).toBe(salary));
    expect(value('btn_gongdanzongji')).toBe(total);
    expect(value('btn_chulizongji')).toBe(finished);
    expect(screen.getByText(face)).toBeInTheDocument();
  });

  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [100, '100.0'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1234.56, '1234.56'],
  ])('formatDecimal(%d) is %s', (n, text) => {
    expect(formatDecimal(n)).toBe(text);
  });

  it('the record writes the keys it reads', () => {
    const json = { totalNumber: 5, finishedNumber: 2, serviceSalary: 7.5, isRegisterFace: true };
    expect(WorkOrderStatisticsEntity.fromJson(json).toJson()).toEqual(json);
  });

  it('a community change reloads the numbers; a failed reload keeps them and shows the message', async () => {
    await openTab();
    await waitFor(() => expect(value('btn_gongdanzongji')).toBe('127'));
    HttpUtil.updateDioHeader('c002', DEMO_TOKEN);
    await act(async () => eventBus.fire(new CommunityChangeEvent()));
    // at 翠湖雅苑 the demo account has only the work orders kept there, and served no home
    const there = String(repairCounts('u1001', 'c002').total);
    await waitFor(() => expect(value('btn_gongdanzongji')).toBe(there));
    expect(value('btn_gerenshouyi')).toBe('0.0 元');

    const toast = vi.spyOn(ToastUtils, 'showToast');
    setFault(STATISTICS_URL, { status: 500, times: 1 });
    await act(async () => eventBus.fire(new CommunityChangeEvent()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试'));
    expect(statisticsRequests()).toBe(3);
    expect(value('btn_gongdanzongji')).toBe(there);
  });

  it('no request is sent after the tab is gone', async () => {
    await openTab();
    RouteUtil.goLoginView();
    const before = statisticsRequests();
    await act(async () => eventBus.fire(new CommunityChangeEvent()));
    await new Promise((r) => setTimeout(r, 30));
    expect(statisticsRequests()).toBe(before);
  });
});

describe('push switch', () => {
  const jpushCalls = () => native.calls.filter((c) => c.channel === 'app.channel.jpush').map((c) => c.method);

  it('starts on, and switching it off and on again removes and then sets the alias again', async () => {
    await openTab();
    const toggle = screen.getByRole('switch', { name: '新消息通知' });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(toggle.querySelector('img')).toHaveAttribute('data-asset', 'ic_push_open');

    await userEvent.click(toggle);
    expect(toggle.querySelector('img')).toHaveAttribute('data-asset', 'ic_push_close');
    expect(SharedPreferencesUtil.getBool('is_open_push13800138000', true)).toBe(false);
    expect(SharedPreferencesUtil.containsKey('hasSetAlias')).toBe(false);
    expect(jpushCalls()).toEqual(['deleteAlias']);

    await userEvent.click(toggle);
    expect(SharedPreferencesUtil.getBool('is_open_push13800138000', false)).toBe(true);
    await waitFor(() => expect(jpushCalls()).toEqual(['deleteAlias', 'setAlias']));
  });

  it('with no phone stored the switch lives under "is_open_push" alone', async () => {
    await openTab({ name: '张伟', is_open_push: false });
    const toggle = screen.getByRole('switch', { name: '新消息通知' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle);
    expect(SharedPreferencesUtil.getBool('is_open_push', false)).toBe(true);
  });
});

describe('links and logout', () => {
  it.each([
    ['修改密码', 'find password page'],
    ['个人收益', 'salary page'],
  ])('"%s" opens its page', async (label, page) => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(await screen.findByText(page)).toBeInTheDocument();
  });

  it.each([
    ['《用户协议》', '用户协议', Settings.agreementUrl],
    ['《隐私政策》', '隐私政策', Settings.privacyUrl],
  ])('%s opens the web page', async (link, title, address) => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: link }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(address);
  });

  it('"取消" closes the logout dialog and leaves everything stored', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: /退出登录/ }));
    const dialog = screen.getByRole('alertdialog', { name: '退出登录' });
    expect(within(dialog).getByText('是否要退出登录？')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(SharedPreferencesUtil.getString('user_id')).toBe('u1001');
    expect(SecureTokenUtil.getToken()).toBe(DEMO_TOKEN);
  });

  it('"确定" ends the session on the login page alone, keeping the phone', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: /退出登录/ }));
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(RouteUtil.stackNames()).toEqual(['/login']));
    expect(screen.getByText('login page')).toBeInTheDocument();
    expect(SharedPreferencesUtil.getString('phone')).toBe('13800138000');
    expect(SharedPreferencesUtil.containsKey('user_id')).toBe(false);
    expect(SecureTokenUtil.getToken()).toBe('');
  });
});

describe('face registration', () => {
  const faceRequests = () => requestLog.filter((r) => r.path === FACE_REGISTER_URL);

  async function tapFace() {
    await userEvent.click(screen.getByRole('button', { name: '人脸登记' }));
  }

  async function closeCameraWith(picture: CameraPicture | undefined) {
    // The camera page loads lazily; under a busy machine that can take a while.
    await waitFor(() => expect(screen.getByTestId('custom-camera')).toBeInTheDocument(), { timeout: 5000 });
    expect(await screen.findByText('请保持正脸在取景框内', {}, { timeout: 5000 })).toBeInTheDocument();
    await act(async () => RouteUtil.closeWithResult(picture));
  }

  const picture = (): CameraPicture => ({
    path: 'Pictures/custom_camera/1766300000123.jpg',
    name: '1766300000123.jpg',
    file: new File([new Uint8Array([0xff, 0xd8, 1, 2, 3])], '1766300000123.jpg', { type: 'image/jpeg' }),
    url: 'blob:face-photo',
  });

  it('without the camera permission shows "请打开相机权限" and opens no camera', async () => {
    native.answer(PERMISSIONS, () => ({ camera: 'denied', storage: 'denied' }));
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await openTab();
    await tapFace();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请打开相机权限'));
    expect(RouteUtil.entries).toHaveLength(1);
  });

  it('a confirmed photo is shrunk, posted as Base64, dropped, and the item shows "已登记"', async () => {
    await openTab();
    await tapFace();
    const photo = picture();
    await closeCameraWith(photo);
    await waitFor(() => expect(screen.getByText('已登记')).toBeInTheDocument());
    expect(screen.queryByText('请登记个人面容信息，以便开启扫脸开门功能')).not.toBeInTheDocument();

    expect(compressImage).toHaveBeenCalledWith(photo.file, FACE_COMPRESSION, photo.name);
    expect(FACE_COMPRESSION).toEqual({ quality: 80, minWidth: 480, minHeight: 640 });
    const sent = faceRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({ face: btoa(String.fromCharCode(...JPEG)) });
    expect(faceRegistrations()).toEqual([expect.objectContaining({ userId: 'u1001', width: 480, height: 640 })]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:face-photo');
    expect(photo.url).toBe('');

    // The next statistics reply decides again.
    replyStatistics({ isRegisterFace: false });
    await act(async () => eventBus.fire(new CommunityChangeEvent()));
    expect(await screen.findByText('未登记')).toBeInTheDocument();
  });

  it('a registered face can be registered again', async () => {
    replyStatistics({ isRegisterFace: true });
    await openTab();
    expect(await screen.findByText('已登记')).toBeInTheDocument();
    await tapFace();
    await closeCameraWith(picture());
    await waitFor(() => expect(faceRequests()).toHaveLength(1));
    expect(screen.getByText('已登记')).toBeInTheDocument();
  });

  it.each([
    ['backing out of the camera', undefined, false],
    ['a photo that cannot be shrunk', picture(), true],
  ])('%s sends nothing and shows nothing', async (_name, photo, failCompression) => {
    if (failCompression) compressImage.mockRejectedValueOnce(new Error('not a picture'));
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await openTab();
    await tapFace();
    await closeCameraWith(photo);
    await new Promise((r) => setTimeout(r, 30));
    expect(faceRequests()).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText('未登记')).toBeInTheDocument();
    if (photo) expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:face-photo');
  });

  it('a refused registration shows the server message and keeps "未登记"', async () => {
    setFault(FACE_REGISTER_URL, { returnCode: '1', returnMsg: '人脸照片模糊，请重新拍摄' });
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await openTab();
    await tapFace();
    await closeCameraWith(picture());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('人脸照片模糊，请重新拍摄'));
    expect(screen.getByText('未登记')).toBeInTheDocument();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:face-photo');
  });
});

describe('settings page', () => {
  it('has the two fields of at most 18 characters and a "提交" that sends nothing', async () => {
    RouteUtil.init({}, <UserSetView />);
    render(<NavigatorHost />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    const phone = screen.getByPlaceholderText('请输入手机号');
    await userEvent.type(phone, '1380013800012345678901');
    expect(phone).toHaveValue('138001380001234567');
    expect(screen.getByPlaceholderText('请输入新密码（最少6位）')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(requestLog).toHaveLength(0);
  });
});
