/*
 * Builds the home's horizontal row of subjects, with a header whose button pushes the page of all
 * courses. The row maps the shared subject list through a plain function that returns a keyed
 * tile, and a tap hands the subject's key to the function that opens it. One key therefore serves
 * as picture name, title and destination.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { navigation } from '../../../../foundation/navigation';
import { svgImage } from '../../../../foundation/widgets/svg_image';
import { SUBJECTS, subjectGradient, type Subject } from '../../../models/subjects';
import { FitText } from '../../../widgets/fit_text';
import { AllCoursesPage } from '../courses/all_courses_page';
import { openSubject } from '../courses/open_subject';
import '../../student.css';

/** One tile of the home's subject row. */
export function item(subject: Subject, picture: string, onTap: () => void, title: string) {
  return (
    <SubjectTile
      key={subject.key}
      subject={subject}
      picture={picture}
      onTap={onTap}
      title={title}
    />
  );
}

/**
 * A component of its own because it calls a translation hook; the exported function above is
 * called inside a map, where a hook of its own would run once per subject within the parent.
 */
function SubjectTile({
  subject,
  picture,
  onTap,
  title,
}: {
  subject: Subject;
  picture: string;
  /**
   * Title text before translation; the row passes the subject's key here, so that key needs an
   * entry in the translations.
   */
  onTap: () => void;
  title: string;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="qv-subject-tile"
      style={{ background: subjectGradient(subject) }}
      onClick={onTap}
      data-subject={subject.key}
    >
      <span className="qv-subject-tile-picture">{svgImage(picture, { fit: 'contain' })}</span>
      <span className="qv-subject-title">
        <FitText text={t(title)} />
      </span>
    </button>
  );
}

/** The home's row of the eight subjects, under "Subjects" and its "View All". */
export function SubjectsSection() {
  const { t } = useTranslation();
  return (
    <section className="qv-subjects-section" data-testid="subjects-section">
      <div className="qv-section-header">
        <h2>{t('Subjects')}</h2>
        <IonButton
          fill="clear"
          size="small"
          onClick={() => void navigation.push(<AllCoursesPage />)}
        >
          {t('View All')}
        </IonButton>
      </div>
      <div className="qv-subjects-row">
        {SUBJECTS.map((s) => item(s, s.key, () => openSubject(s.key), s.key))}
      </div>
    </section>
  );
}
