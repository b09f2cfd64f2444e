/*
 * Pins down the return visit helpers with tables of inputs and results, then drives the list and
 * detail pages through the navigator against the simulated back end. The page tests open a page
 * with RouteUtil, click as a user would, and check the result in requestLog, on the screen or
 * through the toast spy. The hook between the two groups stands at file level, so it runs before
 * the table tests as well. The request log, the stored visits and the navigator stack are shared
 * module state that the page tests read or change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { ReporLeadersEntity } from '@/model/task/entity/repor_leaders_entity';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { returnVisits } from '../../mock/handlers/return_visit_handlers';
import { ReturnVisitListEntity } from '@/model/task/ui/return_visit/model/return_visit_list_entity';
import { ReturnVisitListPage } from '@/model/task/ui/return_visit/return_visit_list_page';
import { ReturnVisitDetailPage } from '@/model/task/ui/return_visit/return_visit_detail_page';
import { markChosen, searchHandlers } from '@/model/task/ui/return_visit/property_select_handler_page';
import {
  badgeText,
  hasMorePages,
  moneyText,
  photoList,
  starImage,
  todoButton,
} from '@/model/task/ui/return_visit/util/return_visit_util';

/**
 * Holds the spy made afresh before each test, so the tests can read toast texts without a real
 * toast appearing.
 */
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Matches the path exactly. The exact counts and lists checked below hold only if the log is empty
 * when a test begins.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

describe('return visit rules', () => {
  // A missing serviceId is decided before the users are compared: undefined with the user '' still
  // gives 去派单. The comparison itself is exact, so a capital letter or a trailing space makes it
  // another person's visit.
  it.each([
    [null, 'u1001', '去派单'],
    ['', 'u1001', '去派单'],
    [undefined, '', '去派单'],
    ['u1001', 'u1001', '去回访'],
    ['u1002', 'u1001', '查看详情'],
    ['U1001', 'u1001', '查看详情'],
    ['u1001 ', 'u1001', '查看详情'],
    ['u1001', '', '查看详情'],
  ])('serviceId %j for the user %j gives %s', (serviceId, userId, button) => {
    expect(todoButton(serviceId, userId)).toBe(button);
  });

  // The score counts only as a whole number and is held to 0 to 5: '9' draws five stars, while
  // '4.5' draws none instead of four.
  it.each([
    ['0', 0],
    ['-2', 0],
    ['3', 3],
    ['5', 5],
    ['9', 5],
    ['', 0],
    ['4.5', 0],
    [null, 0],
  ])('a score of %j draws %i yellow stars', (score, yellow) => {
    // For '3', positions 1 to 3 are yellow and 4 and 5 gray. The count and the gray tail together
    // prove that the yellow stars come first, without gaps.
    const stars = [1, 2, 3, 4, 5].map((k) => starImage(score, k));
    expect(stars.filter((s) => s === 'return_service_star_yellow')).toHaveLength(yellow);
    expect(stars.slice(yellow).every((s) => s === 'return_service_star_gray')).toBe(true);
  });

  // An empty text has to give an empty list; a bare split on the comma would give one photo with
  // an empty path.
  it.each([
    ['', []],
    [null, []],
    ['/a.svg', ['/a.svg']],
    ['/a.svg,/b.svg', ['/a.svg', '/b.svg']],
  ])('"imgs" %j gives the photos %j', (imgs, list) => {
    expect(photoList(imgs)).toEqual(list);
  });

  // Zero is a real amount and is written '0.0'; only a missing value becomes empty text. Whole
  // amounts still get one decimal.
  it.each([
    [99.5, '99.5'],
    [100, '100.0'],
    [0, '0.0'],
    [undefined, ''],
  ])('the amount %j is written %j', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // The surname is dropped, except from a one-character name. 欧阳 counts as a two-character
  // surname, so 欧阳 alone leaves nothing and 欧阳娜娜 leaves 娜娜.
  it.each([
    ['', ''],
    [null, ''],
    ['强', '强'],
    ['王强', '强'],
    ['王丽华', '丽华'],
    ['欧阳', ''],
    ['欧阳娜娜', '娜娜'],
  ])('the badge of %j reads %j', (name, text) => {
    expect(badgeText(name)).toBe(text);
  });

  // More pages follow only while the page is below the total, so a total of 0 or a missing one
  // ends the loading after page 1.
  it.each([
    [1, 1, false],
    [1, 3, true],
    [3, 3, false],
    [4, 3, false],
    [1, 0, false],
    [1, undefined, false],
  ])('after page %i of %j pages more follow: %s', (page, pages, more) => {
    expect(hasMorePages(page, pages)).toBe(more);
  });

  it('reads a record with a whole id and a real amount', () => {
    const e = ReturnVisitListEntity.fromJson({ id: 7002, productMoney: 100, grade: '4', serviceId: null });
    expect([e.id, e.productMoney, e.grade, e.serviceId]).toEqual([7002, 100, '4', undefined]);
  });

  // The query may stand anywhere in the name but must match in case, and an empty query finds
  // nobody. Choosing also clears the earlier choice: picking 'b' unmarks both entries with id 'a'.
  it('searches names exactly; a choice marks every candidate of that id', () => {
    const all = ReporLeadersEntity.listFromJson([
      { id: 'a', name: '王强' },
      { id: 'b', name: '李王华' },
      { id: 'a', name: 'Wang' },
    ]);
    expect(searchHandlers(all, '王').map((c) => c.name)).toEqual(['王强', '李王华']);
    expect(searchHandlers(all, 'wang')).toEqual([]);
    expect(searchHandlers(all, '')).toEqual([]);
    markChosen(all, all[0]!);
    expect(all.map((c) => c.isSelected)).toEqual([true, false, true]);
    markChosen(all, all[1]!);
    expect(all.map((c) => c.isSelected)).toEqual([false, true, false]);
  });
});

// The preferences instance is awaited before the first write, and init comes before render so that
// the host has a first page to show. The user u1001 stored here is the one the pages compare with
// a visit's serviceId.
beforeEach(async () => {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init({}, <div>workbench</div>);
  render(<NavigatorHost />);
});

/**
 * Lists the page numbers asked for by the to-do tab, in order and as query text. A result of ['1',
 * '1'] therefore means that the first page was loaded twice.
 */
function todoQueries() {
  return sent('app/watch/list')
    .map((r) => r.query)
    .filter((q) => q['visitState'] === '10')
    .map((q) => q['pageNum']);
}

describe('the return visit pages', () => {
  it('the handler page closed by its back arrow still reloads the to-do tab from page 1', async () => {
    // The promise from goParameter settles only when the page is closed, so it is discarded with
    // void; awaiting it inside act would never finish.
    await act(async () => void RouteUtil.goParameter(<ReturnVisitListPage />));
    const dispatch = await screen.findAllByRole('button', { name: '去派单' });
    await act(async () => dispatch[0]!.click());
    await screen.findByRole('heading', { name: '处理人' });
    // The last back button belongs to the handler page, which was opened on top of the list.
    await act(async () => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());
    await waitFor(() => expect(todoQueries()).toEqual(['1', '1']));
    expect(sent('app/watch/dispatch')).toHaveLength(0);
  });

  it('a failed first page keeps the page number: the next try asks page 1 again', async () => {
    // Only one request fails, so the second try gets a normal answer.
    setFault('app/watch/list', { status: 500, times: 1 });
    await act(async () => void RouteUtil.goParameter(<ReturnVisitListPage />));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试'));
    // The first page failed: the tab shows its empty view; a tap asks page 1 again.
    await act(async () => screen.getByText('暂无数据~').click());
    await waitFor(() => expect(screen.getAllByTestId('return-visit-card')).toHaveLength(20));
    // Had the failure moved the page number on, the second entry would be '2'.
    expect(todoQueries()).toEqual(['1', '1']);
  });

  it('"pages" 0 asks for nothing more', async () => {
    // Empties the stored array in place, before the page opens and sends its first query.
    returnVisits().splice(0, returnVisits().length);
    await act(async () => void RouteUtil.goParameter(<ReturnVisitListPage />));
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
    expect(todoQueries()).toEqual(['1']);
  });

  it('the record: empty is refused, spaces are sent as typed, the page closes on success', async () => {
    const entity = ReturnVisitListEntity.fromJson({ id: 7002, content: '', record: '旧记录' });
    await act(async () => void RouteUtil.goParameter(<ReturnVisitDetailPage mode={1} entity={entity} />));
    const finish = screen.getByRole('button', { name: '完成回访' });
    await act(async () => finish.click());
    expect(toast).toHaveBeenLastCalledWith('请输入回访记录');
    // The old record of the entity is not copied into the field, which is why finishing at once is
    // refused.
    expect(screen.getByLabelText('回访记录')).toHaveValue('');
    fireEvent.change(screen.getByLabelText('回访记录'), { target: { value: '   ' } });
    expect(screen.getByTestId('return-visit-counter')).toHaveTextContent('3/100');
    fireEvent.change(screen.getByLabelText('回访记录'), { target: { value: '' } });
    expect(screen.getByTestId('return-visit-counter')).toHaveTextContent('0/100');
    fireEvent.change(screen.getByLabelText('回访记录'), { target: { value: '   ' } });
    // Both clicks come in one act, before the page has closed; the single body expected below
    // shows that the second sends nothing.
    await act(async () => {
      finish.click();
      finish.click();
    });
    await waitFor(() => expect(screen.queryByRole('heading', { name: '服务回访' })).toBeNull());
    expect(sent('app/watch/record').map((r) => r.body)).toEqual([{ id: 7002, record: '   ' }]);
  });

  it('mode 2 shows the record and neither field nor button', async () => {
    const entity = ReturnVisitListEntity.fromJson({ id: 7001, record: '已回访', serviceId: 'u1001' });
    await act(async () => void RouteUtil.goParameter(<ReturnVisitDetailPage mode={2} entity={entity} />));
    // Narrows the queries to the detail page, so that texts or buttons of other mounted pages
    // cannot affect the result.
    const page = screen.getByRole('heading', { name: '服务回访' }).closest('.app-page') as HTMLElement;
    expect(within(page).getByText('已回访')).toBeInTheDocument();
    expect(within(page).queryByLabelText('回访记录')).toBeNull();
    expect(within(page).queryByRole('button', { name: '完成回访' })).toBeNull();
  });
});
