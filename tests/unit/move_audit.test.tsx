/*
 * Covers the move audit from the pure timeline functions up to the mounted pages. A record's
 * states decide which steps the timeline holds, and a step carries an icon, a person text and a
 * line to the next one. The page tests open the list and the detail page through the navigator,
 * fire reload events, agree to an audit and make a load fail, and read the results from the screen
 * and the request log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, MoveHouseAuditEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { MoveHouseAuditEntity, moveStatusColor, moveTypeName } from '@/model/task/entity/move_house_audit_entity';
import {
  auditPersonNameAndStatus,
  moveTimelineNodes,
  reviewIcon,
  reviewLineColor,
} from '@/model/task/ui/move_house_audit/util/move_timeline';
import { MoveHouseAuditDetailPage } from '@/model/task/ui/move_house_audit/move_house_audit_detail_page';
import MoveHouseAuditListPage from '@/model/task/ui/move_house_audit/move_house_audit_list_page';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';

const sent = (path: string) => requestLog.filter((r) => r.path === path);
const record = (fields: Record<string, unknown>) => MoveHouseAuditEntity.fromJson(fields);
const titles = (fields: Record<string, unknown>, moveType?: number) =>
  moveTimelineNodes(record(fields), moveType, 'u1001').map((n) => n.title);

describe('the approval timeline', () => {
  it.each([
    [
      'a pending move-out',
      { status: 0, managerState: 0, chargeState: 0, directorState: 0 },
      0,
      ['发起申请', '管家审核', '收费员审核', '主管审核'],
    ],
    [
      'a move-in handed over as 1',
      { status: 0, managerState: 0, chargeState: 0, directorState: 0 },
      1,
      ['发起申请', '管家审核', '主管审核'],
    ],
    [
      'the steward refused',
      { status: 2, managerState: 2, chargeState: 0, directorState: 0 },
      0,
      ['发起申请', '管家审核'],
    ],
    [
      'the collector refused',
      { status: 2, managerState: 1, chargeState: 2, directorState: 0 },
      0,
      ['发起申请', '管家审核', '收费员审核'],
    ],
    [
      'withdrawn before the steward',
      { status: 4, managerState: 0, chargeState: 0, directorState: 0 },
      0,
      ['发起申请', '申办人撤销'],
    ],
    [
      'withdrawn, steward 5',
      { status: 4, managerState: 5, chargeState: 5, directorState: 5 },
      0,
      ['发起申请', '管家审核', '申办人撤销'],
    ],
    [
      'withdrawn after the steward',
      { status: 4, managerState: 1, chargeState: 1, directorState: 0 },
      0,
      ['发起申请', '管家审核', '收费员审核', '申办人撤销'],
    ],
    ['the empty record', {}, undefined, ['发起申请', '管家审核', '收费员审核', '主管审核']],
    ['the empty record of a move-in', {}, 1, ['发起申请', '管家审核', '主管审核']],
  ])('%s shows %j', (_label, fields, moveType, expected) => {
    // A refusal ends the list at the reviewer who refused, and kind 1 leaves the collector out.
    // After a withdrawal (status 4) the reviewers are listed only as far as the audit got: states
    // 1, 1, 0 show two reviewers and then the withdrawal, state 0 at the steward shows none, and a
    // steward in state 5 is still shown.
    expect(titles(fields, moveType)).toEqual(expected);
  });

  it.each([
    [0, 'icon_move_house_handled', '#CCCCCC'],
    [1, 'icon_move_house_started', '#3985FF'],
    [2, 'icon_move_house_refuse', '#3985FF'],
    [5, 'icon_move_house_handling', '#CCCCCC'],
    [undefined, 'icon_move_house_handling', '#3985FF'],
  ])('a review in state %s: %s, line %s', (state, icon, line) => {
    // State 0 and an undefined state differ: undefined takes the icon of state 5 but the blue line
    // of states 1 and 2.
    expect(reviewIcon(state)).toBe(icon);
    expect(reviewLineColor(state)).toBe(line);
  });

  it.each([
    ['u1001', '张伟', 1, 'u1001', '我(已同意)'],
    ['u1002', '李娜', 2, 'u1001', '李娜(已拒绝)'],
    [undefined, '李娜', 0, 'u1001', '- -(审核中)'],
    ['u1002', undefined, 5, 'u1001', '- -'],
    ['', '某人', 1, '', '某人(已同意)'],
  ])('%s / %s in state %s for %s reads %s', (id, name, state, me, text) => {
    // An undefined id or name gives dashes, and state 5 adds no suffix. An empty id does not read
    // as 我 even when the current user id is empty too, so the name is shown.
    expect(auditPersonNameAndStatus(id, name, state, me)).toBe(text);
  });

  it('the empty record: dashes, the handling icon, blue lines, no line under the supervisor', () => {
    const nodes = moveTimelineNodes(record({}), 0, 'u1001');
    expect(nodes.map((n) => n.person)).toEqual(['', '- -', '- -', '- -']);
    expect(nodes.slice(1).map((n) => n.icon)).toEqual(Array(3).fill('icon_move_house_handling'));
    // The line joins a step to the one below it, so the last step has none; that is why the
    // colours are compared for the first three only.
    expect(nodes.map((n) => n.line)).toEqual([true, true, true, false]);
    expect(nodes.slice(0, 3).map((n) => n.lineColor)).toEqual(['#3985FF', '#3985FF', '#3985FF']);
  });

  it('a refusal draws no line under its icon and keeps its remark; a withdrawal without a name', () => {
    const refused = moveTimelineNodes(record({ managerState: 2, managerRemark: '改期' }), 0, '');
    expect(refused[1]).toMatchObject({ line: false, remark: '改期', icon: 'icon_move_house_refuse' });
    const cancel = moveTimelineNodes(record({ status: 4, managerState: 0, cancelTime: 'T' }), 0, '').at(-1)!;
    expect(cancel).toMatchObject({ title: '申办人撤销', person: '- -(已撤销)', time: 'T', line: false });
  });

  it('kinds and status colours', () => {
    // Of these values only 0 is named 搬出; undefined is named 搬进, while the timeline keeps the
    // collector's step for an undefined kind.
    expect([0, 1, 2, undefined].map(moveTypeName)).toEqual(['搬出', '搬进', '搬进', '搬进']);
    expect([0, 1, 2, 4, undefined].map(moveStatusColor)).toEqual([
      '#FF9C11',
      '#4EA022',
      '#A3A3A3',
      '#A3A3A3',
      '#A3A3A3',
    ]);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

// Registered at the top level, this runs before the timeline tests above as well. The preferences
// and headers are set before the host is rendered, so the pages pushed later start with a session.
beforeEach(async () => {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init({ MOVE_HOME_REGISTER: () => <MoveHouseAuditListPage /> }, <div>the workbench</div>);
  render(<NavigatorHost />);
});

describe('the move audit pages', () => {
  it('overlapping reloads never duplicate cards', async () => {
    await act(async () => RouteUtil.goView('MOVE_HOME_REGISTER'));
    await waitFor(() => expect(document.querySelectorAll('.move-audit-card')).toHaveLength(3));
    // Both reloads are held for 40 ms, so the second starts while the first is still out. If each
    // reply appended its rows, there would be more than 3 cards.
    setFault('app/move/audit/auditList', { delayMs: 40, times: 2 });
    await act(async () => {
      eventBus.fire(new MoveHouseAuditEvent());
      await Promise.resolve();
      eventBus.fire(new MoveHouseAuditEvent());
    });
    // One request from opening and one from each event make three.
    await waitFor(() => expect(sent('app/move/audit/auditList')).toHaveLength(3));
    // Three cards may already be showing before the replies arrive, so the test waits well past
    // the 40 ms delay before counting again.
    await new Promise((r) => setTimeout(r, 120));
    expect(document.querySelectorAll('.move-audit-card')).toHaveLength(3);
    // Only the tab that was shown reloads.
    expect(sent('app/move/audit/auditList').map((r) => r.query.state)).toEqual(['0', '0', '0']);
  });

  it('the event fires before the page closes; an agreement never sends a reason', async () => {
    let openWhenFired: number | undefined;
    const sub = eventBus.on(MoveHouseAuditEvent, () => (openWhenFired = RouteUtil.entries.length));
    await act(
      async () => void RouteUtil.goParameter(<MoveHouseAuditDetailPage auditId="MV3001" moveType={0} jumpInType={0} />),
    );
    await screen.findByText('3栋2单元201');
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    await waitFor(() => expect(RouteUtil.entries).toHaveLength(1));
    sub.cancel();
    expect(openWhenFired).toBe(1);
    // The whole body is compared, so an added reason key would fail the test.
    expect(sent('app/move/audit').map((r) => r.body)).toEqual([{ id: 'MV3001', auditResult: 1 }]);
  });

  it('opened from "已处理" there is no bar, whatever the status; a failed load keeps the empty record', async () => {
    setFault('app/move/audit/queryDetail', { status: 500, times: 1 });
    await act(async () => void RouteUtil.goParameter(<MoveHouseAuditDetailPage auditId="MV3001" jumpInType={1} />));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试'));
    expect(screen.getByLabelText('状态').textContent).toBe('已处理');
    expect(screen.queryByRole('toolbar', { name: '审核' })).toBeNull();
    // With the record empty and no kind given, the four steps of the undefined kind remain, the
    // collector's among them.
    expect(document.querySelectorAll('.move-node')).toHaveLength(4);
  });
});
