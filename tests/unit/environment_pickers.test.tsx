/*
 * Checks the marking rules of the pickers as plain functions, then the range, item and handler
 * pickers as pages. Marks live in isSelect on the very objects a picker is given, so they outlast
 * the page and can be read from the caller's list. A picker is opened with a promise that settles
 * when it closes: tests tap options, press the confirm button and only then await the result.
 * Confirming with nothing marked shows a toast and leaves the picker open.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { requestLog } from '../../mock/router';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { BaseConstant } from '@/base/base_constant';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { EnvironmentRangeEntity, Item } from '@/model/task/entity/environment_range_entity';
import { EnvironMentHandlerEntity } from '@/model/task/entity/environment_handler_entity';
import { chosenItems, itemsLabel, tapItem } from '@/model/task/ui/environment/util/environment_util';
import { EnvironmentRangePage } from '@/model/task/ui/environment/environment_range_page';
import { EnvironmentItemPage } from '@/model/task/ui/environment/environment_item_page';
import { EnvironmentHanderPage } from '@/model/task/ui/environment/environment_hander_page';

let toast: MockInstance<typeof ToastUtils.showToast>;

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  // No named routes are needed, because the pickers are opened as elements.
  RouteUtil.init({}, <div>form</div>);
});

/**
 * Builds new items on every call, because tapping changes them in place and cases must not share
 * marks.
 */
function items(...labels: string[]) {
  return labels.map((label) => new Item({ label }));
}

const marks = (list: readonly Item[]) => list.map((i) => i.isSelect);

describe('the "全部" rules of the item picker', () => {
  // Taps are indexes into 全部, A, B. In the third case, tap 0 gives true, true, true; tap 1 then
  // clears A and also 全部, leaving false, false, true. Marking A and B singly does not mark 全部 in
  // return.
  it.each([
    ['"全部" marks every item', [0], [true, true, true]],
    ['"全部" twice unmarks every item', [0, 0], [false, false, false]],
    ['then A unmarks A and "全部"', [0, 1], [false, false, true]],
    ['A and B one by one leave "全部" unmarked', [1, 2], [false, true, true]],
    ['A on and off', [1, 1], [false, false, false]],
  ])('%s', (_name, taps, expected) => {
    const list = items('全部', 'A', 'B');
    for (const t of taps) tapItem(list, list[t]!);
    expect(marks(list)).toEqual(expected);
  });

  // A marked 全部 stands for the whole list: true, true, false hands back 全部 alone, without A.
  // Otherwise the marked items come back in list order.
  it.each([
    [
      [false, true, true],
      ['A', 'B'],
    ],
    [[true, true, false], ['全部']],
    [[true, true, true], ['全部']],
    [[false, false, false], []],
  ])('marks %j hand back %j', (marked, labels) => {
    const list = items('全部', 'A', 'B');
    // Marks are set directly so that chosenItems is checked without relying on tapItem.
    list.forEach((i, n) => (i.isSelect = marked[n]!));
    expect(chosenItems(list).map((i) => i.label)).toEqual(labels);
  });

  // The rule depends on the label, not on the first position: tapping A, B and A again only
  // switches A off and leaves B marked.
  it('a range without "全部" never applies its rules', () => {
    const list = items('A', 'B');
    tapItem(list, list[0]!);
    tapItem(list, list[1]!);
    tapItem(list, list[0]!);
    expect(marks(list)).toEqual([false, true]);
  });

  // The limit applies to the joined text, comma included. Six plus comma plus six is 13 characters
  // and stays whole; with seven in the second label it is 14 and is cut to the first 11 plus three
  // dots.
  it.each([
    [['地面清洁', '墙面清洁'], '地面清洁,墙面清洁'],
    [['一二三四五六', '七八九十一二三'], '一二三四五六,七八九十一二三'.slice(0, 11) + '...'],
    [['一二三四五六', '七八九十一二'], '一二三四五六,七八九十一二'],
  ])('the items row of %j reads %j', (labels, shown) => {
    expect(itemsLabel(labels)).toBe(shown);
  });
});

/** Shows the picker; `result` is what it hands back when it closes. */
async function open<T>(page: React.ReactElement) {
  render(<NavigatorHost />);
  // The exclamation mark is needed because the assignment happens inside the act callback, where
  // the compiler cannot follow it.
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = RouteUtil.goParameter<T>(page);
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // resolve until the picker closed, and the test could never tap anything.
  return { result };
}

/**
 * Throws when there are no options, so the empty case has to use queryAllByRole instead.
 */
function options() {
  return screen.getAllByRole('option');
}

describe('the pickers', () => {
  it("the range picker loads the type's ranges, marks one at a time and hands back the last marked", async () => {
    // Has to be set before the picker opens, as its request takes the type from here.
    BaseConstant.environmenttype = 2;
    const { result } = await open<EnvironmentRangeEntity[]>(<EnvironmentRangePage />);
    await waitFor(() => expect(options()).toHaveLength(3));
    expect(requestLog.filter((r) => r.path === 'app/check/options')[0]!.query).toEqual({ type: '2' });
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect(toast).toHaveBeenCalledWith('请选择抽查范围');
    await act(async () => options()[0]!.click());
    await act(async () => options()[1]!.click());
    // A second tap moves the mark instead of adding one, so a single range comes back.
    expect(options().map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    const chosen = (await result)!;
    expect(chosen.map((r) => r.range)).toEqual(['蚊蝇防治']);
    // The range brings its items along, 全部 included, ready for the item picker.
    expect(chosen[0]!.item!.map((i) => i.label)).toEqual(['全部', '积水清理', '灭蚊灯', '垃圾桶消毒']);
  });

  it('offline the range picker stays empty and answers "请选择抽查范围"', async () => {
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    await open(<EnvironmentRangePage />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络无法连接'));
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    // The network message came first, so checking the last call proves that the confirm button
    // gave its own answer.
    expect(toast).toHaveBeenLastCalledWith('请选择抽查范围');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('the item picker keeps its marks in the range, so a second visit shows them', async () => {
    const range = EnvironmentRangeEntity.fromJson({
      range: '草坪',
      item: [{ label: '全部' }, { label: 'A' }, { label: 'B' }],
    });
    // Declared with let because the second visit replaces the promise.
    let { result } = await open<Item[]>(<EnvironmentItemPage range={range} />);
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect(toast).toHaveBeenCalledWith('请至少选择一个抽查项');
    await act(async () => options()[1]!.click());
    await act(async () => options()[2]!.click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect((await result)!.map((i) => i.label)).toEqual(['A', 'B']);

    await act(async () => {
      // Goes to the navigator directly, since open() would render a second host beside the first.
      result = RouteUtil.goParameter<Item[]>(<EnvironmentItemPage range={range} />);
    });
    const list = within(screen.getByRole('listbox', { name: '巡查项' }));
    expect(list.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'true']);
    // Back hands nothing back, and the marks stay.
    await act(async () => RouteUtil.closeView());
    expect(await result).toBeUndefined();
    // The range object itself holds the marks, which is why closing without confirming does not
    // lose them.
    expect(marks(range.item!)).toEqual([false, true, true]);
  });

  it("the handler picker works on the form's handlers and shows the earlier choice", async () => {
    const handlers = [
      EnvironMentHandlerEntity.fromJson({ id: 'u1', name: '张伟' }),
      EnvironMentHandlerEntity.fromJson({ id: 'u2', name: '王强' }),
    ];
    const { result } = await open<EnvironMentHandlerEntity[]>(<EnvironmentHanderPage handlers={handlers} />);
    expect(screen.getByRole('heading', { name: '巡查范围' })).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect(toast).toHaveBeenCalledWith('请选择处理人');
    await act(async () => options()[1]!.click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    // Identity, not equality: the form gets back its own handler object, whose mark it can see in
    // its own list.
    expect((await result)![0]).toBe(handlers[1]);
    expect(handlers.map((h) => h.isSelect)).toEqual([false, true]);
  });
});
