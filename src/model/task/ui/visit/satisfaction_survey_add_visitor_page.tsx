/*
 * Collects the record of a customer visit, posts it and hands the visit's id to the confirmation
 * page. The `survey` flag, derived from whether a dispatched visit was passed in, decides which
 * fields are drawn, which endpoint receives the form and which `fromVisitor` value the
 * confirmation gets. In survey mode an effect first reads the stored community and loads its
 * buildings, which the house picker needs before it can open. Field values stay in component state
 * until `submit` gathers them. Callbacks that come back from storage or the network ask `alive()`
 * before they set state, show an error or open a page.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { BaseView } from '@/base/base_view';
import { Building } from '@/entity/building_entity';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { useLoadingOwner } from '@/widget/loading_overlay';
import type { ClientVisitEntity } from './model/client_visit_entity';
import { SatisfactionSurveyVisitorConfirmPage } from './satisfaction_survey_visitor_confirm_page';
import {
  COMMUNICATION_MAX,
  CUSTOMER_NAME_MAX,
  CUSTOMER_PHONE_LENGTH,
  DEFAULT_EVALUATION,
  DEFAULT_VISIT_MODE,
  EVALUATIONS,
  SURVEY_COMMUNICATION,
  VISIT_MODES,
  pickedHouse,
  visitFormError,
} from './util/visit_form_util';
import './satisfaction_survey_add_visitor_page.css';

export interface SatisfactionSurveyAddVisitorPageProps {
  /** The questionnaire's id: a visit the steward starts during a survey. */
  businessId?: string;
  /** The visit dispatched to the steward. */
  clientVisitEntity?: ClientVisitEntity;
}

/** A tap outside the fields takes the keyboard away. */
function dropFocus(e: MouseEvent) {
  // A tap that lands in a field must keep its focus, so only taps elsewhere go on to the blur
  // below.
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  // `activeElement` can be null and is typed as a plain Element, so the check is needed before
  // `blur()` can be called.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * "客户拜访记录表": the record of a visit. With a dispatched visit (`clientVisitEntity`) house and customer
 * come from it and the record goes to "app/appVisit/visiting"; with a questionnaire (`businessId`) the steward
 * picks the house and types the customer, and "app/appVisit/initiativeVisiting" creates the visit. Either way
 * "客户签字确认" opens the confirmation where the customer signs.
 */
export function SatisfactionSurveyAddVisitorPage({
  businessId,
  clientVisitEntity,
}: SatisfactionSurveyAddVisitorPageProps) {
  const survey = ObjectUtil.isEmpty(clientVisitEntity);
  const visit = clientVisitEntity;
  const alive = useAlive();
  const owner = useLoadingOwner();

  // The initializer runs on the first render only. A dispatched visit supplies its community name
  // here; in survey mode the text starts empty and the effect below fills it from the stored name.
  const [projectName, setProjectName] = useState(() => (visit ? (visit.communityName ?? '') : ''));
  const [buildings, setBuildings] = useState<Building[]>([]);
  // Name and id sit in one object so that a pick replaces both together; the form shows the name,
  // and the survey request sends both.
  const [house, setHouse] = useState({ houseName: '', houseId: '' });
  const [customerName, setCustomerName] = useState('');
  const [customerPhone, setCustomerPhone] = useState('');
  // Holds an index into `VISIT_MODES`, not the text. `submit` sends that index as a string, so
  // picking the entry at index 1 sends "1", and reordering the list would change what a stored
  // code means.
  const [mode, setMode] = useState(DEFAULT_VISIT_MODE);
  // The dispatched visit's type starts the communication content.
  const [communication, setCommunication] = useState(() => (visit ? (visit.typeName ?? '') : ''));
  const [feedback, setFeedback] = useState('');
  // An index into `EVALUATIONS`, sent as a string in the same way as the visit mode, so the order
  // of that list matters too.
  const [evaluation, setEvaluation] = useState(DEFAULT_EVALUATION);
  const [problemSolving, setProblemSolving] = useState('');
  const [reply, setReply] = useState('');
  const [remark, setRemark] = useState('');

  // A dispatched visit already carries its community, house and customer, so nothing is read for
  // it. The two storage reads are independent and may finish in either order.
  useEffect(() => {
    if (!survey) return;
    void SharedPreferencesUtil.readShared('communityName').then((name) => {
      if (alive()) setProjectName(name ?? '');
    });
    void SharedPreferencesUtil.readShared('communityId').then((communityId) => {
      // The page may have closed while storage was being read; stopping here keeps it from sending
      // a request nobody waits for.
      if (!alive()) return;
      requestWithLoading(
        'get',
        'app/community/queryCBuildingUnitHouse',
        { communityId: communityId ?? '' },
        { owner },
      ).then(
        (data) => {
          if (!alive()) return;
          const list = JsonUtil.list(data);
          // An empty reply leaves `buildings` as the empty list, which `pickHouse` answers with
          // its toast.
          if (list.length > 0) setBuildings(list.map((item) => Building.fromJson(item)));
        },
        (e: unknown) => {
          if (alive()) showRequestError(e);
        },
      );
    });
  }, [alive, owner, survey]);

  const pickHouse = () => {
    // The list is empty while the request is still running as well as after a failed or empty
    // reply, so the same toast covers all these cases.
    if (buildings.length === 0) {
      ToastUtils.showToast('暂无数据');
      return;
    }
    PickUtils.openHousePicker(buildings, (indices) => {
      // The picker reports positions, and `pickedHouse` turns them into a name and id using the
      // same list the picker was given. When it yields nothing, the house chosen before is kept.
      const picked = pickedHouse(buildings, indices);
      if (picked) setHouse(picked);
    });
  };

  const pickMode = () =>
    PickUtils.openSimpleDataPicker(
      [...VISIT_MODES],
      ([index = 0]) => {
        // A result without an index falls back to 0 through the destructuring default; an index
        // that has no entry in the list is ignored and the old mode stays.
        if (VISIT_MODES[index] !== undefined) setMode(index);
      },
      '',
    );

  const pickEvaluation = () =>
    PickUtils.openSimpleDataPicker(
      [...EVALUATIONS],
      ([index = 0]) => {
        if (EVALUATIONS[index] !== undefined) setEvaluation(index);
      },
      '',
    );

  // `fromVisitor` is true for a dispatched visit and false for a survey visit. The confirmation
  // page uses it to find the list that a cancelled visit goes back to, so the two calls in
  // `submit` must not swap it.
  const openConfirm = (visitId: string, fromVisitor: boolean) =>
    void RouteUtil.goParameter(<SatisfactionSurveyVisitorConfirmPage visitId={visitId} fromVisitor={fromVisitor} />);

  /** Checks the form and sends it; the button takes no tap until the reply has been handled. */
  const submit = (): Promise<void> | undefined => {
    // The result is the message to show, with the empty string meaning that the form may be sent.
    // In survey mode `communication` is still the empty state value, since that mode shows a fixed
    // text instead of an input; the `survey` argument tells the check which case it has.
    const error = visitFormError(survey, {
      houseName: house.houseName,
      customerName,
      customerPhone,
      communication,
      feedback,
      problemSolving,
      reply,
    });
    if (error !== '') {
      ToastUtils.showToast(error);
      return undefined;
    }
    // Converted once because both requests send the same code: index 0 goes out as "0".
    const evaluationCode = String(evaluation);
    // Testing `visit` as well as the flag gives this branch a value whose fields can be read
    // without optional chaining.
    if (!survey && visit) {
      const visitId = visit.id ?? '';
      return requestWithLoading(
        'post',
        'app/appVisit/visiting',
        {
          activeCommunicationContent: communication,
          customerEvaluation: evaluationCode,
          customerFeedback: feedback,
          problemSolvingInfo: problemSolving,
          remark,
          replyContent: reply,
          visitId,
          id: visitId,
          visitModeEnum: String(mode),
        },
        { owner },
      ).then(
        () => {
          // The reply's content is not needed here, because the visit existed before the form was
          // sent and its id is already known.
          if (alive()) openConfirm(visitId, true);
        },
        (e: unknown) => {
          if (alive()) showRequestError(e);
        },
      );
    }
    // The survey request has no `visitModeEnum`, as the mode picker is drawn only for a dispatched
    // visit, and it sends the fixed `SURVEY_COMMUNICATION` text that the page displays. The form
    // answers are nested in `appVisitDetailResp`, whereas the dispatched request sends them at the
    // top level.
    return requestWithLoading(
      'post',
      'app/appVisit/initiativeVisiting',
      {
        businessId: businessId ?? '',
        houseId: house.houseId,
        houseName: house.houseName,
        toVisitUserName: customerName,
        toVisitUserPhone: customerPhone,
        appVisitDetailResp: {
          activeCommunicationContent: SURVEY_COMMUNICATION,
          customerEvaluation: evaluationCode,
          customerFeedback: feedback,
          problemSolvingInfo: problemSolving,
          remark,
          replyContent: reply,
        },
      },
      { owner },
    ).then(
      (data) => {
        // The reply is the new visit's id; without one the form stays as it is.
        if (!alive() || ObjectUtil.isEmpty(data)) return;
        // The id may come as text or as a number, so 12 becomes "12". A reply of another type
        // gives the empty string, and the confirmation is not opened.
        const visitId = typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '';
        if (visitId !== '') openConfirm(visitId, false);
      },
      (e: unknown) => {
        // A failure only shows the error; no field is reset, so the steward can press the button
        // again with the same input.
        if (alive()) showRequestError(e);
      },
    );
  };

  return (
    <BaseView title="客户拜访记录表">
      <div className="visit-form" onClick={dropFocus}>
        {WidgetUtils.getLeftRightWidget('项目名称', projectName)}
        {survey ? (
          <>
            {WidgetUtils.getLeftRightSelect('房号', house.houseName, pickHouse, { spaced: false })}
            {WidgetUtils.getLeftRightInput(
              '客户姓名',
              { value: customerName, onChange: setCustomerName },
              CUSTOMER_NAME_MAX,
            )}
            {WidgetUtils.getLeftRightInput(
              '联系方式',
              { value: customerPhone, onChange: setCustomerPhone },
              CUSTOMER_PHONE_LENGTH,
              { keyboardType: 'number' },
            )}
          </>
        ) : (
          <>
            {WidgetUtils.getLeftRightWidget('房号', visit?.houseName)}
            {WidgetUtils.getLeftRightWidget('客户姓名', visit?.toVisitUserName)}
            {WidgetUtils.getLeftRightWidget('联系方式', visit?.toVisitUserPhone)}
            {WidgetUtils.getLeftRightSelect('拜访方式', VISIT_MODES[mode], pickMode, { spaced: false })}
          </>
        )}
        <div className="visit-form-heading">{WidgetUtils.getSingleTitle('沟通内容')}</div>
        {survey
          ? WidgetUtils.getTitleContent('主动向客户沟通内容', SURVEY_COMMUNICATION, { marginTop: 1 })
          : WidgetUtils.getTitleInput(
              '主动向客户沟通内容',
              { value: communication, onChange: setCommunication },
              { maxLength: COMMUNICATION_MAX },
            )}
        {WidgetUtils.getTitleInput('客户意见/建议', { value: feedback, onChange: setFeedback })}
        {WidgetUtils.getLeftRightSelect('综合评价', EVALUATIONS[evaluation], pickEvaluation)}
        {WidgetUtils.getTitleInput('问题及建议处理情况', { value: problemSolving, onChange: setProblemSolving })}
        {WidgetUtils.getTitleInput('回复内容', { value: reply, onChange: setReply })}
        {WidgetUtils.getTitleInput('备注', { value: remark, onChange: setRemark })}
        <div className="visit-form-button">
          <ButtonProgressView text="客户签字确认" onPress={submit} />
        </div>
      </div>
    </BaseView>
  );
}
