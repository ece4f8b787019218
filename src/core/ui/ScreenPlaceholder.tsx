import { useNavigate } from 'react-router';
import { paths } from '../paths';

/** Stands in for a screen that is not built yet, so that no route leads to a blank page. */
export function ScreenPlaceholder({ title }: { title: string }) {
  const navigate = useNavigate();
  return (
    <div className="flex h-full flex-col items-center justify-center gap-4 p-6 text-center">
      <h1 className="text-lg font-semibold text-foreground">{title}</h1>
      <p className="text-sm text-muted-foreground">该功能即将上线</p>
      <button
        type="button"
        onClick={() => navigate(paths.home)}
        className="min-h-11 rounded-lg bg-primary px-6 text-sm font-medium text-primary-foreground"
      >
        返回首页
      </button>
    </div>
  );
}
