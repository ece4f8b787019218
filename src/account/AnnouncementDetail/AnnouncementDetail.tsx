/*
 * Shows a single announcement, found by the id in the route, as plain text with its date. The
 * route parameter becomes an id, the id drives the query, and the query's data decides the view:
 * undefined, null and a record each have their own.
 */
import { RETRIED } from '../../core/query/queryClient';
import { useQuery } from '@tanstack/react-query';
import { Clock, Megaphone } from 'lucide-react';
import { useParams } from 'react-router';
import { errorText } from '../../core/api/answers';
import { useGoBack } from '../../core/hooks/useGoBack';
import { useT } from '../../core/i18n/localeStore';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView, RetryView } from '../../core/ui/StateViews';
import { announcementQuery } from '../api/queries';
import { formatChineseDateTime } from '../chineseTime';
import { routeIdOf } from '../routeId';
import { PlainText } from '../supportParts';

export default function AnnouncementDetail() {
  const t = useT();
  const goBack = useGoBack();
  const id = routeIdOf(useParams().id);
  // RETRIED is spread last, so its settings win over any of the same name in the query.
  const { data: announcement, error, isError, refetch } = useQuery({ ...announcementQuery(id), ...RETRIED });

  // Undefined and null must stay apart. Undefined means no answer so far: isError turns true only
  // after the last retry, so the loading view stays up until then and the retry view follows. Null
  // means the question is settled and there is no such announcement, so the view offers the way
  // back and no retry.
  return (
    <div className="flex h-full flex-col overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('supportAnnouncement.title')} />
      {announcement === undefined ? (
        isError ? (
          <RetryView message={errorText(error, t('ui.loadFailed'))} onRetry={() => void refetch()} />
        ) : (
          <LoadingView />
        )
      ) : announcement === null ? (
        <EmptyView
          icon="📢"
          text={t('supportAnnouncement.notFound')}
          action={{ label: t('common.back'), onClick: goBack }}
        />
      ) : (
        <article className="px-5 py-4">
          <div className="flex flex-wrap items-center gap-3 text-xs">
            <span className="inline-flex items-center gap-1 rounded-full bg-primary/15 px-2.5 py-1 font-medium text-primary">
              <Megaphone size={12} aria-hidden="true" />
              {t('supportAnnouncement.chip')}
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
