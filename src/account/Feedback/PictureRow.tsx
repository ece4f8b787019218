/*
 * Shows the uploaded pictures as thumbnails with remove buttons, followed by a tile that opens the
 * file picker. It keeps no list of its own: chosen files and removals go to the parent through
 * callbacks, and the new list comes back as props. The tile disappears at MAX_PICTURES and is
 * disabled during an upload.
 */
import { Camera, X } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { resolveAssetUrl } from '../../core/api/client';
import { useT } from '../../core/i18n/localeStore';
import { MAX_PICTURES } from './feedbackRules';

/**
 * The parent owns the list; this component only reports what the user asks for.
 */
interface PictureRowProps {
  /**
   * URLs as the upload answered them; they are resolved to loadable addresses only when rendered.
   */
  pictures: readonly string[];
  uploading: boolean;
  /**
   * Receives the whole choice, which may exceed the free places. Cutting it down is left to the
   * receiver.
   */
  onAdd: (files: File[]) => void;
  /**
   * The index is the position in pictures, so the same URL held twice can still be removed one at
   * a time.
   */
  onRemove: (index: number) => void;
}

export function PictureRow({ pictures, uploading, onAdd, onRemove }: PictureRowProps) {
  const t = useT();
  // The file input is hidden, so the visible tile opens it by calling click on this ref.
  const picker = useRef<HTMLInputElement>(null);

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input's value below empties its file list.
    const files = Array.from(event.target.files ?? []);
    // Reset, so that choosing the same file again is a change too.
    event.target.value = '';
    // An empty choice is not reported, so the parent starts no upload for it.
    if (files.length > 0) onAdd(files);
  };

  return (
    <div className="flex flex-wrap gap-3">
      {pictures.map((url, index) => (
        <div key={`${url}-${index}`} className="relative h-20 w-20">
          <img
            src={resolveAssetUrl(url)}
            alt={`${t('supportFeedback.picture')} ${index + 1}`}
            className="h-full w-full rounded-xl border border-border object-cover"
          />
          <button
            type="button"
            aria-label={`${t('supportFeedback.removePicture')} ${index + 1}`}
            onClick={() => onRemove(index)}
            className="absolute -top-2 -right-2 flex h-6 w-6 items-center justify-center rounded-full bg-black/70 text-white"
          >
            <X size={14} aria-hidden="true" />
          </button>
        </div>
      ))}
      {pictures.length < MAX_PICTURES && (
        <button
          type="button"
          disabled={uploading}
          onClick={() => picker.current?.click()}
          aria-busy={uploading || undefined}
          className="flex h-20 w-20 flex-col items-center justify-center gap-1 rounded-xl border-2 border-dashed border-border text-muted-foreground disabled:opacity-70"
        >
          {uploading ? (
            <span
              role="status"
              aria-label={t('supportFeedback.uploading')}
              className="h-6 w-6 animate-spin rounded-full border-2 border-primary border-t-transparent"
            />
          ) : (
            <>
              <Camera size={22} aria-hidden="true" />
              <span className="text-xs">{t('supportFeedback.upload')}</span>
            </>
          )}
        </button>
      )}
      <input
        ref={picker}
        type="file"
        accept="image/*"
        multiple
        hidden
        aria-label={t('supportFeedback.choosePictures')}
        onChange={chosen}
      />
    </div>
  );
}
