/*
 * Covers device repair reports from the plain rules up to the whole form. The first groups call
 * pure functions for form checks, record parsing, colours and the shown handler. The next ones go
 * through the demo back end, which needs the community and token headers set first, and read
 * `requestLog` to see what was sent. The form tests mount a navigator, push the form over a plain
 * page and work it through its accessible labels. A `ReportManagerDetailEntity` passed in by the
 * test carries the photos, so the test can watch the form change it.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { DeviceEvent, eventBus } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingOwner } from '@/widget/loading_overlay';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import {
  DeviceRepairModel,
  handlerOf,
  shownValue,
  statusTextColor,
  statusTypeColor,
} from '@/model/task/ui/device/model/device_repair_model';
import { deviceFormProblem, type DeviceForm } from '@/model/task/ui/device/util/device_form_rules';
import { fetchDeviceRepairs } from '@/model/task/ui/device/device_repairs_page';
import { DeviceAddRepairsPage, saveBody } from '@/model/task/ui/device/device_add_repairs_page';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { deviceRepairs, splitPictures } from '../../mock/handlers/device_handlers';
import { haveUploaded } from './backend_call';

/**
 * A form that passes all checks. Each case below lays its own fields over it, so the expected
 * message comes from the changed field alone.
 */
const filled: DeviceForm = {
  deviceType: '门禁',
  address: '南门人行通道',
  deviceName: '南门门禁',
  content: '无法刷卡',
  photoCount: 1,
};

describe('the report form checks', () => {
  // The checks stop at the first problem, in the order type, position, name, content, photo, which
  // is why the all-empty form asks for the type. The limits are inclusive: 10 characters of name
  // and 100 of content pass, 11 and 101 do not. `undefined` means there is no problem. The text
  // "null" counts as missing, but blanks count as text.
  it.each([
    ['all empty', { deviceType: '', address: '', deviceName: '', content: '', photoCount: 0 }, '请选择设备类型'],
    ['no position', { address: '' }, '请选择设备安装位置'],
    ['no name', { deviceName: '' }, '请输入设备名称'],
    ['the name "null"', { deviceName: 'null' }, '请输入设备名称'],
    ['a name of 11', { deviceName: '一二三四五六七八九十一' }, '设备名称最多输入10字'],
    ['no content', { content: '' }, '请输入报修内容'],
    ['the content "null"', { content: 'null' }, '请输入报修内容'],
    ['a content of 101', { content: 'x'.repeat(101) }, '报修内容最多输入100字'],
    ['no photo', { photoCount: 0 }, '图片不能为空'],
    ['a name of 10 and a content of 100', { deviceName: '一二三四五六七八九十', content: 'x'.repeat(100) }, undefined],
    ['blanks, sent as typed', { deviceName: '  ', content: ' ' }, undefined],
  ])('%s: %j', (_t, change, problem) => {
    expect(deviceFormProblem({ ...filled, ...change })).toBe(problem);
  });
});

describe('the report record', () => {
  it('reads every value as text; a missing one stays absent and shows as nothing, as "null" does', () => {
    // Numbers become text, also inside `pictures`, where 3 turns into '3'. The text 'null' is kept
    // in the record and blanked only by `shownValue`.
    const r = DeviceRepairModel.fromJson({ id: 17, statusType: 2, dealTime: 'null', pictures: ['/a.svg', 3] });
    expect([r.id, r.statusType, r.deviceName]).toEqual(['17', '2', undefined]);
    expect(r.pictures).toEqual(['/a.svg', '3']);
    expect([shownValue(r.dealTime), shownValue(r.deviceName), shownValue('南门')]).toEqual(['', '', '南门']);
    // Four fields went in, yet all 24 keys come out, because a key whose value is undefined still
    // counts.
    expect(Object.keys(r.toJson())).toHaveLength(24);
  });

  // An unknown or absent code falls back to the colour of code 1.
  it.each([
    ['1', '#FF9C11'],
    ['2', '#4EA022'],
    ['3', '#FF5050'],
    ['9', '#FF9C11'],
    [undefined, '#FF9C11'],
  ])('a list row of code %j is coloured %s', (code, colour) => {
    expect(statusTypeColor(code)).toBe(colour);
  });

  // The detail goes by the state's text, where the list row goes by its code; both use the same
  // three colours.
  it.each([
    ['已关闭', '#FF5050'],
    ['已完成', '#4EA022'],
    ['待处理', '#FF9C11'],
  ])('the detail of state %s is coloured %s', (status, colour) => {
    expect(statusTextColor(status)).toBe(colour);
  });

  // Code 1 shows `name` with `phone`. Codes 2 and 3 show `dealName` and leave the contact blank,
  // although `dealPhone` is filled in here.
  it.each([
    ['1', { handler: '孙浩', contact: '137' }],
    ['2', { handler: '李工', contact: '' }],
    ['3', { handler: '李工', contact: '' }],
  ])('code %s: handler and contact %j', (statusType, shown) => {
    const r = DeviceRepairModel.fromJson({
      statusType,
      name: '孙浩',
      phone: '137',
      dealName: '李工',
      dealPhone: '139',
    });
    expect(handlerOf(r)).toEqual(shown);
  });
});

describe('the device back end', () => {
  beforeEach(() => HttpUtil.updateDioHeader('c001', DEMO_TOKEN));

  // The demo holds 13 reports for this community: page 1 brings 10 and promises more, page 2
  // brings the last 3 and ends the list. The logged bodies also show that `before` and `refresh`
  // are not sent.
  it('pages by ten while "current" is below "pages"', async () => {
    const owner = new LoadingOwner();
    const page = (n: number) =>
      fetchDeviceRepairs({ page: n, before: '0', pageSize: 10, refresh: n === 1, params: {}, owner });
    const first = await page(1);
    const second = await page(2);
    expect([first.rows.length, first.hasMore]).toEqual([10, true]);
    expect([second.rows.length, second.hasMore]).toEqual([3, false]);
    expect(requestLog.filter((r) => r.path === 'repair/page/app').map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ]);
  });

  // A data address has a comma of its own after "base64", so a plain split on "," would cut it in
  // two. Empty text gives an empty list, not a list with one empty address.
  it('the demo keeps uploaded addresses whole when it splits "picture"', () => {
    expect(splitPictures('/p/a.svg,data:image/png;base64,AAA,data:image/jpeg;base64,BBB')).toEqual([
      '/p/a.svg',
      'data:image/png;base64,AAA',
      'data:image/jpeg;base64,BBB',
    ]);
    expect(splitPictures('')).toEqual([]);
  });
});

describe('the report form', () => {
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // The signed-in user that `saveBody` draws on. The prefix is the one Capacitor Preferences
    // puts before its keys on the web, and each value is stored as JSON. They are written before
    // the preferences are first awaited below.
    for (const [key, value] of Object.entries({
      communityId: 'c001',
      user_id: 'u1001',
      phone: '13800138000',
      name: '张伟',
    }))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    await SharedPreferencesUtil.getInstance();
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  });

  // Three fields come from the form; the rest are filled in from the stored user (`user_id`
  // becomes `repairId`, `phone` becomes `repairPhone`, `name` becomes `repairName`) and the
  // photos.
  it('joins the photo paths with "," in order, keys as the back end reads them', () => {
    const photos = ['/a.jpg', '/b.jpg', '/c.jpg'].map((filePath) => new DimFileinfoEntity({ filePath }));
    const body = saveBody({ address: '南门', deviceName: '门禁', content: '坏了' }, photos);
    expect(body).toEqual({
      deviceType: 'ACCESSCONTROL',
      address: '南门',
      communityId: 'c001',
      deviceName: '门禁',
      content: '坏了',
      repairId: 'u1001',
      repairPhone: '13800138000',
      repairName: '张伟',
      picture: '/a.jpg,/b.jpg,/c.jpg',
    });
    // A single photo gets no trailing comma.
    expect(saveBody({ address: '', deviceName: '', content: '' }, photos.slice(0, 1)).picture).toBe('/a.jpg');
  });

  // Sets the value through the prototype's own setter. React keeps its own setter on the element
  // to remember the last value, so a plain assignment would make the following input event look
  // like no change and the form would not hear of it.
  const typeInto = (el: HTMLElement, value: string) => {
    const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };

  // Puts the form on top of a page reading "device repairs", so that text being visible proves the
  // form has closed. The result of `goParameter` is dropped with `void`, so `act` does not wait
  // for it.
  async function openForm(holder: ReportManagerDetailEntity) {
    RouteUtil.init({}, <div>device repairs</div>);
    render(<NavigatorHost />);
    await act(async () => void RouteUtil.goParameter((<DeviceAddRepairsPage entity={holder} />) as ReactElement));
  }

  it('loads the positions; with none loaded the position row says so', async () => {
    const { devicePositions } = await import('../../mock/handlers/device_handlers');
    // Has to come before the form opens, since the form asks for the positions on opening.
    devicePositions()['c001'] = [];
    await openForm(new ReportManagerDetailEntity());
    await waitFor(() => expect(requestLog.filter((r) => r.path === 'repair/address/app')).toHaveLength(1));
    await act(async () => screen.getByRole('button', { name: /^设备安装位置/ }).click());
    expect(toast).toHaveBeenCalledWith('设置安装位置为空');
  });

  it('shows the holder photos, takes no tile at nine, and empties the holder when it closes', async () => {
    const holder = new ReportManagerDetailEntity();
    // Nine photos is the limit at which the add tile disappears; after one is deleted, 8 remain
    // and the tile is back. The deletion shows in `holder` too, so the form works on the caller's
    // list and not on a copy.
    holder.fileInfos = Array.from(
      { length: 9 },
      (_, i) => new DimFileinfoEntity({ id: `f${i}`, filePath: `/p${i}.jpg` }),
    );
    await openForm(holder);
    expect(document.querySelectorAll('.photo-tile:not(.photo-add)')).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '点击拍摄照片' })).toBeNull();
    await act(async () => screen.getAllByRole('button', { name: /删除/ })[0]!.click());
    expect(screen.getByRole('button', { name: '点击拍摄照片' })).toBeInTheDocument();
    expect(holder.fileInfos).toHaveLength(8);
    await act(async () => RouteUtil.closeView());
    expect(holder.fileInfos).toEqual([]);
  });

  it('a refusal that arrives after the form closed shows no toast', async () => {
    const holder = new ReportManagerDetailEntity();
    holder.fileInfos = [new DimFileinfoEntity({ id: 'f1', filePath: '/photos/access_panel.svg' })];
    await openForm(holder);
    await waitFor(() => expect(requestLog.filter((r) => r.path === 'repair/address/app')).toHaveLength(1));
    await act(async () => screen.getByRole('button', { name: /^设备类型/ }).click());
    await act(async () => screen.getByText('确定').click());
    await act(async () => screen.getByRole('button', { name: /^设备安装位置/ }).click());
    // Takes the last "确定" on screen, the one belonging to the picker opened last.
    await act(async () => screen.getAllByText('确定').at(-1)!.click());
    await act(async () => {
      typeInto(screen.getByRole('textbox', { name: '设备名称' }), '南门人脸机');
      typeInto(screen.getByRole('textbox', { name: '请尽可能详细描述设备问题' }), '屏幕不亮');
    });
    // One refusal, held back for 200 ms, which leaves time to close the form while the request is
    // still under way.
    setFault('repair/save/app', { delayMs: 200, returnCode: '1', returnMsg: '报修服务维护中', times: 1 });
    await act(async () => screen.getByRole('button', { name: '确认提交' }).click());
    // Closing waits until the back end has the request; otherwise the form could be gone before
    // anything was sent.
    await waitFor(() => expect(requestLog.filter((r) => r.path === 'repair/save/app')).toHaveLength(1));
    await act(async () => RouteUtil.closeView());
    // 400 ms of real time outlasts the 200 ms delay, so the refusal has arrived before the toast
    // is checked.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByText('device repairs')).toBeVisible();
    expect(toast).not.toHaveBeenCalled();
  });

  it('after "提交成功" the form closes and DeviceEvent comes about half a second later', async () => {
    const before = deviceRepairs().length;
    // The photo's upload is arranged before the form sends its path.
    await haveUploaded('f1');
    const holder = new ReportManagerDetailEntity();
    holder.fileInfos = [new DimFileinfoEntity({ id: 'f1', filePath: '/demo-files/f1.jpg' })];
    const heard: number[] = [];
    const sub = eventBus.on(DeviceEvent, () => heard.push(Date.now()));
    await openForm(holder);
    await waitFor(() => expect(requestLog.filter((r) => r.path === 'repair/address/app')).toHaveLength(1));
    // choose a type and a position through the pickers' confirm
    await act(async () => screen.getByRole('button', { name: /^设备类型/ }).click());
    await act(async () => screen.getByText('确定').click());
    await act(async () => screen.getByRole('button', { name: /^设备安装位置/ }).click());
    await act(async () => screen.getAllByText('确定').at(-1)!.click());
    const name = screen.getByRole('textbox', { name: '设备名称' });
    const content = screen.getByRole('textbox', { name: '请尽可能详细描述设备问题' });
    const type = (el: HTMLElement, value: string) => {
      const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    };
    await act(async () => {
      type(name, '南门人脸机');
      type(content, '屏幕不亮');
    });
    // Taken before the click, so the measured time includes the request itself; 450 leaves a
    // little slack below the half second.
    const sentAt = Date.now();
    await act(async () => screen.getByRole('button', { name: '确认提交' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
    expect(screen.getByText('device repairs')).toBeVisible();
    // The form is already closed at this point, but the event has not come: listeners hear of the
    // new report after the toast, not with it.
    expect(heard).toEqual([]);
    await waitFor(() => expect(heard).toHaveLength(1), { timeout: 2000 });
    sub.cancel();
    expect(heard[0]! - sentAt).toBeGreaterThanOrEqual(450);
    expect(deviceRepairs()).toHaveLength(before + 1);
    // The address is the one the position picker offered when confirmed untouched, and a new
    // report starts with code 1.
    expect(deviceRepairs().at(-1)).toMatchObject({
      address: '南门人行通道',
      deviceName: '南门人脸机',
      statusType: '1',
    });
  });
});
