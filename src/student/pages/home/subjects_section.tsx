/*
 * Draws the subject row of the home's first tab. Each entry of SUBJECTS becomes a tile whose
 * picture and title are both its key, and a tap hands that key to openSubject, while the header
 * leads to the page of all courses.
 */
import { navigation } from '@/foundation/navigation';
import { SUBJECTS, type Subject } from '@/student/models/subjects';
import { SectionHeader } from '@/student/widgets/section_header';
import { SubjectTile } from '@/student/widgets/subject_tile';
import { AllCoursesPage } from '../all_subjects/all_subjects_page.lazy';
import { openSubject } from '../subject_teachers/open_subject';
import '../../widgets/browsing.css';

/** One tile of the home's subject row. */
export function item(subject: Subject, picture: string, onTap: () => void, title: string) {
  // item is called as a plain function, not as a component, so the key set here is the one React
  // sees in the row.
  return (
    <SubjectTile
      key={subject.key}
      subject={subject}
      picture={picture}
      onTap={onTap}
      title={title}
      look="tile"
    />
  );
}

/** The home's row of the eight subjects, under "Subjects" and its "View All". */
export function SubjectsSection() {
  return (
    <section className="qv-subjects-section" data-testid="subjects-section">
      <SectionHeader title="Subjects" onViewAll={() => void navigation.push(<AllCoursesPage />)} />
      <div className="qv-subjects-row">
        {SUBJECTS.map((s) => item(s, s.key, () => openSubject(s.key), s.key))}
      </div>
    </section>
  );
}
