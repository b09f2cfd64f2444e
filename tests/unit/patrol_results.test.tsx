/*
 * Tests the builders of the patrol result bodies first as plain functions, then through the pages
 * that post them to the demo back end. The builder tests compare whole objects, so an extra key
 * with a value fails them too. The page tests open a page with RouteUtil.init, render
 * NavigatorHost and press buttons. There setFault shapes the coming reply, and requestLog shows
 * what reached the server, so the counts rely on a log that holds no submissions from earlier
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { isPatrolled, patrolPoints } from '../../mock/handlers/patrol_handlers';
import { NavigatorHost } from '@/base/navigator';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { RouteUtil } from '@/utils/route_util';
import { DeviceEntity } from '@/model/task/entity/device_entity';
import { patrolPointsOf } from '@/model/task/entity/patrol_task_entity';
import {
  abnormalResultBody,
  numberAbnormalDevices,
  PatrolAbnormallResultPage,
  problemText,
} from '@/model/task/ui/patrol/patrol_abnormall_result_page';
import { normalResultBody, PatrolNormalResultPage } from '@/model/task/ui/patrol/patrol_normal_result_page';
import { setUpDemoPages, toast } from './demo_page_setup';

setUpDemoPages();

function photo(id: string) {
  return new DimFileinfoEntity({ id, filePath: `/photos/${id}.jpg` });
}

/** A device as the checklist leaves it: judged, and with the ticks given (true = ticked). */
function device(id: string, normal: boolean, ticks: boolean[] = []) {
  // Option ids come from the device id and the index of the tick: device('b', false, [true, false,
  // true]) owns b-o0, b-o1 and b-o2, with the middle one unticked.
  const d = DeviceEntity.fromJson({
    deviceId: id,
    deviceName: `设备${id}`,
    deviceSn: `SN-${id}`,
    optionList: ticks.map((_, i) => ({ id: `${id}-o${i}`, content: `问题${id}${i}` })),
  });
  d.isJudged = d.isChosen = true;
  d.isNormal = normal;
  ticks.forEach((t, i) => (d.optionList[i]!.isTicked = t));
  return d;
}

/**
 * A function rather than a shared constant, because tests push photos and write remarks onto the
 * point they get.
 */
const point = () => patrolPointsOf([{ id: 'PT1002', title: '2栋消防通道', patrolState: 'INIT' }])[0]!;

describe('the abnormal result body', () => {
  it('keeps the key order, the fixed values, the first device’s photos and every abnormal device’s ticks', () => {
    // Device a is ticked but judged normal, so its tick must stay out of the option list, while
    // its photos must still go in because it stands first.
    const devices = [device('a', true, [true]), device('b', false, [true, false, true]), device('c', false, [true])];
    devices[0]!.fileList.push(photo('p1'), photo('p2'));
    const body = abnormalResultBody(devices, point(), '消火栓水压不足', 'HANDLE_TYPE_MAINTAINER', '/audio/1.aac');
    // toEqual ignores key order, so the order needs a comparison of its own.
    expect(Object.keys(body)).toEqual([
      'areaId',
      'optionList',
      'orgId',
      'photoList',
      'resultDescription',
      'taskId',
      'userId',
      'handleType',
      'audioPath',
    ]);
    expect(body).toEqual({
      areaId: '1',
      optionList: [
        { deviceId: 'b', deviceState: 'ALARM', optionContent: '问题b0', optionId: 'b-o0' },
        { deviceId: 'b', deviceState: 'ALARM', optionContent: '问题b2', optionId: 'b-o2' },
        { deviceId: 'c', deviceState: 'ALARM', optionContent: '问题c0', optionId: 'c-o0' },
      ],
      orgId: '1000',
      photoList: ['/photos/p1.jpg', '/photos/p2.jpg'],
      resultDescription: '消火栓水压不足',
      taskId: 'PT1002',
      userId: null,
      handleType: 'HANDLE_TYPE_MAINTAINER',
      audioPath: '/audio/1.aac',
    });
  });

  it('numbers the abnormal devices in order and writes their ticked problems as one line', () => {
    const devices = [device('a', true), device('b', false, [true, true]), device('c', false, [false, true])];
    // Normal devices are skipped in the count: a gets no number, and b, second in the list,
    // becomes 1.
    const abnormal = numberAbnormalDevices(devices);
    expect(abnormal.map((d) => [d.numberText, d.deviceId])).toEqual([
      ['1', 'b'],
      ['2', 'c'],
    ]);
    expect(problemText(abnormal[0]!)).toBe('问题：问题b0,问题：问题b1');
    expect(problemText(abnormal[1]!)).toBe('问题：问题c1');
  });
});

describe('the normal result body', () => {
  it('carries the photos and the remark beside the point and the memo', () => {
    const p = point();
    p.photoList.push(photo('p1'));
    p.remark = '全部正常';
    expect(normalResultBody(p, '')).toEqual({
      taskId: 'PT1002',
      audioPath: '',
      photoList: ['/photos/p1.jpg'],
      resultDescription: '全部正常',
    });
  });
});

describe('the result pages against the demo back end', () => {
  function sent() {
    return requestLog.filter((r) => r.path === 'app/patrol/task/submit');
  }

  it('the two buttons of the abnormal result never send two results at once', async () => {
    // The delay holds the reply back long enough to see the spinner and the disabled second button
    // before the page moves on.
    setFault('app/patrol/task/submit', { delayMs: 80, times: 1 });
    const devices = [device('D10021', false, [true]), device('D10022', true)];
    devices[0]!.optionList[0]!.id = 'O6';
    devices[0]!.fileList.push(photo('p1'));
    RouteUtil.init({}, <PatrolAbnormallResultPage deviceList={devices} entity={point()} />);
    render(<NavigatorHost />);
    expect(screen.getByText('1.设备D10021SN-D10021')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '需要维修处理' }));
    fireEvent.click(screen.getByRole('button', { name: '提交巡查结果' }));
    // only the pressed button turns into the spinner
    await waitFor(() => expect(screen.queryByRole('button', { name: '需要维修处理' })).toBeNull());
    expect(screen.getByRole('button', { name: '提交巡查结果' })).toBeDisabled();
    await waitFor(() => expect(screen.getByText('返回维修任务列表')).toBeInTheDocument());
    // Two presses give one logged request, and its handle type belongs to the button pressed
    // first.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.body).toMatchObject({ handleType: 'HANDLE_TYPE_MAINTAINER', audioPath: '' });
    expect(toast).toHaveBeenCalledWith('提交成功');
    // PT1002 is looked up afresh in the demo data. The entity handed to the page is a separate
    // object and would prove nothing about the stored state.
    expect(isPatrolled(patrolPoints().c001!.find((p) => p.id === 'PT1002')!)).toBe(true);
  });

  it('the normal result asks for a photo first, and a refusal leaves the page ready to try again', async () => {
    // The test keeps hold of the entity it gives to the page, so the photo pushed onto it later is
    // there at the next press.
    const p = point();
    RouteUtil.init({}, <PatrolNormalResultPage entity={p} />);
    render(<NavigatorHost />);
    fireEvent.click(screen.getByRole('button', { name: '提交结果' }));
    expect(toast).toHaveBeenCalledWith('图片不能为空');
    expect(sent()).toHaveLength(0);
    act(() => {
      p.photoList.push(photo('p1'));
    });
    // With times: 1 the fault is spent on the next submission, and the retry gets the ordinary
    // reply.
    setFault('app/patrol/task/submit', { returnCode: '1', returnMsg: '巡查点已关闭', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '提交结果' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('巡查点已关闭'));
    expect(await screen.findByRole('button', { name: '提交结果' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '提交结果' }));
    await waitFor(() => expect(screen.getByText('返回巡查任务列表')).toBeInTheDocument());
    // These are the refused and the accepted submission; the press without a photo was stopped
    // before any request.
    expect(sent()).toHaveLength(2);
  });
});
