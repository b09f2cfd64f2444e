/*
 * Shows two tappable counter cards, filled by a single request, and opens the household list that
 * belongs to the tapped card. The cards are drawn at once from a new entity and redrawn when the
 * reply replaces it; a failed request leaves them as they were. A card's position in the array
 * decides which list type opens, so building the cards and opening a list rely on the same order.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { request, showRequestError } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { AskPayHomeEntity } from './model/ask_pay_home_entity';
import { AskForPaymentListPage, TYPE_ARREARS, TYPE_PENDING } from './ask_for_payment_list_page';
import './ask_for_payment_home_page.css';

/**
 * The arrears card must stay first, because the tap handler sees just the index. The titles double
 * as React keys, so they must differ.
 */
function cards(due: number, pending: number): WidgetActionEntity[] {
  return [
    new WidgetActionEntity({ title: '欠费统计', imageName: 'Arrears', count: due }),
    new WidgetActionEntity({ title: '待缴统计', imageName: 'PendingPayment', count: pending }),
  ];
}

/** "缴费管理" (route "BILL_MANAGER"): how many households are in arrears and how many have payments pending. */
export function AskForPaymentHomePage() {
  const alive = useAlive();
  const [home, setHome] = useState(() => new AskPayHomeEntity());

  useStartOnce(() => {
    // The counters are loaded once per visit, without the loading overlay.
    request('get', 'app/call', undefined, { loading: false }).then(
      (data) => {
        // The reply can come after the page has gone, so the state is set only while it is still
        // there.
        if (alive()) setHome(AskPayHomeEntity.fromJson(data));
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  });

  // With due 12 and pending 3, a tap on the second card calls open(1, 3) and opens type "2" with
  // total 3.
  const open = (index: number, total: number) =>
    void RouteUtil.goParameter(
      <AskForPaymentListPage today={home.today ?? ''} total={total} type={index === 0 ? TYPE_ARREARS : TYPE_PENDING} />,
    );

  return (
    <BaseView title="缴费管理">
      <div className="pay-home">
        {cards(home.due, home.pending).map((card, i) => (
          <button
            key={card.title}
            type="button"
            className="pay-home-card"
            data-testid="pay-home-card"
            onClick={() => open(i, card.count)}
          >
            {WidgetUtils.getImageAsset(card.imageName, { width: 48, height: 48 })}
            <span className="pay-home-texts">
              <span className="pay-home-title">{card.title}</span>
              <span className="pay-home-count">
                共：<span className="pay-home-number">{card.count}</span>户
              </span>
            </span>
            <span className="pay-home-look">查看</span>
          </button>
        ))}
      </div>
    </BaseView>
  );
}

export default AskForPaymentHomePage;
