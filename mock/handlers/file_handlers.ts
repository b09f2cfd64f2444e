import { route, ok, fail } from '../router';
import { nextId } from '../db';
import { keepUpload } from './file_store';

/**
 * File upload: multipart "file" and "fileType" ("IMAGE" or "AUDIO"). The file is kept under its new id and served
 * at the address it answers, so the records that list it later show this very file, after a reload too.
 */
function isBlob(value: unknown): value is Blob {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function';
}

route('POST', 'app/file', async (req) => {
  const form = req.body as FormData | undefined;
  if (typeof form?.get !== 'function') return fail('请选择文件', '1');
  const file = form.get('file');
  const fileType = form.get('fileType');
  // A file of any realm (the browser's, Node's): what counts is that it has bytes.
  if (!isBlob(file) || file.size === 0) return fail('请选择文件', '1');
  if (fileType !== 'IMAGE' && fileType !== 'AUDIO') return fail('不支持的文件类型', '1');
  const kept = await keepUpload(nextId('f'), file, fileType);
  if (typeof kept === 'string') return fail(kept, '1');
  return ok({ id: kept.id, filePath: kept.filePath });
});
