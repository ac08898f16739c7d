/*
 * Shows one lecture of a course to its teacher, with the video on top and the actions on the
 * lecture below. A caller hands the course and lecture to openTeacherPlayer, which pushes the page
 * on the navigation stack; from there "Edit" pushes the edit form over it and "Delete" opens the
 * delete dialog. LecturePicture is the still shown in the player's box, and the introduction page
 * uses it too.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ProgressModel } from '../../../../foundation/my_progress';
import { navigation } from '../../../../foundation/navigation';
import { NetworkImage } from '../../../../foundation/widgets/image_views';
import { DEFAULT_SPEEDS, StreamPlayer } from '../../../../player/stream_player/stream_player';
import { PlainAppBar } from '../../../../student/widgets/plain_app_bar';
import type { LectureModel } from '../../../models/course_teacher_model';
import { EditLectureTeacher } from './edit_lecture_teacher';
import { deleteLectureDialog } from './delete_dialogs';
import '../../../teacher.css';
import { Pressable } from '../../../../foundation/widgets/pressable';

export type PlayerChoice = 'stream' | 'embedded';

/**
 * Serves both as the argument of openTeacherPlayer and as the props of the page it pushes, so a
 * field added here reaches the page without further wiring.
 */
export interface TeacherPlayerArgs {
  courseId: string;
  savedProgress: ProgressModel;
  lecture: LectureModel;
  courseName: string;
}

/** A 16:9 box with the lecture's picture, and a spinner while it loads. */
export function LecturePicture({ url, loading = false }: { url: string; loading?: boolean }) {
  // The picture fills the box with "cover", so one of another shape is cropped instead of
  // stretched. It stays in place while loading, and the spinner is added after it.
  return (
    <div className="tc-video-box">
      <NetworkImage url={url} width="100%" height="100%" fit="cover" />
      {loading && <IonSpinner name="crescent" />}
    </div>
  );
}

/**
 * The lecture in the stream player, with "Edit" and "Delete" under it: what the course page opens
 * for either player choice until the teacher's own players are in place.
 */
export function TeacherLecturePlayer({ courseId, lecture, courseName }: TeacherPlayerArgs) {
  // The page reads the lecture straight from its props and keeps no copy, so the title, video and
  // picture are those of the object given when it was opened.
  const { t } = useTranslation();
  return (
    <>
      <PlainAppBar title={lecture.name} color="#456EBF" />
      <IonContent>
        <div style={{ padding: 15 }} data-testid="teacher-lecture-player">
          <StreamPlayer
            videoUrl={lecture.videoUrl}
            idleWidget={<LecturePicture url={lecture.image} />}
            loadingWidget={<LecturePicture url={lecture.image} loading />}
            onPlayerReady={() => undefined}
            speeds={DEFAULT_SPEEDS}
          />
        </div>
        <div className="tc-player-actions">
          <Pressable
            className="tc-player-button"
            style={{ background: '#6599FF' }}
            data-testid="player-edit"
            onClick={() =>
              void navigation.push(
                <EditLectureTeacher
                  lecture={lecture}
                  courseId={courseId}
                  courseName={courseName}
                />,
              )
            }
          >
            {t('Edit')}
          </Pressable>
          <Pressable
            className="tc-player-button"
            style={{ background: '#ED5E5E' }}
            data-testid="player-delete"
            onClick={() => deleteLectureDialog(courseId, lecture.id)}
          >
            {t('Delete')}
          </Pressable>
        </div>
      </IonContent>
    </>
  );
}

/** Opens the chosen player for a lecture of the open course. */
export function openTeacherPlayer(_choice: PlayerChoice, args: TeacherPlayerArgs): void {
  // The result of the push is dropped, so the caller isn't told when the page closes.
  void navigation.push(<TeacherLecturePlayer {...args} />);
}
