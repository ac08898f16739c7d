/*
 * Answers the account calls: login, logout, sign-up and password reset. A sign-up waits in its own
 * table and moves through register, check_otp and finish_register; only the last step turns it
 * into a user, who then logs in for a session. A reset runs through request_otp, verify_otp and
 * change_password, with its progress kept in a second table. The sign-up steps find their record
 * by the one-time token, the reset steps by phone number.
 */
import { newId, newToken, sha512, type Db, type User } from '../db';
import { fail, ok, requireUser, send, str, type Ctx, type Router } from '../router';

/** The code the stand-in "sends" by WhatsApp, for sign-up and for a forgotten password. */
export const DEMO_CODE = '1234';

/**
 * finish_register accepts a governorate only when it equals one of these strings exactly, with no
 * trimming.
 */
export const GOVERNORATES = [
  'المثنى',
  'البصرة',
  'النجف',
  'بابل',
  'بغداد',
  'دهوك',
  'ديالى',
  'ذي قار',
  'صلاح الدين',
  'كربلاء',
  'كركوك',
  'ميسان',
  'الانبار',
  'السليمانية',
  'القادسية',
  'اربيل',
  'نينوى',
  'واسط',
];

/**
 * Both spellings of the Arabic word for female are accepted, and the value is stored as it was
 * sent.
 */
const GENDERS = new Set(['ذكر', 'انثى', 'أنثى', 'Male', 'Female']);

/** A sign-up that has not finished: first the code, then the profile. */
export interface Signup {
  _id: string;
  name: string;
  phone: string;
  passwordDigest: string;
  /** The one-time token the code page and the profile page send. */
  token: string;
  code: string;
  step: 'otp' | 'finish_profile';
}

/** What the last login of a user told about the device. */
export interface LoginDevice {
  userId: string;
  auth_phone_id: string;
  auth_firebase: string;
}

export interface PasswordReset {
  phone: string;
  code: string;
  verified: boolean;
}

/** Accounts waiting for their code and for their profile, for the demo (password "12345678"). */
export const PENDING_ACCOUNTS = {
  otp: '07700000003',
  finishProfile: '07700000004',
} as const;

/**
 * Eleven digits: 07, one digit from 5 to 9, then eight more. 07700000001 passes; 07400000001 fails
 * on its third digit.
 */
const PHONE = /^07[5-9]\d{8}$/;

function quiet(): boolean {
  // The worker index is compared with undefined because the first worker's index is "0"; being set
  // is what counts.
  return !!process.env.VITEST || process.env.TEST_WORKER_INDEX !== undefined;
}

function announceCode(what: string, phone: string, code: string): void {
  if (!quiet()) console.log(`[stand-in] ${what} code for ${phone}: ${code}`);
}

function signups(db: Db): Signup[] {
  // Fetch the table anew for each use: finish_register replaces the array, so a reference kept
  // from before would miss later sign-ups.
  return db.table<Signup>('auth_signups');
}

function resets(db: Db): PasswordReset[] {
  return db.table<PasswordReset>('auth_password_resets');
}

/** The sign-up that this one-time token belongs to, or a 401 answer. */
function requireSignup(ctx: Ctx): Signup | undefined {
  // Without a token the search is skipped, and the request gets the same 401 as one with an
  // unknown token.
  const signup = ctx.token ? signups(ctx.db).find((s) => s.token === ctx.token) : undefined;
  if (!signup) send(ctx, 401, { error: true, message: 'Unauthorized', results: null });
  return signup;
}

function phoneTaken(db: Db, phone: string): boolean {
  // Unfinished sign-ups count too, so a number cannot be registered a second time while its first
  // sign-up still waits for the code or the profile.
  return !!db.userByPhone(phone) || signups(db).some((s) => s.phone === phone);
}

/**
 * Adds one sign-up at each step, so both pages can be opened without registering first. Every call
 * appends two more rows, so it should run once per Db.
 */
export function seedAuth(db: Db): void {
  signups(db).push(
    {
      _id: newId(),
      name: 'حسين كريم',
      phone: PENDING_ACCOUNTS.otp,
      passwordDigest: sha512('12345678'),
      token: 'pending-otp-token',
      code: DEMO_CODE,
      step: 'otp',
    },
    {
      _id: newId(),
      name: 'زينب علي',
      phone: PENDING_ACCOUNTS.finishProfile,
      passwordDigest: sha512('12345678'),
      token: 'pending-profile-token',
      code: DEMO_CODE,
      step: 'finish_profile',
    },
  );
}

export function registerAuth(router: Router, db: Db): void {
  // The seed goes into db while the handlers read ctx.db, so both must be the same Db for the
  // seeded sign-ups to be found.
  seedAuth(db);

  router.post('auth/login', (ctx) => {
    const phone = str(ctx.json.phone).trim();
    // Here the password arrives already hashed and is compared with the stored digest as it is;
    // register and change_password take plain text and hash it themselves.
    const password = str(ctx.json.password);
    if (!phone || !password) return fail(ctx, 'Phone number and password are required', 400);
    // Waiting sign-ups are looked up before users. A match answers with next_page and the one-time
    // token instead of a user record, so the client can resume at the step it left.
    const signup = signups(ctx.db).find((s) => s.phone === phone);
    if (signup) {
      if (signup.passwordDigest !== password)
        return fail(ctx, 'Phone number or password is incorrect', 401);
      const message =
        signup.step === 'otp'
          ? 'Please confirm your phone number with the code sent to you'
          : 'Please complete your registration';
      return send(ctx, 200, {
        error: false,
        message,
        next_page: signup.step,
        token: signup.token,
        results: null,
      });
    }
    const user = ctx.db.userByPhone(phone);
    if (!user || user.passwordDigest !== password)
      return fail(ctx, 'Phone number or password is incorrect', 401);
    const devices = ctx.db.table<LoginDevice>('auth_login_devices');
    // Each login appends a row, so a user's latest device is the last row with their id.
    devices.push({
      userId: user._id,
      auth_phone_id: str(ctx.json.auth_phone_id),
      auth_firebase: str(ctx.json.auth_firebase),
    });
    ok(ctx, ctx.db.userRecord(user), 'Logged in successfully');
  });

  router.post('auth/register', (ctx) => {
    const name = str(ctx.json.name).trim();
    const phone = str(ctx.json.phone).trim();
    // The plain password is read from password_show, so the length check below counts typed
    // characters and not the 128 of a digest.
    const password = str(ctx.json.password_show);
    if (name.length < 1) return fail(ctx, 'Please enter your name', 400);
    if (!PHONE.test(phone)) return fail(ctx, 'The phone number is not valid', 400);
    if (password.length < 6) return fail(ctx, 'The password is too short', 400);
    // No status is given, so this refusal goes out as 200 and only the error flag marks it. The
    // checks above answer 400.
    if (phoneTaken(ctx.db, phone)) return fail(ctx, 'This phone number is already registered');
    const signup: Signup = {
      _id: newId(),
      name,
      phone,
      passwordDigest: sha512(password),
      token: newToken(),
      code: DEMO_CODE,
      step: 'otp',
    };
    signups(ctx.db).push(signup);
    announceCode('sign-up', phone, signup.code);
    send(ctx, 200, {
      error: false,
      message: 'The code has been sent to your whatsapp number',
      token: signup.token,
      results: null,
    });
  });

  router.post('auth/check_otp', (ctx) => {
    const signup = requireSignup(ctx);
    if (!signup) return;
    if (str(ctx.json.otp) !== signup.code) return fail(ctx, 'The code is wrong');
    // The step only moves forward: sending the right code again at finish_profile changes nothing
    // and still succeeds.
    if (signup.step === 'otp') signup.step = 'finish_profile';
    ok(ctx, null, 'Your phone number has been confirmed');
  });

  router.post('auth/finish_register', (ctx) => {
    const signup = requireSignup(ctx);
    if (!signup) return;
    if (signup.step !== 'finish_profile')
      return fail(ctx, 'Please confirm your phone number first');
    const userName = str(ctx.json.user_name).trim();
    const governorate = str(ctx.json.governorate);
    const gender = str(ctx.json.gender);
    if (userName.length < 3) return fail(ctx, 'The username is too short', 400);
    if (!GOVERNORATES.includes(governorate)) return fail(ctx, 'Please choose a governorate', 400);
    if (!GENDERS.has(gender)) return fail(ctx, 'Please choose a gender', 400);
    // Usernames are compared exactly, so names differing only in letter case count as different.
    if (ctx.db.users.some((u) => u.user_name === userName))
      return fail(ctx, 'This username is already taken');
    // Id, name, phone and digest carry over from the sign-up, and the type is always student. The
    // session token is new and is not part of the answer, so the client gets it by logging in.
    const user: User = {
      _id: signup._id,
      name: signup.name,
      phone: signup.phone,
      type: 'student',
      passwordDigest: signup.passwordDigest,
      token: newToken(),
      user_name: userName,
      gender,
      governorate,
      extra: {},
    };
    ctx.db.users.push(user);
    // Removing the sign-up ends its one-time token and lets login reach the new user, since a
    // waiting sign-up with this phone would be found first.
    ctx.db.tables.auth_signups = signups(ctx.db).filter((s) => s !== signup);
    ok(ctx, null, 'Registration completed successfully');
  });

  router.get('auth/logout', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    // The token ends with the session; the next login answers a new one.
    user.token = newToken();
    ok(ctx, null, 'Logged out');
  });

  router.post('student/forget_my_password/request_otp', (ctx) => {
    const phone = str(ctx.json.phone).trim();
    if (!PHONE.test(phone)) return fail(ctx, 'The phone number is not valid');
    if (!ctx.db.userByPhone(phone)) return fail(ctx, 'This phone number is not registered');
    const list = resets(ctx.db);
    const reset = list.find((r) => r.phone === phone);
    // Each phone has at most one reset. Asking again reuses it and clears verified, so the code
    // must be confirmed once more before the password can change.
    if (reset) {
      reset.code = DEMO_CODE;
      reset.verified = false;
    } else list.push({ phone, code: DEMO_CODE, verified: false });
    announceCode('password reset', phone, DEMO_CODE);
    ok(ctx, null, 'The code has been sent to your whatsapp number');
  });

  router.post('student/forget_my_password/verify_otp', (ctx) => {
    const phone = str(ctx.json.phone).trim();
    const reset = resets(ctx.db).find((r) => r.phone === phone);
    if (!reset || str(ctx.json.otp) !== reset.code) return fail(ctx, 'The code is wrong');
    reset.verified = true;
    ok(ctx, null, 'The code is correct');
  });

  router.put('student/forget_my_password/change_password', (ctx) => {
    const phone = str(ctx.json.phone).trim();
    const password = str(ctx.json.password);
    const reset = resets(ctx.db).find((r) => r.phone === phone);
    // The code is checked again here, so the client must send it with the new password as well as
    // in verify_otp.
    if (!reset || !reset.verified || str(ctx.json.otp) !== reset.code)
      return fail(ctx, 'The code is wrong');
    if (password.length < 6) return fail(ctx, 'The password is too short');
    const user = ctx.db.userByPhone(phone);
    if (!user) return fail(ctx, 'This phone number is not registered');
    user.passwordDigest = sha512(password);
    // The reset is dropped only after the password has changed. A too short password leaves it in
    // place for another try, while a second change needs a new request.
    ctx.db.tables.auth_password_resets = resets(ctx.db).filter((r) => r !== reset);
    ok(ctx, null, 'Password changed');
  });

  // Tests only: ends a session as if it had expired on the server.
  router.post('__test/revoke', (ctx) => {
    // The token to end is read from the JSON body, not from the Authorization header; an empty one
    // finds nobody and gets the 404.
    const user = ctx.db.userByToken(str(ctx.json.token));
    if (!user) return fail(ctx, 'No such token', 404);
    user.token = newToken();
    ok(ctx, null, 'Revoked');
  });
}
