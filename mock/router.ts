import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { Settings } from '@/settings';
import { saveDb } from './db';
import { takeFault } from './faults';
import { findSession } from './handlers/session_store';
import { findCommunity, findStaff } from './handlers/staff_data';

export type Backend = 'business' | 'device';

export interface MockRequest {
  method: string;
  /** The path as the app wrote it, after the base address and without the query. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body, a FormData for multipart, or undefined. */
  body: unknown;
  headers: Headers;
  /** The logged-in staff member's id (authenticated routes). */
  userId: string;
  /** The "Community-Id" header. */
  communityId: string;
}

export type Envelope = { returnCode: string; returnMsg: string; data?: unknown; success: boolean };

export const ok = (data?: unknown, returnMsg = '操作成功'): Envelope => ({
  returnCode: '0',
  returnMsg,
  data,
  success: true,
});
/** A refusal with return code "0" and success false. */
export const refuse = (returnMsg: string): Envelope => ({ returnCode: '0', returnMsg, success: false });
/** A refusal with another return code. */
export const fail = (returnMsg: string, returnCode = '1'): Envelope => ({ returnCode, returnMsg, success: false });

type Handler = (req: MockRequest) => Envelope | Promise<Envelope>;

interface Route {
  backend: Backend;
  method: string;
  segments: string[];
  pattern: string;
  handler: Handler;
  auth: boolean;
}

const routes: Route[] = [];

/** Every request the simulated back ends received, oldest first; tests read it to check what the app sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  communityId: string | null;
  token: string | null;
}

export const requestLog: LoggedRequest[] = [];

/**
 * Registers a route. `pattern` is written as the app writes the path ("app/user/login/property",
 * "/app/check", "app/report/:id"); ":name" segments capture one path segment. Routes need a known
 * "User-Token" unless `auth` is false.
 */
export function route(
  method: string,
  pattern: string,
  handler: Handler,
  options: { auth?: boolean; backend?: Backend } = {},
): void {
  routes.push({
    backend: options.backend ?? 'business',
    method: method.toUpperCase(),
    segments: pattern.split('/'),
    pattern,
    handler,
    auth: options.auth ?? true,
  });
}

function match(routeItem: Route, segments: string[]): Record<string, string> | undefined {
  if (routeItem.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const expected = routeItem.segments[i]!;
    const actual = segments[i]!;
    if (expected.startsWith(':') && actual !== '') params[expected.slice(1)] = decodeURIComponent(actual);
    else if (expected !== actual) return undefined;
  }
  return params;
}

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('multipart/form-data')) return request.formData();
  const text = await request.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Paths that concern the user himself or the whole company, not the data of the community he works in, and the
 * check of what he may do in a community (which answers "no" for one he does not work in).
 */
const ANY_COMMUNITY = [
  /^app\/community$/,
  /^app\/version\//,
  /^app\/user\//,
  /^app\/file$/,
  /^app\/wage/,
  /^app\/message$/,
  /^app\/toBVerifyReport\/competence$/,
];

/**
 * A staff member works with the data of his own communities only: a request that names another of the
 * company's communities is refused, as the real back end refuses it.
 */
function outsideCommunity(userId: string, communityId: string, path: string): Envelope | undefined {
  if (communityId === '' || !findCommunity(communityId)) return undefined;
  if (ANY_COMMUNITY.some((p) => p.test(path.replace(/^\//, '')))) return undefined;
  const user = findStaff(userId);
  if (!user || user.communities.some((c) => c.communityId === communityId)) return undefined;
  return fail('您不在该小区任职，无权操作该小区的数据');
}

function handlerFor(backend: Backend, base: string): HttpHandler {
  const escaped = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return http.all(new RegExp('^' + escaped), async ({ request }) => {
    const url = new URL(request.url);
    const full = request.url.split('?')[0]!;
    const path = full.slice(base.length);
    const segments = path.split('/');
    const method = request.method.toUpperCase();
    // A path written out ("app/watch/list") wins over a pattern that captures it ("app/watch/:id"), whichever
    // module registered first; among equals the first registered wins.
    let found: { r: Route; params: Record<string, string>; literal: number } | undefined;
    for (const r of routes) {
      if (r.backend !== backend || r.method !== method) continue;
      const params = match(r, segments);
      if (!params) continue;
      const literal = r.segments.filter((s) => !s.startsWith(':')).length;
      if (!found || literal > found.literal) found = { r, params, literal };
    }
    if (!found) return HttpResponse.json({ error: 'not found', path }, { status: 404 });

    const body = await readBody(request.clone());
    requestLog.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      body: body instanceof FormData ? '[multipart]' : body,
      communityId: request.headers.get('Community-Id'),
      token: request.headers.get('User-Token'),
    });
    const fault = takeFault(path) ?? takeFault(found.r.pattern);
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.status) return HttpResponse.json({ error: 'injected' }, { status: fault.status });
    if (fault?.malformed)
      return new HttpResponse('<html>502 Bad Gateway</html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      });
    if (fault?.returnCode) return HttpResponse.json(fail(fault.returnMsg ?? '请求失败', fault.returnCode));
    if (fault?.noData) return HttpResponse.json(ok());

    const token = request.headers.get('User-Token') ?? '';
    const session = findSession(token);
    if (found.r.auth && !session) return HttpResponse.json(fail('登录已失效，请重新登录', '5'));
    const outside = session && outsideCommunity(session.userId, request.headers.get('Community-Id') ?? '', path);
    if (outside) return HttpResponse.json(outside);

    const envelope = await found.r.handler({
      method,
      path,
      params: found.params,
      query: url.searchParams,
      body,
      headers: request.headers,
      userId: session?.userId ?? '',
      communityId: request.headers.get('Community-Id') ?? '',
    });
    // Some actions are GET requests (taking, closing, urging): every request may have changed the state.
    saveDb();
    return HttpResponse.json(envelope);
  });
}

export function buildHandlers(): HttpHandler[] {
  return [handlerFor('business', Settings.businessBaseUrl), handlerFor('device', Settings.deviceBaseUrl)];
}
