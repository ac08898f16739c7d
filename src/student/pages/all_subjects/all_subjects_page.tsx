/*
 * Lays out the fixed subject table as a grid of cards, each opening its subject by key. The column
 * count comes from the window width at render: at 390 pixels, (390 - 40) / 220 is 1.59, rounded up
 * to 2, and a very narrow window still gets 1.
 */
import { useTranslation } from '@/foundation/translation/use_translation';
import { backgroundLightBlue } from '@/foundation/widgets/backgrounds';
import { SUBJECTS } from '@/student/models/subjects';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { openSubject } from '../subject_teachers/open_subject';
import { widgetCard } from './subject_card';
import '../../widgets/browsing.css';

/** All eight subjects as a grid. */
export function AllCoursesPage() {
  const { t } = useTranslation();
  // Cells at most 200 wide with 20 between them and around the grid.
  const columns = Math.max(1, Math.ceil((window.innerWidth - 40) / 220));
  return backgroundLightBlue(
    <div
      className="qv-subjects-grid"
      data-testid="all-subjects"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 200px))` }}
    >
      {SUBJECTS.map((s) => widgetCard(s, s.key, () => openSubject(s.key), s.key))}
    </div>,
    { appBar: <PlainAppBar title={t('All Subjects')} /> },
  );
}
