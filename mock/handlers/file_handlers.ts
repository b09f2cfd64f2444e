import { route, ok, fail } from '../router';
import { nextId } from '../db';
import { uploadedFiles } from './file_store';

/**
 * File upload: multipart "file" and "fileType" ("IMAGE" or "AUDIO"). The file is kept under its new id and
 * its address is a data: address of the uploaded bytes, so the records that list it later show this very file.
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
  const id = nextId('f');
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const type = file.type || (fileType === 'IMAGE' ? 'image/jpeg' : 'audio/aac');
  const filePath = `data:${type};base64,${btoa(binary)}`;
  const fileName = fileType === 'IMAGE' ? `${id}.jpg` : `${id}.aac`;
  uploadedFiles()[id] = { id, filePath, fileName, fileType };
  return ok({ id, filePath });
});
