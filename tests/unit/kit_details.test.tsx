/*
 * Collects checks on small shared parts: picture names and addresses, the bar colour of BaseView,
 * the photo limit, the Node version check and the demo notices. The groups do not depend on each
 * other. Most call a helper directly with a table of inputs; the bar colour and the notices are
 * checked in the rendered document, and the picture test also looks at the files on disk.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { imageFiles } from '../../tools/image_assets_plugin';
import { imageAsset, imageFileName } from '@/widget/widget_utils_assets';
import { TABS } from '@/model/main/bottom_menu_page';
import { BaseView } from '@/base/base_view';
import { NavigatorHost } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import { PhotoUtils, photoLimitText, withinLimit } from '@/utils/photo_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import * as imageSource from '@/platform/image_source';
import { demoNotice, showDemoNotices } from '../../mock/demo_notice';

/**
 * An ES module has no require of its own; this one loads the .cjs tool here and package.json
 * further down.
 */
const require = createRequire(import.meta.url);
const { nodeVersionProblem } = require('../../tools/check_node.cjs') as {
  nodeVersionProblem: (version: string, engines: { node?: string }) => string | null;
};

describe('bundled pictures', () => {
  it('are named without their file type; a PNG set dropped in wins over the drawn SVGs', () => {
    // The name without its type becomes the key, so home.svg and home.png compete for one entry
    // and the PNG wins. Files of other types and dot files are skipped.
    expect(imageFiles(['home.svg', 'home.png', 'mine.svg', 'notes.txt', 'btn_tel.webp', '.hidden'])).toEqual({
      home: 'home.png',
      mine: 'mine.svg',
      btn_tel: 'btn_tel.webp',
    });
    expect(imageFileName('home', { home: 'home.png' })).toBe('home.png');
    // A name without an entry falls back to an .svg address instead of failing.
    expect(imageFileName('nothing', { home: 'home.png' })).toBe('nothing.svg');
  });

  it('an address names the file present for the name, whatever type the caller wrote', () => {
    expect(imageAsset('no_data')).toBe('/images/no_data.svg');
    // Folder and type are stripped before the lookup, so both spellings lead to the same file.
    expect(imageAsset('images/no_data.png')).toBe('/images/no_data.svg');
  });

  it('the shell shows the selected tabs by their own names, and each of its pictures exists', () => {
    expect(TABS.map((t) => [t.icon, t.selectedIcon])).toEqual([
      ['home', 'homed'],
      ['address', 'addressed'],
      ['works', 'worksed'],
      ['mine', 'mined'],
    ]);
    for (const name of TABS.flatMap((t) => [t.icon, t.selectedIcon])) {
      // The second argument of expect labels a failure with the picture's name, which a bare true
      // or false would not tell.
      expect(existsSync(join(process.cwd(), 'public', imageAsset(name))), name).toBe(true);
    }
  });
});

describe('BaseView bar colour', () => {
  it.each([
    ['most pages', undefined, 'rgb(57, 133, 255)'],
    ['a page that names its own', 0xff1f76ff, 'rgba(31, 118, 255, 1)'],
  ])('%s', async (_name, barColor, css) => {
    RouteUtil.init({}, <div>first</div>);
    render(<NavigatorHost />);
    await act(async () => void RouteUtil.goParameter(<BaseView title="发起报修" barColor={barColor} />));
    // The number is read as alpha, red, green, blue: ff, 1f, 76, ff give alpha 1 and 31, 118, 255.
    // Without a colour of its own the page takes the default.
    expect(screen.getByRole('heading', { name: '发起报修' }).closest('header')).toHaveStyle({ background: css });
  });
});

describe('photo field limit', () => {
  it.each([
    [3, 9, 3, false],
    [9, 9, 9, false],
    [10, 9, 9, true],
    [4, 2, 2, true],
  ])('%i picked with room for %i keeps %i', (picked, room, kept, over) => {
    // Keeps the smaller of the two numbers and reports over only when something was cut: 9 picked
    // with room for 9 is not over, 10 is.
    const result = withinLimit(
      Array.from({ length: picked }, (_, i) => i),
      room,
    );
    expect(result.kept).toHaveLength(kept);
    expect(result.over).toBe(over);
  });

  it('more album pictures than the field takes: the limit is shown and only that many go up', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const picked = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map((name) => ({ name, blob: new Blob(['x']) }));
    vi.spyOn(imageSource, 'pickImages').mockResolvedValue(picked);
    // Echoes the file name as the id, so the order in which results are handed back can be
    // checked.
    const upload = vi
      .spyOn(PhotoUtils, 'uploadFile')
      .mockImplementation(async (_b, name) => ({ id: name, filePath: `https://x/${name}` }));
    const added: string[] = [];
    // Four pictures are picked for a field with room for two, so c.jpg and d.jpg must be neither
    // uploaded nor added.
    await PhotoUtils.startSource('gallery', 2, '选择照片', (r) => added.push(r.id ?? ''));
    expect(toast).toHaveBeenCalledWith('最多选择2张照片');
    expect(photoLimitText(9)).toBe('最多选择9张照片');
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['a.jpg', 'b.jpg']);
    expect(added).toEqual(['a.jpg', 'b.jpg']);
    // Each loading overlay that was shown has been taken down again; a count left above zero would
    // mean one is still open.
    expect(LoadingUtils.count).toBe(0);
  });
});

describe('Node version check', () => {
  // The project's own range: what its locked packages need (jsdom: 24.15 on the 24 line, none of 25).
  const engines = (require('../../package.json') as { engines: { node: string } }).engines;

  it.each([
    ['24.15.0', null],
    ['v24.24.0', null],
    ['26.0.0', null],
    ['27.3.1', null],
    ['24.14.9', 'Node.js 24.15 or a later 24.x, or 26 or newer; this shell runs Node.js 24.14.9'],
    ['v25.9.0', 'Node.js 24.15 or a later 24.x'],
    ['20.20.2', 'source .ci/node.sh'],
    ['v18.0.0', 'Node.js 24.15'],
  ])('Node %s', (version, message) => {
    // Null means the version is admitted. The rows sit on the edges of the range, such as 24.14.9
    // just below 24.15, and a leading v makes no difference.
    const problem = nodeVersionProblem(version, engines);
    if (message === null) expect(problem).toBeNull();
    else expect(problem).toContain(message);
  });

  it.each([
    ['>=24', '24.0.0', true],
    ['>=24', '23.11.1', false],
    ['^24.15.0', '25.0.0', false],
    ['', '18.0.0', true],
  ])('the range %j with Node %s', (range, version, admitted) => {
    // Reduces the message to admitted or not. An empty range admits 18.0.0, while ^24.15.0 stays
    // within major version 24 and refuses 25.0.0.
    expect(nodeVersionProblem(version, { node: range }) === null).toBe(admitted);
  });
});

describe('demo notices', () => {
  it('show on the page for the demo user, and a tap takes them away', () => {
    // Sent before showDemoNotices has connected the page, so nothing is drawn, and the check of
    // the banners below shows it is not made up for later.
    demoNotice('before the page listens');
    expect(document.getElementById('demo-notice')).toBeNull();
    showDemoNotices(document);
    demoNotice('演示短信验证码：1234');
    demoNotice('演示短信验证码：5678');
    const banners = screen.getAllByRole('status', { name: '演示提示' });
    // One banner remains after two notices: the newer one takes the place of the older.
    expect(banners.map((b) => b.textContent)).toEqual(['演示短信验证码：5678']);
    act(() => banners[0]!.click());
    expect(screen.queryByRole('status', { name: '演示提示' })).toBeNull();
  });
});
