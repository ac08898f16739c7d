import { useController } from '../../foundation/state/use_controller';
import { CloudflareProvider } from '../providers/cloudflare_provider';

function Bar({ fraction, voice = false }: { fraction: number; voice?: boolean }) {
  const width = `${Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0)) * 100}%`;
  return (
    <div className={`ch-strip-bar ${voice ? 'ch-voice' : ''}`} role="progressbar">
      <div style={{ width }} />
    </div>
  );
}

/** The progress of the running uploads of every chat page. */
export function UploadStrip() {
  const p = useController(CloudflareProvider);
  return (
    <div className="ch-strip" data-testid="upload-strip">
      <Bar fraction={p.sentBytes / p.totalBytes} />
      {p.imagesCount !== 0 && (
        <div className="ch-strip-count" data-testid="upload-count">
          {p.currentImage} / {p.imagesCount}
        </div>
      )}
      {p.videoProgress.total !== 1 && (
        <Bar fraction={p.videoProgress.progress / p.videoProgress.total} />
      )}
      {p.audioProgress !== 0 && <Bar fraction={p.audioProgress} voice />}
    </div>
  );
}
