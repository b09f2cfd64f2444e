/*
 * Checks the two pages shown after a successful submission, and above all how each is left.
 * openOverForm builds a stack of main shell, task list, form and result page, and records how the
 * promise of the pushed page settles. The repair page's button fires HomeEvent and goes all the
 * way back to the main shell, while the other page's button closes itself alone and hands its
 * order to the caller. In both, the back arrow closes one page with undefined.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RouteUtil, type RouteBuilder } from '@/utils/route_util';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { OrderEntity, RepairTaskEntity } from '@/model/task/entity/order_entity';
import { ReusltRepairPage } from '@/model/task/ui/repair/reuslt_repair_page';
import { ReusltPage } from '@/model/task/ui/engineering/reuslt_page';

/**
 * The keys must match the route names used in navigation letter for letter, including the spelling
 * '/repatir_task' that openOverForm passes to goView.
 */
const table: Record<string, RouteBuilder> = {
  '/main': () => <div>main shell</div>,
  '/repatir_task': () => <div>repair tasks</div>,
};

/** The main shell, a task list and a form above it; the result page is pushed on top. */
async function openOverForm(page: ReactElement) {
  RouteUtil.init(table, <div>main shell</div>);
  render(<NavigatorHost />);
  await act(async () => RouteUtil.goView('/repatir_task'));
  await act(async () => void RouteUtil.goParameter(<div>the form</div>));
  let settled = false;
  // A starting value other than undefined tells a page that closed without a result from one that
  // is still open.
  let value: unknown = 'not closed';
  await act(async () => {
    void RouteUtil.goParameter(page).then((v) => {
      settled = true;
      value = v;
    });
  });
  // Returned as a function because both variables change after this point; returning their values
  // directly would freeze them at "not closed".
  return { closed: () => ({ settled, value }) };
}

describe('ReusltRepairPage', () => {
  it.each([
    ['an empty map', {}],
    ['a result and an order', { result: 'yes', dispatch: new RepairTaskEntity({ woId: 'w1' }) }],
  ])('shows the same texts for %s', async (_title, map) => {
    await openOverForm(<ReusltRepairPage map={map} />);
    expect(screen.getByRole('heading', { name: '结果页' })).toBeInTheDocument();
    expect(screen.getByText('提交成功')).toBeVisible();
    expect(screen.getByText('您已提交成功')).toBeVisible();
    expect(screen.getByRole('button', { name: '返回维修任务列表' })).toBeVisible();
  });

  it('its button fires HomeEvent once and returns to the main shell, leaving the pages that led here', async () => {
    const events: HomeEvent[] = [];
    const subscription = eventBus.on(HomeEvent, (e) => events.push(e));
    const { closed } = await openOverForm(<ReusltRepairPage map={{ result: 'yes' }} />);
    const button = screen.getByRole('button', { name: '返回维修任务列表' });
    // Both clicks fall in one synchronous callback, so the page must ignore the second by itself:
    // a repeat would fire HomeEvent twice.
    await act(async () => {
      button.click();
      button.click();
    });
    subscription.cancel();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ communityId: undefined, communityName: undefined, isManager: undefined });
    expect(RouteUtil.stackNames()).toEqual(['/main']);
    expect(screen.getByText('main shell')).toBeVisible();
    // Being removed by the jump to the main shell also settles the promise, so a caller awaiting
    // this page is not left hanging.
    expect(closed()).toEqual({ settled: true, value: undefined });
  });

  it('its back arrow shows the caller again, with no value and no event', async () => {
    const events: HomeEvent[] = [];
    const subscription = eventBus.on(HomeEvent, (e) => events.push(e));
    const { closed } = await openOverForm(<ReusltRepairPage map={{}} />);
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    subscription.cancel();
    expect(events).toEqual([]);
    expect(closed()).toEqual({ settled: true, value: undefined });
    expect(screen.getByText('the form')).toBeVisible();
  });
});

describe('ReusltPage', () => {
  // The label itself is built into both texts: 驳回 gives 驳回成功 and 您已驳回成功.
  it.each([
    ['同意', '同意成功', '您已同意成功'],
    ['驳回', '驳回成功', '您已驳回成功'],
  ])('after "%s" shows "%s" and "%s"; its button hands back only that very order', async (label, title, text) => {
    const order = new OrderEntity({ woId: 'w7', businessType: 'PROCUREMENT' });
    const { closed } = await openOverForm(<ReusltPage map={{ result: label, dispatch: order }} />);
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    const button = screen.getByRole('button', { name: '返回任务列表' });
    // A second click that got through would close the form underneath as well.
    await act(async () => {
      button.click();
      button.click();
    });
    const { settled, value } = closed();
    expect(settled).toBe(true);
    expect(Object.keys(value as object)).toEqual(['dispatch']);
    // toBe demands the same object, not an equal copy. The key check above it makes sure the
    // result label is not handed back along with the order.
    expect((value as { dispatch: unknown }).dispatch).toBe(order);
    // One page closed: the form below stays.
    expect(screen.getByText('the form')).toBeVisible();
  });

  it('its back arrow closes it with no value', async () => {
    const { closed } = await openOverForm(<ReusltPage map={{ result: '同意', dispatch: new OrderEntity() }} />);
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    // undefined, as opposed to an object with dispatch, lets the caller tell the arrow from the
    // button.
    expect(closed()).toEqual({ settled: true, value: undefined });
    expect(screen.getByText('the form')).toBeVisible();
  });
});
