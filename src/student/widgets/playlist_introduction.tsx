/*
 * Draws one native button as the whole row, so the progress circle, title and subtitle share a
 * single click target that calls `onTap`; both texts are shown exactly as handed in, with no
 * translation here.
 */
import type { ProgressModel } from '../../foundation/my_progress';
import { circleProgressBar } from '../../foundation/widgets/status_views';
import './student_widgets.css';

/** The introduction row of a course's playlist: its progress circle, title and subtitle. */
export function playListIntroduction(
  onTap: () => void,
  progress: ProgressModel,
  subtitle: string,
  title: string,
) {
  return (
    <button type="button" className="qv-intro-row" data-testid="intro-row" onClick={onTap}>
      {circleProgressBar(progress.progress, progress.total, 50)}
      <span className="qv-intro-row-text">
        <span className="qv-intro-row-title">{title}</span>
        <span className="qv-intro-row-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}
