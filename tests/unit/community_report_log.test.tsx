/*
 * Covers the report log from record parsing to the event type page. Missing values become the text
 * 'null' while parsing, and the row texts have to turn that back into placeholders. Paging is
 * tested through real requests to the mock server, and the picker tests render the page and
 * replace the picker itself. There is no shared setup hook, so each test that sends requests first
 * sets the token header, directly or through openPage.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { setFault, type Fault } from '../../mock/faults';
import { HttpUtil } from '@/http/utils/http_request';
import { ReportDailyEventEntity } from '@/model/task/entity/report_daily/report_daily_event_entity';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { ReportDailyListEntity } from '@/model/task/ui/report/model/report_daily_model';
import { dailyActions } from '@/model/task/ui/report/report_daily_detail_page';
import { checkEventType, ReportDailyEventPage } from '@/model/task/ui/report/report_daily_event_page';
import { DAILY_TAB_SETTINGS, dailyRowTexts, requestDailyPage } from '@/model/task/ui/report/report_daily_list_page';
import { LoadingOwner } from '@/widget/loading_overlay';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { crReports } from '../../mock/handlers/community_report_handlers';
import { requestLog } from '../../mock/router';

describe('the report log records', () => {
  // Numbers become text too: id 7 reads as '7'. A missing type ends up as the four-letter string
  // 'null', so a plain truthiness test on such a field would take it for a real value.
  it('reads every key in text form, "null" for a missing or null one, and writes the eleven keys in order', () => {
    const row = ReportDailyListEntity.fromJson({ id: 7, reportId: 'M001', eventTypeName: null, state: 'TO_HANDLE' });
    expect(row).toMatchObject({ id: '7', reportId: 'M001', eventTypeName: 'null', type: 'null', assignTime: 'null' });
    // Object.keys follows insertion order, so this fixes the sequence in which toJson writes its
    // keys, whatever order the input had.
    expect(Object.keys(row.toJson())).toEqual([
      'createTime',
      'assignTime',
      'communityId',
      'description',
      'eventType',
      'eventTypeName',
      'id',
      'modifyTime',
      'reportId',
      'state',
      'type',
    ]);
  });

  it('an event type is its label and its code', () => {
    expect(ReportDailyEventEntity.fromJson({ label: '安全隐患', value: 'SAFETY_HAZARD' }).toJson()).toEqual({
      label: '安全隐患',
      value: 'SAFETY_HAZARD',
    });
  });

  // An absent type, an empty one and the literal text 'null' all read '未知'. The placeholder for
  // the event type comes from the tab settings instead: '未定义' under wait, '未知' under closed.
  it.each([
    [{ type: '卫生', eventTypeName: '安全隐患' }, 'wait', { type: '卫生', eventType: '安全隐患' }],
    [{ type: null, eventTypeName: null }, 'wait', { type: '未知', eventType: '未定义' }],
    [{ type: '', eventTypeName: null }, 'closed', { type: '未知', eventType: '未知' }],
    [{ type: 'null' }, 'closed', { type: '未知', eventType: '未知' }],
  ] as const)('a row of %j under %s reads %j', (json, tab, texts) => {
    expect(dailyRowTexts(ReportDailyListEntity.fromJson(json), DAILY_TAB_SETTINGS[tab])).toEqual(texts);
  });
});

describe('the report log detail and event type', () => {
  // A close reason wins over everything else and yields null, with or without an event type.
  // Otherwise a missing event type both offers the define action and makes the close button
  // outlined; once one is set, the close button is filled.
  it.each([
    [{}, { define: true, close: 'outlined' }],
    [{ eventTypeName: '安全隐患' }, { define: false, close: 'filled' }],
    [{ closeReason: '重复报事' }, null],
    [{ closeReason: '重复报事', eventTypeName: '安全隐患' }, null],
  ])('an entry of %j offers %j', (json, actions) => {
    expect(dailyActions(ReportManagerDetailEntity.fromJson(json))).toEqual(actions);
  });

  // The event type is checked before the id, which the row with both empty proves. Null means that
  // saving may go ahead.
  it.each([
    ['', 'M001', '请选择事件类型'],
    ['', '', '请选择事件类型'],
    ['SAFETY_HAZARD', '', '报事id不能为空'],
    ['SAFETY_HAZARD', 'M001', null],
  ])('saving %j for %j: %j', (type, id, failure) => {
    expect(checkEventType(type, id)).toBe(failure);
  });

  it('asks for its page with the tab size, and pages on while "current" is below "pages"', async () => {
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    // eleven more open reports, so that the open tab has two pages of ten
    const open = crReports().find((r) => r.id === 'M003')!;
    // structuredClone gives each copy its own nested objects, and the new ids keep report and log
    // entries distinct. Together with the existing open reports this makes twenty, two full pages.
    for (let i = 0; i < 11; i++) {
      crReports().push({ ...structuredClone(open), id: `M9${i}`, log: { ...open.log, id: `D9${i}` } });
    }
    const owner = new LoadingOwner();
    // The closed tab is requested with this same size of 10, yet its query below says 20: the size
    // from the tab settings overrides the one in the request.
    const page = (n: number) => ({ page: n, before: '0', pageSize: 10, refresh: n === 1, params: {}, owner });
    const first = await requestDailyPage(DAILY_TAB_SETTINGS.wait, page(1));
    expect(first.rows).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    const second = await requestDailyPage(DAILY_TAB_SETTINGS.wait, page(2));
    expect(second.rows).toHaveLength(10);
    // Page two is full as well, so judging by a short page would wrongly announce a third one. The
    // end has to come from the reply's page numbers.
    expect(second.hasMore).toBe(false);
    const closed = await requestDailyPage(DAILY_TAB_SETTINGS.closed, page(1));
    expect(closed).toMatchObject({ hasMore: false });
    // The log is compared unfiltered, so an extra request or a changed order would fail here too.
    expect(requestLog.map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '10', state: 'TO_HANDLE' },
      { pageNo: '2', pageSize: '10', state: 'TO_HANDLE' },
      { pageNo: '1', pageSize: '20', state: 'CLOSED' },
    ]);
  });
});

describe('the event types of the picker', () => {
  async function openPage() {
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    RouteUtil.init({}, <div>the log detail</div>);
    render(<NavigatorHost />);
    await act(async () => {
      void RouteUtil.goParameter(<ReportDailyEventPage reportId="M001" />);
    });
    await waitFor(() => expect(requestLog.filter((r) => r.path.endsWith('getEventTypeList'))).toHaveLength(1));
    // The wait above proves only that the request was logged. This pause lets the reply be
    // processed, so the checks that follow see the settled page.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
  }

  // Three ways to fail: a refusal code, an HTTP error, and code '0' with a message but no usable
  // list. The page has to treat them alike.
  it.each<[string, Fault]>([
    ['a refusal', { returnCode: '1', returnMsg: '事件类型加载失败', times: 1 }],
    ['a server error', { status: 500, times: 1 }],
    ['a "0" reply that is no success', { returnCode: '0', returnMsg: '暂无事件类型', times: 1 }],
  ])('after %s the loading layer closes, nothing is said and the picker has no choices', async (_name, fault) => {
    // The spy is installed before the page opens; otherwise a message shown during loading would
    // go unnoticed.
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    setFault('app/report/business/getEventTypeList', fault);
    await openPage();
    // The count is shared by the whole application, so a layer left open by the failed load would
    // show up here.
    expect(LoadingUtils.count).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    const picker = vi.spyOn(PickUtils, 'openSimpleDataPicker').mockImplementation((list, confirm) => {
      expect(list).toEqual([]);
      // Confirms index 0 although the list is empty. The page must cope with an index that has no
      // entry and keep its '请选择' prompt.
      confirm([0]);
    });
    await act(async () => screen.getByRole('button', { name: '事件类型' }).click());
    expect(picker).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '事件类型' })).toHaveTextContent('请选择');
    await act(async () => screen.getByRole('button', { name: '提交' }).click());
    // Exactly one call over the whole test: the failed load stayed silent and only the submit
    // check spoke. That check also stops the save request, as the empty log below confirms.
    expect(toast).toHaveBeenCalledExactlyOnceWith('请选择事件类型');
    expect(requestLog.filter((r) => r.path.endsWith('defineEventType'))).toHaveLength(0);
  });

  it('a list that loads offers its labels in order', async () => {
    await openPage();
    const picker = vi.spyOn(PickUtils, 'openSimpleDataPicker').mockImplementation((_list, confirm) => confirm([1]));
    await act(async () => screen.getByRole('button', { name: '事件类型' }).click());
    // The stub confirms index 1, so at least two labels are needed for the next comparison to mean
    // anything.
    expect(picker.mock.calls[0]![0].length).toBeGreaterThan(1);
    // The expected label is read back from the list handed to the picker, so the test does not
    // depend on the mock's wording.
    expect(screen.getByRole('button', { name: '事件类型' })).toHaveTextContent(picker.mock.calls[0]![0][1]!);
  });
});
