import { Bug, CircleCheck, Ellipsis, Lightbulb, Send, TriangleAlert, type LucideIcon } from 'lucide-react';
import { useCallback, useId, useState } from 'react';
import { Toast } from '../../core/ui/Toast';
import { submitFeedback, type FeedbackType } from '../api/account';
import { failureText } from '../../core/api/answers';
import { useGoBack } from '../../core/hooks/useGoBack';
import { useKeyedSubmit } from '../../core/query/hooks';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { canSubmit, FEEDBACK_TYPES, feedbackBody, MAX_CONTACT, MAX_DESCRIPTION, MAX_PICTURES } from './feedbackRules';
import { PictureRow } from './PictureRow';
import { usePictureUploads } from './usePictureUploads';
import { Spinner } from '../../core/ui/StateViews';

const TYPE_ICONS: Record<FeedbackType, { Icon: LucideIcon; tint: string }> = {
  bug: { Icon: Bug, tint: 'text-rose-600 dark:text-rose-400' },
  suggestion: { Icon: Lightbulb, tint: 'text-blue-600 dark:text-blue-400' },
  complaint: { Icon: TriangleAlert, tint: 'text-orange-600 dark:text-orange-400' },
  other: { Icon: Ellipsis, tint: 'text-muted-foreground' },
};

// The floating navigation stays on this screen. A sticky bar keeps clear of the scroll container's
// padding, so the submit bar rides just above the navigation.
const screenClass = 'flex h-full flex-col overflow-y-auto pb-[110px]';

function ThankYou() {
  const goBack = useGoBack();
  return (
    <div className={screenClass}>
      <ScreenHeader title="意见反馈" />
      <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 py-16 text-center">
        <CircleCheck size={56} aria-hidden="true" className="text-emerald-600 dark:text-emerald-400" />
        <p className="text-lg font-semibold">感谢您的反馈</p>
        <p className="text-sm text-muted-foreground">我们已收到您的反馈，会尽快处理</p>
        <button
          type="button"
          onClick={goBack}
          className="mt-2 h-11 rounded-full bg-primary px-8 text-sm font-medium text-primary-foreground"
        >
          返回
        </button>
      </div>
    </div>
  );
}

export default function Feedback() {
  const [type, setType] = useState<FeedbackType>('suggestion');
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const submission = useKeyedSubmit(submitFeedback);
  const [sent, setSent] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const showFailure = useCallback((message: string) => setToast(message), []);
  const { pictures, uploading, add, remove } = usePictureUploads(showFailure);
  const descriptionId = useId();
  const contactId = useId();
  const typesId = useId();

  const submit = async () => {
    if (!canSubmit(description)) return;
    const answer = await submission.submit(feedbackBody(type, description, pictures, contact));
    if (!answer) return;
    if (answer.code === 0) setSent(true);
    else setToast(failureText(answer, '提交失败，请稍后重试'));
  };

  if (sent) return <ThankYou />;

  return (
    <div className={screenClass}>
      <ScreenHeader title="意见反馈" />
      <div className="space-y-6 px-4 pt-4">
        <section>
          <h2 id={typesId} className="mb-2 text-sm font-medium">
            反馈类型
          </h2>
          <div role="radiogroup" aria-labelledby={typesId} className="grid grid-cols-4 gap-2">
            {FEEDBACK_TYPES.map(({ key, label }) => {
              const { Icon, tint } = TYPE_ICONS[key];
              const selected = type === key;
              return (
                <button
                  key={key}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  onClick={() => setType(key)}
                  className={`flex min-h-16 flex-col items-center justify-center gap-1 rounded-xl border-2 bg-card text-xs ${
                    selected ? 'border-primary font-semibold text-primary' : 'border-transparent'
                  }`}
                >
                  <Icon size={20} aria-hidden="true" className={tint} />
                  {label}
                </button>
              );
            })}
          </div>
        </section>

        <section>
          <label htmlFor={descriptionId} className="mb-2 block text-sm font-medium">
            详细描述 <span className="text-rose-600 dark:text-rose-400">*</span>
          </label>
          <textarea
            id={descriptionId}
            rows={5}
            maxLength={MAX_DESCRIPTION}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            placeholder="请详细描述您遇到的问题或建议..."
            className="w-full resize-none rounded-xl border border-border bg-card p-3 text-sm outline-none placeholder:text-muted-foreground focus:border-primary"
          />
          <p className="mt-1 text-right text-xs text-muted-foreground" aria-live="polite">
            {description.length}/{MAX_DESCRIPTION}
          </p>
        </section>

        <section>
          <h2 className="mb-2 text-sm font-medium">图片（选填，最多{MAX_PICTURES}张）</h2>
          <PictureRow pictures={pictures} uploading={uploading} onAdd={(files) => void add(files)} onRemove={remove} />
        </section>

        <section>
          <label htmlFor={contactId} className="mb-2 block text-sm font-medium">
            联系电话（选填）
          </label>
          <input
            id={contactId}
            type="tel"
            maxLength={MAX_CONTACT}
            value={contact}
            onChange={(event) => setContact(event.target.value)}
            placeholder="方便我们与您联系"
            className="h-11 w-full rounded-xl border border-border bg-card px-3 text-sm outline-none placeholder:text-muted-foreground focus:border-primary"
          />
        </section>
      </div>

      <div className="sticky bottom-0 mt-auto bg-gradient-to-t from-background via-background to-transparent px-4 pt-6 pb-3">
        <button
          type="button"
          onClick={() => void submit()}
          disabled={!canSubmit(description) || submission.pending}
          className="flex h-12 w-full items-center justify-center gap-2 rounded-xl bg-primary font-semibold text-primary-foreground disabled:bg-muted disabled:text-muted-foreground"
        >
          {submission.pending ? (
            <>
              <Spinner />
              提交中...
            </>
          ) : (
            <>
              <Send size={18} aria-hidden="true" />
              提交反馈
            </>
          )}
        </button>
      </div>
      <Toast open={toast !== null} message={toast ?? ''} type="error" onClose={() => setToast(null)} />
    </div>
  );
}
