/*
 * Drives the community report pages in the browser, from raising a report through dispatch,
 * handling and acceptance to the report log, against the mock back end in window.__mock. The tests
 * mostly share one path: open a workbench tile, act on a seeded report found by its id, check the
 * texts and buttons shown, then read the recorded requests to see what was sent. Ids such as M001
 * and the badge counts come from the demo data, so changing that data can break them. Permission
 * answers are swapped through window.__native. The small helpers between the tests return locators
 * or repeat a tap sequence for the tests below them.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  PNG,
  shot,
  requests,
  openWorkbenchTile,
  logInAs,
  logInOnPage,
  LOGGED_IN,
  ENGINEER_PHONE,
  STEWARD_PHONE,
} from './fixtures';

/** A workbench tile of the demo menu, by its title. */
async function openTile(page: Page, title: string, setup?: string) {
  // The pattern is anchored at the start only, so text after the title in the tile's name does not
  // matter. The title goes into the pattern unescaped, so a title with special characters would
  // need escaping. setup is code run against the mock, which lets a test change its tables; being
  // spread last, it replaces a setup in LOGGED_IN even when it is undefined.
  await openWorkbenchTile(page, new RegExp(`^${title}`), { ...LOGGED_IN, setup });
}

/**
 * Adds one photo by way of the dialog that asks for its source. The labels 删除 are counted before
 * the tap and one more is awaited afterwards, so the helper also works on a form that already
 * holds photos: with 2 shown it waits for 3.
 */
async function addPhoto(page: Page) {
  const before = await page.getByText('删除').count();
  await page.getByText('点击拍摄照片').click();
  const chooserDialog = page.getByRole('dialog', { name: '选择' });
  // The wait is started, not awaited, before the tap that opens the chooser. Begun after the tap,
  // it could miss the event and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await chooserDialog.getByRole('button', { name: '选择照片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('删除')).toHaveCount(before + 1);
}

/** Logs out from the personal tab, as a colleague handing the phone on would. */
async function logOut(page: Page) {
  // The tab bar has to be on screen, so callers go back from an inner page first. The final check
  // on the login page lets the next sign-in start from a page that is ready.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Role names match as substrings by default; exact keeps a short name from also matching a longer
 * one that contains it. The row is looked up afresh at each use, so the locator stays valid when
 * the list is reordered.
 */
function candidate(page: Page, name: string) {
  return page.getByRole('listitem', { name, exact: true });
}

test('raising a community report: the checks, the departments and the handlers it goes to', async ({ page }) => {
  await openTile(page, '小区报事');
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  await expect(page.getByRole('button', { name: '卫生' })).toBeVisible();
  await expect(page.getByText('工程部')).toBeVisible();

  const next = page.getByRole('button', { name: '下一步' });
  // Each press names one missing thing, so the form is filled a field at a time with a press in
  // between: description, photo, question type, department. Filling two fields at once would leave
  // one of the checks untested.
  await next.click();
  await expect(page.getByText('请输入处理结果')).toBeVisible();
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('5栋门口地面塌陷，需要围挡');
  await next.click();
  await expect(page.getByText('请上传图片')).toBeVisible();
  await addPhoto(page);
  await next.click();
  await expect(page.getByText('请选择问题类型')).toBeVisible();
  // Two types are tapped in turn to show that the choice is single: the second releases the first.
  await page.getByRole('button', { name: '卫生' }).click();
  await page.getByRole('button', { name: '设施' }).click();
  await expect(page.getByRole('button', { name: '设施' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '卫生' })).toHaveAttribute('aria-pressed', 'false');
  await next.click();
  await expect(page.getByText('请选择处理部门')).toBeVisible();
  // Departments, unlike types, add up: both taps count, and the request for handlers carries two
  // ids.
  await page.getByText('工程部').click();
  await page.getByText('维序部').click();
  await shot(page, 'test-results/screens/community-report-raise.png');

  // Registered before the press, because the request goes out as the picker opens and the wait
  // does not look back at earlier ones.
  const handlersRequest = page.waitForRequest(/app\/report\/business\/handlers/);
  await next.click();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  // The chosen departments, comma-joined, and the new report's id as the bare key.
  expect((await handlersRequest).url()).toMatch(/handlers\?orgIds=ORG-21%2CORG-23&reportId$/);
  await expect(page.getByText('可多选')).toBeVisible();
  // the people of the two departments, each once
  const engineersAndGuards = [
    /王强/,
    /黄志明/,
    /郑浩/,
    /赵磊/,
    /孙建国/,
    /刘洋/,
    /闫立军/,
    /王建国/,
    /司马晓东/,
    /周晓婷/,
    /罗永刚/,
    /冯秀兰/,
    /梁志勇/,
    /曾德明/,
  ];
  // Given an array, toHaveText checks the number and order of the rows as well as their text.
  // Fourteen patterns mean exactly fourteen rows, so a person listed twice would fail as a
  // fifteenth.
  await expect(page.getByRole('listitem')).toHaveText(engineersAndGuards);
  // A colleague without a picture has the disc with the name past the surname; one with a picture shows it.
  await expect(candidate(page, '司马晓东').locator('.widget-utils-badge')).toHaveText('晓东');
  // The picture is matched by the end of its address, which leaves the base path free to differ.
  await expect(candidate(page, '刘洋').locator('img.widget-utils-net-picture')).toHaveAttribute(
    'src',
    /portrait_3\.svg$/,
  );

  // Confirming with nobody ticked is refused and the picker stays open, so the choice can go on in
  // the same list.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请至少选择一个处理人')).toBeVisible();
  await candidate(page, '刘洋').click();
  // A ticked colleague moves to the top of the list, which is why the first row is checked here
  // and not the row's old place.
  await expect(page.getByRole('listitem').first()).toHaveAccessibleName('刘洋');
  await expect(candidate(page, '刘洋')).toHaveAttribute('aria-pressed', 'true');

  // Searching shows the matches only; a tapped result is ticked and the full list comes back.
  await page.getByPlaceholder('搜索').click();
  await expect(page.getByText('搜索结果')).toBeVisible();
  // Opening the search shows an empty result list, not the full one; matches appear once something
  // is typed.
  await expect(page.getByRole('listitem')).toHaveCount(0);
  await page.getByPlaceholder('搜索').fill('赵');
  await expect(page.getByRole('listitem')).toHaveText([/赵磊/]);
  await shot(page, 'test-results/screens/community-report-search.png');
  await candidate(page, '赵磊').click();
  await expect(page.getByText('可多选')).toBeVisible();
  // The latest tick goes first, then the earlier one, then the other twelve in their old order.
  // String() of a pattern includes its slashes, so the filter compares with '/赵磊/' and not with
  // the bare name; 2 + 12 gives the fourteen rows again.
  await expect(page.getByRole('listitem')).toHaveText([
    /赵磊/,
    /刘洋/,
    ...engineersAndGuards.filter((n) => !['/赵磊/', '/刘洋/'].includes(String(n))),
  ]);
  await shot(page, 'test-results/screens/community-report-handlers.png');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('报事成功')).toBeVisible();
  // A successful send closes both the picker and the form and lands on the task tab, not on the
  // workbench it started from.
  await expect(page.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '处理人' })).toHaveCount(0);
  const raised = (await requests(page, 'app/report/business'))[0]!.body as Record<string, unknown>;
  // The keys are compared as an array because toEqual on an object ignores their order. It also
  // proves that no further field is sent, which toMatchObject on the next line would let pass.
  expect(Object.keys(raised)).toEqual(['userIds', 'description', 'fileIds', 'type']);
  // The ids follow the order of the list on the page, latest tick first: u1006 was ticked second
  // and is sent ahead of u1004.
  expect(raised).toMatchObject({ userIds: ['u1006', 'u1004'], description: '5栋门口地面塌陷，需要围挡', type: '设施' });
  expect(raised['fileIds']).toHaveLength(1);
});

test('backing out of the handler picker keeps the form; a failed send keeps the choice', async ({ page }) => {
  await openTile(page, '小区报事');
  // Three spaces are enough to pass the description check: the picker opens below without a
  // complaint about the text.
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('   ');
  await addPhoto(page);
  await page.getByRole('button', { name: '绿化' }).click();
  await page.getByText('环境部').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('listitem')).toHaveText([/陈静/, /邱凤霞/, /姚德福/, /侯振东/]);
  // Not on duty: offered, but cannot be chosen.
  await candidate(page, '陈静').click();
  await expect(candidate(page, '陈静')).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: '返回' }).click();
  // The type and the department survive the way back, so the next press reaches the picker again
  // without filling anything in.
  await expect(page.getByRole('button', { name: '绿化' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('checkbox', { name: '环境部' })).toBeChecked();

  await page.getByRole('button', { name: '下一步' }).click();
  await candidate(page, '姚德福').click();
  // times: 1 limits the fault to one request. The first send is refused with this message and the
  // second goes through, with nothing chosen again in between.
  await page.evaluate(() =>
    window.__mock!.setFault('app/report/business', { returnCode: '1', returnMsg: '处理人已离职', times: 1 }),
  );
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('处理人已离职')).toBeVisible();
  await expect(candidate(page, '姚德福')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('报事成功')).toBeVisible();
  // The refused send is recorded as well as the accepted one, hence 2. The requests the picker
  // made to the longer path ending in handlers are not among them, so requests() does not match by
  // prefix.
  expect(await requests(page, 'app/report/business')).toHaveLength(2);
});

/** The community report manager, from the workbench tile "报事记录". */
async function openManager(page: Page, setup?: string) {
  await openTile(page, '报事记录', setup);
  // The manager has the same heading as the form for raising a report, so the heading alone does
  // not tell the two pages apart; the tile tapped does.
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
}

function reportCard(page: Page, id: string) {
  // Limited to visible cards, so a count of 0 means that the report is not on the tab now shown;
  // it may still be in the document or on another tab.
  return page.locator(`[data-testid="report-manager-card"][data-report-id="${id}"]:visible`);
}

async function showTab(page: Page, title: string) {
  // A tab's name goes on after its title with the count badge, so the match is anchored at the
  // start and leaves the end open.
  await page.getByRole('tab', { name: new RegExp(`^${title}`) }).click();
}

/**
 * The action bar of whichever page is open, since a locator is resolved at each use. Some pages
 * have none, and tests then expect a count of 0.
 */
const bar = (page: Page) => page.getByRole('toolbar', { name: '操作' });

/** Picks a label on the open wheel picker and confirms. */
async function pick(page: Page, label: string) {
  const item = page.locator('.adm-picker-view-column-item', { hasText: label }).first();
  // The event is sent straight to the item, without the checks on visibility and position a real
  // click makes, which a wheel with items out of view could fail. The selected mark is awaited
  // before confirming; confirmed sooner, the picker could still hand back the earlier choice.
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
}

test('the manager: counted tabs, the buttons each row offers, and the lists asked once', async ({ page }) => {
  await openManager(page);
  await expect(page.getByRole('tab', { name: /^待处理/ }).getByTestId('count-badge')).toHaveText('7');
  await expect(page.getByRole('tab', { name: /^进行中/ }).getByTestId('count-badge')).toHaveText('2');
  await expect(page.getByRole('tab', { name: /^已完成/ }).getByTestId('count-badge')).toHaveText('2');
  // M001 has no question type yet and reads 未知; the dispatch test below gives it one and finds it
  // on the card.
  await expect(reportCard(page, 'M001')).toContainText('未知');
  // The buttons a row offers follow from the state of the report and the part the signed-in user
  // has in it. The array fixes their number and order too, so a surplus button fails the check.
  await expect(reportCard(page, 'M001').getByRole('button')).toHaveText(['去派单', '去处理']);
  await expect(reportCard(page, 'M004').getByRole('button')).toHaveText(['去接单']);
  await expect(reportCard(page, 'M005').getByRole('button')).toHaveText(['去转单', '去处理']);
  await expect(reportCard(page, 'M007').getByRole('button')).toHaveText(['去验收']);
  await expect(reportCard(page, 'M008').getByRole('button')).toHaveText(['去派单', '去处理', '去验收']);
  await shot(page, 'test-results/screens/community-report-manager.png');
  // Query values are recorded as text, so the page size is compared as '100' and not as a number.
  expect((await requests(page, 'app/report/business/manager'))[0]!.query).toEqual({
    before: '0',
    pageSize: '100',
    state: 'TO_HANDLE',
  });
  expect(await requests(page, 'app/business/user')).toHaveLength(1);

  await showTab(page, '进行中');
  await expect(reportCard(page, 'M003').getByRole('button')).toHaveText(['去处理']);
  await expect(reportCard(page, 'M006').getByRole('button')).toHaveText(['去查看']);
  await showTab(page, '已完成');
  await expect(reportCard(page, 'M009').getByRole('button')).toHaveText(['去查看']);
  await showTab(page, '待处理');
  // Four tab views but three requests: the opening view and the first visits to the other two each
  // ask once, and the return to 待处理 is served from what was already loaded.
  expect((await requests(page, 'app/report/business/manager')).map((r) => r.query['state'])).toEqual([
    'TO_HANDLE',
    'HANDLING',
    'FINISHED',
  ]);

  // A finished report in full: rating, comments and the accepted result.
  await showTab(page, '已完成');
  await reportCard(page, 'M009').getByRole('button', { name: '去查看' }).click();
  await expect(page.getByRole('heading', { name: '报事详情' })).toBeVisible();
  await expect(page.getByText('管家协调很及时，问题解决了')).toBeVisible();
  await expect(page.getByTestId('report-detail-confirmed')).toBeVisible();
  // A finished report can be read but not acted on, so it has no action bar at all.
  await expect(bar(page)).toHaveCount(0);
  await shot(page, 'test-results/screens/community-report-detail-done.png');
  // The label changes while the memo plays and goes back when it ends. The longer timeout on the
  // last check leaves room for the memo to be loaded and played to its end.
  await page.getByRole('button', { name: '点击播放语音留言' }).click();
  await expect(page.getByRole('button', { name: '语音播放中...' })).toBeVisible();
  await expect(page.getByRole('button', { name: '点击播放语音留言' })).toBeVisible({ timeout: 10_000 });
});

test('taking a report: "接单" sends the signed-in user and the row moves on', async ({ page }) => {
  await openManager(page);
  await reportCard(page, 'M004').getByRole('button', { name: '去接单' }).click();
  await expect(page.getByRole('region', { name: '问题描述' })).toContainText('5栋1单元楼道窗户玻璃破损');
  await expect(page.getByText('5栋-1单元')).toBeVisible();
  await expect(bar(page).getByRole('button')).toHaveText(['接单']);
  await shot(page, 'test-results/screens/community-report-detail-receive.png');
  await bar(page).getByRole('button', { name: '接单' }).click();
  await expect(page.getByText('接单成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  const accept = (await requests(page, 'app/report/business/accept/M004'))[0]!;
  // The report id travels twice, in the path and in the body, and the signed-in user is sent as a
  // list with one entry, the same shape that dispatching uses.
  expect(accept.body).toEqual({ id: 'M004', userIds: ['u1001'] });
  // Taking the report does not move it to another tab: the card stays under 待处理 and its buttons
  // change from taking to transferring and handling. That the new buttons show proves the list was
  // loaded again.
  await expect(reportCard(page, 'M004').getByRole('button')).toHaveText(['去转单', '去处理']);
});

test('dispatching needs a question type; the picker sends the report to the chosen handler', async ({ page }) => {
  await openManager(page);
  await reportCard(page, 'M001').getByRole('button', { name: '去派单' }).click();
  await expect(page.getByText('催办次数')).toBeVisible();
  await expect(page.getByText('2次')).toBeVisible();
  // The first press is there to be refused. M001 has no question type, and one must be set before
  // the picker of handlers opens.
  await bar(page).getByRole('button', { name: '去派单' }).click();
  await expect(page.getByText('请选择问题类型')).toBeVisible();
  // Matched by a pattern because the button's name grows once a type is chosen and shown inside
  // it.
  await page.getByRole('button', { name: /问题类型/ }).click();
  await pick(page, '乱停');
  await expect(page.getByRole('button', { name: /问题类型/ })).toContainText('乱停');
  await shot(page, 'test-results/screens/community-report-detail-new.png');
  await bar(page).getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  await candidate(page, '李娜').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('分配成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true');
  // For an existing report the handlers are asked for by its id alone. When a report is raised,
  // the same path gets the departments and an empty reportId instead.
  expect((await requests(page, 'app/report/business/handlers'))[0]!.query).toEqual({ reportId: 'M001' });
  // The type picked on the detail page is not saved when it is picked; it goes to the server
  // together with the assignment.
  expect((await requests(page, 'app/report/business/assign'))[0]!.body).toEqual({
    id: 'M001',
    userIds: ['u1002'],
    reportType: '乱停',
  });

  // Dispatching ends on the task tab, so the manager has to be opened again from the workbench to
  // see the card in its new place.
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^报事记录/ }).click();
  await showTab(page, '进行中');
  await expect(reportCard(page, 'M001')).toContainText('乱停');
  await expect(reportCard(page, 'M001').getByRole('button')).toHaveText(['去处理']);
});

test('handling: a result with a voice memo and a photo, the result page, then taking it back', async ({ page }) => {
  await openManager(page);
  await reportCard(page, 'M005').getByRole('button', { name: '去处理' }).click();
  await bar(page).getByRole('button', { name: '添加处理结果' }).click();
  await expect(page.getByRole('heading', { name: '处理结果' })).toBeVisible();

  const voice = page.getByTestId('voice-memo-bar');
  await expect(voice).toHaveAccessibleName('按住说话');
  // The recording permission is asked a second after the page opens.
  await page.waitForTimeout(1200);
  // Recording lasts as long as the bar is held, so press and release are sent as two events with
  // 1200 ms between them; a click would let go at once. Both carry the same pointerId so that they
  // read as one finger.
  await voice.dispatchEvent('pointerdown', { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 });
  await expect(voice).toHaveAccessibleName('正在录音...');
  await page.waitForTimeout(1200);
  await voice.dispatchEvent('pointerup', { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 });
  await expect(voice).toHaveAccessibleName('点击播放语音留言');

  // The memo does not stand in for a picture: with a recording but no photo the form is still
  // refused.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('图片不能为空')).toBeVisible();
  // Here the tap opens the file chooser directly, without the dialog for the source, so addPhoto,
  // which waits for that dialog, cannot be used.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('点击拍摄照片').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('删除')).toBeVisible();
  await shot(page, 'test-results/screens/community-report-result-form.png');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  await shot(page, 'test-results/screens/community-report-result-page.png');
  const body = (await requests(page, 'app/report/business/result'))[0]!.body as Record<string, unknown>;
  // The whole list of keys is pinned down, including the ones this form never fills in, because
  // the server is sent them all the same. The values that matter are checked separately below.
  expect(Object.keys(body)).toEqual([
    'detailContent',
    'requireAmount',
    'requireContent',
    'watchDimensionId',
    'watchDimensionName',
    'watchCategoryId',
    'watchState',
    'id',
    'result',
    'reportType',
    'fileIds',
  ]);
  // No text was typed and result is sent as an empty string: a description is optional here,
  // unlike on the form for raising a report.
  expect(body).toMatchObject({ id: 'M005', result: '', reportType: '设备' });
  const uploads = await requests(page, 'app/file');
  // One file for the memo and one for the photo: two uploads, and both ids in the body.
  expect(body['fileIds']).toHaveLength(2);
  expect(uploads).toHaveLength(2);

  // The system back does nothing here; the button leads back to the manager.
  await page.goBack();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  await page.getByRole('button', { name: '返回任务列表' }).click();
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  await expect(reportCard(page, 'M005')).toHaveCount(0);
  // The badge started at 7 in the demo data; handing in the result takes one report away, which
  // leaves 6.
  await expect(page.getByRole('tab', { name: /^待处理/ }).getByTestId('count-badge')).toHaveText('6');

  await showTab(page, '进行中');
  await reportCard(page, 'M005').getByRole('button', { name: '去查看' }).click();
  await expect(page.getByText('待验收')).toBeVisible();
  await expect(page.getByRole('button', { name: '点击播放语音留言' })).toBeVisible();
  await expect(bar(page).getByRole('button')).toHaveText(['重新提交处理结果', '撤回']);
  await bar(page).getByRole('button', { name: '撤回' }).click();
  await expect(page.getByText('撤回成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  // The id sent is that of the handler's entry, the report id followed by -H and digits, not the
  // report's own. Taking back concerns one person's result, and a report can have several
  // handlers.
  expect((await requests(page, 'app/report/business/revocationResult'))[0]!.body).toEqual({
    id: expect.stringMatching(/^M005-H\d+$/),
  });
});

test('a result memo: refused recording permission says so and plays nothing; a reload lets it play on', async ({
  page,
}) => {
  // The memos last under two seconds; played at a tenth of the speed, one outlasts a comment and its reload.
  // Pauses are counted: a memo that is stopped is paused.
  await page.addInitScript(() => {
    // Runs in the page ahead of the app's own scripts, so the wrapped play and pause are in place
    // before a player is used. It has to be registered before openManager loads the page.
    const w = window as unknown as { memoPauses: number };
    w.memoPauses = 0;
    // The originals are kept and called with the element as this; without that call nothing would
    // play or stop, and without this the browser would throw.
    const play = HTMLMediaElement.prototype.play;
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // At a tenth of the speed a memo of 1.5 s lasts 15 s, long enough for the steps below.
      this.playbackRate = 0.1;
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.memoPauses += 1;
      pause.call(this);
    };
  });
  const pauses = () => page.evaluate(() => (window as unknown as { memoPauses: number }).memoPauses);
  const memoLoads: string[] = [];
  // The listener is attached before the app opens, so that no load of a memo goes unseen. An empty
  // list later proves that a refused memo was not even fetched.
  page.on('request', (r) => {
    if (r.url().includes('/audio/')) memoLoads.push(r.url());
  });
  await openManager(page);
  await reportCard(page, 'M007').getByRole('button', { name: '去验收' }).click();
  const memo = page.getByRole('region', { name: '李娜' }).getByTestId('voice-memo-play');
  await expect(memo).toHaveAccessibleName('点击播放语音留言');

  // From here on, each question for permission is answered with a refusal, until another answer is
  // set further down.
  await page.evaluate(() =>
    window.__native!.answer('app.channel.permissions', () => ({ storage: 'denied', microphone: 'denied' })),
  );
  await memo.click();
  await expect(page.getByText('请同意相关权限，否则功能无法使用')).toBeVisible();
  await shot(page, 'test-results/screens/community-report-memo-refused.png');
  // Gives a playback that started in spite of the refusal half a second to show itself; checked at
  // once, the label could still look right.
  await page.waitForTimeout(500);
  await expect(memo).toHaveAccessibleName('点击播放语音留言');
  expect(memoLoads).toEqual([]);

  // Replaces the refusal. The next tap on the same memo plays it, so the earlier refusal is not
  // remembered by the page.
  await page.evaluate(() => window.__native!.answer('app.channel.permissions', () => undefined));
  await memo.click();
  await expect(memo).toHaveAccessibleName('语音播放中...');
  await expect.poll(() => memoLoads.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: '评论' }).click();
  const comment = page.getByRole('dialog', { name: '评论' });
  await comment.getByRole('textbox').fill('请拍一张水表照片');
  await comment.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page.getByRole('region', { name: '李娜' }).getByText('请拍一张水表照片')).toBeVisible();
  // One load when the page opened and one after the comment was sent. This makes sure a reload
  // really took place while the memo was playing.
  expect(await requests(page, 'app/report/business/M007')).toHaveLength(2);
  await expect(memo).toHaveAccessibleName('语音播放中...');
  // The label alone would not show a memo that was stopped and started again by the reload; a
  // pause count of 0 does.
  expect(await pauses()).toBe(0);

  // The back arrow stops it.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  expect(await pauses()).toBeGreaterThan(0);
});

test('a second memo tapped while the first plays: the first stops before the question; refused, nothing plays', async ({
  page,
}) => {
  // The memos play at a tenth of the speed, so the first still plays when the second is tapped; the players that
  // play are counted.
  await page.addInitScript(() => {
    // Holds the players now running: play adds one, pause and the end of the memo take it out. A
    // set counts a player once even if play is called on it twice.
    const playing = new Set<HTMLMediaElement>();
    (window as unknown as { memosPlaying: () => number }).memosPlaying = () => playing.size;
    const play = HTMLMediaElement.prototype.play;
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.playbackRate = 0.1;
      playing.add(this);
      // A memo that reaches its end would otherwise stay in the set and be counted as playing.
      this.addEventListener('ended', () => playing.delete(this), { once: true });
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      playing.delete(this);
      pause.call(this);
    };
  });
  const memosPlaying = () => page.evaluate(() => (window as unknown as { memosPlaying: () => number }).memosPlaying());
  // A second handler of M007 whose result has a memo too.
  await openManager(
    page,
    `const r = mock.table('communityReports').find((x) => x.id === 'M007');
     r.handlers.push({ ...r.handlers[0], id: 'M007-H900', userId: 'u1006', comments: [] });`,
  );
  await reportCard(page, 'M007').getByRole('button', { name: '去验收' }).click();
  // Each result has its memo button under the same test id, so the two are told apart by the
  // region named after the handler. The copied entry differs in its userId, which gives it the
  // other name.
  const first = page.getByRole('region', { name: '李娜' }).getByTestId('voice-memo-play');
  const second = page.getByRole('region', { name: '赵磊' }).getByTestId('voice-memo-play');
  await first.click();
  await expect(first).toHaveAccessibleName('语音播放中...');
  // Polled, because playback begins some time after the tap, once the permission has been
  // answered.
  await expect.poll(memosPlaying).toBe(1);

  // Set after the first memo has begun, so the refusal meets the second tap alone.
  await page.evaluate(() =>
    window.__native!.answer('app.channel.permissions', () => ({ storage: 'denied', microphone: 'denied' })),
  );
  await second.click();
  await expect(page.getByText('请同意相关权限，否则功能无法使用')).toBeVisible();
  // The first memo is stopped although the second never starts: the stop comes before the
  // question, and a refusal does not bring the first one back.
  await expect(first).toHaveAccessibleName('点击播放语音留言');
  await expect(second).toHaveAccessibleName('点击播放语音留言');
  expect(await memosPlaying()).toBe(0);
  // A second look after half a second catches a player that starts late, which the count just
  // above could miss.
  await page.waitForTimeout(500);
  expect(await memosPlaying()).toBe(0);
  await expect(first).toHaveAccessibleName('点击播放语音留言');
});

test('acceptance: a cancelled refusal is still there as the comment; comment, pass, and refuse another', async ({
  page,
}) => {
  await openManager(page);
  await reportCard(page, 'M007').getByRole('button', { name: '去验收' }).click();
  await expect(page.getByRole('button', { name: '验收通过' })).toBeVisible();
  // Acceptance has its buttons outside the action bar, so here they are looked up on the page and
  // not through bar().
  await expect(bar(page)).toHaveCount(0);

  await page.getByRole('button', { name: '验收拒绝' }).click();
  const refusal = page.getByRole('dialog', { name: '拒绝理由' });
  await refusal.getByRole('textbox').fill('密封圈型号不对');
  // The counter shows characters used out of the 100 allowed; the reason typed has seven, hence
  // 7/100.
  await expect(refusal).toContainText('7/100');
  await shot(page, 'test-results/screens/community-report-refuse.png');
  await refusal.getByRole('button', { name: '取消' }).click();
  await expect(refusal).toHaveCount(0);

  await page.getByRole('button', { name: '评论' }).click();
  const comment = page.getByRole('dialog', { name: '评论' });
  // The refusal and the comment dialog share one text. Cancelling closes the dialog but keeps what
  // was typed, so it turns up in the other one, counter included.
  await expect(comment.getByRole('textbox')).toHaveValue('密封圈型号不对');
  await expect(comment).toContainText('7/100');
  await comment.getByRole('textbox').fill('');
  // An empty comment is refused and the dialog stays open, so the next line can fill in the same
  // box.
  await comment.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入评论')).toBeVisible();
  await comment.getByRole('textbox').fill('请拍一张水表照片');
  await comment.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page.getByText('请拍一张水表照片')).toBeVisible();
  const commented = (await requests(page, 'app/report/business/comment'))[0]!.body as { id: string };
  expect(commented).toEqual({ id: expect.stringMatching(/^M007-H\d+$/), comment: '请拍一张水表照片' });

  // The comment sent empties the one text, for a refusal too.
  await page.getByRole('button', { name: '验收拒绝' }).click();
  await expect(page.getByRole('dialog', { name: '拒绝理由' }).getByRole('textbox')).toHaveValue('');
  // Tapping the dimmed area closes the dialog. The click aims near its corner because the default,
  // the middle, may be covered by the dialog itself.
  await page.getByTestId('report-alert-dim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog', { name: '拒绝理由' })).toHaveCount(0);

  await page.getByRole('button', { name: '验收通过' }).click();
  await expect(page.getByText('验收成功')).toBeVisible();
  await expect(page.getByTestId('report-detail-confirmed')).toBeVisible();
  // Once a result is accepted it can no longer be commented on, so its button goes away with the
  // acceptance.
  await expect(page.getByRole('button', { name: '评论' })).toHaveCount(0);
  // The acceptance is sent for the same handler entry as the comment, so the id from that request
  // is used for the comparison.
  expect((await requests(page, 'app/report/business/pass/'))[0]!.body).toEqual({ id: commented.id });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(reportCard(page, 'M007')).toHaveCount(0);

  await reportCard(page, 'M008').getByRole('button', { name: '去验收' }).click();
  await expect(page.getByText('已转单')).toBeVisible();
  await page.getByRole('button', { name: '验收拒绝' }).click();
  const refuse = page.getByRole('dialog', { name: '拒绝理由' });
  await refuse.getByRole('textbox').fill('防水层需要整体修补');
  await refuse.getByRole('button', { name: '确定' }).click();
  // The button carries this text too, and a locator that matches several elements is an error, so
  // the first match is taken. The return to the manager is checked next.
  await expect(page.getByText('验收拒绝').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  // Passing and refusing go to the same path; audit: 0 and the remark make it a refusal, while the
  // pass sent the id alone. This is entry 1 because the pass for M007 is entry 0.
  expect((await requests(page, 'app/report/business/pass/'))[1]!.body).toEqual({
    id: expect.stringMatching(/^M008-H\d+$/),
    audit: 0,
    remark: '防水层需要整体修补',
  });
});

test('transferring asks first and goes back to the first page', async ({ page }) => {
  await openManager(page);
  await reportCard(page, 'M011').getByRole('button', { name: '去转单' }).click();
  await expect(page.getByText('照片看不清灯是否已亮，请补拍')).toBeVisible();
  await bar(page).getByRole('button', { name: '申请转单' }).click();
  const dialog = page.getByRole('alertdialog').filter({ hasText: '是否确认转单' });
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling must send nothing; the single transfer further down then belongs to the second
  // attempt.
  expect(await requests(page, 'app/report/business/transfer')).toHaveLength(0);
  await bar(page).getByRole('button', { name: '申请转单' }).click();
  await page.getByRole('alertdialog').filter({ hasText: '是否确认转单' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('转单成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  // Only the report id is sent, with no user, unlike taking a report.
  expect((await requests(page, 'app/report/business/transfer'))[0]!.body).toEqual({ id: 'M011' });
});

function logRow(page: Page, reportId: string) {
  // Found by the id of the report, not by the id the log entry has of its own. Limited to visible
  // rows for the same reason as the manager's cards.
  return page.locator(`[data-testid="report-daily-row"][data-report-id="${reportId}"]:visible`);
}

test('the report log: counted tabs, pages of ten, the closed tab loaded when first shown', async ({ page }) => {
  // eleven more open reports like M003, so that the open tab has a second page
  await openTile(
    page,
    '报事日报',
    `const reports = mock.table('communityReports');
     const open = reports.find((r) => r.id === 'M003');
     for (let i = 0; i < 11; i++) reports.push({ ...structuredClone(open), id: 'M9' + i, log: { ...open.log, id: 'D9' + i } });`,
  );
  await expect(page.getByRole('heading', { name: '报事日志' })).toBeVisible();
  // Nine open entries in the demo data and the eleven added by the setup: 9 + 11 = 20, exactly two
  // pages of ten.
  await expect(page.getByRole('tab', { name: /^待处理/ }).getByTestId('count-badge')).toHaveText('20');
  await expect(page.getByRole('tab', { name: /^已关闭/ }).getByTestId('count-badge')).toHaveText('15');
  const rows = page.locator('[data-testid="report-daily-row"]:visible');
  await expect(rows).toHaveCount(10);
  await expect(logRow(page, 'M001')).toContainText('事件类型：未定义');
  await expect(logRow(page, 'M001')).toContainText('报事类型：未知');
  await shot(page, 'test-results/screens/community-report-log.png');
  // One request so far: the badge of the closed tab is filled without its list having been asked
  // for.
  expect((await requests(page, 'app/report/business/reportDailyListByPage')).map((r) => r.query)).toEqual([
    { pageNo: '1', pageSize: '10', state: 'TO_HANDLE' },
  ]);

  // Brings the end of the list into view and scrolls on past it, which loads the second page; 10 +
  // 10 rows make 20 and the list reports its end.
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(rows).toHaveCount(20);
  await expect(page.getByText('没有更多数据了~')).toBeVisible();
  await expect(logRow(page, 'M007')).toContainText('事件类型：邻里纠纷');
  // As real logs read: the event types defined, the reports dispatched, but for the newest ones.
  await expect(rows.filter({ hasText: '事件类型：未定义' })).toHaveCount(1);
  await expect(rows.filter({ hasText: '报事类型：未知' })).toHaveCount(1);
  // evaluateAll reads the rows once and does not wait, so it relies on the count of 20 checked
  // earlier. A row counts when a full date and time follows the label; one without a dispatch time
  // does not match.
  const dispatched = await rows.evaluateAll(
    (els) => els.filter((el) => /派单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(el.textContent ?? '')).length,
  );
  expect(dispatched).toBeGreaterThanOrEqual(18);

  await showTab(page, '已关闭');
  await expect(rows).toHaveCount(15);
  // the finished reports' entries, closed with them
  await expect(logRow(page, 'M009')).toContainText('事件类型：邻里纠纷');
  // one entry was closed before anyone gave it an event type
  await expect(logRow(page, 'M023')).toContainText('事件类型：未知');
  await expect(logRow(page, 'M012')).toContainText('事件类型：安全隐患');
  // The closed tab asks for pages of 20, not 10, so its 15 entries arrive with one request and no
  // scrolling.
  expect((await requests(page, 'app/report/business/reportDailyListByPage')).at(-1)!.query).toEqual({
    pageNo: '1',
    pageSize: '20',
    state: 'CLOSED',
  });
  await logRow(page, 'M012').click();
  await expect(page.getByText('已并入外墙整体翻新计划')).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '操作' })).toHaveCount(0);
});

test('a log entry: its event type and plan, then closing it with a reason', async ({ page }) => {
  await openTile(page, '报事日报');
  await logRow(page, 'M001').click();
  await expect(page.getByRole('region', { name: '问题描述' })).toContainText('电梯按钮失灵');
  const actions = page.getByRole('toolbar', { name: '操作' });
  await expect(actions.getByRole('button')).toHaveText(['定义事件类型', '关闭事件']);
  await shot(page, 'test-results/screens/community-report-log-detail.png');

  // A failed list of event types says nothing: the picker has no choices and "提交" asks for a type; leaving
  // by the back arrow reloads nothing.
  await page.evaluate(() =>
    window.__mock!.setFault('app/report/business/getEventTypeList', {
      returnCode: '1',
      returnMsg: '事件类型加载失败',
      times: 1,
    }),
  );
  await actions.getByRole('button', { name: '定义事件类型' }).click();
  await expect(page.getByRole('heading', { name: '定义事件类型' })).toBeVisible();
  // The request goes out after the page has opened, so its count is polled. With the overlay gone
  // as well, the failed reply has been dealt with before toasts are looked for.
  await expect.poll(async () => (await requests(page, 'app/report/business/getEventTypeList')).length).toBe(1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Counted once, while a toast of the failure would still show.
  await page.waitForTimeout(300);
  expect(await page.locator('.toast-utils-text').count()).toBe(0);
  await page.getByRole('button', { name: '事件类型' }).click();
  await expect(page.locator('.adm-picker-view-column-item')).toHaveCount(0);
  // Confirming a picker without choices closes it and leaves the placeholder, so no type counts as
  // chosen.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByRole('button', { name: '事件类型' })).toContainText('请选择');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择事件类型')).toBeVisible();
  await shot(page, 'test-results/screens/community-report-log-event-failed.png');
  // Taken as a baseline, because the number of loads so far is not what matters: going back must
  // add none to it.
  const loads = (await requests(page, 'app/report/business/M001')).length;
  await page.getByRole('button', { name: '返回' }).click();
  // Opening the page again asks for the event types again. The fault was good for one request, so
  // this time the picker has choices.
  await actions.getByRole('button', { name: '定义事件类型' }).click();
  expect(await requests(page, 'app/report/business/M001')).toHaveLength(loads);

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择事件类型')).toBeVisible();
  await page.getByRole('button', { name: '事件类型' }).click();
  await pick(page, '安全隐患');
  await expect(page.getByRole('button', { name: '事件类型' })).toContainText('安全隐患');
  await page.getByPlaceholder('请输入').fill('本周内更换按钮面板');
  await shot(page, 'test-results/screens/community-report-log-event.png');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '报事详情' })).toBeVisible();
  // The values travel in the query, not in the body, and the type is sent as its code: the label
  // 安全隐患 becomes SAFETY_HAZARD.
  expect((await requests(page, 'app/report/business/defineEventType'))[0]!.query).toEqual({
    eventType: 'SAFETY_HAZARD',
    plan: '本周内更换按钮面板',
    reportId: 'M001',
  });
  await expect(page.getByText('本周内更换按钮面板')).toBeVisible();
  // An event type can be defined once: with it set, closing the entry is the one action left.
  await expect(actions.getByRole('button')).toHaveText(['关闭事件']);

  await actions.getByRole('button', { name: '关闭事件' }).click();
  let dialog = page.getByRole('dialog', { name: '关闭理由' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入关闭理由')).toBeVisible();
  // An empty reason closes this dialog along with the message, unlike the comment dialog, which
  // stays open. It therefore has to be opened again before a reason can be typed.
  await expect(dialog).toHaveCount(0);
  await actions.getByRole('button', { name: '关闭事件' }).click();
  dialog = page.getByRole('dialog', { name: '关闭理由' });
  await dialog.getByRole('textbox').fill('已由电梯公司更换面板');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('region', { name: '关闭原因' })).toContainText('已由电梯公司更换面板');
  await expect(actions).toHaveCount(0);
  expect((await requests(page, 'app/report/business/closeReport'))[0]!.query).toEqual({
    closeReason: '已由电梯公司更换面板',
    reportId: 'M001',
  });

  await page.getByRole('button', { name: '返回' }).click();
  // The log fires nothing: its lists change once they are refreshed.
  await expect(logRow(page, 'M001')).toBeVisible();
  // The closed tab has not been shown yet in this test, so it loads now, after the closing, and
  // already holds the entry.
  await showTab(page, '已关闭');
  await expect(logRow(page, 'M001')).toBeVisible();
});

test('a log entry with a video shows its first frame and plays it', async ({ page }) => {
  await openTile(page, '报事日报');
  await logRow(page, 'M002').click();
  // The entry shows a still picture; the play button leads to a page of its own, where the video
  // element is.
  await expect(page.locator('.report-video-thumbnail')).toBeVisible();
  await page.getByRole('button', { name: '播放视频' }).click();
  await expect(page.getByRole('heading', { name: '视频' })).toBeVisible();
  await expect(page.locator('video')).toBeVisible();
});

test("a finished report's entry is closed with it, and every open entry closes", async ({ page }) => {
  await openTile(page, '报事日报');
  await expect(page.getByRole('tab', { name: /^待处理/ }).getByTestId('count-badge')).toHaveText('9');
  await expect(page.getByRole('tab', { name: /^已关闭/ }).getByTestId('count-badge')).toHaveText('15');
  // none of the open rows is a finished report's
  const open = page.locator('[data-testid="report-daily-row"]:visible');
  // All nine fit on the first page of ten, so nothing has to be scrolled. The count is awaited
  // here because the ids below are read once, without waiting.
  await expect(open).toHaveCount(9);
  const ids = await open.evaluateAll((els) => els.map((el) => el.getAttribute('data-report-id')!));
  // The function runs in the page and cannot see the test's variables, so the ids are handed over
  // as its argument.
  const states = await page.evaluate(
    (shown) =>
      window
        .__mock!.table<{ id: string; state: number }[]>('communityReports')!
        .filter((r) => shown.includes(r.id))
        .map((r) => r.state),
    ids,
  );
  // State 3 is the finished one. Comparing the matches with an empty list makes a failure show
  // them.
  expect(states.filter((state) => state === 3)).toEqual([]);
  await expect(logRow(page, 'M009')).toHaveCount(0);

  // M009, finished: in the closed tab, read as closed, with nothing to do
  await showTab(page, '已关闭');
  await logRow(page, 'M009').click();
  await expect(page.getByRole('region', { name: '问题描述' })).toContainText('空调外机噪音大');
  await expect(page.getByRole('region', { name: '关闭原因' })).toContainText('报事已完成');
  await expect(page.getByRole('toolbar', { name: '操作' })).toHaveCount(0);
  await shot(page, 'test-results/screens/community-report-log-finished.png');

  // an open one, M005, closes with a reason
  await page.getByRole('button', { name: '返回' }).click();
  await showTab(page, '待处理');
  await logRow(page, 'M005').click();
  const actions = page.getByRole('toolbar', { name: '操作' });
  await actions.getByRole('button', { name: '关闭事件' }).click();
  const dialog = page.getByRole('dialog', { name: '关闭理由' });
  await dialog.getByRole('textbox').fill('路灯已由市政更换');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('region', { name: '关闭原因' })).toContainText('路灯已由市政更换');
  await expect(actions).toHaveCount(0);
  expect((await requests(page, 'app/report/business/closeReport')).length).toBe(1);
});

test('a report 李娜 raises to 黄志明: he takes and handles it, and the project manager accepts it', async ({
  page,
}) => {
  // 李娜 raises it: 黄志明 is offered, and can be chosen
  await logInAs(page, STEWARD_PHONE);
  // The three people use one page in turn, so what one of them leaves in the mock back end is
  // still there for the next.
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^小区报事/ }).click();
  // This text serves as the report's mark for the rest of the test, since its id is given out by
  // the server and not known here.
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('3栋2单元楼道灯不亮');
  await addPhoto(page);
  await page.getByRole('button', { name: '设施' }).click();
  await page.getByText('工程部').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  await candidate(page, '黄志明').click();
  await expect(candidate(page, '黄志明')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('报事成功')).toBeVisible();
  await logOut(page);

  // 黄志明 finds it waiting for him, takes it and hands in his result
  await logInOnPage(page, ENGINEER_PHONE);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^报事记录/ }).click();
  // The engineer sees the one report that waits for him, not the seven the project manager's list
  // starts with: the manager's lists depend on who is signed in.
  await expect(page.getByRole('tab', { name: /^待处理/ }).getByTestId('count-badge')).toHaveText('1');
  // Resolved at each use, so the same locator follows the report through its new buttons and from
  // one tab to the next.
  const raised = page.locator('[data-testid="report-manager-card"]:visible').filter({ hasText: '3栋2单元楼道灯不亮' });
  await expect(raised.getByRole('button')).toHaveText(['去接单']);
  await shot(page, 'test-results/screens/community-report-engineer.png');
  await raised.getByRole('button', { name: '去接单' }).click();
  await bar(page).getByRole('button', { name: '接单' }).click();
  await expect(page.getByText('接单成功')).toBeVisible();
  await expect(raised.getByRole('button')).toHaveText(['去转单', '去处理']);
  await raised.getByRole('button', { name: '去处理' }).click();
  await bar(page).getByRole('button', { name: '添加处理结果' }).click();
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('已更换灯泡，照明恢复');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('点击拍摄照片').click();
  await (await chooser).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('删除')).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  await page.getByRole('button', { name: '返回任务列表' }).click();
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  await expect(raised).toHaveCount(0);
  await showTab(page, '进行中');
  await expect(raised.getByRole('button')).toHaveText(['去查看']);
  // Leaves the manager for the page with the tab bar, which logging out needs.
  await page.getByRole('button', { name: '返回' }).click();
  await logOut(page);

  // the project manager, who manages it, accepts it
  await logInOnPage(page, '13800138000');
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^报事记录/ }).click();
  const accepted = page
    .locator('[data-testid="report-manager-card"]:visible')
    .filter({ hasText: '3栋2单元楼道灯不亮' });
  // The same card offered the engineer a look only; the project manager gets the acceptance
  // instead.
  await expect(accepted.getByRole('button')).toHaveText(['去验收']);
  await accepted.getByRole('button', { name: '去验收' }).click();
  await expect(page.getByRole('region', { name: '黄志明' })).toContainText('已更换灯泡，照明恢复');
  await page.getByRole('button', { name: '验收通过' }).click();
  await expect(page.getByText('验收成功')).toBeVisible();
  await expect(page.getByTestId('report-detail-confirmed')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // Gone from the first tab and found under 已完成 next: checking both shows that the report moved
  // and did not just vanish.
  await expect(accepted).toHaveCount(0);
  await showTab(page, '已完成');
  await expect(accepted).toBeVisible();
});
