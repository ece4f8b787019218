/*
 * Shows one announcement, chosen by the id in the route. The id is parsed first and then drives
 * useLoad, which calls loadAnnouncement again when the id changes. The loader settles into a
 * record, null for nothing to show, or a thrown LoadFailure, and the render maps these outcomes to
 * the article, the empty view and the retry view.
 */
import { Clock, Megaphone } from 'lucide-react';
import { useParams } from 'react-router';
import { getAnnouncement } from '../../core/api/endpoints';
import type { Announcement } from '../../core/api/types';
import { LoadFailure, useLoad } from '../../core/hooks/useLoad';
import { formatChineseDateTime } from '../chineseTime';
import { NETWORK_FAILURE } from '../../core/api/failureText';
import { routeIdOf } from '../routeId';
import { useGoBack } from '../../core/hooks/useGoBack';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView, RetryView } from '../../core/ui/StateViews';
import { PlainText } from '../supportParts';

/** The announcement, or null when the service has none under this id; a network failure is retried. */
async function loadAnnouncement(id: number | null): Promise<Announcement | null> {
  // Without an id there is nothing to ask for, so no request goes out and the screen ends in the
  // empty view.
  if (id === null) return null;
  const answer = await getAnnouncement(id);
  // Code -1 has to throw: returning null here would tell the user the announcement does not exist
  // when only the connection failed.
  if (answer.code === -1) throw new LoadFailure(NETWORK_FAILURE);
  // Any other non-zero code, or a success without an object, counts as not found. The null test is
  // needed because typeof null is also 'object'.
  return answer.code === 0 && typeof answer.data === 'object' && answer.data !== null ? answer.data : null;
}

export default function AnnouncementDetail() {
  const goBack = useGoBack();
  const id = routeIdOf(useParams().id);
  const {
    data: announcement,
    error,
    reload,
  } = useLoad(() => loadAnnouncement(id), [id], {
    logLabel: '加载公告失败:',
    retries: 2,
  });

  // Undefined and null must stay distinct: undefined means no result yet, so the error decides
  // between retry and loading, while null is a finished answer.
  return (
    <div className="flex h-full flex-col overflow-y-auto pb-[110px]">
      <ScreenHeader title="公告详情" centred />
      {announcement === undefined ? (
        error ? (
          <RetryView message={error} onRetry={() => void reload()} />
        ) : (
          <LoadingView />
        )
      ) : announcement === null ? (
        <EmptyView icon="📢" text="公告不存在" action={{ label: '返回', onClick: goBack }} />
      ) : (
        <article className="px-5 py-4">
          <div className="flex flex-wrap items-center gap-3 text-xs">
            <span className="inline-flex items-center gap-1 rounded-full bg-primary/15 px-2.5 py-1 font-medium text-primary">
              <Megaphone size={12} aria-hidden="true" />
              系统公告
            </span>
            <span className="inline-flex items-center gap-1 text-muted-foreground">
              <Clock size={12} aria-hidden="true" />
              <time dateTime={announcement.created_at}>{formatChineseDateTime(announcement.created_at)}</time>
            </span>
          </div>
          <h2 className="mt-4 text-xl font-bold break-words">{announcement.title}</h2>
          <hr className="my-4 border-border" />
          <PlainText text={announcement.content ?? ''} className="text-sm leading-relaxed text-foreground" />
        </article>
      )}
    </div>
  );
}
