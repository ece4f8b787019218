/*
 * Collects one feedback message and sends it: a type, a required description, optional pictures
 * and an optional contact. Pictures go up as soon as they are chosen, through the upload hook, so
 * sending the form passes on only the URLs that came back. The rules module decides whether the
 * text may be sent and builds the body, while the component holds the raw input. An accepted
 * answer swaps the form for a thank-you screen, and upload and send failures share one toast.
 */
import { Bug, CircleCheck, Ellipsis, Lightbulb, Send, TriangleAlert, type LucideIcon } from 'lucide-react';
import { useCallback, useId, useState } from 'react';
import { Toast } from '../../core/ui/Toast';
import { submitFeedback, type FeedbackType } from '../api/account';
import { failureText } from '../../core/api/answers';
import { useGoBack } from '../../core/hooks/useGoBack';
import { useLocaleStore, useT } from '../../core/i18n/localeStore';
import { useKeyedSubmit } from '../../core/query/hooks';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import {
  canSubmit,
  FEEDBACK_TYPES,
  feedbackBody,
  MAX_CONTACT,
  MAX_DESCRIPTION,
  picturesHeading,
} from './feedbackRules';
import { PictureRow } from './PictureRow';
import { usePictureUploads } from './usePictureUploads';
import { Spinner } from '../../core/ui/StateViews';

/**
 * The Record type demands an entry for every FeedbackType, so a new type fails the type check here
 * until it has an icon. The labels and the order of the tiles come from FEEDBACK_TYPES instead.
 */
const TYPE_ICONS: Record<FeedbackType, { Icon: LucideIcon; tint: string }> = {
  bug: { Icon: Bug, tint: 'text-rose-600 dark:text-rose-400' },
  suggestion: { Icon: Lightbulb, tint: 'text-blue-600 dark:text-blue-400' },
  complaint: { Icon: TriangleAlert, tint: 'text-orange-600 dark:text-orange-400' },
  other: { Icon: Ellipsis, tint: 'text-muted-foreground' },
};

// The floating navigation stays on this screen. A sticky bar keeps clear of the scroll container's
// padding, so the submit bar rides just above the navigation.
const screenClass = 'flex h-full flex-col overflow-y-auto pb-[110px]';

// A visible ring where the keyboard is; the frame's colour alone is too faint a sign.
const fieldClass =
  'w-full rounded-xl border border-border bg-card text-sm outline-none placeholder:text-muted-foreground focus:border-primary focus-visible:ring-2 focus-visible:ring-ring';

/**
 * Takes the place of the whole form once a message is accepted. It carries its own header and
 * scroll container because nothing of the form's markup is rendered around it.
 */
function ThankYou() {
  const t = useT();
  const goBack = useGoBack();
  return (
    <div className={screenClass}>
      <ScreenHeader title={t('supportFeedback.title')} />
      <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 py-16 text-center">
        <CircleCheck size={56} aria-hidden="true" className="text-emerald-600 dark:text-emerald-400" />
        <p className="text-lg font-semibold">{t('supportFeedback.thanks')}</p>
        <p className="text-sm text-muted-foreground">{t('supportFeedback.received')}</p>
        <button
          type="button"
          onClick={goBack}
          className="mt-2 h-11 rounded-full bg-primary px-8 text-sm font-medium text-primary-foreground"
        >
          {t('common.back')}
        </button>
      </div>
    </div>
  );
}

/**
 * Owns the state of the form. Every hook has to stay above the early return for the thank-you
 * screen, since React needs the same hooks in the same order on each render.
 */
export default function Feedback() {
  const t = useT();
  const locale = useLocaleStore((state) => state.locale);
  // One type is selected from the start, so the body has a valid type even if the user never
  // touches the tiles.
  const [type, setType] = useState<FeedbackType>('suggestion');
  // Kept exactly as typed; trimming happens only when the body is built. The counter therefore
  // includes outer spaces: "  卡住了 " counts as 6, though only 3 characters are sent.
  const [description, setDescription] = useState('');
  // Optional and not checked for its format. If only spaces are entered, feedbackBody leaves the
  // phone member out.
  const [contact, setContact] = useState('');
  const submission = useKeyedSubmit(submitFeedback);
  // Nothing sets this back to false, so a second message needs a fresh mount of the screen.
  const [sent, setSent] = useState(false);
  // Null means closed. There is one slot for both sources of failure, so a later message replaces
  // an earlier one still on show.
  const [toast, setToast] = useState<string | null>(null);
  // The upload hook lists this callback among the dependencies of its add function; an inline
  // arrow would give add a new identity on every render.
  const showFailure = useCallback((message: string) => setToast(message), []);
  // The pictures are URLs of finished uploads in the order they were added, and remove takes a
  // position in that list, not a URL.
  const { pictures, uploading, add, remove } = usePictureUploads(showFailure);
  // Generated ids tie each label or heading to its control without fixed names that could clash
  // elsewhere on the page.
  const descriptionId = useId();
  const contactId = useId();
  const typesId = useId();

  // Sends what the current render holds. Input is never cleared here, so after a failure the user
  // can try again with the same text and pictures.
  const submit = async () => {
    // Repeats the check that disables the button, so the rule holds for the handler itself: "   "
    // trims to nothing and no request is made.
    if (!canSubmit(description)) return;
    const answer = await submission.submit(feedbackBody(type, description, pictures, contact));
    // Without an answer there is no code to judge, so the form stays as it is and this handler
    // shows no toast.
    if (!answer) return;
    // Only code 0 counts as accepted. For another code the toast text is taken from the answer,
    // with the translated text handed over as the fallback.
    if (answer.code === 0) setSent(true);
    else setToast(failureText(answer, t('supportFeedback.submitFailed')));
  };

  // Returning here also unmounts the form with its toast, while the state above lives on in this
  // component.
  if (sent) return <ThankYou />;

  return (
    <div className={screenClass}>
      <ScreenHeader title={t('supportFeedback.title')} />
      <div className="space-y-6 px-4 pt-4">
        <section>
          <h2 id={typesId} className="mb-2 text-sm font-medium">
            {t('supportFeedback.type')}
          </h2>
          <div role="radiogroup" aria-labelledby={typesId} className="grid grid-cols-4 gap-2">
            {FEEDBACK_TYPES.map(({ key, label }) => {
              // The lookup cannot miss, as key is a FeedbackType and the table covers them all.
              const { Icon, tint } = TYPE_ICONS[key];
              // Comparing with the single type value keeps exactly one radio checked, provided the
              // keys in FEEDBACK_TYPES stay distinct.
              const selected = type === key;
              return (
                <button
                  key={key}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  onClick={() => setType(key)}
                  className={`flex min-h-16 flex-col items-center justify-center gap-1 rounded-xl border-2 bg-card px-1 text-center text-xs break-words ${
                    selected ? 'border-primary text-primary' : 'border-transparent'
                  }`}
                >
                  <Icon size={20} aria-hidden="true" className={tint} />
                  {t(label)}
                </button>
              );
            })}
          </div>
        </section>

        <section>
          <label htmlFor={descriptionId} className="mb-2 block text-sm font-medium">
            {t('supportFeedback.description')} <span className="text-rose-600 dark:text-rose-400">*</span>
          </label>
          <textarea
            id={descriptionId}
            rows={5}
            maxLength={MAX_DESCRIPTION}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            placeholder={t('supportFeedback.descriptionPlaceholder')}
            className={`${fieldClass} resize-none p-3`}
          />
          <p className="mt-1 text-right text-xs text-muted-foreground" aria-live="polite">
            {description.length}/{MAX_DESCRIPTION}
          </p>
        </section>

        <section>
          <h2 className="mb-2 text-sm font-medium">{picturesHeading(t, locale)}</h2>
          <PictureRow pictures={pictures} uploading={uploading} onAdd={(files) => void add(files)} onRemove={remove} />
        </section>

        <section>
          <label htmlFor={contactId} className="mb-2 block text-sm font-medium">
            {t('supportFeedback.contact')}
          </label>
          <input
            id={contactId}
            type="tel"
            maxLength={MAX_CONTACT}
            value={contact}
            onChange={(event) => setContact(event.target.value)}
            placeholder={t('supportFeedback.contactPlaceholder')}
            className={`${fieldClass} h-11 px-3`}
          />
        </section>
      </div>

      {/* Its shadow fills the strip down to the navigation, so the form does not show through beneath it. */}
      <div className="sticky bottom-0 mt-auto bg-gradient-to-t from-background via-background to-transparent px-4 pt-6 pb-3 shadow-[0_32px_0_0_var(--color-background)]">
        <button
          type="button"
          onClick={() => void submit()}
          disabled={!canSubmit(description) || submission.pending}
          className="flex h-12 w-full items-center justify-center gap-2 rounded-xl bg-primary font-semibold text-primary-foreground disabled:bg-muted disabled:text-muted-foreground"
        >
          {submission.pending ? (
            <>
              <Spinner />
              {t('ui.submitting')}
            </>
          ) : (
            <>
              <Send size={18} aria-hidden="true" />
              {t('supportFeedback.submit')}
            </>
          )}
        </button>
      </div>
      <Toast open={toast !== null} message={toast ?? ''} type="error" onClose={() => setToast(null)} />
    </div>
  );
}
