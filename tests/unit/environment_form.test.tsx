/*
 * Tests the form for a new spot check and the page that accepts a rectified one. The form part is
 * pure: checkAddEnvironment returns the first message that applies, or null, and
 * addEnvironmentBody builds what would be sent. The acceptance part renders the page on a
 * navigator and follows a tap through the request, the toast, the events and the stack.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../mock/node';
import { requestLog } from '../../mock/router';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { Settings } from '@/settings';
import { NavigatorHost } from '@/base/navigator';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { eventBus, HomeEvent, OrderEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { EnvironmentEntity } from '@/model/task/entity/environment_entity';
import { EnvironmentSureDetailPage } from '@/model/task/ui/environment/environment_sure_detail_page';
import {
  addEnvironmentBody,
  checkAddEnvironment,
  RANGE_PLACEHOLDER,
  RESULT_NONE,
  type AddEnvironmentForm,
} from '@/model/task/ui/environment/util/environment_util';

const BASE = Settings.businessBaseUrl;
let toast: MockInstance<typeof ToastUtils.showToast>;

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

function photo(id: string) {
  return new DimFileinfoEntity({ id, filePath: `https://files.example/${id}.jpg` });
}

/**
 * A form that passes every check, so each case below can spoil it in one respect and know which
 * rule answered. It has a voice note in place of a remark, and a failed result, which is why it
 * names a handler.
 */
const READY: AddEnvironmentForm = {
  location: '7栋地下室入口',
  rangeName: '地下车库',
  options: ['车位地面'],
  result: 1,
  handlerId: 'u1001',
  remark: '',
  noteId: 'v9',
  photos: [photo('p1'), photo('p2')],
  type: 0,
};

describe('the checks of a new spot check', () => {
  // The first row breaks several rules at once to show that the photos are checked first. Blanks
  // count as filled in for the area and the remark, so neither is trimmed. A handler is required
  // for results 1 and 2 but not for 0.
  it.each<[string, Partial<AddEnvironmentForm>, string | null]>([
    [
      'nothing at all: the photos come first',
      { photos: [], location: '', rangeName: RANGE_PLACEHOLDER, result: RESULT_NONE },
      '图片不能为空',
    ],
    ['no area', { location: '' }, '请输入区域位置'],
    ['an area of blanks counts', { location: '  ' }, null],
    ['the placeholder range', { rangeName: RANGE_PLACEHOLDER }, '请选择抽查范围'],
    ['a range without a name', { rangeName: '' }, '请选择抽查范围'],
    ['no grade', { result: RESULT_NONE }, '请选择是否合格'],
    ['no remark and no voice note', { noteId: '', remark: '' }, '请输入备注或录音'],
    ['a remark of blanks counts', { noteId: '', remark: ' ' }, null],
    ['a failed check without a handler', { handlerId: '' }, '请选择处理人'],
    ['a badly failed check without a handler', { result: 2, handlerId: '' }, '请选择处理人'],
    ['a passed check needs no handler', { result: 0, handlerId: '' }, null],
  ])('%s', (_name, change, message) => {
    expect(checkAddEnvironment({ ...READY, ...change })).toBe(message);
  });

  it('the body: keys in order, the voice note first, "全部" when no item was chosen', () => {
    const body = addEnvironmentBody(READY);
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
    expect(body['fileIds']).toEqual(['v9', 'p1', 'p2']);
    // With no voice note its empty id must not end up in fileIds, so the list starts with the
    // first photo.
    expect(addEnvironmentBody({ ...READY, noteId: '', options: [] })).toMatchObject({
      options: ['全部'],
      fileIds: ['p1', 'p2'],
    });
    // Built anew each time: a retry holds each id once.
    expect(addEnvironmentBody(READY)['fileIds']).toEqual(['v9', 'p1', 'p2']);
  });
});

describe('the acceptance', () => {
  // The stack holds the lists and the acceptance page. The page receives just the id and location
  // of the card and has to load the rest itself.
  async function openAcceptance(id: number, token = DEMO_TOKEN) {
    HttpUtil.updateDioHeader('c001', token);
    RouteUtil.init({}, <div>lists</div>);
    render(<NavigatorHost />);
    await act(async () => {
      void RouteUtil.goParameter(
        <EnvironmentSureDetailPage entity={EnvironmentEntity.fromJson({ id, location: '地下车库B区垃圾站' })} />,
      );
    });
  }

  it('"通过" before the detail has arrived names the card\'s check, and sends once while in flight', async () => {
    // The 300 ms delay makes sure the tap comes before the detail, so the id in the request can
    // only be the one from the card.
    server.use(
      http.get(BASE + '/app/check/1002', async () => {
        await delay(300);
        return HttpResponse.json({ returnCode: '0', success: true, data: { id: 1002 } });
      }),
    );
    const events: string[] = [];
    const subs = [
      eventBus.on(HomeEvent, () => events.push('home')),
      eventBus.on(OrderEvent, () => events.push('order')),
    ];
    await openAcceptance(1002);
    const button = screen.getByRole('button', { name: '通过' });
    // Both clicks run in one go with no await between them, so no reply can arrive in between. The
    // second has to be stopped by the request already being in flight.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(screen.getByRole('heading', { name: '结果页' })).toBeInTheDocument());
    const passes = requestLog.filter((r) => r.path.startsWith('app/check/pass/'));
    // A single entry shows that the second click sent nothing, and the path shows the id 1002
    // taken from the card.
    expect(passes.map((r) => [r.path, r.body])).toEqual([['app/check/pass/1002', {}]]);
    expect(toast).toHaveBeenCalledWith('提交成功');
    // The order is part of the check: HomeEvent goes out before OrderEvent, and each one once.
    await waitFor(() => expect(events).toEqual(['home', 'order']));
    // Still two entries, so the result page has taken the place of the acceptance page and going
    // back leads to the lists.
    expect(RouteUtil.stackNames()).toHaveLength(2);
    subs.forEach((s) => s.cancel());
  });

  it('a refusal is shown and the page stays', async () => {
    // the cleaner who rectified the check is shown it too, but only its inspector may accept it
    await openAcceptance(1002, issueSession('u1015'));
    await act(async () => screen.getByRole('button', { name: '通过' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('只有抽查人可以验收'));
    // The detail heading is still there, so a refusal does not lead on to the result page.
    expect(screen.getByRole('heading', { name: '抽查详情' })).toBeInTheDocument();
  });
});
