/*
 * Mounts whole pages in the navigator against the mock back end and counts what they send and how
 * many loading overlays stand. The show helper seeds the preferences and headers of a logged-in
 * user before the page mounts, since the pages send their first requests on starting. The start
 * checks run both plain and under StrictMode, to prove that a start request is not doubled when
 * effects run twice.
 */
import { StrictMode, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import EngneerListPage from '@/tab/engneer_list_page';
import HomePage from '@/tab/home_page';
import PersonalView from '@/tab/personal_view';
import AddressBookPage from '@/model/addressbook/address_book_page';
import HelpScreen from '@/common/help_screen';

const sent = (path: string) => requestLog.filter((r) => r.path === path).length;

async function show(page: ReactElement, strict: boolean) {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  await SharedPreferencesUtil.putString('communityId', 'c001');
  await SharedPreferencesUtil.putString('communityName', '阳光花园');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init({}, page);
  // In development StrictMode runs each effect, cleans it up and runs it again on mount, so a
  // request sent from an unguarded effect would appear twice in the log.
  render(strict ? <StrictMode>{<NavigatorHost />}</StrictMode> : <NavigatorHost />);
}

// The overlay count is shared state, so leftovers of an earlier test would upset the exact counts
// below.
beforeEach(() => {
  LoadingUtils.dismissAll();
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('tasks home loading overlay', () => {
  it.each([
    [
      'the current task',
      'app/summary/byType',
      undefined,
      () => screen.findByText('道闸电机老化，抬杆缓慢，需采购更换电机一台'),
    ],
    ['the module rows', 'app/patrol/showHomePageList', undefined, () => screen.findByText('今日任务')],
    [
      'a refused current task',
      'app/summary/byType',
      'app/patrol/showHomePageList',
      () => waitFor(() => expect(ToastUtils.showToast).toHaveBeenCalledWith('暂无权限')),
    ],
  ])('the first reply, of %s, closes every loading overlay', async (_name, slow, refused, firstReplyIn) => {
    // The 600 ms delay holds one request open while the other answers, which settles which reply
    // comes first.
    setFault(slow, { delayMs: 600, times: 1 });
    if (refused) setFault(refused, { returnCode: '1', returnMsg: '暂无权限', times: 1 });
    await show(<EngneerListPage />, false);
    // Both requests show the loading overlay as they go out.
    expect(LoadingUtils.count).toBe(2);
    // Each row brings its own sign that the faster request has answered: rendered text, or the
    // toast of a refusal.
    await firstReplyIn();
    expect(sent(slow)).toBe(1);
    // The slower request has not answered yet, and no overlay stays up for it.
    expect(LoadingUtils.count).toBe(0);
    // True would mean that both parts are on screen, and so that the slow reply had come in as
    // well.
    expect(screen.queryByTestId('current-task') !== null && screen.queryByText('今日任务') !== null).toBe(false);
  });
});

describe('tab starts', () => {
  it.each([
    ['the production build', false],
    ['the development server', true],
  ])('in %s the tasks home sends each first request once', async (_name, strict) => {
    await show(<EngneerListPage />, strict);
    await screen.findByText('今日任务');
    await screen.findByTestId('current-task');
    // A duplicate could follow after the content shows, so the pause gives it time to reach the
    // log.
    await new Promise((r) => setTimeout(r, 100));
    const first = [
      'app/patrol/showHomePageList',
      'app/community',
      'app/summary/byType',
      'app/version/latest',
      'app/user/v2/checkPassword',
    ];
    expect(first.map(sent)).toEqual([1, 1, 1, 1, 1]);
  });

  it.each([
    ['the production build', false],
    ['the development server', true],
  ])('in %s the workbench loads once and asks its counts once more when it gains focus', async (_name, strict) => {
    await show(<HomePage />, strict);
    await screen.findByRole('button', { name: /^车位审核/ });
    await new Promise((r) => setTimeout(r, 100));
    // The first showing asks for the counts twice: once with the start, once as the page gains focus.
    const paths = ['app/menu/workbench', 'app/notice', 'app/menu/workbench/pendingCount'];
    expect(paths.map(sent)).toEqual([1, 1, 2]);
    // Covering the page and uncovering it again changes the focus without a new start: only the
    // counts request rises, from 2 to 3, while menu and notices stay at 1.
    await act(async () => void RouteUtil.goParameter(<div>a page above</div>));
    await act(async () => RouteUtil.closeView());
    await waitFor(() => expect(paths.map(sent)).toEqual([1, 1, 3]));
  });

  it.each([
    ['the production build', false],
    ['the development server', true],
  ])('in %s the personal tab asks for its statistics once', async (_name, strict) => {
    await show(<PersonalView />, strict);
    await waitFor(() => expect(sent('app/summary/workOrder/statistics')).toBe(1));
    // waitFor stops at the first match, so the count is read again after a pause to catch a second
    // request.
    await new Promise((r) => setTimeout(r, 100));
    expect(sent('app/summary/workOrder/statistics')).toBe(1);
  });

  it.each([
    ['the production build', false],
    ['the development server', true],
  ])('in %s the address book asks for its first page once', async (_name, strict) => {
    await show(<AddressBookPage />, strict);
    await screen.findByRole('region', { name: '组织架构' });
    await new Promise((r) => setTimeout(r, 100));
    expect(sent('app/contact')).toBe(1);
  });

  it.each([
    ['the production build', false],
    ['the development server', true],
  ])('in %s the notice detail asks once, under an overlay that its reply closes', async (_name, strict) => {
    setFault('app/notice/getInfo', { delayMs: 200, times: 1 });
    await show(<HelpScreen id="301" title="停水通知" content="<p>停水</p>" templateType={0} />, strict);
    // The 200 ms delay keeps the reply out long enough to see the overlay standing.
    expect(LoadingUtils.count).toBe(1);
    await waitFor(() => expect(LoadingUtils.count).toBe(0));
    expect(sent('app/notice/getInfo')).toBe(1);
  });
});
