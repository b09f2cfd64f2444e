/*
 * Builds one service item from a product's variants and returns it through a callback; nothing is
 * saved to the server here. The product detail request fills both the header and a
 * ServiceSkuPicker, which then owns the chip states and the matched SKU. Taps change the picker in
 * place and copy its price into the editable field. On confirm, the match, the count and the price
 * text are checked and handed over, and only then does the sheet close.
 */
import { useEffect, useState } from 'react';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { NumberUtil } from '@/utils/number_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { WidgetUtilsNetworkImage } from '@/widget/widget_utils_images';
import { TextInputFormatters, WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import { Status } from './model/service_item_type_entity';
import { REFUSED_SILENTLY, ServiceSkuPicker, checkServiceItem, type SkuRecord } from './util/service_sku_util';
import { CountStepper, readCount } from './count_stepper';
import { productPictureUrl } from './util/property_service_util';
import './property_service.css';
import './service_add_service_page.css';

/**
 * The price is passed as the text in the field, so the receiver has to convert it to a number.
 */
export type ServiceItemConfirm = (sku: SkuRecord, count: number, price: string) => void;

/**
 * Filters characters only, not the form of the number: "12.50" and "1.2.3" both get through. The
 * text as a whole is judged by checkServiceItem on confirm.
 */
const PRICE_CHARS = [TextInputFormatters.allow(/[0-9.]/)];

/**
 * The sheet that puts one item on an order's service list ("新增服务项目"): one variant of the order's
 * product picked from its value chips, a count and a price (the matched SKU's, which may be overwritten).
 * "确定" hands the item to `onConfirm` and closes the sheet.
 */
export function ServiceAddServicePage({ productId, onConfirm }: { productId: string; onConfirm: ServiceItemConfirm }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [product, setProduct] = useState({ name: '', picture: '', price: 0 });
  // Starts without groups, so no chips are drawn until the product detail is in. The function form
  // avoids building a new picker on each render.
  const [picker, setPicker] = useState(() => new ServiceSkuPicker([], []));
  // Counts the changes made to the picker's chips, which it keeps itself.
  const [, setTaps] = useState(0);
  // The count is kept as a number beside the text of its field, because the text may be unreadable
  // for a moment while the user edits it.
  const [count, setCount] = useState(1);
  const [countText, setCountText] = useState('1');
  const [priceText, setPriceText] = useState('0');

  // Runs again when productId changes. A reply after the sheet has closed is ignored, as is its
  // error.
  useEffect(() => {
    requestWithLoading('get', 'app/self/getProductDetail', { productId }).then(
      (data) => {
        if (!alive()) return;
        const p = JsonUtil.map(JsonUtil.map(data)['product']);
        setProduct({
          name: JsonUtil.str(p, 'name1') ?? '',
          picture: JsonUtil.str(p, 'masterImg') ?? '',
          price: JsonUtil.num(p, 'malMobilePrice') ?? 0,
        });
        const map = JsonUtil.map(data);
        // A new picker replaces the old one as a whole, so chips chosen in the previous picker do
        // not carry over.
        setPicker(new ServiceSkuPicker(map['productGoodsVOList'], map['productGoodsList']));
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  }, [alive, productId]);

  const tap = (group: number, chip: number) => {
    // A tap the picker turns down changes nothing, so a price typed by hand survives it.
    if (!picker.tap(group, chip)) return;
    // An accepted tap overwrites the price field, so a price typed before choosing the variant is
    // lost; the user has to overwrite it afterwards.
    setPriceText(picker.priceText);
    // The picker stays the same object after a tap and the price text may be unchanged too, so
    // React would see no new state. Raising the counter forces the redraw that shows the new chip
    // states.
    setTaps((n) => n + 1);
  };

  const changeCount = (text: string) => {
    setCountText(text);
    // Unreadable text stays visible in the field but leaves the last good count in place. After 3,
    // such text keeps count at 3, and it is count that confirm hands over.
    const n = readCount(text);
    if (n !== undefined) setCount(n);
  };

  const confirm = () => {
    // A null result means the item may be added. REFUSED_SILENTLY also stops the confirm, but
    // without a toast, and the sheet stays open in either case of refusal.
    const failure = checkServiceItem(picker.match !== null, priceText);
    if (failure !== null) {
      if (failure !== REFUSED_SILENTLY) ToastUtils.showToast(failure);
      return;
    }
    // The non-null assertion relies on checkServiceItem having refused an item without a match.
    onConfirm(picker.match!, count, priceText);
    RouteUtil.closeEntry(key);
  };

  // The header follows the matched variant, not the price field: with a product price of 80, a
  // match at 95 and 90 typed in, it shows 95 while 90 is handed over.
  const shownPrice = picker.match ? picker.matchPrice : product.price;
  return (
    <div className="ps-add" onClick={(e) => (e.target instanceof HTMLInputElement ? undefined : hideKeyboard())}>
      <div className="ps-add-close-row">
        <button type="button" className="ps-sheet-close" aria-label="关闭" onClick={() => RouteUtil.closeEntry(key)}>
          {WidgetUtils.getImageAssetWidget('icon_cancel', { size: 24 })}
        </button>
      </div>
      <div className="ps-add-title">新增服务项目</div>
      <div className="ps-add-body">
        <div className="ps-add-product">
          <WidgetUtilsNetworkImage
            src={productPictureUrl(product.picture)}
            width={100}
            height={100}
            radius={6}
            fit="cover"
          />
          <div className="ps-add-product-texts">
            <span className="ps-add-product-name">{product.name}</span>
            <span className="ps-add-product-price" data-testid="service-add-price">
              ￥{NumberUtil.decimalText(shownPrice)}
            </span>
          </div>
        </div>
        {picker.groups.map((g, gi) => (
          <div key={gi} className="ps-add-group" role="group" aria-label={g.title}>
            <div className="ps-add-group-title">{g.title}</div>
            <div className="ps-add-chips">
              {g.chips.map((c, ci) => (
                <button
                  key={ci}
                  type="button"
                  className={`ps-chip ps-chip-${c.status}`}
                  aria-pressed={c.status === Status.selected}
                  aria-disabled={c.status === Status.disable}
                  onClick={() => tap(gi, ci)}
                >
                  {c.productGoodsName ?? ''}
                </button>
              ))}
            </div>
          </div>
        ))}
        <div className="ps-add-row">
          <span>选择数量</span>
          <CountStepper
            count={count}
            text={countText}
            min={0}
            onText={changeCount}
            onStep={(n) => {
              // Sets the number and the text together, so a step also replaces unreadable text in
              // the field.
              setCount(n);
              setCountText(String(n));
            }}
          />
        </div>
        <div className="ps-add-row">
          <span>价格</span>
          <span className="ps-add-price">
            <WidgetUtilsTextField
              className="ps-add-price-field"
              controller={{ value: priceText, onChange: setPriceText }}
              inputFormatters={PRICE_CHARS}
              keyboardType="number"
              textAlign="right"
              color="#FF3B30"
              fontSize={16}
              ariaLabel="价格"
            />
            <span>元</span>
          </span>
        </div>
      </div>
      <button type="button" className="ps-add-confirm" onClick={confirm}>
        确定
      </button>
    </div>
  );
}
