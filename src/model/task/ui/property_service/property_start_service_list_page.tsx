/*
 * Loads the orderable products once and shows them as tappable tiles. The reply is parsed into
 * entities and kept in state, and a tap passes only the product's id on, so the order form has to
 * get further details by itself. A failed request leaves the grid empty and shows the error.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { NumberUtil } from '@/utils/number_util';
import { RouteUtil } from '@/utils/route_util';
import { ScreenUtil } from '@/utils/screen_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtilsNetworkImage } from '@/widget/widget_utils_images';
import { PropertyStartServiceEntity } from './model/property_start_service_entity';
import { PropertyServiceInputInfoPage } from './property_service_input_info_page';
import { productPictureUrl } from './util/property_service_util';
import './property_start_service_list_page.css';

/**
 * The first step of a valet order ("发起报修"): the products that can be ordered on a resident's behalf, in a
 * grid of three columns. A tap opens the order form for that product.
 */
export function PropertyStartServiceListPage() {
  const alive = useAlive();
  const [products, setProducts] = useState<PropertyStartServiceEntity[]>([]);

  // Asks through useStartOnce rather than on each render, since storing the products renders the
  // page again and would otherwise send a new request.
  useStartOnce(() => {
    requestWithLoading('get', 'app/self/getProducts', {}).then(
      (data) => {
        // A reply that arrives after the page is gone is dropped, and so is one that is not an
        // array; the latter leaves the grid empty without a toast.
        if (!alive() || !Array.isArray(data)) return;
        const list = PropertyStartServiceEntity.listFromJson(data);
        // The toast goes by the raw reply, so it tells an empty list from the server apart from a
        // load that failed.
        if (data.length === 0) ToastUtils.showToast('列表为空');
        setProducts(list);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  });

  // Takes 76 units off the screen width and splits the rest in three: a width of 376 gives (376 -
  // 32 - 44) / 3 = 100 for each tile. These numbers must agree with the spacing in the style
  // sheet, or the third tile wraps.
  const width = (ScreenUtil.getScreenW() - 32 - 44) / 3;
  return (
    <BaseView title="发起报修" background="#F0F0F0">
      <div className="ps-products" role="list">
        {products.map((p, i) => (
          <button
            key={`${p.id}-${i}`}
            type="button"
            role="listitem"
            className="ps-product"
            style={{ width }}
            aria-label={p.name1 ?? ''}
            onClick={() => void RouteUtil.goParameter(<PropertyServiceInputInfoPage productId={p.id} />)}
          >
            <WidgetUtilsNetworkImage
              src={productPictureUrl(p.masterImg)}
              width={100}
              height={100}
              radius={6}
              fit="cover"
            />
            <span className="ps-product-name">{p.name1 ?? ''}</span>
            <span className="ps-product-price">{`￥${NumberUtil.decimalText(p.malMobilePrice)}`}</span>
          </button>
        ))}
      </div>
    </BaseView>
  );
}

export default PropertyStartServiceListPage;
