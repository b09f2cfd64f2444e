import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { RouteUtil } from '@/utils/route_util';
import { StringUtils } from '@/utils/string_utils';
import { listPageFetcher } from '@/widget/list_page_fetcher';
import { PagedList, usePagedList } from '@/widget/paged_list';
import { ClientVisitEntity } from './model/client_visit_entity';
import { SatisfactionSurveyVisitorDetailPage } from './satisfaction_survey_visitor_detail_page';
import { customerText } from './util/visit_util';
import './satisfaction_survey_list_page.css';

/** "满意度调查拜访记录": the survey visits made for one questionnaire, ten at a time. */
export function SatisfactionSurveyListPage({ businessId }: { businessId: string }) {
  const [fetchPage] = useState(() =>
    listPageFetcher<ClientVisitEntity>({
      url: 'app/appVisit/listQuestionnaireForApp',
      body: ({ pageNo, pageSize }) => ({ businessId, pageNo, pageSize, state: '1' }),
      rows: (list) => ClientVisitEntity.listFromJson(list),
    }),
  );
  // Ten a page while the reply's "hasNextPage" says more; a reload's rows replace the old ones when they come.
  const list = usePagedList<ClientVisitEntity>({ fetchPage, pageSize: 10 });
  // The app's refresh header and footer; the pull ends at once, without waiting for the reply.
  return (
    <BaseView title="满意度调查拜访记录">
      <PagedList
        list={list}
        pullEnds="atOnce"
        className="survey-visits"
        emptyText="暂无数据~"
        rowKey={(row, i) => `${row.id ?? ''}-${i}`}
        renderItem={(row) => (
          <button
            type="button"
            className="survey-visit-card"
            data-testid="survey-visit-card"
            onClick={() => void RouteUtil.goParameter(<SatisfactionSurveyVisitorDetailPage visitId={row.id ?? ''} />)}
          >
            <span className="survey-visit-house">{row.houseName ?? ''}</span>
            <span className="survey-visit-line">
              拜访客户：{StringUtils.breakWord(customerText(row.toVisitUserName, row.toVisitUserPhone))}
            </span>
            <span className="survey-visit-line">拜访时间：{row.visitTime ?? ''}</span>
            <span className="survey-visit-line">签字确认：{row.signatureState ?? ''}</span>
          </button>
        )}
      />
    </BaseView>
  );
}
