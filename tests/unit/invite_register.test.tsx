/*
 * Covers inviting a resident, from pure rules to whole pages: identity codes, form errors, share
 * text and stamps, then the WeChat channel, the building, unit and house cascade, and the form and
 * detail pages. The rules are called directly, the cascade runs through renderHook, and the pages
 * are pushed onto a mounted NavigatorHost. Faults set before a request shape its reply, with times
 * limiting how many requests they hit, so that a later attempt succeeds. Timing matters
 * throughout: many checks act while a reply is still under way, then wait longer than its delay to
 * prove that nothing more happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { Settings } from '@/settings';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { webNativeSide } from '@/platform/method_channel';
import { WeChat } from '@/platform/wechat';
import { InviteRegistRecordListEntity } from '@/model/task/entity/invite_regist_record_list_entity';
import { useHouseCascade } from '@/model/task/ui/inviteregister/house_cascade';
import {
  identityCode,
  identityLabel,
  inviteFormError,
  inviteStamp,
  shareDescription,
} from '@/model/task/ui/inviteregister/util/invite_rules';
import { InviteRegisterHomePage } from '@/model/task/ui/inviteregister/invite_register_home_page';
import { InviteRegisterDetailPage } from '@/model/task/ui/inviteregister/invite_register_detail_page';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { server } from '../../mock/node';
import { setFault, type Fault } from '../../mock/faults';
import { invitations } from '../../mock/handlers/invite_register_handlers';

const sent = (path: string) => requestLog.filter((r) => r.path === path);

describe('invitation rules', () => {
  it.each([
    ['产权人', 'OWNER'],
    ['家属', 'FAMILY'],
    ['租客', 'TENANT'],
    ['租户', 'TENANT'],
    ['请选择', 'TENANT'],
  ])('%s is sent as %s', (text, code) => {
    // The placeholder 请选择 also becomes TENANT, so this mapping cannot reveal an unchosen identity;
    // inviteFormError has to stop the form before it is used.
    expect(identityCode(text)).toBe(code);
  });

  it.each([
    ['OWNER', '产权人'],
    ['FAMILY', '家属'],
    ['TENANT', '租户'],
    ['GUEST', 'GUEST'],
    [undefined, undefined],
  ])('%s is shown as %s', (code, label) => {
    // Not an exact inverse of identityCode: 租客 goes out as TENANT and comes back as 租户. An unknown
    // code is shown as it is.
    expect(identityLabel(code)).toBe(label);
  });

  it.each([
    [0, '', '请选择', '', '请选择房屋'],
    [5, '', '请选择', '', '请输入姓名'],
    [5, '张', '产权人', '13800000000', '姓名规则为2-50个字符'],
    [5, '  ', '请选择', '', '请选择身份'],
    [5, '张三', '', '', '请选择身份'],
    [5, '张三', '家属', '', '请输入手机号'],
    [5, '张三', '家属', '1380000000', '请输入11位有效手机号'],
    [5, '张三', '家属', 'abcdefghijk', undefined],
    [5, '  ', '租户', '13800000000', undefined],
  ])('house %s, name %j, identity %s, phone %j: %s', (house, name, identity, phone, error) => {
    // The first failing check wins, in the order house, name, identity, phone. House 0 means none
    // chosen, and both an empty identity and the placeholder count as unchosen. The name and phone
    // checks go by length: two spaces pass as a name of two characters, and eleven letters pass as
    // a phone, while ten digits do not.
    expect(inviteFormError(house, name, identity, phone)).toBe(error);
  });

  it('the share text and the stamps', () => {
    expect(shareDescription({ phone: '13800138000', expireTime: '2027-01-02 10:00:00' })).toBe(
      '您可通过手机号13800138000完成认证,注册截止时间2027-01-02 10:00:00,欢迎您在截止日期前完成认证。',
    );
    // Absent values leave a gap in the sentence; the word "undefined" must not reach the shared
    // text.
    expect(shareDescription({ phone: undefined, expireTime: undefined })).toBe(
      '您可通过手机号完成认证,注册截止时间,欢迎您在截止日期前完成认证。',
    );
    // State 2 is stamped complete only together with 4 as the second number, while state 3 is
    // stamped expired here with 0. State 1 gets no stamp even with 4.
    expect([
      inviteStamp(2, 4),
      inviteStamp(2, 1),
      inviteStamp(3, 0),
      inviteStamp(1, 4),
      inviteStamp(undefined, 4),
    ]).toEqual(['inviteregist_complete', undefined, 'inviteregist_expired', undefined, undefined]);
  });

  it('the record writes its 17 keys in order', () => {
    // All keys are written though only inviteState was read. Checking the first, ninth and last
    // position pins the order without listing the 17 names.
    const keys = Object.keys(InviteRegistRecordListEntity.fromJson({ inviteState: 3 }).toJson());
    expect(keys).toHaveLength(17);
    expect([keys[0], keys[8], keys[16]]).toEqual(['communityId', 'inviteState', 'unitId']);
  });
});

describe('the WeChat layer', () => {
  it('records a web-page share and never throws', async () => {
    const native = webNativeSide()!;
    // Sets what the fake native side returns for this channel; its calls are recorded in
    // native.calls.
    native.answer('app.channel.wechat', () => true);
    const share = {
      title: 't',
      description: 'd',
      webpageUrl: 'https://x/app/download/',
      thumbnail: './images/home_item_xuncha',
      scene: 'session' as const,
      transaction: 'text',
    };
    expect(await WeChat.shareWebPage(share)).toBe(true);
    expect(native.calls.at(-1)).toEqual({ channel: 'app.channel.wechat', method: 'shareWebPage', args: share });
    // Replaces the earlier answer. A failure on the native side must come back as false, so
    // callers can await a share without catching.
    native.answer('app.channel.wechat', () => {
      throw new Error('SDK not ready');
    });
    await expect(WeChat.shareWebPage(share)).resolves.toBe(false);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

// Leaves mounting the host to the page tests further down, since the rules and the cascade need no
// navigator.
beforeEach(async () => {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('the house cascade', () => {
  it('another building empties the unit and house levels; a late reply for the earlier one is dropped', async () => {
    const { result } = renderHook(() => useHouseCascade());
    await act(async () => result.current.loadBuildings());
    // The choose calls below take positions in this list: 0 is 1栋, 2 is 3栋 and 3 is 4栋.
    expect(result.current.buildings.map((b) => b.number)).toEqual(['1栋', '2栋', '3栋', '4栋', '5栋', '6栋', '商业街']);
    await act(async () => result.current.chooseBuilding(0));
    await waitFor(() => expect(result.current.units).toHaveLength(2));
    await act(async () => result.current.chooseUnit(1));
    await waitFor(() => expect(result.current.houses.length).toBeGreaterThan(0));
    await act(async () => result.current.chooseHouse(3));
    // An id of 0 stands for no house, so a real choice must be in place before the reset below can
    // prove anything.
    expect(result.current.house.id).not.toBe(0);

    // Slows the next unit request only: the one for 3栋 takes 80 ms, and the one for 4栋 after it is
    // answered at once.
    setFault('app/community/queryUnit', { delayMs: 80, times: 1 });
    await act(async () => result.current.chooseBuilding(2));
    // Read while the reply for 3栋 is still held back, so the lower levels are emptied by the
    // choice itself and not by the arrival of new units.
    expect([result.current.unit.text, result.current.house.text, result.current.house.id]).toEqual([
      '请选择',
      '请选择',
      0,
    ]);
    expect(result.current.units).toEqual([]);
    expect(result.current.houses).toEqual([]);
    // A quicker choice of 4栋 answers first; the slow reply for 3栋 changes nothing.
    await act(async () => result.current.chooseBuilding(3));
    // The buildingId of the units tells whose reply filled the list; 1004 is 4栋.
    await waitFor(() => expect(result.current.units.map((u) => u.buildingId)).toEqual([1004, 1004]));
    // Outlasts the 80 ms delay, so the reply for 3栋 has come in by the time the units are checked
    // again.
    await new Promise((r) => setTimeout(r, 120));
    expect(result.current.units.map((u) => u.buildingId)).toEqual([1004, 1004]);
    expect(result.current.building.text).toBe('4栋');
  });

  it('a reply whose data is a map leaves the level as it was', async () => {
    const { result } = renderHook(() => useHouseCascade());
    await act(async () => result.current.loadBuildings());
    // Installed after a good first load, so there are seven buildings to lose. The second load
    // succeeds but carries a map where a list is expected.
    server.use(
      http.get(`${Settings.businessBaseUrl}app/community/queryBuilding`, () =>
        HttpResponse.json({ returnCode: '0', returnMsg: '', success: true, data: {} }),
      ),
    );
    await act(async () => result.current.loadBuildings());
    expect(result.current.buildings).toHaveLength(7);
  });
});

describe('the invitation form and detail', () => {
  beforeEach(() => {
    RouteUtil.init({}, <div>the workbench</div>);
    render(<NavigatorHost />);
  });

  it('a pre-filled tenant is sent as TENANT; a house gone from the reply must be chosen again', async () => {
    // Identity holds the label here, not the code, as a pre-filled record may; the form has to
    // show it unchanged and still send TENANT.
    const record = InviteRegistRecordListEntity.fromJson({
      ...invitations()[0]!,
      identity: '租户',
      userName: '刘洋',
    });
    await act(async () => void RouteUtil.goParameter(<InviteRegisterHomePage record={record} />));
    await waitFor(() => expect(sent('app/community/queryHouse')).toHaveLength(1));
    // Compares the whole log, so pre-filling asks once per level, each level after the one above
    // it.
    expect(requestLog.map((r) => r.path)).toEqual([
      'app/community/queryBuilding',
      'app/community/queryUnit',
      'app/community/queryHouse',
    ]);
    // The placeholder disappears once the record's house has been found in the reply; confirming
    // earlier would be refused for want of a house.
    await waitFor(() => expect(screen.getByRole('button', { name: '房间号' }).textContent).not.toContain('请选择'));
    expect(screen.getByRole('button', { name: '身份' }).textContent).toContain('租户');
    await act(async () => screen.getByRole('button', { name: '确认邀请' }).click());
    await waitFor(() => expect(sent('app/invite/register/confirmInvite')).toHaveLength(1));
    expect(sent('app/invite/register/confirmInvite')[0]!.body).toMatchObject({ identity: 'TENANT', userName: '刘洋' });
    await screen.findByRole('heading', { name: '邀请详情' });

    // House 1 is not among the houses of the reply, so the form keeps no house and confirming
    // stops at the first rule of inviteFormError.
    const gone = InviteRegistRecordListEntity.fromJson({ ...invitations()[0]!, houseId: 1 });
    await act(async () => void RouteUtil.goParameter(<InviteRegisterHomePage record={gone} />));
    await waitFor(() => expect(sent('app/community/queryHouse')).toHaveLength(2));
    // Pages opened earlier may still be in the document, so the last match is taken, which belongs
    // to the page pushed last.
    await act(async () => screen.getAllByRole('button', { name: '确认邀请' }).at(-1)!.click());
    expect(toast).toHaveBeenCalledWith('请选择房屋');
  }, 15_000);

  // Returns the mock's row for comparison and does not wait for the record, so that callers can
  // act while the load is pending or after it has failed.
  const openDetail = async (inviteState: 1 | 2 | 3) => {
    const invitation = invitations().find((i) => i.inviteState === inviteState)!;
    await act(
      async () =>
        void RouteUtil.goParameter(
          <InviteRegisterDetailPage inviteId={invitation.inviteId} inviteState={inviteState} />,
        ),
    );
    return invitation;
  };
  // Recorded calls can include those of earlier tests, so callers compare against a count taken
  // beforehand.
  const wechatShares = () => webNativeSide()!.calls.filter((c) => c.channel === 'app.channel.wechat');

  it.each<[string, Fault]>([
    ['a slow first load', { delayMs: 150, times: 1 }],
    ['a failed first load', { returnCode: '1', returnMsg: '邀请不存在', times: 1 }],
  ])('"分享到微信" tapped twice before the record is in, after %s: one share, of the record', async (_name, fault) => {
    webNativeSide()!.answer('app.channel.wechat', () => true);
    const before = wechatShares().length;
    // Has to be set before the page opens, because opening it sends the first request.
    setFault('app/invite/register/inviteDetail', fault);
    const invitation = await openDetail(1);
    // Only the failing case carries a returnCode. Waiting for the reload button makes sure the
    // first load is over, so the tap itself has to fetch the record.
    if (fault.returnCode !== undefined) await screen.findByRole('button', { name: '重新加载' });
    await act(async () => screen.getByRole('button', { name: '分享到微信' }).click());
    // The second tap comes while the first may still be waiting for the record; the two together
    // must end in a single share.
    await act(async () => screen.getByRole('button', { name: '分享到微信' }).click());
    await waitFor(() => expect(wechatShares()).toHaveLength(before + 1));
    // The invitee's phone in the description proves that the share waited for the record and was
    // not built from blanks.
    expect((wechatShares().at(-1)!.args as { description: string }).description).toContain(invitation.phone);
    await screen.findByText(invitation.houseAddress);
    // Longer than the 150 ms delay, so a second share left waiting by the second tap would have
    // gone out by now.
    await new Promise((r) => setTimeout(r, 200));
    expect(wechatShares()).toHaveLength(before + 1);
  });

  it.each<[1 | 2 | 3, string | null, boolean, string | null]>([
    [1, null, false, '分享到微信'],
    [2, null, false, null],
    [3, 'inviteregist_expired', true, '再次邀请'],
  ])(
    'state %s after a failed load keeps its card: stamp %s, the "已过期" row %s, button %s, the reload beside it',
    async (state, stamp, expiredRow, button) => {
      // Fails once only, so the reload further down gets the record.
      setFault('app/invite/register/inviteDetail', { returnCode: '1', returnMsg: '邀请不存在', times: 1 });
      const invitation = await openDetail(state);
      const retry = await screen.findByRole('button', { name: '重新加载' });
      const card = document.querySelector('.invite-detail-card')!;
      expect(card).not.toBeNull();
      expect(card.contains(retry)).toBe(false);
      // Reads the document afresh at each call, so the same look can be compared before and after
      // the reload. Absent parts become null, false or a missing name, not an error.
      const shownLook = () => ({
        stamp: screen.queryByTestId('invite-stamp')?.getAttribute('data-stamp') ?? null,
        expiredRow: screen.queryByText('已过期') !== null,
        buttons: ['分享到微信', '再次邀请'].filter((name) => screen.queryByRole('button', { name }) !== null),
      });
      const look = { stamp, expiredRow, buttons: button ? [button] : [] };
      // The record has not loaded, so this look can come only from the inviteState handed to the
      // page.
      expect(shownLook()).toEqual(look);

      await act(async () => retry.click());
      await screen.findByText(invitation.houseAddress);
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
      // State 2 is left out because its stamp also depends on a second value, as inviteStamp
      // shows, so its look may change once the record is in.
      if (state !== 2) expect(shownLook()).toEqual(look);
    },
  );

  it('a failed load offers its reload; "再次邀请" after a second failure does nothing, then acts once the record is in', async () => {
    // Two failures: one for the load on opening, one for the load that the tap on 再次邀请 starts.
    setFault('app/invite/register/inviteDetail', { returnCode: '1', returnMsg: '邀请不存在', times: 2 });
    const invitation = await openDetail(3);
    await screen.findByRole('button', { name: '重新加载' });
    expect(toast).toHaveBeenCalledWith('邀请不存在');
    await act(async () => screen.getByRole('button', { name: '再次邀请' }).click());
    await waitFor(() => expect(sent('app/invite/register/inviteDetail')).toHaveLength(2));
    // The second toast marks the end of the second failure; checking for the form sooner would
    // prove nothing.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('heading', { name: '邀请注册' })).toBeNull();

    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    await screen.findByText(invitation.houseAddress);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    // The earlier tap is not remembered: a successful reload must not open the form by itself.
    expect(screen.queryByRole('heading', { name: '邀请注册' })).toBeNull();
    await act(async () => screen.getByRole('button', { name: '再次邀请' }).click());
    // The form asks for the buildings when it opens, so this request shows that the tap has now
    // taken effect.
    await waitFor(() => expect(sent('app/community/queryBuilding')).toHaveLength(1));
  });
});
