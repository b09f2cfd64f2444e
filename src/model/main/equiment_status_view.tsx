/*
 * Draws two pages over one fixed list of equipment categories: a grid whose cells all open
 * "/deviceStateDetail", and the list shown there. Both take their records from `useCategories`,
 * which builds them from CATEGORIES without a request.
 */
import { useState } from 'react';
import { WidgetUtils } from '@/utils/widget_utils';
import { RouteUtil } from '@/utils/route_util';
import { HomeItmeEntity } from './entity/home_itme_entity';
import './equiment_status_view.css';

/**
 * The order here is the order on both pages. The names are also the React keys, so they must
 * differ from each other.
 */
const CATEGORIES = ['供电', '供水', '中央空调', '消防'];

function useCategories(): HomeItmeEntity[] {
  // The initializer builds the records once per mount, so each render gets the same array and
  // objects. The setter is left out because the list does not change.
  const [list] = useState(() => CATEGORIES.map((name) => new HomeItmeEntity(name)));
  return list;
}

/** "/equipmentStatus": the equipment categories of the community, as a grid. */
export function EquimentStatusView() {
  const categories = useCategories();
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('设备状态')}
      <main className="app-page-body equipment-grid">
        {categories.map((c) => (
          <button
            key={c.name}
            type="button"
            className="equipment-cell"
            onClick={() => RouteUtil.goView('/deviceStateDetail')}
          >
            {WidgetUtils.getImageAsset('equipment_placeholder', { width: 48, height: 48 })}
            <span className="equipment-cell-text">
              <span className="equipment-cell-name">{c.name}</span>
              <span className="equipment-cell-state">正常</span>
            </span>
          </button>
        ))}
      </main>
    </div>
  );
}

/** "/deviceStateDetail": the same categories as a list. */
export function DeviceDetailStatusView() {
  // Builds its own records instead of receiving them from the grid, so the route works without any
  // parameter.
  const categories = useCategories();
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('设备状态详情')}
      <main className="app-page-body">
        <ul className="equipment-list">
          {categories.map((c) => (
            <li key={c.name}>
              <div className="equipment-row">
                {WidgetUtils.getImageAsset('equipment_placeholder', { width: 28, height: 28 })}
                <span className="equipment-row-name">{c.name}</span>
                <span className="equipment-row-badge">正常</span>
              </div>
              {WidgetUtils.drawDivider()}
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
