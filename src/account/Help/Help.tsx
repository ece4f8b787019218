/*
 * Shows the help centre: a searchable catalogue of questions, a live chat card and articles from
 * the server. Three independent queries feed it. The fee rates are turned into text and built into
 * the catalogue before it is searched, so the search covers the catalogue as the user sees it. The
 * open category, question and article are held here, and the child components only report toggles.
 */
import { RETRIED } from '../../core/query/queryClient';
import { useQuery } from '@tanstack/react-query';
import { AlertCircle, HelpCircle, MessageCircle, Search } from 'lucide-react';
import { useMemo, useState } from 'react';
import { siteConfigQuery } from '../../core/api/queries';
import { useLocaleStore, useT } from '../../core/i18n/localeStore';
import { openExternal } from '../../core/openExternal';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import type { HelpArticle } from '../api/account';
import { feeConfigQuery, helpArticlesQuery } from '../api/queries';
import { HelpArticles } from './HelpArticles';
import { HelpCategories, type OpenQuestion } from './HelpCategories';
import { feeExplanation, feeMarketsOf, helpCatalogue, searchHelp, type HelpCategoryId } from './helpRules';

/**
 * Accepts whatever the server sent and always returns an array, so the render can rely on length.
 * An answer of null or {} gives [], and { list: [null, 'x', { id: 1 }] } keeps just the last
 * element.
 */
function articlesOf(data: unknown): HelpArticle[] {
  const list = (data as { list?: unknown } | null)?.list;
  // The guard tests for a non-null object only; the fields of an article are not checked here.
  return Array.isArray(list)
    ? list.filter((item): item is HelpArticle => typeof item === 'object' && item !== null)
    : [];
}

export default function Help() {
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  // Each block fails on its own and quietly: the catalogue answers without any of them.
  const site = useQuery({ ...siteConfigQuery(), ...RETRIED });
  // The select functions live at module level, so their identity is stable and the selected data
  // can be reused between renders, which keeps the memo on the fee text effective.
  const fees = useQuery({ ...feeConfigQuery(), ...RETRIED, select: feeMarketsOf });
  // While this is pending a spinner stands in the block's place. A failure or an empty list then
  // leaves nothing there, not even a heading.
  const articles = useQuery({ ...helpArticlesQuery(), ...RETRIED, select: articlesOf });

  const [search, setSearch] = useState('');
  // Null means all closed. A single value instead of a set is what allows one open category at a
  // time.
  const [openCategory, setOpenCategory] = useState<HelpCategoryId | null>('account');
  // Category and index together name a question, since an index alone repeats in each category.
  // Toggling a category does not clear it, so the choice is remembered.
  const [openQuestion, setOpenQuestion] = useState<OpenQuestion | null>(null);
  // Kept by id rather than position, so it still points at the same article if the list changes
  // its order.
  const [openArticle, setOpenArticle] = useState<HelpArticle['id'] | null>(null);

  // Until the rates arrive, or if they never do, an empty list is passed on, which leaves q13 with
  // its catalogue answer.
  const feeText = useMemo(() => feeExplanation(fees.data ?? [], t, locale), [fees.data, t, locale]);
  // First link of a chain: a new fee text rebuilds the catalogue, which renews the search result.
  // Typing in the search field repeats only the last step.
  const catalogue = useMemo(() => helpCatalogue(t, feeText), [t, feeText]);
  const shown = useMemo(() => searchHelp(catalogue, search), [catalogue, search]);
  // Anything but a string counts as no address, and the card is then rendered as a plain div
  // without a click handler.
  const serviceUrl = typeof site.data?.service_url === 'string' ? site.data.service_url : '';

  // Shared by the button and the plain card. It is built from spans because a button may not
  // contain block elements such as div.
  const serviceCard = (
    <>
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-primary/15 text-primary">
        <MessageCircle size={20} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block font-medium">{t('help.onlineService')}</span>
        <span className="block text-xs text-muted-foreground">{t('help.serviceHours')}</span>
      </span>
    </>
  );

  return (
    <div className="flex h-full flex-col overflow-y-auto pb-[max(env(safe-area-inset-bottom),24px)]">
      <ScreenHeader title={t('help.title')} />
      <div className="space-y-4 px-4 pt-4">
        {/* The ring goes round the whole field, magnifier included. */}
        <label className="flex h-11 items-center gap-2 rounded-xl bg-card px-3 has-[input:focus-visible]:ring-2 has-[input:focus-visible]:ring-ring">
          <Search size={18} aria-hidden="true" className="shrink-0 text-muted-foreground" />
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('help.searchPlaceholder')}
            aria-label={t('help.searchPlaceholder')}
            className="h-full min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-muted-foreground"
          />
        </label>

        {serviceUrl ? (
          <button
            type="button"
            onClick={() => openExternal(serviceUrl)}
            className="flex w-full items-center gap-3 rounded-2xl bg-card p-4 text-left"
          >
            {serviceCard}
          </button>
        ) : (
          <div className="flex items-center gap-3 rounded-2xl bg-card p-4">{serviceCard}</div>
        )}

        {shown.length > 0 ? (
          <HelpCategories
            categories={shown}
            openCategory={openCategory}
            openQuestion={openQuestion}
            onToggleCategory={(id) => setOpenCategory((current) => (current === id ? null : id))}
            onToggleQuestion={(question) =>
              setOpenQuestion((current) =>
                current?.category === question.category && current.index === question.index ? null : question,
              )
            }
          />
        ) : (
          <div className="flex flex-col items-center gap-2 py-10 text-center">
            <HelpCircle size={40} aria-hidden="true" className="text-muted-foreground" />
            <p className="font-medium">{t('help.noResults')}</p>
            <p className="text-sm text-muted-foreground">{t('help.noResultsTip')}</p>
          </div>
        )}

        {articles.isPending ? (
          <div className="flex justify-center py-4" role="status" aria-label={t('common.loading')}>
            <span className="h-5 w-5 animate-spin rounded-full border-2 border-primary border-t-transparent" />
          </div>
        ) : articles.data && articles.data.length > 0 ? (
          <HelpArticles
            articles={articles.data}
            openId={openArticle}
            onToggle={(id) => setOpenArticle((current) => (current === id ? null : id))}
          />
        ) : null}

        <aside className="flex gap-3 rounded-2xl border border-amber-500/30 bg-amber-500/10 p-4">
          <AlertCircle size={18} aria-hidden="true" className="mt-0.5 shrink-0 text-amber-700 dark:text-amber-400" />
          <div>
            <p className="text-sm font-medium">{t('help.tip')}</p>
            <p className="mt-1 text-xs leading-relaxed text-muted-foreground">{t('help.tipContent')}</p>
          </div>
        </aside>
      </div>
    </div>
  );
}
