/*
 * Shows one community report from top to bottom and connects its buttons to the actions.
 * `ReportDetailPage` loads the detail, passes it to `useReportDetailActions` and gets back the
 * bar, the handler callbacks and the question-type picker. The callbacks travel down through
 * `HandlerBlock` to `ResultBlock`, which call them with the handler they belong to. One memo
 * player is created at the top and shared by the results. Room, question type and event type live
 * in separate states, so a reload that lacks them does not wipe what is on screen.
 */
import { useState, type ReactNode } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import type { ReportMangerListEntity } from '@/model/task/entity/report_manger_list_entity';
import {
  ReportManagerDetailEntity,
  type CommentEntity,
  type Handlers,
} from '@/model/task/entity/report_manager_detail_entity';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { useMemoPlayer, type MemoPlayer } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { VoiceMemoPlayButton } from '@/widget/voice_memo_bar';
import { Band, callReporter, Line, Media, PlainRow, reportDetailAddress } from './report_detail_parts';
import {
  buildingRoomOf,
  canComment,
  handlerView,
  hasResult,
  litStars,
  QUESTION_TYPE_NONE,
  reporterRow,
  type HandlerActions,
} from './util/report_manager_util';
import { useReportDetailActions } from './report_detail_actions';
import './report_detail_page.css';

const isEmpty = (value: unknown) => ObjectUtil.isEmpty(value);

function ReporterRow({ detail }: { detail: ReportManagerDetailEntity }) {
  // `reporterRow` decides from the detail whether the name is plain text or a button that calls
  // the reporter's phone.
  if (reporterRow(detail) === 'plain') return <PlainRow title="报事人" value={detail.user} />;
  return (
    <button type="button" className="report-detail-row report-detail-call" onClick={() => callReporter(detail.phone)}>
      <span className="report-detail-row-title">{WidgetUtils.getTextColorView('报事人', 0xff222222, 15)}</span>
      <span className="report-detail-row-value">
        {WidgetUtils.getTextColorView(detail.user, 0xff222222, 15, { textAlign: 'end' })}
      </span>
      <span className="report-detail-tel">{WidgetUtils.getImageAssetWidget('btn_tel', { size: 24 })}</span>
    </button>
  );
}

/** Comments in the server's order; with `heading` after a band and the title "评论". */
function CommentList({ comments, heading }: { comments: readonly CommentEntity[] | undefined; heading?: boolean }) {
  // Covers a missing list as well as an empty one, so the heading and its band never stand above
  // nothing.
  if (!comments || comments.length === 0) return null;
  return (
    <div className="report-detail-comments">
      {heading && (
        <>
          <Band />
          <div className="report-detail-block-title">{WidgetUtils.getTextColorView('评论', 0xff222222, 15)}</div>
        </>
      )}
      {comments.map((c, i) => (
        <div key={`${c.commentID ?? ''}-${i}`} className="report-detail-comment">
          <Line />
          <div className="report-detail-comment-head">
            {WidgetUtils.getTextColorView(c.commentName, 0xff333333, 14)}
            {WidgetUtils.getTextColorView(c.commentTime, 0xff999999, 12)}
          </div>
          <div className="report-detail-comment-body">
            {WidgetUtils.getTextColorView(c.commentContent, 0xff333333, 14)}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A name with an optional position on the left and a label on the right. A string label gets the
 * grey text style here; another node is drawn as it is, with its own look.
 */
function NameRow({
  name,
  position,
  label,
}: {
  name: string | undefined;
  position: string | undefined;
  label: ReactNode;
}) {
  return (
    <>
      <Line />
      <div className="report-detail-name-row">
        <span className="report-detail-person">
          {WidgetUtils.getTextColorView(name, 0xff222222, 15)}
          {!isEmpty(position) && WidgetUtils.getTextColorView(position, 0xff999999, 13)}
        </span>
        <span className="report-detail-name-label">
          {typeof label === 'string' ? WidgetUtils.getTextColorView(label, 0xffbdbdbd, 13) : label}
        </span>
      </div>
    </>
  );
}

/**
 * One handler's result: text, voice memo, photos, refusal reason and comments, with parts that
 * have no content left out. The refusal reason distinguishes missing from empty: an undefined
 * remark hides the section, an empty one shows its title alone, and a filled one shows title and
 * text.
 */
function ResultBlock({
  handler,
  index,
  player,
  commentable,
  actions,
}: {
  handler: Handlers;
  /**
   * The handler's place in the list. As a string it becomes the memo's `playKey`, which tells the
   * results apart on the shared player: the second handler plays under "1".
   */
  index: number;
  player: MemoPlayer;
  /**
   * Set by the report's state, not the handler's. The comment link also needs `onComment` to be
   * present.
   */
  commentable: boolean;
  actions: HandlerActions;
}) {
  // A handler without a result leaves no empty block behind, so callers can place this component
  // without checking first.
  if (!hasResult(handler)) return null;
  const images = handler.image ?? [];
  return (
    <div className="report-detail-result" data-testid="report-detail-result">
      <Line />
      <div className="report-detail-result-head">
        {WidgetUtils.getTextColorView('处理结果', 0xff222222, 15)}
        {commentable && actions.onComment && (
          <button type="button" className="report-detail-link" onClick={() => actions.onComment?.(handler)}>
            评论
          </button>
        )}
      </div>
      {!isEmpty(handler.result) && (
        <div className="report-detail-result-text">{WidgetUtils.getTextColorView(handler.result, 0xff333333, 14)}</div>
      )}
      {!isEmpty(handler.voice) && (
        <VoiceMemoPlayButton
          src={handler.voice}
          player={player}
          playKey={String(index)}
          className="report-detail-voice"
        />
      )}
      {images.length > 0 && (
        <div className="report-detail-photos">
          {WidgetUtils.imageGallerdeletop(images, (list, i) => void WidgetUtils.openGallery(list, i))}
        </div>
      )}
      {handler.remark !== undefined && (
        <div className="report-detail-remark">
          <Line />
          <div className="report-detail-block-title">{WidgetUtils.getTextColorView('拒绝理由', 0xff222222, 15)}</div>
          {!isEmpty(handler.remark) && (
            <div className="report-detail-result-text">
              {WidgetUtils.getTextColorView(handler.remark, 0xff333333, 14)}
            </div>
          )}
        </div>
      )}
      <CommentList comments={handler.comments} />
    </div>
  );
}

/**
 * Draws one handler in one of three layouts chosen by `handlerView`: a name with a fixed label, a
 * handler whose work someone else did, or a handler with an acceptance row above. The two
 * name-and-result fragments are prepared first, and the branches below only arrange them.
 */
function HandlerBlock({
  handler,
  index,
  detail,
  menus,
  player,
  actions,
}: {
  handler: Handlers;
  index: number;
  detail: ReportManagerDetailEntity;
  menus: readonly string[];
  player: MemoPlayer;
  actions: HandlerActions;
}) {
  // Depends on the handler's state, the report's state and the viewer's codes together, so the
  // same handler can look different to two staff members.
  const view = handlerView(handler.state, detail.handleState, menus);
  const result = (
    <ResultBlock
      handler={handler}
      index={index}
      player={player}
      commentable={canComment(detail.handleState)}
      actions={actions}
    />
  );
  // The handler's own row, labelled with the time of handling, or with an empty label when there
  // is none, followed by the result.
  const own = (
    <>
      <NameRow name={handler.username} position={handler.position} label={handler.handleTime ?? ''} />
      {result}
    </>
  );
  let content: ReactNode;
  // The label comes ready from `handlerView`; the handling time is not shown in this layout.
  if (view.kind === 'name') {
    content = (
      <>
        <NameRow name={handler.username} position={handler.position} label={view.label} />
        {result}
      </>
    );
  } else if (view.kind === 'substituted') {
    // The accepter comes first with the label that the work was done on the handler's behalf; the
    // handler's own row follows below.
    content = (
      <>
        <NameRow name={handler.accepterName} position={handler.accepterPosition} label="已代处理" />
        {result}
        {own}
      </>
    );
  } else {
    // Stays null when the view names none of the three acceptance forms, and the handler's own row
    // then stands alone.
    let acceptance: ReactNode = null;
    if (view.acceptance === 'pending') {
      // Acceptance is still open and this viewer gets no buttons, only the name of the person it
      // waits for.
      acceptance = <NameRow name={handler.accepterName} position={handler.accepterPosition} label="待验收" />;
    } else if (view.acceptance === 'confirmed') {
      // Already accepted: the accepter's name, the entry's `modifyTime` and a stamp image. The row
      // is written out rather than built with `NameRow`, which has no place for the stamp.
      acceptance = (
        <>
          <Line />
          <div className="report-detail-name-row report-detail-confirmed" data-testid="report-detail-confirmed">
            <span className="report-detail-person">
              {WidgetUtils.getTextColorView(handler.accepterName, 0xff222222, 15)}
              {!isEmpty(handler.accepterPosition) &&
                WidgetUtils.getTextColorView(handler.accepterPosition, 0xff999999, 13)}
            </span>
            <span className="report-detail-name-label">
              {WidgetUtils.getTextColorView(handler.modifyTime, 0xffbdbdbd, 13)}
            </span>
            <span className="report-detail-stamp">
              {WidgetUtils.getImageAssetWidget('reportmanager_confirmed', { size: 48 })}
            </span>
          </div>
        </>
      );
    } else if (view.acceptance === 'buttons') {
      // The viewer may decide. Refusing opens a dialog for the reason, while passing posts at once
      // without a further question.
      acceptance = (
        <>
          <Line />
          <div className="report-detail-name-row">
            <span className="report-detail-person">
              {WidgetUtils.getTextColorView(handler.accepterName, 0xff222222, 15)}
              {!isEmpty(handler.accepterPosition) &&
                WidgetUtils.getTextColorView(handler.accepterPosition, 0xff999999, 13)}
            </span>
            <span className="report-detail-accept-buttons">
              <button
                type="button"
                className="report-detail-small report-detail-small-outline"
                onClick={() => actions.onRefuse?.(handler)}
              >
                验收拒绝
              </button>
              <button
                type="button"
                className="report-detail-small report-detail-small-filled"
                onClick={() => actions.onPass?.(handler)}
              >
                验收通过
              </button>
            </span>
          </div>
        </>
      );
    }
    // The acceptance row goes above the handler, so the latest step is read first.
    content = (
      <>
        {acceptance}
        {own}
      </>
    );
  }
  return (
    <section className="report-detail-handler" aria-label={WidgetUtils.displayText(handler.username)}>
      {content}
    </section>
  );
}

/**
 * `litStars` turns the number into one boolean per star, and each picks the yellow or the grey
 * image. The spoken label treats a missing rating as 0, giving "0星".
 */
function Stars({ star }: { star: number | undefined }) {
  return (
    <span className="report-detail-stars" aria-label={`${star ?? 0}星`}>
      {litStars(star).map((lit, i) => (
        <span key={i} data-lit={lit}>
          {WidgetUtils.getImageAssetWidget(lit ? 'evaluate_yellow_star' : 'evaluate_gray_star', { size: 16 })}
        </span>
      ))}
    </span>
  );
}

/**
 * "报事详情" of a community report: the report, who handled it and how, the results with their photos,
 * memos, refusal reasons and comments, the reporter's evaluation and the log's event type and plan. Opened
 * without a list row (the route "/report_detail") it shows the empty report and asks for nothing.
 */
export function ReportDetailPage({
  entity,
  menus = [],
}: {
  entity?: ReportMangerListEntity;
  menus?: readonly string[];
}) {
  const { key } = useRoute();
  // An empty id stands for "no report": it switches off `loadOnMount` below, so the address built
  // from it is not requested on opening.
  const id = entity?.id ?? '';
  // A memo plays only with the recording permission; a refusal says so and plays nothing.
  const player = useMemoPlayer({ askPermission: true });
  // These three states are overwritten only by values that a reply really carries. Say the user
  // picks a question type and then sends a comment: the reload that follows may return a report
  // still without a type, and the pick survives.
  const [buildingRoom, setBuildingRoom] = useState('');
  const [questionType, setQuestionType] = useState<string>(QUESTION_TYPE_NONE);
  const [eventType, setEventType] = useState('');
  const { detail, reload } = useDetailLoader({
    url: reportDetailAddress(id),
    // An empty report instead of null, so the page can render before the first reply without a
    // separate loading branch.
    initial: () => new ReportManagerDetailEntity({ urge: 0, handlers: [] }),
    read: (data) => ReportManagerDetailEntity.fromJson(data),
    loadOnMount: id !== '',
    onLoaded: (next) => {
      // A memo that plays goes on playing over a reload.
      const room = buildingRoomOf(next);
      // Undefined means the reply yields no room text, and the one already shown is kept.
      if (room !== undefined) setBuildingRoom(room);
      // Once the server knows the type, it replaces a local pick. The row then turns from a picker
      // into plain text, because that choice looks at `detail.type` and not at this state.
      if (!isEmpty(next.type)) setQuestionType(next.type!);
      if (!isEmpty(next.eventTypeName)) setEventType(next.eventTypeName!);
    },
  });
  // Closes this page's own entry by its key, without handing back a result.
  const close = () => RouteUtil.closeEntry(key);
  // Runs on each render, which keeps the hook's `latest` values in step with the state above. The
  // row's id is passed apart from the detail because accepting a report uses it.
  const actions = useReportDetailActions({ rowId: id, menus, detail, questionType, setQuestionType, reload, close });

  // The memo is stopped before the entry closes, so that going back also ends the sound.
  const back = () => {
    player.stop();
    close();
  };

  // A missing count is treated as 0, and the row for it appears only above that: 0 shows nothing,
  // 3 shows "3次" in red.
  const urge = detail.urge ?? 0;
  return (
    <BaseView title="报事详情" onBackCall={back}>
      <div className="report-detail">
        <div className="report-detail-scroll">
          {isEmpty(detail.type) ? (
            <button type="button" className="report-detail-row report-detail-choice" onClick={actions.pickQuestionType}>
              <span className="report-detail-row-title">
                <span className="report-detail-required">*</span>
                {WidgetUtils.getTextColorView('问题类型', 0xff222222, 15)}
              </span>
              <span className="report-detail-row-value">
                {WidgetUtils.getTextColorView(questionType, 0xff222222, 15, { textAlign: 'end' })}
              </span>
              {WidgetUtils.getImageAssetWidget('btn_more', { size: 16 })}
            </button>
          ) : (
            <PlainRow title="问题类型" value={detail.type} />
          )}
          <Band />
          <PlainRow title="申报时间" value={detail.createTime} />
          <ReporterRow detail={detail} />
          {WidgetUtils.getLeftRightWidget('楼栋和房间号', buildingRoom)}
          {urge > 0 && <PlainRow title="催办次数" value={`${urge}次`} valueColor={0xffff3b30} />}
          <Band />
          <section className="report-detail-problem" aria-label="问题描述">
            <div className="report-detail-block-title">{WidgetUtils.getTextColorView('问题描述', 0xff222222, 15)}</div>
            {!isEmpty(detail.description) && (
              <div className="report-detail-result-text">
                {WidgetUtils.getTextColorView(detail.description, 0xff333333, 14)}
              </div>
            )}
            <Media files={detail.files} video={detail.video} />
          </section>
          <CommentList comments={detail.comments} heading />
          {!isEmpty(detail.assignTime) && (
            <>
              <Band />
              <PlainRow title="派单时间" value={detail.assignTime} />
            </>
          )}
          {(detail.handlers ?? []).map((handler, i) => (
            <div key={`${handler.id ?? ''}-${i}`}>
              <Band />
              <HandlerBlock
                handler={handler}
                index={i}
                detail={detail}
                menus={menus}
                player={player}
                actions={actions.handler}
              />
            </div>
          ))}
          {!isEmpty(detail.comment) && (
            <>
              <Band />
              <section className="report-detail-evaluation" aria-label="评价内容">
                <div className="report-detail-result-head">
                  {WidgetUtils.getTextColorView('评价内容', 0xff222222, 15)}
                  <Stars star={detail.star} />
                </div>
                <div className="report-detail-result-text">
                  {WidgetUtils.getTextColorView(detail.comment, 0xff333333, 14)}
                </div>
              </section>
            </>
          )}
          {eventType !== '' && <PlainRow title="事件类型" value={eventType} />}
          {!isEmpty(detail.plan) && (
            <section className="report-detail-plan" aria-label="制定计划">
              <Line />
              <div className="report-detail-block-title">
                {WidgetUtils.getTextColorView('制定计划', 0xff222222, 15)}
              </div>
              <div className="report-detail-result-text">
                {WidgetUtils.getTextColorView(detail.plan, 0xff333333, 14)}
              </div>
            </section>
          )}
          <div className="report-detail-end" />
        </div>
        {actions.bar}
      </div>
    </BaseView>
  );
}

/** The route "/report_detail": the page without a report. */
export default function ReportDetailRoutePage() {
  // No `entity` is passed, so the id falls back to an empty string and the loader stays idle on
  // opening.
  return <ReportDetailPage menus={[]} />;
}
