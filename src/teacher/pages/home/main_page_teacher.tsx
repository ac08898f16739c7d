import { useEffect } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { navigation } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { LOGO_PICTURE, MyImageShow } from '@/foundation/widgets/image_views';
import { myAppBar } from '@/foundation/widgets/my_app_bar';
import { PageContent } from '@/foundation/widgets/page_frame';
import { svgImage } from '@/foundation/widgets/svg_image';
import { millisecondsToTime2 } from '@/foundation/helpers/course_texts';
import { FitText } from '@/foundation/widgets/fit_text';
import { LoadFailed } from '@/foundation/widgets/status_views';
import { StatisticsWidgetApi } from '../../api/statistics_widget.api';
import { StatisticsWidgetProvider } from '../../providers/statistics_widget_provider';
import { BarcodeTeacher } from '../codes/barcode_teacher.lazy';
import { NotificationsTeacher } from '../notifications/notifications_teacher.lazy';
import { CourseTeacher } from '../courses/course_teacher.lazy';
import '../../teacher.css';
import { Pressable } from '@/foundation/widgets/pressable';
import { palette } from '@/theme/palette';

/** One figure card: the icon in a circle, the title and the value (a placeholder without one). */
function container(icon: string, title: string, value: string | undefined) {
  return <StatCard icon={icon} title={title} value={value} />;
}

function StatCard({ icon, title, value }: { icon: string; title: string; value?: string }) {
  const { t } = useTranslation();
  return (
    <div className="tc-stat-card" data-testid={`stat-${title}`}>
      <span className="tc-stat-icon">
        {svgImage(icon, { width: 28, height: 28, fit: 'contain' })}
      </span>
      <span className="tc-stat-title">{t(title)}</span>
      <span className="tc-stat-value" data-testid="stat-value">
        {value === undefined ? (
          <span className="tc-stat-pending" data-testid="stat-pending" />
        ) : (
          <FitText text={value} />
        )}
      </span>
    </div>
  );
}

/**
 * The three figures. Until the first load answers their values are placeholders; a failed load
 * without figures held shows the failed-load view, whose "Try again" loads them again.
 */
export function StatisticsWidget() {
  // Drawn again when the language changes, for the units of the hours.
  useTranslation();
  const provider = useController(StatisticsWidgetProvider);
  const model = provider.statisticsWidgetModel;
  if (!model && provider.figuresFailed) {
    return (
      <LoadFailed
        onRetry={() => void new StatisticsWidgetApi(new UserProvider()).getStatisticsWidget()}
      />
    );
  }
  return (
    <div className="tc-stat-cards">
      {container('clock', 'Hours', model && millisecondsToTime2(model.totalLectureHours))}
      {container('student', 'Students', model && String(model.totalStudents))}
      {container('courses', 'Courses', model && String(model.totalCourses))}
    </div>
  );
}

/** One shortcut tile: a gradient, its icon and its title. */
function addLecture(colours: [string, string], icon: string, onTap: () => void, title: string) {
  return <AddTile colours={colours} icon={icon} onTap={onTap} title={title} />;
}

function AddTile({
  colours,
  icon,
  onTap,
  title,
}: {
  colours: [string, string];
  icon: string;
  onTap: () => void;
  title: string;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      className="tc-add-tile"
      data-testid={`tile-${title}`}
      style={{ background: `linear-gradient(135deg, ${colours[0]}, ${colours[1]})` }}
      onClick={onTap}
    >
      {svgImage(icon, { width: 40, height: 40, fit: 'contain' })}
      <span>{t(title)}</span>
    </Pressable>
  );
}

function openCourseList(): void {
  void navigation.push(<CourseTeacher />);
}

export function AddWidget() {
  return (
    <div className="tc-add-tiles">
      {addLecture([palette.blue, palette.lightBlue], 'create_course', openCourseList, 'Course')}
      {addLecture(
        [palette.lightBlue, palette.blue],
        'add_barcode_white',
        () => void navigation.push(<BarcodeTeacher />),
        'Barcode',
      )}
    </div>
  );
}

/** A student row: the round picture (or the logo) and the name. */
export function myStudentList(onTap: () => void, imageUrl: string | undefined, name: string) {
  return (
    <Pressable className="tc-student-row" data-testid="last-student" onClick={onTap}>
      <span className="tc-avatar">
        {imageUrl ? (
          MyImageShow.showImage(imageUrl, { width: 50, height: 50 })
        ) : (
          <img src={LOGO_PICTURE} alt="" />
        )}
      </span>
      <span dir="auto">{name}</span>
    </Pressable>
  );
}

function LastStudents() {
  const { t } = useTranslation();
  const provider = useController(StatisticsWidgetProvider);
  const students = provider.lastRegisteredStudents;
  if (students.length === 0) return null;
  return (
    <div data-testid="last-students">
      <h3 className="tc-centre-title">{t('Last students registered')}</h3>
      {students.slice(0, 4).map((s, i) => (
        <div key={`${s.studentId}-${i}`}>
          {myStudentList(() => undefined, s.studentImage.url, s.studentName)}
        </div>
      ))}
    </div>
  );
}

/** The dashboard: figures, shortcuts and the last registered students. */
export function MainPageTeacher() {
  const { t } = useTranslation();
  useEffect(() => {
    let gone = false;
    // After the home's own start (socket, profile, figures): the effects of the home, drawn
    // around this page, run after this page's, so the load waits for them to have run.
    queueMicrotask(() => {
      if (!gone) void new StatisticsWidgetApi(new UserProvider()).getLastRegisteredStudents();
    });
    return () => {
      gone = true;
      find(StatisticsWidgetProvider).clearData();
    };
  }, []);
  return (
    <>
      {myAppBar(() => void navigation.push(<NotificationsTeacher />))}
      <PageContent>
        <div className="tc-dashboard" data-testid="teacher-dashboard">
          <h2 className="tc-centre-title">{t('Statistics')}</h2>
          <StatisticsWidget />
          <AddWidget />
          <LastStudents />
        </div>
      </PageContent>
    </>
  );
}
