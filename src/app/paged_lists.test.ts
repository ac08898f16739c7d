/*
 * Holds the paged lists of the student and the teacher to one rule for when the end of the list
 * asks for another page. Each list is wrapped in a function that makes a new provider and feeds it
 * pages through its own methods, so a single table of counts and pages runs against them all. The
 * subscriptions list, which is not paged, is checked separately at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../foundation/state/registry';
import { NotificationsStudentProvider } from '../student/providers/notifications_student_provider';
import { GetBarcodeProvider } from '../teacher/providers/code_list_provider';
import { MyNotificationsTeacherProvider } from '../teacher/providers/my_notifications_teacher_provider';
import { NotificationsTeacherProvider } from '../teacher/providers/notifications_teacher_provider';
import { StudentListTeacherProvider } from '../teacher/providers/student_list_teacher_provider';
import { MySubscriptionsStudentProvider } from '../student/providers/my_subscriptions_student_provider';

beforeEach(() => registry.reset());

/** Each paged list fed one empty page `page` whose answer says `count`, through its own call. */
const lists: [string, (count: number, page: number) => { canLoadMore: boolean }][] = [
  [
    'codes',
    (count, page) => {
      const l = new GetBarcodeProvider();
      // Pages are fed from 1 up to the last one. `startPage(p)` is an argument, so it runs before
      // the add call, which receives its result.
      for (let p = 1; p <= page; p++) l.addBarcodeList([], count, p, l.startPage(p));
      return l;
    },
  ],
  [
    'received notifications',
    (count, page) => {
      const l = new NotificationsTeacherProvider();
      // The count comes before the list here, the other way round from the codes list.
      for (let p = 1; p <= page; p++) l.addNotificationTeacher(count, [], p, l.startPage(p));
      return l;
    },
  ],
  [
    'sent notifications',
    (count, page) => {
      const l = new MyNotificationsTeacherProvider();
      for (let p = 1; p <= page; p++) l.addNotificationTeacher(count, [], p, l.startPage(p));
      return l;
    },
  ],
  [
    'students progress',
    (count, page) => {
      const l = new StudentListTeacherProvider();
      for (let p = 1; p <= page; p++) l.addStudentListTeacher(count, [], p, l.startPage(p));
      return l;
    },
  ],
  [
    'student notifications',
    (count, page) => {
      const l = new NotificationsStudentProvider();
      for (let p = 1; p <= page; p++) l.addNotifications(count, [], p, l.startPage(p));
      return l;
    },
  ],
];

// (count, last page arrived) → the end of the list asks for the next page. The same for every
// list: the load ends once the total is below page × 50.
const rule: [number, number, boolean][] = [
  [0, 1, false],
  [49, 1, false],
  [50, 1, true],
  [51, 1, true],
  [100, 1, true],
  [101, 1, true],
  [120, 1, true],
  [50, 2, false],
  [51, 2, false],
  [100, 2, true],
  [101, 2, true],
  [120, 2, true],
  [100, 3, false],
  [101, 3, false],
  [120, 3, false],
];

// Runs every row against every list. With 51 records, page 1 asks for more because 51 is not below
// 50, and page 2 stops because 51 is below 100. An exact multiple goes one page further: 100
// records still ask after page 2.
describe.each(lists)('the %s list', (_, fed) => {
  it.each(rule)('count %i after page %i asks for more: %s', (count, page, more) => {
    expect(fed(count, page).canLoadMore).toBe(more);
  });
});

it('the subscriptions, which come whole, never ask for more', () => {
  const l = new MySubscriptionsStudentProvider();
  // 60 records are more than one page of 50, so the paging rule would ask for more here.
  l.addSubscriptions(
    Array.from({ length: 60 }, () => ({})),
    l.startLoad(),
  );
  expect([l.isLoading, l.canLoadMore]).toEqual([false, false]);
});
