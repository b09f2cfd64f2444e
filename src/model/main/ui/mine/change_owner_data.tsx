/*
 * Collects a house, its owner's data and an SMS code, then posts the change. Choosing a house
 * starts a numbered owner query whose reply fills the fields, while choosing another building or
 * unit empties them and makes a running query's reply stale. The code button and the submit button
 * work on the same typed values, read through a ref that each render refreshes. Submitting runs
 * the shared rules first, then a dialog, and the request starts from the dialog's confirm button.
 * The countdown belongs to TimerUtil, so it is cancelled both on success and when the form closes.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { CommonDialog } from '@/dialog/common_dialog';
import { request, showRequestError } from '@/http/utils/request_promise';
import { HouseEntity } from '@/model/main/entity/house_entity';
import { OwnerEntity } from '@/model/main/entity/owner_entity';
import { blurInputs, FormInputRow, FormSelectRow } from '@/model/task/ui/inviteregister/form_rows';
import { UNCHOSEN, useHouseCascade } from '@/model/task/ui/inviteregister/house_cascade';
import { ObjectUtil } from '@/utils/object_util';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { TimerUtil } from '@/utils/timer_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { ButtonProgressView } from '@/view/button_progress_view';
import { ownerDataError } from './owner_data_rules';
import './change_owner_data.css';

/**
 * The picker's index maps straight into this list, and ownerDataError accepts just these two
 * texts.
 */
const GENDERS = ['男', '女'];
const CODE_IDLE = '获取验证码';
const COUNTDOWN = 60;

/**
 * The owner data form of one change type (1 "预留信息替换", 2 "产权交易变更"): the house through the cascade,
 * its current owner loaded and edited, an SMS code sent to the phone, then the change after a confirmation.
 */
export function ChangeOwnerData({ changeType }: { changeType: number }) {
  const alive = useAlive();
  const cascade = useHouseCascade();
  const [gender, setGender] = useState(UNCHOSEN);
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeText, setCodeText] = useState(CODE_IDLE);
  const [codeEnabled, setCodeEnabled] = useState(true);
  // A ref changes at once, while codeEnabled takes effect with the next render; a second tap in
  // between is stopped by this flag.
  const codeBusy = useRef(false);
  // Each owner query is numbered; a reply counts only for the house still chosen.
  const ownerQuery = useRef(0);
  const submit = useSendOnce();
  // Callbacks that run after a later render, such as the dialog's confirm, read the current fields
  // here instead of the values of the render that created them.
  const latest = useRef({ gender, name, idCard, phone, code });
  latest.current = { gender, name, idCard, phone, code };

  useEffect(() => {
    void cascade.loadBuildings();
    return () => TimerUtil.cancel();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Raising the query number matters as much as emptying the fields: with query 3 running, the
  // number becomes 4, so reply 3 no longer matches and cannot refill the form with the old house's
  // owner.
  const clearOwnerData = () => {
    ownerQuery.current += 1;
    setGender(UNCHOSEN);
    setName('');
    setIdCard('');
    setPhone('');
    setCode('');
  };

  const queryOwnerByHouseId = (houseId: number) => {
    const n = ++ownerQuery.current;
    request('post', `business/proprietor/getProprietorByHouseId?houseId=${houseId}`, {}).then(
      (data) => {
        // If house A's query is 1 and house B's is 2, a late reply to 1 is dropped whichever order
        // they arrive in.
        if (!alive() || n !== ownerQuery.current) return;
        if (ObjectUtil.isEmpty(data)) {
          clearOwnerData();
          return;
        }
        const owner = OwnerEntity.fromJson(data);
        setGender(ObjectUtil.isEmpty(owner.gender) ? UNCHOSEN : (owner.gender as string));
        setName(owner.name ?? '');
        setPhone(owner.phone ?? '');
        setIdCard(owner.idCard ?? '');
        // A code typed for the phone shown before does not carry over to the loaded owner's phone.
        setCode('');
      },
      (e: unknown) => {
        if (alive() && n === ownerQuery.current) showRequestError(e);
      },
    );
  };

  const pick = (items: string[], onChosen: (index: number) => void) =>
    PickUtils.openSimpleDataPicker(items, (selected) => onChosen(selected[0] ?? 0), '');

  const tapAction = (index: number) => {
    blurInputs();
    switch (index) {
      case 0:
        if (cascade.buildings.length === 0) ToastUtils.showToast('当前管家暂未分配负责的楼栋');
        else
          pick(
            cascade.buildings.map((b) => b.number ?? ''),
            (i) => {
              // The owner shown belongs to a house of the previous building, so it goes before the
              // cascade moves on; choosing a unit does the same.
              clearOwnerData();
              cascade.chooseBuilding(i);
            },
          );
        return;
      case 1:
        if (cascade.units.length === 0) ToastUtils.showToast('未查询到单元号');
        else
          pick(
            cascade.units.map((u) => u.name ?? ''),
            (i) => {
              clearOwnerData();
              cascade.chooseUnit(i);
            },
          );
        return;
      case 2:
        if (cascade.houses.length === 0) ToastUtils.showToast('未查询到房屋号');
        else
          pick(
            cascade.houses.map((h) => h.roomNo ?? ''),
            (i) => {
              const house = cascade.houses[i];
              cascade.chooseHouse(i);
              // The query takes a new number itself, which outdates the one for the house chosen
              // before; an empty reply clears the fields.
              queryOwnerByHouseId(house?.houseId ?? 0);
            },
          );
        return;
      case 3:
        pick(GENDERS, (i) => setGender(GENDERS[i] ?? UNCHOSEN));
        return;
      default:
    }
  };

  const sendCode = () => {
    if (codeBusy.current) return;
    // Checked before the busy flag is set, so a phone of 10 characters gives the toast and the
    // button can be tapped again at once.
    if (latest.current.phone.length !== 11) {
      ToastUtils.showToast('请输入正确的手机号');
      return;
    }
    codeBusy.current = true;
    setCodeEnabled(false);
    request(
      'post',
      'app/captcha/send',
      { phone: latest.current.phone, type: 'MODIFY_PHONE' },
      { checkNetwork: false },
    ).then(
      () => {
        // Once the form has closed, its cleanup has already run and would not stop a countdown
        // started here.
        if (!alive()) return;
        TimerUtil.time(
          COUNTDOWN,
          (remaining) => setCodeText(`已发送(${remaining})`),
          () => {
            // After a successful send the button is released here, at the end of the countdown; a
            // failed send releases it immediately.
            codeBusy.current = false;
            setCodeText(CODE_IDLE);
            setCodeEnabled(true);
          },
        );
      },
      (e: unknown) => {
        if (!alive()) return;
        codeBusy.current = false;
        setCodeEnabled(true);
        showRequestError(e);
      },
    );
  };

  // Runs after ownerDataError has passed and the dialog is confirmed; "id" is the owner record's
  // and "houses" holds just the chosen house's id.
  const submitOwnerData = () => {
    const typed = latest.current;
    const body: Record<string, unknown> = {
      name: typed.name,
      phone: typed.phone,
      changeType,
      code: typed.code,
      id: cascade.houseRecord?.proprietorId ?? 0,
      houses: [new HouseEntity({ id: cascade.house.id }).toJson()],
    };
    // The ID number is optional, so a blank one is left out of the body.
    if (typed.idCard !== '') body['idCard'] = typed.idCard;
    // Validation lets through just "男" and "女", so "1" here stands for "男".
    body['gender'] = typed.gender === '女' ? '2' : '1';
    return request('post', 'business/proprietor', body, { checkNetwork: false }).then(() => {
      RouteUtil.popToRoot();
      TimerUtil.cancel();
    });
  };

  const onSubmit = () => {
    blurInputs();
    const typed = latest.current;
    const error = ownerDataError({
      buildingId: cascade.building.id,
      unitId: cascade.unit.id,
      ownerId: cascade.houseRecord?.proprietorId ?? 0,
      ...typed,
    });
    if (error) {
      ToastUtils.showToast(error);
      return;
    }
    void CommonDialog.show(
      {
        title: '提示',
        content: '确认变更产权人信息到新的账户?',
        cancelText: '取消',
        confirmText: '确定',
        // The dialog cannot be dismissed otherwise, so both buttons close it themselves;
        // confirming closes it before the request starts.
        cancelFun: () => RouteUtil.closeView(),
        confirmFun: () => {
          RouteUtil.closeView();
          void submit.run(submitOwnerData);
        },
      },
      { dismissible: false },
    );
  };

  // The target check drops the keyboard focus for taps on the form's blank area, not for taps that
  // bubble up from a row.
  return (
    <BaseView title={changeType === 1 ? '预留信息替换' : '产权交易变更'}>
      <div className="owner-form" onClick={(e) => e.target === e.currentTarget && blurInputs()}>
        <FormSelectRow label="楼栋" value={cascade.building.text} onTap={() => tapAction(0)} />
        <FormSelectRow label="单元" value={cascade.unit.text} onTap={() => tapAction(1)} />
        <FormSelectRow label="房间号" value={cascade.house.text} onTap={() => tapAction(2)} />
        <FormSelectRow label="性别" value={gender} onTap={() => tapAction(3)} />
        <FormInputRow label="姓名" value={name} onChange={setName} hint="请输入姓名" maxLength={100} />
        <FormInputRow
          label="身份证号"
          value={idCard}
          onChange={setIdCard}
          hint="请输入身份证号"
          maxLength={18}
          required={false}
        />
        <FormInputRow
          label="手机号码"
          value={phone}
          onChange={setPhone}
          hint="请输入手机号"
          maxLength={11}
          keyboardType="phone"
        />
        <FormInputRow
          label="验证码"
          value={code}
          onChange={setCode}
          hint="请输入验证码"
          maxLength={4}
          trailing={
            <button type="button" className="owner-code-button" disabled={!codeEnabled} onClick={sendCode}>
              {codeText}
            </button>
          }
        />
        <div className="owner-form-button">
          {ButtonProgressView.crateCupertinoView(false, true, '提交', onSubmit, { busy: submit.busy })}
        </div>
      </div>
    </BaseView>
  );
}
