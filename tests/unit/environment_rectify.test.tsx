/*
 * Follows a worker's rectification from input checks and request body through the detail page to
 * the result page, then checks how the attendance register reads replies and validates its two
 * numbers. The rule functions are called directly, returning a message or null. Page tests replace
 * the mock reply first, open the page through the navigator and then look at the screen, the route
 * stack or the event bus.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mock/node';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { Settings } from '@/settings';
import { NavigatorHost } from '@/base/navigator';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { eventBus, HomeEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { EnvironmentEntity } from '@/model/task/entity/environment_entity';
import { EnvironmentDetailPage } from '@/model/task/ui/cleankeeping/environment_detail_page';
import { ReusltCleanPage } from '@/model/task/ui/cleankeeping/reuslt_clean_page';
import { checkRectify, rectifyBody } from '@/model/task/ui/environment/util/environment_util';
import { EMPTY_REGISTER, readRegister } from '@/model/task/ui/cleanregister/clean_register_list_page';
import { checkRegistration } from '@/model/task/ui/cleanregister/clean_register_page';

const BASE = Settings.businessBaseUrl;
let toast: MockInstance<typeof ToastUtils.showToast>;

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init({}, <div>lists</div>);
});

/**
 * Shared by several cases; only the ids matter, as they are what ends up in fileIds.
 */
const photos = ['p1', 'p2'].map((id) => new DimFileinfoEntity({ id }));

describe('the rectification', () => {
  // Photos are checked first: the first row has a note and a remark and still fails. After that,
  // either a note or a remark is enough. A single space passes as a remark, so the text is not
  // trimmed.
  it.each([
    [[], 'v1', '已清理', '图片不能为空'],
    [photos, '', '', '请输入备注或录音'],
    [photos, '', ' ', null],
    [photos, 'v1', '', null],
  ])('photos %#, note %j, remark %j: %j', (list, note, remark, message) => {
    expect(checkRectify(list, note, remark)).toBe(message);
  });

  it('the body starts with the seven empty check-item keys, then the id, the remark and the files', () => {
    const body = rectifyBody(2001, '', 'v1', photos);
    expect(body).toEqual({
      detailContent: null,
      requireAmount: null,
      requireContent: null,
      watchDimensionId: null,
      watchDimensionName: null,
      watchCategoryId: null,
      watchState: null,
      id: 2001,
      rectifyRemark: '',
      fileIds: ['v1', 'p1', 'p2'],
    });
    // toEqual ignores key order, so the order is checked separately; the slice skips the seven
    // null keys.
    expect(Object.keys(body).slice(7)).toEqual(['id', 'rectifyRemark', 'fileIds']);
    // Without a note, its empty id is left out of fileIds; with one, as above, it stands before
    // the photos.
    expect(rectifyBody(2001, '已清理', '', photos)['fileIds']).toEqual(['p1', 'p2']);
  });
});

describe("the worker's detail", () => {
  // Has to run before openDetail, which loads the detail of the same id, 77, as the page opens.
  function answer(data: Record<string, unknown>) {
    server.use(http.get(BASE + '/app/check/77', () => HttpResponse.json({ returnCode: '0', success: true, data })));
  }

  async function openDetail() {
    render(<NavigatorHost />);
    // The promise is deliberately not awaited: it settles when the page closes, so waiting for it
    // here would block the test.
    await act(async () => {
      void RouteUtil.goParameter(
        <EnvironmentDetailPage entity={EnvironmentEntity.fromJson({ id: 77, location: '2栋楼梯间' })} />,
      );
    });
    // The location comes from the list record passed in; the replies used here do not contain one.
    expect(screen.getByText('2栋楼梯间')).toBeInTheDocument();
  }

  // The extra fields are spread last, so a case can override any default.
  const detail = (extra: Record<string, unknown>) => ({
    checkImage: [],
    checkVoice: [],
    rectifyImage: [],
    rectifyVoice: [],
    result: 1,
    user: '李娜',
    ...extra,
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('state %i offers "添加整改结果": %s', async (state, offered) => {
    answer(detail({ state }));
    await openDetail();
    // The name comes from the reply. Waiting for it matters in the cases without a button, which
    // would otherwise pass before the detail had loaded.
    await screen.findByText('李娜');
    expect(screen.queryByRole('button', { name: '添加整改结果' }) !== null).toBe(offered);
  });

  it('a remark without rectification photos shows no rectification; of two notes the first plays', async () => {
    // jsdom does not implement playback, so play is replaced; the spy also records which element
    // it was called on.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    answer(
      detail({
        state: 0,
        rectifyRemark: '已清理',
        checkRemark: '楼梯扶手积灰',
        checkVoice: ['https://files.example/a.aac', 'https://files.example/b.aac'],
      }),
    );
    await openDetail();
    await screen.findByText('楼梯扶手积灰');
    // The defaults leave rectifyImage empty, and without photos the whole rectification is hidden,
    // its remark included.
    expect(screen.queryByRole('region', { name: '整改备注' })).toBeNull();
    expect(screen.queryByText('已清理')).toBeNull();
    const rows = within(screen.getByRole('region', { name: '抽查备注' })).getAllByTestId('voice-memo-play');
    expect(rows).toHaveLength(1);
    await act(async () => rows[0]!.click());
    expect(play).toHaveBeenCalledTimes(1);
    // contexts[0] is the "this" of the first call, here the media element, whose source shows
    // which of the two notes was played.
    expect((play.mock.contexts[0] as HTMLMediaElement).src).toBe('https://files.example/a.aac');
  });

  it('"添加整改结果" closes the detail and opens the form in its place', async () => {
    answer(detail({ state: 0, id: 77 }));
    await openDetail();
    const button = await screen.findByRole('button', { name: '添加整改结果' });
    await act(async () => button.click());
    await screen.findByRole('heading', { name: '整改结果' });
    expect(screen.queryByRole('heading', { name: '抽查详情' })).toBeNull();
    // Home and the form. Had the form been opened on top of the detail, there would be three
    // entries.
    expect(RouteUtil.stackNames()).toHaveLength(2);
  });
});

describe('the result page of a rectification', () => {
  it.each([
    ['"返回保洁"', '返回保洁', 1],
    ['the back arrow', '返回', 0],
  ])('%s closes it (button %s) with %i HomeEvent', async (_name, button, events) => {
    const heard: HomeEvent[] = [];
    const sub = eventBus.on(HomeEvent, (e) => heard.push(e));
    render(<NavigatorHost />);
    await act(async () => {
      void RouteUtil.goParameter(<ReusltCleanPage map={{}} />);
    });
    // A name given as text must match in full, so 返回 does not also find the 返回保洁 button.
    await act(async () => screen.getByRole('button', { name: button }).click());
    await waitFor(() => expect(RouteUtil.stackNames()).toHaveLength(1));
    // Gives an event fired after the page closed a chance to arrive, so that a count of zero means
    // something.
    await act(async () => undefined);
    expect(heard).toHaveLength(events);
    if (events) expect(heard[0]!.communityId).toBeUndefined();
    sub.cancel();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the attendance register', () => {
  // The flag is treated differently with and without days: with days, a missing flag becomes
  // undefined and hides the control; without days, the earlier value is kept, here false. Days
  // sent as a map yield undefined, which leaves the register as it was.
  it.each<[string, unknown, { days: number; today: string; checked: boolean | undefined } | undefined]>([
    [
      'days, not checked',
      { list: { data: [{ date: 'd1', should: 1, actual: 1 }] }, today: 't', checked: false },
      { days: 1, today: 't', checked: false },
    ],
    [
      'days, checked',
      { list: { data: [{ date: 'd1' }] }, today: 't', checked: true },
      { days: 1, today: 't', checked: true },
    ],
    [
      'days, no flag: hidden',
      { list: { data: [{ date: 'd1' }] }, today: 't' },
      { days: 1, today: 't', checked: undefined },
    ],
    [
      'no days yet: today from the reply',
      { list: { data: [] }, today: 't', checked: false },
      { days: 0, today: 't', checked: false },
    ],
    ['no days, nothing said: kept', { list: { data: [] } }, { days: 0, today: '', checked: false }],
    ['days as a map: nothing changes', { list: { data: {} }, today: 't' }, undefined],
  ])('%s', (_name, reply, expected) => {
    const read = readRegister(reply, EMPTY_REGISTER);
    // The guard passes undefined through, so the unchanged case can be compared in the same line.
    expect(read && { days: read.days.length, today: read.today, checked: read.checked }).toEqual(expected);
  });

  // The actual number is checked before the expected one, so two empty fields ask for the actual.
  // Only emptiness is refused: a space and 1.5 both pass.
  it.each([
    ['', '', '请输入实到人数'],
    ['12', '', '请输入实到人数'],
    ['', '10', '请输入应到人数'],
    [' ', ' 3', null],
    ['12', '1.5', null],
  ])('expected %j and actual %j: %j', (should, actual, message) => {
    expect(checkRegistration(should, actual)).toBe(message);
  });
});
