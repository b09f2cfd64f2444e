import { useRef, useState, type ReactNode } from 'react';
import { BaseView } from '@/base/base_view';
import { useEventBeforeChildren } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { AuditTabs } from '@/model/task/ui/audit/audit_list_page';
import { useAlive, useStartOnce } from '@/utils/use_alive';

/**
 * The pending and audited tabs of one kind of audit, each titled with its count. The counts are asked again
 * on every signal of a hosted list's reload (an empty `ReportManagerCountEntity`); the page listens before its
 * lists start, so the first list's first signal is heard. `countAtStart` asks once more when the page opens.
 * A count request shows nothing: no loading layer, no message on failure (the badges keep their values).
 */
export function AuditCounterPage({
  title,
  countUrl,
  countAtStart,
  pages,
}: {
  title: string;
  countUrl: string;
  countAtStart: boolean;
  pages: [ReactNode, ReactNode];
}) {
  const alive = useAlive();
  const [counts, setCounts] = useState<number[]>([]);
  const asked = useRef(0);

  const initCount = () => {
    const seq = ++asked.current;
    request('get', countUrl, undefined, { loading: false, checkNetwork: false }).then(
      (data) => {
        if (!alive() || seq !== asked.current) return;
        const count = ReportManagerCountEntity.fromJson(data);
        setCounts([count.toHandle ?? 0, count.finished ?? 0]);
      },
      () => undefined,
    );
  };

  useEventBeforeChildren(ReportManagerCountEntity, initCount);
  useStartOnce(() => {
    if (countAtStart) initCount();
    // Once, when the page opens.
  });

  return (
    <BaseView title={title} background="#F0F0F0">
      <AuditTabs titles={['未处理', '已审核']} counts={counts} pages={pages} />
    </BaseView>
  );
}
