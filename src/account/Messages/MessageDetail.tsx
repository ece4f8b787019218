/*
 * Shows one message, chosen by the id in the address, and lets the user delete it. The query
 * result decides between loading, retry, not-found and the message itself, and the delete button
 * exists only while there is a message. Deleting runs from that button through the confirmation
 * dialog to remove, which either leaves for the list or reports the refusal in a toast.
 */
import { RETRIED } from '../../core/query/queryClient';
import { useQuery } from '@tanstack/react-query';
import { Clock, Tag, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { errorText, failureText } from '../../core/api/answers';
import { useT } from '../../core/i18n/localeStore';
import { paths } from '../../core/paths';
import { useSubmit } from '../../core/query/hooks';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { HeaderIconButton } from '../../core/ui/HeaderIconButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { EmptyView, LoadingView, RetryView } from '../../core/ui/StateViews';
import { Toast } from '../../core/ui/Toast';
import { deleteMessage } from '../api/account';
import { messageQuery } from '../api/queries';
import { formatChineseDateTime } from '../chineseTime';
import { routeIdOf } from '../routeId';
import { PlainText } from '../supportParts';
import { messageLook } from './messageRules';

export default function MessageDetail() {
  const t = useT();
  const navigate = useNavigate();
  // Null stands for an address without a usable id. The hooks below still run with it, since hooks
  // cannot be skipped, and remove checks for it on its own.
  const id = routeIdOf(useParams().id);
  // The data has three meanings: undefined is nothing loaded yet, null is no such message, and
  // anything else is the record. Undefined is tested before isError, so a failed refetch does not
  // take away a message already shown. RETRIED is spread last and wins over options of the same
  // name.
  const { data: message, error, isError, refetch } = useQuery({ ...messageQuery(id), ...RETRIED });
  const [asking, setAsking] = useState(false);
  // The text doubles as the open flag: null is closed.
  const [toast, setToast] = useState<string | null>(null);
  const deletion = useSubmit(deleteMessage);

  const remove = async () => {
    if (id === null) return;
    const answer = await deletion.submit(id);
    // Without an answer there is nothing to act on, so the dialog stays as it is.
    if (!answer) return;
    if (answer.code === 0) {
      // Replacing the history entry keeps the Back button from returning to the deleted message.
      void navigate(paths.messages, { replace: true });
      return;
    }
    // The dialog closes on a refusal so that the toast speaks for the outcome; the message stays
    // and deletion can be tried again.
    setAsking(false);
    setToast(failureText(answer, t('supportMessages.deleteFailed')));
  };

  return (
    <div className="flex h-full flex-col overflow-y-auto pb-[110px]">
      <ScreenHeader title={t('supportMessages.detailTitle')}>
        {message ? (
          <HeaderIconButton label={t('supportMessages.deleteMessage')} onClick={() => setAsking(true)}>
            <Trash2 size={18} aria-hidden="true" />
          </HeaderIconButton>
        ) : undefined}
      </ScreenHeader>

      {message === undefined ? (
        isError ? (
          <RetryView message={errorText(error, t('ui.loadFailed'))} onRetry={() => void refetch()} />
        ) : (
          <LoadingView />
        )
      ) : message === null ? (
        <EmptyView
          icon="📭"
          text={t('supportMessages.notFound')}
          action={{ label: t('supportMessages.backToList'), onClick: () => void navigate(paths.messages) }}
        />
      ) : (
        <article className="px-5 py-4">
          <div className="flex flex-wrap items-center gap-3 text-xs">
            <span
              className={`inline-flex items-center gap-1 rounded-full px-2.5 py-1 font-medium ${messageLook(message.type).tone}`}
            >
              <Tag size={12} aria-hidden="true" />
              {t(messageLook(message.type).chip)}
            </span>
            <span className="inline-flex items-center gap-1 text-muted-foreground">
              <Clock size={12} aria-hidden="true" />
              <time dateTime={message.created_at}>{formatChineseDateTime(message.created_at)}</time>
            </span>
          </div>
          <h2 className="mt-4 text-xl font-bold break-words">{message.title}</h2>
          <hr className="my-4 border-border" />
          <PlainText text={message.content} className="text-sm leading-relaxed text-foreground" />
        </article>
      )}

      <ConfirmDialog
        open={asking}
        onClose={() => setAsking(false)}
        onConfirm={() => void remove()}
        type="danger"
        icon={<Trash2 size={26} aria-hidden="true" />}
        title={t('supportMessages.confirmTitle')}
        description={t('supportMessages.confirmText')}
        confirmText={t('supportMessages.delete')}
        loading={deletion.pending}
      />
      <Toast open={toast !== null} message={toast ?? ''} type="error" onClose={() => setToast(null)} />
    </div>
  );
}
