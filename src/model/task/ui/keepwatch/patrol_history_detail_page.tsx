/*
 * Loads one watch-history task by id and shows three head lines followed by one block per
 * check-item record. The page holds the single memo player; the blocks keep no state of their own
 * and get a ready-made label and icon plus a play callback. A tap on a voice button hands that
 * record's audio string up to the page, the player starts it, and the look derived from the
 * player's state flows back down to the blocks.
 */
import { useStartOnce } from '@/utils/use_alive';
import { BaseView } from '@/base/base_view';
import {
  PatrolHistoryDetailEntity,
  type PatrolHistoryResultDetailEntity,
} from '@/model/task/entity/patrol_history_entity';
import { PermissionUtils } from '@/utils/permission_utils';
import { useDetailLoader } from '@/utils/use_detail_loader';
import {
  useMemoPlayer,
  VOICE_ICON_MIC,
  VOICE_ICON_PLAY,
  VOICE_ICON_PLAYING,
  VOICE_LABEL_PLAY,
  VOICE_LABEL_PLAYING,
} from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import './patrol_history_detail_page.css';

/** The page's one voice label and icon, from the player's state. */
export function historyVoiceLook(state: { playing: boolean; played: boolean }): { label: string; icon: string } {
  // The order of the tests matters: `playing` wins over `played`, so { playing: true, played: true
  // }, a replay, still shows the playing look.
  if (state.playing) return { label: VOICE_LABEL_PLAYING, icon: VOICE_ICON_PLAYING };
  if (state.played) return { label: VOICE_LABEL_PLAY, icon: VOICE_ICON_PLAY };
  // Reached only when both flags are false, that is, before a memo has been played.
  return { label: '点击播放语音', icon: VOICE_ICON_MIC };
}

function HeadLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="history-detail-head">
      <span className="history-detail-head-label">{label}</span>
      <span className="history-detail-head-value">
        {WidgetUtils.getTextColorView(value, 0xff222222, 15, { maxline: 2, textAlign: 'end' })}
      </span>
    </div>
  );
}

/**
 * Draws one record from its props alone. `look` is the same object for each block, so the label
 * here can change because of a memo started in another block.
 */
function ResultBlock({
  record,
  look,
  onPlay,
}: {
  record: PatrolHistoryResultDetailEntity;
  look: { label: string; icon: string };
  onPlay: (audio: string) => void;
}) {
  // Gates both the mark beside the name and the whole "现场情况" part: a record with audio or photos
  // but a false `hasResult` shows neither. Inside that part the text and the voice button each
  // need their own value, and the photos need a non-empty list.
  const hasResult = record.hasResult;
  const images = record.images;
  return (
    <section className="history-detail-block" aria-label={record.name ?? ''}>
      <div className="history-detail-band" />
      <div className="history-detail-name">
        <span>{WidgetUtils.displayText(record.name)}</span>
        {hasResult && (
          <span className="history-detail-mark" data-testid="history-result-mark">
            {WidgetUtils.getImageAssetWidget('patrol_history_confirm', { size: 42 })}
          </span>
        )}
      </div>
      {WidgetUtils.drawDivider()}
      {record.content !== undefined && (
        <div className="history-detail-content">{WidgetUtils.getTextColorView(record.content, 0xff666666, 14)}</div>
      )}
      {hasResult && (
        <div className="history-detail-result">
          {WidgetUtils.drawDivider()}
          <div className="history-detail-result-title">现场情况</div>
          {(record.result !== undefined || record.audio !== undefined) && (
            <div className="history-detail-box">
              {record.result !== undefined && (
                <div className="history-detail-text">{WidgetUtils.getTextColorView(record.result, 0xff333333, 14)}</div>
              )}
              {record.audio !== undefined && (
                <button type="button" className="history-detail-voice" onClick={() => onPlay(record.audio ?? '')}>
                  {WidgetUtils.getImageAssetWidget(look.icon, { size: 32 })}
                  <span>{look.label}</span>
                </button>
              )}
            </div>
          )}
          {images && images.length > 0 && (
            <div className="history-detail-photos">
              {WidgetUtils.imageGallerdeletop(images, (list, index) => void WidgetUtils.openGallery(list, index))}
            </div>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * "巡更详情": one watch task of the history with a block per check item: what it asks for and, once reported,
 * the situation, the voice memo (played from the server) and the photos. One voice label serves the whole
 * page; a memo that is playing when the page closes plays on to its end.
 */
export function PatrolHistoryDetailPage({ id }: { id: string }) {
  const player = useMemoPlayer({ playOnAfterClose: true });
  // Only whether something is playing is looked at, not which memo. With three memos on the page,
  // tapping the second switches all three buttons to the playing look.
  const look = historyVoiceLook({ playing: player.playing !== undefined, played: player.played });
  // The id becomes a path segment, so it is escaped: "a/b" is requested as "app/watch/a%2Fb" and
  // cannot add a segment.
  const { detail } = useDetailLoader<PatrolHistoryDetailEntity>({
    url: `app/watch/${encodeURIComponent(id)}`,
    data: {},
    initial: () => new PatrolHistoryDetailEntity(),
    read: (data) => PatrolHistoryDetailEntity.fromJson(data),
  });
  // Asked once per page (not again on the development server's trial remount).
  useStartOnce(() => void PermissionUtils.isRecordePermission());

  // Stopping comes first so that a newly tapped memo replaces the current one. Tapping the memo
  // that is already playing takes the same path: it is stopped and played again, not toggled off.
  const play = (audio: string) => {
    player.stop();
    player.play(audio);
  };

  // Check-item names can be missing or repeated, so the index is part of the key: two records
  // named "A" get "A-0" and "A-1". Without it React would see duplicate keys.
  return (
    <BaseView title="巡更详情" background="#FFFFFF">
      <HeadLine label="任务名称" value={detail.task} />
      <HeadLine label="责任人" value={detail.watcher} />
      <HeadLine label="关联人" value={detail.related} />
      {(detail.resultDetailEntityArray ?? []).map((record, i) => (
        <ResultBlock key={`${record.name ?? ''}-${i}`} record={record} look={look} onPlay={play} />
      ))}
    </BaseView>
  );
}
