/*
 * Shows one article, chosen by the type in the address, under a header with its title. The
 * component waits for its texts first, then runs the query for that type and renders a loading
 * view, a failure with a retry button, or the article with version and date. The title falls back
 * to one for the type, so the header has a heading in all three states. The article's content goes
 * through prepareArticleBody before it is set as HTML.
 */
import { useQuery } from '@tanstack/react-query';
import { AlertCircle } from 'lucide-react';
import { use, useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { errorText } from '../../core/api/answers';
import { isLocale, loadCurrentCatalog, useLocaleStore, useT, type TranslationKey } from '../../core/i18n/localeStore';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { LoadingView } from '../../core/ui/StateViews';
import { agreementQuery } from '../api/queries';
import { prepareArticleBody } from '../articleBody';

const TITLES: Record<string, TranslationKey> = {
  privacy: 'supportAgreement.privacy',
  terms: 'supportAgreement.terms',
  about: 'supportAgreement.about',
  disclaimer: 'supportAgreement.disclaimer',
  company: 'supportAgreement.company',
};

/**
 * hasOwn keeps inherited names out: "toString" gives the general article title, not the function
 * every object carries.
 */
export function defaultAgreementTitle(type: string): TranslationKey {
  return Object.hasOwn(TITLES, type) ? TITLES[type] : 'supportAgreement.article';
}

/**
 * A missing date gives an empty text and one that cannot be parsed is shown as it came. The fixed
 * zh-CN format gives 2026/3/5 in either language.
 */
function shortDate(value: string | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleDateString('zh-CN', { year: 'numeric', month: 'numeric', day: 'numeric' });
}

/**
 * Before sign-in only the sign-in texts are in memory, and this page is reached from there: it
 * waits (under the frame's Suspense) for the screens' texts, which hold its own.
 */
function useScreenTexts() {
  // The selector yields a boolean, so store changes that leave it the same do not render the page
  // again.
  const waiting = useLocaleStore(
    (state) => isLocale(state.locale) && !(state.messages?.supportAgreement && state.messages.ui),
  );
  // Unlike other hooks, use may stand behind a condition; it suspends the page until both catalogs
  // are in.
  if (waiting) use(Promise.all([loadCurrentCatalog('screens'), loadCurrentCatalog('more')]));
}

export default function Agreement() {
  // Has to run before t is asked for a text, as it suspends the render while those texts are
  // absent.
  useScreenTexts();
  const t = useT();
  const [params] = useSearchParams();
  // With || an empty "?type=" counts as privacy too, not only a missing one.
  const type = params.get('type') || 'privacy';
  const { data: article, error, isPending, refetch } = useQuery(agreementQuery(type));

  // Runs during loading and after a failure as well, when the content is undefined; the result is
  // kept until the article changes.
  const body = useMemo(() => prepareArticleBody(article?.content), [article]);
  const title = article?.title || t(defaultAgreementTitle(type));

  return (
    <div className="flex min-h-full flex-col">
      {/* No control at the right: its empty place would cut a long title such as "User Service Agreement" at 320 px. */}
      <ScreenHeader title={title}>
        <span className="w-2 shrink-0" aria-hidden="true" />
      </ScreenHeader>
      {isPending ? (
        <LoadingView />
      ) : article === undefined ? (
        <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 py-20 text-center">
          <AlertCircle className="text-rose-500" size={36} aria-hidden />
          <p className="text-sm text-muted-foreground">{errorText(error, t('ui.loadFailed'))}</p>
          <button
            type="button"
            onClick={() => void refetch()}
            className="h-11 rounded-full bg-primary px-6 text-sm font-medium text-primary-foreground"
          >
            {t('ui.retry')}
          </button>
        </div>
      ) : (
        <article className="px-5 py-4">
          <div className="mb-4 flex flex-wrap justify-between gap-x-4 border-b border-border pb-3 text-xs text-muted-foreground">
            <span>
              {t('supportAgreement.version')} {article.version ?? ''}
            </span>
            <span>
              {t('supportAgreement.updated')} {shortDate(article.updated_at)}
            </span>
          </div>
          <div className="article-body" dangerouslySetInnerHTML={{ __html: body }} />
        </article>
      )}
    </div>
  );
}
