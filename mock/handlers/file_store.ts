import { http, HttpResponse, type HttpHandler } from 'msw';
import { clear, createStore, get, set } from 'idb-keyval';
import { defineTable, onFreshState } from '../db';
import { ownEntry } from '../router';

/** One stored file of the simulated back end, as the records that hold files list it. */
export interface MockStoredFile {
  id: string;
  filePath: string;
  fileName: string;
  fileType: string;
}

/**
 * Every file uploaded through "app/file", by id: forms send the ids, records and details show the files. The table
 * holds what the records list of a file; its bytes are kept apart (`fileBytes`), so that the demo's state stays
 * small whatever is uploaded.
 */
export const uploadedFiles = defineTable<Record<string, MockStoredFile>>('uploadedFiles', () => ({}));

/** What a form that names an upload nobody made is told. */
export const UNKNOWN_FILE = '文件不存在，请重新上传';

/** The largest upload the file service takes, as it says when refusing a larger one. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
export const TOO_LARGE = '文件过大，请选择20MB以内的文件';
/** What an upload is told that the browser has no room left to keep. */
export const NO_ROOM = '文件过大，演示的存储空间已满，无法保存该文件';

/** Where the uploads are served: the records point at these addresses. */
const FILE_PATH = /\/demo-files\/([^/?#]+)$/;

/** Where the bytes of the uploads live: the browser's IndexedDB, or memory where there is none (the unit tests). */
interface ByteStore {
  put(id: string, bytes: Blob): Promise<void>;
  get(id: string): Promise<Blob | undefined>;
  clear(): Promise<void>;
}

function memoryBytes(): ByteStore {
  const kept = new Map<string, Blob>();
  return {
    put: async (id, bytes) => void kept.set(id, bytes),
    get: async (id) => kept.get(id),
    clear: async () => kept.clear(),
  };
}

/**
 * IndexedDB gives the demo room for hundreds of photos, where the browser's local storage (the state's home) holds
 * about 5 million characters. Its requests of one store run in the order they are made, so a clear made before an
 * upload never takes that upload with it.
 */
function indexedBytes(): ByteStore {
  const store = createStore('demo-files', 'files');
  return {
    put: (id, bytes) => set(id, bytes, store),
    get: (id) => get<Blob>(id, store),
    clear: () => clear(store),
  };
}

const fileBytes: ByteStore = typeof indexedDB === 'undefined' ? memoryBytes() : indexedBytes();

// A demo that starts again from the seed starts with no uploads.
onFreshState(() => {
  fileBytes.clear().catch((error: unknown) => console.warn('[demo] the old uploads were not removed', error));
});

/**
 * Keeps an uploaded file and answers what the records list of it; a text when it cannot be kept (too large, or no
 * room left in the browser), before anything depends on it.
 */
export async function keepUpload(
  id: string,
  bytes: Blob,
  fileType: 'IMAGE' | 'AUDIO',
): Promise<MockStoredFile | string> {
  if (bytes.size > MAX_UPLOAD_BYTES) return TOO_LARGE;
  const type = bytes.type || (fileType === 'IMAGE' ? 'image/jpeg' : 'audio/aac');
  const fileName = fileType === 'IMAGE' ? `${id}.jpg` : `${id}.aac`;
  try {
    await fileBytes.put(id, bytes.type === type ? bytes : new Blob([bytes], { type }));
  } catch (error) {
    console.warn('[demo] an upload could not be kept', error);
    return NO_ROOM;
  }
  const file = { id, filePath: `/demo-files/${fileName}`, fileName, fileType };
  uploadedFiles()[id] = file;
  return { ...file };
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** An uploaded file by its id; none for an id no upload answered. */
export function storedFile(id: unknown): MockStoredFile | undefined {
  const key = idText(id);
  const stored = key === undefined ? undefined : ownEntry(uploadedFiles(), key);
  return stored ? { ...stored } : undefined;
}

/** The uploaded file served at an address a form sent; none for an address that is not an upload's. */
export function storedFileAt(filePath: string): MockStoredFile | undefined {
  const name = FILE_PATH.exec(filePath)?.[1];
  const file = name === undefined ? undefined : storedFile(name.replace(/\.[A-Za-z0-9]+$/, ''));
  return file && file.filePath === filePath ? file : undefined;
}

/**
 * The files a form sent by id, in the order sent: each one as it was uploaded. None when the form sent no list, or
 * an id that no upload answered: the form is refused (`UNKNOWN_FILE`) and nothing is stored for it.
 */
export function filesOf(ids: unknown): MockStoredFile[] | undefined {
  if (!Array.isArray(ids)) return undefined;
  const files = ids.map(storedFile);
  return files.every((f) => f !== undefined) ? files : undefined;
}

/** The uploads, served at the addresses the records hold, from wherever their bytes are kept. */
export const uploadHandlers: HttpHandler[] = [
  http.get(FILE_PATH, async ({ request }) => {
    const name = decodeURIComponent(FILE_PATH.exec(new URL(request.url).pathname)?.[1] ?? '');
    const file = storedFile(name.replace(/\.[A-Za-z0-9]+$/, ''));
    const bytes = file && file.fileName === name ? await fileBytes.get(file.id) : undefined;
    if (!bytes) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(bytes, {
      headers: { 'Content-Type': bytes.type, 'Cache-Control': 'private, max-age=31536000, immutable' },
    });
  }),
];

/** A picture of the seed data: one of the demo's drawn photos (mock/pages/photos/). */
export function seedPhoto(id: string, picture: string): MockStoredFile {
  return { id, filePath: `/photos/${picture}.svg`, fileName: `${picture}.jpg`, fileType: 'IMAGE' };
}

/** A voice note of the seed data: one of the demo's recorded notes (mock/pages/audio/). */
export function seedVoice(id: string, recording: string): MockStoredFile {
  return { id, filePath: `/audio/${recording}.wav`, fileName: `${recording}.aac`, fileType: 'AUDIO' };
}
