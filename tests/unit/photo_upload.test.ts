/*
 * Runs a batch of album pictures through the photo helper with the picker and the upload replaced.
 * The four uploads end differently: two deliver a file at different times, one fails and one gives
 * nothing. The loading counter, the added records and the toast show how the helper treats each
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhotoUtils } from '@/utils/photo_utils';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { LoadingUtils } from '@/widget/loading_overlay';
import { ToastUtils } from '@/utils/toast_utils';
import * as imageSource from '@/platform/image_source';

describe('album batch', () => {
  it('keeps the loading layer until the last reply, adds each photo as it arrives and shows a failure', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // The replies are functions, so a timer or a rejection starts only when its file is uploaded.
    // A rejection created here in advance could count as unhandled.
    const replies = new Map<string, () => Promise<{ id: string; filePath: string } | undefined>>([
      ['a.jpg', () => new Promise((r) => setTimeout(() => r({ id: 'f1', filePath: 'https://x/1.jpg' }), 30))],
      ['b.jpg', () => Promise.reject(new Error('文件过大'))],
      ['c.jpg', () => new Promise((r) => setTimeout(() => r({ id: 'f3', filePath: 'https://x/3.jpg' }), 80))],
      ['d.jpg', () => Promise.resolve(undefined)],
    ]);
    const upload = vi.spyOn(PhotoUtils, 'uploadFile').mockImplementation((_blob, name) => replies.get(name)!());
    const pictures = [...replies.keys()].map((name) => ({ name, blob: new Blob(['x'], { type: 'image/jpeg' }) }));
    vi.spyOn(imageSource, 'pickImages').mockResolvedValue(pictures);
    const added: DimFileinfoEntity[] = [];
    const done = PhotoUtils.startSource('gallery', 9, '选择照片', (r) => added.push(r));
    await vi.waitFor(() => expect(added).toHaveLength(1));
    // a.jpg has arrived but c.jpg needs 80 ms, so the batch is still open. The count is 1 for the
    // whole batch, not one per file.
    expect(LoadingUtils.count).toBe(1);
    await done;
    expect(LoadingUtils.count).toBe(0);
    expect(upload.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['a.jpg', 'IMAGE'],
      ['b.jpg', 'IMAGE'],
      ['c.jpg', 'IMAGE'],
      ['d.jpg', 'IMAGE'],
    ]);
    // The failed b.jpg and the d.jpg without a result add no record, and neither keeps c.jpg from
    // being added.
    expect(added.map((r) => [r.id, r.fileName, r.fileType])).toEqual([
      ['f1', 'a.jpg', '选择照片'],
      ['f3', 'c.jpg', '选择照片'],
    ]);
    expect(toast).toHaveBeenCalledWith('文件过大');
  });

  it('a closed album picker changes nothing', async () => {
    vi.spyOn(imageSource, 'pickImages').mockResolvedValue([]);
    const start = vi.fn();
    await PhotoUtils.startSource('gallery', 9, '选择照片', start);
    expect(start).not.toHaveBeenCalled();
    expect(LoadingUtils.count).toBe(0);
  });
});
