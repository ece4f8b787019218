/*
 * Keeps the identity form's state and runs its two kinds of request. Picture uploads write the
 * returned address into the form, and submission sends the form once the checks pass. Both report
 * through the same error text, so a later step replaces or clears an earlier message.
 */
import { useState } from 'react';
import { uploadImage } from '../../core/api/client';
import type { PhotoSide } from './KycFormView';
import { EMPTY_FORM, kycFormError, MAX_PHOTO_BYTES, type KycForm } from './kycRules';
import { submitKyc } from '../api/account';

/** The form of the identity screen: its fields, the uploads of its two pictures and the submission. */
export function useKycSubmission(onSubmitted: () => void) {
  const [form, setForm] = useState<KycForm>(EMPTY_FORM);
  const [error, setError] = useState<string | null>(null);
  const [uploading, setUploading] = useState<PhotoSide | null>(null);
  const [submitting, setSubmitting] = useState(false);

  // Merges into the form as it is at that moment, so text typed while a picture uploads survives
  // when its address arrives.
  const change = (update: Partial<KycForm>) => setForm((current) => ({ ...current, ...update }));

  const upload = async (side: PhotoSide, file: File) => {
    if (uploading) return;
    // Exactly 5,242,880 bytes still passes; one byte more is refused before anything is sent.
    if (file.size > MAX_PHOTO_BYTES) {
      setError('图片大小不能超过 5MB');
      return;
    }
    setUploading(side);
    setError(null);
    try {
      const answer = await uploadImage(file);
      const url = answer.code === 0 ? answer.data?.url : undefined;
      // A success code without a usable address counts as a failure, with the general text.
      if (typeof url === 'string' && url) change(side === 'front' ? { front_image: url } : { back_image: url });
      else setError((answer.code !== 0 && answer.message) || '图片上传失败');
    } catch {
      setError('图片上传失败，请重试');
    }
    setUploading(null);
  };

  const submit = async () => {
    if (submitting) return;
    const problem = kycFormError(form);
    // A null result clears the previous message.
    setError(problem);
    if (problem) return;
    setSubmitting(true);
    const answer = await submitKyc(form);
    setSubmitting(false);
    if (answer.code === 0) onSubmitted();
    // -1 is the client's own envelope for a request that never got an answer.
    else setError(answer.code === -1 ? '网络错误，请重试' : answer.message || '提交失败，请重试');
  };

  const reset = () => {
    setForm(EMPTY_FORM);
    setError(null);
  };

  return { form, error, uploading, submitting, change, upload, submit, reset };
}
