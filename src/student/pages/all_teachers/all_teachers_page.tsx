/*
 * Draws the teachers held by the shared `TeachersStudentProvider` as a page of tappable cards. The
 * page asks for no data itself: reading the provider through `useController` ties what it shows to
 * that controller's list. For each record it works out a subject line and builds a card, and a tap
 * hands the card's element to the picture transition, whose callback pushes the teacher's profile
 * page.
 */
import { IonIcon } from '@/foundation/widgets/icon';
import { person } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { navigation } from '@/foundation/navigation';
import { useController } from '@/foundation/state/use_controller';
import { backgroundLightBlue } from '@/foundation/widgets/backgrounds';
import type { TeacherBySubjectModel } from '@/student/models/teacher_by_subject.model';
import { TeachersStudentProvider } from '@/student/providers/teachers_student_provider';
import { NetImage } from '@/student/widgets/net_image';
import { openWithTeacherPicture } from '@/student/widgets/teacher_picture_transition';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { TeacherProfileForStudent } from '../teacher_profile/teacher_profile_page';
import '../../widgets/browsing.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

/** One card of the featured teachers' list. */
export function allTeachersSectionCard(
  onTap: (source: Element) => void,
  id: string,
  name: string,
  subjectLine: string,
  imageUrl: string | undefined,
) {
  // A missing address draws the person icon, so a card without a picture still fills that place.
  return (
    <button
      key={id}
      type="button"
      className={`qv-teacher-card ${PRESSABLE}`}
      data-teacher={id}
      onClick={(event) => onTap(event.currentTarget)}
    >
      {imageUrl ? (
        <NetImage url={imageUrl} width="100%" height="100%" radius={10} alt={name} />
      ) : (
        <span className="qv-teacher-card-person">
          <IonIcon icon={person} />
        </span>
      )}
      <span className="qv-teacher-card-text">
        <span className="qv-teacher-card-name">{name}</span>
        <span className="qv-teacher-card-subject">{subjectLine}</span>
      </span>
      <Ripple />
    </button>
  );
}

/** The subject a card names: the record's display name, else its translated key. */
function subjectOf(teacher: TeacherBySubjectModel, t: (key: string) => string): string {
  // This tests for a non-empty text, so an empty display name also falls through to the translated
  // key.
  if (teacher.subjectName) return teacher.subjectName;
  // With neither name nor key the result is empty, and the caller's `trim()` then removes the
  // space left after "Subject Teacher".
  return teacher.subjectEnName ? t(teacher.subjectEnName) : '';
}

/** The featured teachers as cards; shows what the home's carousel holds, loads nothing. */
export function AllTeachersSection() {
  const { t } = useTranslation();
  const provider = useController(TeachersStudentProvider);
  return backgroundLightBlue(
    <div className="qv-teacher-cards" data-testid="all-teachers">
      {provider.teachers.map((teacher) => {
        const subject = subjectOf(teacher, t);
        // Called as a plain function, not as a component, so the `key` on the returned button is
        // the one React uses for this list.
        return allTeachersSectionCard(
          (source) =>
            openWithTeacherPicture(source, () => {
              // The record itself goes to the profile page, not just its id.
              void navigation.push(
                <TeacherProfileForStudent
                  teacher={teacher}
                  subject={teacher.subjectName ?? teacher.subjectEnName ?? ''}
                />,
              );
            }),
          teacher.id,
          teacher.name,
          `${t('Subject Teacher')} ${subject}`.trim(),
          teacher.imageUrl,
        );
      })}
    </div>,
    { appBar: <PlainAppBar title={t('Teachers')} /> },
  );
}
