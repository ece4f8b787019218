/*
 * Keeps the form's values and its single error line, and runs both requests that depend on them. A
 * picture is uploaded first and only its returned address enters the form; submit then checks the
 * form and sends it whole.
 */
import { useState } from 'react';
import { uploadImage } from '../../core/api/client';
import { useT } from '../../core/i18n/localeStore';
import { useKeyedSubmit, useSubmit } from '../../core/query/hooks';
import { submitKyc } from '../api/account';
import type { PhotoSide } from './KycFormView';
import { EMPTY_FORM, kycFormError, MAX_PHOTO_BYTES, type KycForm } from './kycRules';

/** The upload's answer, or null when it got none (the upload lets a network failure through). */
const sendPhoto = (file: File) => uploadImage(file).catch(() => null);

/** The form of the identity screen: its fields, the uploads of its two pictures and the submission. */
export function useKycSubmission(onSubmitted: () => void) {
  const t = useT();
  const [form, setForm] = useState<KycForm>(EMPTY_FORM);
  const [error, setError] = useState<string | null>(null);
  // One submitter per side, so that its pending flag tells which tile is uploading.
  const photos = { front: useSubmit(sendPhoto), back: useSubmit(sendPhoto) };
  const submission = useKeyedSubmit(submitKyc);
  const uploading: PhotoSide | null = photos.front.pending ? 'front' : photos.back.pending ? 'back' : null;

  // Merges into the latest form, so fields edited while an upload was awaited are kept.
  const change = (update: Partial<KycForm>) => setForm((current) => ({ ...current, ...update }));

  const upload = async (side: PhotoSide, file: File) => {
    if (uploading) return;
    // Exactly 5 * 1024 * 1024 = 5242880 bytes still passes; one more is refused before any
    // request.
    if (file.size > MAX_PHOTO_BYTES) {
      setError(t('accountKyc.tooLarge'));
      return;
    }
    setError(null);
    const answer = await photos[side].submit(file);
    if (answer === undefined) return;
    if (answer === null) {
      setError(t('accountKyc.uploadRetry'));
      return;
    }
    // Code 0 without an address ends in the general failure text; another code shows the service's
    // own message if it has one.
    const url = answer.code === 0 ? answer.data?.url : undefined;
    if (typeof url === 'string' && url) change(side === 'front' ? { front_image: url } : { back_image: url });
    else setError((answer.code !== 0 && answer.message) || t('accountKyc.uploadFailed'));
  };

  const submit = async () => {
    if (submission.pending) return;
    const problem = kycFormError(form);
    // A null problem also clears the error of an earlier attempt.
    setError(problem && t(problem));
    if (problem) return;
    const answer = await submission.submit(form);
    if (!answer) return;
    if (answer.code === 0) onSubmitted();
    else setError(answer.message || t('accountKyc.submitFailed'));
  };

  const reset = () => {
    setForm(EMPTY_FORM);
    setError(null);
  };

  return { form, error, uploading, pending: submission.pending, change, upload, submit, reset };
}
