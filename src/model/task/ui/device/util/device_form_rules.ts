import { ObjectUtil } from '@/utils/object_util';

/** The device types a report can name; the back end knows them by code. */
export const DEVICE_TYPES = ['门禁'] as const;
export const DEVICE_TYPE_CODE = 'ACCESSCONTROL';

export const NAME_MAX = 10;
export const CONTENT_MAX = 100;

export interface DeviceForm {
  deviceType: string;
  address: string;
  deviceName: string;
  content: string;
  photoCount: number;
}

/**
 * The first thing missing or wrong on the form, as the toast says it; undefined when the form may be sent.
 * Texts are tested as typed, lengths in UTF-16 code units.
 */
export function deviceFormProblem(form: DeviceForm): string | undefined {
  if (form.deviceType === '') return '请选择设备类型';
  if (form.address === '') return '请选择设备安装位置';
  if (ObjectUtil.isEmptyString(form.deviceName)) return '请输入设备名称';
  if (form.deviceName.length > NAME_MAX) return '设备名称最多输入10字';
  if (ObjectUtil.isEmptyString(form.content)) return '请输入报修内容';
  if (form.content.length > CONTENT_MAX) return '报修内容最多输入100字';
  if (form.photoCount === 0) return '图片不能为空';
  return undefined;
}
