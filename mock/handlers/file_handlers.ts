import { route, ok, fail } from '../router';
import { nextId } from '../db';

/**
 * File upload: multipart "file" and "fileType" ("IMAGE" or "AUDIO"). The stored file's address is a data or
 * blob-free address the demo can show: images come back as a data: address of the uploaded bytes.
 */
route('POST', 'app/file', async (req) => {
  if (!(req.body instanceof FormData)) return fail('请选择文件', '1');
  const file = req.body.get('file');
  const fileType = req.body.get('fileType');
  if (!(file instanceof Blob) || file.size === 0) return fail('请选择文件', '1');
  if (fileType !== 'IMAGE' && fileType !== 'AUDIO') return fail('不支持的文件类型', '1');
  const id = nextId('f');
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const type = file.type || (fileType === 'IMAGE' ? 'image/jpeg' : 'audio/aac');
  return ok({ id, filePath: `data:${type};base64,${btoa(binary)}` });
});
