/*
 * Builds the card form of the shared subject tile, keyed by the subject so that callers can map a
 * list straight into cards.
 */
import type { Subject } from '@/student/models/subjects';
import { SubjectTile } from '@/student/widgets/subject_tile';
import '../../widgets/browsing.css';

/** One card of the grid of all subjects. */
export function widgetCard(subject: Subject, picture: string, onTap: () => void, title: string) {
  return (
    <SubjectTile
      key={subject.key}
      subject={subject}
      picture={picture}
      onTap={onTap}
      title={title}
      look="card"
    />
  );
}
