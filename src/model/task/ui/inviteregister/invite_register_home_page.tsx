/*
 * Collects the house, name, identity and phone of an invitation and posts them in one request. The
 * building, unit and room choice is held by the house cascade, the other fields are local state,
 * and the checks and the identity code come from the invite rules. Row taps run through one
 * handler that makes the steward choose building, then unit, then room. A confirmed invitation
 * fires an event that the record list listens to, then the form closes and the detail page opens.
 * That page can open this form again with a record, so the two modules refer to each other; the
 * import here is static, the one over there is lazy.
 */
import { useRef, useState } from 'react';
import { useRoute } from '@/base/navigator';
import { eventBus, InviteRegisteEvent } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import type { InviteRegistRecordListEntity } from '@/model/task/entity/invite_regist_record_list_entity';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { JsonUtil } from '@/utils/json_util';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { blurInputs, FormInputRow, FormSelectRow } from './form_rows';
import { UNCHOSEN, useHouseCascade } from './house_cascade';
import { InviteRegisterDetailPage } from './invite_register_detail_page';
import { IDENTITY_OPTIONS, identityCode, inviteFormError } from './util/invite_rules';
import './invite_register.css';

/**
 * "邀请注册": the steward chooses the resident's house, types the name, chooses the identity and types the
 * phone, and invites; the invitation's detail then takes the form's place. Opened with an expired invitation
 * the form starts filled with its data.
 */
export function InviteRegisterHomePage({ record }: { record?: InviteRegistRecordListEntity }) {
  const { key } = useRoute();
  const alive = useAlive();
  const cascade = useHouseCascade();
  const [name, setName] = useState(record?.userName ?? '');
  const [phone, setPhone] = useState(record?.phone ?? '');
  // A record handed over by the detail page carries a label here, not a code. Its tenant label
  // "租户" is not among the picker's options, yet identityCode still turns it into TENANT, because
  // it maps every text other than the owner and family ones to that.
  const [identity, setIdentity] = useState(record?.identity ?? UNCHOSEN);
  // Set by a choice in the building (unit) picker; a unit choice belongs to its building.
  const [buildingPicked, setBuildingPicked] = useState(false);
  // Prefilling from a record leaves both flags false, so in a form opened with a record the unit
  // and room rows ask for a building until one is picked here.
  const [unitPicked, setUnitPicked] = useState(false);
  const latest = useRef({ name, phone, identity });
  // Refreshed on every render, so confirmInvite reads the fields as last rendered even when the
  // button calls an older closure of it.
  latest.current = { name, phone, identity };

  // Exactly one of the two starts runs: a record brings its three ids for the cascade to restore,
  // an empty form begins with the buildings.
  useStartOnce(() => {
    if (record) {
      void cascade.prefill({ buildingId: record.buildingId, unitId: record.unitId, houseId: record.houseId });
    } else {
      void cascade.loadBuildings();
    }
    // Once, when the form opens.
  });

  // Single-column picker: only the first selected index counts, and an empty selection is taken as
  // row 0.
  const pick = (items: string[], onChosen: (index: number) => void) =>
    PickUtils.openSimpleDataPicker(items, (selected) => onChosen(selected[0] ?? 0), '');

  // The index is the row's position in the form. Position 3 is the name, a typed field, so it has
  // no case. Each house row checks its parent choice before its own list, so the toast names the
  // earliest missing step: with a building picked but no unit, tapping the room row shows "请选择单元"
  // even if the room list is empty as well.
  const tapAction = (index: number) => {
    blurInputs();
    switch (index) {
      case 0:
        if (cascade.buildings.length === 0) ToastUtils.showToast('当前管家暂未分配负责的楼栋');
        else
          pick(
            cascade.buildings.map((b) => b.number ?? ''),
            (i) => {
              setBuildingPicked(true);
              // The unit picked before belonged to the previous choice, so the room row must ask
              // for a unit again. This also happens when the same building is picked a second
              // time.
              setUnitPicked(false);
              cascade.chooseBuilding(i);
            },
          );
        return;
      case 1:
        if (!buildingPicked) ToastUtils.showToast('请选择楼栋');
        else if (cascade.units.length === 0) ToastUtils.showToast('未查询到单元号');
        else
          pick(
            cascade.units.map((u) => u.name ?? ''),
            (i) => {
              setUnitPicked(true);
              cascade.chooseUnit(i);
            },
          );
        return;
      case 2:
        if (!buildingPicked) ToastUtils.showToast('请选择楼栋');
        else if (!unitPicked) ToastUtils.showToast('请选择单元');
        else if (cascade.houses.length === 0) ToastUtils.showToast('未查询到房屋号');
        else
          pick(
            cascade.houses.map((h) => h.roomNo ?? ''),
            cascade.chooseHouse,
          );
        return;
      case 4:
        pick(IDENTITY_OPTIONS, (i) => setIdentity(IDENTITY_OPTIONS[i] ?? UNCHOSEN));
        return;
      default:
    }
  };

  // Returns undefined when a check fails, so nothing is sent, and otherwise the promise of the
  // whole submission. A failed request skips the steps below: the form stays open with its input,
  // no event is fired, and the rejection goes on to the caller.
  const confirmInvite = (): Promise<void> | undefined => {
    blurInputs();
    const { name: userName, phone: typed, identity: chosen } = latest.current;
    const houseId = cascade.house.id;
    const error = inviteFormError(houseId, userName, chosen, typed);
    if (error) {
      ToastUtils.showToast(error);
      return undefined;
    }
    return request('post', 'app/invite/register/confirmInvite', {
      houseId,
      identity: identityCode(chosen),
      phone: typed,
      userName,
    }).then((data) => {
      // If the form was left while the request was out, neither the event nor the page change
      // happens.
      if (!alive()) return;
      eventBus.fire(new InviteRegisteEvent());
      // Closes this form by its own route key before the detail opens, so going back from the
      // detail does not land on a form already sent. A reply without a state passes undefined on,
      // and the detail then shows neither of its buttons.
      RouteUtil.closeEntry(key);
      void RouteUtil.goParameter(
        <InviteRegisterDetailPage
          inviteId={JsonUtil.str(data, 'inviteId') ?? ''}
          inviteState={JsonUtil.int(data, 'inviteState')}
        />,
      );
    });
  };

  const actions = [new WidgetActionEntity({ title: '邀请记录', textColor: '#FFFFFF', type: 'text' })];

  // The body's click handler compares target and currentTarget, so only a tap on bare background
  // blurs the inputs; taps on rows and the button are left to their own handlers. The phone field
  // accepts up to 18 characters while the check passes exactly 11, so 12 typed digits stay visible
  // and are refused on confirming.
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('邀请注册', {
        actionList: actions,
        onTapCall: () => RouteUtil.goView('/invite_register_recordlist'),
      })}
      <main className="app-page-body invite-form" onClick={(e) => e.target === e.currentTarget && blurInputs()}>
        <div className="invite-form-rows">
          <FormSelectRow label="楼栋" value={cascade.building.text} onTap={() => tapAction(0)} />
          <FormSelectRow label="单元" value={cascade.unit.text} onTap={() => tapAction(1)} />
          <FormSelectRow label="房间号" value={cascade.house.text} onTap={() => tapAction(2)} />
          <FormInputRow label="姓名" value={name} onChange={setName} hint="请输入姓名" maxLength={50} />
          <FormSelectRow label="身份" value={identity} onTap={() => tapAction(4)} />
          <FormInputRow
            label="手机号码"
            value={phone}
            onChange={setPhone}
            hint="请输入手机号"
            maxLength={18}
            keyboardType="number"
          />
        </div>
        <div className="invite-form-button">
          {ButtonProgressView.crateCupertinoView(false, true, '确认邀请', confirmInvite)}
        </div>
      </main>
    </div>
  );
}

/** The form as the route "INVITE_REGISTER" opens it: empty. */
export default function InviteRegisterRoute() {
  return <InviteRegisterHomePage />;
}
