/*
 * Builds the rows of a course's playlist: the introduction, the chapters and the lectures inside
 * them. The exported builders are plain functions that return elements; playList wraps ChapterRow,
 * which holds whether its chapter is open. An open chapter turns its lectures into rows through
 * playSubList, and a tap there goes to openLecture with the course, which picks between the login
 * notice, the subscription offer and the player choice. Watching progress is handed in for the
 * introduction and looked up by video address for lectures.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@/foundation/widgets/icon';
import { chevronDown } from 'ionicons/icons';
import { chapterNumberString } from '@/foundation/helpers/format';
import { getProgress, type ProgressModel } from '@/foundation/my_progress';
import { circleProgressBar } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import type { LectureStudentModel } from '@/student/models/lecture_student_model';
import { openLecture } from './lecture_tap';
import { FitText } from '@/foundation/widgets/fit_text';
import './browsing.css';
import './course_playlist.css';

export { chapterNumberString };

/** The introduction's row: its watching progress, title and subtitle. */
export function playListIntroduction(
  onTap: () => void,
  progress: ProgressModel,
  subtitle: string,
  title: string,
) {
  return (
    <button type="button" className="qv-playlist-row" data-testid="intro-row" onClick={onTap}>
      {circleProgressBar(progress.progress, progress.total, 50)}
      <span className="qv-playlist-row-text">
        <span className="qv-playlist-intro-title">{title}</span>
        <span className="qv-playlist-row-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** One lecture's row: progress, name, description and the mark of a paid lecture. */
export function playSubList(
  isPaid: boolean,
  onTap: () => void,
  progress: ProgressModel,
  description: string,
  name: string,
  key?: string,
) {
  // The key serves twice: React tells sibling rows apart by it, and data-lecture carries it into
  // the page. isPaid draws the mark but does not block the tap; what a tap may do is settled in
  // onTap.
  return (
    <div key={key} className="qv-lecture-row-box">
      <button
        type="button"
        className="qv-playlist-row qv-lecture-row"
        data-testid="lecture-row"
        data-lecture={key}
        data-paid={isPaid}
        onClick={onTap}
      >
        {circleProgressBar(progress.progress, progress.total, 40)}
        <span className="qv-playlist-row-text">
          <span className="qv-lecture-name">{name}</span>
          <span className="qv-playlist-row-subtitle">{description}</span>
        </span>
        {isPaid && (
          <span className="qv-lecture-premium" data-testid="premium">
            {svgImage('premium', { width: 20, height: 20 })}
          </span>
        )}
      </button>
      <div className="qv-thin-line" aria-hidden="true" />
    </div>
  );
}

/**
 * A component of its own because it uses state: a hook cannot run in a plain function called a
 * varying number of times in a loop, while each mounted ChapterRow keeps its own state.
 */
function ChapterRow({
  chapterName,
  lectures,
  course,
  chapterNumber,
  lessons,
  title,
}: {
  /**
   * Undefined leaves out the third line of text; an empty string would still draw an empty one.
   */
  chapterName: string | undefined;
  lectures: LectureStudentModel[];
  /**
   * Needed for a locked lecture, whose tap offers this course's subscription.
   */
  course: CourseStudentModel;
  chapterNumber: number;
  lessons: string;
  title: string;
}) {
  // Starts closed. The lecture rows are mounted while this is true, so getProgress runs for them
  // when the chapter opens and again on later renders.
  const [open, setOpen] = useState(false);
  return (
    <div className="qv-chapter" data-testid="chapter-row" data-chapter={chapterNumber}>
      <button
        type="button"
        className="qv-playlist-row qv-chapter-head"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="qv-chapter-number">
          <span className="qv-fit-digits">
            <FitText text={String(chapterNumber)} />
          </span>
        </span>
        <span className="qv-playlist-row-text">
          <span className="qv-chapter-title">{title}</span>
          <span className="qv-playlist-row-subtitle">{lessons}</span>
          {chapterName !== undefined && (
            <span className="qv-playlist-row-subtitle">{chapterName}</span>
          )}
        </span>
        <IonIcon icon={chevronDown} className={'qv-chapter-chevron' + (open ? ' open' : '')} />
      </button>
      {open && (
        <div className="qv-chapter-lectures">
          {lectures.map((lecture) =>
            playSubList(
              lecture.isPaid,
              () => openLecture(lecture, course),
              getProgress(lecture.videoUrl),
              lecture.description ?? '',
              lecture.name,
              lecture.id,
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** One chapter's expandable row; expanded, its lectures in order. */
export function playList(
  chapterName: string | undefined,
  lectures: LectureStudentModel[],
  course: CourseStudentModel,
  chapterNumber: number,
  lessons: string,
  title: string,
  key?: string,
): ReactNode {
  // With a stable key a chapter stays open or closed when the list around it is rendered again or
  // reordered.
  return (
    <ChapterRow
      key={key}
      chapterName={chapterName}
      lectures={lectures}
      course={course}
      chapterNumber={chapterNumber}
      lessons={lessons}
      title={title}
    />
  );
}
