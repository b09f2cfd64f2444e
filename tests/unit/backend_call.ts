import { vi } from 'vitest';
import { File as NodeFile } from 'node:buffer';
import { Settings } from '@/settings';
import { keepUpload } from '../../mock/handlers/file_store';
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
  /** Which back end: the business one by default, or the device vendor's. */
  backend?: 'business' | 'device';
}

/**
 * One request to the simulated business back end with the headers the app sends: an object body goes as JSON,
 * a text body as it is, with `contentType`.
 */
export async function callBackend(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  { token = DEMO_TOKEN, community = 'c001', contentType = 'application/json', backend = 'business' }: CallOptions = {},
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
  const base = backend === 'device' ? Settings.deviceBaseUrl : Settings.businessBaseUrl;
  const response = await fetch(base + path, { method, headers, body: payload });
  return (await response.json()) as Envelope;
}

/**
 * Uploads a small file as the app's multipart form does; the reply's "data" (id and address), or the refusal.
 * The form is read by Node's own parser, which makes files of Node's own kind.
 */
export async function uploadFile(
  bytes: string,
  fileType: 'IMAGE' | 'AUDIO' = 'IMAGE',
  options: CallOptions = {},
): Promise<{ id: string; filePath: string }> {
  const b = 'demo-boundary';
  const type = fileType === 'IMAGE' ? 'image/png' : 'audio/aac';
  const form =
    `--${b}\r\nContent-Disposition: form-data; name="file"; filename="upload.bin"\r\nContent-Type: ${type}\r\n\r\n` +
    `${bytes}\r\n--${b}\r\nContent-Disposition: form-data; name="fileType"\r\n\r\n${fileType}\r\n--${b}--\r\n`;
  vi.stubGlobal('File', NodeFile);
  try {
    const reply = await callBackend('POST', 'app/file', form, {
      ...options,
      contentType: `multipart/form-data; boundary=${b}`,
    });
    if (!reply.success) throw new Error(`upload refused: ${reply.returnMsg}`);
    return reply.data as { id: string; filePath: string };
  } finally {
    vi.unstubAllGlobals();
  }
}

/**
 * Files kept by the simulated file service under the given ids, as if the app had uploaded them: for the tests
 * whose pages upload through a stubbed photo field that answers these ids.
 */
export async function haveUploaded(...ids: string[]): Promise<void> {
  for (const id of ids) {
    const kept = await keepUpload(id, new Blob([id], { type: 'image/jpeg' }), 'IMAGE');
    if (typeof kept === 'string') throw new Error(kept);
  }
}
