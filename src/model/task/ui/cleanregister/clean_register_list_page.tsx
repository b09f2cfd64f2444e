import { useRef } from 'react';
import { SpinLoading } from '@/widget/spin_loading';
import { BaseView } from '@/base/base_view';
import { NoDataPage } from '@/base/no_data_page';
import { RichTextEntity } from '@/entity/rich_text_entity';
import { CleanRegisterEntity } from '@/model/task/entity/clean_register_entity';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { LoadFailedView } from '@/widget/load_failed_view';
import { CleanRegisterPage } from './clean_register_page';
import { ATTENDANCE_PATH } from './clean_register_service';
import './clean_register_list_page.css';

/** What the register shows: the recorded days, today's date and whether today is registered. */
export interface CleanRegister {
  days: CleanRegisterEntity[];
  today: string;
  /** Unset when a reply with days does not say; only false offers the registration. */
  checked: boolean | undefined;
}

export const EMPTY_REGISTER: CleanRegister = { days: [], today: '', checked: false };

/**
 * The register after a reply: undefined (nothing changes) when its days are a map. A reply with days sets
 * today and the flag as it says them; one without days keeps what was known unless it says them itself.
 */
export function readRegister(data: unknown, before: CleanRegister): CleanRegister | undefined {
  const reply = JsonUtil.map(data);
  const inner = JsonUtil.map(reply['list'])['data'];
  if (JsonUtil.isMap(inner)) return undefined;
  const days = CleanRegisterEntity.listFromJson(inner);
  const today = JsonUtil.str(reply, 'today');
  const checked = JsonUtil.bool(reply, 'checked');
  if (days.length > 0) return { days, today: today ?? '', checked };
  return { days, today: today ?? before.today, checked: checked ?? before.checked };
}

/** One count as "应到人数 12 人": small grey labels around the number. */
function countPieces(label: string, count: number | undefined): RichTextEntity[] {
  return [
    new RichTextEntity(label, '#999999', 12),
    new RichTextEntity(` ${count ?? ''} `, '#222222', 24, undefined, 500),
    new RichTextEntity('人', '#999999', 12),
  ];
}

function DayCard({ day }: { day: CleanRegisterEntity }) {
  return (
    <div className="clean-register-card" data-testid="clean-register-card">
      <div className="clean-register-date">{day.date ?? ''}</div>
      <div className="clean-register-counts">
        <div className="clean-register-count">{WidgetUtils.getRichTextView(countPieces('应到人数', day.should))}</div>
        <div className="clean-register-count">{WidgetUtils.getRichTextView(countPieces('实到人数', day.actual))}</div>
      </div>
    </div>
  );
}

/** "保洁考勤": the days registered in the community and, while today is not, "今日登记". */
export function CleanRegisterListPage() {
  const last = useRef<CleanRegister>(EMPTY_REGISTER);
  const register = useDetailLoader<CleanRegister>({
    url: ATTENDANCE_PATH,
    data: { before: '0', pageSize: 100 },
    initial: EMPTY_REGISTER,
    read: (data) => readRegister(data, last.current),
    loading: false,
    latestOnly: true,
  });
  last.current = register.detail;
  const { reload } = register;

  const registerToday = async () => {
    await RouteUtil.goParameter(<CleanRegisterPage today={register.detail.today} />);
    void reload();
  };

  let body;
  if (register.detail.days.length > 0) {
    body = register.detail.days.map((day, i) => <DayCard key={`${day.date ?? ''}-${i}`} day={day} />);
  } else if (register.loaded) {
    body = <NoDataPage text="暂无考勤记录" onTap={() => void reload()} />;
  } else if (register.error !== '') {
    body = <LoadFailedView message={register.error} onRetry={() => void reload()} />;
  } else {
    body = (
      <div className="clean-register-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }

  return (
    <BaseView title="保洁考勤">
      <div className="clean-register">
        <div className="clean-register-list">{body}</div>
        {register.detail.checked === false && (
          <div className="clean-register-foot">
            {ButtonProgressView.crateCupertinoView(false, true, '今日登记', registerToday)}
          </div>
        )}
      </div>
    </BaseView>
  );
}

export default CleanRegisterListPage;
