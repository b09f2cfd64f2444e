import { defineTable } from '../db';

/** One stored file of the simulated back end, as the records that hold files list it. */
export interface MockStoredFile {
  id: string;
  filePath: string;
  fileName: string;
  fileType: string;
}

/** Every file uploaded through "app/file", by id: forms send the ids, records and details show the files. */
export const uploadedFiles = defineTable<Record<string, MockStoredFile>>('uploadedFiles', () => ({}));

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The files a form sent by id, in the order sent: each one as it was uploaded. An id the store does not know
 * keeps its place with an empty address, so nothing else is shown in its stead.
 */
export function filesOf(ids: unknown): MockStoredFile[] {
  return (Array.isArray(ids) ? ids : []).map((raw) => {
    const id = idText(raw);
    const stored = uploadedFiles()[id];
    return stored ? { ...stored } : { id, filePath: '', fileName: '', fileType: 'IMAGE' };
  });
}

/** A picture of the seed data: one of the demo's drawn photos (mock/pages/photos/). */
export function seedPhoto(id: string, picture: string): MockStoredFile {
  return { id, filePath: `/photos/${picture}.svg`, fileName: `${picture}.jpg`, fileType: 'IMAGE' };
}

/** A voice note of the seed data: one of the demo's recorded notes (mock/pages/audio/). */
export function seedVoice(id: string, recording: string): MockStoredFile {
  return { id, filePath: `/audio/${recording}.wav`, fileName: `${recording}.aac`, fileType: 'AUDIO' };
}
