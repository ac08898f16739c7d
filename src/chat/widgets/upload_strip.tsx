/*
 * Shows upload progress read from the shared `CloudflareProvider`: a bar for the bytes of the
 * whole run, then an image count and a cancel button, then separate video and audio bars. It keeps
 * no progress of its own; `useController` ties it to the provider, and cancelling is passed
 * straight back to it.
 */
import { IonIcon } from '@/foundation/widgets/icon';
import { closeCircle } from 'ionicons/icons';
import { useController } from '../../foundation/state/use_controller';
import { PRESSABLE, Ripple } from '../../foundation/widgets/pressable';
import { useTranslation } from '../../foundation/translation/use_translation';
import { CloudflareProvider } from '../providers/cloudflare_provider';

function Bar({ fraction, voice = false }: { fraction: number; voice?: boolean }) {
  const { t } = useTranslation();
  // Clamps to 0–100%: 3 of 4 bytes gives "75%", 5 of 4 gives "100%". With a total of 0 the
  // division yields NaN or Infinity, and both become "0%". The `aria-valuenow` below is parsed
  // back from this text.
  const width = `${Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0)) * 100}%`;
  return (
    <div
      className={`ch-strip-bar ${voice ? 'ch-voice' : ''}`}
      role="progressbar"
      aria-label={t('upload progress')}
      aria-valuenow={Math.round(Number.parseFloat(width))}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div style={{ width }} />
    </div>
  );
}

/** The progress of the running uploads of every chat page, and a way to stop them. */
export function UploadStrip() {
  const { t } = useTranslation();
  const p = useController(CloudflareProvider);
  // The count and the cancel button appear independently, and their row goes when neither is due.
  // The video bar is left out while its total is exactly 1, the audio bar while its progress is 0.
  return (
    <div className="ch-strip" data-testid="upload-strip">
      <Bar fraction={p.sentBytes / p.totalBytes} />
      {(p.imagesCount !== 0 || p.uploading) && (
        <div className="ch-strip-row">
          {p.imagesCount !== 0 && (
            <div className="ch-strip-count" data-testid="upload-count">
              {p.currentImage} / {p.imagesCount}
            </div>
          )}
          {p.uploading && (
            <button
              type="button"
              className={`ch-strip-cancel qv-hit-48 ${PRESSABLE}`}
              data-testid="upload-cancel"
              onClick={() => p.cancelUploads()}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
              {t('Cancel')}
              <Ripple />
            </button>
          )}
        </div>
      )}
      {p.videoProgress.total !== 1 && (
        <Bar fraction={p.videoProgress.progress / p.videoProgress.total} />
      )}
      {p.audioProgress !== 0 && <Bar fraction={p.audioProgress} voice />}
    </div>
  );
}
