/*
 * Fills in-memory tables with demo records and registers the teacher routes that read and change
 * them. Seeding runs during registration and reads the course and homework-count tables at that
 * moment, so rows added there later get no demo homework or codes. A handler first asks for a
 * teacher, then validates, then changes a table, and it stops once a failure is answered.
 * Homework, answers and codes carry no teacher id: they belong to a teacher through their course,
 * which the shared ownership helpers look up. Uploaded pictures go to one table and records keep
 * the id, which is turned into an address when a record is answered.
 */
import type { Db, User } from '../db';
import { newId, sha512 } from '../db';
import { fail, ok, requireUser, str, type Ctx, type Router } from '../router';
import { COURSES_TABLE, overridableRoutes, type DemoCourse } from './student_browse';
import { HOMEWORK_COUNTS_TABLE, type DemoHomeworkCount } from './student_lectures';
import { UPLOADS_TABLE, decodeDataUri, host, type UploadedImage } from './teacher_courses';

/** A homework as the platform keeps it; the chapter counts follow these records. */
export interface HomeworkRecord {
  _id: string;
  course_id: string;
  /**
   * A whole number from 1 up; the route that adds homework refuses anything else. Together with
   * course_id it selects the entry in the chapter counts.
   */
  chapter_number: number;
  title: string;
  /**
   * Null occurs in the seeded data, so readers must handle it; homework added through the route
   * needs a string, which may be empty.
   */
  description: string | null;
  /** An uploaded picture's id, or a path under "/media/". */
  image: string | null;
}

export interface AnswerRecord {
  _id: string;
  homework_id: string;
  student_id: string;
  student_name: string;
  student_phone: string;
  answer: string;
  /**
   * Null means not marked yet. The correction route takes only true or false, so a marked answer
   * cannot go back to null through it.
   */
  is_correct: boolean | null;
  /** Paths under "/media/" or uploaded picture ids. */
  images: string[];
  createdAt: string;
}

export interface CodeRecord {
  _id: string;
  key: string;
  course_id: string;
  expire_date: string;
  createdAt: string;
  student_name: string | null;
  /**
   * A stored flag: the routes here report it as it is and do not compare expire_date with the
   * clock.
   */
  is_expired: boolean;
  is_purchased: boolean;
}

export interface SentNotification {
  _id: string;
  teacher_id: string;
  title: string;
  body: string;
  type: string;
  createdAt: string;
  /**
   * Values of TeacherStudent.student_id. Names and phones are not stored here but looked up when
   * the list is read.
   */
  receivers_ids: string[];
  is_scheduled: boolean;
  /**
   * Holds YYYY-MM-DD for a scheduled notification and an empty string otherwise; time follows the
   * same rule.
   */
  date_to_send: string;
  time: string;
}

export interface TeacherStudent {
  student_id: string;
  student_name: string;
  phone: string;
  /**
   * A bare file name, served under "/media/images/", or null for a student without a picture.
   */
  imageFile: string | null;
  /**
   * Can be 0, and time_watched can exceed it (the demo data has 200000 of 180000), so a reader
   * that computes a percentage has to handle both cases.
   */
  total_lecture_video_length: number;
  time_watched: number;
}

export const HOMEWORK_TABLE = 'teacher_homework';
export const ANSWERS_TABLE = 'teacher_homework_answers';
export const CODES_TABLE = 'teacher_codes';
export const SENT_NOTIFICATIONS_TABLE = 'teacher_sent_notifications';
export const RECEIVED_NOTIFICATIONS_TABLE = 'teacher_received_notifications';
export const TEACHER_STUDENTS_TABLE = 'teacher_students';

/**
 * More than the 100 rows pageOf allows on one page, so the full list takes at least two requests.
 */
export const DEMO_CODE_COUNT = 120;
/**
 * The course given to demo codes when the demo teacher owns none in the course table.
 */
const FIRST_COURSE = '670000000000000000000101';
/**
 * The notification types a teacher may send, compared exactly, including case.
 */
const TYPES = ['notification', 'alert', 'report'];

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds a 24-character id by padding the decimal number with zeros after the prefix: hex('6a',
 * 401) is "6a", nineteen zeros, then "401". Different prefixes keep the tables' ids apart.
 */
const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0');

/** The demo students of the teacher; the first watched 60000 of 180000 ms. */
export const DEMO_TEACHER_STUDENTS: TeacherStudent[] = [
  ['علي حسن', 60000, 180000],
  ['زينب كريم', 90000, 180000],
  ['مصطفى جاسم', 0, 0],
  ['نور الهدى', 200000, 180000],
].map(([name, watched, total], i) => ({
  student_id: i === 0 ? '650000000000000000000001' : hex('6600', 31 + i),
  student_name: name as string,
  phone: `0770100000${i}`,
  imageFile: i === 1 ? 'teacher_2.svg' : null,
  time_watched: watched as number,
  total_lecture_video_length: total as number,
}));

/**
 * Builds the same codes on each run, since everything derives from the index. Codes are dealt to
 * the teacher's courses in turn: with two courses, even indexes go to the first and odd ones to
 * the second.
 */
function demoCodes(courses: DemoCourse[]): CodeRecord[] {
  const own = courses.filter((c) => c.teacher_id === '650000000000000000000002');
  return Array.from({ length: DEMO_CODE_COUNT }, (_, i) => {
    // Every third code is purchased (40 of 120) and only those get a student name.
    const purchased = i % 3 === 0;
    // Indexes 4, 9, 14 and so on are expired, 24 of 120. Index 9 is purchased too, and the pair
    // repeats every 15, so 8 codes test both filters at once.
    const expired = i % 5 === 4;
    return {
      _id: hex('6b', i + 1),
      key: `QRV-${String(i + 1).padStart(4, '0')}`,
      course_id: own[i % Math.max(1, own.length)]?._id ?? FIRST_COURSE,
      expire_date: `2027-0${1 + (i % 9)}-${two(1 + (i % 28))}T00:00:00.000Z`,
      createdAt: `2026-09-${two(1 + (i % 28))}T10:00:00.000Z`,
      student_name: purchased ? `طالب ${i + 1}` : null,
      is_expired: expired,
      is_purchased: purchased,
    };
  });
}

/**
 * Reads the paging values, with page 1 and limit 50 when they are absent. On undefined the failure
 * has already been answered, so the caller must return without answering again.
 */
function pageOf(ctx: Ctx): { page: number; limit: number } | undefined {
  const page = Number(ctx.query.get('page') ?? '1');
  const limit = Number(ctx.query.get('limit') ?? '50');
  // An empty parameter, as in "page=", becomes 0 and is refused here rather than getting the
  // default.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
    fail(ctx, 'Bad page');
    return undefined;
  }
  // A larger limit is lowered, not refused: limit=500 gives 100 rows, and page 2 then starts at
  // row 101, not 501.
  return { page, limit: Math.min(limit, 100) };
}

/**
 * Pages count from 1: page 2 with limit 50 takes indexes 50 to 99. A page past the end gives an
 * empty list, not a failure.
 */
function slice<T>(list: T[], p: { page: number; limit: number }): T[] {
  return list.slice((p.page - 1) * p.limit, p.page * p.limit);
}

/**
 * The teacher's homework and answers, subscription codes, notifications, students' progress and
 * profile. What a teacher writes is kept for the rest of the run.
 */
export function registerTeacherWorkspace(router: Router, db: Db): void {
  const r = overridableRoutes(router, db);
  const courses = db.table<DemoCourse>(COURSES_TABLE);
  const homework = db.table<HomeworkRecord>(HOMEWORK_TABLE);
  const uploads = db.table<UploadedImage>(UPLOADS_TABLE);
  const answers = db.table<AnswerRecord>(ANSWERS_TABLE);
  const codes = db.table<CodeRecord>(CODES_TABLE);
  const sent = db.table<SentNotification>(SENT_NOTIFICATIONS_TABLE);
  // These rows have no teacher_id, so every teacher is shown the same received notifications.
  const received = db.table<Omit<SentNotification, 'receivers_ids' | 'teacher_id'>>(
    RECEIVED_NOTIFICATIONS_TABLE,
  );
  const students = db.table<TeacherStudent>(TEACHER_STUDENTS_TABLE);

  const counts = db.table<DemoHomeworkCount>(HOMEWORK_COUNTS_TABLE);
  // One record per counted homework of the demo courses.
  const TITLES = ['تمارين الغاية', 'أسئلة الاستمرارية', 'تمارين المشتقة'];
  // Runs across all chapters, not per chapter. Counts of 2 and 3 give ids ending in 401 to 405 and
  // titles 0, 1, 2, 0, 1; record 1 alone has a picture and record 2 alone lacks a description.
  let seeded = 0;
  for (const c of counts) {
    for (let i = 0; i < c.count; i++) {
      seeded++;
      homework.push({
        _id: hex('6a', 400 + seeded),
        course_id: c.course_id,
        chapter_number: c.chapter_number,
        title: TITLES[(seeded - 1) % TITLES.length],
        description: seeded === 2 ? null : 'حل الأسئلة من 1 إلى 5 مع ذكر خطوات الحل.',
        image: seeded === 1 ? '/media/demoLecture1/thumbnail.jpg' : null,
      });
    }
  }
  /** Keeps the chapter counts (read by the course pages) in step with the records. */
  const recount = (courseId: string, chapter: number) => {
    // Counts the records afresh, so it must run after the homework list has changed. Going from 3
    // to 2 updates the entry, removing the last homework drops the entry instead of leaving a 0,
    // and the first homework of an uncounted chapter adds one.
    const n = homework.filter(
      (h) => h.course_id === courseId && h.chapter_number === chapter,
    ).length;
    const entry = counts.find((c) => c.course_id === courseId && c.chapter_number === chapter);
    if (entry && n > 0) entry.count = n;
    else if (entry) counts.splice(counts.indexOf(entry), 1);
    else if (n > 0) counts.push({ course_id: courseId, chapter_number: chapter, count: n });
  };
  // With no counted homework there is nothing to answer, so no demo answers are made. Otherwise
  // both belong to the first homework and start unmarked.
  if (homework[0]) {
    answers.push(
      {
        _id: hex('6c', 1),
        homework_id: homework[0]._id,
        student_id: '650000000000000000000001',
        student_name: 'علي حسن',
        student_phone: '07700000001',
        answer: 'الغاية تساوي 4',
        is_correct: null,
        images: ['/media/demoLecture1/thumbnail.jpg'],
        createdAt: '2026-10-01T10:00:00.000Z',
      },
      {
        _id: hex('6c', 2),
        homework_id: homework[0]._id,
        student_id: hex('6600', 32),
        student_name: 'زينب كريم',
        student_phone: '07701000001',
        answer: 'لا توجد غاية',
        is_correct: null,
        images: [],
        createdAt: '2026-10-02T10:00:00.000Z',
      },
    );
  }
  codes.push(...demoCodes(courses));
  // Copies each row, so a change to the table does not reach the exported constant.
  students.push(...DEMO_TEACHER_STUDENTS.map((s) => ({ ...s })));
  received.push(
    {
      _id: hex('6d', 1),
      title: 'تحديث المنصة',
      body: 'أضيفت صفحة تصحيح الواجبات.',
      type: 'notification',
      createdAt: '2026-10-05T09:00:00.000Z',
      is_scheduled: false,
      date_to_send: '',
      time: '',
    },
    {
      _id: hex('6d', 2),
      title: 'تنبيه',
      body: 'تنتهي صلاحية بعض الأكواد هذا الشهر.',
      type: 'alert',
      createdAt: '2026-10-06T09:00:00.000Z',
      is_scheduled: false,
      date_to_send: '',
      time: '',
    },
  );
  sent.push({
    _id: hex('6e', 1),
    teacher_id: '650000000000000000000002',
    title: 'موعد الامتحان',
    body: 'الامتحان يوم الخميس القادم.',
    type: 'report',
    createdAt: '2026-10-07T09:00:00.000Z',
    receivers_ids: ['650000000000000000000001'],
    is_scheduled: false,
    date_to_send: '',
    time: '',
  });

  // Turns a stored reference into the url and id pair that clients get. A path such as
  // "/media/x.jpg" gets the host in front and the id "img-/media/x.jpg"; another value is taken as
  // an upload id; null or empty gives nulls for both.
  const imageUrl = (ctx: Ctx, ref: string | null | undefined) => {
    if (!ref) return { url: null, id: null };
    if (ref.startsWith('/')) return { url: host(ctx) + ref, id: `img-${ref}` };
    return { url: `${host(ctx)}/mobile/teacher/uploads/${ref}`, id: ref };
  };
  // Stores the decoded picture and returns the id to keep in a record. Call it only once the whole
  // request has been accepted, or a refused request leaves a picture behind.
  const upload = (data: { type: string; bytes: Buffer }): string => {
    const id = newId();
    uploads.push({ id, type: data.type, bytes: data.bytes });
    return id;
  };
  // The id may come straight from the request body; the strict comparison means a value that is
  // not a string finds no course.
  const ownCourse = (user: User, id: unknown) =>
    courses.find((c) => c._id === id && c.teacher_id === user._id);
  // Gives undefined both for an unknown homework and for one in another teacher's course, so
  // callers answer the two alike.
  const ownHomework = (user: User, id: string) => {
    const h = homework.find((x) => x._id === id);
    return h && ownCourse(user, h.course_id) ? h : undefined;
  };
  // The answer count is taken at each call rather than stored, so it needs no upkeep when answers
  // change.
  const homeworkRecord = (ctx: Ctx, h: HomeworkRecord) => ({
    _id: h._id,
    title: h.title,
    description: h.description,
    image: imageUrl(ctx, h.image),
    answers_size: answers.filter((a) => a.homework_id === h._id).length,
  });

  // Homework.
  r.post('teacher/homework', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const b = ctx.json;
    const course = ownCourse(user, b.course_id);
    const chapter = b.chapter_number;
    if (!course) return fail(ctx, 'Course not found');
    // Trimming serves the check alone: a title of spaces is refused, while an accepted title is
    // stored exactly as sent.
    if (typeof b.title !== 'string' || !b.title.trim()) return fail(ctx, 'Title is required');
    if (typeof b.description !== 'string') return fail(ctx, 'Description is required');
    if (typeof chapter !== 'number' || !Number.isInteger(chapter) || chapter < 1) {
      return fail(ctx, 'Chapter is required');
    }
    let image: string | null = null;
    // Null and a missing field both mean no picture; any other value must decode. This is the last
    // check, so a refused request stores nothing.
    if (b.image !== null && b.image !== undefined) {
      const data = decodeDataUri(b.image);
      if (!data) return fail(ctx, 'The picture could not be read');
      image = upload(data);
    }
    const record: HomeworkRecord = {
      _id: newId(),
      course_id: course._id,
      chapter_number: chapter,
      title: b.title,
      description: b.description,
      image,
    };
    homework.push(record);
    recount(record.course_id, record.chapter_number);
    ok(ctx, homeworkRecord(ctx, record), 'Homework added');
  });

  r.get('teacher/homework/course_id/:id/chapter_number/:chapter', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    if (!ownCourse(user, ctx.params.id)) return fail(ctx, 'Course not found');
    // Text that is not a number becomes NaN, which equals no chapter, so the answer is an empty
    // list rather than a failure.
    const chapter = Number(ctx.params.chapter);
    ok(
      ctx,
      homework
        .filter((h) => h.course_id === ctx.params.id && h.chapter_number === chapter)
        .map((h) => homeworkRecord(ctx, h)),
    );
  });

  r.delete('teacher/homework/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const h = ownHomework(user, ctx.params.id);
    if (!h) return fail(ctx, 'Homework not found');
    // The record leaves the list before recount runs; the other way round it would still be
    // counted.
    homework.splice(homework.indexOf(h), 1);
    recount(h.course_id, h.chapter_number);
    ok(ctx, null, 'Homework deleted');
  });

  r.get('teacher/homework_answers/homework_id/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    if (!ownHomework(user, ctx.params.id)) return fail(ctx, 'Homework not found');
    const list = answers.filter((a) => a.homework_id === ctx.params.id);
    ok(ctx, {
      data: list.map((a) => ({
        _id: a._id,
        student_id: a.student_id,
        answer: a.answer,
        is_correct: a.is_correct,
        images: a.images.map((i) => imageUrl(ctx, i)),
        createdAt: a.createdAt,
        student: {
          _id: a.student_id,
          name: a.student_name,
          phone: a.student_phone,
          image: { url: null, id: null },
        },
      })),
      count: list.length,
    });
  });

  r.patch('teacher/homework_answers/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const a = answers.find((x) => x._id === ctx.params.id);
    // An answer is reached through its homework's course, so one under another teacher's course
    // gets the same reply as an unknown id.
    if (!a || !ownHomework(user, a.homework_id)) return fail(ctx, 'Answer not found');
    const b = ctx.json;
    // The images list is required even when there are no marked pictures; the client then sends an
    // empty one.
    if (typeof b.is_correct !== 'boolean' || !Array.isArray(b.images)) {
      return fail(ctx, 'Bad correction');
    }
    // Decodes every picture before storing any, so one unreadable picture leaves both the mark and
    // the old pictures as they were.
    const decoded = b.images.map(decodeDataUri);
    if (decoded.some((d) => !d)) return fail(ctx, 'The picture could not be read');
    a.is_correct = b.is_correct;
    // The marked pictures take the place of the student's, as on the platform: an empty list
    // leaves the answer without pictures.
    a.images = decoded.map((d) => upload(d!));
    ok(ctx, null, 'Answer corrected');
  });

  // Subscription codes.
  const ownCodes = (user: User) => codes.filter((c) => ownCourse(user, c.course_id));
  r.get('teacher/keys', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const p = pageOf(ctx);
    if (!p) return;
    let list = ownCodes(user);
    // Only the exact text "true" filters; "false" has the same effect as leaving the parameter
    // out. With both filters set, a code must be purchased and expired.
    if (ctx.query.get('is_purchased') === 'true') list = list.filter((c) => c.is_purchased);
    if (ctx.query.get('is_expired') === 'true') list = list.filter((c) => c.is_expired);
    ok(ctx, {
      data: slice(list, p).map((c) => {
        // The course is sure to be found, because ownCodes keeps only codes whose course is in
        // this same table.
        const course = courses.find((x) => x._id === c.course_id)!;
        return {
          key: c.key,
          expire_date: c.expire_date,
          course_price: course.price,
          createdAt: c.createdAt,
          course_name: course.course_name,
          course_stage: course.stage,
          student_name: c.student_name,
          is_expired: c.is_expired,
          is_purchased: c.is_purchased,
          _id: c._id,
        };
      }),
      count: list.length,
    });
  });

  r.get('teacher/keys/statistics', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    // The totals overlap: a code that is both purchased and expired counts in each, so the two
    // need not add up to total_keys.
    const list = ownCodes(user);
    ok(ctx, {
      total_keys: list.length,
      total_purchased_keys: list.filter((c) => c.is_purchased).length,
      total_expired_keys: list.filter((c) => c.is_expired).length,
    });
  });

  r.delete('teacher/keys/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const c = ownCodes(user).find((x) => x._id === ctx.params.id);
    if (!c) return fail(ctx, 'Code not found');
    // ownCodes returns a new, filtered array, so the position has to be looked up in codes itself;
    // an index from the filtered list could remove another teacher's code.
    codes.splice(codes.indexOf(c), 1);
    ok(ctx, null, 'Code removed');
  });

  // Notifications.
  r.post('teacher/notifications', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const b = ctx.json;
    const ids = b.receivers_ids;
    if (typeof b.title !== 'string' || typeof b.body !== 'string') return fail(ctx, 'Bad body');
    if (typeof b.type !== 'string' || !TYPES.includes(b.type)) return fail(ctx, 'Bad type');
    // The length check matters because every() is true for an empty list, which would otherwise
    // pass as a notification to nobody.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((i) => typeof i === 'string')) {
      return fail(ctx, 'Choose the receivers');
    }
    // One unknown id refuses the whole notification, so nothing is sent to part of the list.
    if (!ids.every((i) => students.some((s) => s.student_id === i))) {
      return fail(ctx, 'Unknown receiver');
    }
    // Needs the boolean true; the text "true" counts as not scheduled, and the date and time sent
    // with it are then dropped.
    const scheduled = b.is_scheduled === true;
    const date = str(b.date_to_send);
    const time = str(b.time);
    // Checks the form of the text: the date needs full digits, as in 2026-10-07, while the time
    // may have single ones, as in 9:5.
    if (scheduled && (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{1,2}:\d{1,2}$/.test(time))) {
      return fail(ctx, 'Choose the date and time');
    }
    // Added at the front, so the first page of the list shows the newest notification.
    sent.unshift({
      _id: newId(),
      teacher_id: user._id,
      title: b.title,
      body: b.body,
      type: b.type,
      createdAt: new Date().toISOString(),
      receivers_ids: ids as string[],
      is_scheduled: scheduled,
      date_to_send: scheduled ? date : '',
      time: scheduled ? time : '',
    });
    ok(ctx, null, 'Notification sent');
  });

  r.get('teacher/notifications', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const p = pageOf(ctx);
    if (!p) return;
    const list = sent.filter((n) => n.teacher_id === user._id);
    ok(ctx, {
      data: slice(list, p).map((n) => ({
        _id: n._id,
        title: n.title,
        body: n.body,
        type: n.type,
        createdAt: n.createdAt,
        is_scheduled: n.is_scheduled,
        date_to_send: n.date_to_send,
        time: n.time,
        receivers_ids: n.receivers_ids.map((id) => {
          // Looked up at reading time; an id with no student row still appears, with an empty name
          // and phone.
          const s = students.find((x) => x.student_id === id);
          return { _id: id, name: s?.student_name ?? '', phone: s?.phone ?? '' };
        }),
      })),
      count: list.length,
    });
  });

  r.get('teacher/notifications/received', (ctx) => {
    if (!requireUser(ctx, 'teacher')) return;
    const p = pageOf(ctx);
    if (!p) return;
    ok(ctx, { data: slice(received, p), count: received.length });
  });

  r.delete('teacher/notifications/:id', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    // Searches the sent notifications alone, so the id of a received one is answered as not found.
    const n = sent.find((x) => x._id === ctx.params.id && x.teacher_id === user._id);
    if (!n) return fail(ctx, 'Notification not found');
    sent.splice(sent.indexOf(n), 1);
    ok(ctx, null, 'Notification deleted');
  });

  // Students.
  r.get('teacher/students', (ctx) => {
    if (!requireUser(ctx, 'teacher')) return;
    ok(
      ctx,
      students.map((s) => ({ student_id: s.student_id, student_name: s.student_name })),
    );
  });

  r.get('teacher/students/hours_watch', (ctx) => {
    if (!requireUser(ctx, 'teacher')) return;
    const p = pageOf(ctx);
    if (!p) return;
    ok(ctx, {
      data: slice(students, p).map((s) => ({
        total_lecture_video_length: s.total_lecture_video_length,
        time_watched: s.time_watched,
        student_name: s.student_name,
        student_image: s.imageFile
          ? { url: `${host(ctx)}/media/images/${s.imageFile}`, id: `img-${s.student_id}` }
          : { url: null, id: null },
      })),
      count: students.length,
    });
  });

  // Profile. Pictures changed during the run: user id → uploaded picture id.
  const pictures = new Map<string, string>();
  // A picture changed during the run wins over the one on the user record; the map holds only the
  // upload id, and the address is built from the current request's host.
  const profileOf = (ctx: Ctx, u: User) => ({
    name: u.name,
    phone: u.phone,
    image: pictures.has(u._id)
      ? imageUrl(ctx, pictures.get(u._id))
      : (u.image ?? { url: null, id: null }),
    governorate: u.governorate ?? '',
    stage: null,
    gender: u.gender ?? '',
  });
  r.get('teacher/profile', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    ok(ctx, profileOf(ctx, user));
  });

  r.put('teacher/profile/change_name', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const name = str(ctx.json.name).trim();
    // The length is measured after trimming, so three letters with spaces around them are refused,
    // and the trimmed form is what gets saved.
    if (name.length < 4) return fail(ctx, 'The name is short');
    user.name = name;
    ok(ctx, null, 'Name changed');
  });

  r.put('teacher/profile/change_password', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const oldPassword = str(ctx.json.old_password);
    const newPassword = str(ctx.json.new_password);
    // The old password is checked before the new one's length, so a caller with a wrong password
    // gets that failure even when the new one is short too.
    if (sha512(oldPassword) !== user.passwordDigest) return fail(ctx, 'Wrong password');
    if (newPassword.length < 6) return fail(ctx, 'password is too short');
    user.passwordDigest = sha512(newPassword);
    ok(ctx, null, 'Password changed');
  });

  r.put('teacher/profile/change_image', (ctx) => {
    const user = requireUser(ctx, 'teacher');
    if (!user) return;
    const data = decodeDataUri(ctx.json.image);
    if (!data) return fail(ctx, 'The picture could not be read');
    // Reached only with a decoded picture, so an unreadable one leaves the current profile picture
    // in place. A second change replaces the id in the map.
    pictures.set(user._id, upload(data));
    ok(ctx, null, 'Image changed');
  });
}
