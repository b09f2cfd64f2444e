/*
 * Checks the photo field, the house tree behind the pickers and thumbnail sizes by comparing small
 * inputs with exact results. Most cases call a function directly. The two widget cases render what
 * the photo helper returns, tap its tiles and watch the callbacks or the picker spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PhotoUtils, addDimFileInfo, photoTileSide } from '@/utils/photo_utils';
import { safeFileName } from '@/platform/image_source';
import { Building } from '@/entity/building_entity';
import { PickUtils } from '@/utils/picker_util';
import { thumbnailSize } from '@/utils/video_util';
import * as imageSource from '@/platform/image_source';

describe('photo field', () => {
  // Doubling the margin from 16 to 32 at width 375 costs a tile 10, and 37 more width at margin 16
  // gives it 13 more.
  it.each([
    [375, 16, 97],
    [375, 32, 87],
    [412, 16, 110],
  ])('tile side at width %i with margin %i is %i', (width, margin, side) => {
    expect(photoTileSide(width, margin)).toBe(side);
  });

  it('makes the record of an uploaded photo', () => {
    expect(addDimFileInfo('a.jpg', 'https://x/a.jpg', 'f1', '选择照片').toJson()).toEqual({
      fileBtype: 'photo',
      fileName: 'a.jpg',
      relaSrckey: '',
      filePath: 'https://x/a.jpg',
      attrState: null,
      fileSeq: null,
      id: 'f1',
      fileType: '选择照片',
      relaSrctab: '巡查',
    });
  });

  // Both slash styles count as path separators and only the last segment stays. An empty name or
  // ".." leaves nothing usable, so "image.jpg" takes its place.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\照片 1.jpg', '照片 1.jpg'],
    ['', 'image.jpg'],
    ['..', 'image.jpg'],
    ['a<b>:c.jpg', 'abc.jpg'],
  ])('safeFileName(%j) is %j', (raw, name) => {
    expect(safeFileName(raw)).toBe(name);
  });

  it('hides the add tile when no more photos are allowed, and deletes through the strip', () => {
    const record = addDimFileInfo('a.jpg', 'https://x/a.jpg', 'f1', '选择照片');
    const del = vi.fn();
    const view = render(
      <>{PhotoUtils.getPhotoWidget([record], '选择照片', () => true, del, vi.fn(), false, { maxImages: 0 })}</>,
    );
    expect(screen.queryByText('点击拍摄照片')).toBeNull();
    screen.getByRole('button', { name: /删除/ }).click();
    expect(del).toHaveBeenCalledWith(record);
    // One slot and no photos brings the add tile back, so its absence above came from the limit of
    // 0.
    view.rerender(<>{PhotoUtils.getPhotoWidget([], '选择照片', () => true, del, vi.fn(), false, { maxImages: 1 })}</>);
    expect(screen.getByText('点击拍摄照片')).toBeInTheDocument();
  });

  it('asks beforeStart first and stops on false', async () => {
    const pick = vi.spyOn(imageSource, 'pickImages');
    render(<>{PhotoUtils.getPhotoWidget([], '选择照片', () => false, vi.fn(), vi.fn(), true)}</>);
    await act(async () => screen.getByText('点击拍摄照片').click());
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('house tree and pickers', () => {
  it('reads the tree defensively', () => {
    const [b1, b2] = Building.listFromJson([
      { number: '1栋', units: [{ name: '1单元', houses: [{ houseId: 101, roomNo: '101' }, null, { roomNo: '103' }] }] },
      { number: '商业街' },
    ]);
    // A numeric id becomes text, a null house keeps its place without an id, and a missing id
    // reads as the text "null".
    expect(b1!.units[0]!.houses.map((h) => h.houseId)).toEqual(['101', undefined, 'null']);
    expect(b2!.units).toEqual([]);
  });

  it('fills empty levels with "--" and carries the indexes', () => {
    const tree = PickUtils.houseTree(
      Building.listFromJson([{ number: '商业街' }, { number: '2栋', units: [{ name: '1单元' }] }]),
    );
    expect(tree[0]!.children![0]!.label).toBe('--');
    expect(tree[0]!.children![0]!.children![0]!.label).toBe('--');
    // The value joins the building, unit and house indexes: second building, first unit,
    // placeholder house gives "1.0.0".
    expect(tree[1]!.children![0]!.children![0]).toEqual({ label: '--', value: '1.0.0' });
  });

  it('thumbnails fit 163 × 217 and are never enlarged', () => {
    // The tighter side sets the scale: 163 / 1920 turns 1080 into 91.7, rounded to 92. Upright,
    // 217 / 1920 turns 1080 into 122.
    expect(thumbnailSize(1920, 1080)).toEqual({ width: 163, height: 92 });
    expect(thumbnailSize(1080, 1920)).toEqual({ width: 122, height: 217 });
    expect(thumbnailSize(100, 100)).toEqual({ width: 100, height: 100 });
  });
});
