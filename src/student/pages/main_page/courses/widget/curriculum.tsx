/*
 * Draws a subject as a tappable card with its gradient, its picture and a translated title.
 * Callers use the plain function, which wraps the component and gives it the subject's key, so its
 * result can go straight into a mapped list.
 */
import { useTranslation } from 'react-i18next';
import { svgImage } from '../../../../../foundation/widgets/svg_image';
import { subjectGradient, type Subject } from '../../../../models/subjects';
import { FitText } from '../../../../widgets/fit_text';
import '../../../student.css';

function SubjectCard({
  subject,
  picture,
  onTap,
  title,
}: {
  subject: Subject;
  picture: string;
  onTap: () => void;
  /**
   * A translation key, not finished text; it is translated at render, so the card follows the
   * current language.
   */
  title: string;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="qv-subject-card"
      style={{ background: subjectGradient(subject) }}
      onClick={onTap}
      data-subject={subject.key}
    >
      <span className="qv-subject-card-picture">{svgImage(picture, { fit: 'contain' })}</span>
      <span className="qv-subject-title">
        <FitText text={t(title)} />
      </span>
    </button>
  );
}

/** One card of the grid of all subjects. */
export function widgetCard(subject: Subject, picture: string, onTap: () => void, title: string) {
  return (
    <SubjectCard
      key={subject.key}
      subject={subject}
      picture={picture}
      onTap={onTap}
      title={title}
    />
  );
}
