/*
 * Drives the app in a browser through the spot checks and the cleaning attendance register,
 * against a simulated back end. Two sides of the same checks are walked: the inspector records and
 * accepts them from 环境抽查, the worker rectifies them from the rows on the tasks home. A check moves
 * from 待整改 through 待验收 to 已完成, and the tests follow that path on the cards and in the detail. They
 * act through visible controls, then read the recorded requests back to pin queries, bodies and
 * the number of calls. Expected counts rest on the demo data and on the clock, so the options
 * given on opening matter as much as the steps.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  LOGGED_IN,
  PNG,
  shot,
  requests,
  openWorkbenchTile,
  CHINA_TIME,
  chinaDay,
  loggedInAt,
} from './fixtures';

// The demo's community lies in Shenzhen; the cleaning check the demo account records this morning at 08:40 is
// there once its time has come, so the tests that meet it open the demo at 10:00.
test.use(CHINA_TIME);
/**
 * Shared opening options for the tests whose counts include the 08:40 check; at 10:00 the open 保洁
 * list holds 4 cards, at 00:25 only 3.
 */
const MID_MORNING = loggedInAt('10:00');

/** The business base address's path as the app's requests reach the simulated back end. */
const LIST = '/app/check';

/**
 * The locator is evaluated anew at each use, so a count taken after a tab change or a submission
 * reflects the list as it stands then.
 */
function cards(page: Page) {
  return page.getByTestId('spot-check-card');
}

/** The detail page on top. */
function detail(page: Page) {
  // Scoping to this container keeps a text search from matching the same words elsewhere on the
  // page; a locator that finds two elements makes a Playwright assertion on it fail.
  return page.locator('.spot-check-detail');
}

/**
 * Matches by substring, so the text given must single out one card before it is clicked or has its
 * contents checked. With toHaveCount(0) the same locator proves that a check has left the list.
 */
function card(page: Page, text: string) {
  return cards(page).filter({ hasText: text });
}

/**
 * Walks from the tasks home through 环境抽查 to the list of one type and returns with that list's
 * heading visible. The options replace MID_MORNING altogether, so a caller that wants another hour
 * passes a complete set, as the 00:25 test does. Anything that must run before the app's own
 * scripts, such as watchPlayback, has to be called before this.
 */
async function openInspector(
  page: Page,
  type: '保洁' | '绿化' | '消杀',
  options: Parameters<typeof openApp>[1] = MID_MORNING,
) {
  await openApp(page, options);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /环境抽查/ }).click();
  await expect(page.getByRole('heading', { name: '环境抽查' })).toBeVisible();
  // An array here demands exactly these three titles in this order, so an added or moved type
  // fails too.
  await expect(page.locator('.environment-home-title')).toHaveText(['保洁', '绿化', '消杀']);
  await shot(page, 'test-results/screens/environment-home.png');
  await page.getByRole('button', { name: type }).click();
  await expect(page.getByRole('heading', { name: `${type}抽查` })).toBeVisible();
}

test('the inspector: types, tabs, cards and the two details', async ({ page }) => {
  await openInspector(page, '保洁');
  await expect(page.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, '3栋1单元一楼大堂')).toContainText('【不合格】');
  // The colour is read from the state label inside the card as a computed value, which is why it
  // is written as rgb() whatever notation the stylesheet uses.
  await expect(card(page, '3栋1单元一楼大堂').getByText('待整改')).toHaveCSS('color', 'rgb(255, 156, 17)');
  await expect(card(page, '地下车库B区垃圾站').getByText('待验收')).toHaveCSS('color', 'rgb(94, 200, 175)');
  await expect(card(page, '地下车库B区垃圾站')).toContainText('【严重不合格】');
  await expect(page.getByRole('button', { name: '添加抽查结果' })).toBeVisible();
  await shot(page, 'test-results/screens/environment-open.png');

  const list = await requests(page, LIST);
  // toEqual admits no further parameter, and query values arrive as strings. The type is 0 for 保洁,
  // 1 for 绿化 and 2 for 消杀, as the later tests confirm.
  expect(list[0]!.query).toEqual({ before: '0', finished: 'false', pageSize: '100', type: '0' });
  expect((await requests(page, 'app/check/count'))[0]!.query).toEqual({ type: '0' });

  // A check still waiting for its rectification opens the read-only detail.
  await card(page, '3栋1单元一楼大堂').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '抽查详情' })).toBeVisible();
  await expect(detail(page).getByText('大堂地面有明显污渍，信报箱下方积灰')).toBeVisible();
  await expect(detail(page).getByText('地面清洁,墙面清洁')).toBeVisible();
  // While the check is still 待整改 there is nothing to accept: neither the 通过 button nor the
  // rectification remark may appear, and the one voice note on the page belongs to the inspector's
  // remark.
  await expect(page.getByRole('button', { name: '通过' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: '整改备注' })).toHaveCount(0);
  await expect(page.getByTestId('voice-memo-play')).toHaveCount(1);
  expect((await requests(page, '/app/check/1001')).length).toBe(1);
  await shot(page, 'test-results/screens/environment-detail-open.png');
  await page.getByRole('button', { name: '返回' }).click();

  // A rectified one opens the acceptance.
  await card(page, '地下车库B区垃圾站').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '抽查详情' })).toBeVisible();
  await expect(detail(page).getByText('已清运并冲洗地面，增加下午一次清运')).toBeVisible();
  await expect(detail(page).getByText('严重不合格', { exact: true })).toHaveCSS('color', 'rgb(245, 34, 45)');
  await expect(page.getByRole('button', { name: '通过' })).toBeVisible();
  await shot(page, 'test-results/screens/environment-detail-accept.png');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, '小区南门广场').getByText('已完成')).toHaveCSS('color', 'rgb(189, 189, 189)');
  await expect(page.getByRole('button', { name: '查看详情' }).first()).toBeVisible();
  await shot(page, 'test-results/screens/environment-done.png');
  // The last recorded request is the one the 已完成 tab caused; only its finished flag differs in
  // kind from the first, so the other parameters are not compared again.
  expect((await requests(page, LIST)).at(-1)!.query).toMatchObject({ finished: 'true' });
  await card(page, '5栋2号电梯轿厢').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('region', { name: '整改备注' })).toContainText('已擦拭面板并清洗地面');
  await page.getByRole('button', { name: '返回' }).click();

  // Back to the open tab: it loads afresh.
  const before = (await requests(page, LIST)).length;
  await page.getByRole('tab', { name: '待处理' }).click();
  // The finished tab showed 2 cards, so a count of 4 proves the new list has arrived before the
  // requests are counted on the next line.
  await expect(cards(page)).toHaveCount(4);
  expect((await requests(page, LIST)).length).toBe(before + 1);
});

// Shows that the demo's data follows the page's clock: the same session first lacks the morning
// check and then gains it, without the app being opened again.
test('the check he records this morning is not there at 00:25; by 10:00 it is, recorded at 08:40', async ({ page }) => {
  await openInspector(page, '保洁', loggedInAt('00:25'));
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, '2栋楼梯间')).toBeVisible();
  await expect(card(page, '3栋1单元一楼大堂')).toHaveCount(0);
  // 00:25 plus 09:35 gives 10:00, past the 08:40:12 at which the check is recorded, so the list
  // should grow from 3 cards to 4.
  await page.clock.fastForward('09:35:00');
  // the open tab loads afresh when it is shown again
  await page.getByRole('tab', { name: '已完成' }).click();
  await page.getByRole('tab', { name: '待处理' }).click();
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, '3栋1单元一楼大堂')).toContainText(`${chinaDay()} 08:40:12`);
  await expect(card(page, '3栋1单元一楼大堂')).toContainText('待整改');
});

test('the inspector: greening sends type 1; a list that fails shows its message and loads again', async ({ page }) => {
  // The fault is spent after one matching request: the first load of the list gets the 500 and the
  // reload gets the real data. The leading slash counts, since '/app/check' meets the list here
  // while 'app/check' in a later test meets the submission.
  await openApp(page, { ...LOGGED_IN, setup: `mock.setFault('/app/check', { status: 500, times: 1 });` });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /环境抽查/ }).click();
  await page.getByRole('button', { name: '绿化', exact: true }).click();
  await expect(page.getByRole('heading', { name: '绿化抽查' })).toBeVisible();
  // The message may stand in more than one place at once; first() keeps the assertion from failing
  // on several matches.
  await expect(page.getByText('服务器繁忙，请稍后重试').first()).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(cards(page)).toHaveCount(2);
  // Holds the type on the repeated load as well as the first, so a reload that fell back to
  // another type would be caught.
  for (const r of await requests(page, LIST)) expect(r.query['type']).toBe('1');
});

test('the worker: the tasks-home row opens his checks by type, without an add button', async ({ page }) => {
  await openApp(page, MID_MORNING);
  await expect(page.getByText('今日任务')).toBeVisible();
  // each row counts the open checks its list shows
  await expect(page.getByRole('button', { name: /^保洁/ })).toContainText('4 个待完成');
  await expect(page.getByRole('button', { name: /^消杀/ })).toContainText('2 个待完成');
  await page.getByRole('button', { name: /^消杀/ }).click();
  // Without exact, a longer heading such as 消杀抽查 on the inspector's side would satisfy this too,
  // and the test could not tell the two sides apart.
  await expect(page.getByRole('heading', { name: '消杀', exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: '添加抽查结果' })).toHaveCount(0);
  for (const r of await requests(page, LIST)) expect(r.query['type']).toBe('2');
  await shot(page, 'test-results/screens/cleankeep-open.png');

  await card(page, '地下室水泵房').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '抽查详情' })).toBeVisible();
  await expect(detail(page).getByText('发现鼠迹，墙角鼠饵站缺失')).toBeVisible();
  await expect(detail(page).getByText('抽查范围')).toHaveCount(0);
  await shot(page, 'test-results/screens/cleankeep-detail.png');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, '各单元垃圾桶')).toContainText('查看详情');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^保洁/ }).click();
  await expect(page.getByRole('heading', { name: '保洁', exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
});

/** Records that a page played audio, by address. */
async function watchPlayback(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. The wrapper notes the element's src at the moment of the call, then
  // hands over to the original play with the same element and returns its promise, leaving
  // playback as it was. The record starts empty again with each document load.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.src);
      return play.call(this);
    };
  });
}

/**
 * Returns the addresses in the order they were played, so at(-1) is the latest. It needs
 * watchPlayback to have been installed before the page loaded, otherwise there is no array to
 * read.
 */
async function played(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __played: string[] }).__played);
}

/** Holds the voice button past the long press, then lets go. */
async function holdVoice(page: Page, whileHeld?: () => Promise<void>) {
  // The press is made from separate mouse steps because a click would let go at once and count as
  // a tap. The recording label is awaited first, so the 400 ms that follow are spent recording and
  // not on reaching the long press. whileHeld runs with the button still down.
  const bar = page.getByTestId('voice-memo-bar');
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(bar).toHaveAttribute('aria-label', '正在录音...');
  await page.waitForTimeout(400);
  await whileHeld?.();
  await page.mouse.up();
}

async function photoFromCamera(page: Page) {
  // The wait for the file chooser is set up before the tap, since an event fired before anyone
  // listens would be missed. On this form the tap leads straight to the chooser, whereas
  // photoFromAlbum has a dialog in between. The closing count of 1 presumes the field was empty
  // before.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('点击拍摄照片').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('.photo-tile').filter({ hasText: '删除' })).toHaveCount(1);
}

// The submit button is pressed again after each field is filled, so the sequence of messages pins
// the order of the form's checks: photo, location, range, result, remark or recording, handler.
// Filling two fields between presses would hide one of those steps.
test('a new spot check: the checks in order, the pickers, a voice note and the photos, then the result page', async ({
  page,
}) => {
  // Has to precede openInspector, because the recorder only takes effect in documents loaded after
  // it is installed.
  await watchPlayback(page);
  await openInspector(page, '保洁');
  await page.getByRole('button', { name: '添加抽查结果' }).click();
  await expect(page.getByRole('heading', { name: '抽查详情' })).toBeVisible();
  const form = page.locator('.add-environment');
  // With several handlers to choose from none is preselected; the next submission test covers a
  // type with just one, who is filled in at once.
  await expect(form.getByRole('button', { name: '处理人' })).toContainText('请选择处理人');
  expect((await requests(page, 'app/check/supervisor'))[0]!.query).toEqual({ type: '0' });
  const submit = form.getByRole('button', { name: '添加抽查结果' });

  await submit.click();
  await expect(page.getByText('图片不能为空')).toBeVisible();
  await photoFromCamera(page);
  await submit.click();
  await expect(page.getByText('请输入区域位置')).toBeVisible();
  await form.getByLabel('区域位置').fill('7栋地下室入口');
  await submit.click();
  await expect(page.getByText('请选择抽查范围')).toBeVisible();

  // The items hang on the range, so opening their picker without one gives a message in place of a
  // list.
  await form.getByRole('button', { name: '抽查项' }).click();
  await expect(page.getByText('请先选择抽查范围')).toBeVisible();
  await form.getByRole('button', { name: '抽查范围' }).click();
  const ranges = page.getByRole('listbox', { name: '抽查范围' });
  await expect(ranges.getByRole('option')).toHaveText(['公共区域', '楼道及电梯', '地下车库']);
  await ranges.getByRole('option', { name: '地下车库' }).click();
  await shot(page, 'test-results/screens/environment-range.png');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '抽查范围' })).toContainText('地下车库');

  await form.getByRole('button', { name: '抽查项' }).click();
  // The button is called 抽查项 but the listbox it opens bears the name 巡查项, so the locator has to
  // use the latter. The handler picker further down likewise answers to 巡查范围.
  const items = page.getByRole('listbox', { name: '巡查项' });
  await items.getByRole('option', { name: '全部' }).click();
  await expect(items.getByRole('option', { selected: true })).toHaveCount(4);
  // The second tap on 全部 clears the marks. Without it the next two taps would unmark their options
  // instead of choosing them.
  await items.getByRole('option', { name: '全部' }).click();
  await items.getByRole('option', { name: '车位地面' }).click();
  await items.getByRole('option', { name: '排水沟' }).click();
  await shot(page, 'test-results/screens/environment-items.png');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '抽查项' })).toContainText('车位地面,排水沟');
  // The marks are kept for the next visit.
  await form.getByRole('button', { name: '抽查项' }).click();
  await expect(items.getByRole('option', { selected: true })).toHaveText(['车位地面', '排水沟']);
  // Leaves the picker without 确定; the two items confirmed before stay chosen, as the submitted
  // options show.
  await page.getByRole('button', { name: '返回' }).click();

  await submit.click();
  await expect(page.getByText('请选择是否合格')).toBeVisible();
  // Exact is needed because 合格 is also part of 不合格 and 严重不合格, and 不合格 in turn is part of 严重不合格.
  await form.getByRole('radio', { name: '合格', exact: true }).click();
  // A check that passed needs nobody to rectify it, so the handler field goes away. Choosing 不合格
  // next brings it back, and with it the requirement tested at the end.
  await expect(form.getByRole('button', { name: '处理人' })).toHaveCount(0);
  await form.getByRole('radio', { name: '不合格', exact: true }).click();
  await submit.click();
  await expect(page.getByText('请输入备注或录音')).toBeVisible();

  // The voice note: hold, let go, it is uploaded; a tap plays it; a second hold records nothing.
  const bar = page.getByTestId('voice-memo-bar');
  await expect(bar).toHaveAttribute('aria-label', '按住说话');
  await holdVoice(page);
  await expect(bar).toHaveAttribute('aria-label', '点击播放语音留言');
  const audio = (await page.evaluate(() => window.__mock!.requests())).filter((r) => r.path === 'app/file');
  // One upload is the photo taken at the start and the other the recording just made. Both are
  // sent before the form is submitted, so the submission itself carries only their ids.
  expect(audio).toHaveLength(2);
  await bar.click();
  await expect(bar).toHaveAttribute('aria-label', '语音播放中...');
  await shot(page, 'test-results/screens/environment-form.png');
  // At this point the note plays from the recording held in the browser; after submission the same
  // note is played from a server address.
  expect((await played(page)).at(-1)).toMatch(/^blob:/);
  // The press lasts 700 ms while the bar already holds a recording. The wait comes before the
  // negative assertion on purpose: that assertion would pass at once and prove nothing if a
  // recording could still start later.
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await expect(bar).not.toHaveAttribute('aria-label', '正在录音...');
  await page.mouse.up();
  expect((await requests(page, 'app/file')).length).toBe(2);

  await submit.click();
  // The handler field's placeholder has the same words as the message, so last() is used to pick
  // one of the two matches.
  await expect(page.getByText('请选择处理人').last()).toBeVisible();
  await form.getByRole('button', { name: '处理人' }).click();
  const handlers = page.getByRole('listbox', { name: '巡查范围' });
  // the project manager and the cleaning staff
  await expect(handlers.getByRole('option')).toHaveText(['张伟', '陈静', '邱凤霞']);
  await handlers.getByRole('option', { name: '邱凤霞' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '处理人' })).toContainText('邱凤霞');

  await submit.click();
  await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  const posts = await requests(page, 'app/check');
  // The address serves both reading and submitting, so the filter on POST is what makes this count
  // the submissions alone.
  expect(posts.filter((r) => r.method === 'POST')).toHaveLength(1);
  const body = posts.find((r) => r.method === 'POST')!.body as Record<string, unknown>;
  // Comparing the key list as an array pins the order of the fields as well as their names;
  // toMatchObject below ignores order and extra keys.
  expect(Object.keys(body)).toEqual([
    'location',
    'handlerId',
    'checkRemark',
    'result',
    'type',
    'range',
    'options',
    'fileIds',
  ]);
  // The empty checkRemark is accepted because the voice note stands in for it. The result is 1 for
  // 不合格; the following test gets 2 for 严重不合格.
  expect(body).toMatchObject({
    location: '7栋地下室入口',
    handlerId: 'u1015',
    checkRemark: '',
    result: 1,
    type: 0,
    range: '地下车库',
    options: ['车位地面', '排水沟'],
  });
  const uploads = (await page.evaluate(() => window.__mock!.requests())).filter((r) => r.path === 'app/file');
  // Still the two uploads from before, so submitting did not send the files again.
  expect(uploads).toHaveLength(2);
  const fileIds = body['fileIds'] as string[];
  expect(fileIds).toHaveLength(2);
  const files = await page.evaluate(() => window.__mock!.table<Record<string, { fileType: string }>>('uploadedFiles'));
  // The ids are looked up in the back end's table to learn their kind. The recording comes first
  // although the photo was taken before it, so the order is set by the form and not by the time of
  // upload.
  expect(fileIds.map((id) => files![id]!.fileType)).toEqual(['AUDIO', 'IMAGE']);
  await shot(page, 'test-results/screens/environment-result.png');

  await page.getByRole('button', { name: '返回任务列表' }).click();
  await expect(page.getByRole('heading', { name: '保洁抽查' })).toBeVisible();
  await expect(card(page, '7栋地下室入口')).toContainText('待整改');
  await card(page, '7栋地下室入口').getByRole('button', { name: '去处理' }).click();
  await expect(detail(page).getByText('车位地面,排水沟')).toBeVisible();
  await detail(page).getByTestId('voice-memo-play').click();
  // Playback starts some time after the tap, so the record is polled. The last address must now be
  // a stored .aac file, where the form had played a blob.
  await expect.poll(async () => (await played(page)).at(-1)).toMatch(/\/demo-files\/.+\.aac$/);
});

test('a type with one handler offers him at once; a failed submission keeps the form and is sent again', async ({
  page,
}) => {
  // The setup removes the first 绿化 handler of community c001, leaving one, and makes the first
  // submission come back with an error code and message. The list loads normally, because the
  // fault is set on the address without the leading slash.
  await openApp(page, {
    ...LOGGED_IN,
    // the gardener alone this time
    setup:
      `mock.table('environmentHandlers').c001[1].splice(0, 1);` +
      `mock.setFault('app/check', { returnCode: '1', returnMsg: '抽查服务维护中', times: 1 });`,
  });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /环境抽查/ }).click();
  await page.getByRole('button', { name: '绿化', exact: true }).click();
  await page.getByRole('button', { name: '添加抽查结果' }).click();
  const form = page.locator('.add-environment');
  await expect(form.getByRole('button', { name: '处理人' })).toContainText('姚德福');
  await photoFromCamera(page);
  await form.getByLabel('区域位置').fill('北门绿化带');
  // Only a range is chosen here and the items are left alone; the body then carries ['全部'] as its
  // options.
  await form.getByRole('button', { name: '抽查范围' }).click();
  await page.getByRole('listbox', { name: '抽查范围' }).getByRole('option', { name: '草坪' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await form.getByRole('radio', { name: '严重不合格' }).click();
  await form.getByPlaceholder('请尽可能详细的描述处理结果').fill('草坪大面积枯黄');
  const submit = form.getByRole('button', { name: '添加抽查结果' });
  await submit.click();
  await expect(page.getByText('抽查服务维护中')).toBeVisible();
  // The typed remark surviving the refusal is what lets the user send again without filling in the
  // form anew.
  await expect(form.getByPlaceholder('请尽可能详细的描述处理结果')).toHaveValue('草坪大面积枯黄');
  // A slow reply: a second tap meanwhile sends nothing.
  await page.evaluate(() => window.__mock!.setFault('app/check', { delayMs: 600, times: 1 }));
  await submit.click();
  await expect(submit).toBeDisabled();
  // An ordinary click() would wait for the button to become enabled and so come after the reply.
  // Dispatching the event skips that wait and lands while the first request is still under way.
  await submit.dispatchEvent('click');
  await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
  const bodies = (await requests(page, 'app/check')).filter((r) => r.method === 'POST').map((r) => r.body);
  // One refused submission and one accepted make 2; a third would mean the extra tap got through.
  // The equality below also covers fileIds, so the retry reuses the uploaded photo instead of
  // uploading another.
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toEqual(bodies[0]);
  expect(bodies[1]).toMatchObject({
    handlerId: 'u1016',
    result: 2,
    type: 1,
    options: ['全部'],
    checkRemark: '草坪大面积枯黄',
  });
  // The remark was typed and not spoken, so the photo is the sole file.
  expect((bodies[1] as { fileIds: string[] }).fileIds).toHaveLength(1);
});

test('the acceptance: every check offered "通过" is his own and "通过" finishes it', async ({ page }) => {
  await openInspector(page, '保洁');
  // Kept as a locator and not as a list of elements, so the same name gives 2 now and 0 once both
  // checks have been accepted.
  const waiting = cards(page).filter({ has: page.locator('.spot-check-card-state', { hasText: '待验收' }) });
  await expect(waiting).toHaveCount(2);
  for (const location of ['地下车库B区垃圾站', '中心儿童游乐区']) {
    await card(page, location).getByRole('button', { name: '去处理' }).click();
    await expect(page.getByRole('heading', { name: '抽查详情' })).toBeVisible();
    await expect(detail(page).getByText(location)).toBeVisible();
    // he recorded it
    await expect(detail(page).locator('.spot-check-detail-row', { hasText: '记录人' })).toContainText('张伟');
    if (location === '地下车库B区垃圾站')
      await expect(detail(page).getByText('已清运并冲洗地面，增加下午一次清运')).toBeVisible();
    await page.getByRole('button', { name: '通过' }).click();
    await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
    await page.getByRole('button', { name: '返回任务列表' }).click();
    // An accepted check leaves the open tab. Waiting for that here also makes sure the list has
    // reloaded before the next card is opened.
    await expect(card(page, location)).toHaveCount(0);
  }
  await expect(page.getByText('只有抽查人可以验收')).toHaveCount(0);
  // The check is named by the id in the address, and the body is an empty object. One request for
  // 1002 shows that a single tap on 通过 was sent once.
  const pass = await requests(page, 'app/check/pass/1002');
  expect(pass).toHaveLength(1);
  expect(pass[0]!.body).toEqual({});
  // Of the 4 open checks 2 were accepted, and the 2 that remain are not waiting for acceptance.
  await expect(cards(page)).toHaveCount(2);
  await expect(waiting).toHaveCount(0);
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(card(page, '地下车库B区垃圾站')).toContainText('已完成');
  await expect(card(page, '中心儿童游乐区')).toContainText('已完成');
});

// One account plays both parts: the 保洁 row on the tasks home leads to the worker's side, 环境抽查 to
// the inspector's. The rectification must turn the card to 待验收 on the first before 通过 can be
// offered on the second.
test("a check he rectified on the worker's side is his to accept on the inspector's", async ({ page }) => {
  await openApp(page, MID_MORNING);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^保洁/ }).click();
  await card(page, '3栋1单元一楼大堂').getByRole('button', { name: '去处理' }).click();
  await page.getByRole('button', { name: '添加整改结果' }).click();
  await photoFromAlbum(page);
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('大堂地面已清洗，信报箱下方已除尘');
  await page.getByRole('button', { name: '提交整改结果' }).click();
  await page.getByRole('button', { name: '返回保洁' }).click();
  await expect(card(page, '3栋1单元一楼大堂').getByText('待验收')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: /环境抽查/ }).click();
  await page.getByRole('button', { name: '保洁', exact: true }).click();
  await card(page, '3栋1单元一楼大堂').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('region', { name: '整改备注' })).toContainText('大堂地面已清洗，信报箱下方已除尘');
  await expect(detail(page).locator('.spot-check-detail-row', { hasText: '记录人' })).toContainText('张伟');
  await shot(page, 'test-results/screens/environment-accept-own.png');
  await page.getByRole('button', { name: '通过' }).click();
  await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
  await expect(page.getByText('只有抽查人可以验收')).toHaveCount(0);
  await page.getByRole('button', { name: '返回任务列表' }).click();
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(card(page, '3栋1单元一楼大堂')).toContainText('已完成');
});

/**
 * Here the tap first opens a dialog asking for the source, so the chooser is awaited only from
 * 选择照片 on. As with the camera helper, the final count presumes an empty field; a test that adds
 * several photos has to go through these steps itself.
 */
async function photoFromAlbum(page: Page) {
  await page.getByText('点击拍摄照片').click();
  const chooserDialog = page.getByRole('dialog', { name: '选择' });
  const chooser = page.waitForEvent('filechooser');
  await chooserDialog.getByRole('button', { name: '选择照片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('.photo-tile').filter({ hasText: '删除' })).toHaveCount(1);
}

// Follows one check through the worker's form, then counts the summary requests to show that the
// tasks home is refreshed both after the submission and on the return to the list.
test('the worker rectifies a check with a voice note and a photo; the lists and the tasks home reload', async ({
  page,
}) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^保洁/ }).click();
  await expect(page.getByRole('heading', { name: '保洁', exact: true })).toBeVisible();

  // A rectified check offers nothing more to the worker.
  await card(page, '中心儿童游乐区').getByRole('button', { name: '去处理' }).click();
  await expect(detail(page).getByText('已清理干净，午后增加一次巡扫')).toBeVisible();
  await expect(page.getByRole('button', { name: '添加整改结果' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  await card(page, '2栋楼梯间').getByRole('button', { name: '去处理' }).click();
  await expect(detail(page).getByText('楼梯扶手积灰，三楼转角有烟头')).toBeVisible();
  await expect(detail(page).getByText('抽查范围')).toHaveCount(0);
  await page.getByRole('button', { name: '添加整改结果' }).click();
  await expect(page.getByRole('heading', { name: '整改结果' })).toBeVisible();
  // The form takes the detail's place, so leaving the result page later leads to the list and not
  // to a stale detail.
  await expect(page.getByRole('heading', { name: '抽查详情' })).toHaveCount(0);

  const submit = page.getByRole('button', { name: '提交整改结果' });
  await submit.click();
  await expect(page.getByText('图片不能为空')).toBeVisible();
  await photoFromAlbum(page);
  await submit.click();
  await expect(page.getByText('请输入备注或录音')).toBeVisible();
  await holdVoice(page);
  await expect(page.getByTestId('voice-memo-bar')).toHaveAttribute('aria-label', '点击播放语音留言');
  await shot(page, 'test-results/screens/cleankeep-rectify.png');

  // The 800 ms delay holds the sending state long enough to be seen; with an immediate reply the
  // spinner could be gone before the assertion looked for it.
  await page.evaluate(() => window.__mock!.setFault('app/check/rectify', { delayMs: 800, times: 1 }));
  // Taken as a baseline just before the submission, because the summary has already been requested
  // by then. The checks below ask for one more after the reply and a second after returning to the
  // list.
  const summaries = (await requests(page, 'app/summary/byType')).length;
  await submit.click();
  // While sending, this form removes its button and shows a spinner, unlike the new check's form,
  // where the button stays and is disabled.
  await expect(submit).toHaveCount(0);
  await expect(page.locator('.button-progress-spinner')).toBeVisible();
  await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
  const sent = await requests(page, 'app/check/rectify');
  expect(sent).toHaveLength(1);
  const body = sent[0]!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'detailContent',
    'requireAmount',
    'requireContent',
    'watchDimensionId',
    'watchDimensionName',
    'watchCategoryId',
    'watchState',
    'id',
    'rectifyRemark',
    'fileIds',
  ]);
  // The seven leading fields must be present with null and not merely left out; a missing one
  // would already fail the key comparison above.
  expect(Object.values(body).slice(0, 7)).toEqual([null, null, null, null, null, null, null]);
  expect(body).toMatchObject({ id: 2001, rectifyRemark: '' });
  const files = await page.evaluate(() => window.__mock!.table<Record<string, { fileType: string }>>('uploadedFiles'));
  // Recording before photo again, although the photo was added first.
  expect((body['fileIds'] as string[]).map((id) => files![id]!.fileType)).toEqual(['AUDIO', 'IMAGE']);
  await expect.poll(async () => (await requests(page, 'app/summary/byType')).length).toBe(summaries + 1);
  await shot(page, 'test-results/screens/cleankeep-result.png');

  await page.getByRole('button', { name: '返回保洁' }).click();
  await expect(page.getByRole('heading', { name: '保洁', exact: true })).toBeVisible();
  await expect(card(page, '2栋楼梯间').getByText('待验收')).toBeVisible();
  await expect.poll(async () => (await requests(page, 'app/summary/byType')).length).toBe(summaries + 2);
  await card(page, '2栋楼梯间').getByRole('button', { name: '去处理' }).click();
  await expect(detail(page).getByRole('region', { name: '整改备注' }).getByTestId('voice-memo-play')).toBeVisible();
});

// One test is generated for each type, and each goes through all the cards its list shows on
// opening.
test.describe('every open check of the worker’s lists is his to rectify', () => {
  for (const type of ['保洁', '绿化', '消杀'] as const) {
    test(`${type}: each "去处理" that offers a rectification takes it`, async ({ page }) => {
      await openApp(page, LOGGED_IN);
      await expect(page.getByText('今日任务')).toBeVisible();
      await page.getByRole('button', { name: new RegExp(`^${type}`) }).click();
      await expect(page.getByRole('heading', { name: type, exact: true })).toBeVisible();
      // evaluateAll does not wait for elements, so without this line the ids could be read from a
      // list that is still empty.
      await expect(cards(page).first()).toBeVisible();
      // The ids are collected once at the start and each card is found again by its id, because
      // the list reloads after a rectification and a position or an old element could then point
      // to another check.
      const ids = await cards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['id'] ?? ''));
      let rectified = 0;
      for (const id of ids) {
        const row = page.locator(`[data-testid="spot-check-card"][data-id="${id}"]`);
        // State and remark are read before the card is opened, while the list is still the page
        // shown. nth(1) counts from zero and so takes the card's second value.
        const open = (await row.locator('.spot-check-card-state').innerText()) === '待整改';
        const remark = await row.locator('.spot-check-card-value').nth(1).innerText();
        await row.getByRole('button', { name: '去处理' }).click();
        // the detail has loaded once the inspector's remark shows
        await expect(detail(page).getByText(remark)).toBeVisible();
        const offer = page.getByRole('button', { name: '添加整改结果' });
        // A check already rectified offers no button; the loop goes back to the list and moves on
        // without counting it.
        if (!open) {
          await expect(offer).toHaveCount(0);
          await page.getByRole('button', { name: '返回' }).click();
          continue;
        }
        await offer.click();
        await expect(page.getByRole('heading', { name: '整改结果' })).toBeVisible();
        await photoFromAlbum(page);
        await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('已按要求整改');
        await page.getByRole('button', { name: '提交整改结果' }).click();
        await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
        if (rectified === 0) await shot(page, `test-results/screens/cleankeep-rectified-${type}.png`);
        rectified += 1;
        await page.getByRole('button', { name: '返回保洁' }).click();
        // Waits for the reloaded list to show the new state before the next round reads from it.
        await expect(row.locator('.spot-check-card-state')).toHaveText('待验收');
      }
      // Guards against an empty success: if no card had been 待整改, the loop would have passed
      // without testing a single rectification.
      expect(rectified).toBeGreaterThan(0);
      // nothing is left for him to rectify
      await expect(cards(page).locator('.spot-check-card-state', { hasText: '待整改' })).toHaveCount(0);
    });
  }
});

test('a rectification takes twelve photos from the album in one pick and sends them all', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^保洁/ }).click();
  await card(page, '2栋楼梯间').getByRole('button', { name: '去处理' }).click();
  await page.getByRole('button', { name: '添加整改结果' }).click();
  await expect(page.getByRole('heading', { name: '整改结果' })).toBeVisible();

  // The steps of photoFromAlbum are written out because that helper picks one file and insists on
  // a single tile at the end.
  await page.getByText('点击拍摄照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '选择照片' }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: 12 }, (_, i) => ({ name: `stairs-${i + 1}.png`, mimeType: 'image/png', buffer: PNG })),
  );
  await expect(page.locator('.photo-tile').filter({ hasText: '删除' })).toHaveCount(12);
  // none was dropped for a limit, and the field takes more
  await expect(page.getByText(/最多选择\d+张照片/)).toHaveCount(0);
  await expect(page.getByText('点击拍摄照片')).toBeVisible();

  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('楼梯扶手已擦净，烟头已清走');
  await page.getByRole('button', { name: '提交整改结果' }).click();
  await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
  const [sent] = await requests(page, 'app/check/rectify');
  // Twelve photos and a typed remark make exactly 12 ids; a voice note would have added one more.
  expect((sent!.body as { fileIds: string[] }).fileIds).toHaveLength(12);
});

test('the attendance register: the checks of the form, a registration, and the list after it', async ({ page }) => {
  await openWorkbenchTile(page, /^保洁考勤/);
  await expect(page.getByRole('heading', { name: '保洁考勤' })).toBeVisible();
  const days = page.getByTestId('clean-register-card');
  await expect(days).toHaveCount(5);
  // the cleaning team as the roster has it: yesterday 陈静 was on leave and 邱凤霞 at work; the day before was
  // 邱凤霞's day off
  await expect(days.nth(0)).toContainText(chinaDay(-1));
  await expect(days.nth(0)).toContainText('应到人数 2 人');
  await expect(days.nth(0)).toContainText('实到人数 1 人');
  await expect(days.nth(1)).toContainText('应到人数 1 人');
  await expect(days.nth(1)).toContainText('实到人数 1 人');
  // The first request is the initial load of the list; the registration later goes to the same
  // address as a POST.
  expect((await requests(page, 'app/attend/cleaning'))[0]!.query).toEqual({ before: '0', pageSize: '100' });
  await shot(page, 'test-results/screens/clean-register-list.png');

  // Leaving the form by its back arrow still reloads the list.
  await page.getByRole('button', { name: '今日登记' }).click();
  await expect(page.getByRole('heading', { name: '今日登记' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The first load and the reload make 2, even though nothing was registered in between.
  await expect.poll(async () => (await requests(page, 'app/attend/cleaning')).length).toBe(2);

  await page.getByRole('button', { name: '今日登记' }).click();
  const date = chinaDay();
  await expect(page.locator('.clean-register-form-date')).toHaveText(date);
  const add = page.getByRole('button', { name: '添加登记' });
  const [shouldField, actualField] = [page.getByLabel('今日应到人数'), page.getByLabel('实到人数')];
  // Each field is left empty in turn with the other filled, so the two messages are tested apart
  // from each other.
  await shouldField.fill('2');
  await add.click();
  await expect(page.getByText('请输入实到人数')).toBeVisible();
  await shouldField.fill('');
  await actualField.fill('1');
  await add.click();
  await expect(page.getByText('请输入应到人数')).toBeVisible();
  // The second field still holds its 1 from the step before, so the form is now complete with 2
  // and 1.
  await shouldField.fill('2');
  await shot(page, 'test-results/screens/clean-register-form.png');
  await add.click();
  await expect(page.getByRole('heading', { name: '保洁考勤' })).toBeVisible();
  const posts = (await requests(page, 'app/attend/cleaning')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  // Comparing the serialised text pins the order of the keys and shows that the numbers are sent
  // as strings, "2" and not 2.
  expect(JSON.stringify(posts[0]!.body)).toBe('{"should":"2","actual":"1"}');
  // The 5 earlier days and today make 6, with today at the top. Once today is registered the list
  // no longer offers 今日登记, which rules out a second entry from here.
  await expect(days).toHaveCount(6);
  await expect(days.first()).toContainText(date);
  await expect(page.getByRole('button', { name: '今日登记' })).toHaveCount(0);
});

test('the attendance register of a community with no days yet offers today with its date', async ({ page }) => {
  // Only the community is swapped; spreading the existing prefs first keeps the rest of the login
  // as it was. With no days to list, the page shows its empty state but must still offer 今日登记.
  await openWorkbenchTile(page, /^保洁考勤/, {
    ...LOGGED_IN,
    prefs: { ...LOGGED_IN.prefs, communityId: 'c002', communityName: '翠湖雅苑' },
  });
  await expect(page.getByTestId('no-data-page')).toBeVisible();
  await page.getByRole('button', { name: '今日登记' }).click();
  // The anchored pattern requires a full date and nothing else, so an empty or partly filled field
  // fails.
  await expect(page.locator('.clean-register-form-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
});
