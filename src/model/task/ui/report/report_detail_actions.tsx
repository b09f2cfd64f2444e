/*
 * Builds the action bar, the handler callbacks and the question-type picker for a report's detail
 * page. Requests go through `run`, which lets one action through at a time, and `post`, which
 * shows the outcome and resolves to a boolean that decides whether the follow-up steps happen.
 * Those steps differ by action: some announce the change and close the page, others reload the
 * detail and stay. The actions read the page's values from the `latest` ref, because dialogs and
 * awaits can outlive the render that started them.
 */
import { useRef, type ReactNode } from 'react';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import type { Handlers, ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import {
  InitiateReportSelectPage,
  SELECT_MODE_ASSIGN,
} from '@/model/task/ui/initiate_report/initiate_report_select_page';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { StringUtils } from '@/utils/string_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ALERT_TEXT_MAX, ReportAlertDialog, ReportAlertViewType } from './report_alert_dialog';
import { ReportAddResultPage } from './report_add_result_page';
import {
  detailButtons,
  fireReportChanged,
  QUESTION_TYPE_LABELS,
  QUESTION_TYPE_NONE,
  revokedHandler,
  type DetailButton,
  type HandlerActions,
} from './util/report_manager_util';

/** Filled in blue, or white with blue text. */
const OUTLINED: ReadonlySet<DetailButton> = new Set(['去派单', '申请转单']);

/**
 * What the page lends to the hook. It is passed anew on each render, so the object itself need not
 * be stable.
 */
export interface ReportDetailActionsInput {
  /** The list row's report id ("接单" sends it). */
  rowId: string;
  /**
   * The staff member's codes, which `detailButtons` weighs together with the report's state.
   */
  menus: readonly string[];
  detail: ReportManagerDetailEntity;
  /**
   * Holds `QUESTION_TYPE_NONE` until a type is picked or loaded; `needsType` relies on that exact
   * text.
   */
  questionType: string;
  setQuestionType: (type: string) => void;
  /**
   * Fetches the detail again; the actions here wait for it but do not look at its boolean.
   */
  reload: () => Promise<boolean>;
  /** Closes the detail page. */
  close: () => void;
}

export interface ReportDetailActions {
  /**
   * Null when the report's state and the codes give no bar.
   */
  bar: ReactNode;
  handler: HandlerActions;
  pickQuestionType: () => void;
}

/**
 * The actions of a community report's detail: the action bar by the report's state and the staff member's
 * codes, acceptance and comments on the handlers' results, and the question-type picker. Each request runs
 * once at a time, behind the loading layer; a reply after the page has closed changes nothing.
 */
export function useReportDetailActions(input: ReportDetailActionsInput): ReportDetailActions {
  const alive = useAlive();
  const send = useSendOnce();
  // One text for both kinds of the dialog: what was typed stays between openings, a refusal reason too when a
  // comment opens next; only a comment sent successfully empties it.
  const draft = useRef('');
  // Refreshed during each render. A callback that resumes after an await or a dialog thus sees the
  // current detail, question type and close function, not those of the render that created it.
  const latest = useRef(input);
  latest.current = input;

  /** Posts one action; resolves true once it succeeded on a page still shown (the message already shown). */
  const post = (url: string, body: Record<string, unknown>, success: string): Promise<boolean> =>
    requestWithLoading('post', url, body).then(
      () => {
        // False stops the caller's follow-up steps, since closing or reloading makes no sense once
        // the page is gone.
        if (!alive()) return false;
        ToastUtils.showToast(success);
        return true;
      },
      (e: unknown) => {
        // The error is dealt with here and turned into false, so callers need no catch of their
        // own.
        if (alive()) showRequestError(e);
        return false;
      },
    );

  const run = (action: () => Promise<unknown> | undefined) => void send.run(action);

  // True means "stop": the type is still unpicked and the user has been told. Both actions that
  // open another page ask this first, because they pass the type on.
  const needsType = (): boolean => {
    if (latest.current.questionType !== QUESTION_TYPE_NONE) return false;
    ToastUtils.showToast('请选择问题类型');
    return true;
  };

  const addResult = () => {
    if (needsType()) return;
    const { detail, questionType } = latest.current;
    void RouteUtil.goParameter(<ReportAddResultPage report={detail} questionType={questionType} />);
  };

  const dispatch = () => {
    if (needsType()) return;
    const { detail, questionType } = latest.current;
    void RouteUtil.goParameter(
      <InitiateReportSelectPage report={detail} mode={SELECT_MODE_ASSIGN} questionType={questionType} />,
    );
  };

  // Accepts the report for the signed-in user. The id comes from the list row, while `transfer`
  // takes it from the loaded detail.
  const receive = () =>
    run(async () => {
      const { rowId } = latest.current;
      const userId = (await SharedPreferencesUtil.readShared('user_id')) ?? '';
      const ok = await post(
        `app/report/business/accept/${encodeURIComponent(rowId)}`,
        { id: rowId, userIds: [userId] },
        '接单成功',
      );
      if (!ok) return;
      // Announced before closing, so that listeners learn of the change as the user returns.
      fireReportChanged();
      latest.current.close();
    });

  // Only the confirm callback starts `run`, so an open dialog does not count as a running action.
  // Success leaves the whole stack of pages rather than just this one.
  const transfer = () =>
    WidgetUtils.showNormalDialogAlert(
      () =>
        run(async () => {
          const ok = await post('app/report/business/transfer', { id: latest.current.detail.id ?? null }, '转单成功');
          if (ok) RouteUtil.popToRoot();
        }),
      '是否确认转单',
    );

  const revoke = () =>
    run(async () => {
      const userId = (await SharedPreferencesUtil.readShared('user_id')) ?? '';
      // The server wants the id of a handler entry, not of the report or the user; it is looked up
      // from the handlers and the stored user id. Without a match the id is sent as null.
      const handler = revokedHandler(latest.current.detail.handlers, userId);
      const ok = await post('app/report/business/revocationResult', { id: handler?.id ?? null }, '撤回成功');
      if (!ok) return;
      fireReportChanged();
      latest.current.close();
    });

  const pass = (handler: Handlers) =>
    run(async () => {
      const ok = await post('app/report/business/pass/', { id: handler.id ?? null }, '验收成功');
      if (!ok) return;
      // Acceptance keeps the page open, so the new state is loaded here first and the change is
      // announced afterwards.
      await latest.current.reload();
      fireReportChanged();
    });

  const openDialog = (kind: ReportAlertViewType, handler: Handlers) => {
    void ReportAlertDialog.show({
      kind,
      draft: draft.current,
      onDraft: (text) => {
        draft.current = text;
      },
      onConfirm: (text) => {
        // Cut once before the branch, so refusal reasons and comments obey the same length limit.
        const sent = StringUtils.cutTo(text, ALERT_TEXT_MAX);
        if (kind === ReportAlertViewType.reportAlertViewTypeRefuse) {
          run(async () => {
            // Refusing shares its address with `pass`; `audit: 0` and the remark set the two
            // requests apart.
            const body = { id: handler.id ?? null, audit: 0, remark: sent };
            const ok = await post('app/report/business/pass/', body, '验收拒绝');
            if (!ok) return;
            fireReportChanged();
            latest.current.close();
          });
          return;
        }
        run(async () => {
          const ok = await post('app/report/business/comment', { id: handler.id ?? null, comment: sent }, '评论成功');
          if (!ok) return;
          draft.current = '';
          await latest.current.reload();
        });
      },
    });
  };

  const pickQuestionType = () =>
    PickUtils.openSimpleDataPicker(
      [...QUESTION_TYPE_LABELS],
      ([index = 0]) => {
        // A missing index falls back to the first label; an index outside the list gives undefined
        // and changes nothing.
        const label = QUESTION_TYPE_LABELS[index];
        if (label !== undefined && alive()) latest.current.setQuestionType(label);
      },
      '',
    );

  // Keyed by the button's own text. The `Record` type makes the compiler demand an action for each
  // `DetailButton`, so a new label cannot be added without one.
  const actionOf: Record<DetailButton, () => void> = {
    添加处理结果: addResult,
    重新提交处理结果: addResult,
    去派单: dispatch,
    接单: receive,
    申请转单: transfer,
    撤回: revoke,
  };

  const { detail, menus } = input;
  // The number of handlers counts too, and a report without a handler list counts as 0. An
  // undefined result means no bar at all.
  const buttons = detailButtons(detail.handleState, menus, detail.handlers?.length ?? 0);
  const bar =
    buttons === undefined ? null : (
      <div className="report-detail-bar" role="toolbar" aria-label="操作">
        {buttons.map((button) => (
          <button
            key={button}
            type="button"
            className={`report-detail-bar-button${OUTLINED.has(button) ? ' report-detail-bar-outlined' : ''}`}
            disabled={send.busy}
            onClick={actionOf[button]}
          >
            {button}
          </button>
        ))}
      </div>
    );

  return {
    bar,
    pickQuestionType,
    handler: {
      onComment: (handler) => openDialog(ReportAlertViewType.reportAlertViewTypeComment, handler),
      onRefuse: (handler) => openDialog(ReportAlertViewType.reportAlertViewTypeRefuse, handler),
      onPass: pass,
    },
  };
}
