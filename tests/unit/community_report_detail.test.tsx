/*
 * Checks the report detail page, first through the small functions that decide what it shows, then
 * by opening it in a mounted navigator against the simulated back end. The request log tells which
 * calls the page made, and the stored reports supply the texts and addresses to expect. Sound and
 * the native permission answers are replaced, so a test decides when a memo ends and whether
 * recording is allowed. The set-up hook resets that shared state and mounts the navigator before
 * every test; openDetail depends on both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { ReportMangerListEntity } from '@/model/task/entity/report_manger_list_entity';
import ReportDetailRoutePage, { ReportDetailPage } from '@/model/task/ui/report/report_detail_page';
import { callReporter, reportDetailAddress } from '@/model/task/ui/report/report_detail_parts';
import {
  buildingRoomOf,
  canComment,
  handlerView,
  litStars,
  REPORT_ACCEPT_BUTTON,
  reporterRow,
} from '@/model/task/ui/report/util/report_manager_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { crReports } from '../../mock/handlers/community_report_handlers';
import { requestLog } from '../../mock/router';
import { webNativeSide } from '@/platform/method_channel';
import { MSG_RECORD_PERMISSION } from '@/utils/permission_utils';
import { VOICE_LABEL_PLAY, VOICE_LABEL_PLAYING } from '@/utils/voice_memo';

/** The memo player: records what it plays; a playback runs until the test ends it or it is stopped. */
const audio = vi.hoisted(() => {
  // onEnd holds the callback of the running playback and is undefined while nothing plays, so
  // tests read it to see whether a memo is still on.
  const state = { plays: [] as string[], stops: 0, onEnd: undefined as (() => void) | undefined };
  class FakeAudioPlayer {
    async play(src: string, onEnd?: () => void) {
      // Starting a memo first ends the one before, so its button is told. This also counts as a
      // stop, even when nothing was playing.
      this.stop();
      state.plays.push(src);
      state.onEnd = onEnd;
    }
    stop() {
      state.stops += 1;
      const end = state.onEnd;
      // Cleared before it is called: a callback that stops the player again finds nothing left and
      // can't run twice.
      state.onEnd = undefined;
      end?.();
    }
    release() {
      this.stop();
    }
  }
  return { state, FakeAudioPlayer };
});
// Vitest moves vi.mock above the imports, so its factory can only use values made just as early,
// which is what vi.hoisted is for.
vi.mock('@/platform/audio_player', () => ({ AudioPlayer: audio.FakeAudioPlayer }));

const PERMISSIONS = 'app.channel.permissions';
const native = webNativeSide()!;

/**
 * Used by openDetail unless told otherwise, so a button is missing for lack of a code only where a
 * test passes a shorter list.
 */
const ALL_CODES = [
  'REPORT_ASSIGN_BUTTON',
  'REPORT_HANDLE_BUTTON',
  'REPORT_RECEIVE_BUTTON',
  'REPORT_TRANSFER_BUTTON',
  'REPORT_ACCEPT_BUTTON',
];

describe('how a handler shows', () => {
  // The columns are the handler's own state, the handleState of the whole detail, the viewer's
  // codes and the expected view. The accept buttons need state 4, handleState 5 and the accept
  // code together: with handleState 4 the result is pending even for someone who has the code.
  // States without a rule of their own, such as 7 or undefined, show as a confirmed result.
  it.each<[number | undefined, number | undefined, string[], ReturnType<typeof handlerView>]>([
    [1, 0, [], { kind: 'name', label: '待接单' }],
    [2, 2, [], { kind: 'name', label: '待处理' }],
    [3, 6, [], { kind: 'name', label: '已转单' }],
    [-1, 6, [], { kind: 'name', label: '已转单' }],
    [-4, 3, [], { kind: 'substituted' }],
    [4, 4, [], { kind: 'result', acceptance: 'pending' }],
    [4, 4, [REPORT_ACCEPT_BUTTON], { kind: 'result', acceptance: 'pending' }],
    [5, 5, [], { kind: 'result', acceptance: 'confirmed' }],
    [4, 5, [REPORT_ACCEPT_BUTTON], { kind: 'result', acceptance: 'buttons' }],
    [4, 6, ['REPORT_HANDLE_BUTTON'], { kind: 'result', acceptance: 'none' }],
    [5, 3, [], { kind: 'result', acceptance: 'confirmed' }],
    [7, 8, [], { kind: 'result', acceptance: 'confirmed' }],
    [undefined, 3, [], { kind: 'result', acceptance: 'confirmed' }],
  ])('state %s in a detail of handleState %s, codes %j', (state, handleState, codes, view) => {
    expect(handlerView(state, handleState, codes)).toEqual(view);
  });

  // Only the first handler decides: state -1 or -4 there makes the row plain, while -1 on a later
  // handler still leaves the reporter to be called. An evaluation makes it plain whatever the
  // handlers' states.
  it.each([
    ['no handlers', {}, 'call'],
    ['an empty handler list', { handlers: [] }, 'call'],
    ['a first handler transferred', { handlers: [{ state: -1 }, { state: 2 }] }, 'plain'],
    ['a first handler stood in for', { handlers: [{ state: -4 }] }, 'plain'],
    ['a first handler in state 3', { handlers: [{ state: 3 }] }, 'call'],
    ['a later handler transferred', { handlers: [{ state: 2 }, { state: -1 }] }, 'call'],
    ['an evaluation', { comment: '很好', handlers: [{ state: 2 }] }, 'plain'],
  ])('the reporter row with %s: %s', (_name, json, kind) => {
    // The cases go through fromJson, so a missing field arrives just as it would from a reply that
    // leaves it out.
    expect(reporterRow(ReportManagerDetailEntity.fromJson(json))).toBe(kind);
  });

  // Both parts are needed; with only one of them there is no text at all, not half an address.
  it.each([
    [{ buildingName: '2栋', roomName: '1502' }, '2栋-1502'],
    [{ buildingName: '2栋', roomName: '' }, undefined],
    [{ roomName: '1502' }, undefined],
  ])('building and room of %j: %s', (json, text) => {
    expect(buildingRoomOf(ReportManagerDetailEntity.fromJson(json))).toBe(text);
  });

  // There are five stars whatever the rating: 7 lights all five, and a missing rating lights none.
  it.each([
    [3, [true, true, true, false, false]],
    [undefined, [false, false, false, false, false]],
    [7, [true, true, true, true, true]],
    [0, [false, false, false, false, false]],
  ])('a rating of %s lights %j', (star, lit) => {
    expect(litStars(star)).toEqual(lit);
  });

  // Commenting is open unless the state rules it out, so a detail without a handleState allows it.
  it.each([
    [0, true],
    [5, true],
    [8, true],
    [undefined, true],
    [3, false],
    [-1, false],
    [9, false],
    [10, false],
    [11, false],
  ])('results of a detail in handleState %s can be commented on: %s', (handleState, can) => {
    expect(canComment(handleState)).toBe(can);
  });

  it('an id spliced into the address is escaped', () => {
    // The slashes and the question mark are encoded, so the id stays one segment of the path and
    // can't add a query; dots stay as they are.
    expect(reportDetailAddress('M1/../x?y')).toBe('app/report/business/M1%2F..%2Fx%3Fy');
  });
});

describe('calling the reporter', () => {
  // The word for "none" and a text of signs without digits count as no number, so nothing is
  // dialled for them.
  it.each([
    ['', 'toast'],
    [null, 'toast'],
    ['无', 'toast'],
    ['+-', 'toast'],
    ['138 0013 8000', 'call'],
  ])('the number %j', (phone, outcome) => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const call = vi.spyOn(WidgetUtils, 'callPhone').mockImplementation(() => undefined);
    callReporter(phone);
    if (outcome === 'toast') {
      expect(toast).toHaveBeenCalledWith('当前报事人手机号为空');
      expect(call).not.toHaveBeenCalled();
    } else {
      // The number is passed on as it was given, spaces included.
      expect(call).toHaveBeenCalledWith(phone);
    }
  });
});

function sent(path: string) {
  // The path has to match exactly, so requests for other actions on the same report are not
  // counted.
  return requestLog.filter((r) => r.path === path);
}

beforeEach(async () => {
  // Overwrites the fields of the one state object. The fake player holds on to that object, so a
  // new one would go unnoticed by it.
  Object.assign(audio.state, { plays: [], stops: 0, onEnd: undefined });
  // With undefined as the answer, permission counts as given; the memo tests play with it and are
  // stopped only by "denied".
  native.answer(PERMISSIONS, () => undefined);
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  await SharedPreferencesUtil.getInstance();
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  // The shell is the bottom page that remains once a detail is closed.
  RouteUtil.init({ '/report_detail': () => <ReportDetailRoutePage /> }, <div>the main shell</div>);
  // Pages opened through RouteUtil appear only inside this host, so it has to be mounted first.
  render(<NavigatorHost />);
});

async function openDetail(id: string, menus: string[] = ALL_CODES) {
  // The entity carries nothing but the id, so everything the page shows about the report comes
  // from its own request.
  const entity = ReportMangerListEntity.fromJson({ id });
  await act(async () => {
    void RouteUtil.goParameter(<ReportDetailPage entity={entity} menus={menus} />);
  });
  // The log keeps earlier requests, so when a test opens the same report twice this wait passes at
  // once, and the wait for the description does the work.
  await waitFor(() => expect(sent(`app/report/business/${id}`).length).toBeGreaterThan(0));
  await screen.findByText(crReports().find((r) => r.id === id)!.description);
}

/**
 * Each handler's block is a region named after him, which keeps the checks for one handler apart
 * from the others.
 */
const handler = (name: string) => screen.getByRole('region', { name });

describe('ReportDetailPage', () => {
  it('before its reply: the type choice, an empty "申报时间", the reporter to call, no handlers', async () => {
    // Opened by its route name, the page gets no report.
    await act(async () => RouteUtil.goView('/report_detail'));
    await screen.findByRole('heading', { name: '报事详情' });
    expect(screen.getByRole('button', { name: /问题类型/ })).toBeInTheDocument();
    expect(screen.getByText('申报时间')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /报事人/ })).toBeInTheDocument();
    expect(screen.getByText('问题描述')).toBeInTheDocument();
    expect(screen.queryByTestId('report-detail-result')).toBeNull();
    // A request sent by mistake could come a little late, so the check waits 50 ms of real time
    // before it reads the log.
    await new Promise((r) => setTimeout(r, 50));
    // Without a report there is nothing to ask for.
    expect(requestLog.filter((r) => r.path.startsWith('app/report/business'))).toHaveLength(0);
  });

  it('a finished report: urge count, rating, comments, the accepted result with its stamp and memo', async () => {
    await openDetail('M009');
    expect(screen.getByText('2栋-1单元401')).toBeInTheDocument();
    expect(screen.queryByText('催办次数')).toBeNull();
    // The reporter has given his evaluation: no phone to call.
    expect(screen.queryByRole('button', { name: /报事人/ })).toBeNull();
    const stars = screen.getByLabelText('4星');
    // A rating of 4 gives four lit stars and one unlit, in that order.
    expect([...stars.querySelectorAll('[data-lit]')].map((s) => s.getAttribute('data-lit'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
    expect(screen.getAllByText('评论')).toHaveLength(1);
    expect(screen.getByText('已电话告知业主处理进度')).toBeInTheDocument();
    const li = handler('李娜');
    // The stamp carries the name of the one who accepted the result, not of the handler whose
    // block it stands in.
    expect(within(li).getByTestId('report-detail-confirmed')).toHaveTextContent('张伟');
    expect(within(li).getByText('处理及时，已回访业主')).toBeInTheDocument();
    expect(within(li).getByRole('button', { name: '点击播放语音留言' })).toBeInTheDocument();
    // No comment button once the report is finished.
    expect(within(li).queryByRole('button', { name: '评论' })).toBeNull();
    expect(screen.getByText('邻里纠纷')).toBeInTheDocument();
    expect(screen.getByText('本月内提醒各楼栋业主规范安装空调外机')).toBeInTheDocument();
  });

  it('a stand-in: who stood in, then the handler, with the result under both', async () => {
    await openDetail('M010');
    const liu = handler('刘洋');
    expect(within(liu).getByText('已代处理')).toBeInTheDocument();
    // The result text appears twice in the same block, once for the one who stood in and once for
    // the handler himself.
    expect(within(liu).getAllByText('已加固井盖并设置警示')).toHaveLength(2);
  });

  it('a result waiting: the handler himself sees "待验收"; the accepter sees the buttons only with his code', async () => {
    await openDetail('M006');
    const mine = handler('张伟');
    expect(within(mine).getByText('待验收')).toBeInTheDocument();
    expect(within(mine).getByText('王强')).toBeInTheDocument();
    // Two people are named in this block, but there is one result between them.
    expect(within(mine).getAllByTestId('report-detail-result')).toHaveLength(1);

    await openDetail('M007');
    expect(within(handler('李娜')).getByRole('button', { name: '验收通过' })).toBeInTheDocument();
    await act(async () => RouteUtil.closeView());
    await openDetail('M007', ['REPORT_HANDLE_BUTTON']);
    // Without the accept code a waiting result shows neither the buttons nor the stamp, so it
    // can't be mistaken for an accepted one.
    expect(within(handler('李娜')).queryByRole('button', { name: '验收通过' })).toBeNull();
    expect(within(handler('李娜')).queryByTestId('report-detail-confirmed')).toBeNull();
  });

  it('a refused result keeps its refusal reason; a report with a type and urge shows them as plain rows', async () => {
    await openDetail('M011');
    expect(within(handler('张伟')).getByText('拒绝理由')).toBeInTheDocument();
    expect(within(handler('张伟')).getByText('照片看不清灯是否已亮，请补拍')).toBeInTheDocument();
    // M011 already has a type, so the choice is gone; M001 below has none and still offers it.
    expect(screen.queryByRole('button', { name: /问题类型/ })).toBeNull();
    await act(async () => RouteUtil.closeView());

    // Changes the stored report before the page asks for it, so the reply comes without handlers.
    crReports().find((r) => r.id === 'M001')!.handlers = [];
    await openDetail('M001');
    expect(screen.getByText('催办次数')).toBeInTheDocument();
    expect(screen.getByText('2次')).toHaveStyle({ color: '#FF3B30' });
    expect(screen.getByRole('button', { name: /问题类型/ })).toBeInTheDocument();
  });
});

describe('the voice memo of a result', () => {
  // Looks the button up at each use, because its accessible name is what changes between playing
  // and not playing.
  const memoButton = (name: string) => within(handler(name)).getByTestId('voice-memo-play');

  it('plays only with the recording permission: a refusal shows its toast and plays nothing', async () => {
    // The page asks the native side when the button is pressed, so the answer can be changed
    // between two clicks on the same page.
    native.answer(PERMISSIONS, () => ({ storage: 'denied', microphone: 'denied' }));
    await openDetail('M009');
    const toast = vi.mocked(ToastUtils.showToast);
    await act(async () => memoButton('李娜').click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(MSG_RECORD_PERMISSION));
    expect(audio.state.plays).toEqual([]);
    expect(memoButton('李娜')).toHaveAccessibleName(VOICE_LABEL_PLAY);

    native.answer(PERMISSIONS, () => undefined);
    await act(async () => memoButton('李娜').click());
    await waitFor(() => expect(memoButton('李娜')).toHaveAccessibleName(VOICE_LABEL_PLAYING));
    // Exactly one entry: the refused click left nothing behind, and the second played the address
    // stored with the first handler.
    expect(audio.state.plays).toEqual([crReports().find((r) => r.id === 'M009')!.handlers[0]!.voice]);
  });

  it('a reload of the detail (after a comment) lets a playing memo play on', async () => {
    await openDetail('M007');
    await act(async () => memoButton('李娜').click());
    await waitFor(() => expect(memoButton('李娜')).toHaveAccessibleName(VOICE_LABEL_PLAYING));
    // Play itself has already counted a stop, so the later check compares with this number and not
    // with 0.
    const stops = audio.state.stops;

    await act(async () => within(handler('李娜')).getByRole('button', { name: '评论' }).click());
    const dialog = await screen.findByRole('dialog', { name: '评论' });
    const field = within(dialog).getByRole('textbox');
    await act(async () => {
      // React remembers the last value set through the element's own property and ignores an input
      // event that brings nothing new. The prototype's setter goes round that memory, so the event
      // counts as typing; it has to bubble because React listens at the root.
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      set.call(field, '请补充水表照片');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
    await screen.findByText('请补充水表照片');
    // One request came from opening the page and one from the reload after the comment.
    expect(sent('app/report/business/M007')).toHaveLength(2);
    expect(memoButton('李娜')).toHaveAccessibleName(VOICE_LABEL_PLAYING);
    // An unchanged count shows that the reload neither stopped nor replaced the player, and the
    // single play below that it did not start the memo again.
    expect(audio.state.stops).toBe(stops);
    expect(audio.state.plays).toHaveLength(1);

    // The memo's own end still turns the button back.
    await act(async () => audio.state.onEnd?.());
    expect(memoButton('李娜')).toHaveAccessibleName(VOICE_LABEL_PLAY);
  });

  it('the back arrow stops a memo that plays', async () => {
    await openDetail('M007');
    await act(async () => memoButton('李娜').click());
    await waitFor(() => expect(memoButton('李娜')).toHaveAccessibleName(VOICE_LABEL_PLAYING));
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    // Only a stop or a new play clears the callback of a running memo, and no second memo was
    // started, so leaving the page must have stopped it.
    expect(audio.state.onEnd).toBeUndefined();
    expect(RouteUtil.stackNames()).toEqual(['']);
  });
});
