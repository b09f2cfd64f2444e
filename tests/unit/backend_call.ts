import { Settings } from '@/settings';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';

/** What the simulated business back end answers. */
export type Envelope = { returnCode: string; returnMsg: string; data?: unknown; success: boolean };

export interface CallOptions {
  /** The "User-Token" header; the demo user's session by default. */
  token?: string;
  /** The "Community-Id" header. */
  community?: string;
  /** The content type of a text body (a hand-written multipart form); an object body always goes as JSON. */
  contentType?: string;
}

/**
 * One request to the simulated business back end with the headers the app sends: an object body goes as JSON,
 * a text body as it is, with `contentType`.
 */
export async function callBackend(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  { token = DEMO_TOKEN, community = 'c001', contentType = 'application/json' }: CallOptions = {},
): Promise<Envelope> {
  const headers: Record<string, string> = { 'User-Token': token, 'Community-Id': community };
  let payload: BodyInit | undefined;
  if (typeof body === 'string') {
    payload = body;
    headers['Content-Type'] = contentType;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(Settings.businessBaseUrl + path, { method, headers, body: payload });
  return (await response.json()) as Envelope;
}
