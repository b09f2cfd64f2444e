/*
 * Draws one service order as a card and reports button presses to its owner. The card keeps no
 * state and sends no requests: which buttons, amounts and status picture appear is decided by
 * PropertyServiceUtil from the order and the user, so rules about them belong there. A press hands
 * back the button's label together with the order, and the caller carries out the action.
 */
import type { ReactNode } from 'react';
import { WidgetUtils } from '@/utils/widget_utils';
import type { PropertyServiceProductEntity } from './model/property_service_product_entity';
import { PropertyServiceUtil, type AmountLine, type ServiceButton } from './util/property_service_util';
import './property_service_item_card.css';

/**
 * With top set, the row gets an extra class; the address and the amounts use it, as their values
 * can run over several lines.
 */
function keyValue(label: string, value: ReactNode, top = false): ReactNode {
  return (
    <div className={`ps-card-row${top ? ' ps-card-row-top' : ''}`}>
      <span className="ps-card-label">{label}</span>
      <span className="ps-card-value">{value}</span>
    </div>
  );
}

function AmountItem({ line }: { line: AmountLine }) {
  // The colour follows the paid flag but is used just for the dot and the status word; a line
  // whose status is undefined shows its text alone.
  const colour = line.paid ? '#21D37A' : '#FF3B30';
  return (
    <span className="ps-card-amount">
      <span>{line.text}</span>
      {line.status !== undefined && (
        <>
          <span className="ps-card-dot" style={{ background: colour }} />
          <span style={{ color: colour }}>{line.status}</span>
        </>
      )}
    </span>
  );
}

/**
 * One order of a service list: the title, the resident, the product, the amounts with their payment states,
 * the handler, the state picture in the top right corner and the buttons the user may press on it.
 */
export function PropertyServiceItemCard({
  order,
  userId,
  onButton,
}: {
  order: PropertyServiceProductEntity;
  userId: string;
  /**
   * The button is identified by its visible label, which is also its React key and selects the
   * cancel style for "取消服务", so labels must be unique within a card.
   */
  onButton: (button: ServiceButton, order: PropertyServiceProductEntity) => void;
}) {
  const buttons = PropertyServiceUtil.buttons(order, userId);
  const text = (value: string | number | undefined) => WidgetUtils.getTextColorView(value, '#333333', 12);
  return (
    <div className="ps-card" data-testid="service-card" data-order-id={order.id ?? ''}>
      <span className="ps-card-status">
        {WidgetUtils.getImageAssetWidget(PropertyServiceUtil.statusImage(order), { size: 50 })}
      </span>
      <div className="ps-card-title">{WidgetUtils.displayText(order.orderName)}</div>
      {keyValue('业主姓名：', text(order.ownerName))}
      {keyValue('业主手机：', text(order.ownerPhone))}
      {keyValue('业主地址：', text(order.ownerAddress), true)}
      {keyValue('预约时间：', text(order.reserveTime))}
      {keyValue('商品名称：', text(order.productName))}
      {keyValue('商品SKU：', text(order.productSku))}
      {keyValue('数量：', text(order.quantity))}
      {keyValue(
        '实付金额：',
        <span className="ps-card-amounts" data-testid="service-card-amount">
          {PropertyServiceUtil.amountLines(order).map((line, i) => (
            <AmountItem key={i} line={line} />
          ))}
        </span>,
        true,
      )}
      {(order.serviceName ?? '') !== '' && keyValue('服务人员：', text(order.serviceName))}
      <div className="ps-card-buttons">
        {buttons.map((button) => (
          <button
            key={button}
            type="button"
            className={`ps-card-button${button === '取消服务' ? ' ps-card-button-cancel' : ''}`}
            onClick={() => onButton(button, order)}
          >
            {button}
          </button>
        ))}
      </div>
    </div>
  );
}
