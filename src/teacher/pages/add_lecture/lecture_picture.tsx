import { IonSpinner } from '@ionic/react';
import { NetworkImage } from '@/foundation/widgets/image_views';
import '@/teacher/teacher.css';
import { tr } from '@/foundation/translation/i18n';

/** A 16:9 box with the lecture's picture, and a spinner while it loads. */
export function LecturePicture({ url, loading = false }: { url: string; loading?: boolean }) {
  return (
    <div className="tc-video-box">
      <NetworkImage url={url} width="100%" height="100%" fit="cover" />
      {loading && <IonSpinner name="crescent" aria-label={tr('loading')} />}
    </div>
  );
}
