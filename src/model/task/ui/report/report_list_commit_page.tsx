import { useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { hideKeyboard } from '@/dialog/input_dialog';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { eventBus, ReportListUpdateEvent } from '@/event/event';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { MAX_PHOTOS, PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { TextInputFormatters } from '@/widget/widget_utils_text_field';
import { Building } from '@/entity/building_entity';
import { ReportCommitSuccessPage } from './report_commit_success_page';
import { REPAIR_TEXT_MAX, RepairUtil } from './util/repair_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import './report_list_commit_page.css';

/** Who raises the report, by position in the type picker. */
export const REPORTOR_TYPES = ['物业自查', '代业主报事'] as const;
export const REPORTOR_INSPECT = 0;
export const REPORTOR_AGENT = 1;

const OWNER_NAME_MAX = 4;
const PHONE_MAX = 11;

/** What the form holds when "确认提交" is tapped. */
export interface LaunchReportForm {
  description: string;
  photos: readonly DimFileinfoEntity[];
  typeIndex: number;
  duty: string;
  houseId: string;
  ownerName: string;
  ownerPhone: string;
}

/** The owner's name as sent: without commas (they separate name and phone in "ownerInfo") and outer blanks. */
export function ownerNameOf(name: string): string {
  return name.replace(/[,，]/g, '').trim();
}

/** The first failed check of the form, in the order the user is told; null when it may be sent. */
export function checkLaunchReport(form: LaunchReportForm): string | null {
  if (ObjectUtil.isEmptyString(form.description)) return '请输入报修内容';
  if (RepairUtil.textLength(form.description) > REPAIR_TEXT_MAX) return '报修内容最多输入100字';
  if (form.photos.length === 0) return '图片不能为空';
  if (form.typeIndex === REPORTOR_INSPECT) {
    if (ObjectUtil.isEmpty(form.duty)) return '请选择岗位';
    return null;
  }
  if (ObjectUtil.isEmptyString(form.houseId)) return '请选择业主房屋';
  if (ownerNameOf(form.ownerName) === '') return '请输入业主名称';
  if (ObjectUtil.isEmpty(form.ownerPhone)) return '请输入业主手机号';
  return null;
}

/** The body of "app/toBLaunchReport/submit": only the chosen reporter type's keys. */
export function launchReportBody(form: LaunchReportForm): Record<string, unknown> {
  const body: Record<string, unknown> = { description: form.description };
  if (form.typeIndex === REPORTOR_AGENT) {
    body['reportorType'] = 'PROPERTY_AGENT';
    body['houseId'] = form.houseId;
    body['ownerInfo'] = `${ownerNameOf(form.ownerName)},${form.ownerPhone}`;
  } else {
    body['reportorType'] = 'PROPERTY_INSPEXT';
    body['duty'] = form.duty;
  }
  body['fileIds'] = RepairUtil.getImageIds(form.photos);
  return body;
}

/**
 * The house that the picker's indexes point at, with its label (building number, unit name and room number
 * joined); null unless all three indexes land on a real house with an id (a "--" placeholder changes nothing).
 */
export function selectHouse(
  buildings: readonly Building[],
  indexes: readonly number[],
): { label: string; houseId: string } | null {
  if (indexes.length !== 3) return null;
  const [b, u, h] = indexes as [number, number, number];
  const building = buildings[b];
  if (!building || building.units.length === 0) return null;
  const unit = building.units[u];
  if (!unit || unit.houses.length === 0) return null;
  const house = unit.houses[h];
  if (!house || ObjectUtil.isEmptyString(house.houseId)) return null;
  return {
    label: `${building.number ?? ''}${unit.name ?? ''}${house.roomNo ?? ''}`,
    houseId: house.houseId as string,
  };
}

/** Runs one start request with its own loading layer and the network check; the reply's data or undefined. */
function startRequest(path: string, communityId: string): Promise<unknown> {
  return requestWithLoading('get', path, { communityId }).catch((e: unknown) => {
    showRequestError(e);
    return undefined;
  });
}

/**
 * "发起报事": a staff member raises a report from his own inspection (with his duty) or on a resident's
 * behalf (with the house and the owner). One submission per form: after it has been accepted the form
 * sends nothing more.
 */
export function ReportListCommitPage() {
  const alive = useAlive();
  const [description, setDescription] = useState('');
  const photoList = usePhotoList(MAX_PHOTOS);
  const photos = photoList.photos;
  const [typeIndex, setTypeIndex] = useState<number>(REPORTOR_INSPECT);
  const [duties, setDuties] = useState<string[]>([]);
  const [duty, setDuty] = useState('');
  const [buildings, setBuildings] = useState<Building[]>([]);
  const [house, setHouse] = useState({ label: '', houseId: '' });
  const [ownerName, setOwnerName] = useState('');
  const [ownerPhone, setOwnerPhone] = useState('');
  const submitted = useRef(false);

  useStartOnce(() => {
    void startRequest('app/toBLaunchReport/positions', SharedPreferencesUtil.getString('communityId')).then((data) => {
      if (!alive() || !Array.isArray(data)) return;
      const names = data.filter((d): d is string => typeof d === 'string');
      setDuties(names);
      // With one duty the user still picks it; with more the first is taken for him.
      if (names.length > 1) setDuty(names[0]!);
    });
    void SharedPreferencesUtil.readShared('communityId').then((communityId) => {
      if (!alive()) return;
      void startRequest('app/community/queryCBuildingUnitHouse', communityId ?? '').then((data) => {
        if (!alive() || ObjectUtil.isEmpty(data)) return;
        setBuildings(JsonUtil.list(data).map((item) => Building.fromJson(item)));
      });
    });
  });

  const pickType = () => {
    PickUtils.openSimpleDataPicker(
      [...REPORTOR_TYPES],
      ([index = 0]) => {
        if (index === REPORTOR_INSPECT || index === REPORTOR_AGENT) setTypeIndex(index);
      },
      '',
    );
  };

  const pickDuty = () => {
    if (duties.length === 0) {
      ToastUtils.showToast('岗位为空');
      return;
    }
    PickUtils.openSimpleDataPicker(
      duties,
      ([index = 0]) => {
        const picked = duties[index];
        if (picked !== undefined) setDuty(picked);
      },
      '',
    );
  };

  const pickHouse = () => {
    if (buildings.length === 0) {
      ToastUtils.showToast('业主房屋为空');
      return;
    }
    PickUtils.openHousePicker(buildings, (indexes) => {
      const picked = selectHouse(buildings, indexes);
      if (picked) setHouse(picked);
    });
  };

  /** Checks the form and sends it; the button stays busy until the reply has been handled. */
  const submit = (): Promise<void> | undefined => {
    if (submitted.current) return undefined;
    const form: LaunchReportForm = {
      description,
      photos,
      typeIndex,
      duty,
      houseId: house.houseId,
      ownerName,
      ownerPhone,
    };
    const failure = checkLaunchReport(form);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return undefined;
    }
    hideKeyboard();
    return requestWithLoading('post', 'app/toBLaunchReport/submit', launchReportBody(form)).then(() => {
      submitted.current = true;
      // A form closed before the reply says nothing more and fires nothing.
      if (!alive()) return;
      // The lists reload once the success page is up.
      setTimeout(() => eventBus.fire(new ReportListUpdateEvent()), 100);
      ToastUtils.showToast('提交成功');
      void RouteUtil.goParameter(<ReportCommitSuccessPage />);
    }, showRequestError);
  };

  return (
    <BaseView title="发起报事">
      <div className="report-commit">
        <div className="report-commit-form">
          <div className="report-commit-description">
            {WidgetUtils.showResultTextField(
              { value: description, onChange: setDescription },
              '请尽可能详细描述您的问题',
              { maxLength: REPAIR_TEXT_MAX, maxLines: 10 },
            )}
          </div>
          <div className="report-commit-photos">
            {PhotoUtils.getPhotoWidget(
              photos,
              '选择照片',
              () => !submitted.current,
              photoList.remove,
              photoList.add,
              false,
              { maxImages: photoList.remaining },
            )}
          </div>
          <div className="report-commit-band" />
          {WidgetUtils.getLeftRightSelect('报事人类型', REPORTOR_TYPES[typeIndex]!, pickType, { spaced: false })}
          <div className="report-commit-line" />
          {typeIndex === REPORTOR_INSPECT ? (
            WidgetUtils.getLeftRightSelect('岗位', duty, pickDuty, { spaced: false })
          ) : (
            <>
              <div className="report-commit-house">
                {WidgetUtils.getLeftRightSelect('业主房屋', house.label, pickHouse, { spaced: false })}
              </div>
              {WidgetUtils.getLeftRightInput('业主姓名', { value: ownerName, onChange: setOwnerName }, OWNER_NAME_MAX)}
              {WidgetUtils.getLeftRightInput('手机号码', { value: ownerPhone, onChange: setOwnerPhone }, PHONE_MAX, {
                inputFormatters: [TextInputFormatters.digitsOnly],
                keyboardType: 'number',
              })}
            </>
          )}
        </div>
        <div className="report-commit-bottom">
          {ButtonProgressView.crateCupertinoView(false, true, '确认提交', submit)}
        </div>
      </div>
    </BaseView>
  );
}
