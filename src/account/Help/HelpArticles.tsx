/*
 * Shows the service's help articles as an accordion in one labelled section. The caller holds
 * which article is open: pressing a row only reports its id through onToggle, and the new openId
 * comes back as a prop. The open row passes its content to helpArticleView, which decides whether
 * it is shown as sanitized markup or as plain text.
 */
import { BookOpen, ChevronDown } from 'lucide-react';
import { useMemo } from 'react';
import { useT } from '../../core/i18n/localeStore';
import type { HelpArticle } from '../api/account';
import { PlainText } from '../supportParts';
import { helpArticleView } from './helpRules';

function ArticleContent({ content }: { content: unknown }) {
  // Memoized on content, so a rerender of an open article does not sanitize the same markup again.
  const view = useMemo(() => helpArticleView(content), [content]);
  // The two views share no tag field, so the presence of the html key tells them apart. Only
  // markup that came through sanitizeHtml in helpArticleView may go into dangerouslySetInnerHTML.
  return 'html' in view ? (
    <div className="article-body" dangerouslySetInnerHTML={{ __html: view.html }} />
  ) : (
    <PlainText text={view.text} className="text-sm leading-relaxed text-muted-foreground" />
  );
}

interface HelpArticlesProps {
  articles: readonly HelpArticle[];
  /**
   * A single id, so opening one article closes another; null leaves them all closed.
   */
  openId: HelpArticle['id'] | null;
  onToggle: (id: HelpArticle['id']) => void;
}

/** The service's own articles, in the service's order and the language it was asked for. */
export function HelpArticles({ articles, openId, onToggle }: HelpArticlesProps) {
  const t = useT();
  return (
    <section aria-labelledby="help-articles">
      <h2 id="help-articles" className="mb-2 flex items-center gap-2 px-1 text-sm font-semibold">
        <BookOpen size={16} aria-hidden="true" className="text-primary" />
        {t('supportHelp.articles')}
      </h2>
      <ul className="overflow-hidden rounded-2xl bg-card">
        {articles.map((article) => {
          const open = openId === article.id;
          return (
            <li key={article.id} className="border-b border-border last:border-b-0">
              <button
                type="button"
                aria-expanded={open}
                onClick={() => onToggle(article.id)}
                className="flex min-h-12 w-full items-center gap-2 px-4 py-2 text-left text-sm"
              >
                <span className="min-w-0 flex-1 break-words">{article.title}</span>
                <ChevronDown
                  size={16}
                  aria-hidden="true"
                  className={`shrink-0 text-muted-foreground transition-transform ${open ? 'rotate-180' : ''}`}
                />
              </button>
              {open && (
                <div className="px-4 pb-4">
                  <ArticleContent content={article.content} />
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
