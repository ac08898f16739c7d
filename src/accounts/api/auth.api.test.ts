import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '@standin/server';
import { PENDING_ACCOUNTS } from '@standin/routes/auth';
import { setApiBase } from '../../foundation/config';
import { UserProvider } from '../../foundation/api/user_provider';
import { UserDataModel } from '../../foundation/models/auth_model';
import { navigation } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { setSignedOutPage } from '../../foundation/sign_out_landing';
import { find, registry } from '../../foundation/state';
import { MemoryStore, setKeyValueStore as installStore } from '../../platform/storage';
import { setPushService, type PushService } from '../../platform/push';
import { setCrashReporter } from '../../platform/crash_reporting';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import {
  answerMessage,
  answerText,
  Auth,
  NO_ANSWER_MESSAGE,
  setSignOutSteps,
  TIME_OUT_MESSAGE,
  type AuthAnswer,
} from './auth.api';
import { finishRegisterBody, loginBody, oneTimeHeader, otpBody, registerBody } from './bodies';

/**
 * The value the password field must carry for the typed text 12345678. It is written out rather
 * than computed, so a change in how the digest is made fails the test.
 */
const DIGEST_12345678 =
  'fa585d89c851dd338a70dcf535aa2a92fee7836dd6aff1226583e88e0996293f16bc009c652826e0fc5c706695a03cddce372f139eff4d13959da6f1f5d3eabe';

/** A local server whose every request is handled by `handle` (no answer, a stalled body...). */
async function localServer(handle: Parameters<typeof createServer>[1]): Promise<{
  url: string;
  close: () => Promise<void>;
}> {
  const server: Server = createServer(handle);
  // Port 0 lets the system pick a free one. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/mobile/`,
    close: () =>
      new Promise<void>((ok) => {
        // Some handlers never finish their response. Closing the server waits for open
        // connections, so without this line those tests would hang in their clean-up.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * A log of topic changes in call order: `+all` for a subscription, `-all` for its removal.
 */
const topics: string[] = [];
/**
 * Answers every push call at once and keeps a record of the topic calls alone, so no test needs a
 * real push service.
 */
const fakePush: PushService = {
  setForegroundPresentation: async () => undefined,
  subscribeToTopic: async (t) => void topics.push(`+${t}`),
  unsubscribeFromTopic: async (t) => void topics.push(`-${t}`),
  requestPermission: async () => true,
  getToken: async () => 'push-token',
  onForegroundMessage: async () => undefined,
  onOpenedFromMessage: async () => undefined,
};

/**
 * Points at the store installed for the running test, so that tests can look past the app's code
 * at what is really stored.
 */
let store: MemoryStore;

/** Stands for the page the app's root sets as the signed-out landing. */
function SignedOutPage() {
  return null;
}

beforeAll(async () => {
  // Sign-out tests recognise the landing by comparing an entry's element type with
  // `SignedOutPage`, so it must be this very component.
  setSignedOutPage(() => createElement(SignedOutPage));
  await initTranslations();
  await changeLocale('en_US');
});

/**
 * Puts the user both in the store and in the live token provider, because sign-out has to clear
 * the two. Call it after the registry and the store have been replaced, or the record lands in the
 * old ones.
 */
function signIn(token: string): void {
  const record = {
    _id: '650000000000000000000001',
    name: 'علي حسن',
    phone: '07700000001',
    type: 'student',
    token,
    user_name: 'ali_hassan',
  };
  store.write('user_data', record);
  find(TokenProvider).setUserData(UserDataModel.fromJson(record));
}

// The new store is assigned and installed together, so `store` and the one the app uses are the
// same object.
beforeEach(() => {
  registry.reset();
  navigation.reset();
  store = new MemoryStore();
  installStore(store);
  setPushService(fakePush);
  topics.length = 0;
});

afterEach(() => {
  setApiBase(undefined);
  setPushService(undefined);
});

describe('request bodies', () => {
  it('keeps the order the server reads and sends the digest of the password', async () => {
    const body = await loginBody(' 07700000001 ', '12345678', 'device-1', 'push-1');
    // Entries are compared as a list because comparing objects would ignore the order of the keys.
    expect(Object.entries(body)).toEqual([
      ['phone', '07700000001'],
      ['password', DIGEST_12345678],
      ['auth_phone_id', 'device-1'],
      ['auth_firebase', 'push-1'],
    ]);
    // Blanks at the ends of a password are part of it.
    expect((await loginBody('0', ' 12345678', '', '')).password).not.toBe(DIGEST_12345678);
  });

  // Each body is compared entry by entry, order included. Name and phone lose their outer blanks,
  // while the sign-up password keeps them.
  it.each([
    [
      'sign-up: trimmed name and phone, the password as typed',
      () => registerBody(' Ahmed Ali ', ' 07711111111', ' pass word '),
      [
        ['name', 'Ahmed Ali'],
        ['phone', '07711111111'],
        ['password_show', ' pass word '],
      ],
    ],
    ['code', () => otpBody('0123'), [['otp', '0123']]],
    [
      'profile: trimmed user name, governorate and gender as given',
      () => finishRegisterBody(' ahmed ', 'بغداد', 'ذكر'),
      [
        ['user_name', 'ahmed'],
        ['governorate', 'بغداد'],
        ['gender', 'ذكر'],
      ],
    ],
    ['one-time header', () => oneTimeHeader('once'), [['Authorization', 'once']]],
  ])('%s', (_name, body, entries) => {
    // Built inside the test, so that the mutation run sees the code that builds it.
    expect(Object.entries(body())).toEqual(entries);
  });
});

describe('against the stand-in', () => {
  let standin: Standin;
  // One server serves the whole group, so its request log grows from test to test.
  beforeAll(async () => {
    standin = await startStandin({ testRoutes: true });
  });
  afterAll(() => standin.close());
  // Set again for every test, because the outer clean-up clears the base after each one.
  beforeEach(() => setApiBase(`${standin.url}/mobile/`));

  it('answers the body of a login, and of a refused one with HTTP 401 without signing out', async () => {
    // Someone is signed in first, so that a 401 wrongly treated as the end of the session would
    // show as a missing user further down.
    signIn('student-demo-token');
    const ok = await new Auth().login(await loginBody('07700000001', '12345678', 'd', 'p'));
    expect(ok.error).toBe(false);
    expect((ok.results as Record<string, unknown>).token).toBe('student-demo-token');

    const refused = await new Auth().login(await loginBody('07700000001', 'wrong', 'd', 'p'));
    expect(refused).toMatchObject({
      error: true,
      message: 'Phone number or password is incorrect',
    });
    // Both copies of the user are checked: the stored record and the one held in memory.
    expect(store.read('user_data')).toBeDefined();
    expect(find(TokenProvider).userData?.token).toBe('student-demo-token');
  });

  it('answers next_page and the one-time token for an unfinished account', async () => {
    const body = await loginBody(PENDING_ACCOUNTS.otp, '12345678', '', '');
    expect(await new Auth().login(body)).toMatchObject({
      error: false,
      next_page: 'otp',
      token: 'pending-otp-token',
    });
  });

  it('sends only the one-time token with the code and the profile, even while signed in', async () => {
    // The log may already hold requests of earlier tests; only those after this point are
    // compared.
    const before = standin.requests.length;
    const signup = await new Auth().register(registerBody('Ahmed Ali', '07711111111', 'secret1'));
    expect(signup.error).toBe(false);
    const token = signup.token as string;
    // From here on a session token exists that could be sent by mistake. The log below must still
    // show the one-time token for the code and the profile.
    signIn('student-demo-token');

    const wrong = await new Auth().checkOtp(otpBody('9999'), oneTimeHeader(token));
    expect(wrong).toMatchObject({ error: true, message: 'The code is wrong' });
    // The same token is used again after the refused code, so a wrong attempt must not use it up.
    const right = await new Auth().checkOtp(otpBody('1234'), oneTimeHeader(token));
    expect(right.error).toBe(false);
    const done = await new Auth().finishRegister(
      finishRegisterBody('ahmed', 'بغداد', 'ذكر'),
      oneTimeHeader(token),
    );
    expect(done).toMatchObject({ error: false, message: 'Registration completed successfully' });

    const sent = standin.requests.slice(before);
    expect(sent.map((r) => [r.path, r.authorization])).toEqual([
      ['auth/register', ''],
      ['auth/check_otp', token],
      ['auth/check_otp', token],
      ['auth/finish_register', token],
    ]);
    const login = await new Auth().login(await loginBody('07711111111', 'secret1', '', ''));
    expect(login.error).toBe(false);
  });
});

describe('outcomes without a usable answer', () => {
  // Four ways to get no usable answer. The first three read as no answer, and only the body that
  // never ends reads as a time-out.
  const cases: Array<{
    name: string;
    handle: Parameters<typeof createServer>[1];
    message: string;
  }> = [
    {
      name: 'no answer (the connection is dropped)',
      handle: (req) => req.socket.destroy(),
      message: NO_ANSWER_MESSAGE,
    },
    {
      name: 'a body that is not JSON',
      handle: (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>gateway</html>');
      },
      message: NO_ANSWER_MESSAGE,
    },
    {
      name: 'a JSON body without "error"',
      // Valid JSON with status 200 is still not enough: without `error` the body cannot be read as
      // success or refusal.
      handle: (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"message":"ok"}');
      },
      message: NO_ANSWER_MESSAGE,
    },
    {
      name: 'the time limit (the head comes, the body never ends)',
      // The head and the first bytes arrive, then nothing more. The response is left open on
      // purpose, so only the limit can end the call.
      handle: (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"error":');
      },
      message: TIME_OUT_MESSAGE,
    },
  ];

  it.each(cases)('$name', async ({ handle, message }) => {
    const server = await localServer(handle);
    setApiBase(server.url);
    try {
      // The low limit of 300 lets the stalled case end quickly instead of holding up the run.
      const auth = new Auth(new UserProvider(), 300);
      // A plain call and one with its own header must fail alike, with an error answer rather than
      // an exception.
      for (const answer of [
        await auth.login({ phone: '1' }),
        await auth.checkOtp(otpBody('1234'), oneTimeHeader('t')),
      ]) {
        expect(answer).toEqual({ error: true, message });
      }
    } finally {
      await server.close();
    }
  });

  // The body decides, not the status: a true or false `error` is taken with its message at 200 as
  // well as at 400, while a 401 without such a flag reads as no answer.
  it.each([
    [
      'a refusal with HTTP 200',
      200,
      '{"error":true,"message":"Wrong code"}',
      { error: true, message: 'Wrong code' },
    ],
    [
      'a refusal with HTTP 400',
      400,
      '{"error":true,"message":"Bad"}',
      { error: true, message: 'Bad' },
    ],
    [
      'a 401 whose body is not the platform’s',
      401,
      '{"message":"no"}',
      { error: true, message: NO_ANSWER_MESSAGE },
    ],
    [
      'a 401 with an "error" that is not a flag',
      401,
      '{"error":"yes"}',
      { error: true, message: NO_ANSWER_MESSAGE },
    ],
  ])('answers %s as the page must read it', async (_, status, body, expected) => {
    const server = await localServer((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    setApiBase(server.url);
    try {
      expect(await new Auth().login({ phone: '1' })).toEqual(expected);
    } finally {
      await server.close();
    }
  });

  it('reads the message and the texts of an answer', () => {
    // A failed answer always needs something to show, so an empty or non-text message becomes the
    // general one. A success without a message stays blank.
    const cases: [AuthAnswer, string][] = [
      [{ error: true, message: 'Refused' }, 'Refused'],
      [{ error: true, message: '' }, NO_ANSWER_MESSAGE],
      [{ error: true, message: 3 }, NO_ANSWER_MESSAGE],
      [{ error: false }, ''],
      [{ error: false, message: 'Welcome' }, 'Welcome'],
    ];
    expect(cases.map(([a]) => answerMessage(a))).toEqual(cases.map(([, m]) => m));
    // Only texts are handed out: the number under `count` and the absent `x` both read as an empty
    // text.
    const answer: AuthAnswer = { error: false, token: 'abc', count: 2 };
    expect([
      answerText(answer, 'token'),
      answerText(answer, 'count'),
      answerText(answer, 'x'),
    ]).toEqual(['abc', '', '']);
  });

  it('a request that throws reads as the time-out, reported with its path', async () => {
    const contexts: (string | undefined)[] = [];
    setCrashReporter({ record: (_e, context) => void contexts.push(context) });
    try {
      // Only `postData` is provided, and it rejects instead of answering, which an ordinary
      // network failure in the cases above does not do.
      const broken = {
        postData: () => Promise.reject(new Error('broken')),
      } as unknown as UserProvider;
      expect(await new Auth(broken).register({ name: 'a' })).toEqual({
        error: true,
        message: TIME_OUT_MESSAGE,
      });
      // The reported context names the path, so a crash report tells which call broke.
      expect(contexts).toEqual(['Auth auth/register']);
    } finally {
      setCrashReporter(undefined);
    }
  });

  it('answers a server error body whatever its status', async () => {
    // Counterpart to the unusable bodies above: a 500 whose body has the expected form passes its
    // own message on.
    const server = await localServer((_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"error":true,"message":"Internal"}');
    });
    setApiBase(server.url);
    try {
      expect(await new Auth().register(registerBody('a', 'b', 'c'))).toEqual({
        error: true,
        message: 'Internal',
      });
    } finally {
      await server.close();
    }
  });
});

describe('sign-out', () => {
  /**
   * The steps the app's root hands in, as spies: the chat's clean-up (erasing its stored lists
   * here) and the closing of its connection. The first clean-up step fails: the others still run.
   */
  function chatState() {
    // Placed first on purpose: if one failing step ended the sequence, `clear` would not run and
    // the checks on the stored lists would fail.
    const failing = vi.fn(() => {
      throw new Error('step failed');
    });
    const clear = vi.fn(() => {
      store.remove('chatUsersList');
      store.remove('groupList');
    });
    const dispose = vi.fn();
    setSignOutSteps({ clearUserData: [failing, clear], closeConnections: [dispose] });
    store.write('chatUsersList', [{ id: 1 }]);
    store.write('groupList', [{ id: 2 }]);
    // Viewing progress belongs to the device and not to the session, so it has to survive;
    // `expectSignedOut` looks for it again.
    store.write('https://youtu.be/x', { progress: 10, total: 100 });
    return { dispose, clear };
  }

  // Steps are held outside `Auth`, so without this the next test would start with those of the one
  // before.
  afterEach(() => setSignOutSteps(undefined));

  // The full state after a sign-out: the clean-up ran once, user and chat lists are gone from
  // store and memory, other records remain, and the landing is the only page left.
  function expectSignedOut(clear: ReturnType<typeof vi.fn>): void {
    expect(clear).toHaveBeenCalledTimes(1);
    expect(store.read('user_data')).toBeUndefined();
    expect(store.read('chatUsersList')).toBeUndefined();
    expect(store.read('groupList')).toBeUndefined();
    expect(store.read('https://youtu.be/x')).toEqual({ progress: 10, total: 100 });
    const tokens = find(TokenProvider);
    expect([tokens.userData, tokens.isLoading]).toEqual([undefined, false]);
    expect(navigation.entries.map((e) => e.element.type)).toEqual([SignedOutPage]);
    // Checks that each topic was left, without fixing the order or ruling out other topic calls.
    for (const t of ['all', 'all_students', 'all_teachers']) expect(topics).toContain(`-${t}`);
  }

  it('redirect erases the user and the chat state and leaves the intro page alone', async () => {
    signIn('student-demo-token');
    const { dispose, clear } = chatState();
    // Builds a stack of two pages, so that the final check proves both were replaced and not
    // merely covered.
    navigation.replaceAll(createElement('div'));
    void navigation.push(createElement('span'));
    await new Auth().redirect();
    expectSignedOut(clear);
    // The local sign-out sends nothing and leaves the closing to its clean-up steps.
    expect(dispose).not.toHaveBeenCalled();
  });

  // Three sign-outs in a row: two with no steps set, first read by error message and then by
  // context, and one with a step that throws. Each fault is reported under its own context.
  it('without steps handed in, still signs out, and reports the wiring fault', async () => {
    const reported: string[] = [];
    setCrashReporter({ record: (e) => void reported.push((e as Error).message) });
    try {
      signIn('student-demo-token');
      // The missing steps must not reach the caller as an exception, since the page that called
      // could then not move on.
      await expect(new Auth().redirect()).resolves.toBeUndefined();
      expect(store.read('user_data')).toBeUndefined();
      expect(navigation.length).toBe(1);
      expect(reported).toEqual(['No sign-out steps are set']);
      const contexts: (string | undefined)[] = [];
      setCrashReporter({ record: (_e, context) => void contexts.push(context) });
      await new Auth().redirect();
      setSignOutSteps({
        clearUserData: [
          () => {
            throw new Error('step failed');
          },
        ],
        closeConnections: [],
      });
      await new Auth().redirect();
      expect(contexts).toEqual(['sign-out', 'Auth.redirect: a sign-out step']);
    } finally {
      setCrashReporter(undefined);
    }
  });

  it('a store that cannot erase still leaves the signed-out page alone, reported', async () => {
    signIn('student-demo-token');
    setSignOutSteps({ clearUserData: [], closeConnections: [] });
    // Writing and reading still work; only erasing fails, which is the last thing between the user
    // and the landing page.
    class StuckStore extends MemoryStore {
      override remove(): void {
        throw new Error('read-only');
      }
    }
    // Installed after `signIn`, replacing the store for the sign-out alone.
    installStore(new StuckStore());
    const contexts: (string | undefined)[] = [];
    setCrashReporter({ record: (_e, context) => void contexts.push(context) });
    try {
      await new Auth().redirect();
    } finally {
      setCrashReporter(undefined);
    }
    expect(contexts).toEqual(['Auth.redirect']);
    expect(navigation.entries.map((e) => e.element.type)).toEqual([SignedOutPage]);
  });

  // The three steps end in different ways: one waits until it is released, one rejects, one
  // finishes at once. Sign-out has to wait for the slowest and survive the failing one.
  it('waits for steps that end later, in any order, before it erases the user', async () => {
    signIn('student-demo-token');
    const seen: string[] = [];
    // Assigned when the first step is called, which is why it is declared without a value.
    let endSlow!: () => void;
    setSignOutSteps({
      clearUserData: [
        () =>
          new Promise<void>((resolve) => (endSlow = resolve)).then(() => void seen.push('slow')),
        () => Promise.reject(new Error('late step failed')),
        () => void seen.push('at once'),
      ],
      closeConnections: [],
    });
    const reported: string[] = [];
    setCrashReporter({ record: (e) => void reported.push((e as Error).message) });
    try {
      let ended = false;
      const signingOut = new Auth().redirect().then(() => (ended = true));
      // Long enough for the quick steps to finish, so what is still pending afterwards is pending
      // because of the slow one.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect([ended, seen]).toEqual([false, ['at once']]);
      // While a step is running, the user is still stored and no page has been changed; erasing
      // early would take the record away from steps that may need it.
      expect(store.read('user_data')).toBeDefined();
      expect(navigation.length).toBe(0);
      endSlow();
      await signingOut;
      expect(seen).toEqual(['at once', 'slow']);
      expect(reported).toEqual(['late step failed']);
      expect(store.read('user_data')).toBeUndefined();
      expect(navigation.entries.map((e) => e.element.type)).toEqual([SignedOutPage]);
    } finally {
      setCrashReporter(undefined);
    }
  });

  describe('logout', () => {
    let standin: Standin;
    beforeAll(async () => {
      standin = await startStandin({ testRoutes: true });
    });
    afterAll(() => standin.close());

    it('signs out on any status, a 500 as well as a 200', async () => {
      for (const base of ['standin', 'error500', 'error401']) {
        // The general set-up runs once per test, not once per round, so each round rebuilds the
        // state itself.
        registry.reset();
        navigation.reset();
        store = new MemoryStore();
        installStore(store);
        signIn('student-demo-token');
        const { dispose, clear } = chatState();
        const status = base === 'error500' ? 500 : 401;
        const server =
          base === 'standin'
            ? undefined
            : await localServer((_req, res) => {
                res.writeHead(status, { 'content-type': 'text/plain' });
                res.end('down');
              });
        setApiBase(server?.url ?? `${standin.url}/mobile/`);
        try {
          const answer = await new Auth().logout();
          // A body that is not the platform's reads as a plain success once signed out.
          if (base !== 'standin') expect(answer).toEqual({ error: false, message: '' });
          expectSignedOut(clear);
          // Unlike `redirect`, `logout` runs the closing steps too, exactly once.
          expect(dispose).toHaveBeenCalledTimes(1);
        } finally {
          await server?.close();
        }
      }
      expect(standin.requests.at(-1)).toMatchObject({
        path: 'auth/logout',
        authorization: 'student-demo-token',
      });
    });

    it('answers once signed out, also when the clean-up ends later', async () => {
      signIn('student-demo-token');
      const { clear } = chatState();
      const closed: string[] = [];
      // A step that ends after 20 ms. If `logout` did not wait, the two checks at the end would
      // find the steps unfinished.
      const later = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
      // Replaces the steps `chatState` has just set; its stored lists and its `clear` spy are
      // still used.
      setSignOutSteps({
        clearUserData: [() => later().then(clear)],
        closeConnections: [() => later().then(() => void closed.push('closed'))],
      });
      const server = await localServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"error":false,"message":"Logged out"}');
      });
      setApiBase(server.url);
      try {
        expect(await new Auth().logout()).toEqual({ error: false, message: 'Logged out' });
      } finally {
        await server.close();
      }
      // Checked right after the answer, so the closing had already ended when `logout` returned.
      expect(closed).toEqual(['closed']);
      expectSignedOut(clear);
    });

    // The server confirms the logout with a 200, yet the rejected closing step turns the whole
    // call into a failure with the time-out message. The user remains signed in and the page does
    // not change.
    it('a closing step that fails later counts as the call failing: the user stays', async () => {
      signIn('student-demo-token');
      chatState();
      setSignOutSteps({
        clearUserData: [],
        closeConnections: [() => Promise.reject(new Error('close failed'))],
      });
      const server = await localServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"error":false,"message":"Logged out"}');
      });
      setApiBase(server.url);
      const contexts: (string | undefined)[] = [];
      setCrashReporter({ record: (_e, context) => void contexts.push(context) });
      try {
        expect(await new Auth().logout()).toEqual({ error: true, message: TIME_OUT_MESSAGE });
      } finally {
        setCrashReporter(undefined);
        await server.close();
      }
      expect(contexts).toEqual(['Auth.logout']);
      expect(find(TokenProvider).userData?.token).toBe('student-demo-token');
      expect(navigation.length).toBe(0);
    });

    // The two failures differ in how far they get. A dropped connection still closes the chat
    // connection and leaves the topics, while a time-out touches neither. In both the user, the
    // chat lists and the pages stay.
    it.each([
      [
        'no status: the connection closes, the user stays',
        (req: { socket: { destroy(): void } }) => req.socket.destroy(),
        NO_ANSWER_MESSAGE,
        true,
      ],
      ['time-out: nothing changes', () => undefined, TIME_OUT_MESSAGE, false],
    ])('%s', async (_name, handle, message, closed) => {
      signIn('student-demo-token');
      const { dispose } = chatState();
      const server = await localServer(handle);
      setApiBase(server.url);
      try {
        expect(await new Auth(new UserProvider(), 300).logout()).toEqual({ error: true, message });
      } finally {
        await server.close();
      }
      expect(store.read('user_data')).toBeDefined();
      expect(find(TokenProvider).userData?.token).toBe('student-demo-token');
      expect(dispose).toHaveBeenCalledTimes(closed ? 1 : 0);
      // Compared as a whole, so the order counts and any additional topic call would fail the
      // test.
      expect(topics).toEqual(closed ? ['-all', '-all_students', '-all_teachers'] : []);
      expect(store.read('chatUsersList')).toEqual([{ id: 1 }]);
      expect(navigation.length).toBe(0);
    });
  });
});
