/*
 * Renders what the WidgetUtils builders return and checks the resulting DOM, the taps and the
 * navigation. Builders that only draw are rendered bare. Those that open an alert, a gallery or a
 * page go through a fresh navigator, whose RouteUtil.entries count shows whether something still
 * lies above the first page. Text inputs are wrapped in a small stateful component, because they
 * take their value and change handler from outside. Dialling is replaced by a spy, so a test can
 * see which address would be launched and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement, type ReactNode } from 'react';
import { RouteUtil } from '@/utils/route_util';
import { NavigatorHost } from '@/base/navigator';
import { WidgetUtils, type TextFieldController } from '@/utils/widget_utils';
import { TextInputFormatters } from '@/widget/widget_utils_text_field';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { RichTextEntity } from '@/entity/rich_text_entity';
import { ToastUtils } from '@/utils/toast_utils';
import { LogUtil } from '@/utils/log_util';

/** Shows `node` as the first page of a fresh navigator. */
function host(node: ReactNode) {
  // The route stack is shared through RouteUtil, so each call starts it again with one page. Tests
  // rely on that base: a count of 1 means only the first page is left, and 2 means a page was
  // pushed on top.
  RouteUtil.init({}, <div data-testid="first">{node}</div>);
  return render(<NavigatorHost />);
}

/**
 * Holds the text that a controlled input needs. The output element repeats what onChange
 * delivered, so assertions read the text after limits and formatters, not the keys that were
 * typed.
 */
function Field({ build, initial = '' }: { build: (c: TextFieldController) => ReactNode; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <div>
      {build({ value, onChange: setValue })}
      <output data-testid="value">{value}</output>
    </div>
  );
}

// A 1 × 1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('text builders', () => {
  // The placeholder "请选择" and the lowercase text "null" count as empty, just like undefined, null
  // and "". The match is case-sensitive, so "NULL" is shown, and it is not a truthiness test, so
  // the number 0 is shown as "0".
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['请选择', ''],
    ['null', ''],
    ['NULL', 'NULL'],
    ['张三', '张三'],
    [0, '0'],
  ])('getTextColorView(%j) shows %j', (text, shown) => {
    const { container } = render(<>{WidgetUtils.getTextColorView(text, '#222222', 15)}</>);
    expect(container.textContent).toBe(shown);
  });

  it('getTextListPageView applies the same emptiness rule', () => {
    const { container } = render(<>{WidgetUtils.getTextListPageView('请选择', '#131415', 14, 500)}</>);
    expect(container.textContent).toBe('');
  });

  it('getTextColorView clamps to maxline lines (300 unless given) and decorates', () => {
    const { container } = render(
      <>
        {WidgetUtils.getTextColorView('a', 0xff3985ff, 14)}
        {WidgetUtils.getTextColorView('b', '#333333', 14, { maxline: 1, underLine: 'lineThrough' })}
      </>,
    );
    const [a, b] = Array.from(container.querySelectorAll<HTMLElement>('span'));
    expect(a!.style.webkitLineClamp).toBe('300');
    // A numeric colour is read as alpha, red, green, blue: in 0xff3985ff the first byte is alpha,
    // then 0x39 = 57, 0x85 = 133 and 0xff = 255.
    expect(a!.style.color).toBe('rgb(57, 133, 255)');
    expect(b!.style.webkitLineClamp).toBe('1');
    expect(b!.style.textDecoration).toBe('line-through');
  });

  it('getRichTextView makes one span per piece; a tap calls that piece only', async () => {
    const onTap = vi.fn();
    render(
      <>
        {WidgetUtils.getRichTextView([
          new RichTextEntity('标签', '#FFFFFF', 10, '#3985FF'),
          new RichTextEntity('内容', '#222222', 15, undefined, undefined, onTap),
        ])}
      </>,
    );
    // The first piece has no tap handler. Clicking it must not fall through to the handler of its
    // neighbour.
    await userEvent.click(screen.getByText('标签'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('内容'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('标签').style.backgroundColor).toBe('rgb(57, 133, 255)');
  });
});

describe('rows', () => {
  // Without options a missing value removes the whole row, its separator line included, so a list
  // leaves no stray lines behind.
  it.each([undefined, null, ''])('getLeftRightWidget with value %j shows neither label nor line', (value) => {
    const { container } = render(<>{WidgetUtils.getLeftRightWidget('接单人', value)}</>);
    expect(container.innerHTML).toBe('');
  });

  // showAbsent separates "no value" from "empty value": undefined and null now keep the row, while
  // an empty string still hides it.
  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', false],
    ['李四', true],
  ])('with showAbsent, a row and a block with value %j show: %s', (value, shown) => {
    const { container } = render(
      <>
        {WidgetUtils.getLeftRightWidget('接单人', value, { showAbsent: true })}
        {WidgetUtils.getTitleContent('回复内容', value, { showAbsent: true })}
      </>,
    );
    expect(screen.queryByText('接单人') !== null).toBe(shown);
    expect(screen.queryByText('回复内容') !== null).toBe(shown);
    // The row and the title block each carry this class once, so both appear (2) or both are gone
    // (0).
    expect(container.querySelectorAll('.widget-utils-block')).toHaveLength(shown ? 2 : 0);
  });

  it('getLeftRightWidget shows the line above the row by default and a gap for another marginTop', () => {
    const { container } = render(
      <>
        {WidgetUtils.getLeftRightWidget('接单人', '李四')}
        {WidgetUtils.getLeftRightWidget('报事时间', '2024-05-06', { marginTop: 10 })}
      </>,
    );
    expect(screen.getByText('接单人')).toBeInTheDocument();
    expect(screen.getByText('李四')).toBeInTheDocument();
    // Only the first row uses the default margin and draws a line. The second passes marginTop 10
    // and gets a 10px gap instead, so the count stays at one.
    expect(container.querySelectorAll('.widget-utils-line')).toHaveLength(1);
    expect(container.querySelector<HTMLElement>('.widget-utils-gap')!.style.marginTop).toBe('10px');
  });

  it('getTitleContent: nothing for empty content unless showTitle, then the title over an empty content', () => {
    const { container, rerender } = render(<>{WidgetUtils.getTitleContent('备注', '')}</>);
    expect(container.innerHTML).toBe('');
    // The same empty content now keeps its title, because showTitle overrides the rule that empty
    // content hides the block.
    rerender(<>{WidgetUtils.getTitleContent('备注', '', { showTitle: true })}</>);
    expect(screen.getByText('备注')).toBeInTheDocument();
  });

  // Empty values, the text "null" among them, fall back to the prompt in grey (153 = 0x99). A real
  // value is drawn darker (51 = 0x33), so the colour tells a prompt from a choice.
  it.each([
    ['', '请选择', 'rgb(153, 153, 153)'],
    [null, '请选择', 'rgb(153, 153, 153)'],
    ['null', '请选择', 'rgb(153, 153, 153)'],
    ['1栋', '1栋', 'rgb(51, 51, 51)'],
  ])('getLeftRightSelect with value %j shows %j in %s; the row taps', async (value, shown, color) => {
    const onTap = vi.fn();
    render(<>{WidgetUtils.getLeftRightSelect('楼栋', value, onTap)}</>);
    // The whole row is one button whose accessible name joins label and value. The optional
    // whitespace in the pattern allows for however the two are joined.
    const row = screen.getByRole('button', { name: new RegExp(`楼栋\\s*${shown}`) });
    expect(within(row).getByText(shown).style.color).toBe(color);
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The first argument switches the separator off altogether. When it is on, the height picks the
  // form: 1 gives a line, 10 gives an empty gap of 10px.
  it('getLineWidget: nothing, a line, or a gap', () => {
    const { container } = render(
      <>
        <div data-testid="off">{WidgetUtils.getLineWidget(false, 1)}</div>
        <div data-testid="line">{WidgetUtils.getLineWidget(true, 1)}</div>
        <div data-testid="gap">{WidgetUtils.getLineWidget(true, 10)}</div>
      </>,
    );
    expect(screen.getByTestId('off').innerHTML).toBe('');
    expect(screen.getByTestId('line').firstElementChild).toHaveClass('widget-utils-line');
    expect(container.querySelector<HTMLElement>('[data-testid=gap] > div')!.style.marginTop).toBe('10px');
  });
});

describe('images', () => {
  it.each(['', '请选择', 'null', null, undefined])('getImageAssetWidget(%j) draws no picture', (name) => {
    const { container } = render(<>{WidgetUtils.getImageAssetWidget(name, { size: 24 })}</>);
    expect(container.querySelector('img')).toBeNull();
    // The span keeps the requested 24px although no picture is drawn, so neighbouring content does
    // not shift when a name is missing.
    expect(container.querySelector<HTMLElement>('span')!.style.width).toBe('24px');
  });

  // getImageAsset has no emptiness check, so "null" becomes a real path here, while
  // getImageAssetWidget treats the same text as no picture.
  it('getImageAsset uses the name unchanged, "null" included; asset names map to the drawn pictures', () => {
    const { container } = render(
      <>
        {WidgetUtils.getImageAsset('null')}
        {WidgetUtils.getImageAssetWidget('btn_tel')}
      </>,
    );
    const [nul, tel] = Array.from(container.querySelectorAll('img'));
    expect(nul!.getAttribute('src')).toBe('/images/null.svg');
    expect(tel!.getAttribute('src')).toBe('/images/btn_tel.svg');
    // A name that already has a folder and extension is normalised: "images/picture_loading.png"
    // keeps its base name and ends up under /images/ as .svg.
    expect(WidgetUtils.imageAsset('images/picture_loading.png')).toBe('/images/picture_loading.svg');
  });

  // The picture type in the result follows the start of the data, so callers pass no type.
  // Anything that is not strict Base64 of a PNG or JPEG gives null. The "padding inside" text
  // keeps its original length and only misplaces the "=" signs. The last case has a PNG start,
  // only valid characters and a length divisible by 4, so its 8,388,616 characters are what rules
  // it out.
  it.each([
    ['a valid PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a valid JPEG head', '/9j/4AAQSkZJRgABAQAAAQABAAD/', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/'],
    ['empty', '', null],
    ['missing padding', PNG.replace(/=+$/, ''), null],
    ['a wrong character', PNG.replace('K', '*'), null],
    ['a data: address injected', `${PNG}"onerror="x`, null],
    ['padding inside', `${PNG.substring(0, 8)}==${PNG.substring(10)}`, null],
    ['line breaks', `${PNG.substring(0, 20)}\n${PNG.substring(20)}`, null],
    ['Base64 that is not a picture', btoa('<svg onload="alert(1)"></svg>'), null],
    ['too long', 'iVBORw0K' + 'A'.repeat(8 * 1024 * 1024), null],
  ])('base64ImageSrc of %s', (_case, text, expected) => {
    expect(WidgetUtils.base64ImageSrc(text)).toBe(expected);
  });

  it('getBase64Image draws a valid picture and leaves an empty box of the size for invalid text', () => {
    const { container } = render(
      <>
        {WidgetUtils.getBase64Image(PNG, 190)}
        {WidgetUtils.getBase64Image('not base64!', 200)}
      </>,
    );
    const [ok, bad] = Array.from(container.querySelectorAll<HTMLElement>('.widget-utils-base64'));
    expect(ok!.querySelector('img')!.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    // Invalid text leaves no img element at all, so the browser has no broken picture to draw,
    // while the box still takes up its full size.
    expect(bad!.querySelector('img')).toBeNull();
    expect(bad!.style.width).toBe('200px');
    expect(bad!.style.height).toBe('200px');
  });

  it('a network picture shows the placeholder until it loads, and nothing when it fails', () => {
    const { container } = render(
      <>
        {WidgetUtils.getCricleImageNetWorkWidget('https://files.example.com/ok.jpg', 40)}
        {WidgetUtils.getCricleImageNetWorkWidget('https://files.example.com/bad.jpg', 40)}
      </>,
    );
    const [ok, bad] = Array.from(container.querySelectorAll<HTMLElement>('.widget-utils-net-image'));
    expect(ok!.querySelector('img')!.getAttribute('src')).toBe('/images/picture_loading.svg');
    // While loading, the cell holds both the placeholder and the real picture, hence the selector
    // by address ending. The load event is fired by hand, so the outcome does not depend on a
    // network; after it only one img remains.
    fireEvent.load(ok!.querySelector('img[src$="ok.jpg"]')!);
    expect(ok!.querySelectorAll('img')).toHaveLength(1);
    fireEvent.error(bad!.querySelector('img[src$="bad.jpg"]')!);
    // A failed load removes the placeholder too. Otherwise the cell would look as if it were still
    // loading.
    expect(bad!.querySelectorAll('img')).toHaveLength(0);
  });

  it('an empty address keeps the placeholder and loads nothing', () => {
    const { container } = render(
      <>{WidgetUtils.imageGallerdeletop(['', '  ', 'https://files.example.com/a.jpg'], () => undefined)}</>,
    );
    const cells = Array.from(container.querySelectorAll<HTMLElement>('.widget-utils-net-image'));
    // An address of blanks counts as empty, like "". Such cells never enter the loading phase, and
    // the loop below confirms that the placeholder is their only img.
    expect(cells.map((c) => c.dataset.phase)).toEqual(['empty', 'empty', 'loading']);
    for (const cell of cells.slice(0, 2)) {
      expect(Array.from(cell.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
        '/images/picture_loading.svg',
      ]);
    }
  });
});

describe('image grid', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://files.example.com/p${i}.jpg`);

  // Three photos fit in a row and a started row counts in full: 7 photos fill two rows and begin a
  // third, so 3. No photos give 0 rows.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [7, 3],
  ])('%i photos make %i rows', (n, rows) => {
    expect(WidgetUtils.getheight(photos(n))).toBe(rows);
    const { container } = render(<>{WidgetUtils.imageGallerdeletop(photos(n), () => undefined)}</>);
    const box = container.querySelector<HTMLElement>('.widget-utils-grid-box')!;
    expect(box.dataset.rows).toBe(String(rows));
    // The height is computed from the row count, each row being one cell plus 16px. With 4 photos
    // that is 2 × (cell + 16px), and with none the box collapses to zero.
    expect(box.style.height).toBe(`calc(${rows} * (var(--widget-utils-cell) + 16px))`);
    expect(container.querySelectorAll('.widget-utils-grid-cell')).toHaveLength(n);
  });

  it('a tap on a cell gives the whole list and its index', async () => {
    const onTap = vi.fn();
    render(<>{WidgetUtils.imageGallerdeletop(photos(5), onTap)}</>);
    // The button label counts from one, but the callback index counts from zero: "3 / 5" reports
    // index 2. The full list goes along with it.
    await userEvent.click(screen.getByRole('button', { name: '3 / 5' }));
    expect(onTap).toHaveBeenCalledWith(photos(5), 2);
  });

  it('getImagesOrVideoView of an empty list shows nothing', () => {
    const { container } = render(<>{new WidgetUtils().getImagesOrVideoView([])}</>);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [2, '3 / 4'],
    [0, '1 / 4'],
  ])('a tap on cell %i pushes the gallery titled %s', async (index, title) => {
    // The gallery is a page of its own, so the grid has to sit inside a navigator that can show
    // what a tap pushes.
    host(new WidgetUtils().getImagesOrVideoView(photos(4)));
    await userEvent.click(screen.getByRole('button', { name: `${index + 1} / 4` }));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(RouteUtil.entries).toHaveLength(2);
    const gallery = screen.getByTestId('photo-gallery');
    // The gallery receives all four photos, not just the tapped one; the index only decides where
    // it starts.
    expect(gallery.querySelectorAll('img')).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(RouteUtil.entries).toHaveLength(1);
  });
});

describe('phone row', () => {
  // Only ASCII digits and the signs + - * # survive, and at least one digit must remain. "(021)
  // 6212 3456" loses brackets and spaces and becomes 02162123456; "+-#*" has no digit and gives
  // null. A "#" is written as %23, since a bare one would begin a URI fragment. Full-width digits
  // are dropped like letters, so "１３８" gives null.
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['138-0013-8000', 'tel:138-0013-8000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['(021) 6212 3456', 'tel:02162123456'],
    ['*#06#', 'tel:*%2306%23'],
    ['１３８', null],
    ['javascript:alert(1)', 'tel:1'],
    ['13800138000?body=x&y', 'tel:13800138000'],
    ['abc', null],
    ['+-#*', null],
    ['', null],
    [null, null],
  ])('telUri(%j) is %j', (phone, uri) => {
    expect(WidgetUtils.telUri(phone)).toBe(uri);
  });

  it('asks "是否拨打：" and dials the sanitised number on "确定", after the alert has closed', async () => {
    const launched: Array<[string, number]> = [];
    // Each launch is recorded with the stack depth at that moment. A depth of 1 shows that the
    // alert had already gone when dialling began, an order a check made afterwards could not
    // prove.
    vi.spyOn(WidgetUtils, 'launchUrl').mockImplementation((url) => launched.push([url, RouteUtil.entries.length]));
    host(WidgetUtils.getNameAndPhoneView('联系方式', '王五', '138 0013 8000'));
    await userEvent.click(screen.getByRole('button', { name: /联系方式/ }));
    const dialog = screen.getByRole('alertdialog', { name: '提示' });
    // The alert shows the number with its spaces removed, so the user confirms exactly the digits
    // that will be dialled.
    expect(dialog).toHaveTextContent('是否拨打：13800138000');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(launched).toEqual([['tel:13800138000', 1]]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"取消", a tap outside and back close the alert without dialling', async () => {
    const launch = vi.spyOn(WidgetUtils, 'launchUrl').mockImplementation(() => undefined);
    host(WidgetUtils.getNameAndPhoneView('联系方式', '王五', '13800138000', { showPhoneImg: false }));
    const row = screen.getByRole('button', { name: /联系方式/ });
    await userEvent.click(row);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(row);
    await userEvent.click(screen.getByTestId('normal-dialog-mask'));
    await userEvent.click(row);
    // handleBack is called directly instead of through a user event, so act is needed to let React
    // apply the update before the assertions.
    await act(async () => RouteUtil.handleBack());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(RouteUtil.entries).toHaveLength(1);
    expect(launch).not.toHaveBeenCalled();
  });

  // An empty phone is something the user can understand, so it gives a toast. Text that is present
  // but yields no tel address, such as "abc" or "-", is only logged.
  it.each([
    ['abc', false],
    ['-', false],
    ['', true],
    [null, true],
  ])('phone %j: no alert and no call (toast: %s)', async (phone, toast) => {
    const showToast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // This spy has no replacement, so the real logger still runs and the call is merely recorded.
    const log = vi.spyOn(LogUtil, 'e');
    const launch = vi.spyOn(WidgetUtils, 'launchUrl').mockImplementation(() => undefined);
    host(WidgetUtils.getNameAndPhoneView('联系方式', '王五', phone));
    await userEvent.click(screen.getByRole('button', { name: /联系方式/ }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(launch).not.toHaveBeenCalled();
    if (toast) expect(showToast).toHaveBeenCalledWith('当前报事人手机号为空');
    else expect(log).toHaveBeenCalledWith(`Could not launch ${phone}`);
  });

  it('showPhoneImg true hides the phone icon; false shows it', () => {
    const { container } = render(
      <>
        <div data-testid="hidden">{WidgetUtils.getNameAndPhoneView('a', 'b', '1')}</div>
        <div data-testid="shown">{WidgetUtils.getNameAndPhoneView('a', 'b', '1', { showPhoneImg: false })}</div>
      </>,
    );
    // This call leaves the option out, so the default is the hidden icon; passing false is what
    // brings it up.
    expect(container.querySelector('[data-testid=hidden] img')).toBeNull();
    expect(container.querySelector('[data-testid=shown] img')!.getAttribute('data-asset')).toBe('btn_tel');
  });
});

describe('showAppar', () => {
  // Pushes the element above a first page, so that the back arrow has somewhere to return to. The
  // void drops what goParameter returns, so act does not wait for it.
  function page(el: ReactElement) {
    host(<div>first</div>);
    return act(async () => void RouteUtil.goParameter(el));
  }

  it('without onBackCall the back arrow closes the page; with it, only the callback runs', async () => {
    await page(<>{WidgetUtils.showAppar('详情')}</>);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(RouteUtil.entries).toHaveLength(1);
    const onBack = vi.fn();
    await act(async () => void RouteUtil.goParameter(<>{WidgetUtils.showApparWithCustomBack('结果', onBack)}</>));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A custom back handler replaces the default close, so the page stays on the stack. A caller
    // who passes one has to close the page itself.
    expect(RouteUtil.entries).toHaveLength(2);
  });

  // An action without an explicit type gets one from its content: "icon" when an icon is given,
  // "text" when there is only a title. An icon action does not show its title, while an image
  // action shows picture and title together.
  it('shows each action by its type and hands the tapped one to onTapCall', async () => {
    const iconAction = new WidgetActionEntity({ title: '搜索', icon: <svg data-testid="icon" /> });
    const textAction = new WidgetActionEntity({ title: '筛选' });
    const imageAction = new WidgetActionEntity({ title: '切换地图', imageName: 'qiehuan', type: 'image' });
    const both = new WidgetActionEntity({ title: '都有', imageName: 'x', type: 'image_and_text' });
    const onTapCall = vi.fn();
    await page(
      <>{WidgetUtils.showAppar('巡更', { actionList: [iconAction, textAction, imageAction, both], onTapCall })}</>,
    );
    const actions = screen.getByRole('banner').querySelectorAll('.widget-utils-bar-action');
    expect(actions).toHaveLength(4);
    expect(iconAction.type).toBe('icon');
    expect(textAction.type).toBe('text');
    expect(within(actions[0] as HTMLElement).getByTestId('icon')).toBeInTheDocument();
    expect(actions[0]).not.toHaveTextContent('搜索');
    expect(actions[1]).toHaveTextContent('筛选');
    expect(actions[2]).toHaveTextContent('切换地图');
    expect(actions[2]!.querySelector('img')!.getAttribute('data-asset')).toBe('qiehuan');
    // The type "image_and_text" draws nothing, yet its element is still there and still reports
    // taps, as the next click shows.
    expect(actions[3]!.innerHTML).toBe('');
    await userEvent.click(actions[3] as HTMLElement);
    await userEvent.click(screen.getByText('筛选'));
    expect(onTapCall.mock.calls.map((c) => c[0])).toEqual([both, textAction]);
  });

  it('isHide leaves out the actions; the title and back arrow stay', async () => {
    await page(
      <>{WidgetUtils.showAppar('巡更', { actionList: [new WidgetActionEntity({ title: '筛选' })], isHide: true })}</>,
    );
    // isHide affects only the actions on the right. The title and back arrow must stay, or the
    // user could not leave the page from the bar.
    expect(screen.queryByText('筛选')).toBeNull();
    expect(screen.getByRole('heading', { name: '巡更' })).toBeVisible();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
  });
});

describe('showNormalDialogAlert', () => {
  it('"确定" closes the alert first, then confirms', async () => {
    host(<div>first</div>);
    // Starts at -1, a depth the stack cannot have, so a callback that never ran cannot be mistaken
    // for one that ran with the alert closed.
    let openWhenConfirmed = -1;
    await act(async () =>
      WidgetUtils.showNormalDialogAlert(
        () => (openWhenConfirmed = RouteUtil.entries.length),
        '请按预约时间及时上门服务',
      ),
    );
    expect(screen.getByRole('alertdialog')).toHaveTextContent('请按预约时间及时上门服务');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(openWhenConfirmed).toBe(1);
  });
});

describe('inputs', () => {
  it.each([
    [undefined, 500],
    [50, 50],
  ])('getTitleInput with a maximum of %j takes at most %i characters', (maxLength, max) => {
    render(
      <Field build={(c) => WidgetUtils.getTitleInput('回复内容', c, maxLength === undefined ? {} : { maxLength })} />,
    );
    // Sets 600 characters in a single change, as a paste would. A maxlength attribute does not
    // restrict values set from code, so the cut to 500 or 50 has to come from the change handling.
    fireEvent.change(screen.getByLabelText('回复内容'), { target: { value: '字'.repeat(600) } });
    expect(screen.getByTestId('value').textContent).toHaveLength(max);
  });

  it('showResultTextField is a 3-line field that stops at maxLength', async () => {
    render(<Field build={(c) => WidgetUtils.showResultTextField(c, '请尽可能详细的描述处理结果', { maxLength: 5 })} />);
    const field = screen.getByPlaceholderText('请尽可能详细的描述处理结果');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '3');
    await userEvent.type(field, '1234567');
    // The pattern is anchored because a plain string would match any part of the text, and
    // "123456" would then pass as well.
    expect(screen.getByTestId('value')).toHaveTextContent(/^12345$/);
  });

  it.each([
    ['multiline', 'TEXTAREA'],
    ['number', 'INPUT'],
    ['text', 'INPUT'],
  ] as const)('getLeftRightInput with keyboard %s is a %s and stops at the maximum length', async (kb, tag) => {
    render(<Field build={(c) => WidgetUtils.getLeftRightInput('数量', c, 3, { keyboardType: kb })} />);
    // The number keyboard must still be found as a textbox. An input of type number has the role
    // spinbutton, so the keyboard choice may not change the input type that way.
    const field = screen.getByRole('textbox', { name: '数量' });
    expect(field.tagName).toBe(tag);
    await userEvent.type(field, '98765');
    expect(screen.getByTestId('value')).toHaveTextContent(/^987$/);
  });

  it('input formatters run on every edit', async () => {
    render(
      <Field
        build={(c) =>
          WidgetUtils.buildTextFieldName(c, 'text', '请输入手机号', [
            TextInputFormatters.digitsOnly,
            TextInputFormatters.lengthLimiting(4),
          ])
        }
      />,
    );
    // Letters are dropped as they arrive and do not use up the limit: "1a2b34" has become 1234 by
    // the time the 5 is typed, and the 5 is cut off.
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '1a2b345');
    expect(screen.getByTestId('value')).toHaveTextContent(/^1234$/);
  });

  it('buildTextFieldName passes each new text to its change callback', async () => {
    const changed = vi.fn();
    render(
      <Field
        build={(c) => WidgetUtils.buildTextFieldName(c, 'text', '请输入手机号', null, 'phone_username', changed)}
      />,
    );
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '13');
    // The callback gets the whole text after each edit, not the added character, so typing "13"
    // reports "1" and then "13".
    expect(changed.mock.calls).toEqual([['1'], ['13']]);
  });

  it('buildTextField obscured hides the text and refuses copy and cut', () => {
    render(<Field initial="secret" build={(c) => WidgetUtils.buildTextField(c, 'text', '密码', null, 'pwd', true)} />);
    const field = screen.getByPlaceholderText('密码');
    expect(field).toHaveAttribute('type', 'password');
    // fireEvent returns false when a handler cancelled the event. Copy and cut are cancelled so
    // the hidden text cannot leave the field, while paste stays allowed for filling it in.
    expect(fireEvent.copy(field)).toBe(false);
    expect(fireEvent.cut(field)).toBe(false);
    expect(fireEvent.paste(field)).toBe(true);
  });

  it('buildTextFieldCode calls its action with the action text as shown', async () => {
    const onAction = vi.fn();
    render(
      <Field
        build={(c) =>
          WidgetUtils.buildTextFieldCode(c, 'phone', '请输入验证码', null, '获取验证码', '#3985FF', onAction)
        }
      />,
    );
    // The "phone" keyboard is requested through inputmode, which brings up a dial pad on a phone
    // without restricting what the field accepts.
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveAttribute('inputmode', 'tel');
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // The action receives its own label, so one handler can tell from the text which state the
    // button was in when tapped.
    expect(onAction).toHaveBeenCalledWith('获取验证码');
  });
});

describe('showCustomBottomSheet', () => {
  it('stays on a tap behind it, closes with the content result, and without a result when dragged down', async () => {
    host(<div>first</div>);
    // The text "pending" stands for a promise that has not settled. It has to differ from
    // undefined, because undefined is the result of a sheet closed without a choice.
    let result: unknown = 'pending';
    await act(async () => {
      // The promise settles only when the sheet closes, so it is not awaited here; waiting inside
      // act would block the test before it could tap anything.
      void WidgetUtils.showCustomBottomSheet(
        '#FFFFFF',
        425,
        <button onClick={() => RouteUtil.closeWithResult('张三')}>选择</button>,
        false,
      ).then((v) => (result = v));
    });
    // The sheet was opened with false as its last argument, so a tap on the mask leaves it open
    // and the promise unsettled.
    await userEvent.click(screen.getByTestId('custom-bottom-sheet-mask'));
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(result).toBe('张三');

    result = 'pending';
    await act(async () => {
      void WidgetUtils.showCustomBottomSheet('#FFFFFF', 425, <div>内容</div>).then((v) => (result = v));
    });
    const sheet = screen.getByTestId('custom-bottom-sheet');
    // A DOM test environment does no layout and would report a height of 0, so the sheet is given
    // its 425px. The drag below moves from 400 to 600, which is 200px or about 47 percent of that
    // height, and this is enough to close it.
    Object.defineProperty(sheet, 'offsetHeight', { value: 425 });
    fireEvent.touchStart(sheet, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientY: 600 }] });
    await act(async () => void fireEvent.touchEnd(sheet, { touches: [] }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dragging down resolves the promise with undefined instead of leaving it open, so a waiting
    // caller continues and must handle the missing choice.
    expect(result).toBeUndefined();
  });
});
