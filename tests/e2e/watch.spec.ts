/*
 * Drives the app in a browser through the watch rounds: reporting results, handing a round over,
 * allotting and closing tasks, and reading the history. Most flows have two halves. The screen is
 * walked as a user would, with each refusal provoked before the accepted attempt, and then the
 * recorded requests are compared with what was entered. State lives in the page and its mock
 * backend, so a fault or clock jump has to be placed after the loads that must succeed and before
 * the step it should affect. The helpers leave the page at a known point, and the counts asserted
 * later start from there.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, PNG, shot, requests, openWorkbenchTile, CHINA_TIME, loggedInAt } from './fixtures';

// The rounds follow the clock: these flows run during the morning round, its first checks done.
test.use(CHINA_TIME);
/**
 * A function, so each test asks for its own login options. 10:30 lies inside the 08:00-12:00
 * window of the morning round, which is why results are accepted in the flows that use it.
 */
const MORNING = () => loggedInAt('10:30');

/** The tasks home's "维序" row opens the watch task list. */
async function openWatch(page: Page, setup?: string) {
  await openApp(page, { ...MORNING(), setup });
  // Waiting for the home to render first ties a failure here to start-up rather than to the row
  // clicked next.
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^维序/ }).click();
  await expect(page.getByRole('heading', { name: '巡更任务' })).toBeVisible();
}

/** The cards of the page shown (pages beneath stay mounted, hidden). */
function shown(page: Page) {
  // A locator is resolved anew at each use, so a constant holding this result is not bound to the
  // page it was taken on. After a navigation the same constant points at whichever route is
  // visible then, which lets a form's constant be used again once a picker opened from it has
  // closed.
  return page.locator('.app-route:visible');
}

async function takePhoto(page: Page, name = 'hydrant.png') {
  // The wait is started but not awaited before the click. Awaiting it here would hang, since the
  // chooser opens from the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByText('点击拍摄照片').click();
  // The file comes from memory, so no image is needed on disk. The bytes are the same for each
  // photo and just the name differs.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('the watch tasks, a category’s check items and a result per item', async ({ page }) => {
  await openWatch(page);
  const morning = page.getByRole('group', { name: '早班巡更' });
  await expect(morning).toContainText('08:00-12:00');
  await expect(morning.locator('.watch-category-row')).toHaveCount(2);
  await expect(morning.locator('.watch-category-row').nth(0)).toContainText('开始巡查');
  await expect(morning.locator('.watch-category-row').nth(1)).toContainText('已巡查');
  // only the user's own rounds: he leads the morning round; the evening round is its guard's
  await expect(page.getByRole('group')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '转班申请' })).toBeVisible();
  await shot(page, 'test-results/screens/watch-tasks.png');
  // The first recorded query is the load made on opening. toEqual also fails on extra fields, so
  // the community id is the whole body.
  expect((await requests(page, 'app/watch/task/query'))[0]!.body).toEqual({ communityId: '1000' });

  // Only the icon toggles on this page.
  await morning.getByText('早班巡更').click();
  // The click on the title has changed nothing: the button still offers to collapse. The next
  // click goes to the button itself and does collapse the card.
  await expect(morning.getByText('收起')).toBeVisible();
  await morning.getByRole('button', { name: '收起' }).click();
  await expect(morning.getByText('展开')).toBeVisible();
  await expect(morning.locator('.watch-category-row').first()).toBeHidden();
  await morning.getByRole('button', { name: '展开' }).click();

  // A finished category does not open.
  await morning.getByRole('button', { name: '公共区域' }).click({ force: true });
  await expect(page.getByRole('heading', { name: '巡更任务' })).toHaveCount(1);
  await morning.getByRole('button', { name: '消防设施' }).click();
  const items = shown(page);
  await expect(items.locator('.watch-item-card')).toHaveCount(3);
  const hydrant = items.getByRole('group', { name: '消火栓检查' });
  // Text matching collapses runs of whitespace, so the two spaces before the counter are not
  // themselves verified. The counter is what matters: no photo of the two required so far.
  await expect(hydrant).toContainText('消火栓检查  (0/2)');
  await expect(items.getByRole('group', { name: '疏散通道' })).toContainText('结果已上传');
  await hydrant.getByRole('button', { name: '查看巡更详情' }).click();
  await expect(hydrant.getByRole('button', { name: '收起巡更详情' })).toBeVisible();
  await shot(page, 'test-results/screens/watch-items.png');

  await hydrant.getByRole('button', { name: '上传结果' }).click();
  await expect(page.getByText('现场情况巡更结果否有异常？')).toBeVisible();
  await shot(page, 'test-results/screens/watch-question.png');
  await page.getByRole('button', { name: '正常' }).click();
  await expect(page.getByRole('heading', { name: '巡更结果' })).toBeVisible();
  await expect(page.getByText('拍摄消火栓箱内部全景及压力表读数各一张，照片需清晰可辨')).toBeVisible();
  await page.getByRole('button', { name: '收起' }).click();
  await expect(page.getByText('下拉')).toBeVisible();
  await expect(page.getByText('拍摄消火栓箱内部全景及压力表读数各一张，照片需清晰可辨')).toHaveCount(0);

  // The form is submitted four times, each attempt repairing what the last was refused for: no
  // photo, one photo of two, two photos but neither remark nor memo, then complete. The order
  // matters, because each message appears while the later requirements are still unmet.
  const submit = page.getByRole('button', { name: '提交巡更结果' });
  await submit.click();
  await expect(page.getByText('图片不能为空')).toBeVisible();
  await takePhoto(page);
  // One delete label stands for one attached photo. Waiting for the count makes sure the photo has
  // arrived, so the next refusal concerns the number of photos and not an empty form.
  await expect(shown(page).getByText('删除')).toHaveCount(1);
  await submit.click();
  await expect(page.getByText('图片不能少于2张')).toBeVisible();
  await takePhoto(page, 'gauge.png');
  await expect(shown(page).getByText('删除')).toHaveCount(2);
  await submit.click();
  await expect(page.getByText('请输入备注或录音')).toBeVisible();
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('3栋各层消火栓完好');
  await shot(page, 'test-results/screens/watch-result.png');
  await submit.click();
  await expect(page.getByRole('button', { name: '返回巡更任务列表' })).toBeVisible();
  // The first submit recorded already holds the remark and both photos, so the three refused
  // attempts were stopped in the page and sent nothing.
  const body = (await requests(page, 'app/watch/result/submit'))[0]!.body as Record<string, unknown>;
  // Comparing the keys as an array pins their order as well as their names. Adding, dropping or
  // moving a field in the request breaks this check.
  expect(Object.keys(body)).toEqual([
    'detailContent',
    'requireAmount',
    'requireContent',
    'watchDimensionId',
    'watchDimensionName',
    'watchCategoryId',
    'watchState',
    'audioPathId',
    'watchTaskId',
    'resultDesc',
    'photoPathIdList',
  ]);
  // The remark alone satisfied the remark-or-memo rule, so the audio id goes out as an empty
  // string rather than being left out.
  expect(body).toMatchObject({
    audioPathId: '',
    watchTaskId: 'WT1001',
    resultDesc: '3栋各层消火栓完好',
    watchState: null,
  });
  expect(body['photoPathIdList']).toHaveLength(2);

  // Back on the items (the result page took the form's place), the item now reported.
  await page.getByRole('button', { name: '返回巡更任务列表' }).click();
  await expect(shown(page).getByRole('group', { name: '消火栓检查' })).toContainText('结果已上传');
  await expect(shown(page).getByRole('group', { name: '消火栓检查' })).toContainText('消火栓检查  (2/2)');
  await page.getByRole('button', { name: '返回' }).click();
  // The category counts reported items, not photos: one of its three was already uploaded when the
  // page opened, and the hydrant makes it two.
  await expect(page.getByRole('group', { name: '早班巡更' })).toContainText('消防设施  (2/3)');
});

test('a result before the round’s window is refused and the form stays; once the round has begun it is taken', async ({
  page,
}) => {
  // The shared opening helper is bypassed because it logs in at 10:30, while this flow has to
  // start before the round does.
  await openApp(page, loggedInAt('00:25'));
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^维序/ }).click();
  const morning = page.getByRole('group', { name: '早班巡更' });
  await expect(morning).toContainText('08:00-12:00');
  await morning.getByRole('button', { name: '消防设施' }).click();
  await shown(page).getByRole('group', { name: '灭火器检查' }).getByRole('button', { name: '上传结果' }).click();
  await page.getByRole('button', { name: '正常' }).click();
  await expect(page.getByRole('heading', { name: '巡更结果' })).toBeVisible();
  await takePhoto(page);
  await expect(shown(page).getByText('删除')).toHaveCount(1);
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('灭火器压力正常');
  const submit = page.getByRole('button', { name: '提交巡更结果' });
  await submit.click();
  await expect(page.getByText('巡更任务尚未开始，不能上传结果')).toBeVisible();
  await shot(page, 'test-results/screens/watch-result-too-early.png');
  // The refusal must cost the user nothing: the heading, the button, the photo and the typed
  // remark are each checked to be still in place.
  await expect(page.getByRole('heading', { name: '巡更结果' })).toBeVisible();
  await expect(submit).toBeVisible();
  await expect(shown(page).getByText('删除')).toHaveCount(1);
  await expect(page.getByPlaceholder('请尽可能详细的描述处理结果')).toHaveValue('灭火器压力正常');

  // the round begins at 08:00: the same form is sent again and taken
  await page.clock.fastForward('07:40:00');
  await submit.click();
  await expect(page.getByRole('button', { name: '返回巡更任务列表' })).toBeVisible();
  const sent = await requests(page, 'app/watch/result/submit');
  // Unlike the missing-photo checks, the early refusal comes after a request has gone out, so both
  // attempts are recorded. Equal bodies mean that the retry reuses the photo id it already had
  // instead of uploading the picture again.
  expect(sent).toHaveLength(2);
  expect(sent[1]!.body).toEqual(sent[0]!.body);
  await page.getByRole('button', { name: '返回巡更任务列表' }).click();
  await expect(shown(page).getByRole('group', { name: '灭火器检查' })).toContainText('结果已上传');
});

test('the task-management page: the allotment header and the same cards', async ({ page }) => {
  await openWorkbenchTile(page, '任务管理', MORNING());
  await expect(page.getByRole('heading', { name: '巡更任务' })).toBeVisible();
  await expect(page.getByText('任务分配')).toBeVisible();
  await expect(page.getByRole('button', { name: '去分配' })).toBeVisible();
  await expect(page.getByRole('button', { name: '巡更历史' })).toBeVisible();
  const morning = page.getByRole('group', { name: '早班巡更' });
  // the whole header toggles here
  await morning.getByText('早班巡更').click();
  // The card starts expanded, so one click on its title collapses it and the button now offers to
  // expand. On the user's own task page the same click has no effect.
  await expect(morning.getByText('展开')).toBeVisible();
  await shot(page, 'test-results/screens/watch-manager.png');
});

/** Opens the result form of the morning round's "灭火器检查" with the given verdict, a photo taken. */
async function openExtinguisherResult(page: Page, verdict: '正常' | '异常') {
  await openWatch(page);
  await page.getByRole('group', { name: '早班巡更' }).getByRole('button', { name: '消防设施' }).click();
  await shown(page).getByRole('group', { name: '灭火器检查' }).getByRole('button', { name: '上传结果' }).click();
  await page.getByRole('button', { name: verdict }).click();
  await expect(page.getByRole('heading', { name: '巡更结果' })).toBeVisible();
  await takePhoto(page);
  // Returning once the photo is attached lets callers submit straight away without running into
  // the empty-photo refusal.
  await expect(shown(page).getByText('删除')).toHaveCount(1);
}

test('a voice memo alone is enough for a check item, and its file id is sent', async ({ page }) => {
  await openExtinguisherResult(page, '异常');
  const bar = page.getByTestId('voice-memo-bar');
  // The mouse is driven by coordinates, so the bar's position is needed. boundingBox gives null
  // for an element that is not visible, which the assertion rules out for the compiler only.
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Recording lasts as long as the button is held, so press and release are separate steps. A
  // plain click would do both at once.
  await page.mouse.down();
  await expect(bar).toHaveText('正在录音...');
  // Holds the press for 900 ms so that there is something to record before the release ends it.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(bar).toHaveText('点击播放语音留言');
  await page.getByRole('button', { name: '提交巡更结果' }).click();
  await expect(page.getByRole('button', { name: '返回巡更任务列表' })).toBeVisible();
  const body = (await requests(page, 'app/watch/result/submit'))[0]!.body as Record<string, unknown>;
  // The remark is sent empty and the form is still accepted, since the memo meets the
  // remark-or-memo rule. This mirrors the typed result, where the audio id is the empty one.
  expect(body).toMatchObject({ resultDesc: '' });
  expect(String(body['audioPathId'])).toMatch(/^f/);
  expect(body['photoPathIdList']).toHaveLength(1);
});

test('a result whose reload of the task list fails leaves the list with no cards', async ({ page }) => {
  await openExtinguisherResult(page, '正常');
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('灭火器压力正常');
  // the submit and the result page's button each reload the list beneath; both fail
  await page.evaluate(() =>
    window.__mock!.setFault('app/watch/task/query', { returnCode: '1', returnMsg: '巡更服务维护中', times: 2 }),
  );
  await page.getByRole('button', { name: '提交巡更结果' }).click();
  await expect(page.getByText('巡更服务维护中')).toBeVisible();
  await page.getByRole('button', { name: '返回巡更任务列表' }).click();
  // Names match by substring unless exact is set, and the result page's longer button label begins
  // with the same two characters.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '巡更任务' })).toBeVisible();
  // The cards loaded at the start are gone too: a failed reload leaves an empty list rather than
  // the old state, in which the item would still look unreported.
  await expect(shown(page).getByRole('group')).toHaveCount(0);
  // One load on opening plus the two that failed. A fourth would mean that going back reloads the
  // list as well.
  expect(await requests(page, 'app/watch/task/query')).toHaveLength(3);
  await expect(page.getByRole('button', { name: '转班申请' })).toBeVisible();
  await shot(page, 'test-results/screens/watch-tasks-failed-reload.png');
});

test('a check item that asks for twelve photos takes them all and is sent', async ({ page }) => {
  // The setup text runs against the mock's tables and raises the requirement of one check item
  // throughout. The amount is a string there, and the page shows it as 0/12.
  await openWatch(
    page,
    `for (const t of mock.table('watchTasks')) for (const c of t.categories) for (const d of c.dimensions)
       if (d.watchDimensionName === '灭火器检查') d.requireAmount = '12';`,
  );
  await page.getByRole('group', { name: '早班巡更' }).getByRole('button', { name: '消防设施' }).click();
  const item = shown(page).getByRole('group', { name: '灭火器检查' });
  await expect(item).toContainText('灭火器检查  (0/12)');
  await item.getByRole('button', { name: '上传结果' }).click();
  await page.getByRole('button', { name: '正常' }).click();
  await expect(page.getByRole('heading', { name: '巡更结果' })).toBeVisible();
  // Stops at eleven, one short, so that the refusal below names the raised limit of twelve.
  // Waiting for the count after each photo keeps one upload from overlapping the next.
  for (let i = 1; i <= 11; i++) {
    await takePhoto(page, `extinguisher-${i}.png`);
    await expect(shown(page).getByText('删除')).toHaveCount(i);
  }
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('各层灭火器压力正常');
  await page.getByRole('button', { name: '提交巡更结果' }).click();
  await expect(page.getByText('图片不能少于12张')).toBeVisible();
  // past nine the add tile is still there
  await takePhoto(page, 'extinguisher-12.png');
  await expect(shown(page).getByText('删除')).toHaveCount(12);
  await expect(shown(page).getByText('点击拍摄照片')).toBeVisible();
  await shot(page, 'test-results/screens/watch-result-twelve.png');
  await page.getByRole('button', { name: '提交巡更结果' }).click();
  await expect(page.getByRole('button', { name: '返回巡更任务列表' })).toBeVisible();
  const body = (await requests(page, 'app/watch/result/submit'))[0]!.body as Record<string, unknown>;
  expect(body['photoPathIdList']).toHaveLength(12);
  // The pictures have identical bytes, so twelve different ids show that each was stored as its
  // own file and none was sent twice.
  expect(new Set(body['photoPathIdList'] as string[]).size).toBe(12);
});

/** The workbench's "任务管理", then "去分配". */
async function openAllotment(page: Page) {
  await openWorkbenchTile(page, '任务管理', MORNING());
  await page.getByRole('button', { name: '去分配' }).click();
  // Waits for the list to load and fixes the starting number. Later counts follow from it: three
  // after a close, two after two rounds are allotted.
  await expect(shown(page).getByRole('group')).toHaveCount(4);
}

test('allotting two rounds with a participant: refused while some are off shift, naming them; taken for the day pair', async ({
  page,
}) => {
  await openAllotment(page);
  const list = shown(page);
  await expect(list.getByRole('button', { name: '主管关闭' })).toHaveCount(1);
  // With nothing ticked the button has no counter in its label and a click gives a prompt instead
  // of opening the form.
  await list.getByRole('button', { name: '分配' }).click();
  await expect(page.getByText('请选择分配项')).toBeVisible();
  await list.getByRole('checkbox', { name: '选择早班巡更' }).click();
  await list.getByRole('checkbox', { name: '选择中班巡更' }).click();
  await expect(list.getByRole('button', { name: '分配（已选2个）' })).toBeVisible();
  await shot(page, 'test-results/screens/watch-allot.png');
  await list.getByRole('button', { name: '分配（已选2个）' }).click();

  await expect(page.getByRole('heading', { name: '任务分配' })).toBeVisible();
  const form = shown(page);
  await expect(form.getByText('巡更任务1：早班巡更')).toBeVisible();
  await expect(form.getByText('巡更任务2：中班巡更')).toBeVisible();
  await expect(form.getByText('任务详情：消防设施; 公共区域;')).toBeVisible();
  await expect(form.getByRole('button', { name: '责任人' })).toContainText('请选择');

  await form.getByRole('button', { name: '责任人' }).click();
  await expect(page.getByText('负责人只可选1人')).toBeVisible();
  // the guards on shift tomorrow for a round still open; the pair that is off and their supervisor are not offered
  await expect(shown(page).getByRole('option')).toHaveText([
    /闫立军/,
    /司马晓东/,
    /周晓婷/,
    /罗永刚/,
    /冯秀兰/,
    /梁志勇/,
  ]);
  // The leader is a single choice: picking a second guard replaces the first. The first one picked
  // here is afterwards free to be chosen as a participant.
  await shown(page).getByRole('option', { name: '闫立军' }).click();
  await shown(page).getByRole('option', { name: '周晓婷' }).click();
  await shot(page, 'test-results/screens/watch-charge.png');
  await shown(page).getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '责任人' })).toContainText('周晓婷');

  await form.getByRole('button', { name: '参与人' }).click();
  await expect(page.getByText('参与人可多选')).toBeVisible();
  // Confirming with nobody chosen is refused and the picker stays open, so the choices below are
  // made in the same one.
  await shown(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请至少选择一个巡查人')).toBeVisible();
  // The two are picked in the reverse of their order in the list, yet the form shows them in list
  // order, so the order of clicking does not carry over.
  await shown(page).getByRole('option', { name: '司马晓东' }).click();
  await shown(page).getByRole('option', { name: '闫立军' }).click();
  await shown(page).getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '参与人' })).toContainText('闫立军,司马晓东');
  await shot(page, 'test-results/screens/watch-assign.png');

  // tomorrow 周晓婷 works the day shift, which holds both rounds; 闫立军's late shift holds the evening round only
  // and 司马晓东 works the night
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('参与人闫立军、司马晓东在该巡更时段未排班')).toBeVisible();
  await shot(page, 'test-results/screens/watch-assign-refused.png');
  await expect(page.getByRole('heading', { name: '任务分配' })).toBeVisible();
  // The shift conflict is found after sending, so the refused attempt is on record. Its body holds
  // both participants and both rounds, and the form stays open for a correction.
  expect((await requests(page, 'app/watch/allot/submit'))[0]!.body).toEqual({
    leaderId: 'u2004',
    participantIds: ['u2001', 'u2003'],
    watchTaskId: ['WT2001', 'WT2002'],
  });

  // her partner of the day shift instead: both rounds go to the pair
  await form.getByRole('button', { name: '参与人' }).click();
  // The two refused participants are not unticked here, and the next request still carries one id,
  // so reopening the picker starts a fresh choice instead of adding to the old one.
  await shown(page).getByRole('option', { name: '罗永刚' }).click();
  await shown(page).getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '参与人' })).toContainText('罗永刚');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('分配成功', { exact: true })).toBeVisible();
  // Index 1 is the second attempt, index 0 being the refused one. Leader and rounds are unchanged,
  // which shows that the form kept them through the refusal.
  expect((await requests(page, 'app/watch/allot/submit'))[1]!.body).toEqual({
    leaderId: 'u2004',
    participantIds: ['u2005'],
    watchTaskId: ['WT2001', 'WT2002'],
  });
  await page.getByRole('button', { name: '返回巡更任务列表' }).click();
  // The button ends on the task tab and not on the allotment list, so the way back leads through
  // the workbench again and loads the list anew.
  await expect(page.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '任务管理' }).click();
  await page.getByRole('button', { name: '去分配' }).click();
  // the night round is left, beside the overdue one
  await expect(shown(page).getByRole('group')).toHaveCount(2);
  // Two cards but one checkbox: the overdue task can be closed by a supervisor but not ticked for
  // allotment.
  await expect(shown(page).getByRole('checkbox')).toHaveCount(1);
  await expect(shown(page).getByRole('checkbox', { name: '选择夜班巡更' })).toBeVisible();

  // the rounds read as allotted in the history once due: tomorrow's morning round, led by her with her partner
  await page.clock.fastForward('24:00:00');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('button', { name: '巡更历史' }).click();
  // Several morning rounds can be in the history, so the topmost one is taken and must name the
  // pair.
  const morning = shown(page).getByRole('group').filter({ hasText: '早班巡更' }).first();
  await expect(morning).toContainText('周晓婷');
  await expect(morning).toContainText('罗永刚');
});

test('a supervisor closes an overdue task', async ({ page }) => {
  await openAllotment(page);
  await shown(page).getByRole('button', { name: '主管关闭' }).click();
  await expect(page.getByText('关闭成功')).toBeVisible();
  await expect(shown(page).getByRole('group')).toHaveCount(3);
  expect((await requests(page, 'app/watch/allot/close'))[0]!.body).toEqual({ watchTaskId: 'WT2004' });
});

test('the reload after a close empties the list while it waits; when it fails the closed task is not left', async ({
  page,
}) => {
  await openAllotment(page);
  const list = shown(page);
  // Set after the list has opened, so that the fault meets the reload and not the first load. The
  // delay of 1500 ms leaves time to look at the list while the answer is pending, and times at 1
  // lets the later visit load normally.
  await page.evaluate(() =>
    window.__mock!.setFault('app/watch/allot/query', {
      delayMs: 1500,
      returnCode: '1',
      returnMsg: '巡更服务维护中',
      times: 1,
    }),
  );
  await list.getByRole('button', { name: '主管关闭' }).click();
  await expect(page.getByText('关闭成功')).toBeVisible();
  // Asked for both before and after the error message: the cards go when the reload starts, and
  // its failure does not bring them back.
  await expect(list.getByRole('group')).toHaveCount(0);
  await expect(page.getByText('巡更服务维护中')).toBeVisible();
  await expect(list.getByRole('group')).toHaveCount(0);
  await shot(page, 'test-results/screens/watch-allot-failed-reload.png');

  await page.getByRole('button', { name: '返回', exact: true }).click();
  // Entering again loads the list with the fault used up. Three cards and no close button show
  // that the close itself had taken effect, although the reload after it failed.
  await page.getByRole('button', { name: '去分配' }).click();
  await expect(shown(page).getByRole('group')).toHaveCount(3);
  await expect(shown(page).getByRole('button', { name: '主管关闭' })).toHaveCount(0);
});

test('after an assignment whose reload finds no connection, unticking an assigned task keeps the new tick', async ({
  page,
}) => {
  await openAllotment(page);
  const list = shown(page);
  // tomorrow's morning round, to the guard of tomorrow's early shift
  await list.getByRole('checkbox', { name: '选择早班巡更' }).click();
  await list.getByRole('button', { name: '分配（已选1个）' }).click();
  const form = shown(page);
  await form.getByRole('button', { name: '责任人' }).click();
  await shown(page).getByRole('option', { name: '周晓婷' }).click();
  await shown(page).getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '责任人' })).toContainText('周晓婷');

  // The assignment is on its way when the connection drops: it is accepted, the reload it sets off is not sent.
  await page.evaluate(() => window.__mock!.setFault('app/watch/allot/submit', { delayMs: 1000, times: 1 }));
  await form.getByRole('button', { name: '确定' }).click();
  // This has to follow the click. Going offline first would stop the assignment itself, and the
  // case needs it accepted with just the reload failing.
  await page.context().setOffline(true);
  await expect(page.getByText('分配成功', { exact: true })).toBeVisible();
  await expect(page.getByText('网络无法连接')).toBeVisible();
  await page.context().setOffline(false);
  // The single query is the load on opening. The reload was given up before it was sent, so the
  // page beneath still holds its old rows.
  expect(await requests(page, 'app/watch/allot/query')).toHaveLength(1);

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '任务分配' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  const rows = shown(page);
  // The assigned round is still listed and ticked, as nothing has replaced the rows since the
  // assignment.
  await expect(rows.getByRole('checkbox', { name: '选择早班巡更' })).toHaveAttribute('aria-checked', 'true');
  // The label now counts one although two boxes are ticked, so the assigned round is no longer
  // part of the selection. Unticking it must then leave the count at one and the night round
  // chosen; removing the wrong entry would show here.
  await rows.getByRole('checkbox', { name: '选择夜班巡更' }).click();
  await expect(rows.getByRole('button', { name: '分配（已选1个）' })).toBeVisible();
  await rows.getByRole('checkbox', { name: '选择早班巡更' }).click();
  await expect(rows.getByRole('button', { name: '分配（已选1个）' })).toBeVisible();
  await expect(rows.getByRole('checkbox', { name: '选择夜班巡更' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'test-results/screens/watch-allot-untick.png');
});

test('a change request for the watch tasks', async ({ page }) => {
  await openWatch(page);
  await page.getByRole('button', { name: '转班申请' }).click();
  await expect(page.getByRole('heading', { name: '改派申请' })).toBeVisible();
  const form = shown(page);
  // the user's own round of today
  await expect(form.getByRole('checkbox')).toHaveCount(1);
  await expect(form.getByRole('checkbox', { name: '早班巡更' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByText('张伟')).toBeVisible();
  // The round is ticked beforehand, so the reason is the one thing missing. For the second refusal
  // it is the reverse: reason filled in, round unticked.
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请填写改派原因')).toBeVisible();
  await form.getByRole('checkbox', { name: '早班巡更' }).click();
  await form.getByPlaceholder('请输入申请原因').fill('家中有事，申请调班');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择一个改派任务')).toBeVisible();
  // Neither refusal sent anything, so the request at index 0 further down is the accepted one.
  expect(await requests(page, 'app/watch/task/change')).toHaveLength(0);
  await form.getByRole('checkbox', { name: '早班巡更' }).click();
  await shot(page, 'test-results/screens/watch-change.png');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('申请成功', { exact: true })).toBeVisible();
  expect((await requests(page, 'app/watch/task/change'))[0]!.body).toEqual({
    applicationReason: '家中有事，申请调班',
    watchTaskId: ['WT1001'],
  });
  await page.getByRole('button', { name: '返回巡更任务列表' }).click();
  // From this form the button leads to the tasks home, which shows today's tasks, and not to the
  // watch list the request was started from.
  await expect(page.getByText('今日任务')).toBeVisible();
});

test('the watch history by state, its paging and a task in detail', async ({ page }) => {
  await openWorkbenchTile(page, '任务管理', MORNING());
  await page.getByRole('button', { name: '巡更历史' }).click();
  await expect(page.getByRole('heading', { name: '巡更历史' })).toBeVisible();
  const list = shown(page);
  await expect(list.getByRole('tab', { name: /未巡检/ })).toHaveAttribute('aria-selected', 'true');
  // during the morning round: that round is due and not yet fully watched; the night round is watched
  await expect(list.getByRole('group')).toHaveCount(1);
  await expect(list.getByRole('group')).toContainText('早班巡更');
  // The badge gives the total that the paging has to reach: with 20 to a page, 45 records come as
  // 20, 20 and 5.
  await expect(list.getByRole('tab', { name: /已巡检/ }).getByTestId('count-badge')).toHaveText('45');
  expect((await requests(page, 'app/watch/history'))[0]!.query).toEqual({ before: '0', pageSize: '20', state: 'INIT' });

  await list.getByRole('tab', { name: /已巡检/ }).click();
  await expect(list.getByRole('group')).toHaveCount(20);
  await shot(page, 'test-results/screens/watch-history.png');
  // Bringing the last card into view is what loads the next page. The count is awaited before
  // scrolling again, since the card at index 39 does not exist until the second page is in.
  await list.getByRole('group').nth(19).scrollIntoViewIfNeeded();
  await expect(list.getByRole('group')).toHaveCount(40);
  await list.getByRole('group').nth(39).scrollIntoViewIfNeeded();
  await expect(list.getByRole('group')).toHaveCount(45);
  await list.getByRole('group').nth(44).scrollIntoViewIfNeeded();
  // The first tab has sent a request of its own to the same address, so the records are narrowed
  // to this state before they are counted.
  const doneRequests = async () =>
    (await requests(page, 'app/watch/history')).filter((r) => r.query['state'] === 'DONE');
  // four requests: three pages and an empty fourth; the list has no end marker and shows none
  await expect.poll(async () => (await doneRequests()).length).toBe(4);
  await expect(list.getByText('没有更多数据了~')).toHaveCount(0);
  const done = await doneRequests();
  expect(done[0]!.query['before']).toBe('0');
  // The first page starts at 0 and each later request carries a different position. A repeated
  // value would mean that a page had been asked for twice.
  expect(new Set(done.map((r) => r.query['before'])).size).toBe(4);

  await list
    .getByRole('group')
    .filter({ hasText: '早班巡更' })
    .first()
    .getByRole('button', { name: '查看详情' })
    .click();
  await expect(page.getByRole('heading', { name: '巡更详情' })).toBeVisible();
  const detail = shown(page);
  await expect(detail.getByText('消火栓检查')).toBeVisible();
  await expect(detail.getByText('现场情况')).toHaveCount(5);
  const voices = detail.getByRole('button', { name: /点击播放语音/ });
  await expect(voices).toHaveCount(3);
  await voices.first().click();
  // One memo was started, but all three buttons show the playing label. They share that state, and
  // all return to the idle label when playback ends.
  await expect(detail.getByRole('button', { name: /语音播放中/ })).toHaveCount(3);
  await shot(page, 'test-results/screens/watch-history-detail.png');
  await expect(detail.getByRole('button', { name: /点击播放语音留言/ })).toHaveCount(3, { timeout: 5000 });
  await detail.locator('.history-detail-photos button').first().click();
  await expect(page.locator('.app-route:visible img').first()).toBeVisible();
});

test('a memo playing on the history detail plays on to its end when the page closes', async ({ page }) => {
  // Every audio element reports what it is told and what it does.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __memoLog: string[] }).__memoLog = log;
    // The native method is kept and called with the element as this, so playback works as before
    // and the caller still gets its promise.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.push('play');
      // With once the listener goes after it has fired, so an element played again logs one end
      // for each playback that finishes.
      this.addEventListener('ended', () => log.push('ended'), { once: true });
      return play.call(this);
    };
    const pause = HTMLMediaElement.prototype.pause;
    // A memo that reaches its end does so without a call to this method, so an entry here means
    // that page code stopped the playback.
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      log.push('pause');
      pause.call(this);
    };
  });
  await openWorkbenchTile(page, '任务管理', MORNING());
  await page.getByRole('button', { name: '巡更历史' }).click();
  const list = shown(page);
  await list.getByRole('tab', { name: /已巡检/ }).click();
  await list
    .getByRole('group')
    .filter({ hasText: '早班巡更' })
    .first()
    .getByRole('button', { name: '查看详情' })
    .click();
  await expect(page.getByRole('heading', { name: '巡更详情' })).toBeVisible();
  const memoLog = () => page.evaluate(() => (window as unknown as { __memoLog: string[] }).__memoLog.join(' '));
  await shown(page)
    .getByRole('button', { name: /点击播放语音/ })
    .first()
    .click();
  await expect(
    shown(page)
      .getByRole('button', { name: /语音播放中/ })
      .first(),
  ).toBeVisible();
  // Taken while the memo is playing: one start and no end yet. This makes sure that the page is
  // left in the middle of playback.
  expect(await memoLog()).toBe('play');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '巡更历史' })).toBeVisible();
  // The log is compared as a whole. A pause on leaving the page would put another word between the
  // two and the poll would time out; the 8 seconds give the memo time to finish.
  await expect.poll(memoLog, { timeout: 8000 }).toBe('play ended');
});
