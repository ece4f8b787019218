import { Loader2, Upload } from 'lucide-react';
import { useRef } from 'react';
import { resolveAssetUrl } from '../../core/api/client';
import { useT } from '../../core/i18n/localeStore';
import { PHOTO_TYPES } from './kycRules';

interface PhotoTileProps {
  /** What the tile asks for while empty, e.g. "Upload the front of the ID card". */
  prompt: string;
  /** What the held picture shows, e.g. "Document front". */
  description: string;
  /**
   * Address of the uploaded picture; an empty string means none is held yet.
   */
  picture: string;
  /**
   * This tile's own upload is running, unlike busy, which also covers the other side.
   */
  uploading: boolean;
  /** Either side is uploading: the tile takes no new picture meanwhile. */
  busy: boolean;
  onPick: (file: File) => void;
}

export function PhotoTile({ prompt, description, picture, uploading, busy, onPick }: PhotoTileProps) {
  const input = useRef<HTMLInputElement>(null);
  const t = useT();
  let content;
  if (uploading) {
    content = (
      <span className="flex flex-col items-center gap-2 text-sm text-muted-foreground">
        <Loader2 size={26} aria-hidden="true" className="animate-spin" />
        {t('accountKyc.uploading')}
      </span>
    );
  } else if (picture) {
    content = <img src={resolveAssetUrl(picture)} alt={description} className="h-full w-full object-cover" />;
  } else {
    content = (
      <span className="flex flex-col items-center gap-2 text-sm text-muted-foreground">
        <Upload size={26} aria-hidden="true" />
        {prompt}
      </span>
    );
  }
  return (
    <>
      <button
        type="button"
        aria-label={picture && !uploading ? `${description}${t('accountKyc.reupload')}` : prompt}
        aria-busy={uploading || undefined}
        onClick={() => {
          if (!busy) input.current?.click();
        }}
        className={`flex aspect-[3/2] w-full items-center justify-center overflow-hidden rounded-xl border-2 border-dashed bg-card ${
          picture ? 'border-primary' : 'border-border'
        }`}
      >
        {content}
      </button>
      <input
        ref={input}
        type="file"
        accept={PHOTO_TYPES}
        tabIndex={-1}
        aria-hidden="true"
        className="hidden"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Emptied, so that picking the same file again is a change too.
          event.target.value = '';
          if (file) onPick(file);
        }}
      />
    </>
  );
}
