/*
 * Lists the teacher's received and sent notifications in two tabs and sends new ones from a
 * compose sheet. Requests go through the notifications API, while the lists and the students
 * offered as receivers are read from two shared providers. A notification being composed lives in
 * two places: its texts, date and time in a form owned by the page, its schedule choice, type and
 * receivers in a provider. Sending checks both halves in a fixed order and joins them into one
 * body. Closing the sheet clears the input, and leaving the page clears the provider's data.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import {
  add,
  arrowBack,
  calendarOutline,
  createOutline,
  documentTextOutline,
  gridOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import {
  ChoiceSelect,
  CsChoice,
  CsChoiceType,
  CsModalHeaderStyle,
  CsModalType,
} from '@/choice_select';
import { formatDate } from '@/foundation/helpers/format';
import { navigation, showError, writeFromPage } from '@/foundation/navigation';
import { ChangeNotifier } from '@/foundation/state/change_notifier';
import { find } from '@/foundation/state/registry';
import { useController, useNotifier } from '@/foundation/state/use_controller';
import { TextValidator } from '@/foundation/validators';
import { LoadingButton, LoadingButtonController } from '@/foundation/widgets/loading_button';
import { PAGE_SIZE, hasMorePages as morePages } from '@/foundation/state/paged_load_list';
import { PagedList } from '@/foundation/widgets/paged_list';
import { SkeletonList } from '@/foundation/widgets/skeleton_list';
import { emptyData } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import {
  NotificationsTeacherApi,
  type AddNotificationBody,
} from '../../api/notifications_teacher.api';
import type { NotificationsReceivedModel } from '../../models/notifications_teacher_model';
import { MyNotificationsTeacherProvider } from '../../providers/my_notifications_teacher_provider';
import { NotificationsTeacherProvider } from '../../providers/notifications_teacher_provider';
import { useLongPress } from '../../widgets/long_press';
import { TextField } from '../../widgets/form_fields';
import { showTeacherDialog } from '../../widgets/teacher_dialog';
import { ConfirmDelete } from '../../widgets/delete_dialogs';
import '../../teacher.css';
import '../../workspace.css';
import { palette } from '@/theme/palette';

/**
 * Sent as the `limit` of every page a tab asks for. It is the shared paged list's own constant, so
 * that page numbers mean the same rows on both sides; another size here would shift what page 2
 * holds.
 */
export const NOTIFICATIONS_PAGE_SIZE = PAGE_SIZE;
const HEADER = new CsModalHeaderStyle({ backgroundColor: 0xff6599ff });

/** Whether a page after `page` exists for a total of `count`. */
export function hasMorePages(count: number, page: number): boolean {
  return morePages(count, page);
}

/** A picked time as hour and minute without leading zeros ("09:05" gives "9:5"). */
export function timeText(value: string): string {
  // The pattern is tied to the start only, so seconds are dropped: "14:30:15" gives "14:30", and
  // "00:00" gives "0:0". Text that does not match, such as a cleared field, gives an empty string,
  // which the time field's handler ignores.
  const m = /^(\d{1,2}):(\d{1,2})/.exec(value);
  return m ? `${Number(m[1])}:${Number(m[2])}` : '';
}

/** A local time as the time picker's "HH:mm": where the picker opens. */
export function pickerTime(date: Date): string {
  // A time input accepts only two-digit parts. Without the padding, "9:5" would be an invalid
  // value and the browser would empty the field.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(date.getHours())}:${p(date.getMinutes())}`;
}

/** A local date as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  // Built from the local getters, since an ISO string would give the UTC day, which can differ
  // near midnight. Months count from 0, hence the 1 added below. The padding also makes
  // alphabetical order equal date order, which the date check in the compose sheet relies on.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The first and last day the date picker offers: today and 60 days from now. */
export function dateRange(now: Date = new Date()): { min: string; max: string } {
  // 5184000 seconds are 60 days of 86400 seconds, turned into milliseconds by the 1000. Opened on
  // 1 March, the range ends on 30 April.
  return { min: isoDay(now), max: isoDay(new Date(now.getTime() + 5184000 * 1000)) };
}

/**
 * Keyed by the notification's `type` as it arrives. The first colour of a pair starts the badge's
 * gradient at the bottom right, and the second ends it at the top left.
 */
const TYPE_LOOK: Record<string, { colours: [string, string]; icon: string }> = {
  notification: { colours: [palette.blue, palette.lightBlue], icon: 'notifications_bell1' },
  alert: { colours: ['#FE5074', '#FE7A95'], icon: 'alert' },
  report: { colours: ['#FF7D29', '#FFBF78'], icon: 'notifications_homework' },
};
/**
 * Used for a type the table does not list, so a row with an unfamiliar type still gets a badge.
 */
const OTHER_LOOK = {
  colours: ['#FF7D29', '#FFBF78'] as [string, string],
  icon: 'notifications_bell1',
};

export function typeLook(type: string) {
  return TYPE_LOOK[type] ?? OTHER_LOOK;
}

/** The texts of the compose sheet; they belong to the page and outlive a closed sheet. */
class ComposeForm extends ChangeNotifier {
  title = '';
  description = '';
  /**
   * An empty string means not picked yet. A picked date is held as "yyyy-MM-dd" and a picked time
   * without leading zeros, as `timeText` returns it.
   */
  date = '';
  time = '';
  /**
   * Stays false while the sheet is being filled in for the first time, so empty fields are not
   * marked at once. After "Add" turns it on, the two text errors follow every keystroke.
   */
  showErrors = false;

  /**
   * Changes all the given fields with a single notice, so the sheet redraws once; fields left out
   * keep their value. Assigning to a field directly would change it without any redraw.
   */
  set(
    values: Partial<Pick<ComposeForm, 'title' | 'description' | 'date' | 'time' | 'showErrors'>>,
  ) {
    Object.assign(this, values);
    this.notifyListeners();
  }
}

function DetailSheet({ n }: { n: NotificationsReceivedModel }) {
  const { t } = useTranslation();
  // Each entry is icon, label and value. The label is both the translation key and the React key,
  // so two rows must not share one. Only the type's value is translated; title and body appear as
  // written.
  const rows: [string, string, string][] = [
    [personOutline, 'Title', n.title],
    [createOutline, 'Created At', formatDate(n.createdAt)],
    [documentTextOutline, 'Description', n.body],
    [gridOutline, 'Notification type', t(n.type)],
  ];
  return (
    <div className="tc-sheet" data-testid="notification-sheet">
      <div className="tc-sheet-top">
        <span className="tc-sheet-handle" aria-hidden="true" />
      </div>
      {rows.map(([icon, label, value]) => (
        <div key={label} className="tc-detail-row">
          <IonIcon icon={icon} />
          <span className="tc-bold" dir="auto">
            {t(label)}: {value}
          </span>
        </div>
      ))}
    </div>
  );
}

export function bottomCodeSheet(n: NotificationsReceivedModel): void {
  // The sheet opens at half height and can be pulled up to full height or down to 0.
  void navigation.showSheet(<DetailSheet n={n} />, {
    breakpoints: [0, 0.5, 1],
    initialBreakpoint: 0.5,
  });
}

function NotificationRow({
  n,
  onLongPress,
}: {
  n: NotificationsReceivedModel;
  onLongPress?: () => void;
}) {
  const look = typeLook(n.type);
  // A tap opens the details and a long press goes to the caller. Received rows pass no handler, so
  // a long press does nothing there; sent rows use it to ask about deleting.
  const press = useLongPress(
    () => bottomCodeSheet(n),
    () => onLongPress?.(),
  );
  return (
    <button
      type="button"
      className="tc-notification-card"
      data-testid="notification-row"
      {...press}
    >
      <span className="tc-list-texts">
        <span className="tc-list-title" dir="auto">
          {n.title}
        </span>
        <span className="tc-list-subtitle" dir="auto">
          {n.body}
        </span>
      </span>
      <span
        className="tc-type-badge"
        style={{
          background: `linear-gradient(to top left, ${look.colours[0]}, ${look.colours[1]})`,
        }}
      >
        {svgImage(look.icon, { width: 30, height: 30, fit: 'contain' })}
      </span>
    </button>
  );
}

/**
 * Uses the same card class as a real row, so the list keeps its shape when the rows replace the
 * placeholders.
 */
function notificationSkeleton() {
  return (
    <div className="tc-notification-card" aria-hidden="true">
      <span className="tc-list-texts">
        <IonSkeletonText animated style={{ width: '60%' }} />
        <IonSkeletonText animated style={{ width: '40%' }} />
      </span>
      <IonSkeletonText animated style={{ width: 50, height: 50, borderRadius: 10 }} />
    </div>
  );
}

/** One tab's paged list: the received or the sent notifications. */
function NotificationTab({ sent }: { sent: boolean }) {
  const { t } = useTranslation();
  // Both providers are subscribed to whichever tab is shown, because hooks must run in the same
  // order on every render. `sent` decides further down which of them feeds the list.
  const received = useController(NotificationsTeacherProvider);
  const mine = useController(MyNotificationsTeacherProvider);

  // Each load also reloads the students offered as receivers.
  const getData = useCallback(
    async (page: number) => {
      const api = new NotificationsTeacherApi();
      // Pages count from 1, and the query carries both numbers as text.
      const query = { page: String(page), limit: String(NOTIFICATIONS_PAGE_SIZE) };
      const loaded = sent
        ? await api.getMyNotifications(query)
        : await api.getReceivedNotifications(query);
      // Awaited before the page's result is returned, so the list learns that its page is loaded
      // only after the students have been asked for too. What this call returns is not used.
      await new NotificationsTeacherApi().getMyStudents();
      return loaded;
    },
    [sent],
  );

  // Loads the first page when the tab appears; later pages come through the `load` prop with the
  // same function. `getData` changes only with `sent`, so ordinary redraws do not load again.
  useEffect(() => {
    void getData(1);
  }, [getData]);

  const askDelete = (id: string) => {
    void showTeacherDialog(
      <ConfirmDelete
        title="Delete notification"
        message="Are you sure you want to delete this notification?"
        send={async () => {
          // The result goes back to the dialog as well, so a refused delete shows the message here
          // and also reaches the dialog as false.
          const ok = await new NotificationsTeacherApi().deleteNotification(id);
          if (!ok) showError('Error Deleting Notification');
          return ok;
        }}
      />,
    );
  };

  const row = (n: NotificationsReceivedModel, onLongPress?: () => void) => (
    <NotificationRow n={n} onLongPress={onLongPress} />
  );
  // What the two tabs share. They differ in the provider that is listed and in the long press,
  // which only sent rows have.
  const common = {
    load: getData,
    rowHeight: 84,
    placeholder: (
      <SkeletonList
        count={10}
        row={notificationSkeleton}
        testId="notifications-loading"
        style={{ overflow: 'hidden' }}
      />
    ),
    empty: emptyData(t('No notifications')),
  };
  return sent ? (
    <PagedList
      list={mine}
      keyOf={(n) => n.id}
      renderItem={(n) => row(n, () => askDelete(n.id))}
      {...common}
    />
  ) : (
    <PagedList list={received} keyOf={(n) => n.id} renderItem={(n) => row(n)} {...common} />
  );
}

export function ReceivedNotifications() {
  return <NotificationTab sent={false} />;
}

export function SentNotifications() {
  return <NotificationTab sent />;
}

/** A read-only field that opens the system's date or time picker, kept hidden beside it. */
function PickerField(props: {
  kind: 'date' | 'time';
  icon: string;
  placeholder: string;
  value: string;
  enabled: boolean;
  testId: string;
  min?: string;
  max?: string;
  onPick: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    // The click handler sits on the wrapper, which a disabled field inside does not switch off, so
    // the check has to be made here. Otherwise a date could be picked for an unscheduled
    // notification.
    if (!props.enabled) return;
    // Takes the focus from a text field first, so that its on-screen keyboard does not stay open
    // over the picker.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!input.current) return;
    // The time picker opens at the current time.
    if (props.kind === 'time') input.current.value = pickerTime(new Date());
    // `showPicker` throws where the browser lacks it or refuses it, and focusing the hidden input
    // is the fallback. The time written just above fires no change event, so opening the picker
    // alone does not alter the form.
    try {
      input.current.showPicker();
    } catch {
      input.current.focus();
    }
  };
  return (
    <>
      <div onClick={open}>
        <TextField
          icon={props.icon}
          placeholder={props.placeholder}
          value={props.value}
          readOnly
          disabled={!props.enabled}
          testId={props.testId}
        />
      </div>
      <input
        ref={input}
        type={props.kind}
        className="tc-hidden-picker"
        min={props.min}
        max={props.max}
        tabIndex={-1}
        aria-hidden="true"
        data-testid={`${props.testId}-picker`}
        onChange={(e) => props.onPick(e.target.value)}
      />
    </>
  );
}

function ComposeSheet({ form, button }: { form: ComposeForm; button: LoadingButtonController }) {
  const { t } = useTranslation();
  const provider = useController(NotificationsTeacherProvider);
  // The text fields show the form's values, so the sheet must redraw on each change; without this
  // subscription typed text would not appear.
  useNotifier(form);
  // Worked out once for each opened sheet, so the picker's limits and the check in `onPick` use
  // the same two days even if midnight passes meanwhile.
  const range = useMemo(() => dateRange(), []);
  const scheduleItems = useMemo(
    () => provider.scheduledList.map((s) => new CsChoice<boolean>(s.isScheduled, t(s.title))),
    [provider.scheduledList, t],
  );
  const typeItems = useMemo(
    () => provider.typeList.map((w) => new CsChoice<string>(w, t(w))),
    [provider.typeList, t],
  );
  // Rebuilt only when the student list is a new array. A provider that added to the old array in
  // place would leave the offered receivers unchanged. The schedule and type choices above follow
  // the same rule.
  const studentItems = useMemo(
    () => provider.myStudents.map((s) => new CsChoice<string>(s.studentId, s.studentName)),
    [provider.myStudents],
  );
  // The validators give a text for a bad value and nothing for a good one. `addNotification` calls
  // the same two, so what is marked here is what stops the sending there.
  const titleError = form.showErrors ? TextValidator.title(form.title) : undefined;
  const descriptionError = form.showErrors
    ? TextValidator.description(form.description)
    : undefined;

  return (
    <div className="tc-sheet tc-compose" data-testid="compose-sheet">
      <div className="tc-sheet-top">
        <span className="tc-sheet-handle tc-compose-handle" aria-hidden="true" />
      </div>
      <h3 className="tc-compose-heading">{t('Add Notification')}</h3>
      <TextField
        icon={documentTextOutline}
        placeholder={t('Title')}
        value={form.title}
        onText={(title) => form.set({ title })}
        error={titleError ?? undefined}
        testId="compose-title"
      />
      <TextField
        icon={createOutline}
        placeholder={t('Description')}
        value={form.description}
        onText={(description) => form.set({ description })}
        error={descriptionError ?? undefined}
        testId="compose-description"
      />
      <div className="tc-choice-box" data-testid="compose-schedule">
        <ChoiceSelect.single<boolean>
          title={t('Is scheduled')}
          placeholder={t('Choice')}
          items={scheduleItems}
          initialValue={provider.isScheduled}
          selectedChoice={scheduleItems.find((c) => c.value === provider.isScheduled)}
          modalHeaderStyle={HEADER}
          modalType={CsModalType.popupDialog}
          choiceType={CsChoiceType.radios}
          onChange={(s) => {
            // Anything but a plain true counts as not scheduled, including no choice at all.
            const value = s.value === true;
            // Turning the schedule off drops the picked date and time, so turning it on again
            // starts with both fields empty and `addNotification` asks for them anew.
            if (!value) form.set({ date: '', time: '' });
            provider.changeIsScheduled(value);
          }}
        />
      </div>
      <PickerField
        kind="date"
        icon={calendarOutline}
        placeholder={t('Date to sent')}
        value={form.date}
        enabled={provider.isScheduled}
        testId="compose-date"
        min={range.min}
        max={range.max}
        onPick={(value) => {
          // `min` and `max` only guide the picker, and a typed date can lie outside them, so the
          // range is checked again. Text comparison is enough because both sides are padded:
          // "2030-03-09" sorts before "2030-03-10". A cleared or outside value is ignored and the
          // earlier date stays.
          if (value && value >= range.min && value <= range.max) form.set({ date: value });
        }}
      />
      <PickerField
        kind="time"
        icon={timeOutline}
        placeholder={t('Time to sent')}
        value={form.time}
        enabled={provider.isScheduled}
        testId="compose-time"
        onPick={(value) => {
          // The picker's "09:05" is kept as "9:5". Clearing the picker gives an empty text, and
          // the time picked before remains.
          const time = timeText(value);
          if (time) form.set({ time });
        }}
      />
      <div className="tc-choice-box" data-testid="compose-type">
        <ChoiceSelect.single<string>
          title={t('Notification type')}
          placeholder={t('Choice')}
          items={typeItems}
          initialValue={provider.type}
          selectedChoice={typeItems.find((c) => c.value === provider.type)}
          modalHeaderStyle={HEADER}
          modalType={CsModalType.popupDialog}
          choiceType={CsChoiceType.radios}
          validation={(c) => (c.isEmpty ? t('Please select notification type') : '')}
          onChange={(s) => {
            // Passes on only a real text, so an empty selection leaves the provider's type as it
            // was.
            if (typeof s.value === 'string') provider.changeType(s.value);
          }}
        />
      </div>
      <div className="tc-choice-box" data-testid="compose-receivers">
        <ChoiceSelect.multiple<string>
          title={t('Receivers')}
          placeholder={t('Choice')}
          items={studentItems}
          initialValue={provider.receiversIds}
          selectedChoice={studentItems.filter((c) => provider.receiversIds.includes(c.value))}
          modalHeaderStyle={HEADER}
          modalType={CsModalType.fullPage}
          choiceType={CsChoiceType.checkboxes}
          modalFilter
          filterHint={t('Search')}
          validation={(c) => (c.length === 0 ? t('Please select at least one student') : '')}
          onChange={(s) => provider.addReceiverStudents([...s.value])}
        />
      </div>
      <div data-testid="compose-add">
        <LoadingButton
          controller={button}
          color={palette.blue}
          height={55}
          onPressed={() => addNotification(form, button)}
        >
          {t('Add')}
        </LoadingButton>
      </div>
    </div>
  );
}

/**
 * Key of the compose sheet now open, undefined when there is none. It is kept outside the
 * components because `bottomDetails` sets it and `addNotification`, a plain function, hands it to
 * `writeFromPage`.
 */
let composeSheetKey: string | undefined;

/** The "Add" of the compose sheet. */
async function addNotification(form: ComposeForm, button: LoadingButtonController): Promise<void> {
  const provider = find(NotificationsTeacherProvider);
  // Ends an attempt that cannot be sent: the button shows its error for 2000 ms and then accepts
  // presses again. The message is left out when the fields show their own errors.
  const refuse = (message?: string) => {
    if (message) showError(message);
    void button.errorThenIdle(2000);
  };
  // The checks stop at the first failure, in the order receivers, type, date, time, texts. With
  // neither receivers nor a type chosen, only the message about students appears.
  if (provider.receiversIds.length === 0) return refuse('Please select at least one student');
  if (provider.type === undefined) return refuse('Please select notification type');
  // Date and time are required only for a scheduled notification; otherwise both may stay empty
  // and are sent as empty texts.
  if (provider.isScheduled) {
    if (form.date === '') return refuse('Please select date to send');
    if (form.time === '') return refuse('Please select time to send');
  }
  // Turned on before the texts are checked, so a refusal for a bad title or description shows the
  // reason under the field. The refusals above return earlier and leave the fields unmarked.
  form.set({ showErrors: true });
  if (TextValidator.title(form.title) || TextValidator.description(form.description)) {
    return refuse();
  }
  // A snapshot of both halves of the input. The receivers are copied, so clearing or changing the
  // selection while the request runs does not alter what is sent. The texts are trimmed here and
  // not in the form, which keeps what was typed.
  const body: AddNotificationBody = {
    title: form.title.trim(),
    body: form.description.trim(),
    type: provider.type,
    receivers_ids: [...provider.receiversIds],
    is_scheduled: provider.isScheduled,
    date_to_send: provider.isScheduled ? form.date : '',
    time: provider.isScheduled ? form.time : '',
  };
  // The button and the form belong to the page under the sheet and outlive it: every answer
  // settles them, whatever became of the sheet.
  await writeFromPage(body, composeSheetKey, {
    send: async (values) => {
      // A false answer skips the success state and the reload of the sent list, and `settle` then
      // puts the button into its error state.
      if (!(await new NotificationsTeacherApi().addNotification(values))) return { ok: false };
      // The sheet closes once the sent list holds the new notification.
      button.success();
      await new NotificationsTeacherApi().getMyNotifications({ page: '1', limit: '50' });
      return { ok: true };
    },
    settle: (answer) => {
      // Nothing is cleared on this path, so if the sheet is still open the teacher finds the input
      // in place and can press "Add" again once the button is idle.
      if (!answer.ok) {
        void button.errorThenIdle(2000);
        return;
      }
      // The wait leaves the button's success state visible for two seconds. The reset is needed
      // because the button outlives the sheet: without it the next sheet would open with a button
      // still showing success.
      setTimeout(() => {
        button.reset();
        form.set({ title: '', description: '', showErrors: false });
        provider.clearCompose();
      }, 2000);
    },
    closes: 1,
    failure: () => showError('Error Sending Notification'),
  });
}

/** The teacher's received and sent notifications, and the composer of a new one. */
export function NotificationsTeacher() {
  const { t } = useTranslation();
  // The tab is also the key of the content below, so switching unmounts one list and mounts the
  // other, which loads its first page again.
  const [tab, setTab] = useState<'received' | 'sent'>('received');
  // The initializer makes one form for the page's whole life, and the button below is made the
  // same way. Creating them directly in the body would give a new, empty pair on every redraw.
  const [form] = useState(() => new ComposeForm());
  const [button] = useState(() => new LoadingButtonController());

  useEffect(() => {
    // Asks for the students as soon as the page opens, so that the receivers can be on hand before
    // the compose sheet is.
    void new NotificationsTeacherApi().getMyStudents();
    // Runs when the page goes away, since `button` never changes. The provider is shared and
    // outlives the page, so its data is cleared here.
    return () => {
      find(NotificationsTeacherProvider).clearData();
      button.dispose();
    };
  }, [button]);

  const bottomDetails = () => {
    void navigation.showSheet(<ComposeSheet form={form} button={button} />, {
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      // Called when the sheet is removed. It forgets the key, so a later send cannot be tied to a
      // sheet that is gone, and empties the texts together with the provider's choices, so the
      // next sheet does not open half filled.
      onRemoved: () => {
        composeSheetKey = undefined;
        form.set({ title: '', description: '', showErrors: false });
        find(NotificationsTeacherProvider).clearCompose();
      },
    });
    // Has to follow the opening directly: it takes the key of whatever is on top at this moment.
    // Waiting, or opening something else in between, could store the key of another entry.
    composeSheetKey = navigation.top?.key;
  };

  return (
    <div className="ion-page tc-notifications-page" data-testid="teacher-notifications">
      <div className="tc-notifications-head">
        <button
          type="button"
          className="tc-round-back"
          aria-label={t('back')}
          onClick={() => void navigation.back()}
        >
          <IonIcon icon={arrowBack} />
        </button>
        <span className="tc-notifications-label">{t('Notifications')}</span>
      </div>
      <div className="tc-notifications-panel">
        <div className="tc-tabs" role="tablist">
          {(['received', 'sent'] as const).map((k) => (
            <button
              key={k}
              type="button"
              role="tab"
              aria-selected={tab === k}
              className={'tc-tab' + (tab === k ? ' tc-tab-selected' : '')}
              data-testid={`tab-${k}`}
              onClick={() => setTab(k)}
            >
              {t(k === 'received' ? 'Received' : 'Sent')}
            </button>
          ))}
        </div>
        <IonContent key={tab}>
          {tab === 'received' ? <ReceivedNotifications /> : <SentNotifications />}
        </IonContent>
        <button
          type="button"
          className="tc-fab tc-notifications-fab"
          title={t('Add Notification')}
          aria-label={t('Add Notification')}
          data-testid="add-notification"
          onClick={bottomDetails}
        >
          <IonIcon icon={add} />
        </button>
      </div>
    </div>
  );
}
