/*
 * Tests the form that changes a house's owner, from its field rules to the submitted change.
 * ownerDataError gives the message of the first failing field. The page tests go through building,
 * unit and house in that order, because a choice asks for the next list and the house asks for its
 * current owner. Pickers are stubbed to answer at once with choice, the mock back end replies and
 * logs the requests, and TimerUtil.timer shows whether the code button's countdown is running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { NavigatorHost } from '@/base/navigator';
import { Settings } from '@/settings';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { PickUtils } from '@/utils/picker_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { TimerUtil } from '@/utils/timer_util';
import { ToastUtils } from '@/utils/toast_utils';
import { HouseEntity } from '@/model/main/entity/house_entity';
import { OwnerEntity } from '@/model/main/entity/owner_entity';
import { ownerDataError, type OwnerDataForm } from '@/model/main/ui/mine/owner_data_rules';
import { ChangeOwnerData } from '@/model/main/ui/mine/change_owner_data';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { server } from '../../mock/node';
import { proprietors } from '../../mock/handlers/invite_register_handlers';
import { smsCodeFor } from '../../mock/handlers/captcha_handlers';

const sent = (path: string) => requestLog.filter((r) => r.path === path);

/**
 * A form that passes the checks; the rows below replace one or more of its fields. The empty ID
 * number is allowed, while an id of 0 counts as nothing chosen.
 */
const filled: OwnerDataForm = {
  buildingId: 1001,
  unitId: 100101,
  ownerId: 7100000,
  gender: '男',
  name: '王建国',
  idCard: '',
  phone: '13912345678',
  code: '1234',
};

describe('owner data records and checks', () => {
  it('the records write their keys', () => {
    expect(Object.keys(OwnerEntity.fromJson({ name: 'x' }).toJson())).toEqual(['gender', 'phone', 'idCard', 'name']);
    const house = new HouseEntity({ id: 7 });
    expect([house.toJson(), String(house)]).toEqual([{ id: 7 }, 'id=7']);
  });

  it.each([
    [{ buildingId: 0 }, '请输入楼栋'],
    [{ unitId: 0 }, '请输入单元'],
    [{ ownerId: 0 }, '请输入房间号'],
    [{ gender: '请选择' }, '请选择性别'],
    [{ gender: '1' }, '请选择性别'],
    [{ name: '' }, '请输入姓名'],
    [{ idCard: '44030519900101123' }, '请输入正确身份证号'],
    [{ idCard: 'abcdefghijklmnopqr' }, undefined],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1391234567' }, '请输入正确的手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '123' }, '请输入正确的验证码'],
    [{ name: '  ', phone: 'abcdefghijk', code: 'abcd' }, undefined],
    [{ buildingId: 0, name: '' }, '请输入楼栋'],
  ])('%j: %s', (change, error) => {
    // For these fields the length is checked, not the content: a 17-character ID number fails and
    // 18 letters pass, and so do 11 letters as a phone and 4 as a code. Blanks in the name count
    // as text. With building and name both missing, the building is reported, as it is checked
    // first.
    expect(ownerDataError({ ...filled, ...change })).toBe(error);
  });
});

let toast: ReturnType<typeof vi.spyOn>;
/** The index the next picker answers with. */
let choice = 0;

// Declared at the top level, so the record and rule tests above run it too.
beforeEach(async () => {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  // The stub answers inside the opening call, so choice has to be set before the button is
  // clicked, as tap does.
  vi.spyOn(PickUtils, 'openSimpleDataPicker').mockImplementation((_items, onConfirm) => onConfirm([choice]));
  RouteUtil.init({}, <div>the first page</div>);
  render(<NavigatorHost />);
});

async function tap(label: string, index = 0) {
  choice = index;
  await act(async () => screen.getByRole('button', { name: label }).click());
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;

/**
 * Stops short of the house, so that a test can choose it after preparing its own replies. The
 * waits see the request in the log, not its reply.
 */
async function openForm(changeType = 1) {
  await act(async () => void RouteUtil.goParameter(<ChangeOwnerData changeType={changeType} />));
  await waitFor(() => expect(sent('app/community/queryBuilding')).toHaveLength(1));
  await tap('楼栋', 0);
  await waitFor(() => expect(sent('app/community/queryUnit')).toHaveLength(1));
  await tap('单元', 0);
  await waitFor(() => expect(sent('app/community/queryHouse')).toHaveLength(1));
}

describe('ChangeOwnerData', () => {
  it('a late owner reply for a house no longer chosen fills nothing in', async () => {
    await openForm();
    // The first house's owner answers last.
    server.use(
      http.post(`${Settings.businessBaseUrl}business/proprietor/getProprietorByHouseId`, async ({ request }) => {
        const first = new URL(request.url).searchParams.get('houseId') === '100000';
        if (first) await delay(150);
        const data = first
          ? { name: '旧房主', phone: '13000000000', gender: '男' }
          : { name: '新房主', phone: '13111111111', gender: '女' };
        return HttpResponse.json({ returnCode: '0', returnMsg: '', success: true, data });
      }),
    );
    await tap('房间号', 0);
    // The second house is chosen while the first owner is still awaited, so the replies come back
    // in the reverse order of the taps.
    await tap('房间号', 1);
    await waitFor(() => expect(field('姓名').value).toBe('新房主'));
    // 250 ms outlasts the 150 ms delay, so the late reply has had its chance to overwrite the
    // fields before they are read.
    await new Promise((r) => setTimeout(r, 250));
    expect([field('姓名').value, field('手机号码').value]).toEqual(['新房主', '13111111111']);
    expect(screen.getByRole('button', { name: '性别' }).textContent).toContain('女');
  });

  it('the code button ignores taps while it sends and counts; a failed send frees it', async () => {
    await openForm();
    await act(async () => fireEvent.change(field('手机号码'), { target: { value: '13912345678' } }));
    setFault('app/captcha/send', { returnCode: '1', returnMsg: '发送太频繁', times: 1, delayMs: 40 });
    // Both clicks come in one act with no await between them, so the second falls while the first
    // send is open.
    await act(async () => {
      screen.getByRole('button', { name: '获取验证码' }).click();
      screen.getByRole('button', { name: '获取验证码' }).click();
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('发送太频繁'));
    expect(sent('app/captcha/send')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // The fault was set for one request, so this send succeeds and starts the countdown.
    await act(async () => screen.getByRole('button', { name: '获取验证码' }).click());
    await waitFor(() => expect(sent('app/captcha/send')).toHaveLength(2));
    await waitFor(() => expect(TimerUtil.timer).toBeDefined());
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    // The button is still found by the same name while it counts, but a click on a disabled button
    // does nothing.
    await act(async () => screen.getByRole('button', { name: '获取验证码' }).click());
    expect(sent('app/captcha/send')).toHaveLength(2);
    RouteUtil.closeView();
    // The timer is shared through TimerUtil, so closing the page must clear it or it would run on
    // after the form is gone.
    await waitFor(() => expect(TimerUtil.timer).toBeUndefined());
  });

  it('a change sends once, leaves an empty ID number out, returns to the first page and stops the timer', async () => {
    await openForm(2);
    await tap('房间号', 0);
    // The owner's data has to be filled in before the edits below, or its reply could overwrite
    // them.
    await waitFor(() => expect(field('姓名').value).not.toBe(''));
    await act(async () => fireEvent.change(field('身份证号'), { target: { value: '' } }));
    await act(async () => fireEvent.change(field('手机号码'), { target: { value: '13900001111' } }));
    await act(async () => screen.getByRole('button', { name: '获取验证码' }).click());
    // The mock keeps codes by number and purpose, so the phone is set before the code is asked
    // for.
    await waitFor(() => expect(smsCodeFor('13900001111', 'MODIFY_PHONE')).toBeDefined());
    await act(async () =>
      fireEvent.change(field('验证码'), { target: { value: smsCodeFor('13900001111', 'MODIFY_PHONE') } }),
    );
    await act(async () => screen.getByRole('button', { name: '提交' }).click());
    expect(screen.getByRole('dialog').textContent).toContain('确认变更产权人信息到新的账户?');
    // A tap outside does not close it.
    await act(async () => fireEvent.click(screen.getByTestId('common-dialog-barrier')));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(RouteUtil.entries).toHaveLength(1));
    expect(TimerUtil.timer).toBeUndefined();
    const bodies = sent('business/proprietor').map((r) => r.body as Record<string, unknown>);
    expect(bodies).toHaveLength(1);
    // toMatchObject ignores extra keys, so the absence of idCard needs its own check.
    expect(Object.keys(bodies[0]!)).not.toContain('idCard');
    expect(bodies[0]).toMatchObject({ changeType: 2, phone: '13900001111', houses: [{ id: 100000 }] });
    // This is the id of the owner record, separate from the house id 100000 in houses.
    expect(bodies[0]!['id']).toBe(7100000);
    // The transaction records the new owner of the house.
    expect(proprietors()['100000']).toMatchObject({ phone: '13900001111' });
  });
});
