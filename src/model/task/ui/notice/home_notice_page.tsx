/*
 * Renders the `notices` prop in the order given and makes no request of its own, so the list
 * changes only when the caller passes another one. A tap hands the item's own fields to the help
 * screen, with '' for an absent id or content and 0 for an absent template type.
 */
import { lazy } from 'react';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import type { HomeNoticeItem } from '@/model/task/entity/home_notice_entity';
import './home_notice_page.css';

/**
 * React loads this module when the screen is first rendered, so it needs a default export there
 * and a Suspense boundary above the element.
 */
const HelpScreen = lazy(() => import('@/common/help_screen'));

/** "小区通知": the notices the workbench loaded, as cards; a card opens the notice. */
export default function HomeNoticePage({ notices }: { notices: HomeNoticeItem[] }) {
  // The index in the key keeps it unique when ids repeat or are absent: two notices without an id
  // get "-0" and "-1".
  return (
    <div className="app-page">
      {WidgetUtils.showApparWithCustomBack('小区通知', () => RouteUtil.closeView())}
      <main className="app-page-body notice-list">
        {notices.map((n, i) => (
          <button
            key={`${n.id ?? ''}-${i}`}
            type="button"
            className="notice-card"
            onClick={() =>
              void RouteUtil.goParameter(
                <HelpScreen
                  id={n.id === undefined ? '' : String(n.id)}
                  title={n.title}
                  content={n.content ?? ''}
                  templateType={n.templateType ?? 0}
                />,
              )
            }
          >
            <span className="notice-card-line">
              <span className="notice-card-tag">{n.tag}</span>
              <span className="notice-card-title">{n.title}</span>
            </span>
            <span className="notice-card-time">{n.createTime}</span>
          </button>
        ))}
      </main>
    </div>
  );
}
