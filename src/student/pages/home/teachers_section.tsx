import { useEffect, useRef } from 'react';
import { UserProvider } from '@/foundation/api/user_provider';
import { lazyPage, navigation, preloadWhenIdle } from '@/foundation/navigation';
import { useController } from '@/foundation/state/use_controller';
import { TeachersStudent } from '@/student/api/teachers_student.api';
import type { TeacherBySubjectModel } from '@/student/models/teacher_by_subject.model';
import { TeachersStudentProvider } from '@/student/providers/teachers_student_provider';
import { Spinner } from '@/foundation/widgets/spinner';
import { LoadFailed } from '@/foundation/widgets/status_views';
import { SectionHeader } from '@/student/widgets/section_header';
import { AllTeachersSection } from '../all_teachers/all_teachers_page.lazy';
import '../../widgets/browsing.css';

/** The carousel brings its own library: loaded apart, so the home draws without it. */
const TeachersCarouselLazy = lazyPage<{ teachers: readonly TeacherBySubjectModel[] }>(
  'TeachersCarousel',
  () => import('./teachers_carousel').then((m) => m.TeachersCarousel),
);

/** The featured teachers of the home: a carousel under "Teachers" and its "View All". */
export function TeachersSection() {
  const provider = useController(TeachersStudentProvider);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After a failed load the spinner shows again while this one runs.
    if (provider.loadFailed && provider.teachers.length === 0) provider.startLoading();
    void new TeachersStudent(new UserProvider()).getSpecialTeachers();
    // The carousel's code loads once the home has drawn, while the teachers are on their way.
    preloadWhenIdle([TeachersCarouselLazy]);
  }, [provider]);

  if (provider.isLoading) {
    return (
      <div className="qv-center-box" data-testid="teachers-loading">
        <Spinner />
      </div>
    );
  }
  const teachers = provider.teachers;
  if (teachers.length === 0 && provider.loadFailed) {
    return (
      <section className="qv-teachers-section" data-testid="teachers-section">
        <SectionHeader
          title="Teachers"
          onViewAll={() => void navigation.push(<AllTeachersSection />)}
        />
        <LoadFailed
          onRetry={() => {
            provider.startLoading();
            void new TeachersStudent(new UserProvider()).getSpecialTeachers();
          }}
        />
      </section>
    );
  }
  if (teachers.length === 0) return null;
  return (
    <section className="qv-teachers-section" data-testid="teachers-section">
      <SectionHeader
        title="Teachers"
        onViewAll={() => void navigation.push(<AllTeachersSection />)}
      />
      <TeachersCarouselLazy teachers={teachers} />
    </section>
  );
}
