/*
 * Shows a bar with the course name passed through translation and, below it, the teacher's name
 * exactly as the caller gives it; the course id is only exposed as a data attribute on the content
 * box.
 */
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { CourseStudentModel } from '../../../models/course_student_model';
import { PlainAppBar } from '../../../widgets/plain_app_bar';

/** A course's page (placeholder until that page is built). */
export function ShowLectureDetails({
  courseStudent,
  teacherName,
}: {
  courseStudent: CourseStudentModel;
  teacherName: string;
}) {
  const { t } = useTranslation();
  return (
    <>
      <PlainAppBar title={t(courseStudent.courseName)} />
      <IonContent>
        <div className="placeholder-page" data-testid="course-page" data-course={courseStudent.id}>
          {teacherName}
        </div>
      </IonContent>
    </>
  );
}
