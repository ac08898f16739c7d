/*
 * Shows a bar titled with the lecture and, below it, either the stream player or a translated
 * message. In the stream page the player reports back through its ready callback, which moves to
 * the saved position and then starts playback.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { StreamPlayer } from '../../../../../player/stream_player/stream_player';
import { PlainAppBar } from '../../../../widgets/plain_app_bar';
import '../../../student.css';
import '../course_page.css';

/** A lecture or a course introduction in the stream player, from the stored position. */
export function StreamLecturePage({
  videoUrl,
  title,
  savedProgressMs,
}: {
  videoUrl: string;
  title: string;
  /**
   * Zero means start from the beginning, because only a value above zero triggers a seek; 90000
   * seeks to 1 minute 30 seconds.
   */
  savedProgressMs: number;
}) {
  return (
    <>
      <PlainAppBar title={title} color="#000" />
      <IonContent className="qv-lecture-player-page">
        <div data-testid="lecture-stream-player" data-video={videoUrl}>
          <StreamPlayer
            videoUrl={videoUrl}
            idleWidget={<div className="qv-lecture-player-idle" />}
            loadingWidget={<IonSpinner name="crescent" color="light" />}
            onPlayerReady={(controller) => {
              // The ready callback can run with a controller that is not initialized, and seek and
              // play are skipped then.
              if (!controller.isInitialized) return;
              if (savedProgressMs > 0)
                controller.player.seek(savedProgressMs).catch(() => undefined);
              // Play is requested without waiting for the seek to finish. Both calls swallow a
              // rejection, so a browser that refuses autoplay causes no unhandled promise error.
              controller.player.play().catch(() => undefined);
            }}
          />
        </div>
      </IonContent>
    </>
  );
}

/** The embedded player's place until it is built. */
export function EmbeddedLecturePage({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <>
      <PlainAppBar title={title} color="#000" />
      <IonContent className="qv-lecture-player-page">
        <div className="qv-lecture-player-soon" data-testid="lecture-embedded-player">
          {t('This player is not available yet')}
        </div>
      </IonContent>
    </>
  );
}
