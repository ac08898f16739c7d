import { randomBytes, createHash } from 'node:crypto';

export type UserType = 'student' | 'teacher' | 'admin' | 'accountant';

export interface User {
  _id: string;
  name: string;
  phone: string;
  type: UserType;
  /** SHA-512 hex of the password, as the app sends it. */
  passwordDigest: string;
  token: string;
  user_name: string | null;
  gender?: string;
  governorate?: string;
  image?: { url: string | null; id: string | null };
  /** Extra fields kept with the record (bio, subject...). */
  extra: Record<string, unknown>;
}

export function sha512(text: string): string {
  return createHash('sha512').update(text, 'utf8').digest('hex');
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** Everything the stand-in holds; built fresh at each start. Areas add their tables in `tables`. */
export class Db {
  users: User[] = [];
  tables: Record<string, unknown[]> = {};

  userByToken(token: string): User | undefined {
    // An empty token is refused before the search, so a request without one cannot match a record.
    if (!token) return undefined;
    return this.users.find((u) => u.token === token);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  userById(id: string): User | undefined {
    return this.users.find((u) => u._id === id);
  }

  table<T>(name: string): T[] {
    // The new array is stored under its name on first use, so later calls get the same array and
    // rows pushed into it are kept.
    return (this.tables[name] ??= []) as T[];
  }

  /** The record the login answers under "results". */
  userRecord(u: User): Record<string, unknown> {
    // The extra fields are spread last, so a key such as name in extra replaces the one above it.
    return {
      _id: u._id,
      name: u.name,
      phone: u.phone,
      type: u.type,
      token: u.token,
      user_name: u.user_name,
      image: u.image ?? { url: null, id: null },
      ...u.extra,
    };
  }
}

export interface DemoAccount {
  role: string;
  phone: string;
  password: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { role: 'student', phone: '07700000001', password: '12345678' },
  { role: 'teacher', phone: '07700000002', password: '12345678' },
];

/** The demo student's signed-in record, as the app's login stores it under "user_data". */
export const STUDENT_RECORD = {
  _id: '650000000000000000000001',
  name: 'علي حسن',
  phone: DEMO_ACCOUNTS[0].phone,
  type: 'student' as const,
  token: 'student-demo-token',
  user_name: 'ali_hassan',
};

/** The demo teacher's signed-in record. */
export const TEACHER_RECORD = {
  _id: '650000000000000000000002',
  name: 'سارة محمد',
  phone: DEMO_ACCOUNTS[1].phone,
  type: 'teacher' as const,
  token: 'teacher-demo-token',
  user_name: 'sara_teacher',
};

export function seedUsers(db: Db): void {
  db.users.push(
    {
      ...STUDENT_RECORD,
      passwordDigest: sha512(DEMO_ACCOUNTS[0].password),
      gender: 'ذكر',
      governorate: 'بغداد',
      extra: {},
    },
    {
      ...TEACHER_RECORD,
      passwordDigest: sha512(DEMO_ACCOUNTS[1].password),
      gender: 'انثى',
      governorate: 'بغداد',
      extra: {},
    },
  );
}
