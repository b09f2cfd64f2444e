/*
 * Draws a receipt purely from the summary passed in: it keeps no state, sends no request and works
 * out no amount, so what the resident hears is exactly what the caller put into the entity. The
 * card runs from the owner's name, phone and address through the product, variant, appointment
 * time and remark down to the fee. Leaving the page goes through onBackCall, which jumps to the
 * main view instead of stepping back one page.
 */
import { BaseView } from '@/base/base_view';
import { NumberUtil } from '@/utils/number_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import type { PropertyStartOrderSuccessEntity } from './model/property_start_order_success_entity';
import './property_service_place_order_success_page.css';

/**
 * The receipt of a placed valet order, to read back to the resident, who pays in the resident app. Back, by
 * the arrow or the system's, leads to the main shell, so the order form below cannot send the order again.
 */
export function PropertyServicePlaceOrderSuccessPage({ summary }: { summary: PropertyStartOrderSuccessEntity }) {
  // The total is read from orderFee and is not derived from unitPrice, so the two can differ and a
  // change to one line leaves the other alone. Both prices go through decimalText while the fee
  // goes through fixed2, so equal amounts need not be written alike.
  return (
    <BaseView title="" background="#F8F8F8" onBackCall={() => RouteUtil.goMainView()}>
      <div className="ps-success-head">
        <div className="ps-success-title">
          {WidgetUtils.getImageAssetWidget('result_ok', { size: 36 })}
          <span>下单成功</span>
        </div>
        <div className="ps-success-hint">请提醒客户打开Tamsel驿站-我的-我的订单-进行支付</div>
      </div>
      <div className="ps-receipt">
        <div className="ps-receipt-slot" />
        <div className="ps-receipt-card" data-testid="order-receipt">
          <div className="ps-receipt-line">
            <span>{summary.ownerName}</span>
            <span className="ps-receipt-grey">{summary.ownerPhone}</span>
          </div>
          <div className="ps-receipt-line ps-receipt-grey">{summary.ownerAddress}</div>
          <div className="ps-receipt-line">
            <span>{summary.productName}</span>
            <span>{`￥${NumberUtil.decimalText(summary.unitPrice)}`}</span>
          </div>
          <div className="ps-receipt-line">
            <span className="ps-receipt-grey">{summary.normName}</span>
            <span className="ps-receipt-struck">{`￥${NumberUtil.decimalText(summary.marketPrice)}`}</span>
          </div>
          <div className="ps-receipt-line">
            <span>预约时间</span>
            <span className="ps-receipt-grey">{summary.appointmentTime}</span>
          </div>
          <div className="ps-receipt-line ps-receipt-grey ps-receipt-remark">{summary.remark}</div>
          <div className="ps-receipt-total">
            <span className="ps-receipt-grey">总计：</span>
            <span className="ps-receipt-fee">{`￥${NumberUtil.fixed2(summary.orderFee)}`}</span>
          </div>
        </div>
      </div>
    </BaseView>
  );
}
