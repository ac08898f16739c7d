/*
 * Renders a course's introduction as a page: a title bar, the stream player with the intro video,
 * and the description under it. The intro picture is handed to the player twice, plain for its
 * idle state and with a spinner for its loading state. The page keeps no state; what it shows
 * comes from the course passed in.
 */
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_SPEEDS, StreamPlayer } from '../../../../player/stream_player/stream_player';
import { PlainAppBar } from '../../../../student/widgets/plain_app_bar';
import type { CourseTeacherModel } from '../../../models/course_teacher_model';
import { LecturePicture } from './open_teacher_player';

/** A course's introduction in the stream player, until the introduction player takes its place. */
export function IntroPlayer({ course }: { course: CourseTeacherModel }) {
  const { t } = useTranslation();
  // A course without an intro video gives an empty string here, not null or undefined.
  const url = course.intro.videoUrl ?? '';
  // LecturePicture needs a string as its url, so a missing picture becomes an empty one.
  const picture = course.intro.image ?? '';
  return (
    <>
      <PlainAppBar title={t('Introduction')} color="#456EBF" />
      <IonContent>
        <div style={{ padding: 15 }} data-testid="teacher-intro-player">
          <StreamPlayer
            videoUrl={url}
            idleWidget={<LecturePicture url={picture} />}
            loadingWidget={<LecturePicture url={picture} loading />}
            onPlayerReady={() => undefined}
            speeds={DEFAULT_SPEEDS}
          />
          <p dir="auto">{course.intro.description}</p>
        </div>
      </IonContent>
    </>
  );
}
