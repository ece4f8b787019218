/*
 * Draws the verification form and keeps none of its values. Edits leave through onChange as
 * partial updates, picked files through onUpload, and the results come back as new props from the
 * caller. The chosen document type decides the wording and whether a back picture is asked for.
 * The only thing done here beyond rendering is scrolling a new error into view.
 */
import { AlertCircle, BookOpen, CreditCard } from 'lucide-react';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useT } from '../../core/i18n/localeStore';
import type { IdType } from '../api/account';
import { BottomButton } from './BottomButton';
import type { KycForm } from './kycRules';
import { PhotoTile } from './PhotoTile';

/**
 * Names both the tile a file was picked for and the upload in progress.
 */
export type PhotoSide = 'front' | 'back';

interface KycFormViewProps {
  form: KycForm;
  /**
   * One message at a time; null removes the box.
   */
  error: string | null;
  /**
   * The side being uploaded, or null when none is. One value serves both sides, so two uploads at
   * once cannot be expressed.
   */
  uploading: PhotoSide | null;
  pending: boolean;
  /**
   * Carries only the changed field, such as { id_number: 'E1' }; the caller must keep the others.
   */
  onChange: (update: Partial<KycForm>) => void;
  /**
   * Gets the file as it was picked. Nothing is checked in this view, so limits such as the 5 MB
   * maximum belong to the caller.
   */
  onUpload: (side: PhotoSide, file: File) => void;
  onSubmit: () => void;
  onBack: () => void;
}

/**
 * The selection shows only as a border colour, so aria-pressed is what tells assistive technology
 * which type is chosen.
 */
function TypeButton(props: { selected: boolean; icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={props.onClick}
      className={`flex h-20 flex-col items-center justify-center gap-1 rounded-xl border-2 bg-card text-sm font-medium ${
        props.selected ? 'border-primary' : 'border-border'
      }`}
    >
      {props.icon}
      {props.label}
    </button>
  );
}

function TextField(props: { label: string; placeholder: string; value: string; onChange: (value: string) => void }) {
  // Gives each field its own id, so the label stays tied to the right input although the form has
  // two of these fields.
  const id = useId();
  return (
    <div className="space-y-1.5">
      <label htmlFor={id} className="block text-sm font-medium">
        {props.label}
      </label>
      <input
        id={id}
        value={props.value}
        placeholder={props.placeholder}
        autoComplete="off"
        onChange={(event) => props.onChange(event.target.value)}
        className="h-12 w-full rounded-xl border border-border bg-input/40 px-3 text-sm placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      />
    </div>
  );
}

export function KycFormView(props: KycFormViewProps) {
  const { form, error, uploading, pending, onChange, onUpload } = props;
  const t = useT();
  // Any type other than idcard is treated as a passport throughout the view.
  const idcard = form.id_type === 'idcard';
  // Only the type changes. A back picture uploaded earlier stays in the form and is still
  // submitted, although its tile is no longer shown.
  const choose = (idType: IdType) => onChange({ id_type: idType });
  // Blocks both tiles during an upload, while the uploading flag is set just for the side
  // concerned: with 'front' running, the front tile shows progress and the back tile only waits.
  const busy = uploading !== null;
  // Null while there is no error, because the paragraph is not rendered then.
  const errorBox = useRef<HTMLParagraphElement>(null);
  // The box sits above the fields; a user scrolled down to the button must still see why.
  useEffect(() => {
    // Effects run after the commit, so the box already exists when a first error arrives.
    // Depending on the message keeps typing in a field from pulling the view back up. The optional
    // call is for environments without scrollIntoView, such as jsdom.
    if (error) errorBox.current?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  }, [error]);

  // The first tile serves both types: for a passport it asks for the information page, and that
  // picture is sent as front_image. The idcard flag also picks the number placeholder and the
  // photo legend, and it alone adds the back tile.
  return (
    <div className="flex h-full flex-col overflow-y-auto">
      <ScreenHeader title={t('accountKyc.formTitle')} onBack={props.onBack} />
      <div className="flex-1 space-y-5 p-4 pb-28">
        {error && (
          <p
            ref={errorBox}
            role="alert"
            className="flex scroll-mt-16 items-start gap-2 rounded-xl border border-red-500/30 bg-red-500/10 p-3 text-sm text-red-700 dark:text-red-300"
          >
            <AlertCircle size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
            {error}
          </p>
        )}
        <fieldset>
          <legend className="mb-2 text-sm font-medium">{t('accountKyc.idType')}</legend>
          <div className="grid grid-cols-2 gap-3">
            <TypeButton
              selected={idcard}
              icon={<CreditCard size={22} aria-hidden="true" />}
              label={t('accountKyc.idcard')}
              onClick={() => choose('idcard')}
            />
            <TypeButton
              selected={!idcard}
              icon={<BookOpen size={22} aria-hidden="true" />}
              label={t('accountKyc.passport')}
              onClick={() => choose('passport')}
            />
          </div>
        </fieldset>
        <TextField
          label={t('accountKyc.realName')}
          placeholder={t('accountKyc.realNamePlaceholder')}
          value={form.real_name}
          onChange={(value) => onChange({ real_name: value })}
        />
        <TextField
          label={t('accountKyc.idNumber')}
          placeholder={t(idcard ? 'accountKyc.idcardPlaceholder' : 'accountKyc.passportPlaceholder')}
          value={form.id_number}
          onChange={(value) => onChange({ id_number: value })}
        />
        <fieldset className="space-y-3">
          <legend className="mb-2 text-sm font-medium">
            {t(idcard ? 'accountKyc.idcardPhotos' : 'accountKyc.passportPhotos')}
          </legend>
          <PhotoTile
            prompt={t(idcard ? 'accountKyc.uploadIdFront' : 'accountKyc.uploadPassport')}
            description={t('accountKyc.front')}
            picture={form.front_image}
            uploading={uploading === 'front'}
            busy={busy}
            onPick={(file) => onUpload('front', file)}
          />
          {idcard && (
            <PhotoTile
              prompt={t('accountKyc.uploadIdBack')}
              description={t('accountKyc.back')}
              picture={form.back_image}
              uploading={uploading === 'back'}
              busy={busy}
              onPick={(file) => onUpload('back', file)}
            />
          )}
        </fieldset>
        <section className="rounded-xl bg-muted/60 p-3 text-xs leading-relaxed text-muted-foreground">
          <h2 className="mb-1 text-sm font-medium text-foreground">{t('accountKyc.photoRules')}</h2>
          <p>{t('accountKyc.photoRule1')}</p>
          <p>{t('accountKyc.photoRule2')}</p>
          <p>{t('accountKyc.photoRule3')}</p>
        </section>
      </div>
      <BottomButton
        label={pending ? t('ui.submitting') : t('accountKyc.submit')}
        busy={pending}
        onClick={props.onSubmit}
      />
    </div>
  );
}
