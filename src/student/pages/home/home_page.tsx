import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import {
  chatbubbles,
  chatbubblesOutline,
  home,
  homeOutline,
  library,
  libraryOutline,
  person,
  personOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { UserProvider } from '@/foundation/api/user_provider';
import { afterNextDraw, lazyPage, navigation, preloadWhenIdle } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { whenStartRegistered } from '@/foundation/state/start_controllers_wait';
import { SocketProvider } from '@/chat/providers/socket_provider';
import { oneAtATime } from '@/foundation/helpers/one_at_a_time';
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { PageFooter } from '@/foundation/widgets/page_frame';
import { MyQrScanner } from '@/foundation/widgets/my_qr_scanner.lazy';
import { MySubscriptionsStudentApi } from '../../api/my_subscriptions_student.api';
import { ProfileApi } from '../../api/profile.api';
import { AnimatedBottomBar, type BottomBarItem } from '@/foundation/widgets/animated_bottom_bar';
import { AllCoursesPage } from '../all_subjects/all_subjects_page.lazy';
import { AllTeachersSection } from '../all_teachers/all_teachers_page.lazy';
import { CourseList } from '../subject_teachers/subject_teachers_page.lazy';
import { MainPage } from './main_tab';
import { Notifications } from '../notifications/notifications_page.lazy';
import '@/foundation/widgets/home_tabs.css';
import '../../widgets/browsing.css';

const MyChatStudent = lazyPage('MyChatStudent', () =>
  import('@/chat/pages/chat_list/my_chat_student').then((m) => m.MyChatStudent),
);

// The tabs the home does not open on load apart; their code follows once the home has drawn.
const MyCourseStudent = lazyPage('MyCourseStudent', () =>
  import('../subscriptions/subscriptions_page').then((m) => m.MyCourseStudent),
);
const ProfilePage = lazyPage('ProfilePage', () =>
  import('../profile/profile_page').then((m) => m.ProfilePage),
);

const ITEMS: readonly BottomBarItem[] = [
  { filled: home, outlined: homeOutline, label: 'home' },
  { filled: chatbubbles, outlined: chatbubblesOutline, label: 'chat' },
  { filled: library, outlined: libraryOutline, label: 'subscriptions' },
  { filled: person, outlined: personOutline, label: 'profile' },
];

function tabPage(index: number): ReactNode {
  switch (index) {
    case 1:
      return <MyChatStudent notifications={() => <Notifications />} />;
    case 2:
      return <MyCourseStudent />;
    case 3:
      return <ProfilePage />;
    default:
      return <MainPage />;
  }
}

/**
 * Scans a QR image and redeems it as a subscription code; the call shows its own notice. While
 * a scan or its redemption is on its way, another tap or scan sends nothing.
 */
export const scanAndRedeem = oneAtATime(async (): Promise<boolean> => {
  const code = await navigation.push<string>(<MyQrScanner />);
  if (typeof code !== 'string' || code === '') return false;
  return new MySubscriptionsStudentApi(new UserProvider()).subscriptions({ key: code });
});

/** The student's home: four tabs under the animated bottom bar, with the QR button between. */
export function HomePage() {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  const [previous, setPrevious] = useState(0);
  const opened = useRef(false);
  const profileAsked = useRef(false);

  useEffect(() => {
    // The home starts the profile load when it is made (it sends nothing for a guest).
    if (profileAsked.current) return;
    profileAsked.current = true;
    void new ProfileApi(new UserProvider()).getProfile();
  }, []);

  useEffect(() => {
    // Once per home; the socket controller itself keeps a single connection across homes.
    if (opened.current) return;
    // The connection opens once the home has drawn and settled, so its first frame waits for
    // nothing, and once the chat controllers that listen to it are registered.
    let stopWaiting: (() => void) | undefined;
    const cancel = afterNextDraw(() => {
      opened.current = true;
      preloadWhenIdle([
        MyCourseStudent,
        ProfilePage,
        Notifications,
        CourseList,
        AllCoursesPage,
        AllTeachersSection,
      ]);
      stopWaiting = whenStartRegistered(() => {
        if (!find(TokenProvider).userData?.token) return;
        find(SocketProvider).initSocket();
      });
    });
    return () => {
      cancel();
      stopWaiting?.();
    };
  }, []);

  const select = (index: number) => {
    setPrevious(selected);
    setSelected(index);
  };

  const direction =
    selected === previous ? '' : selected > previous ? ' qv-tab-next' : ' qv-tab-prev';
  return (
    <div className="qv-student-home" data-testid="student-home" data-tab={selected}>
      <div className="qv-home-pager">
        <div key={selected} className={'ion-page qv-home-tab' + direction} data-tab-page={selected}>
          {tabPage(selected)}
        </div>
      </div>
      <PageFooter className="qv-home-footer">
        <AnimatedBottomBar
          items={ITEMS}
          selected={selected}
          onTap={select}
          centre={
            <button
              type="button"
              className="qv-bb-fab"
              aria-label={t('scan')}
              data-testid="home-qr-button"
              onClick={() => void scanAndRedeem()}
            >
              <InlineIcon icon={qrCodeOutline} />
            </button>
          }
        />
      </PageFooter>
    </div>
  );
}
