/*
 * Serves the catalogue a student browses, and turns subscription codes into subscriptions.
 * Registering copies the demo teachers, courses and codes into tables, and the handlers filter
 * these and reshape rows into the records a client receives. The row types and table names are
 * exported, so other route files can work on the same tables. The override wrapper also lives
 * here: it looks for a test's answer on the requested path before running the real handler.
 */
import type { Db } from '../db';
import {
  allowGuestOrUser,
  fail,
  ok,
  requireUser,
  send,
  str,
  type Ctx,
  type Handler,
  type Router,
} from '../router';
import { demoVideoLink } from '../videos';

/** A teacher as the student's lists show it. */
export interface DemoTeacher {
  _id: string;
  name: string;
  /** File under "/media/images/", or null for a teacher without a picture. */
  imageFile: string | null;
  details: string;
  subject_name: string;
  /**
   * The value the subject route compares with its path segment, and the one sent in the
   * subscriptions list.
   */
  subject_en_name: string;
  /**
   * Decides whether the teacher is in the "special" list; the field itself is not sent.
   */
  featured: boolean;
}

/**
 * Every field can be null, because a course without an introduction still sends this object with
 * its keys in place.
 */
export interface DemoIntro {
  _id: string | null;
  video_url: string | null;
  image: string | null;
  description: string | null;
  viewers: number | null;
  likes: number | null;
  dislikes: number | null;
  is_liked: boolean | null;
  is_disliked: boolean | null;
  is_viewed: boolean | null;
  time_watched: number | null;
}

export interface DemoCourse {
  _id: string;
  /**
   * Links the course to a teacher's `_id`. It is used for filtering and for ownership checks, and
   * courseRecord leaves it out.
   */
  teacher_id: string;
  course_name: string;
  stage: string;
  description: string;
  is_paid: boolean;
  price: number;
  chapter_number: number;
  imageFile: string | null;
  intro: DemoIntro;
  createdAt: string;
  course_type: string;
  study_year: number;
}

/**
 * One code opens one course for one student; redeeming fills in `student_id` and the row stays.
 */
export interface RedeemCode {
  key: string;
  course_id: string;
  /** The student who redeemed it; null while unused. */
  student_id: string | null;
}

export interface StudentSubscription {
  student_id: string;
  course_id: string;
  /**
   * The redeemed code, kept so that the subscriptions list can show it.
   */
  key: string;
  createdAt: string;
}

/**
 * Other route files reach the same rows through these names, so use the constants and not the
 * text.
 */
export const TEACHERS_TABLE = 'teachers';
export const COURSES_TABLE = 'courses';
export const REDEEM_CODES_TABLE = 'redeem_codes';
export const SUBSCRIPTIONS_TABLE = 'student_subscriptions';

/**
 * For tests: an answer to give instead of the usual one on `path` (the path under "mobile/"),
 * optionally held back until `gate` settles.
 */
export interface AnswerOverride {
  path: string;
  status: number;
  /**
   * Sent as it is, without the usual wrapping of an answer, so a test has to give the full body.
   */
  body: unknown;
  gate?: Promise<unknown>;
}
/**
 * Rows are read by overrideGate and by the student area's own wrapper; one row can therefore serve
 * either kind of route.
 */
export const OVERRIDES_TABLE = 'student_browse_overrides';

/** Wraps a handler so that it runs unless a test asked for another answer on its path. */
export function overrideGate(db: Db): (handler: Handler) => Handler {
  const overrides = db.table<AnswerOverride>(OVERRIDES_TABLE);
  // The search runs on each request, so a row added after registration takes effect at once and
  // lasts until it is removed. The first row for a path wins.
  return (handler) => async (ctx) => {
    const override = overrides.find((o) => o.path === ctx.path);
    if (override?.gate) await override.gate;
    // The real handler does not run at all when there is an override, so its checks and changes
    // are skipped too: an overridden redeem leaves the code unused.
    if (override) send(ctx, override.status, override.body);
    else await handler(ctx);
  };
}

/** The router's methods with every handler behind `overrideGate`. */
export function overridableRoutes(router: Router, db: Db) {
  // One wrapper is shared by the five methods. An override is found by path alone, so it applies
  // to a GET and a POST on the same path alike.
  const route = overrideGate(db);
  return {
    get: (p: string, h: Handler) => router.get(p, route(h)),
    post: (p: string, h: Handler) => router.post(p, route(h)),
    put: (p: string, h: Handler) => router.put(p, route(h)),
    patch: (p: string, h: Handler) => router.patch(p, route(h)),
    delete: (p: string, h: Handler) => router.delete(p, route(h)),
  };
}

/** Demo codes that the stand-in accepts once each. */
export const DEMO_CODES = ['CODE-123', 'CODE-456', 'CODE-789'];
/** A code the stand-in accepts once, answering only after `SLOW_CODE_MS`. */
export const SLOW_CODE = 'CODE-SLOW';
/**
 * Three seconds between redeeming and answering. The code is taken at the start of that time, not
 * at its end.
 */
export const SLOW_CODE_MS = 3000;

/** The introduction of a course that has none: every key null. */
export const noIntro = (): DemoIntro => ({
  _id: null,
  video_url: null,
  image: null,
  description: null,
  viewers: null,
  likes: null,
  dislikes: null,
  is_liked: null,
  is_disliked: null,
  is_viewed: null,
  time_watched: null,
});

/**
 * Builds an introduction with fixed counters and no viewing by the student yet, so demo courses
 * differ just in id, video and text.
 */
const intro = (id: string, video: string, description: string): DemoIntro => ({
  _id: id,
  video_url: demoVideoLink(video),
  image: null,
  description,
  viewers: 120,
  likes: 14,
  dislikes: 1,
  is_liked: false,
  is_disliked: false,
  is_viewed: false,
  time_watched: 0,
});

/**
 * The rows include one teacher without a picture, one who is not featured and two who share a
 * subject, so each of these cases can be seen in the lists.
 */
export const DEMO_TEACHERS: DemoTeacher[] = [
  {
    _id: '650000000000000000000002',
    name: 'سارة محمد',
    imageFile: 'teacher_1.svg',
    details: 'مدرسة رياضيات للمرحلة الاعدادية، خبرة عشر سنوات في تدريس السادس الاعدادي.',
    subject_name: 'الرياضيات',
    subject_en_name: 'Mathematics',
    featured: true,
  },
  {
    _id: '660000000000000000000011',
    name: 'حيدر كريم',
    imageFile: 'teacher_2.svg',
    details: 'مدرس فيزياء، شرح مبسط مع حل الاسئلة الوزارية.',
    subject_name: 'الفيزياء',
    subject_en_name: 'Physics',
    featured: true,
  },
  {
    _id: '660000000000000000000012',
    name: 'زينب علي',
    imageFile: null,
    details: 'مدرسة اللغة الانكليزية للمرحلة المتوسطة والاعدادية.',
    subject_name: 'الانكليزي',
    subject_en_name: 'English',
    featured: true,
  },
  {
    _id: '660000000000000000000013',
    name: 'مصطفى جاسم',
    imageFile: 'teacher_3.svg',
    details: 'مدرس رياضيات، دورات مكثفة قبل الامتحانات.',
    subject_name: 'الرياضيات',
    subject_en_name: 'Mathematics',
    featured: false,
  },
  {
    _id: '660000000000000000000014',
    name: 'نور الهدى',
    imageFile: 'teacher_4.svg',
    details: 'مدرسة احياء، خرائط ذهنية لكل فصل.',
    subject_name: 'الاحياء',
    subject_en_name: 'Biology',
    featured: true,
  },
];

/**
 * The order matters: the demo codes are handed out by position in this list. The second course has
 * no introduction, and two of the teachers have no course at all.
 */
export const DEMO_COURSES: DemoCourse[] = [
  {
    _id: '670000000000000000000101',
    teacher_id: '650000000000000000000002',
    course_name: 'First Course',
    stage: 'السادس الاعدادي',
    description: 'التفاضل والتكامل من البداية مع تمارين محلولة.',
    is_paid: true,
    price: 25000,
    chapter_number: 3,
    imageFile: 'course_1.svg',
    intro: intro('680000000000000000000201', 'demoLecture1', 'مقدمة الكورس'),
    createdAt: '2026-09-01T10:00:00.000Z',
    course_type: 'Summer',
    study_year: 2026,
  },
  {
    _id: '670000000000000000000102',
    teacher_id: '650000000000000000000002',
    course_name: 'مراجعة مركزة',
    stage: 'السادس الاعدادي',
    description: 'مراجعة سريعة لاهم القوانين قبل الامتحان الوزاري.',
    is_paid: false,
    price: 0,
    chapter_number: 1,
    imageFile: null,
    intro: noIntro(),
    createdAt: '2026-10-01T10:00:00.000Z',
    course_type: 'Winter',
    study_year: 2026,
  },
  {
    _id: '670000000000000000000103',
    teacher_id: '660000000000000000000011',
    course_name: 'Second Course',
    stage: 'الخامس الاعدادي',
    description: 'الميكانيك والكهربائية.',
    is_paid: true,
    price: 30000,
    chapter_number: 4,
    imageFile: null,
    intro: intro('680000000000000000000202', 'demoLecture2', 'تعريف بالكورس'),
    createdAt: '2026-09-15T10:00:00.000Z',
    course_type: 'Winter',
    study_year: 2026,
  },
  {
    _id: '670000000000000000000104',
    teacher_id: '660000000000000000000012',
    course_name: 'Grammar basics',
    stage: 'الثالث المتوسط',
    description: 'Tenses, articles and the passive voice.',
    is_paid: false,
    price: 0,
    chapter_number: 2,
    imageFile: null,
    intro: intro('680000000000000000000203', 'demoLecture3', 'Welcome'),
    createdAt: '2026-08-20T10:00:00.000Z',
    course_type: 'Summer',
    study_year: 2025,
  },
];

/** Absolute address of a stand-in media file, as the platform sends picture addresses. */
function mediaUrl(ctx: Ctx, file: string): string {
  const host = ctx.req.headers.host ?? '127.0.0.1';
  return `http://${host}/media/images/${file}`;
}

/**
 * Turns the file name into a picture object. A teacher without a picture still gets the object,
 * with both fields null, so a client can read `image.url` without a test.
 */
function teacherRecord(ctx: Ctx, t: DemoTeacher): Record<string, unknown> {
  return {
    _id: t._id,
    name: t.name,
    image: t.imageFile
      ? { url: mediaUrl(ctx, t.imageFile), id: `img-${t._id}` }
      : { url: null, id: null },
    details: t.details,
    subject_name: t.subject_name,
    subject_en_name: t.subject_en_name,
  };
}

/**
 * Follows the same picture rule as teacherRecord. The introduction is passed on as stored,
 * including its all-null form.
 */
function courseRecord(ctx: Ctx, c: DemoCourse): Record<string, unknown> {
  return {
    _id: c._id,
    course_name: c.course_name,
    stage: c.stage,
    description: c.description,
    is_paid: c.is_paid,
    price: c.price,
    chapter_number: c.chapter_number,
    course_image: c.imageFile
      ? { url: mediaUrl(ctx, c.imageFile), id: `img-${c._id}` }
      : { url: null, id: null },
    intro: c.intro,
    createdAt: c.createdAt,
    course_type: c.course_type,
    study_year: c.study_year,
  };
}

/**
 * The student's browsing: featured teachers, teachers of a subject, a teacher's courses, and the
 * redemption of subscription codes. Browsing is open to guests; redeeming needs a student.
 */
export function registerStudentBrowse(router: Router, db: Db): void {
  const teachers = db.table<DemoTeacher>(TEACHERS_TABLE);
  teachers.push(...DEMO_TEACHERS.map((t) => ({ ...t })));
  const courses = db.table<DemoCourse>(COURSES_TABLE);
  // The introduction is copied as well, since a copy of the course alone would share it with the
  // constant.
  courses.push(...DEMO_COURSES.map((c) => ({ ...c, intro: { ...c.intro } })));
  const codes = db.table<RedeemCode>(REDEEM_CODES_TABLE);
  // Codes go to courses by position, starting over if there are more codes than courses: CODE-123
  // opens the first course, CODE-456 the second and CODE-789 the third. The slow code also opens
  // the first.
  codes.push(
    ...DEMO_CODES.map((key, i) => ({
      key,
      course_id: DEMO_COURSES[i % DEMO_COURSES.length]._id,
      student_id: null,
    })),
    { key: SLOW_CODE, course_id: DEMO_COURSES[0]._id, student_id: null },
  );
  const subscriptions = db.table<StudentSubscription>(SUBSCRIPTIONS_TABLE);
  /** Runs a handler unless a test asked for another answer on its path. */
  const route = overrideGate(db);

  router.get(
    'student/teachers/special',
    route((ctx) => {
      // Lets guests in as well as signed-in users; when it refuses, the handler stops without
      // sending anything more.
      if (!allowGuestOrUser(ctx)) return;
      ok(
        ctx,
        teachers.filter((t) => t.featured).map((t) => teacherRecord(ctx, t)),
      );
    }),
  );

  router.get(
    'student/teachers/subject_en_name/:subject',
    route((ctx) => {
      if (!allowGuestOrUser(ctx)) return;
      // Compared exactly, including upper and lower case. "Mathematics" finds two teachers; an
      // unknown subject gives an empty list, not a failure.
      const subject = ctx.params.subject;
      ok(
        ctx,
        teachers.filter((t) => t.subject_en_name === subject).map((t) => teacherRecord(ctx, t)),
      );
    }),
  );

  router.get(
    'student/courses/teacher_id/:id',
    route((ctx) => {
      if (!allowGuestOrUser(ctx)) return;
      const id = ctx.params.id;
      // Tells an unknown teacher, which is a failure, from a known one without courses, which
      // gives an empty list.
      if (!teachers.some((t) => t._id === id)) {
        fail(ctx, 'Teacher not found');
        return;
      }
      ok(
        ctx,
        courses.filter((c) => c.teacher_id === id).map((c) => courseRecord(ctx, c)),
      );
    }),
  );

  router.post(
    'student/subscriptions',
    route((ctx) => {
      const user = requireUser(ctx, 'student');
      if (!user) return;
      const key = str(ctx.json.key);
      // Trimming serves only to spot a blank key. The search below uses the key as typed, so
      // "CODE-123" followed by a space is not found.
      if (!key.trim()) {
        fail(ctx, 'الرجاء ادخال الرمز');
        return;
      }
      const code = codes.find((c) => c.key === key);
      if (!code) {
        fail(ctx, 'الرمز غير صحيح');
        return;
      }
      // Applies to the student who redeemed the code too: sending it again fails and adds no
      // second subscription.
      if (code.student_id) {
        fail(ctx, 'هذا الرمز مستخدم مسبقا');
        return;
      }
      // Nothing is awaited between the check above and this line, so two requests cannot both get
      // the same code. Keep it that way if this handler becomes asynchronous.
      code.student_id = user._id;
      // Shows up in the student's subscriptions list right away, as that route reads the same
      // table.
      subscriptions.push({
        student_id: user._id,
        course_id: code.course_id,
        key,
        createdAt: new Date().toISOString(),
      });
      const answer = () => ok(ctx, { course_id: code.course_id }, 'تم الاشتراك بالكورس بنجاح');
      // Only the answer is late. Within these three seconds the subscription already exists, and a
      // second try with the slow code is told that it has been used.
      if (key === SLOW_CODE) setTimeout(answer, SLOW_CODE_MS);
      else answer();
    }),
  );
}
