/*
 * Shows the student's notifications as a paged list, with a detail sheet for each row. The rows
 * are not kept in component state: NotificationsStudentProvider holds them and PagedList reads
 * them from there. Opening the page clears that provider and asks for page 1, while later pages
 * come through the same request function, handed to PagedList as its loader. A tap passes the
 * already loaded notification to the sheet, so the details need no request of their own.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import {
  arrowBack,
  calendarOutline,
  documentTextOutline,
  personOutline,
  pricetagOutline,
  sendOutline,
} from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { formatDate } from '@/foundation/helpers/format';
import { navigation, openLoadAtPush, useOpenLoad } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { PagedList } from '@/foundation/widgets/paged_list';
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { PageHeader } from '@/foundation/widgets/page_frame';
import { SkeletonList, SkeletonText } from '@/foundation/widgets/skeleton_list';
import { emptyData } from '@/foundation/widgets/status_views';
import { NotificationsStudentApi } from '../../api/notifications_student.api';
import type { NotificationsStudentModel } from '../../models/notifications_student_model';
import {
  NOTIFICATIONS_PAGE_SIZE,
  NotificationsStudentProvider,
} from '../../providers/notifications_student_provider';
import { iconType, listTileNotification } from './notification_row';
import './notifications.css';

/**
 * Both the first load and PagedList use this function, so every request has the same page size.
 * That size comes from the provider's module and is not repeated here as a number. Page and limit
 * travel as strings: page 3 is sent as '3'.
 */
function getData(page: number) {
  return new NotificationsStudentApi(new UserProvider()).getNotifications({
    page: String(page),
    limit: String(NOTIFICATIONS_PAGE_SIZE),
  });
}

/** The page opens on the newest notifications. */
function firstLoad(): void {
  // Clearing comes before the request, so that rows left from an earlier visit are not shown as
  // the start of the new list.
  find(NotificationsStudentProvider).clearNotifications();
  // The result is not awaited or used here; the page takes its rows from the provider.
  void getData(1);
}

/**
 * The colon is added here, so a label must come already translated and without one of its own.
 */
function DetailLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="qv-notice-line">
      <IonIcon icon={icon} className="qv-notice-line-icon" />
      <span>{`${label}: ${value}`}</span>
    </div>
  );
}

/**
 * The type is translated for display only. The row's badge is chosen from the raw value, so a
 * translated type must not be passed on to iconType.
 */
function NotificationSheet({ notification }: { notification: NotificationsStudentModel }) {
  const { t } = useTranslation();
  // When the name is undefined the whole sender line is left out. The translated label brings its
  // own ending, which is cut before the common one is added: 'Sent By: ' becomes 'Sent By', then
  // 'Sent By: ' plus the name, so there is one colon in either language.
  const sender = notification.insertedBy.name;
  return (
    <IonContent>
      <div className="qv-notice-sheet" data-testid="notification-sheet">
        <div className="qv-notice-handle" aria-hidden="true" />
        <DetailLine icon={personOutline} label={t('Title')} value={notification.title} />
        <DetailLine
          icon={calendarOutline}
          label={t('Created At')}
          value={formatDate(notification.createdAt)}
        />
        <DetailLine icon={documentTextOutline} label={t('Description')} value={notification.body} />
        <DetailLine
          icon={pricetagOutline}
          label={t('Notification type')}
          value={t(notification.type)}
        />
        {sender !== undefined && (
          <div className="qv-notice-line" data-testid="notification-sender">
            <IonIcon icon={sendOutline} className="qv-notice-line-icon" />
            <span>{`${t('Sent By: ').replace(/[\s:]+$/, '')}: ${sender}`}</span>
          </div>
        )}
      </div>
    </IonContent>
  );
}

/** Opens a notification's detail sheet. */
export function bottomCodeSheet(notification: NotificationsStudentModel): Promise<unknown> {
  // The sheet opens at half height and can be pulled up to 0.9. The 0 among the breakpoints lets a
  // downward drag close it, and the initial breakpoint has to be one of the listed values.
  return navigation.showSheet(<NotificationSheet notification={notification} />, {
    breakpoints: [0, 0.5, 0.9],
    initialBreakpoint: 0.5,
    cssClass: 'qv-notice-sheet-modal',
  });
}

/**
 * The placeholder rows reuse the row and text classes of listTileNotification, so a change to that
 * markup should be repeated here to keep the two layouts alike.
 */
function NotificationSkeletons() {
  const { t } = useTranslation();
  return (
    <SkeletonList
      count={10}
      className="qv-notice-skeletons"
      testId="notifications-loading"
      row={() => (
        <div className="qv-notice-row qv-notice-skeleton" aria-hidden="true">
          <span className="qv-notice-texts">
            <span className="qv-skeleton-word">{t('The title goes here')}</span>
            <span className="qv-skeleton-word">{t('Subtitle here')}</span>
          </span>
          <SkeletonText className="qv-notice-skeleton-square" />
        </div>
      )}
    />
  );
}

/** The student's notifications: pull to refresh, more at the end of the list, a sheet per row. */
export function Notifications() {
  const { t } = useTranslation();
  // The list follows its controller itself; the page does not redraw with it.
  const provider = find(NotificationsStudentProvider);

  // The name and the loader are the same pair that is registered at the end of the module; change
  // them together.
  useOpenLoad('notifications', firstLoad, () => provider.clearNotifications());

  // Row keys join the index and the id, so an id that turns up twice still gives two keys: id 7 at
  // positions 0 and 20 becomes '0-7' and '20-7'.
  return (
    <>
      {/* A plain header and an inline arrow: Ionic's would start before the first frame. */}
      <PageHeader className="qv-notice-header">
        <div className="qv-notice-header-row">
          <button
            type="button"
            className="qv-notice-back"
            aria-label={t('back')}
            onClick={() => void navigation.pop()}
          >
            <InlineIcon icon={arrowBack} flipRtl />
          </button>
          <div className="qv-notice-page-title">{t('Notifications')}</div>
          <span className="qv-notice-back-space" />
        </div>
      </PageHeader>
      <IonContent className="qv-notice-content" data-testid="student-notifications">
        <PagedList
          list={provider}
          load={getData}
          keyOf={(n, i) => `${i}-${n.id}`}
          renderItem={(n) =>
            listTileNotification(() => void bottomCodeSheet(n), n.title, n.body, iconType(n.type))
          }
          placeholder={<NotificationSkeletons />}
          rowHeight={117}
          empty={emptyData(t('No notifications'))}
          className="qv-notice-list"
        />
      </IonContent>
    </>
  );
}

// Runs once, when the module is first imported, and ties the loader to the component before any
// instance of it is drawn.
openLoadAtPush(Notifications, 'notifications', firstLoad);
