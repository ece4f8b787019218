import { useCallback, useRef, useState } from 'react';
import { failureText } from '../../core/api/answers';
import { uploadImage } from '../../core/api/client';
import { shellText, t } from '../../core/i18n/localeStore';
import { log } from '../../core/log';
import { useSubmit } from '../../core/query/hooks';
import { filesToTry } from './feedbackRules';

/**
 * The pictures of the form: files are uploaded one after another, as many as still fit; a refused
 * file is skipped (and its place in the choice still counts), a network failure ends the choice.
 * A choice made while one uploads is dropped, as the add tile is disabled meanwhile.
 */
export function usePictureUploads(onFailure: (message: string) => void) {
  const [pictures, setPictures] = useState<string[]>([]);
  // The count at the moment of a choice, before the pictures added by the last one have rendered.
  const held = useRef(0);

  const uploads = useSubmit(async (chosen: readonly File[]) => {
    let refusal: string | null = null;
    try {
      for (const file of filesToTry(chosen, held.current)) {
        const answer = await uploadImage(file);
        const url = answer?.code === 0 ? answer.data?.url : undefined;
        if (typeof url === 'string' && url) {
          held.current += 1;
          setPictures((current) => [...current, url]);
        } else {
          refusal = failureText(answer ?? { message: '' }, t('supportFeedback.uploadFailed'));
        }
      }
    } catch (error) {
      // The upload lets a network failure through rather than answering the client's envelope.
      log.error('上传图片失败:', error);
      refusal = shellText('networkFailure');
    }
    return refusal;
  });
  const { submit } = uploads;

  const add = useCallback(
    async (chosen: readonly File[]) => {
      const refusal = await submit(chosen);
      if (refusal) onFailure(refusal);
    },
    [submit, onFailure],
  );

  const remove = useCallback((index: number) => {
    held.current -= 1;
    setPictures((current) => current.filter((_, position) => position !== index));
  }, []);

  return { pictures, uploading: uploads.pending, add, remove };
}
