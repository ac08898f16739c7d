import { readAnswer } from '../../foundation/api/read_answer';
import {
  DEFAULT_LIMIT_MS,
  UserProvider,
  type ApiResponse,
} from '../../foundation/api/user_provider';
import { removeTokenStorage } from '../../foundation/check_auth';
import { isMap } from '../../foundation/models/json';
import { navigation } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { signedOutPage } from '../../foundation/sign_out_landing';
import { find } from '../../foundation/state';
import { tr } from '../../foundation/translation/i18n';
import { reportError } from '../../platform/crash_reporting';
import { leaveAllTopics } from './push_access';

/** How long an account call waits for its whole answer. */
export const AUTH_LIMIT_MS = DEFAULT_LIMIT_MS;

/** What an account call answers: the server's body, or one made up in the same shape. */
export type AuthAnswer = Record<string, unknown> & { error: boolean; message?: unknown };

export const NO_ANSWER_MESSAGE = 'There is an error, please try again';
export const TIME_OUT_MESSAGE = 'Connection time has ended';

/** Made when no answer came (the connection failed, or the body was not the platform's). */
export function noAnswerMap(): AuthAnswer {
  return { error: true, message: tr(NO_ANSWER_MESSAGE) };
}

/** Made when the answer did not come within the limit. */
export function timeOutMap(): AuthAnswer {
  return { error: true, message: tr(TIME_OUT_MESSAGE) };
}

/** The message of an answer as a text (a body without one shows the generic failure). */
export function answerMessage(answer: AuthAnswer): string {
  if (typeof answer.message === 'string' && answer.message) return answer.message;
  return answer.error ? tr(NO_ANSWER_MESSAGE) : '';
}

/** A text field of an answer, or the empty text. */
export function answerText(answer: AuthAnswer, key: string): string {
  const value = answer[key];
  return typeof value === 'string' ? value : '';
}

function isAnswerBody(body: unknown): body is AuthAnswer {
  return isMap(body) && typeof body.error === 'boolean';
}

/**
 * The answer of an account call, from whatever came back: the body for any status (a 401 here is
 * only a refusal, nobody is signed out), the no-answer map when no status came or the body is not
 * the platform's, the time-out map when the limit passed.
 */
export function authAnswer(response: ApiResponse): AuthAnswer {
  const answer = readAnswer(response, { keepUser: true });
  switch (answer.kind) {
    case 'timedOut':
      return timeOutMap();
    case 'ok':
    case 'refused':
      return answer.body as AuthAnswer;
    case 'signedOut':
      // A refusal like any other: its body goes to the page.
      return isAnswerBody(response.body) ? response.body : noAnswerMap();
    default:
      return noAnswerMap();
  }
}

/** What a sign-out does beyond the accounts' own steps; handed in by the app's root. */
export interface SignOutSteps {
  /** Run by every sign-out: erase what the user left on the phone and in the controllers. */
  clearUserData: ReadonlyArray<SignOutStep>;
  /** Run by the logout once the server answered: close the live connections. */
  closeConnections: ReadonlyArray<SignOutStep>;
}

/** A step that may first have to load its code; the sign-out goes on once it has ended. */
export type SignOutStep = () => void | Promise<void>;

let signOutSteps: SignOutSteps | undefined;

/** Set once by the app's root. */
export function setSignOutSteps(steps: SignOutSteps | undefined): void {
  signOutSteps = steps;
}

function stepsOf(kind: keyof SignOutSteps): ReadonlyArray<SignOutStep> {
  if (!signOutSteps) {
    reportError(new Error('No sign-out steps are set'), 'sign-out');
    return [];
  }
  return signOutSteps[kind];
}

/** The account calls. Build one, with a new `UserProvider`, right before each call. */
export class Auth {
  constructor(
    private readonly _provider: UserProvider = new UserProvider(),
    private readonly _limitMs: number = AUTH_LIMIT_MS,
  ) {}

  login(body: Record<string, string>): Promise<AuthAnswer> {
    return this._post(body, 'auth/login');
  }

  register(body: Record<string, string>): Promise<AuthAnswer> {
    return this._post(body, 'auth/register');
  }

  /** `header` (the one-time token) takes the place of the default headers. */
  checkOtp(body: Record<string, string>, header: Record<string, string>): Promise<AuthAnswer> {
    return this._post(body, 'auth/check_otp', header);
  }

  finishRegister(
    body: Record<string, string>,
    header: Record<string, string>,
  ): Promise<AuthAnswer> {
    return this._post(body, 'auth/finish_register', header);
  }

  /**
   * Ends the session on the server. Any status signs out here too; no status closes the chat
   * connection and leaves the topics but keeps the user; a time-out changes nothing.
   */
  async logout(): Promise<AuthAnswer> {
    try {
      const closeConnections = stepsOf('closeConnections');
      const response = await this._provider.getData('auth/logout', { limitMs: this._limitMs });
      // Any status signs out, a 401 as well, through this one redirect.
      const answer = readAnswer(response, { keepUser: true });
      if (answer.kind === 'timedOut') return timeOutMap();
      leaveAllTopics();
      // A step that fails here counts as the call failing: the user stays signed in.
      for (const close of closeConnections) await close();
      if (answer.status === undefined) return noAnswerMap();
      // Signed out by the time the answer is handed on.
      await this.redirect();
      return isAnswerBody(response.body) ? response.body : { error: false, message: '' };
    } catch (error) {
      reportError(error, 'Auth.logout');
      return timeOutMap();
    }
  }

  /**
   * The local sign-out (on HTTP 401 and after the logout): leaves the push topics, runs the
   * handed-in steps (the chat's: its connection closed, its lists erased), erases the stored user
   * and shows the signed-out page alone. Each step runs even when another fails.
   */
  redirect(): Promise<void> {
    leaveAllTopics();
    const report = (error: unknown) => reportError(error, 'Auth.redirect: a sign-out step');
    const pending: Promise<void>[] = [];
    for (const step of stepsOf('clearUserData')) {
      try {
        const ending = step();
        if (ending) pending.push(ending.catch(report));
      } catch (error) {
        report(error);
      }
    }
    // Steps that run at once leave the sign-out as immediate as before.
    if (pending.length === 0) {
      this._finishSignOut();
      return Promise.resolve();
    }
    return Promise.all(pending).then(() => this._finishSignOut());
  }

  /** The last of the local sign-out: the stored user erased, the signed-out page alone. */
  private _finishSignOut(): void {
    try {
      removeTokenStorage();
      // Signed out is a decided state: a guest who skips the login now is greeted as a guest.
      find(TokenProvider).changeLoading();
    } catch (error) {
      reportError(error, 'Auth.redirect');
    }
    navigation.replaceAll(signedOutPage());
  }

  private async _post(
    body: Record<string, string>,
    path: string,
    header?: Record<string, string>,
  ): Promise<AuthAnswer> {
    try {
      const response = await this._provider.postData(body, path, {
        header,
        limitMs: this._limitMs,
      });
      return authAnswer(response);
    } catch (error) {
      reportError(error, `Auth ${path}`);
      return timeOutMap();
    }
  }
}
