import { useCallback, useRef, useState } from 'react';
import { uploadImage } from '../../core/api/client';
import { log } from '../../core/log';
import { failureText, NETWORK_FAILURE } from '../../core/api/failureText';
import { filesToTry } from './feedbackRules';

/**
 * The pictures of the form: files are uploaded one after another, as many as still fit; a refused
 * file is skipped (and its place in the choice still counts), a network failure ends the choice.
 */
export function usePictureUploads(onFailure: (message: string) => void) {
  const [pictures, setPictures] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  // The count at the moment of a choice, also for a second choice made before the first has rendered.
  const held = useRef(0);

  const add = useCallback(
    async (chosen: readonly File[]) => {
      setUploading(true);
      let refusal: string | null = null;
      try {
        for (const file of filesToTry(chosen, held.current)) {
          const answer = await uploadImage(file);
          const url = answer?.code === 0 ? answer.data?.url : undefined;
          if (typeof url === 'string' && url) {
            held.current += 1;
            setPictures((current) => [...current, url]);
          } else {
            refusal = failureText(answer ?? { code: -1, message: '' }, '图片上传失败');
          }
        }
      } catch (error) {
        log.error('上传图片失败:', error);
        refusal = NETWORK_FAILURE;
      }
      setUploading(false);
      if (refusal) onFailure(refusal);
    },
    [onFailure],
  );

  const remove = useCallback((index: number) => {
    held.current -= 1;
    setPictures((current) => current.filter((_, position) => position !== index));
  }, []);

  return { pictures, uploading, add, remove };
}
