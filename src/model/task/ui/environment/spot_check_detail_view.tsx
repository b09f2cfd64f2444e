import type { ReactNode } from 'react';
import { EnvironmentDetail_Entity, type EnvironmentEntity } from '@/model/task/entity/environment_entity';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { useMemoPlayer } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { VoiceMemoPlayButton } from '@/widget/voice_memo_bar';
import { checkDetailPath } from './util/environment_service';
import { optionLabel, resultBadge } from './util/environment_util';
import './spot_check_detail_view.css';

/** The player of the page's stored notes (`useMemoPlayer`). */
export interface NotePlayer {
  play: (src: string) => void;
}

function Band() {
  return <div className="spot-check-detail-band" />;
}

function Row({ label, children, line = true }: { label: string; children?: ReactNode; line?: boolean }) {
  return (
    <div className={`spot-check-detail-row${line ? ' spot-check-detail-row-line' : ''}`}>
      <span className="spot-check-detail-label">{label}</span>
      <span className="spot-check-detail-value">{children}</span>
    </div>
  );
}

/** The coloured grade of the "抽查结果" row; nothing for a grade the app does not know. */
export function ResultBadgeView({ result }: { result: number | null | undefined }) {
  const badge = resultBadge(result);
  if (badge.width === 0) return null;
  return (
    <span
      className="spot-check-badge"
      style={{ width: badge.width, color: badge.color, background: badge.fill, borderColor: badge.border }}
    >
      {badge.text}
    </span>
  );
}

/** A remark section: its heading, the remark when there is one, the first voice note, and the photos. */
function NoteSection({
  heading,
  remark,
  voices,
  images,
  player,
}: {
  heading: string;
  remark: string | undefined;
  voices: readonly string[];
  images: readonly string[];
  player: NotePlayer;
}) {
  return (
    <section className="spot-check-detail-section" aria-label={heading}>
      <div className="spot-check-detail-heading">{heading}</div>
      {remark !== undefined && remark !== '' && <div className="spot-check-detail-remark">{remark}</div>}
      {voices.length > 0 && <VoiceMemoPlayButton src={voices[0]} player={player} className="spot-check-detail-voice" />}
      {WidgetUtils.imageGallerdeletop(images, (list, index) => void WidgetUtils.openGallery(list, index))}
    </section>
  );
}

/**
 * The body of a spot check's detail, shared by the inspector's and the worker's pages: the area (from the
 * list record, at once), the range and items (`showScope`), the grade, who recorded it and when, the
 * rectification (`rectification`: always, or only once it has photos) and the inspector's own remark.
 */
export function SpotCheckDetailView({
  entity,
  detail,
  showScope,
  rectification,
  player,
  children,
}: {
  entity: EnvironmentEntity;
  detail: EnvironmentDetail_Entity;
  showScope: boolean;
  rectification: 'always' | 'withPhotos';
  player: NotePlayer;
  /** Below the sections: the page's button. */
  children?: ReactNode;
}) {
  const showRectify = rectification === 'always' || detail.rectifyImage.length > 0;
  return (
    <div className="spot-check-detail">
      <div className="spot-check-detail-location">
        {WidgetUtils.getImageAssetWidget('location', { size: 16 })}
        <span>{entity.location ?? ''}</span>
      </div>
      <Band />
      {showScope && (
        <>
          <Row label="抽查范围">{detail.range ?? ''}</Row>
          <Row label="抽查项">{optionLabel(detail.option)}</Row>
          <Band />
        </>
      )}
      <Row label="抽查结果">
        <ResultBadgeView result={detail.result} />
      </Row>
      <Row label="记录人">{detail.user ?? ''}</Row>
      <Row label="记录时间" line={false}>
        {detail.createTime ?? ''}
      </Row>
      {showRectify && (
        <>
          <Band />
          <NoteSection
            heading="整改备注"
            remark={detail.rectifyRemark}
            voices={detail.rectifyVoice}
            images={detail.rectifyImage}
            player={player}
          />
        </>
      )}
      <Band />
      <NoteSection
        heading="抽查备注"
        remark={detail.checkRemark}
        voices={detail.checkVoice}
        images={detail.checkImage}
        player={player}
      />
      {children}
    </div>
  );
}

/**
 * The detail of the card's check: the empty record until the reply, then the reply's record; asked once,
 * without the loading layer. The page's player of stored notes stops when the page closes.
 */
export function useSpotCheckDetail(entity: EnvironmentEntity) {
  const loader = useDetailLoader<EnvironmentDetail_Entity>({
    url: checkDetailPath(entity.id),
    initial: () => new EnvironmentDetail_Entity(),
    read: (data) => EnvironmentDetail_Entity.fromJson(data),
    loading: false,
  });
  const player = useMemoPlayer();
  return { detail: loader.detail, loaded: loader.loaded, player };
}
