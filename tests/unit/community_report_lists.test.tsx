/*
 * Checks how community report lists and the detail page behave, from pure rules up to rendered
 * pages. The first group feeds states, button codes and small records straight into functions and
 * compares labels. The later groups talk to the mock server: they change its records in place,
 * read the request log and watch the toast spy. The setup hook sits at file level, so it also runs
 * before the pure tests, and it leaves a mounted navigator into which pages are then pushed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, ReportCountEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { Handlers } from '@/model/task/entity/report_manager_detail_entity';
import { ReportMangerListEntity } from '@/model/task/entity/report_manger_list_entity';
import { ReportDetailPage } from '@/model/task/ui/report/report_detail_page';
import ReportListPage, { menusOf } from '@/model/task/ui/report/report_list_page';
import { requestReportList, rowTitle } from '@/model/task/ui/report/report_manager_list_view';
import {
  detailButtons,
  revokedHandler,
  rowButtons,
  waitingRowButtons,
} from '@/model/task/ui/report/util/report_manager_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingOwner } from '@/widget/loading_overlay';
import { crReports, businessMenus } from '../../mock/handlers/community_report_handlers';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { setFault } from '../../mock/faults';
import { server } from '../../mock/node';
import { http, HttpResponse } from 'msw';
import { requestLog } from '../../mock/router';

/**
 * The unrestricted case. Table rows with a shorter array show which labels disappear when a code
 * is withheld, and the detail tests use this set as their default.
 */
const ALL = [
  'REPORT_ASSIGN_BUTTON',
  'REPORT_HANDLE_BUTTON',
  'REPORT_RECEIVE_BUTTON',
  'REPORT_TRANSFER_BUTTON',
  'REPORT_ACCEPT_BUTTON',
];

describe('the buttons of the lists and of the detail', () => {
  // A label needs both a fitting state and its code. State 1 with every code gives '去接单', but with
  // the handle code alone it falls back to '去查看', as do states 4 and 8, a missing state and an
  // unknown code. State 6 offers what state 0 does plus '去验收'.
  it.each<[number | undefined, string[], string[]]>([
    [0, ALL, ['去派单', '去处理']],
    [0, ['REPORT_HANDLE_BUTTON'], ['去处理']],
    [1, ALL, ['去接单']],
    [1, ['REPORT_HANDLE_BUTTON'], ['去查看']],
    [2, ALL, ['去转单', '去处理']],
    [5, ALL, ['去验收']],
    [6, ALL, ['去派单', '去处理', '去验收']],
    [6, ['REPORT_ACCEPT_BUTTON'], ['去验收']],
    [4, ALL, ['去查看']],
    [8, ALL, ['去查看']],
    [undefined, ALL, ['去查看']],
    [0, ['OTHER_CODE'], ['去查看']],
  ])('a "待处理" row in state %s with %j: %j', (state, menus, buttons) => {
    // Arrays are compared element by element, so the sequence of the labels counts as well as
    // their presence.
    expect(waitingRowButtons(state, menus)).toEqual(buttons);
  });

  // Here the list matters too: state 8 with every code can be handled under HANDLING but only
  // viewed under FINISHED. The assign code alone does not unlock handling.
  it.each<['HANDLING' | 'FINISHED', number, string[], string[]]>([
    ['HANDLING', 8, ALL, ['去处理']],
    ['HANDLING', 8, ['REPORT_ASSIGN_BUTTON'], ['去查看']],
    ['HANDLING', 4, ALL, ['去查看']],
    ['FINISHED', 8, ALL, ['去查看']],
  ])('a %s row in state %s with %j: %j', (list, state, menus, buttons) => {
    expect(rowButtons(list, state, menus)).toEqual(buttons);
  });

  // The result separates two kinds of nothing: an empty array for a state that is known but offers
  // this user no button, and undefined for states 3, 5 and a missing one. State 4 also depends on
  // the handler count: 1 gives both labels, 0 gives an empty array.
  it.each<[number | undefined, string[], number, string[] | undefined]>([
    [0, ALL, 0, ['添加处理结果', '去派单']],
    [6, ALL, 2, ['添加处理结果', '去派单']],
    [0, ['REPORT_HANDLE_BUTTON'], 0, ['添加处理结果']],
    [0, ['REPORT_ASSIGN_BUTTON'], 0, ['去派单']],
    [1, ALL, 1, ['接单']],
    [1, ['REPORT_HANDLE_BUTTON'], 1, []],
    [2, ALL, 1, ['添加处理结果', '申请转单']],
    [4, ALL, 1, ['重新提交处理结果', '撤回']],
    [4, ALL, 0, []],
    [8, ALL, 1, ['添加处理结果']],
    [5, ALL, 1, undefined],
    [3, ALL, 1, undefined],
    [undefined, ALL, 0, undefined],
  ])('the detail bar in state %s with %j and %s handlers: %j', (state, menus, count, buttons) => {
    expect(detailButtons(state, menus, count)).toEqual(buttons);
  });

  // Both the user and state 4 must match. For u1, h2 is passed over because its state is 5, so h3
  // is chosen. u9 has no entry at all and gets h1, the first in the list.
  it('"撤回" takes back the staff member\'s own waiting result, else the first handler', () => {
    const list = [
      Handlers.fromJson({ id: 'h1', userId: 'u2', state: 4 }),
      Handlers.fromJson({ id: 'h2', userId: 'u1', state: 5 }),
      Handlers.fromJson({ id: 'h3', userId: 'u1', state: 4 }),
    ];
    expect(revokedHandler(list, 'u1')?.id).toBe('h3');
    expect(revokedHandler(list, 'u9')?.id).toBe('h1');
    expect(revokedHandler(undefined, 'u1')).toBeUndefined();
  });

  // The '未知' placeholder belongs to the TO_HANDLE list, where a missing and an empty type both
  // produce it. A HANDLING row without a type keeps an empty title.
  it.each([
    ['TO_HANDLE', {}, '未知'],
    ['TO_HANDLE', { type: '' }, '未知'],
    ['TO_HANDLE', { type: '卫生' }, '卫生'],
    ['HANDLING', {}, ''],
    ['FINISHED', { type: '绿化' }, '绿化'],
  ] as const)('a %s row of %j is titled %j', (state, json, title) => {
    expect(rowTitle(state, ReportMangerListEntity.fromJson(json))).toBe(title);
  });

  // An empty code array gives undefined, the same as a missing key or null data, so callers have
  // one "no codes" case to test for.
  it.each([
    [{ menus: ['REPORT', 'REPORT_ACCEPT_BUTTON'] }, ['REPORT', 'REPORT_ACCEPT_BUTTON']],
    [{ menus: [] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('codes of %j: %j', (data, menus) => {
    expect(menusOf(data)).toEqual(menus);
  });
});

/**
 * Filters the log anew on each call, which lets waitFor poll it. The path must match exactly;
 * query parameters are held apart in the entry's query field.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

let toast: ReturnType<typeof vi.spyOn>;

// Order matters here: the token, the stored user_id and the routes are in place before the
// navigator mounts. The id u1001 comes back later as the key of the menu table and in the accept
// request's userIds.
beforeEach(async () => {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init({ REPORT: () => <ReportListPage /> }, <div>the main shell</div>);
  render(<NavigatorHost />);
});

describe('the manager and its lists', () => {
  it('keeps the rows when the reply holds a map instead of a list', async () => {
    const kept = [ReportMangerListEntity.fromJson({ id: 'x' })];
    const request = { page: 1, before: '0', pageSize: 100, refresh: true, params: {}, owner: new LoadingOwner() };
    const reply = await requestReportList('TO_HANDLE', kept, request);
    // The kept row 'x' is gone because a refresh replaces the old rows. M005 stands before M004,
    // so sorting by id would break this expectation.
    expect(reply.rows.map((r) => r.id)).toEqual(['M001', 'M002', 'M005', 'M004', 'M007', 'M008', 'M011']);
    expect(sent('app/report/business/manager')[0]!.query).toEqual({ before: '0', pageSize: '100', state: 'TO_HANDLE' });
    // Handlers added at run time take precedence over the initial ones, so the same request now
    // gets an object where the rows should be. The function must then hand back the kept rows
    // rather than fail or empty the list.
    server.use(
      http.get(/app\/report\/business\/manager/, () =>
        HttpResponse.json({ returnCode: '0', returnMsg: '', success: true, data: { data: { id: 'M001' } } }),
      ),
    );
    expect((await requestReportList('TO_HANDLE', kept, request)).rows).toEqual(kept);
  });

  it('without codes shows the tabs and no list; the counts follow ReportCountEvent', async () => {
    // Must happen before the page opens, since the codes decide whether a list is requested at
    // all.
    businessMenus()['u1001'] = [];
    await act(async () => RouteUtil.goView('REPORT'));
    await screen.findByRole('heading', { name: '小区报事' });
    await waitFor(() => expect(sent('app/report/business/handle/count')).toHaveLength(1));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['待处理7', '进行中2', '已完成2']);
    // An absence cannot be polled for: waitFor would pass at once with zero requests. The pause
    // gives a wrongly sent list request time to reach the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent('app/report/business/manager')).toHaveLength(0);

    // Removing the handlers on the server side takes M004 out of the first count, from 7 to 6. The
    // tab shows this once the event has triggered a new count request.
    crReports().find((r) => r.id === 'M004')!.handlers = [];
    await act(async () => eventBus.fire(new ReportCountEvent()));
    await waitFor(() => expect(screen.getByRole('tab', { name: /^待处理/ })).toHaveTextContent('待处理6'));
  });
});

describe('the detail actions', () => {
  async function openDetail(id: string, menus = ALL) {
    await act(async () => {
      // The navigation result is deliberately not awaited. The entity carries nothing but an id,
      // so finding the description below proves that the detail reply has arrived and been
      // rendered.
      void RouteUtil.goParameter(<ReportDetailPage entity={ReportMangerListEntity.fromJson({ id })} menus={menus} />);
    });
    await screen.findByText(crReports().find((r) => r.id === id)!.description);
  }

  it('a comment is sent, the detail reloads without doubling anything, and the draft is emptied', async () => {
    await openDetail('M007');
    // A function rather than a stored element, because the reload may replace the region and a
    // saved node would then be stale.
    const handler = () => screen.getByRole('region', { name: '李娜' });
    await act(async () => within(handler()).getByRole('button', { name: '评论' }).click());
    const dialog = await screen.findByRole('dialog', { name: '评论' });
    // The fault is used up by the first send, so the second attempt with the same text reaches the
    // normal handler.
    setFault('app/report/business/comment', { returnCode: '1', returnMsg: '评论失败', times: 1 });
    const field = within(dialog).getByRole('textbox');
    await act(async () => {
      // React remembers the last value set through the element itself. Calling the prototype's
      // setter bypasses that record, so the input event counts as a real change; a plain
      // assignment would be ignored and the draft would stay empty.
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      set.call(field, '请补充水表照片');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('评论失败'));

    // The text typed is still there for the next try.
    await act(async () => within(handler()).getByRole('button', { name: '评论' }).click());
    const again = await screen.findByRole('dialog', { name: '评论' });
    expect(within(again).getByRole('textbox')).toHaveValue('请补充水表照片');
    await act(async () => within(again).getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('评论成功'));
    await screen.findByText('请补充水表照片');
    // One region and one copy of the text show that the reloaded detail replaces the earlier
    // handlers and comments instead of being appended to them.
    expect(screen.getAllByRole('region', { name: '李娜' })).toHaveLength(1);
    expect(screen.getAllByText('请补充水表照片')).toHaveLength(1);

    // A third opening separates the two outcomes: the refused send kept the draft, the successful
    // one cleared it.
    await act(async () => within(handler()).getByRole('button', { name: '评论' }).click());
    expect(within(await screen.findByRole('dialog', { name: '评论' })).getByRole('textbox')).toHaveValue('');
  });

  it('"接单" with the list row\'s id escaped in the address, then the page closes', async () => {
    await openDetail('M004');
    await act(async () => screen.getByRole('button', { name: '接单' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('接单成功'));
    // The report id travels twice, in the path and in the body, while the user comes from the
    // stored user_id.
    expect(sent('app/report/business/accept/M004')[0]!.body).toEqual({ id: 'M004', userIds: ['u1001'] });
    // A single entry is left on the stack, so the detail page has been popped.
    expect(RouteUtil.stackNames()).toEqual(['']);
  });
});
