/*
 * Exercises HttpUtil against an msw mock server: a test installs a handler through `answer` or
 * `server.use`, sends a request, then checks the callbacks, toasts, loading handles, log lines or
 * recorded requests. `HttpUtil.get` gives a promise that settles after its callback, so tests can
 * await it, while the outcome of `HttpUtil.post` is polled for with `vi.waitFor`. The default
 * headers, the login redirect and the log sink are shared by the whole module, so tests that
 * depend on their values set them first. The last two groups deal with requests sent ahead of
 * their page, and the final one runs the same request both ways and compares everything observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../mock/node';
import {
  HttpUtil,
  MSG_NO_NETWORK,
  MSG_REQUEST_FAILED,
  MSG_SERVER_BUSY,
  MSG_TIMEOUT,
  TOAST_MAX_CHARS,
} from '@/http/utils/http_request';
import { Settings } from '@/settings';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { LogUtil } from '@/utils/log_util';

/**
 * Ends with a slash, which a test below asserts, so paths are normally written without a leading
 * one: 't/own', not '/t/own'.
 */
const BASE = Settings.businessBaseUrl;

/** Answers every request to `path` with `body` and records what arrived. */
function answer(path: string, body: unknown, init?: { status?: number }) {
  // Returned while still empty and filled by the handler later, so callers keep the reference and
  // read it once their request has finished.
  const seen: { url: string; method: string; body: string; headers: Headers }[] = [];
  server.use(
    http.all(BASE + path, async ({ request }) => {
      // Recorded before the reply is built, so a test that has its reply also finds the matching
      // entry here.
      seen.push({ url: request.url, method: request.method, body: await request.text(), headers: request.headers });
      // A string goes out raw, which lets a test send text that is not JSON; any other body is
      // serialised.
      return typeof body === 'string'
        ? new HttpResponse(body, { status: init?.status ?? 200 })
        : HttpResponse.json(body as object, { status: init?.status ?? 200 });
    }),
  );
  return seen;
}

/**
 * Starts the request without awaiting it, so a test can act while it is in flight, as the timeout
 * test does by advancing the clock. Await `done` before looking at the mocks.
 */
function callGet(path: string) {
  const success = vi.fn();
  const error = vi.fn();
  return { success, error, done: HttpUtil.get(path, success, { error }) };
}

/**
 * Like `callGet`, but hands HttpUtil a loading handle so the test can check that it gets closed.
 */
function callGetWith(path: string, loading: ReturnType<typeof LoadingUtils.show>) {
  const success = vi.fn();
  const error = vi.fn();
  return { success, error, done: HttpUtil.get(path, success, { error, loading }) };
}

describe('HttpUtil envelope', () => {
  // Shared by the tests of this group, so a test that counts its calls has to clear it first.
  const redirect = vi.fn();

  // Each row gives a body, the callback expected to run and its argument. Code '0' is not enough:
  // `success` must be true as well. Missing or null data reaches the success callback as `{}`.
  it.each([
    ['0 + true with data', { returnCode: '0', success: true, data: [1, 2] }, 'success', [1, 2]],
    ['0 + true without data', { returnCode: '0', success: true }, 'success', {}],
    ['0 + true with null data', { returnCode: '0', success: true, data: null }, 'success', {}],
    ['0 + false', { returnCode: '0', success: false, returnMsg: 'm' }, 'error', 'm'],
    ['other code', { returnCode: '7', success: false, returnMsg: '无权限' }, 'error', '无权限'],
  ])('%s', async (_name, body, which, expected) => {
    answer('t/envelope', body);
    const { success, error, done } = callGet('t/envelope');
    await done;
    // The matcher compares the whole argument list, so a plain refusal must pass its message
    // alone, without a details object as second argument.
    const called = which === 'success' ? success : error;
    const other = which === 'success' ? error : success;
    expect(called).toHaveBeenCalledExactlyOnceWith(expected);
    expect(other).not.toHaveBeenCalled();
  });

  it.each(['5', '15'])('code %s calls error and then goes to the login page', async (code) => {
    HttpUtil.setLoginRedirect(redirect);
    redirect.mockClear();
    answer('t/expired', { returnCode: code, returnMsg: '登录过期', success: false });
    // Both mocks push into one array, so their relative order can be checked and not just that
    // each ran.
    const order: string[] = [];
    redirect.mockImplementation(() => order.push('redirect'));
    const error = vi.fn(() => order.push('error'));
    await HttpUtil.get('t/expired', vi.fn(), { error });
    expect(error).toHaveBeenCalledWith('登录过期');
    expect(order).toEqual(['error', 'redirect']);
  });

  it('several expired replies in flight give one redirect and one message; every caller is told', async () => {
    HttpUtil.setLoginRedirect(redirect);
    redirect.mockClear();
    server.use(
      http.get(BASE + 't/slow-expired', async () => {
        // Holds the replies back so that all three requests are out before the first expiry is
        // handled. Without the overlap, each request could redirect by itself.
        await delay(20);
        return HttpResponse.json({ returnCode: '5', returnMsg: '登录过期', success: false });
      }),
    );
    const error = vi.fn();
    await Promise.all([1, 2, 3].map(() => HttpUtil.get('t/slow-expired', vi.fn(), { error })));
    // Each caller hears of its failure (so its locks are released); only the first has a message to show.
    expect(error).toHaveBeenCalledTimes(3);
    // A call without a second argument is the one whose message should be shown. The other two
    // carry `shown: true`, so the three calls split into 1 + 2.
    expect(error.mock.calls.filter((c) => c[1] === undefined)).toEqual([['登录过期']]);
    expect(error.mock.calls.filter((c) => c[1]?.shown === true)).toHaveLength(2);
    expect(redirect).toHaveBeenCalledTimes(1);
    // A request sent after the redirect is handled again.
    error.mockClear();
    // `redirect` is not cleared here, so its count goes from 1 to 2, which proves that the
    // suppression ends with the batch in flight.
    await HttpUtil.get('t/slow-expired', vi.fn(), { error });
    expect(redirect).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledExactlyOnceWith('登录过期');
  });

  // The arrange functions run inside the test and not while the table is built, so a row's handler
  // is installed just for that row. Any HTTP error status here gives the busy message; only a
  // failed connection gives the no-network one.
  it.each([
    ['HTTP 500', () => answer('t/transport', { x: 1 }, { status: 500 }), MSG_SERVER_BUSY],
    ['HTTP 404', () => answer('t/transport', { x: 1 }, { status: 404 }), MSG_SERVER_BUSY],
    ['network failure', () => server.use(http.get(BASE + 't/transport', () => HttpResponse.error())), MSG_NO_NETWORK],
  ])('%s gives its network message', async (_name, arrange, message) => {
    arrange();
    const { success, error, done } = callGet('t/transport');
    await done;
    expect(error).toHaveBeenCalledExactlyOnceWith(message);
    expect(success).not.toHaveBeenCalled();
  });

  it('a timeout gives the timeout message', async () => {
    // Only these two timer functions are faked, so the other timers and the promises that carry
    // the request keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(BASE + 't/hang', async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { error, done } = callGet('t/hang');
    // One millisecond past 30 seconds, so a timeout set to 30,000 ms has fired. The async variant
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(30_001);
    // Real timers return before `done` is awaited, so that nothing left to settle waits on a clock
    // that no longer moves.
    vi.useRealTimers();
    await done;
    expect(error).toHaveBeenCalledExactlyOnceWith(MSG_TIMEOUT);
  });

  // These bodies all arrive with HTTP 200, so the transport succeeded and only the envelope is
  // wrong. Types are not coerced: the number 0 does not count as '0', nor the text 'true' as true.
  it.each<[string, unknown]>([
    ['a body that is not JSON', '<html>oops</html>'],
    ['an empty body', ''],
    ['JSON null', 'null'],
    ['a JSON list', [{ returnCode: '0', success: true }]],
    ['a JSON text', '"ok"'],
    ['a returnCode that is not a text', { returnCode: 0, success: true }],
    ['a returnCode that is null', { returnCode: null, success: true, returnMsg: 'm' }],
    ['code 0 without success', { returnCode: '0' }],
    ['code 0 with success as a text', { returnCode: '0', success: 'true', data: {} }],
  ])('%s shows one "发生错误：" toast and still tells the caller, marked as shown', async (_name, body) => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // Unlike `answer`, this labels string bodies as JSON, so the bad text arrives under a content
    // type that promises something parseable.
    server.use(
      http.all(BASE + 't/bad', () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status: 200, headers: { 'Content-Type': 'application/json' } })
          : HttpResponse.json(body as object),
      ),
    );
    const loading = LoadingUtils.show();
    const { success, error, done } = callGetWith('t/bad', loading);
    await done;
    expect(success).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
    // Taken from the toast itself and compared with the error callback's argument below, so the
    // user and the caller must get the same words.
    const shown = toast.mock.calls[0]![0] as string;
    expect(shown).toMatch(/^发生错误：/);
    expect(error).toHaveBeenCalledExactlyOnceWith(shown, { kind: 'malformed', shown: true });
    expect(loading.open).toBe(false);
    // Showing it through the callers' helper adds no second toast.
    HttpUtil.showError(...(error.mock.calls[0] as [string, { kind: 'malformed'; shown: true }]));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a POST with a malformed reply tells its error callback too', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    answer('t/bad-post', '<html>502</html>');
    const error = vi.fn();
    // `post` takes the error callback before the success callback, whereas `get` takes success
    // first and error in its options. Swapping them here would make the test wait on the wrong
    // mock.
    HttpUtil.post('t/bad-post', error, vi.fn());
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error.mock.calls[0]![1]).toEqual({ kind: 'malformed', shown: true });
  });

  it('a throwing success callback gives the toast, closes the loading it was given and skips the error callback', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    answer('t/throw', { returnCode: '0', success: true, data: {} });
    // Belongs to no request. It is opened first so that closing the wrong handle, or all of them,
    // would be noticed.
    const other = LoadingUtils.show();
    const own = LoadingUtils.show();
    const error = vi.fn();
    await HttpUtil.get(
      't/throw',
      () => {
        throw new Error('boom');
      },
      { error, loading: own },
    );
    expect(toast).toHaveBeenCalledExactlyOnceWith('发生错误：boom');
    // The request itself succeeded, so a fault in the caller's own callback is not reported back
    // as a failed request.
    expect(error).not.toHaveBeenCalled();
    expect(own.open).toBe(false);
    // Another request's loading stays until that request closes it.
    expect(other.open).toBe(true);
    // Two were opened and one was closed, leaving 1. This also relies on earlier tests having left
    // none open, which is why `other` is dismissed at the end.
    expect(LoadingUtils.count).toBe(1);
    other.dismiss();
  });

  // A message that is missing, blank, a map or a list falls back to the general failure text,
  // while a number is turned into text: 404 becomes '404'.
  it.each<[string, unknown, string]>([
    ['an unknown code without returnMsg', { returnCode: '7' }, MSG_REQUEST_FAILED],
    ['an empty returnMsg', { returnCode: '0', success: false, returnMsg: '' }, MSG_REQUEST_FAILED],
    ['a blank returnMsg', { returnCode: '7', returnMsg: '   ' }, MSG_REQUEST_FAILED],
    ['a map as returnMsg', { returnCode: '7', returnMsg: { text: 'x' } }, MSG_REQUEST_FAILED],
    ['a list as returnMsg', { returnCode: '7', returnMsg: ['x'] }, MSG_REQUEST_FAILED],
    ['a number as returnMsg', { returnCode: '7', returnMsg: 404 }, '404'],
    ['an expired login without returnMsg', { returnCode: '15' }, MSG_REQUEST_FAILED],
  ])('%s still says that it failed', async (_name, body, message) => {
    // The row with code '15' triggers the redirect, so a throwaway mock takes the place of
    // whatever an earlier test set.
    HttpUtil.setLoginRedirect(vi.fn());
    answer('t/msg', body);
    const { error, done } = callGet('t/msg');
    await done;
    expect(error).toHaveBeenCalledExactlyOnceWith(message);
    // Checks the expected text from the table; together with the exact match above it holds for
    // the real message too.
    expect(message).not.toContain('[object');
  });

  it('a very long server message is cut to what a toast shows', async () => {
    // Two characters repeated 100 times, 200 in all.
    const long = '服务'.repeat(100);
    answer('t/long', { returnCode: '7', returnMsg: long });
    const { error, done } = callGet('t/long');
    await done;
    const message = error.mock.calls[0]![0] as string;
    // `Array.from` counts code points instead of UTF-16 units. The ellipsis counts towards the
    // limit, so at most `TOAST_MAX_CHARS - 1` characters of the server's text remain.
    expect(Array.from(message)).toHaveLength(TOAST_MAX_CHARS);
    expect(message.endsWith('…')).toBe(true);
    // `slice(0, -1)` drops the ellipsis; what is left must be an unchanged beginning of the
    // server's message.
    expect(long.startsWith(message.slice(0, -1))).toBe(true);
  });

  // One row for each way a request ends here: success, refusal, HTTP error and lost connection. A
  // handle left open on any of them would keep the loading on screen.
  it.each<[string, () => void]>([
    ['success', () => answer('t/loading', { returnCode: '0', success: true })],
    ['a refusal', () => answer('t/loading', { returnCode: '7', returnMsg: 'no' })],
    ['HTTP 500', () => answer('t/loading', {}, { status: 500 })],
    ['a dropped connection', () => server.use(http.get(BASE + 't/loading', () => HttpResponse.error()))],
  ])('the loading given to a request closes after %s, and only that one', async (_name, arrange) => {
    arrange();
    const other = LoadingUtils.show();
    const own = LoadingUtils.show();
    await HttpUtil.get('t/loading', vi.fn(), { error: vi.fn(), loading: own });
    expect(own.open).toBe(false);
    expect(other.open).toBe(true);
    other.dismiss();
  });
});

describe('HttpUtil requests', () => {
  it('prefixes the base address as written, so a leading slash gives two slashes', async () => {
    // The handler listens on the address with the double slash, so a request whose slashes were
    // merged would not match it.
    const seen = answer('/app/check', { returnCode: '0', success: true });
    await HttpUtil.get('/app/check', vi.fn());
    expect(seen[0]?.url).toBe(BASE + '/app/check');
    expect(BASE.endsWith('property-management-business/')).toBe(true);
  });

  it('uses an address beginning with http unchanged', async () => {
    const seen: string[] = [];
    // Registered on the other base address, so the request is answered only if HttpUtil does not
    // put `BASE` in front of it.
    server.use(
      http.get(Settings.deviceBaseUrl + 'repair/list', ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({ returnCode: '0', success: true });
      }),
    );
    await HttpUtil.get(Settings.deviceBaseUrl + 'repair/list', vi.fn());
    expect(seen).toEqual([Settings.deviceBaseUrl + 'repair/list']);
  });

  it('GET without data sends no query; POST without data sends no body', async () => {
    const seen = answer('t/plain', { returnCode: '0', success: true });
    await HttpUtil.get('t/plain', vi.fn());
    const success = vi.fn();
    HttpUtil.post('t/plain', vi.fn(), success);
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    // The GET was awaited before the POST was sent, so index 0 is surely the GET and index 1 the
    // POST.
    expect(new URL(seen[0]!.url).search).toBe('');
    expect(seen[1]?.method).toBe('POST');
    // An empty text, as opposed to '{}' or 'null', shows that no body was made up for the missing
    // data.
    expect(seen[1]?.body).toBe('');
  });

  it('GET data becomes the query and POST data a JSON body', async () => {
    const seen = answer('t/data', { returnCode: '0', success: true });
    await HttpUtil.get('t/data', vi.fn(), { data: { before: '0', pageSize: 20 } });
    const success = vi.fn();
    HttpUtil.post('t/data', vi.fn(), success, { data: { phone: '138', n: 1 } });
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    // Query values are text, so `pageSize: 20` comes back as '20', while the JSON body below keeps
    // `n` as the number 1.
    const query = new URL(seen[0]!.url).searchParams;
    expect(query.get('before')).toBe('0');
    expect(query.get('pageSize')).toBe('20');
    expect(JSON.parse(seen[1]!.body)).toEqual({ phone: '138', n: 1 });
  });

  it('sends only the default headers; a headers argument has no effect', async () => {
    const seen = answer('t/headers', { returnCode: '0', success: true });
    HttpUtil.updateDioHeader('c001', 'tok-1');
    // One header tries to replace a default and the other to add a new one; neither may reach the
    // back end.
    await HttpUtil.get('t/headers', vi.fn(), { headers: { 'User-Token': 'other', 'X-Extra': '1' } });
    expect(seen[0]?.headers.get('User-Token')).toBe('tok-1');
    expect(seen[0]?.headers.get('Community-Id')).toBe('c001');
    expect(seen[0]?.headers.get('X-Extra')).toBeNull();
  });

  it('the login token goes to the two configured back ends only', async () => {
    const seen: { url: string; token: string | null; community: string | null }[] = [];
    const record = ({ request }: { request: Request }) => {
      seen.push({
        url: request.url,
        token: request.headers.get('User-Token'),
        community: request.headers.get('Community-Id'),
      });
      return HttpResponse.json({ returnCode: '0', success: true });
    };
    // The first two addresses lie under the configured bases. The last two are near misses: a host
    // that merely begins with the device origin's text, and the right origin with a different
    // path. Comparing a host prefix or the origin alone would send them the token.
    server.use(
      http.all(Settings.deviceBaseUrl + 'repair/page/app', record),
      http.all(BASE + 't/own', record),
      http.all('https://elsewhere.example.com/collect', record),
      http.all(new URL(Settings.deviceBaseUrl).origin + '.example.com/x', record),
      http.all(new URL(Settings.deviceBaseUrl).origin + '/other/x', record),
    );
    HttpUtil.updateDioHeader('c001', 'tok-9');
    const success = vi.fn();
    HttpUtil.post(Settings.deviceBaseUrl + 'repair/page/app', vi.fn(), success, { data: { pageNo: 1 } });
    // Waiting for the POST before sending the GETs fixes the order of `seen`, which the checks
    // below rely on.
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    await HttpUtil.get('t/own', vi.fn());
    await HttpUtil.get('https://elsewhere.example.com/collect', vi.fn());
    await HttpUtil.get(new URL(Settings.deviceBaseUrl).origin + '.example.com/x', vi.fn());
    await HttpUtil.get(new URL(Settings.deviceBaseUrl).origin + '/other/x', vi.fn());
    expect(seen.map((s) => s.token)).toEqual(['tok-9', 'tok-9', null, null, null]);
    // Only the token is held back; the community id still goes to the third address.
    expect(seen[2]!.community).toBe('c001');
  });

  it('a header update affects later requests', async () => {
    const seen = answer('t/headers', { returnCode: '0', success: true });
    HttpUtil.updateDioHeader('c001', 'a');
    await HttpUtil.get('t/headers', vi.fn());
    HttpUtil.updateDioHeader('c002', 'b');
    await HttpUtil.get('t/headers', vi.fn());
    // Each request carries the values that were set when it was sent, so the second update leaves
    // the first request's record as it was.
    expect(seen.map((s) => [s.headers.get('Community-Id'), s.headers.get('User-Token')])).toEqual([
      ['c001', 'a'],
      ['c002', 'b'],
    ]);
  });

  it('post returns before its callbacks run; get after', async () => {
    answer('t/order', { returnCode: '0', success: true, data: 1 });
    const order: string[] = [];
    HttpUtil.post('t/order', vi.fn(), () => order.push('post-callback'));
    // Pushed in the same synchronous run as the call above, so it comes first unless `post` were
    // to run its callback before returning.
    order.push('post-returned');
    await HttpUtil.get('t/order', () => order.push('get-callback'));
    order.push('get-returned');
    await vi.waitFor(() => expect(order).toContain('post-callback'));
    expect(order.indexOf('post-returned')).toBeLessThan(order.indexOf('post-callback'));
    expect(order.indexOf('get-callback')).toBeLessThan(order.indexOf('get-returned'));
  });

  it('never writes the token to the log', async () => {
    const lines: string[] = [];
    // Collects the log lines in memory so they can be searched as one text below.
    LogUtil.sink = (line) => lines.push(line);
    HttpUtil.updateDioHeader('c001', 'secret-token-xyz');
    answer('t/log', { returnCode: '0', success: true });
    await HttpUtil.get('t/log', vi.fn(), { data: { q: 'x' } });
    // A failing request is logged along another path than a successful one, so the token is looked
    // for after both.
    server.use(http.get(BASE + 't/log-fail', () => HttpResponse.error()));
    await HttpUtil.get('t/log-fail', vi.fn(), { error: vi.fn() });
    // Without this the two checks below would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-token-xyz');
    // The query from the first request must stay out of the log as well.
    expect(lines.join('\n')).not.toContain('q=x');
  });
});

describe('HttpUtil requests sent ahead of their page', () => {
  it('the page takes the reply of its identical request; the back end sees each request once', async () => {
    const rows = answer('t/rows', { returnCode: '0', success: true, data: [1] });
    const list = answer('t/list', { returnCode: '0', success: true, data: ['c001'] });
    HttpUtil.updateDioHeader('c001', 'tok');
    HttpUtil.sendAhead([
      { method: 'post', url: 't/rows', data: {} },
      { method: 'get', url: 't/list' },
    ]);
    // Both requests have reached the back end before the page asks, so the counts of 1 below prove
    // that the page's own calls sent nothing.
    await vi.waitFor(() => expect(rows.length + list.length).toBe(2));
    const success = vi.fn();
    HttpUtil.post('t/rows', vi.fn(), success, { data: {} });
    const got = vi.fn();
    await HttpUtil.get('t/list', got);
    await vi.waitFor(() => expect(success).toHaveBeenCalledExactlyOnceWith([1]));
    expect(got).toHaveBeenCalledExactlyOnceWith(['c001']);
    expect(rows).toHaveLength(1);
    expect(list).toHaveLength(1);
    expect(rows[0]!.headers.get('User-Token')).toBe('tok');
    // Taken once: the next identical request goes out again.
    await HttpUtil.get('t/list', got);
    // The stored reply was used up by the first `get`, so this one raises the count from 1 to 2.
    expect(list).toHaveLength(2);
  });

  // A reply sent ahead is taken only if both data and headers match. The second row switches the
  // community to 'c002' after sending ahead, then asks for the same address.
  it.each([
    ['other data', () => HttpUtil.get('t/other', vi.fn(), { data: { page: 2 } })],
    ['other headers', () => (HttpUtil.updateDioHeader('c002', 'tok'), HttpUtil.get('t/other', vi.fn()))],
  ])('a request with %s does not take it and goes out itself', async (_name, ask) => {
    const seen = answer('t/other', { returnCode: '0', success: true });
    HttpUtil.updateDioHeader('c001', 'tok');
    HttpUtil.sendAhead([{ method: 'get', url: 't/other' }]);
    await ask();
    // Both reach the back end (the one sent ahead may arrive after the other).
    await vi.waitFor(() => expect(seen).toHaveLength(2));
  });

  it('an expired login sent ahead redirects, and is told, only when the page asks', async () => {
    const redirect = vi.fn();
    HttpUtil.setLoginRedirect(redirect);
    const seen = answer('t/expired-ahead', { returnCode: '5', returnMsg: '登录过期', success: false });
    HttpUtil.sendAhead([{ method: 'get', url: 't/expired-ahead' }]);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The handler has seen the request, but its reply may still be on the way. The pause gives it
    // time to be processed, so the check below does not pass merely because it ran too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(redirect).not.toHaveBeenCalled();
    const error = vi.fn();
    await HttpUtil.get('t/expired-ahead', vi.fn(), { error });
    expect(error).toHaveBeenCalledExactlyOnceWith('登录过期');
    expect(redirect).toHaveBeenCalledTimes(1);
    // Still one request: the page was given the stored expired reply instead of asking again.
    expect(seen).toHaveLength(1);
  });

  it('a failed transport reaches the page as its own would: the network message, once', async () => {
    let calls = 0;
    server.use(
      http.get(BASE + 't/down', () => {
        // Counted by hand to show that a failed request sent ahead is not tried a second time when
        // the page asks.
        calls += 1;
        return HttpResponse.error();
      }),
    );
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    HttpUtil.sendAhead([{ method: 'get', url: 't/down' }]);
    const error = vi.fn();
    const success = vi.fn();
    await HttpUtil.get('t/down', success, { error });
    expect(error).toHaveBeenCalledExactlyOnceWith(MSG_NO_NETWORK);
    expect(success).not.toHaveBeenCalled();
    // HttpUtil leaves showing this message to the error callback, so it raises no toast itself.
    expect(toast).not.toHaveBeenCalled();
    expect(calls).toBe(1);
  });
});

describe('HttpUtil: a request sent ahead and the page’s own request are alike', () => {
  type Reply = () => Response;
  // Replies are functions because a response body can be read only once; each run needs a fresh
  // one.
  const replies: [string, Reply][] = [
    ['a reply with data', () => HttpResponse.json({ returnCode: '0', success: true, data: { n: 1 } })],
    ['a refusal', () => HttpResponse.json({ returnCode: '3', returnMsg: '不可以', success: false })],
    ['a server error', () => HttpResponse.json({ returnCode: '0', success: true }, { status: 500 })],
    ['a client error', () => new HttpResponse('nope', { status: 404 })],
    ['a text that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['an empty reply', () => new HttpResponse('', { status: 200 })],
    ['a JSON null', () => new HttpResponse('null', { status: 200 })],
    ['no network', () => HttpResponse.error()],
  ];

  /** What the back end saw and what the caller and the user were told, for one request. */
  async function outcome(method: 'get' | 'post', reply: Reply, ahead: boolean, query?: Record<string, unknown>) {
    const seen: {
      url: string;
      method: string;
      body: string;
      accept: string | null;
      type: string | null;
      token: string | null;
    }[] = [];
    // `outcome` runs twice per test on the same address. The handler added last takes precedence,
    // so each run fills its own `seen`.
    server.use(
      http.all(BASE + 't/alike', async ({ request }) => {
        seen.push({
          url: request.url,
          method: request.method,
          body: await request.text(),
          accept: request.headers.get('Accept'),
          type: request.headers.get('Content-Type'),
          token: request.headers.get('User-Token'),
        });
        return reply();
      }),
    );
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const lines: string[] = [];
    LogUtil.sink = (line) => lines.push(line);
    HttpUtil.updateDioHeader('c001', 'tok');
    // A POST always sends `{ a: 1 }` and ignores `query`. The request sent ahead must carry the
    // same data as the page's own call, or it would not be taken and `seen` would hold two
    // entries.
    const data = method === 'post' ? { a: 1 } : query;
    if (ahead) HttpUtil.sendAhead([{ method, url: 't/alike', ...(data ? { data } : {}) }]);
    const success = vi.fn();
    const error = vi.fn();
    if (method === 'get') await HttpUtil.get('t/alike', success, { error, ...(query ? { data: query } : {}) });
    else {
      HttpUtil.post('t/alike', error, success, { data: { a: 1 } });
      // `post` is not awaited, and either callback may be the one that runs, so their calls are
      // added up.
      await vi.waitFor(() => expect(success.mock.calls.length + error.mock.calls.length).toBe(1));
    }
    // Gathered while the spy is still in place. Of the log, only lines beginning with 'response'
    // are compared.
    const result = {
      seen,
      success: success.mock.calls,
      error: error.mock.calls,
      toasts: toast.mock.calls,
      log: lines.filter((l) => l.startsWith('response')),
    };
    toast.mockRestore();
    LogUtil.sink = () => undefined;
    return result;
  }

  // Every reply is tried with both methods: 8 replies times 2 gives 16 tests.
  it.each(replies.flatMap(([name, reply]) => (['get', 'post'] as const).map((m) => [m, name, reply] as const)))(
    '%s, %s',
    async (method, _name, reply) => {
      const own = await outcome(method, reply, false);
      const ahead = await outcome(method, reply, true);
      expect(ahead).toEqual(own);
      // As both outcomes are equal, one entry here also means one for the run sent ahead, so the
      // page reused that reply.
      expect(own.seen).toHaveLength(1);
    },
  );

  // `seen` includes the full address, so encoding, lists, null and undefined must come out alike
  // on both paths.
  it.each([
    ['plain values', { appId: 'property-android', page: 2, all: true }],
    ['values the query encodes', { q: '阳光 花园&x=1', list: [1, 2] }],
    ['empty and missing values', { a: '', b: null, c: undefined }],
  ])('a query of %s reaches the back end as the page’s own', async (_name, query) => {
    const reply = () => HttpResponse.json({ returnCode: '0', success: true, data: 1 });
    const own = await outcome('get', reply, false, query);
    const ahead = await outcome('get', reply, true, query);
    expect(ahead).toEqual(own);
    expect(own.seen).toHaveLength(1);
  });
});
