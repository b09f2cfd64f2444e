import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { Settings } from '@/settings';
import { rollbackDb, saveDb } from './db';
import { takeFault } from './faults';
import { findSession } from './handlers/session_store';
import { findCommunity, worksIn } from './handlers/staff_data';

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

/** A sent value as a JSON object: an empty one for anything else (nothing, a form, a list, a bare value). */
export function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof FormData)
    ? (value as Record<string, unknown>)
    : {};
}

/** The JSON object a request sent (see `objectOf`). */
export function bodyOf(req: Pick<MockRequest, 'body'>): Record<string, unknown> {
  return objectOf(req.body);
}

/** A sent value as text: a text as it is, a finite number written out, undefined for anything else. */
export function maybeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A sent value as text, '' for anything that is neither a text nor a finite number. */
export function textOf(value: unknown): string {
  return maybeText(value) ?? '';
}

/** The text under `key` of a sent object (see `textOf`). */
export function textAt(value: unknown, key: string): string {
  return textOf(objectOf(value)[key]);
}

/** The text under `key` of a sent object, undefined when there is none (see `maybeText`). */
export function maybeTextAt(value: unknown, key: string): string | undefined {
  return maybeText(objectOf(value)[key]);
}

/**
 * The entry of a table kept as an object by key, for a key that came with a request: only the table's own
 * entries count, so that "__proto__" or "constructor" finds nothing.
 */
export function ownEntry<T>(entries: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(entries, key) ? entries[key] : undefined;
}

type Handler = (req: MockRequest) => Envelope | Promise<Envelope>;

interface Route {
  backend: Backend;
  method: string;
  segments: string[];
  pattern: string;
  handler: Handler;
  auth: boolean;
  /** The keys under which the route's query or body names a community. */
  communityKeys: readonly string[];
}

const routes: Route[] = [];

/** The key under which most requests name a community in their query or body. */
const COMMUNITY_KEYS = ['communityId'];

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
  options: { auth?: boolean; backend?: Backend; communityKeys?: readonly string[] } = {},
): void {
  routes.push({
    backend: options.backend ?? 'business',
    method: method.toUpperCase(),
    segments: pattern.split('/'),
    pattern,
    handler,
    auth: options.auth ?? true,
    communityKeys: options.communityKeys ?? COMMUNITY_KEYS,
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

/** The communities a request names besides its "Community-Id" header: in the query and at the top of the body. */
function namedCommunities(keys: readonly string[], query: URLSearchParams, body: unknown): string[] {
  const named: string[] = [];
  for (const key of keys) {
    for (const value of query.getAll(key)) named.push(value);
    const sent = objectOf(body)[key];
    if (typeof sent === 'string' || typeof sent === 'number') named.push(String(sent));
  }
  return named.filter((c) => c !== '');
}

/**
 * The community rule, for every route at once: a request about a community's data is for the community of its
 * "Community-Id" header, which must be one of the company's and one the user works in; a community the query or
 * the body names must be that same one. A value there that is not one of the company's communities (the watch
 * pages send "1000") names nothing and is read by no handler. Handlers read `req.communityId` only.
 */
function communityRefusal(
  r: Route,
  userId: string,
  header: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
) {
  if (ANY_COMMUNITY.some((p) => p.test(path.replace(/^\//, '')))) return undefined;
  if (header === '') return fail('请先选择小区', '3');
  if (!findCommunity(header)) return fail('小区不存在', '3');
  if (!worksIn(userId, header)) return fail('您不在该小区任职，无权操作该小区的数据');
  for (const named of namedCommunities(r.communityKeys, query, body)) {
    if (named === header || !findCommunity(named)) continue;
    return worksIn(userId, named)
      ? fail('请求的小区与当前所在小区不一致，请切换小区后重试')
      : fail('您不在该小区任职，无权操作该小区的数据');
  }
  return undefined;
}

/** What a handler that failed unexpectedly answers: the state is as before the request, and no stack goes out. */
const BROKEN = '服务暂时不可用，请稍后重试';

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
    const communityId = request.headers.get('Community-Id') ?? '';
    const refused =
      found.r.auth && session
        ? communityRefusal(found.r, session.userId, communityId, path, url.searchParams, body)
        : undefined;
    if (refused) return HttpResponse.json(refused);

    let envelope: Envelope;
    try {
      envelope = await found.r.handler({
        method,
        path,
        params: found.params,
        query: url.searchParams,
        body,
        headers: request.headers,
        userId: session?.userId ?? '',
        communityId,
      });
    } catch (error) {
      // A fault of the simulated back end itself: what the handler changed before it failed is undone.
      console.error(`[demo] ${method} ${path} failed`, error);
      rollbackDb();
      return HttpResponse.json(fail(BROKEN));
    }
    // Some actions are GET requests (taking, closing, urging): every request may have changed the state.
    saveDb();
    return HttpResponse.json(envelope);
  });
}

export function buildHandlers(): HttpHandler[] {
  return [handlerFor('business', Settings.businessBaseUrl), handlerFor('device', Settings.deviceBaseUrl)];
}
