/*
 * Puts the request helpers, and the pages built on them, through malformed, refused, dropped, late
 * and offline replies, and checks that the user is left with a usable screen. The early groups
 * test loading ownership, the send-once gate and the detail loader alone; the later ones repeat
 * the same bad replies against login, a form, a list, an entry page and a verdict bar. Three
 * shared things carry the evidence: the toast spy, the global loading count and the simulated back
 * end's request log. Tests usually override one path, act, check the failure, then drop the
 * override and check that the same control works.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../mock/node';
import { requestLog } from '../../mock/router';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { Settings } from '@/settings';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil, MSG_REQUEST_FAILED } from '@/http/utils/http_request';
import { RequestError, requestWithLoading } from '@/http/utils/request_promise';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { useStartOnce } from '@/utils/use_alive';
import { LoadingOwner, LoadingUtils, useLoadingOwner, type LoadingHandle } from '@/widget/loading_overlay';
import { listPageFetcher } from '@/widget/list_page_fetcher';
import { PagedList, usePagedList, type PageRequest } from '@/widget/paged_list';
import UserLoginPage from '@/model/login/user_login_page';
import { SpecialEventsPage } from '@/model/task/ui/report/repair/special_events_page';
import { ReportRepairListViewPage } from '@/model/task/ui/report/repair/report_repair_list_view_page';
import { ReportRepairCopyPage } from '@/model/task/ui/report/repair/report_repair_copy_page';
import { ReportAuditDetailPage } from '@/model/task/ui/report/report_audit_detail_page';

const BASE = Settings.businessBaseUrl;

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Records each text without drawing it, so tests can count messages and read them from the
  // calls.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // The loading count is global. A layer left open by one test would shift the exact counts
  // expected in the next.
  LoadingUtils.dismissAll();
});

/**
 * Looks only at requests the simulated back end itself has logged. Those answered by a `reply`
 * override do not appear, which is why the log can still be empty after a failed attempt.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/** Answers `path` (any method) with a raw body, a JSON value, a status or a dropped connection. */
type Reply = { raw: string } | { json: unknown } | { status: number } | 'drop';

/**
 * Handlers added through `server.use` go in front of the existing ones, so this override wins for
 * its path, and a second call for the same path replaces the first in effect. It lasts until the
 * handlers are reset.
 */
function reply(path: string, r: Reply) {
  server.use(
    http.all(BASE + path, () => {
      // The text 'drop' has to be ruled out first, because the `in` operator below throws a
      // TypeError on a string. HttpResponse.error() makes the request fail at network level, with
      // no status to read.
      if (r === 'drop') return HttpResponse.error();
      if ('raw' in r) return new HttpResponse(r.raw, { headers: { 'Content-Type': 'text/html' } });
      if ('status' in r) return HttpResponse.json({ error: 'x' }, { status: r.status });
      // The cast only satisfies the type checker: null and lists are sent as they are, which the
      // bad replies rely on.
      return HttpResponse.json(r.json as object);
    }),
  );
}

/** Replies that are not what the client expects, or are no reply at all. */
const BAD_REPLIES: [string, Reply][] = [
  ['an HTML page', { raw: '<html>502 Bad Gateway</html>' }],
  ['an empty body', { raw: '' }],
  ['JSON null', { json: null }],
  ['a JSON list', { json: [] }],
  ['a number as returnCode', { json: { returnCode: 0, success: true, data: {} } }],
  ['code "0" without success', { json: { returnCode: '0', data: {} } }],
  ['code "0" with success as a text', { json: { returnCode: '0', success: 'yes' } }],
  ['a refusal without a message', { json: { returnCode: '9' } }],
  ['HTTP 500', { status: 500 }],
  ['a dropped connection', 'drop'],
];

describe('the loading layer is owned', () => {
  it('closing one loading, or closing it twice, never closes another', () => {
    const first = LoadingUtils.show();
    const second = LoadingUtils.show();
    first.dismiss();
    // The repeated call must do nothing. If dismissing merely lowered a counter, this one would
    // use up the second loading and the count would be 0 instead of 1.
    first.dismiss();
    expect(second.open).toBe(true);
    expect(LoadingUtils.count).toBe(1);
    second.dismiss();
    expect(LoadingUtils.count).toBe(0);
  });

  it('after navigation closed all, a late dismiss does not close a newer request’s loading', () => {
    const old = LoadingUtils.show();
    LoadingUtils.dismissAll();
    const newer = LoadingUtils.show();
    // This handle was already closed by dismissAll, so it no longer stands for a layer and must
    // not touch the one opened since.
    old.dismiss();
    expect(newer.open).toBe(true);
    expect(LoadingUtils.count).toBe(1);
  });

  it('a component’s loadings close when it goes away, and only those', async () => {
    const outside = LoadingUtils.show();
    let owner: LoadingOwner | undefined;
    function Page() {
      // The owner is handed out during render so the test can open a loading on the component's
      // behalf from outside it.
      owner = useLoadingOwner();
      return null;
    }
    const { unmount } = render(<Page />);
    const mine = owner!.show();
    expect(LoadingUtils.count).toBe(2);
    unmount();
    // closed as soon as the unmount's task is done
    await Promise.resolve();
    expect(mine.open).toBe(false);
    // This one was opened directly on LoadingUtils, so no component owns it and the unmount must
    // leave it alone.
    expect(outside.open).toBe(true);
  });

  it('a loading stays open through the development mode’s trial unmount and remount', async () => {
    let mine: LoadingHandle | undefined;
    function Page() {
      const owner = useLoadingOwner();
      // a start that runs once and waits for its reply across the remount
      useStartOnce(() => {
        // Runs in the first mount only. The handle therefore has to survive the trial cleanup,
        // since nothing opens a replacement after the remount.
        mine = owner.show();
      });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Gives a close scheduled by the trial unmount the same single turn that a real unmount needs
    // further down. Still being open after it shows that the remount kept the loading alive.
    await Promise.resolve();
    expect(mine!.open).toBe(true);
    expect(LoadingUtils.count).toBe(1);
    unmount();
    await Promise.resolve();
    expect(mine!.open).toBe(false);
  });
});

describe('SendOnce', () => {
  it.each<[string, (gate: SendOnce) => Promise<void> | undefined]>([
    ['resolves', (g) => g.run(() => Promise.resolve())],
    ['rejects with a request failure', (g) => g.run(() => Promise.reject(new RequestError('服务异常')))],
    [
      'throws',
      (g) =>
        g.run(() => {
          // Thrown before any promise exists, so it takes a different path from the rejected
          // promise in the row above.
          throw new Error('boom');
        }),
    ],
    ['returns no promise', (g) => g.run(() => undefined)],
  ])('is released however the action ends (%s), and a stray failure is shown once', async (_name, start) => {
    const gate = new SendOnce();
    // Awaiting without a catch also proves that `run` swallows the failure; a rejection would end
    // the test here.
    await start(gate);
    expect(gate.busy).toBe(false);
    // An upper bound, because the rows that succeed have nothing to show.
    expect(toast.mock.calls.length).toBeLessThanOrEqual(1);
    const again = vi.fn();
    // Proves the release by use and not only through the `busy` flag: a gate still held would not
    // start a second action.
    await gate.run(again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('a double tap sends once', async () => {
    let release!: () => void;
    // `release` is set only when the action is called, and the promise then stays pending, which
    // keeps the gate busy until the test ends it.
    const action = vi.fn(() => new Promise<void>((r) => (release = r)));
    function Form() {
      const send = useSendOnce();
      return (
        <button type="button" disabled={send.busy} onClick={() => void send.run(action)}>
          提交
        </button>
      );
    }
    render(<Form />);
    const button = screen.getByRole('button', { name: '提交' });
    // Both clicks happen in one synchronous callback, before React commits the disabled button.
    // The second click still reaches the handler, so the gate has to refuse it; `disabled` alone
    // would be too late.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => release());
    expect(button).toBeEnabled();
  });
});

describe('useDetailLoader', () => {
  function Detail({ onError }: { onError?: (e: string) => void }) {
    const { detail, error, reload } = useDetailLoader<string>({
      url: 't/detail',
      initial: '',
      read: (data) => String((data as { name?: string }).name ?? ''),
    });
    // Called on each render, so the collected list ends with the error as last displayed.
    onError?.(error);
    return (
      <div>
        <span data-testid="detail">{detail}</span>
        <button type="button" onClick={() => void reload()}>
          reload
        </button>
      </div>
    );
  }

  // silentError mutes what the page would say, not what lower layers say. The refusal, HTTP 500
  // and dropped connection expect no toast, while the unreadable page and the missing network
  // still give one each. 'offline' is its own value because it is no reply at all.
  it.each<[string, Reply | 'offline', (toasts: string[]) => void]>([
    ['a refusal', { json: { returnCode: '9', returnMsg: '记录不存在' } }, (t) => expect(t).toEqual([])],
    ['HTTP 500', { status: 500 }, (t) => expect(t).toEqual([])],
    ['a dropped connection', 'drop', (t) => expect(t).toEqual([])],
    // the client's own "发生错误：" toast, and nothing from the page after it
    ['an HTML page', { raw: '<html>502</html>' }, (t) => expect(t).toEqual([expect.stringMatching(/^发生错误：/)])],
    ['no network', 'offline', (t) => expect(t).toEqual(['网络无法连接'])],
  ])('silentError: after %s the page says nothing of its own and keeps its record', async (_name, failure, told) => {
    // The first load has to succeed, otherwise there would be no record whose survival could be
    // checked.
    reply('t/detail', { json: { returnCode: '0', success: true, data: { name: 'first' } } });
    function Quiet() {
      const { detail, error, reload } = useDetailLoader<string>({
        url: 't/detail',
        initial: '',
        silentError: true,
        read: (data) => String((data as { name?: string }).name ?? ''),
      });
      return (
        <button type="button" data-error={error} onClick={() => void reload()}>
          {detail}
        </button>
      );
    }
    render(<Quiet />);
    await waitFor(() => expect(screen.getByRole('button')).toHaveTextContent('first'));
    let sentAfter = 0;
    if (failure === 'offline') {
      vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
      server.use(
        http.all(BASE + 't/detail', () => {
          // Counted by hand because an override bypasses the request log. The name 'second' would
          // also show up on the button if a request slipped out.
          sentAfter += 1;
          return HttpResponse.json({ returnCode: '0', success: true, data: { name: 'second' } });
        }),
      );
    } else reply('t/detail', failure);
    await act(async () => screen.getByRole('button').click());
    // Waiting for the error makes sure the failure has arrived. Without this the checks below
    // could pass while the reload was still under way.
    await waitFor(() => expect(screen.getByRole('button').dataset['error']).not.toBe(''));
    await waitFor(() => expect(LoadingUtils.count).toBe(0));
    told(toast.mock.calls.map((c: unknown[]) => String(c[0])));
    expect(screen.getByRole('button')).toHaveTextContent('first');
    expect(sentAfter).toBe(0);
  });

  it('mounted twice at once (the development server): one load, taken once, its loading up until the reply', async () => {
    let count = 0;
    server.use(
      http.get(BASE + 't/detail', async () => {
        count += 1;
        // Holds the reply back long enough for the double mount to finish and for the open loading
        // to be observed.
        await delay(30);
        return HttpResponse.json({ returnCode: '0', success: true, data: { name: 'once' } });
      }),
    );
    const loaded = vi.fn();
    function Appending() {
      const { detail } = useDetailLoader<string>({
        url: 't/detail',
        initial: '',
        read: (data) => String((data as { name?: string }).name ?? ''),
        onLoaded: loaded,
      });
      return <span data-testid="detail">{detail}</span>;
    }
    render(
      <StrictMode>
        <Appending />
      </StrictMode>,
    );
    await waitFor(() => expect(LoadingUtils.count).toBe(1));
    await waitFor(() => expect(screen.getByTestId('detail')).toHaveTextContent('once'));
    // Request and callback are counted separately: one request whose result was delivered twice
    // would pass this line and fail the next. A page that appends rows in onLoaded would then show
    // them twice.
    expect(count).toBe(1);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(LoadingUtils.count).toBe(0);
  });

  it('an older reply never replaces a newer one', async () => {
    let count = 0;
    server.use(
      http.get(BASE + 't/detail', async () => {
        count += 1;
        if (count === 1) await delay(80);
        return HttpResponse.json({ returnCode: '0', success: true, data: { name: count === 1 ? 'old' : 'new' } });
      }),
    );
    render(<Detail />);
    await waitFor(() => expect(count).toBe(1));
    await act(async () => screen.getByText('reload').click());
    await waitFor(() => expect(screen.getByTestId('detail')).toHaveTextContent('new'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(screen.getByTestId('detail')).toHaveTextContent('new');
    expect(LoadingUtils.count).toBe(0);
  });

  it('a quiet loader shows no loading layer; reload(data) sends other data and read sees what was sent', async () => {
    const asked: string[] = [];
    server.use(
      http.get(BASE + 't/day', async ({ request }) => {
        // The reply carries the length of the day text, so each result can be traced to its
        // request: 'a' gives "a:1" and 'bbb' gives "bbb:3".
        const day = new URL(request.url).searchParams.get('day') ?? '';
        asked.push(day);
        await delay(30);
        return HttpResponse.json({ returnCode: '0', success: true, data: { n: day.length } });
      }),
    );
    function Day() {
      const { detail, loading, reload } = useDetailLoader<string>({
        url: 't/day',
        data: { day: 'a' },
        initial: '',
        loading: false,
        startTask: true,
        // `sent` is the data of the request being answered. Reading the initial `data` instead
        // would give "a:3" after the reload.
        read: (data, sent) => `${String(sent?.['day'])}:${String((data as { n: number }).n)}`,
      });
      return (
        <div>
          <span data-testid="day">{detail}</span>
          <span data-testid="busy">{String(loading)}</span>
          <button type="button" onClick={() => void reload({ day: 'bbb' })}>
            other
          </button>
        </div>
      );
    }
    render(<Day />);
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('true'));
    // The `loading: false` option turns off only the global layer; the `loading` value returned by
    // the hook still reports the request, as the line above shows.
    expect(LoadingUtils.count).toBe(0);
    await waitFor(() => expect(screen.getByTestId('day')).toHaveTextContent('a:1'));
    expect(screen.getByTestId('busy')).toHaveTextContent('false');
    await act(async () => screen.getByText('other').click());
    await waitFor(() => expect(screen.getByTestId('day')).toHaveTextContent('bbb:3'));
    // Exactly two requests in this order: the initial data once, then the data passed to reload in
    // its place.
    expect(asked).toEqual(['a', 'bbb']);
  });

  it('latestOnly drops a superseded reply even when it arrives first; loading false shows no layer', async () => {
    let count = 0;
    const gates: (() => void)[] = [];
    server.use(
      http.get(BASE + 't/detail', async () => {
        count += 1;
        // Copied before the wait because `count` moves on when the next request arrives; reply 1
        // must still call itself 1 when it is let go.
        const mine = count;
        // Each request parks here until the test opens its gate, so the order of replies is chosen
        // by the test and not by timers. The index in `gates` is the order of arrival.
        await new Promise<void>((release) => gates.push(release));
        return HttpResponse.json({ returnCode: '0', success: true, data: { name: `reply ${mine}` } });
      }),
    );
    function Latest() {
      const { detail, reload } = useDetailLoader<string>({
        url: 't/detail',
        initial: '',
        read: (data) => String((data as { name?: string }).name ?? ''),
        loading: false,
        latestOnly: true,
      });
      return (
        <button type="button" onClick={() => void reload()}>
          {detail || 'none'}
        </button>
      );
    }
    render(<Latest />);
    await waitFor(() => expect(count).toBe(1));
    // The second request starts while the first is still parked, which is what makes the first one
    // superseded.
    await act(async () => screen.getByText('none').click());
    await waitFor(() => expect(count).toBe(2));
    expect(LoadingUtils.count).toBe(0);
    // The first, superseded reply arrives first and is dropped.
    await act(async () => {
      gates[0]!();
      await new Promise((r) => setTimeout(r, 40));
    });
    // The superseded reply has had 40 ms to arrive, and the page still shows its placeholder even
    // though no newer result exists yet.
    expect(screen.getByRole('button')).toHaveTextContent('none');
    await act(async () => gates[1]!());
    await waitFor(() => expect(screen.getByRole('button')).toHaveTextContent('reply 2'));
  });

  it('offline it shows "网络无法连接" and sends nothing; a reload later loads', async () => {
    const offline = vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    let count = 0;
    server.use(
      http.get(BASE + 't/detail', () => {
        count += 1;
        return HttpResponse.json({ returnCode: '0', success: true, data: { name: 'x' } });
      }),
    );
    render(<Detail />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络无法连接'));
    // The connection is checked before sending, so the handler must not have been reached, and no
    // loading may be left behind.
    expect(count).toBe(0);
    expect(LoadingUtils.count).toBe(0);
    // Changes the answer of the same spy, so the reload takes the normal path without a new mount.
    offline.mockResolvedValue(true);
    await act(async () => screen.getByText('reload').click());
    await waitFor(() => expect(screen.getByTestId('detail')).toHaveTextContent('x'));
  });

  it.each(BAD_REPLIES)('after %s it shows one message and closes its loading', async (_name, r) => {
    reply('t/detail', r);
    const errors: string[] = [];
    render(<Detail onError={(e) => errors.push(e)} />);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(LoadingUtils.count).toBe(0));
    // The hook must report the failure to its page as well as show it; an empty text here would
    // look like success.
    expect(errors.at(-1)).not.toBe('');
  });

  it('a reply after the page has closed changes nothing and its loading is gone', async () => {
    server.use(
      http.get(BASE + 't/detail', async () => {
        // A refusal with a message is used because handling it would be visible: a page still
        // listening would show 太迟了.
        await delay(50);
        return HttpResponse.json({ returnCode: '9', returnMsg: '太迟了' });
      }),
    );
    const { unmount } = render(<Detail />);
    await waitFor(() => expect(LoadingUtils.count).toBe(1));
    unmount();
    // The owner closes its loadings one microtask after the unmount, so the count is read after
    // that turn, long before the 50 ms reply.
    await Promise.resolve();
    expect(LoadingUtils.count).toBe(0);
    await act(async () => {
      // 100 ms outlasts the 50 ms reply, so the late refusal has arrived by the time the toast is
      // checked.
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a malformed reply against a login', () => {
  beforeEach(async () => {
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.putBool('agree_private', true);
    // The login page is the root, and '/main' is the route a successful login must end on.
    RouteUtil.init({ '/main': () => <div>main shell</div> }, <UserLoginPage />);
    render(<NavigatorHost />);
  });

  async function tapLogin() {
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByPlaceholderText('密码'), { target: { value: '123456' } });
    const button = screen.getByRole('button', { name: '登录' });
    // Taps twice on purpose, so the callers that expect one message or one request also cover the
    // double tap. The button is returned so they can watch it become usable again.
    await act(async () => {
      button.click();
      button.click();
    });
    return button;
  }

  it.each(BAD_REPLIES)('after %s: one message, no spinner, and the button works again', async (_name, r) => {
    reply('app/user/login/property', r);
    const button = await tapLogin();
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(button).toBeEnabled());
    expect(LoadingUtils.count).toBe(0);
    // The override answered, so the back end logged nothing. The single entry expected below
    // therefore belongs to the retry alone.
    expect(sent('app/user/login/property')).toHaveLength(0);
    // The simulated back end answers again: the second tap logs in.
    server.resetHandlers();
    await act(async () => button.click());
    // The stack holds '/main' and nothing else, so the login page has been replaced, not left
    // underneath.
    await waitFor(() => expect(RouteUtil.stackNames()).toEqual(['/main']));
    expect(sent('app/user/login/property')).toHaveLength(1);
  });

  it('a double tap sends one login', async () => {
    await tapLogin();
    await waitFor(() => expect(RouteUtil.stackNames()).toEqual(['/main']));
    expect(sent('app/user/login/property')).toHaveLength(1);
  });
});

describe('a malformed reply against a work-order form', () => {
  beforeEach(async () => {
    // The session is put straight on the client's headers, so these tests need no login first.
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    RouteUtil.init({}, <div>the list</div>);
    render(<NavigatorHost />);
    await act(async () => {
      void RouteUtil.goParameter(<SpecialEventsPage reportHandleId="R004-u1001" reportId="R004" />);
    });
    fireEvent.change(screen.getByPlaceholderText('请说明 为什么报事报修转变为特殊事件'), {
      target: { value: '需业委会审批' },
    });
  });

  it.each(BAD_REPLIES)('after %s: one message, no spinner, the text kept and the button usable', async (_name, r) => {
    reply('app/toBReport/special', r);
    const button = screen.getByRole('button', { name: '提交验收' });
    await act(async () => button.click());
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(button).toBeEnabled());
    expect(LoadingUtils.count).toBe(0);
    // The page must stay open with its input, so that the retry below can send without typing
    // again.
    expect(screen.getByDisplayValue('需业委会审批')).toBeInTheDocument();
    server.resetHandlers();
    await act(async () => button.click());
    await waitFor(() => expect(sent('app/toBReport/special')).toHaveLength(1));
    // The heading disappears only after the accepted attempt: success closes the form, while the
    // failures above keep it.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '特殊事件' })).toBeNull());
  });
});

describe('a malformed reply against a paged list', () => {
  beforeEach(() => {
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  });

  it.each(BAD_REPLIES)('after %s the first load ends: one message, no spinner, the empty view', async (_name, r) => {
    reply('app/toBReport/list', r);
    render(<ReportRepairListViewPage state="4" />);
    // The empty view appears once the first load is over, so the toast and spinner checks need no
    // wait of their own.
    const empty = await screen.findByTestId('no-data-page');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(LoadingUtils.count).toBe(0);
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    // A tap on the empty view asks again.
    server.resetHandlers();
    await act(async () => empty.click());
    // With the override gone the simulated back end answers for state 4, and cards replace the
    // empty view without remounting the page.
    await waitFor(() => expect(screen.getAllByTestId('repair-card').length).toBeGreaterThan(0));
  });

  it.each<[string, unknown]>([
    ['no data', { returnCode: '0', success: true }],
    ['null data', { returnCode: '0', success: true, data: null }],
    ['an empty map', { returnCode: '0', success: true, data: {} }],
    ['a map without a list', { returnCode: '0', success: true, data: { hasNextPage: true } }],
    ['an empty list', { returnCode: '0', success: true, data: { list: [], hasNextPage: false } }],
  ])('a reply with %s is an empty list, not a failure', async (_name, body) => {
    reply('app/toBReport/list', { json: body });
    render(<ReportRepairListViewPage state="4" />);
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
    // The missing toast separates these successful but empty replies from the failed loads above,
    // which show one message.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('listPageFetcher', () => {
  // Builds what the paged list would hand over. `refresh` follows from the page number, so page 1
  // is a refresh and page 2 is not.
  const request = (page = 1): PageRequest => ({
    page,
    before: '0',
    pageSize: 10,
    refresh: page === 1,
    params: { pageNo: page, pageSize: 10 },
    owner: new LoadingOwner(),
  });

  // Data of the wrong shape gives no rows and no next page instead of an error. hasNextPage counts
  // only as a real boolean: the text 'true' gives false.
  it.each<[string, unknown, string[], boolean]>([
    ['absent data', undefined, [], false],
    ['a text', 'x', [], false],
    ['a list instead of a map', [{ id: 'a' }], [], false],
    ['a map with rows', { list: [{ id: 'a' }, { id: 'b' }], hasNextPage: true }, ['a', 'b'], true],
    ['hasNextPage as a text', { list: [{ id: 'a' }], hasNextPage: 'true' }, ['a'], false],
  ])('reads %s', async (_name, data, ids, hasMore) => {
    const bodies: unknown[] = [];
    server.use(
      http.post(BASE + 't/page', async ({ request: r }) => {
        bodies.push(await r.json());
        // Leaves the key out completely when the row has no data, which differs from sending null.
        return HttpResponse.json({ returnCode: '0', success: true, ...(data === undefined ? {} : { data }) });
      }),
    );
    const fetch = listPageFetcher<string>({
      url: 't/page',
      filter: { state: '1' },
      // The guard matters because a reply may hold no list at all, and mapping over undefined
      // would throw.
      rows: (list) => (Array.isArray(list) ? list.map((m) => String((m as { id: string }).id)) : []),
    });
    await expect(fetch(request(2))).resolves.toEqual({ rows: ids, hasMore });
    // The body is the page parameters merged with the fixed filter, sent once: pageNo 2 and
    // pageSize 10 from the request, state '1' from the filter.
    expect(bodies).toEqual([{ pageNo: 2, pageSize: 10, state: '1' }]);
  });

  it('a refused page rejects with its message', async () => {
    reply('t/page', { json: { returnCode: '9', returnMsg: '服务异常' } });
    const fetch = listPageFetcher<string>({ url: 't/page', rows: () => [] });
    await expect(fetch(request())).rejects.toThrow('服务异常');
  });

  it('requestWithLoading rejects a malformed reply as already shown', async () => {
    reply('t/page', { raw: 'oops' });
    // Turns the rejection into a value so its fields can be checked. Had the call resolved, the
    // instance check below would fail.
    const failure = await requestWithLoading('post', 't/page').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    // `shown` tells a caller that the message has already been displayed; showing it again would
    // make two toasts for one failure.
    expect((failure as RequestError).shown).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('a failed load-more', () => {
  // jsdom lays nothing out; give the list's footer a parent so the load-more list sees it in view.
  beforeEach(() => {
    // A regular function is needed because the getter must read `this`, the element being asked;
    // an arrow function would not receive it.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
  });

  // These fetchers return bare rows without a next-page flag, so the end is judged by size: a full
  // page of 20 leads to page 2, a shorter one ends the list. Row texts double as keys and must be
  // unique.
  function Harness({ fetchPage }: { fetchPage: (r: PageRequest) => Promise<string[]> }) {
    const list = usePagedList<string>({ fetchPage, pageSize: 20 });
    return <PagedList list={list} rowKey={(r) => r} renderItem={(r) => <div>{r}</div>} className="harness-list" />;
  }

  it('ends as "more to come": nothing is asked until the user moves the list again, then the same page', async () => {
    const pages: number[] = [];
    const fetchPage = vi.fn(async (r: PageRequest) => {
      pages.push(r.page);
      if (r.page === 1) return Array.from({ length: 20 }, (_, i) => `row${i}`);
      // The current call is already in `pages`, so the count is 1 on the first request for page 2,
      // which fails, and 2 on the retry, which succeeds.
      if (pages.filter((p) => p === 2).length === 1) throw new RequestError('网络请求超时，请稍后重试');
      return ['row20'];
    });
    const { container } = render(<Harness fetchPage={fetchPage} />);
    // Page 2 follows without a gesture because the footer counts as being in view from the start.
    await waitFor(() => expect(pages).toEqual([1, 2]));
    expect(await screen.findByText('刷新失败')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络请求超时，请稍后重试');
    // The footer stays in view, yet no request repeats by itself.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(pages).toEqual([1, 2]);
    // The next pull up towards the end asks for the same page again.
    fireEvent.touchMove(container.querySelector('.harness-list')!);
    // Page 2 again and not 3: the failed load must not advance the page number, or its rows would
    // be skipped.
    await waitFor(() => expect(pages).toEqual([1, 2, 2]));
    expect(await screen.findByText('row20')).toBeInTheDocument();
  });

  it('a tap on the failed footer asks again too', async () => {
    const pages: number[] = [];
    const fetchPage = vi.fn(async (r: PageRequest) => {
      pages.push(r.page);
      if (r.page === 1) return Array.from({ length: 20 }, (_, i) => `row${i}`);
      if (pages.filter((p) => p === 2).length === 1) throw new RequestError('服务器繁忙，请稍后重试');
      // An empty second page is a valid end of the list, so the footer changes from the failure
      // text to the one for no more data.
      return [];
    });
    render(<Harness fetchPage={fetchPage} />);
    const failed = await screen.findByText('刷新失败');
    await act(async () => failed.click());
    await waitFor(() => expect(pages).toEqual([1, 2, 2]));
    expect(await screen.findByText('没有更多数据了~')).toBeInTheDocument();
  });
});

describe('the work-order entry page', () => {
  // Opens the page by route name on top of a home page, so that closing it and opening it again
  // creates a fresh one.
  async function openEntry() {
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    RouteUtil.init({ REPORT_REPAIRE: () => <ReportRepairCopyPage /> }, <div>tasks home</div>);
    render(<NavigatorHost />);
    await act(async () => RouteUtil.goView('REPORT_REPAIRE'));
  }

  /** The page as the user sees it: its app bar and nothing else, no tabs and an empty body. */
  function expectOnlyTheBar() {
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    // Counting the children catches anything added under the bar, including elements the queries
    // above do not name.
    expect(document.querySelector('.repair-copy-page')!.children).toHaveLength(1);
  }

  it('offline: "网络无法连接" and for good only the app bar; opening the page again asks again', async () => {
    const offline = vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    await openEntry();
    await waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('网络无法连接'));
    expectOnlyTheBar();
    offline.mockResolvedValue(true);
    // The network is back during this pause and the page still must not change: it does not retry
    // by itself.
    await new Promise((r) => setTimeout(r, 50));
    expectOnlyTheBar();
    await act(async () => RouteUtil.closeView());
    await act(async () => RouteUtil.goView('REPORT_REPAIRE'));
    // The tab appears only when the permission request has been answered, so it proves that
    // reopening the page asked again.
    expect(await screen.findByRole('tab', { name: '抄送记录' })).toBeInTheDocument();
  });

  it.each(BAD_REPLIES)('after %s it shows one message and only the app bar', async (_name, r) => {
    reply('app/toBVerifyReport/competence', r);
    await openEntry();
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expectOnlyTheBar();
    expect(LoadingUtils.count).toBe(0);
  });

  it('an empty server message still says that it failed', async () => {
    reply('app/toBVerifyReport/competence', { json: { returnCode: '3', returnMsg: '' } });
    await openEntry();
    // An empty message is replaced by the general failure text; passed on unchanged, it would give
    // a blank toast.
    await waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith(MSG_REQUEST_FAILED));
    expectOnlyTheBar();
  });
});

describe('the audit verdict', () => {
  it('a double tap on "通过" sends one verdict, and a malformed reply frees the bar', async () => {
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    RouteUtil.init({}, <div>the list</div>);
    render(<NavigatorHost />);
    await act(async () => {
      void RouteUtil.goParameter(<ReportAuditDetailPage id="V001" />);
    });
    // The record must be on screen before the verdict path is overridden and the buttons are used.
    await screen.findByText('已加装冷凝水导流管');
    reply('app/toBVerifyReport/verify', { raw: '<html>502</html>' });
    // A name given as a string must match in full, so this does not also find 不通过.
    const pass = screen.getByRole('button', { name: '通过' });
    await act(async () => {
      pass.click();
      pass.click();
    });
    // Two taps and one message: the second tap was refused while the first request was still
    // running.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(pass).toBeEnabled());
    // One verdict in progress blocks the whole bar, so the other button has to come back as well.
    expect(screen.getByRole('button', { name: '不通过' })).toBeEnabled();
    server.resetHandlers();
    await act(async () => {
      pass.click();
      pass.click();
    });
    // The malformed attempt was answered by the override and never logged, so the one entry comes
    // from the second pair of taps.
    await waitFor(() => expect(sent('app/toBVerifyReport/verify')).toHaveLength(1));
  });
});
