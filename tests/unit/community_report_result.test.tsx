import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { eventBus, HomeEvent, ReportCountEvent, ReportEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { checkResult, ReportAddResultPage, resultBody } from '@/model/task/ui/report/report_add_result_page';
import { ReusltReportPage } from '@/model/task/ui/report/reuslt_report_page';
import { PhotoUtils } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { LONG_PRESS_MS } from '@/widget/voice_memo_bar';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { uploadedFiles } from '../../mock/handlers/file_store';
import { requestLog } from '../../mock/router';

/** The recorder and the camera of the phone, settled by the test. */
const fake = vi.hoisted(() => {
  const state = { running: false, stops: 0 };
  const recorder = {
    async start() {
      state.running = true;
    },
    async stop() {
      if (!state.running) throw new Error('not recording');
      state.running = false;
      state.stops += 1;
      return { src: `blob:memo-${state.stops}`, blob: new Blob(['voice'], { type: 'audio/webm' }), release: () => {} };
    },
    async cancel() {
      state.running = false;
    },
  };
  class FakeAudioPlayer {
    async play() {}
    stop() {}
    release() {}
  }
  return { state, recorder, FakeAudioPlayer };
});

vi.mock('@/platform/audio_recorder', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/audio_recorder')>()),
  createAudioRecorder: () => fake.recorder,
}));
vi.mock('@/platform/audio_player', () => ({ AudioPlayer: fake.FakeAudioPlayer }));
vi.mock('@/platform/image_source', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image_source')>()),
  takePicture: async () => ({ name: 'photo.jpg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) }),
}));

describe('the result request', () => {
  const photos = ['p1', 'p2'].map((id) => Object.assign(new DimFileinfoEntity(), { id }));

  it('starts with the seven empty keys of a check item, then id, result, type and the memo before the photos', () => {
    const body = resultBody('M005', '已修好', '设施', 'm1', photos);
    expect(Object.entries(body)).toEqual([
      ['detailContent', null],
      ['requireAmount', null],
      ['requireContent', null],
      ['watchDimensionId', null],
      ['watchDimensionName', null],
      ['watchCategoryId', null],
      ['watchState', null],
      ['id', 'M005'],
      ['result', '已修好'],
      ['reportType', '设施'],
      ['fileIds', ['m1', 'p1', 'p2']],
    ]);
  });

  it('leaves the type out when none was chosen, and the memo when there is none', () => {
    const body = resultBody('M005', '', '请选择', '', photos);
    expect(body).not.toHaveProperty('reportType');
    expect(body['fileIds']).toEqual(['p1', 'p2']);
    expect(body['result']).toBe('');
  });

  it.each([
    [[], '已修好', 'm1', '图片不能为空'],
    [photos, '', '', '请输入备注或录音'],
    [photos, '', 'm1', null],
    [photos, ' ', '', null],
    [photos, '已修好', '', null],
  ])('photos %j, text %j, memo %j: %j', (list, text, memo, failure) => {
    expect(checkResult(list, text, memo)).toBe(failure);
  });
});

let toast: ReturnType<typeof vi.spyOn>;
/** How long the next memo upload takes. */
let memoUploadMs = 0;

function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

function fired() {
  const order: string[] = [];
  const subscriptions = [
    eventBus.on(HomeEvent, () => order.push('HomeEvent')),
    eventBus.on(ReportEvent, () => order.push('ReportEvent')),
    eventBus.on(ReportCountEvent, () => order.push('ReportCountEvent')),
  ];
  onTestFinished(() => subscriptions.forEach((s) => s.cancel()));
  return order;
}

beforeEach(async () => {
  fake.state.running = false;
  fake.state.stops = 0;
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  await SharedPreferencesUtil.getInstance();
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  memoUploadMs = 0;
  let uploads = 0;
  // "app/file" as the simulated back end keeps it, without sending multipart bodies through the test's fetch.
  vi.spyOn(PhotoUtils, 'uploadFile').mockImplementation(async (_blob, name, fileType) => {
    uploads += 1;
    const id = `${fileType === 'AUDIO' ? 'm' : 'p'}${uploads}`;
    if (fileType === 'AUDIO' && memoUploadMs > 0) await new Promise((r) => setTimeout(r, memoUploadMs));
    const filePath = `https://files.example/${id}`;
    uploadedFiles()[id] = { id, filePath, fileName: name, fileType };
    return { id, filePath };
  });
  RouteUtil.init(
    { '/main': () => <div>the main shell</div>, REPORT: () => <div>the report manager</div> },
    <div>the main shell</div>,
  );
  render(<NavigatorHost />);
});

/** The form over the manager and a detail, for the report the detail holds. */
async function openForm(report: ReportManagerDetailEntity, questionType = '设施') {
  await act(async () => {
    RouteUtil.goView('REPORT');
    void RouteUtil.goParameter(<div>the detail</div>);
    void RouteUtil.goParameter(<ReportAddResultPage report={report} questionType={questionType} />);
  });
  return screen.findByRole('heading', { name: '处理结果' });
}

async function takePhoto() {
  const before = screen.queryAllByText('删除').length;
  await act(async () => screen.getByText('点击拍摄照片').click());
  await waitFor(() => expect(screen.getAllByText('删除')).toHaveLength(before + 1));
}

/** Holds the voice bar long enough to record, then lets go. */
async function record(release = true) {
  const bar = await screen.findByRole('button', { name: '按住说话' });
  fireEvent.pointerDown(bar, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
  await waitFor(() => expect(bar).toHaveAccessibleName('正在录音...'), { timeout: LONG_PRESS_MS + 1500 });
  if (release) fireEvent.pointerUp(bar, { pointerId: 1, pointerType: 'touch' });
  return bar;
}

describe('ReportAddResultPage', () => {
  it('empties the photos of the report at once, and keeps those taken before the permission answer', async () => {
    const report = ReportManagerDetailEntity.fromJson({ id: 'M005' });
    report.fileInfos.push(Object.assign(new DimFileinfoEntity(), { id: 'old', filePath: '/old.jpg' }));
    await openForm(report);
    expect(report.fileInfos).toEqual([]);
    await takePhoto();
    expect(report.fileInfos).toHaveLength(1);
    // The permission is asked a second after opening; its answer leaves the photo alone.
    await waitFor(() => expect(screen.getByRole('button', { name: '按住说话' })).toBeInTheDocument());
    await new Promise((r) => setTimeout(r, 1200));
    expect(report.fileInfos).toHaveLength(1);
    expect(screen.getAllByText('删除')).toHaveLength(1);

    await act(async () => RouteUtil.closeView());
    expect(report.fileInfos).toEqual([]);
  });

  it('sends a memo still going up, then shows the result page and tells the lists', async () => {
    const order = fired();
    const report = ReportManagerDetailEntity.fromJson({ id: 'M005' });
    await openForm(report, '设备');
    await takePhoto();
    await new Promise((r) => setTimeout(r, 1100));
    memoUploadMs = 400;
    await record();
    await act(async () => screen.getByRole('button', { name: '提交' }).click());
    await screen.findByText('您已提交成功');
    expect(toast).toHaveBeenCalledWith('提交成功');
    const body = sent('app/report/business/result')[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({ id: 'M005', result: '', reportType: '设备', fileIds: ['m2', 'p1'] });
    await waitFor(() => expect(order).toEqual(['HomeEvent', 'ReportEvent', 'ReportCountEvent']));
  });

  it('"提交" does nothing while recording; without text or memo it says so; without photo it says so', async () => {
    await openForm(ReportManagerDetailEntity.fromJson({ id: 'M005' }));
    await act(async () => screen.getByRole('button', { name: '提交' }).click());
    expect(toast).toHaveBeenLastCalledWith('图片不能为空');
    await takePhoto();
    await act(async () => screen.getByRole('button', { name: '提交' }).click());
    expect(toast).toHaveBeenLastCalledWith('请输入备注或录音');

    await new Promise((r) => setTimeout(r, 1100));
    toast.mockClear();
    await record(false);
    await act(async () => screen.getByRole('button', { name: '提交' }).click());
    expect(toast).not.toHaveBeenCalled();
    expect(sent('app/report/business/result')).toHaveLength(0);
  });
});

describe('ReusltReportPage', () => {
  async function openResult() {
    await act(async () => {
      RouteUtil.goView('REPORT');
      void RouteUtil.goParameter(<div>the detail</div>);
      void RouteUtil.goParameter(<div>the form</div>);
      void RouteUtil.goParameter(<ReusltReportPage />);
    });
    await screen.findByText('您已提交成功');
  }

  it('refuses the system back; its button leads back to the report manager with the three events', async () => {
    const order = fired();
    await openResult();
    await act(async () => RouteUtil.handleBack());
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT', '', '', '']);
    await act(async () => screen.getByRole('button', { name: '返回任务列表' }).click());
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT']);
    await waitFor(() => expect(order).toEqual(['HomeEvent', 'ReportEvent', 'ReportCountEvent']));
  });

  it('its arrow goes to the main shell with only HomeEvent', async () => {
    const order = fired();
    await openResult();
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(RouteUtil.stackNames()).toEqual(['/main']));
    await waitFor(() => expect(order).toEqual(['HomeEvent']));
  });
});
