/*
 * Collects a community report and passes it on to the handler picker, which sends it. Two lists
 * load once at the start, edits gather in component state, and a tap on "下一步" turns that state
 * into a form snapshot, checks it, and only if it passes copies it into the report record given to
 * the picker. The type choice and the department ticks are flags changed in place on the loaded
 * records, so each change also needs a state update before it shows.
 */
import { useReducer, useState } from 'react';
import { hideKeyboard } from '@/dialog/input_dialog';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { MyOrgEntity } from '@/model/addressbook/entity/my_org_entity';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { JsonUtil } from '@/utils/json_util';
import { MAX_PHOTOS, PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { InitiateReportSelectPage, SELECT_MODE_RAISE } from './initiate_report_select_page';
import './initiate_report_task_page.css';

/**
 * Passed to the text field as its length limit; checkCommunityReport tests only for an empty
 * description.
 */
export const REPORT_DESCRIPTION_MAX = 200;

/** What the form holds when "下一步" is tapped. */
export interface CommunityReportForm {
  description: string;
  photos: readonly DimFileinfoEntity[];
  /** The chosen question type, or none. */
  type: string | undefined;
  /** The `genId`s of the ticked departments, in the department list's order. */
  departmentIds: readonly string[];
}

/** The first failed check of the form, in the order the user is told; null when it may go on. */
export function checkCommunityReport(form: CommunityReportForm): string | null {
  // Blanks are a description too.
  if (form.description === '') return '请输入处理结果';
  // Checks stop at the first failure, so a form with a description but no photos, type or
  // department reports only the photos.
  if (form.photos.length === 0) return '请上传图片';
  // The 9 in this message is fixed text and does not follow MAX_PHOTOS; change both together.
  if (form.photos.length > MAX_PHOTOS) return '最多上传9张照片';
  if (form.type === undefined) return '请选择问题类型';
  // Departments come only from the loaded list, so if that load failed or came back empty, nothing
  // can be ticked and the form stops here.
  if (form.departmentIds.length === 0) return '请选择处理部门';
  return null;
}

/** Puts the form into the report record that the handler picker sends. */
export function fillReport(report: ReportManagerDetailEntity, form: CommunityReportForm): ReportManagerDetailEntity {
  // Changes the given record and returns that same object. All four fields are overwritten on
  // every call, so a second pass through the form leaves nothing of the first.
  report.description = form.description;
  // A photo without an id becomes "", keeping the count and order: ids "a", none, "c" give ["a",
  // "", "c"].
  report.files = form.photos.map((p) => p.id ?? '');
  report.type = form.type;
  // The picker joins these ids into the query for its candidates: ["a", "b"] becomes orgIds=a%2Cb.
  report.departmentIds = [...form.departmentIds];
  return report;
}

/** The `genId`s of the ticked departments, in order. */
export function tickedDepartments(list: readonly MyOrgEntity[]): string[] {
  return list.filter((d) => d.selected).map((d) => d.genId ?? '');
}

/** One start load with its own loading layer; the reply's list, or undefined after a failure (shown). */
function loadList(url: string, owner: ReturnType<typeof useLoadingOwner>): Promise<unknown[] | undefined> {
  return requestWithLoading('get', url, {}, { owner }).then(
    (data) => JsonUtil.list(data),
    (e: unknown) => {
      showRequestError(e);
      // Resolving with undefined instead of rejecting lets the callers drop the promise without a
      // catch; they test for a missing list instead.
      return undefined;
    },
  );
}

/**
 * "小区报事": a staff member describes a problem with photos, chooses its question type and the departments
 * to handle it, and goes on to choose the handlers. The form keeps its contents when the user comes back.
 */
export function InitiateReportTaskPage() {
  const alive = useAlive();
  const owner = useLoadingOwner();
  // The initializer function makes one record for the page's life, so every "下一步" refills the same
  // object.
  const [report] = useState(() => new ReportManagerDetailEntity());
  const [description, setDescription] = useState('');
  const { photos, add, remove, remaining } = usePhotoList(MAX_PHOTOS);
  const [types, setTypes] = useState<WidgetActionEntity[]>([]);
  const [chosen, setChosen] = useState<WidgetActionEntity | undefined>(undefined);
  const [departments, setDepartments] = useState<MyOrgEntity[]>([]);
  // Ticks live on the department records.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The two loads start together and do not wait for each other, so a failure of one still lets
  // the other fill its section.
  useStartOnce(() => {
    void loadList('app/report/business/department', owner).then((list) => {
      // After the page is gone, or on a failed or empty reply, the state stays untouched.
      if (!alive() || !list || list.length === 0) return;
      setDepartments(list.filter(JsonUtil.isMap).map((m) => MyOrgEntity.fromJson(m)));
    });
    void loadList('app/report/type', owner).then((list) => {
      if (!alive() || !list || list.length === 0) return;
      // Entries that are not strings are dropped: ["A", null, "B"] gives two buttons.
      const titles = list.filter((t): t is string => typeof t === 'string');
      setTypes(titles.map((title) => new WidgetActionEntity({ title, isSelect: false })));
    });
  });

  const chooseType = (type: WidgetActionEntity) => {
    // Clearing every flag first keeps at most one type selected. Tapping the selected type again
    // leaves it selected.
    for (const t of types) t.isSelect = false;
    type.isSelect = true;
    setChosen(type);
  };

  const tick = (department: MyOrgEntity, value: boolean) => {
    department.selected = value;
    // The departments array is still the same object after the change, so setting it again would
    // not render; the counter forces it.
    redraw();
  };

  const next = () => {
    const form: CommunityReportForm = {
      description,
      photos,
      type: chosen?.title,
      departmentIds: tickedDepartments(departments),
    };
    const failure = checkCommunityReport(form);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return;
    }
    hideKeyboard();
    // The record is filled before the picker is created, because the picker builds its candidate
    // request from it once, on start.
    void RouteUtil.goParameter(<InitiateReportSelectPage report={fillReport(report, form)} mode={SELECT_MODE_RAISE} />);
  };

  return (
    <div className="app-page initiate-task-page">
      {WidgetUtils.showAppar('小区报事')}
      <main
        className="app-page-body initiate-task"
        onClick={(e) => {
          // Clicks from the whole body bubble up to here; the exception keeps a tap into the
          // description from closing the keyboard it needs.
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
        }}
      >
        <div className="initiate-task-scroll">
          <div className="initiate-task-band" />
          <section className="initiate-task-section" aria-label="问题描述">
            <div className="initiate-task-description">
              {WidgetUtils.showResultTextField(
                { value: description, onChange: setDescription },
                '请尽可能详细的描述处理结果',
                { maxLength: REPORT_DESCRIPTION_MAX, maxLines: 5 },
              )}
            </div>
            {PhotoUtils.getPhotoWidget(photos, '选择照片', () => true, remove, add, false, { maxImages: remaining })}
          </section>
          <div className="initiate-task-band" />
          <section className="initiate-task-section" aria-label="选择问题类型">
            <div className="initiate-task-title">选择问题类型</div>
            <div className="initiate-task-types">
              {types.map((type, i) => (
                <button
                  key={`${type.title}-${i}`}
                  type="button"
                  className={`initiate-task-type${type.isSelect ? ' initiate-task-type-selected' : ''}`}
                  aria-pressed={type.isSelect}
                  onClick={() => chooseType(type)}
                >
                  {type.title}
                </button>
              ))}
            </div>
          </section>
          <div className="initiate-task-band" />
          <section className="initiate-task-section" aria-label="选择处理部门">
            <div className="initiate-task-title">选择处理部门</div>
            <div className="initiate-task-departments">
              {departments.map((d, i) => (
                <label key={`${d.genId ?? ''}-${i}`} className="initiate-task-department">
                  <input
                    type="checkbox"
                    className="initiate-task-checkbox"
                    checked={d.selected}
                    onChange={(e) => tick(d, e.target.checked)}
                  />
                  <span className="initiate-task-department-name">{WidgetUtils.displayText(d.name)}</span>
                </label>
              ))}
            </div>
          </section>
        </div>
        <div className="initiate-task-foot">{ButtonProgressView.crateCupertinoView(false, true, '下一步', next)}</div>
      </main>
    </div>
  );
}

/** The route "CREATE_REPORT". */
export default InitiateReportTaskPage;
