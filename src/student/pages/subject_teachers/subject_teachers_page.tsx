/*
 * Shows the teachers of one subject and opens a teacher's page on a tap. The page starts the
 * request but ignores its result: what it draws comes from the shared SubjectProvider, whose
 * loading flag, error flag and list choose one of four bodies. The provider outlives a single
 * subject, so it is cleared when the page closes or the subject changes.
 */
import { useEffect } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { navigation } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { myAppBarCustom } from '@/foundation/widgets/my_app_bar';
import { LoadFailed, emptySearch } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import { SubjectApi } from '@/student/api/subject.api';
import type { TeacherBySubjectModel } from '@/student/models/teacher_by_subject.model';
import { SubjectProvider } from '@/student/providers/subject_provider';
import { NetImage } from '@/student/widgets/net_image';
import { openWithTeacherPicture } from '@/student/widgets/teacher_picture_transition';
import { Notifications } from '../notifications/notifications_page.lazy';
import { TeacherProfileForStudent } from '../teacher_profile/teacher_profile_page';
import '../../widgets/browsing.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';
import { tr } from '@/foundation/translation/i18n';

/**
 * The tapped button itself is handed to the picture transition, and the navigation goes along as a
 * callback, so the helper decides when the push runs.
 */
function TeacherTile({ teacher, subject }: { teacher: TeacherBySubjectModel; subject: string }) {
  // A missing or empty address falls through to the drawing below, at the same 55 by 55 size, so
  // tiles keep their layout.
  const url = teacher.imageUrl;
  return (
    <button
      type="button"
      className={`qv-teacher-tile ${PRESSABLE}`}
      data-teacher={teacher.id}
      onClick={(event) =>
        openWithTeacherPicture(event.currentTarget, () => {
          void navigation.push(<TeacherProfileForStudent teacher={teacher} subject={subject} />);
        })
      }
    >
      <span className="qv-teacher-tile-text">
        <span className="qv-teacher-tile-name">{teacher.name}</span>
        <span className="qv-teacher-tile-details">{teacher.details}</span>
      </span>
      {url ? (
        <NetImage url={url} width={55} height={55} radius={10} alt={teacher.name} />
      ) : (
        svgImage('teacher', { width: 55, height: 55 })
      )}
      <Ripple />
    </button>
  );
}

/** The teachers of one subject. */
export function CourseList({ subject }: { subject: string }) {
  const { t } = useTranslation();
  const provider = useController(SubjectProvider);

  const load = () => void new SubjectApi(new UserProvider()).getTeachersBySubjectName(subject);
  useEffect(() => {
    void new SubjectApi(new UserProvider()).getTeachersBySubjectName(subject);
    // React runs this before the effect for a new subject as well as on unmount, so the clearing
    // comes before the next load and cannot hit it.
    return () => find(SubjectProvider).clear();
  }, [subject]);

  // The order matters: loading wins over the rest, and an error takes the whole body only when
  // there is nothing to show. With an error and 3 teachers still held, the list branch is reached
  // and the 3 tiles stay.
  let body;
  if (provider.isLoading) {
    body = (
      <div className="qv-center-fill" data-testid="subject-teachers-loading">
        <IonSpinner name="circular" aria-label={tr('loading')} />
      </div>
    );
  } else if (provider.hasError && provider.teachers.length === 0) {
    body = (
      <div className="qv-center-fill">
        <LoadFailed
          onRetry={() => {
            // Clearing has to come before load, or it would act on the load just begun. The
            // listeners are told in between, so the page redraws from the cleared state.
            find(SubjectProvider).clear();
            find(SubjectProvider).notifyListeners();
            load();
          }}
        />
      </div>
    );
  } else if (provider.teachers.length > 0) {
    body = (
      <div className="qv-teacher-tiles" data-testid="subject-teachers">
        {provider.teachers.map((teacher) => (
          <TeacherTile key={teacher.id} teacher={teacher} subject={subject} />
        ))}
      </div>
    );
  } else {
    // Reached only when loading is over, no error is set and the list is empty.
    body = (
      <div className="qv-center-fill" data-testid="subject-teachers-empty">
        {emptySearch(t('There are no teachers for this subject yet.'))}
      </div>
    );
  }
  return (
    <>
      {myAppBarCustom(() => void navigation.push(<Notifications />), subject, { isBack: true })}
      <IonContent>{body}</IonContent>
    </>
  );
}
