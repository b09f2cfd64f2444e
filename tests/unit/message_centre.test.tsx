/*
 * Drives the message list by scrolling and checks when it loads, what it sends and when it says
 * that all is loaded. Opening pads the mock data, sets up the session, pushes the page over a
 * plain first one and waits for 20 cards. The test then sets the list's heights by hand and
 * scrolls to chosen offsets, reading the effect from the request log, the card count and the toast
 * spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { messages } from '../../mock/handlers/workbench_handlers';
import { addOlderMessages } from './older_messages';
import MessageListPage from '@/model/task/ui/message/message_list_page';

const cursors = () => requestLog.filter((r) => r.path === 'app/message').map((r) => r.query['before']);
const cards = () => document.querySelectorAll('.message-card');
const ended = () => vi.mocked(ToastUtils.showToast).mock.calls.filter((c) => c[0] === '已加载全部数据').length;

/** The community's list holds 26 messages, so that it runs to a second page of 6. */
function fillTo26(): void {
  // A message without a community counts for this one too, and the added ones have none. With more
  // than 26 already there the argument is negative and nothing is added.
  addOlderMessages(26 - messages().filter((m) => m.communityId === undefined || m.communityId === 'c001').length);
}

async function open() {
  fillTo26();
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init({}, <div>tasks home</div>);
  render(<NavigatorHost />);
  await act(async () => void RouteUtil.goParameter(<MessageListPage />));
  await waitFor(() => expect(cards()).toHaveLength(20));
  const list = document.querySelector('.paged-list') as HTMLDivElement;
  const size = (scrollHeight: number) => {
    // Fixing both heights puts the end at scrollHeight minus 600. The properties are configurable
    // because the test sizes the list a second time, and they could not be redefined otherwise.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  };
  const scrollTo = async (top: number) => {
    await act(async () => void fireEvent.scroll(list, { target: { scrollTop: top } }));
  };
  return { list, size, scrollTo };
}

beforeEach(() => {
  LoadingUtils.dismissAll();
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('message centre', () => {
  it('loads the next page only at the very end, then says "已加载全部数据" as a toast at each arrival', async () => {
    const { list, size, scrollTo } = await open();
    // The toolkit's plain indicator, with no end line in a footer.
    expect(list).toHaveClass('paged-list-plain');
    size(2000);
    // The end is at 2000 - 600 = 1400, so 1300 is 100 short and must send nothing beyond the first
    // request.
    await scrollTo(1300);
    await new Promise((r) => setTimeout(r, 50));
    expect(cursors()).toEqual(['0']);
    await scrollTo(1400);
    await waitFor(() => expect(cards()).toHaveLength(26));
    expect(cursors()).toHaveLength(2);
    expect(cursors()[1]).not.toBe('0');
    expect(ended()).toBe(0);

    // The new rows moved the end away.
    size(2600);
    // With a height of 2600 the end lies at 2000; going back to 1200 first makes the next scroll a
    // fresh arrival.
    await scrollTo(1200);
    await scrollTo(2000);
    expect(ended()).toBe(1);
    // Staying at the end says it once; leaving and coming back says it again, and nothing is sent.
    await scrollTo(2000);
    expect(ended()).toBe(1);
    await scrollTo(1200);
    await scrollTo(2000);
    expect(ended()).toBe(2);
    expect(cursors()).toHaveLength(2);
    expect(document.body).not.toHaveTextContent('已加载全部数据');
  });
});
