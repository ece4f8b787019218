import { useQuery } from '@tanstack/react-query';
import { AlertCircle, ChevronLeft } from 'lucide-react';
import { useMemo } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { errorText } from '../../core/api/answers';
import { agreementQuery } from '../api/queries';
import { prepareArticleBody } from '../articleBody';

const TITLES: Record<string, string> = {
  privacy: '隐私政策',
  terms: '用户服务协议',
  about: '关于我们',
  disclaimer: '免责声明',
  company: '公司简介',
};

export function defaultAgreementTitle(type: string): string {
  return TITLES[type] ?? '文章';
}

function shortDate(value: string | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleDateString('zh-CN', { year: 'numeric', month: 'numeric', day: 'numeric' });
}

export default function Agreement() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const type = params.get('type') || 'privacy';
  const { data: article, error, isPending, refetch } = useQuery(agreementQuery(type));

  const body = useMemo(() => prepareArticleBody(article?.content), [article]);
  const title = article?.title || defaultAgreementTitle(type);

  return (
    <div className="flex min-h-full flex-col">
      <header className="sticky top-0 z-10 flex h-12 items-center border-b border-border bg-background px-2">
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 items-center justify-center text-foreground"
        >
          <ChevronLeft size={22} />
        </button>
        <h1 className="flex-1 truncate pr-10 text-center text-base font-semibold">{title}</h1>
      </header>
      {isPending ? (
        <div className="flex flex-1 items-center justify-center py-20" role="status" aria-label="加载中">
          <span className="h-8 w-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
        </div>
      ) : article === undefined ? (
        <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 py-20 text-center">
          <AlertCircle className="text-rose-500" size={36} aria-hidden />
          <p className="text-sm text-muted-foreground">{errorText(error, '加载失败')}</p>
          <button
            type="button"
            onClick={() => void refetch()}
            className="rounded-full bg-primary px-5 py-2 text-sm font-medium text-primary-foreground"
          >
            重试
          </button>
        </div>
      ) : (
        <article className="px-5 py-4">
          <div className="mb-4 flex justify-between border-b border-border pb-3 text-xs text-muted-foreground">
            <span>版本 {article.version ?? ''}</span>
            <span>更新于 {shortDate(article.updated_at)}</span>
          </div>
          <div className="article-body" dangerouslySetInnerHTML={{ __html: body }} />
        </article>
      )}
    </div>
  );
}
