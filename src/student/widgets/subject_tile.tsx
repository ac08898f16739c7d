import { useTranslation } from '../../foundation/translation/use_translation';
import { svgImage } from '../../foundation/widgets/svg_image';
import { subjectGradient, type Subject } from '../models/subjects';
import { FitText } from '../../foundation/widgets/fit_text';
import { PRESSABLE, Ripple } from '../../foundation/widgets/pressable';

export interface SubjectTileProps {
  subject: Subject;
  /** The SVG asset's name. */
  picture: string;
  onTap: () => void;
  /** A translation key. */
  title: string;
  /** "tile": the home's row; "card": the grid of all subjects. */
  look: 'tile' | 'card';
}

/** A subject on its gradient: the picture over the translated title, shrunk to fit. */
export function SubjectTile({ subject, picture, onTap, title, look }: SubjectTileProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`qv-subject-${look} ${PRESSABLE}`}
      style={{ background: subjectGradient(subject) }}
      onClick={onTap}
      data-subject={subject.key}
    >
      <span className={`qv-subject-${look}-picture`}>{svgImage(picture, { fit: 'contain' })}</span>
      <span className="qv-subject-title">
        <FitText text={t(title)} />
      </span>
      <Ripple />
    </button>
  );
}
