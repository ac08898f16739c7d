/*
 * Draws the opening tab of the home from a bar, the subjects section and the teachers section. It
 * holds no state and passes the sections no props; the one action it supplies is the bar's
 * callback, which pushes the notifications page.
 */
import { navigation } from '@/foundation/navigation';
import { myAppBar } from '@/foundation/widgets/my_app_bar';
import { PageContent } from '@/foundation/widgets/page_frame';
import { EmptyPadding } from '@/foundation/widgets/status_views';
import { Notifications } from '../notifications/notifications_page.lazy';
import { SubjectsSection } from './subjects_section';
import { TeachersSection } from './teachers_section';
import '../../widgets/browsing.css';

/** The home's first tab: the greeting bar over the subjects and the featured teachers. */
export function MainPage() {
  return (
    <>
      {myAppBar(() => void navigation.push(<Notifications />))}
      <PageContent className="qv-main-page" data-testid="main-page">
        {EmptyPadding.ph(20)}
        <SubjectsSection />
        {EmptyPadding.ph(20)}
        <TeachersSection />
        {EmptyPadding.ph(20)}
      </PageContent>
    </>
  );
}
