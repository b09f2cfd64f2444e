import { useCallback, useRef, useState } from 'react';
import { request, requestErrorMessage, showOfflineError, showRequestError } from '@/http/utils/request_promise';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { useAlive, useStartOnce } from './use_alive';

export interface DetailLoaderOptions<T> {
  /** GET (the default) or POST. */
  method?: 'get' | 'post';
  url: string;
  /** The query (GET) or body (POST), read at each load; `reload(data)` sends other data for one load. */
  data?: Record<string, unknown>;
  /** The record shown before the first reply. */
  initial: T | (() => T);
  /**
   * The record from a reply's "data"; undefined keeps the record shown (an empty reply changes nothing).
   * `sent` is the query or body that load sent.
   */
  read: (data: unknown, sent: Record<string, unknown> | undefined) => T | undefined;
  /** Runs after a reply has replaced the record, while the page is still shown. */
  onLoaded?: (detail: T) => void;
  /** Loads when mounted (default true). */
  loadOnMount?: boolean;
  /** Shows the loading layer while a load runs (default true); pages that load quietly turn it off. */
  loading?: boolean;
  /**
   * Asks for connectivity before each load, offline "网络无法连接" (default true); pages that send at once
   * turn it off and show the request's own error.
   */
  checkNetwork?: boolean;
  /**
   * Says nothing when a load fails (default false: the failure's message as a toast). Only the connectivity
   * check's "网络无法连接" is still shown; the record shown stays, and `error` still holds the message.
   */
  silentError?: boolean;
  /** Marks the request as a task list's (`BaseConstant.isStartTask`) right before it is sent; default false. */
  startTask?: boolean;
  /**
   * Drops every reply but the newest load's, also one that arrives before it (default false: an older reply
   * is shown until a newer one replaces it).
   */
  latestOnly?: boolean;
  /**
   * Empties the page before each load (default false: the record shown stays through a load and after a
   * failed one). When set, the initial record (made again when `initial` is a function) takes the shown one's
   * place as the request is sent, after the connectivity check, so offline nothing changes; the page shows no
   * rows while it waits, and a failed load leaves it so.
   */
  emptyOnLoad?: boolean;
}

export interface DetailLoader<T> {
  /** The record of the newest reply taken so far, or the initial one. */
  detail: T;
  /** Whether a reply has been taken. */
  loaded: boolean;
  /** Whether a load is under way. */
  loading: boolean;
  /** The message of the last failed load, '' after a load that succeeded. */
  error: string;
  /**
   * Loads again (with `data` in place of the options' data for this load); resolves true when the reply
   * replaced the record.
   */
  reload: (data?: Record<string, unknown>) => Promise<boolean>;
}

/**
 * The load of a page's record: the loading layer (closed when the page goes), the connectivity check with
 * "网络无法连接" (unless turned off), the failure's message as a toast, and a `reload` for events and retries. Loads are numbered:
 * an older reply never replaces a newer one, only the newest load reports a failure, and nothing happens
 * after the page has closed. A failed load keeps the record shown, unless `emptyOnLoad` empties the page
 * at each load. A page whose failures go unsaid sets `silentError`: then only "网络无法连接" is shown.
 */
export function useDetailLoader<T>(options: DetailLoaderOptions<T>): DetailLoader<T> {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const alive = useAlive();
  const owner = useLoadingOwner();
  const requested = useRef(0);
  const applied = useRef(0);
  const [state, setState] = useState(() => ({ detail: initialRecord(options), loaded: false, error: '' }));
  const [pending, setPending] = useState(0);

  const reload = useCallback(
    async (data?: Record<string, unknown>): Promise<boolean> => {
      const seq = ++requested.current;
      const o = optionsRef.current;
      const sent = data ?? o.data;
      let reply: unknown;
      setPending((n) => n + 1);
      try {
        reply = await request(o.method ?? 'get', o.url, sent, {
          owner,
          loading: o.loading ?? true,
          checkNetwork: o.checkNetwork ?? true,
          startTask: o.startTask ?? false,
          onSend: o.emptyOnLoad
            ? () => {
                if (alive()) setState((s) => ({ ...s, detail: initialRecord(optionsRef.current) }));
              }
            : undefined,
        });
      } catch (e) {
        if (!alive()) return false;
        setPending((n) => n - 1);
        if (seq !== requested.current) return false;
        if (optionsRef.current.silentError) showOfflineError(e);
        else showRequestError(e);
        setState((s) => ({ ...s, error: requestErrorMessage(e) }));
        return false;
      }
      if (!alive()) return false;
      setPending((n) => n - 1);
      if (seq < applied.current) return false;
      if (optionsRef.current.latestOnly && seq !== requested.current) return false;
      const next = optionsRef.current.read(reply, sent);
      if (next === undefined) return false;
      applied.current = seq;
      setState({ detail: next, loaded: true, error: '' });
      optionsRef.current.onLoaded?.(next);
      return true;
    },
    [alive, owner],
  );

  // The first load runs once per page: the development server's trial remount keeps the load under way, so
  // its reply is taken once (`onLoaded` appends nothing twice) and its failure is said.
  useStartOnce(() => {
    if (optionsRef.current.loadOnMount ?? true) void reload();
  });

  return { detail: state.detail, loaded: state.loaded, loading: pending > 0, error: state.error, reload };
}

function initialRecord<T>(options: DetailLoaderOptions<T>): T {
  return typeof options.initial === 'function' ? (options.initial as () => T)() : options.initial;
}
