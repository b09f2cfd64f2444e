/*
 * Lists the inspection types as rows and opens the task page of the tapped one. A tap also stores
 * the type's code in BaseConstant, which is how the check lists, the range picker and the
 * new-check form learn the type. The tapped entry itself goes along only to the task page, which
 * builds its title from it.
 */
import { BaseConstant } from '@/base/base_constant';
import { BaseView } from '@/base/base_view';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { EnvironmentHomeTaskPage } from './environment_home_task_page';
import { environmentTypeCode } from './util/environment_util';
import './enviroment_home_page.css';

/** The three inspection types of the home, in their order. */
export const ENVIRONMENT_ENTRIES: readonly { title: string; imageName: string }[] = [
  { title: '保洁', imageName: 'Environment_Cleaning' },
  { title: '绿化', imageName: 'Environment_Green' },
  { title: '消杀', imageName: 'Environment_Kill' },
];

/** A tap on a type's row: the type becomes the inspector's, and its page opens. */
export function openEnvironmentType(entry: WidgetActionEntity): void {
  const code = environmentTypeCode(entry.title);
  // Set before the page opens, because its lists read the type from here. A title without a code
  // leaves the earlier type in place.
  if (code !== undefined) BaseConstant.environmenttype = code;
  void RouteUtil.goParameter(<EnvironmentHomeTaskPage entry={entry} />);
}

/** "环境抽查": the inspector chooses cleaning, greening or disinfection. */
export function EnviromentHomePage() {
  // Rebuilt on each render, which loses nothing because this page keeps no marks in the entries.
  const entries = ENVIRONMENT_ENTRIES.map((e) => new WidgetActionEntity(e));
  return (
    <BaseView title="环境抽查">
      <div className="environment-home">
        {entries.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className="environment-home-row"
            aria-label={entry.title}
            onClick={() => openEnvironmentType(entry)}
          >
            {WidgetUtils.getImageAssetWidget(entry.imageName, { size: 40 })}
            <span className="environment-home-title">{entry.title}</span>
            <span className="environment-home-look">查看</span>
          </button>
        ))}
      </div>
    </BaseView>
  );
}

export default EnviromentHomePage;
