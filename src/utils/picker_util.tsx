import { useState } from 'react';
import { CascadePicker, Picker, type CascadePickerOption } from 'antd-mobile';
import type { PickerColumn } from 'antd-mobile/es/components/picker-view';
import { RouteUtil } from './route_util';
import { useRoute } from '@/base/navigator';
import type { Building } from '@/entity/building_entity';
import './picker_util.css';

export type PickerConfirm = (selecteds: number[]) => void;

/** The columns of a picker: plain columns of texts, or a tree of linked levels. */
export type PickerAdapter = { columns: string[][] } | { tree: CascadePickerOption[]; depth: number };

const PLACEHOLDER = '--';

function PickerSheet({
  adapter,
  onConfirm,
  columnFlex,
  selecteds,
  className,
}: {
  adapter: PickerAdapter;
  onConfirm: PickerConfirm;
  columnFlex?: number[];
  selecteds?: number[];
  className?: string;
}) {
  const { key } = useRoute();
  const [visible, setVisible] = useState(true);
  const close = () => {
    setVisible(false);
    RouteUtil.closeEntry(key);
  };
  const common = {
    visible,
    title: '',
    cancelText: '取消',
    confirmText: '确定',
    onClose: close,
    destroyOnClose: true,
    popupClassName: `app-picker${className ? ` ${className}` : ''}`,
    style: columnFlex
      ? (Object.fromEntries(columnFlex.map((f, i) => [`--col-${i + 1}`, String(f)])) as Record<string, string>)
      : undefined,
  };
  if ('columns' in adapter) {
    const columns: PickerColumn[] = adapter.columns.map((col) => col.map((label, i) => ({ label, value: String(i) })));
    const value = adapter.columns.map((_, i) => String(selecteds?.[i] ?? 0));
    return (
      <Picker
        {...common}
        columns={columns}
        defaultValue={value}
        onConfirm={(v) => {
          close();
          onConfirm(v.map((x) => Number(x ?? 0)));
        }}
      />
    );
  }
  const first: string[] = [];
  let level: CascadePickerOption[] | undefined = adapter.tree;
  for (let d = 0; d < adapter.depth && level && level.length > 0; d++) {
    const index = selecteds?.[d] ?? 0;
    const option: CascadePickerOption | undefined = level[index] ?? level[0];
    if (!option) break;
    first.push(option.value);
    level = option.children;
  }
  return (
    <CascadePicker
      {...common}
      options={adapter.tree}
      defaultValue={first}
      onConfirm={(v) => {
        close();
        // Values are written as "i" / "i.j" / "i.j.k": the last one carries every index.
        const last = [...v].reverse().find((x) => x !== null && x !== undefined) ?? '0';
        const indexes = String(last).split('.').map(Number);
        while (indexes.length < adapter.depth) indexes.push(0);
        onConfirm(indexes);
      }}
    />
  );
}

/** The app's wheel pickers, opened from the bottom of the screen in one common look. */
export class PickUtils {
  static openModalPicker(
    adapter: PickerAdapter,
    onConfirm: PickerConfirm,
    options: { columnFlex?: number[]; selecteds?: number[]; className?: string } = {},
  ): void {
    void RouteUtil.showDialog(<PickerSheet adapter={adapter} onConfirm={onConfirm} {...options} />, {
      kind: 'sheet',
      dismissible: true,
    });
  }

  /** One column of texts, preselecting the first item equal to `current` (else the first). */
  static openSimpleDataPicker(list: string[], onConfirm: PickerConfirm, current: string): void {
    const index = Math.max(0, list.indexOf(current));
    PickUtils.openModalPicker({ columns: [list] }, onConfirm, { selecteds: [index] });
  }

  /** The caller's date-time columns (year, month, day …), preselecting `selecteds` when given. */
  static openDateTimePicker(
    adapter: PickerAdapter,
    onConfirm: PickerConfirm,
    options: { selecteds?: number[] } = {},
  ): void {
    PickUtils.openModalPicker(adapter, onConfirm, options);
  }

  /**
   * Year, month, day, hour and minute columns ("2024年", "5月", "6日", "14", "30"), the years from `at`'s year
   * for `years` years, with `at` preselected. `valueOf` gives the picked moment (seconds 0); a day past the
   * end of its month is that month's last day.
   */
  static dateTimeAdapter(
    at: Date,
    years = 2,
  ): { adapter: { columns: string[][] }; selecteds: number[]; valueOf: (selecteds: number[]) => Date } {
    const y0 = at.getFullYear();
    const pad = (n: number) => String(n).padStart(2, '0');
    const columns = [
      Array.from({ length: years }, (_, i) => `${y0 + i}年`),
      Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
      Array.from({ length: 31 }, (_, i) => `${i + 1}日`),
      Array.from({ length: 24 }, (_, i) => pad(i)),
      Array.from({ length: 60 }, (_, i) => pad(i)),
    ];
    const selecteds = [0, at.getMonth(), at.getDate() - 1, at.getHours(), at.getMinutes()];
    const valueOf = ([y = 0, m = 0, d = 0, h = 0, mi = 0]: number[]) => {
      const last = new Date(y0 + y, m + 1, 0).getDate();
      return new Date(y0 + y, m, Math.min(d + 1, last), h, mi, 0, 0);
    };
    return { adapter: { columns }, selecteds, valueOf };
  }

  /** Building, unit and house as three linked columns, 1 : 2 : 1 wide; "--" fills an empty level. */
  static openHousePicker(buildings: Building[], onConfirm: PickerConfirm): void {
    PickUtils.openModalPicker({ tree: PickUtils.houseTree(buildings), depth: 3 }, onConfirm, {
      columnFlex: [1, 2, 1],
      selecteds: [0, 0, 0],
      className: 'app-house-picker',
    });
  }

  /** The picker tree of a house list; values carry the indexes ("b.u.h"). */
  static houseTree(buildings: Building[]): CascadePickerOption[] {
    return buildings.map((b, bi) => ({
      label: b.number ?? '',
      value: `${bi}`,
      children:
        b.units.length === 0
          ? [{ label: PLACEHOLDER, value: `${bi}.0`, children: [{ label: PLACEHOLDER, value: `${bi}.0.0` }] }]
          : b.units.map((u, ui) => ({
              label: u.name ?? '',
              value: `${bi}.${ui}`,
              children:
                u.houses.length === 0
                  ? [{ label: PLACEHOLDER, value: `${bi}.${ui}.0` }]
                  : u.houses.map((h, hi) => ({ label: h.roomNo ?? '', value: `${bi}.${ui}.${hi}` })),
            })),
    }));
  }

  /** Year, month and day columns labelled 年 / 月 / 日, from `start` on. */
  static yearMonthDayAdapter(start = new Date(), years = 2): { columns: string[][]; valueOf: (s: number[]) => string } {
    const y0 = start.getFullYear();
    const yearsCol = Array.from({ length: years }, (_, i) => `${y0 + i}年`);
    const months = Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}月`);
    const days = Array.from({ length: 31 }, (_, i) => `${String(i + 1).padStart(2, '0')}日`);
    return {
      columns: [yearsCol, months, days],
      valueOf: ([y = 0, m = 0, d = 0]) =>
        `${y0 + y}-${String(m + 1).padStart(2, '0')}-${String(d + 1).padStart(2, '0')}`,
    };
  }
}
