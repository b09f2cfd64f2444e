/*
 * Fetches the wage record of the current month, shows it as rows and groups, and lets the staff
 * member confirm it. The route component asks for the PIN grant first and mounts the sheet only
 * when it has one, so no wage request leaves this page without it. The reply becomes one Sheet
 * object, whose status and id then drive the confirm button. A successful confirmation changes the
 * status in place, without a second fetch.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { request, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { buildSalaryList, type SalarySheetItem } from './salary_sheet_item';
import { useSalarySheetGrant } from './salary_sheet_grant';
import { SALARY_SHEET_ROUTE } from './salary_sheet_pwd_page';
import './salary_sheet_page.css';

/** 1: confirmed; 2: waiting for the staff member's confirmation; anything else: nothing to confirm. */
export const CONFIRMED = 1;
/**
 * The one status in which `onConfirm` sends a request.
 */
export const AWAITING_CONFIRMATION = 2;

/** The phone's current month as "yyyy-MM". */
export function currentMonth(now: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1, and the padding keeps two digits: March is 2, becomes 3
  // and is written "03". The phone's own time zone decides the month.
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * All fields come from one reply and are set together, so the id sent on confirming belongs to the
 * rows on screen.
 */
interface Sheet {
  month: string;
  actual: string;
  items: SalarySheetItem[];
  confirmStatus: number;
  wageDetailId: string;
}

/**
 * Stands until the reply arrives, and stays after a failed request: no rows, and status 0, with
 * which the confirm button sends nothing.
 */
const EMPTY: Sheet = { month: '', actual: '', items: [], confirmStatus: 0, wageDetailId: '' };

/** "/salarysheet_page": opened only by the PIN keypads; reached any other way it goes to the PIN gate. */
export default function SalarySheetRoute() {
  // Without a grant this returns false and the hook's effect moves on to the PIN gate; the page
  // draws nothing in the meantime.
  const granted = useSalarySheetGrant(SALARY_SHEET_ROUTE);
  return granted ? <SalarySheetPage /> : null;
}

/** "工资条": this month's salary sheet, confirmed once by the staff member. Back returns to the first page. */
export function SalarySheetPage() {
  const alive = useAlive();
  const [sheet, setSheet] = useState<Sheet>(EMPTY);
  // Held in this mount only, so a closed tip is back the next time the sheet is opened.
  const [showTip, setShowTip] = useState(true);

  useStartOnce(() => {
    // Sent once per opening; the month is worked out at that moment and does not change while the
    // page stays open.
    request('get', 'app/wage', { month: currentMonth() }, { loading: false }).then(
      (data) => {
        // A reply that arrives after the page has been left is dropped.
        if (!alive()) return;
        // Missing fields fall back to empty text and status 0, so an incomplete reply still
        // renders but cannot be confirmed.
        setSheet({
          items: buildSalaryList(data),
          month: JsonUtil.str(data, 'month') ?? '',
          actual: JsonUtil.str(data, 'actual') ?? '',
          confirmStatus: JsonUtil.int(data, 'confirmStatus') ?? 0,
          wageDetailId: JsonUtil.str(data, 'id') ?? '',
        });
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  });

  const onConfirm = () => {
    // Covers the time before the reply as well as a sheet already confirmed: after a success the
    // status is 1, so another press sends nothing.
    if (sheet.confirmStatus !== AWAITING_CONFIRMATION) return undefined;
    return request('post', 'app/wage/confirm', { wageDetailId: sheet.wageDetailId }, { loading: false }).then(
      () => {
        // Goes from 2 to 1 on the latest state and keeps the rows. This turns the button grey and
        // blocks a repeat; a failed request leaves 2, so the user can try again.
        if (alive()) setSheet((s) => ({ ...s, confirmStatus: CONFIRMED }));
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  // Sets the colours only; whether a press sends anything is decided in `onConfirm`.
  const grey = sheet.confirmStatus === CONFIRMED;
  return (
    <BaseView title="工资条" onBackCall={() => RouteUtil.popToRoot()}>
      <div className="salary-sheet">
        <header className="salary-sheet-head">
          <span className="salary-sheet-month">{sheet.month}</span>
          <span className="salary-sheet-actual">{sheet.actual}</span>
          <span className="salary-sheet-actual-label">实发工资</span>
        </header>
        {showTip && (
          <div className="salary-sheet-tip" role="note">
            {WidgetUtils.getImageAsset('ic_notice', { width: 18, height: 18 })}
            <div className="salary-sheet-marquee">
              <span>温馨提示：工资条属于敏感信息,请注意保密</span>
            </div>
            <button type="button" aria-label="关闭提示" onClick={() => setShowTip(false)}>
              {WidgetUtils.getImageAsset('ic_salarysheet_del_tip', { width: 16, height: 16 })}
            </button>
          </div>
        )}
        <div className="salary-sheet-rows">
          {sheet.items.map((item) =>
            item.isGroup ? (
              <section key={item.title} className="salary-sheet-group" aria-label={item.title}>
                <h3>{item.title}</h3>
                {item.entries.map((e) => (
                  <SalaryRow key={e.title} title={e.title} value={e.value} />
                ))}
              </section>
            ) : (
              <SalaryRow key={item.title} title={item.title} value={item.value} />
            ),
          )}
        </div>
        <div className="salary-sheet-confirm">
          {ButtonProgressView.crateCupertinoView(false, true, '确认无误', onConfirm, {
            gradientColor01: grey ? '#CCCCCC' : '#3985FF',
            gradientColor02: grey ? '#CCCCCC' : '#3985FF',
            circularColor: grey ? '#CCCCCC' : '#3985FF',
          })}
        </div>
      </div>
    </BaseView>
  );
}

/**
 * Used for single rows and for the rows inside a group alike. Values arrive as finished text, so
 * no number or unit is formatted here.
 */
function SalaryRow({ title, value }: { title: string; value: string }) {
  return (
    <div className="salary-sheet-row">
      <span className="salary-sheet-row-label">{title}</span>
      <span className="salary-sheet-row-value">{value}</span>
    </div>
  );
}
