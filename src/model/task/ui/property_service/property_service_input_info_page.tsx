/*
 * Shows and submits an order form placed on behalf of a resident, and holds all of its input in
 * the state of one page component. On opening, it loads the product with its variants and the list
 * of buildings; an eleven-digit phone number then loads the resident's addresses, and each choice
 * of building or unit loads the next list down. Replies are dropped once the page is gone, and
 * overlapping address, unit and house requests are also numbered so that a late reply cannot
 * overwrite a newer choice. Submitting gathers the state into one form object, which is checked,
 * turned into the request body and reused for the success page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { BaseView } from '@/base/base_view';
import { hideKeyboard } from '@/dialog/input_dialog';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { CommunityDetailInfoEntity } from '@/model/task/entity/community_detail_info_entity';
import { JsonUtil } from '@/utils/json_util';
import { NumberUtil } from '@/utils/number_util';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { StringUtils } from '@/utils/string_utils';
import { WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { CountStepper, readCount } from './count_stepper';
import { PropertyServiceOwnerEntity } from './model/property_service_owner_entity';
import { PropertyStartProductTypeEntity } from './model/property_start_product_type_entity';
import { PropertyStartServiceEntity } from './model/property_start_service_entity';
import { PropertyStartOrderSuccessEntity } from './model/property_start_order_success_entity';
import { PropertyServicePlaceOrderSuccessPage } from './property_service_place_order_success_page';
import {
  APPOINTMENT_PROMPT,
  appointmentText,
  checkAppointment,
  checkValetOrder,
  orderFee,
  showProductType,
  valetOrderBody,
  valetTotal,
  valetUnitPrice,
  type ValetOrderForm,
} from './util/valet_order_util';
import './property_service_input_info_page.css';

/**
 * The prompts double as the initial labels of the pickers, and Choice decides its colour by
 * finding "请选择" in them, so a reworded prompt must keep those characters to stay grey.
 */
const BUILDING_PROMPT = '请选择楼栋号';
/**
 * Used both as the limit of the remark field and as the second number of the counter below it, so
 * the two cannot drift apart.
 */
export const VALET_REMARK_MAX = 100;
/** The phone field takes at most this many digits; the eleventh starts the address lookup. */
export const VALET_PHONE_MAX = 11;
const UNIT_PROMPT = '请选择单元号';
const HOUSE_PROMPT = '请选择房屋号';

/** A form row: the label at the left, the content right-aligned in the 200 at the right, a line below. */
function FormRow({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const content = <span className="ps-form-content">{children}</span>;
  // With onTap the whole row becomes a button, so its children must not contain controls of their
  // own; the rows with the phone, name and count inputs therefore pass no onTap.
  return onTap ? (
    <button type="button" className="ps-form-row" aria-label={label} onClick={onTap}>
      <span className="ps-form-label">{label}</span>
      {content}
    </button>
  ) : (
    <div className="ps-form-row">
      <span className="ps-form-label">{label}</span>
      {content}
    </div>
  );
}

/** A choice's text: grey while it still asks ("请选择..."), dark once chosen, with the down arrow. */
function Choice({ text }: { text: string }) {
  // The colour comes from the text alone, not from a flag: "请选择单元号" is grey, while a picked unit
  // name without "请选择" is dark.
  return (
    <>
      <span className="ps-form-choice" style={{ color: text.includes('请选择') ? '#BDBDBD' : '#333333' }}>
        {text}
      </span>
      {WidgetUtils.getImageAssetWidget('inviteregister_selectdown', { size: 22 })}
    </>
  );
}

/** The latest of several requests of one kind: a reply counts only while no newer request was started. */
function useLatest() {
  // A ref, so the number survives renders and raising it causes none.
  const seq = useRef(0);
  // Each call takes the next number and returns a check for it. With two requests started in a
  // row, the first holds 1 and the second 2; seq is then 2, so the first check gives false and the
  // second true, whichever reply arrives first.
  return () => {
    const mine = ++seq.current;
    return () => mine === seq.current;
  };
}

/**
 * The valet order form ("填写信息"): for whom and where (a resident found by phone with his addresses, or a
 * name and a house picked by building, unit and room), the product with its variant, count and total,
 * the appointment time and a remark; "提交订单" places the order while the chosen variant is in stock.
 */
export function PropertyServiceInputInfoPage({ productId }: { productId: number }) {
  const alive = useAlive();
  // One counter per kind of request, so that a new address lookup does not make a pending unit or
  // house reply stale.
  const latestLookup = useLatest();
  const latestUnits = useLatest();
  const latestHouses = useLatest();

  // The resident.
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  // True shows the address cards, false the name and house rows. Switching clears neither side:
  // typed values and loaded addresses both stay in state, and this flag travels in the form to
  // tell which side applies.
  const [cardMode, setCardMode] = useState(false);
  const [addresses, setAddresses] = useState<PropertyServiceOwnerEntity[]>([]);
  // An index into addresses, with -1 for no card chosen; it means nothing without the list it was
  // picked from.
  const [chosenAddress, setChosenAddress] = useState(-1);
  // The digits now in the field, readable from callbacks of earlier renders. The phone state
  // captured by a pending lookup would still be the old value, so the comparison there needs this
  // ref.
  const phoneRef = useRef('');

  // The house.
  const [buildings, setBuildings] = useState<CommunityDetailInfoEntity[]>([]);
  const [units, setUnits] = useState<CommunityDetailInfoEntity[]>([]);
  const [houses, setHouses] = useState<CommunityDetailInfoEntity[]>([]);
  // The chosen flag, not the label or id, tells whether a pick was made, because a picked entry
  // without a number gives an empty label and one without an id gives 0.
  const [building, setBuilding] = useState({ label: BUILDING_PROMPT, id: 0, chosen: false });
  const [unit, setUnit] = useState({ label: UNIT_PROMPT, id: 0, chosen: false });
  // No chosen flag here, unlike building and unit: an id of 0 stands for no house, and that id
  // goes into the form as houseId.
  const [house, setHouse] = useState({ label: HOUSE_PROMPT, id: 0 });

  // The product.
  const [product, setProduct] = useState(() => new PropertyStartServiceEntity());
  const [specs, setSpecs] = useState<PropertyStartProductTypeEntity[]>([]);
  // Undefined until the product detail has arrived; price, stock and the submitted variant id all
  // have to cope with that.
  const [spec, setSpec] = useState<PropertyStartProductTypeEntity | undefined>(undefined);
  const [busiLineCode, setBusiLineCode] = useState(0);
  // The count is the number used for the total and the order, the text is what the field shows.
  // They may differ while typing, for instance when the field has been emptied and the count still
  // holds the last readable number.
  const [count, setCount] = useState(1);
  const [countText, setCountText] = useState('1');

  // The appointment and the remark.
  const [appointment, setAppointment] = useState(APPOINTMENT_PROMPT);
  const [remark, setRemark] = useState('');
  const send = useSendOnce();

  // The two requests run side by side and fail separately, so an error in one still lets the other
  // fill its part of the form. A changed productId repeats both.
  useEffect(() => {
    requestWithLoading('get', 'app/self/getProductDetail', { productId }).then(
      (data) => {
        if (!alive()) return;
        const map = JsonUtil.map(data);
        const code = JsonUtil.int(map, 'busiLineCode');
        if (code !== undefined) setBusiLineCode(code);
        const productMap = JsonUtil.map(map['product']);
        const list = PropertyStartProductTypeEntity.listFromJson(map['productGoodsList']);
        // Product and variants are taken together or not at all. If either is empty the page keeps
        // its blank product and no variant, so the stock stays 0 and the bar shows "无货".
        if (Object.keys(productMap).length === 0 || list.length === 0) return;
        setProduct(PropertyStartServiceEntity.fromJson(productMap));
        setSpecs(list);
        // The first variant is preselected, which gives a price and a stock before the user opens
        // the variant picker.
        setSpec(list[0]);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
    requestWithLoading('get', 'app/community/queryBuilding', {}).then(
      (data) => {
        if (!alive() || !Array.isArray(data)) return;
        setBuildings(CommunityDetailInfoEntity.listFromJson(data));
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  }, [alive, productId]);

  // Price, total and stock are worked out anew in each render instead of being stored, so a change
  // of variant or count cannot leave an old figure on the screen.
  const unitPrice = valetUnitPrice(product, spec);
  const total = valetTotal(count, unitPrice);
  // A missing variant or a variant without a stock figure counts as 0, which replaces the submit
  // button with the inactive "无货" one.
  const stock = spec?.productStock ?? 0;

  // ---------------------------------------------------------------- resident

  const lookup = (number: string) => {
    // Taken before the request starts, which makes the reply to any earlier lookup stale. The
    // number check alone would not do: deleting a digit and typing it again starts a second lookup
    // for the same number.
    const current = latestLookup();
    requestWithLoading('get', 'app/self/getUserAddressByPhone', { phone: number }).then(
      (data) => {
        // Only the reply to the number now in the field counts.
        if (!alive() || !current() || phoneRef.current !== number) return;
        const list = JsonUtil.map(data)['addressList'];
        // An address list that comes as an object rather than an array is ignored, leaving the
        // addresses and the mode as they were.
        if (JsonUtil.isMap(list)) return;
        const found = PropertyServiceOwnerEntity.listFromJson(list);
        setAddresses(found);
        // The old index would point at a different address in the new list, so the choice is
        // dropped with each list received.
        setChosenAddress(-1);
        // Cards are switched on when there is at least one address; an empty result does not open
        // the card strip.
        if (found.length > 0) setCardMode(true);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  // Strips everything but digits and cuts the rest to eleven, then compares with the ref. With
  // "12" in the field, typing "a" gives "12a", which is reduced to "12" and ignored, and the
  // controlled input keeps showing "12".
  const changePhone = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, VALET_PHONE_MAX);
    // A keystroke the field does not take (a twelfth digit, a letter) changes nothing: no new lookup, and the
    // chosen address card stays.
    if (digits === phoneRef.current) return;
    setPhone(digits);
    // Must be set before lookup runs, since the reply is compared with this ref.
    phoneRef.current = digits;
    if (digits.length === VALET_PHONE_MAX) {
      hideKeyboard();
      lookup(digits);
    } else {
      // An incomplete number has no addresses to offer, so the form goes back to the typed name
      // and house. The old list stays in state but is hidden until a lookup replaces it.
      setCardMode(false);
    }
  };

  // ---------------------------------------------------------------- house

  const chooseBuilding = () => {
    if (buildings.length === 0) {
      ToastUtils.showToast('当前管家暂未分配负责的楼栋');
      return;
    }
    // Labels are built in the order of the buildings, so the index the picker returns fits both
    // arrays. The callback keeps the arrays of the render that opened the picker, even if the
    // state changes meanwhile.
    const numbers = buildings.map((b) => b.number ?? '');
    PickUtils.openSimpleDataPicker(
      numbers,
      ([i = 0]) => {
        const picked = buildings[i];
        if (!picked) return;
        setBuilding({ label: numbers[i] ?? '', id: picked.buildingId ?? 0, chosen: true });
        // A unit and a house belong to the building picked before, so both choices are reset along
        // with their lists; otherwise an old house id could be submitted under the new building's
        // label.
        setUnit({ label: UNIT_PROMPT, id: 0, chosen: false });
        setHouse({ label: HOUSE_PROMPT, id: 0 });
        // The units of the building before must not show under this one's label.
        setUnits([]);
        setHouses([]);
        const current = latestUnits();
        // The returned check is not needed: the call itself makes a pending house reply of the
        // previous unit stale, which would otherwise fill the list just emptied.
        latestHouses();
        requestWithLoading('get', 'app/community/queryUnit', { buildingId: picked.buildingId ?? 0 }).then(
          (data) => {
            if (!alive() || !current() || !Array.isArray(data)) return;
            setUnits(CommunityDetailInfoEntity.listFromJson(data));
          },
          (e: unknown) => {
            if (alive()) showRequestError(e);
          },
        );
      },
      numbers[0] ?? '',
    );
  };

  const chooseUnit = () => {
    if (!building.chosen) {
      ToastUtils.showToast('请选择楼栋');
      return;
    }
    // The list is also empty while its request is still running, so a quick tap after choosing a
    // building gives this message too.
    if (units.length === 0) {
      ToastUtils.showToast('未查询到单元号');
      return;
    }
    const names = units.map((u) => u.name ?? '');
    PickUtils.openSimpleDataPicker(
      names,
      ([i = 0]) => {
        const picked = units[i];
        if (!picked) return;
        setUnit({ label: names[i] ?? '', id: picked.unitId ?? 0, chosen: true });
        // Picking a unit, even the same one again, drops the chosen house and loads the rooms
        // afresh.
        setHouse({ label: HOUSE_PROMPT, id: 0 });
        setHouses([]);
        const current = latestHouses();
        requestWithLoading('get', 'app/community/queryHouse', { unitId: picked.unitId ?? 0 }).then(
          (data) => {
            if (!alive() || !current() || !Array.isArray(data)) return;
            setHouses(CommunityDetailInfoEntity.listFromJson(data));
          },
          (e: unknown) => {
            if (alive()) showRequestError(e);
          },
        );
      },
      names[0] ?? '',
    );
  };

  const chooseHouse = () => {
    // Checked from the top down, so the message names the first missing step. Choosing another
    // building clears the unit's flag, which leads back to the unit message here.
    if (!building.chosen) {
      ToastUtils.showToast('请选择楼栋');
      return;
    }
    if (!unit.chosen) {
      ToastUtils.showToast('请选择单元');
      return;
    }
    if (houses.length === 0) {
      ToastUtils.showToast('未查询到房屋号');
      return;
    }
    const rooms = houses.map((h) => h.roomNo ?? '');
    PickUtils.openSimpleDataPicker(
      rooms,
      ([i = 0]) => {
        const picked = houses[i];
        // Ends the chain: nothing further is loaded, and the id kept here is what the order sends
        // as houseId.
        if (picked) setHouse({ label: rooms[i] ?? '', id: picked.houseId ?? 0 });
      },
      rooms[0] ?? '',
    );
  };

  // ---------------------------------------------------------------- product

  const chooseSpec = () => {
    const names = specs.map((s) => s.normName);
    PickUtils.openSimpleDataPicker(
      names,
      ([i = 0]) => {
        const picked = specs[i];
        // Storing the variant is enough: price, total, stock and the submit button follow from it
        // in the next render.
        if (picked) setSpec(picked);
      },
      names[0] ?? '',
    );
  };

  const changeCount = (text: string) => {
    // The text is kept exactly as typed, even if it is no readable count, so that the field can be
    // emptied and refilled. The count then keeps its last value until settleCount runs.
    setCountText(text);
    const n = readCount(text);
    if (n !== undefined) setCount(n);
  };

  /** When the count field is left empty (or at 0), it goes back to 1. */
  const settleCount = () => {
    const n = readCount(countText);
    if (n === undefined || n < 1) {
      setCountText('1');
      setCount(1);
    } else {
      setCount(n);
    }
  };

  // ---------------------------------------------------------------- appointment and submission

  const chooseTime = () => {
    // The three parts belong together: valueOf turns a pick made on this adapter back into a
    // moment, so a pick must not be read with the valueOf of another call.
    const { adapter, selecteds, valueOf } = PickUtils.dateTimeAdapter(new Date());
    PickUtils.openDateTimePicker(
      adapter,
      (picked) => {
        const moment = valueOf(picked);
        // "Now" is the moment of confirming.
        const refused = checkAppointment(moment, new Date());
        // A refused moment leaves the earlier appointment, or the prompt, in place.
        if (refused !== null) {
          ToastUtils.showToast(refused);
          return;
        }
        setAppointment(appointmentText(moment));
      },
      { selecteds },
    );
  };

  // Builds what the success page shows. It runs after the reply but reads the values of the render
  // in which submit was pressed, so edits made while the request was running do not appear in it.
  const summary = (form: ValetOrderForm): PropertyStartOrderSuccessEntity => {
    // Undefined outside card mode and also for index -1; name, phone and address then come from
    // the typed fields and picked labels.
    const address = form.cardMode ? form.addresses[form.chosenAddress] : undefined;
    // The stored region parts are joined without a separator and put before the building, unit and
    // house labels; a card's address carries its own text and gets no such prefix.
    const local = ['province', 'city', 'county'].map((k) => SharedPreferencesUtil.getString(k)).join('');
    return new PropertyStartOrderSuccessEntity({
      ownerName: address ? address.memberName : form.name,
      ownerPhone: address ? address.mobile : form.phone,
      ownerAddress: address
        ? `${address.addAll}${address.addressInfo}`
        : `${local}${building.label}${unit.label}${house.label}`,
      productName: product.name1 ?? '',
      normName: spec?.normName ?? '',
      unitPrice,
      marketPrice: product.marketPrice,
      appointmentTime: form.appointment,
      remark,
      orderFee: orderFee(form.count, unitPrice),
    });
  };

  const submit = () => {
    // One snapshot serves the check, the request body and the summary, so all three see the same
    // values.
    const form: ValetOrderForm = {
      phone,
      name,
      cardMode,
      addresses,
      chosenAddress,
      houseId: house.id,
      appointment,
      count,
    };
    const failure = checkValetOrder(form);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      // A failed check sends nothing; the user stays on the form with all input kept.
      return undefined;
    }
    const body = valetOrderBody(form, {
      productName: product.name1 ?? '',
      busiLineCode,
      productGoodsId: spec?.id ?? 0,
      productId: product.id,
      sellerId: product.sellerId,
      remark,
      android: Capacitor.getPlatform() === 'android',
      unitPrice,
    });
    // The promise is handed back to send.run, whose busy flag disables the button. Request errors
    // are handled here, so the promise still settles normally and the form can be sent again.
    return requestWithLoading('post', 'app/self/addOrder', body).then(
      () => {
        if (alive()) void RouteUtil.goParameter(<PropertyServicePlaceOrderSuccessPage summary={summary(form)} />);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  return (
    <BaseView title="填写信息" background="#F0F0F0">
      <div
        className="ps-form"
        onClick={(e) => {
          // Uses closest because the target may be a span inside a button. Taps on controls are
          // left to them, so the keyboard is not closed as a field is entered; a tap on free space
          // closes it and settles the count.
          if (e.target instanceof Element && e.target.closest('input, textarea, button')) return;
          hideKeyboard();
          settleCount();
        }}
      >
        <div className="ps-form-scroll">
          <section className="ps-form-section" aria-label="业主信息">
            <FormRow label="手机号码">
              <input
                className="ps-form-input"
                inputMode="numeric"
                placeholder="请输入手机号"
                aria-label="手机号码"
                maxLength={VALET_PHONE_MAX}
                value={phone}
                onChange={(e) => changePhone(e.target.value)}
              />
            </FormRow>
            {cardMode ? (
              <div className="ps-address-strip" role="list" aria-label="地址">
                <button
                  type="button"
                  className="ps-address-add"
                  aria-label="新增地址"
                  onClick={() => setCardMode(false)}
                >
                  +
                </button>
                {addresses.map((a, i) => (
                  <button
                    key={`${a.id}-${i}`}
                    type="button"
                    role="listitem"
                    className="ps-address-card"
                    aria-pressed={i === chosenAddress}
                    style={{ borderColor: i === chosenAddress ? '#21D37A' : '#E4E4E4' }}
                    onClick={() => setChosenAddress(i)}
                  >
                    <span className="ps-address-line">
                      <span>{a.memberName}</span>
                      <span>{a.mobile}</span>
                    </span>
                    <span className="ps-address-text">{`${a.addAll}${a.addressInfo}`}</span>
                  </button>
                ))}
              </div>
            ) : (
              <>
                <FormRow label="姓名">
                  <input
                    className="ps-form-input"
                    placeholder="请输入姓名"
                    aria-label="姓名"
                    maxLength={50}
                    value={name}
                    onChange={(e) => setName(e.target.value)}
                  />
                </FormRow>
                <FormRow label="楼栋号" onTap={chooseBuilding}>
                  <Choice text={building.label} />
                </FormRow>
                <FormRow label="单元号" onTap={chooseUnit}>
                  <Choice text={unit.label} />
                </FormRow>
                <FormRow label="房屋号" onTap={chooseHouse}>
                  <Choice text={house.label} />
                </FormRow>
              </>
            )}
          </section>
          <section className="ps-form-section" aria-label="商品信息">
            <FormRow label="商品名称">{product.name1 ?? ''}</FormRow>
            {showProductType(specs, spec?.normName ?? '') && (
              <FormRow label="商品规格" onTap={chooseSpec}>
                <Choice text={spec?.normName ?? ''} />
              </FormRow>
            )}
            <FormRow label={product.needAppointment === 1 ? '上门费用' : '商品金额'}>
              <span className="ps-form-price">{NumberUtil.decimalText(unitPrice)}</span>
            </FormRow>
            <FormRow label="购买数量">
              <CountStepper
                count={count}
                text={countText}
                min={1}
                onText={changeCount}
                onStep={(n) => {
                  // A step must set both values; with the number alone the total would change
                  // while the field still showed the old text.
                  setCount(n);
                  setCountText(String(n));
                }}
                onDone={settleCount}
              />
            </FormRow>
          </section>
          <section className="ps-form-section" aria-label="预约信息">
            <FormRow label="预约时间" onTap={chooseTime}>
              <Choice text={appointment} />
            </FormRow>
          </section>
          <section className="ps-form-section ps-form-remark" aria-label="备注">
            <WidgetUtilsTextField
              className="ps-form-remark-field"
              controller={{ value: remark, onChange: setRemark }}
              hint="请输入备注信息"
              maxLength={VALET_REMARK_MAX}
              keyboardType="multiline"
              minLines={3}
              maxLines={6}
              fontSize={14}
            />
            <span className="ps-form-counter">
              {StringUtils.characterCount(remark)}/{VALET_REMARK_MAX}
            </span>
          </section>
        </div>
        <div className="ps-form-bar">
          <span className="ps-form-total">
            总计：<span className="ps-form-total-value">{NumberUtil.fixed2(total)}</span>
          </span>
          {stock > 0 ? (
            <button type="button" className="ps-form-submit" disabled={send.busy} onClick={() => void send.run(submit)}>
              提交订单
            </button>
          ) : (
            <button type="button" className="ps-form-submit ps-form-submit-none" aria-disabled="true">
              无货
            </button>
          )}
        </div>
      </div>
    </BaseView>
  );
}
