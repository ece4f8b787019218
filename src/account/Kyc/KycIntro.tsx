/*
 * Draws the static page that explains identity verification before it begins: a banner, a numbered
 * list of what is needed, a list of what it unlocks, and a start button. It holds no state and
 * sends no request. The two constant arrays supply the list texts, and the caller decides through
 * its callbacks what going back and starting lead to.
 */
import { Check, ShieldCheck } from 'lucide-react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { BottomButton } from './BottomButton';

/**
 * Each entry is a pair of title and detail. The position gives the printed number, index + 1, so
 * the first entry shows 1 and reordering renumbers the list. Titles also serve as React keys and
 * must stay distinct.
 */
const REQUIREMENTS = [
  ['个人信息', '真实姓名、证件号码'],
  ['有效证件', '身份证或护照'],
  ['证件照片', '证件正反面照片'],
] as const;

/**
 * Each sentence is both the text and the React key of its line, so no two may be equal.
 */
const BENEFITS = ['每日充值额度提升至 ¥50,000', '每日提现额度提升至 ¥50,000', '解锁配资交易功能'];

export function KycIntro({ onBack, onStart }: { onBack: () => void; onStart: () => void }) {
  return (
    <div className="flex h-full flex-col overflow-y-auto">
      <ScreenHeader centred title="身份认证" onBack={onBack} />
      <div className="flex-1 space-y-5 p-4 pb-28">
        <section className="flex items-center gap-4 rounded-2xl bg-primary/10 p-4">
          <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-primary text-primary-foreground">
            <ShieldCheck size={26} aria-hidden="true" />
          </span>
          <div>
            <p className="text-base font-semibold">标准认证</p>
            <p className="text-sm text-muted-foreground">完成身份认证，解锁全部功能</p>
          </div>
        </section>
        <section>
          <h2 className="mb-3 text-sm font-semibold">认证要求</h2>
          <ol className="space-y-3">
            {REQUIREMENTS.map(([title, detail], index) => (
              <li key={title} className="flex items-center gap-3 rounded-xl bg-card p-3">
                <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-muted text-sm font-semibold">
                  {index + 1}
                </span>
                <span>
                  <span className="block text-sm font-medium">{title}</span>
                  <span className="block text-xs text-muted-foreground">{detail}</span>
                </span>
              </li>
            ))}
          </ol>
        </section>
        <section className="rounded-2xl border border-border p-4">
          <h2 className="mb-2 text-sm font-semibold">认证权益</h2>
          <ul className="space-y-2">
            {BENEFITS.map((line) => (
              <li key={line} className="flex items-center gap-2 text-sm">
                <Check size={16} aria-hidden="true" className="shrink-0 text-emerald-700 dark:text-emerald-400" />
                {line}
              </li>
            ))}
          </ul>
        </section>
      </div>
      <BottomButton label="开始认证" onClick={onStart} />
    </div>
  );
}
