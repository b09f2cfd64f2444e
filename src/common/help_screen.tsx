import { useState } from 'react';
import DOMPurify from 'dompurify';
import { HttpUtil } from '@/http/utils/http_request';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { HomeNoticeInfo, type PublicNoticeVos } from '@/entity/notice_info_entity';
import './help_screen.css';

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The notice's HTML as a page address. The server's HTML is sanitised first (no scripts, handlers or frames)
 * and pictures are shown as blocks no wider than the screen.
 */
export function renderHtml(html: string): string {
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS: ['form', 'iframe'] });
  const body = clean.replaceAll('<img', "<img style='display: block; max-width: 100%;'");
  const doc =
    '<!DOCTYPE html><html><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
    `<body style="margin: 0; padding: 0;">${body}</body></html>`;
  return 'data:text/html;charset=utf-8;base64,' + toBase64(doc);
}

/** A block's text: paragraphs as lines, "<br>" as line breaks. */
export function blockText(text: string): string {
  return text
    .replaceAll('<p>', '')
    .split('</p>')
    .filter((piece) => piece !== '')
    .join('\n')
    .replaceAll('<br>', '\n');
}

/** One community notice in full: its HTML, or its blocks once they have arrived (unless the template is 1). */
export default function HelpScreen({
  id,
  title,
  content,
  templateType,
}: {
  id: string;
  title?: string;
  content: string;
  templateType: number;
}) {
  const [info, setInfo] = useState<HomeNoticeInfo | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [address] = useState(() => renderHtml(content));
  const alive = useAlive();
  // The loading goes with the page, but stays through the development server's trial unmount.
  const loadings = useLoadingOwner();

  // The detail is asked for once per page, also when the development server remounts it at once.
  useStartOnce(() => {
    const loading = loadings.show();
    void HttpUtil.get(
      'app/notice/getInfo',
      (data) => {
        loading.dismiss();
        if (!alive() || ObjectUtil.isEmpty(data)) return;
        setInfo(HomeNoticeInfo.fromJson(data));
      },
      { data: { noticeId: id }, error: () => loading.dismiss() },
    );
  });

  const listForm = info !== undefined && info.newPublicNoticeVos.length > 0 && templateType !== 1;

  return (
    <div className="app-page">
      {WidgetUtils.showApparWithCustomBack(title ?? '小区通知', () => RouteUtil.closeView())}
      <main className="help-screen-body">
        {listForm ? (
          <div className="help-screen-list">
            {info.newPublicNoticeVos.map((block, i) => (
              <NoticeBlock key={i} block={block} />
            ))}
          </div>
        ) : (
          <div className="help-screen-web">
            <iframe
              className="help-screen-frame"
              title={title ?? '小区通知'}
              src={address}
              sandbox=""
              onLoad={() => setLoading(false)}
            />
            {loading && <div className="help-screen-cover" data-testid="notice-cover" />}
          </div>
        )}
      </main>
    </div>
  );
}

function NoticeBlock({ block }: { block: PublicNoticeVos }) {
  const first = block.image[0];
  if (first) return <div className="help-screen-block">{WidgetUtils.getNetworkImageWidget(first.url ?? '')}</div>;
  if (ObjectUtil.isEmpty(block.text)) return <div className="help-screen-block" />;
  return <div className="help-screen-block help-screen-text">{blockText(block.text ?? '')}</div>;
}
