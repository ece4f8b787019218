// The way to customer service from the sign-in page, loaded only when asked for: the help answer
// on a forgotten password (passwords are reset by support, not in the app) and, after wrong
// passwords have paused the sign-in, a note on where to turn. It brings what the sign-in page's
// first load leaves out: the help centre's texts and the answer cache for the service address.
import { useQuery } from '@tanstack/react-query';
import { MessageCircle } from 'lucide-react';
import { use, useId } from 'react';
import { siteConfigQuery } from '../core/api/queries';
import type { SiteConfig } from '../core/api/types';
import { loadCurrentCatalog, useLocaleStore, useT } from '../core/i18n/localeStore';
import { openExternal } from '../core/openExternal';
import { QueryFrame } from '../core/query/QueryFrame';
import { Modal } from '../core/ui/Modal';

export interface PasswordHelpProps {
  /** The sign-in was refused for too many wrong passwords: say where to turn. */
  lockedOut: boolean;
  /** The answer on a forgotten password is open. */
  answerOpen: boolean;
  onOpenAnswer: () => void;
  onCloseAnswer: () => void;
}

const serviceUrlOf = (config: SiteConfig | null) => (typeof config?.service_url === 'string' ? config.service_url : '');

const actionClass = 'inline-flex min-h-9 items-center gap-1.5 text-sm font-medium text-primary';

function PasswordHelpTexts({ lockedOut, answerOpen, onOpenAnswer, onCloseAnswer }: PasswordHelpProps) {
  // The help centre's texts are no part of the sign-in texts: wait for them here, once.
  const ready = useLocaleStore((state) => Boolean(state.messages?.help));
  if (!ready) use(loadCurrentCatalog('screens'));
  const t = useT();
  const titleId = useId();
  const { data: serviceUrl = '' } = useQuery({ ...siteConfigQuery(), select: serviceUrlOf });

  const service = serviceUrl ? (
    <button type="button" onClick={() => openExternal(serviceUrl)} className={actionClass}>
      <MessageCircle size={16} aria-hidden />
      {t('help.onlineService')}
    </button>
  ) : null;

  return (
    <>
      {lockedOut && (
        <div className="mt-4 rounded-xl bg-amber-500/10 p-3 text-sm text-amber-800 dark:text-amber-300">
          <p>{t('help.lockedOut')}</p>
          <div className="mt-1 flex flex-wrap gap-x-4">
            <button type="button" onClick={onOpenAnswer} className={actionClass}>
              {t('help.q3')}
            </button>
            {service}
          </div>
        </div>
      )}
      <Modal open={answerOpen} onClose={onCloseAnswer} ariaLabelledBy={titleId} showClose={false}>
        <h2 id={titleId} className="text-base font-semibold">
          {t('help.q3')}
        </h2>
        <p className="mt-3 text-sm leading-relaxed whitespace-pre-line text-muted-foreground">{t('help.a3')}</p>
        <div className="mt-4 flex items-center justify-between gap-3">
          {service ?? <span />}
          <button
            type="button"
            onClick={onCloseAnswer}
            className="min-h-11 rounded-xl bg-muted px-5 text-sm font-medium text-foreground"
          >
            {t('common.close')}
          </button>
        </div>
      </Modal>
    </>
  );
}

export default function PasswordHelp(props: PasswordHelpProps) {
  return (
    <QueryFrame>
      <PasswordHelpTexts {...props} />
    </QueryFrame>
  );
}
