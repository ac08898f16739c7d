import type { ReactElement } from 'react';

type PageFactory = () => ReactElement;

let landing: PageFactory | undefined;

/** Set once by the app's root: the page a sign-out shows alone. */
export function setSignedOutPage(factory: PageFactory): void {
  landing = factory;
}

/** The page a sign-out lands on. Fails when the root has not set it (a wiring fault). */
export function signedOutPage(): ReactElement {
  if (!landing) throw new Error('No page is set for the signed-out state');
  return landing();
}

/** Who a home is for: a signed-in student or teacher, or a guest who skipped the login. */
export type HomeFor = 'student' | 'teacher' | 'guest';

type HomeFactory = (who: HomeFor) => ReactElement;

let homes: HomeFactory | undefined;

/** Set once by the app's root: the home page of each kind of user. */
export function setHomePages(factory: HomeFactory): void {
  homes = factory;
}

/** The home page for `who`. Fails when the root has not set the homes (a wiring fault). */
export function homePageFor(who: HomeFor): ReactElement {
  if (!homes) throw new Error('No home pages are set');
  return homes(who);
}

/** The home of a stored user's type: a student's or a teacher's; none for any other type. */
export function homeOfType(type: string): HomeFor | undefined {
  return type === 'student' || type === 'teacher' ? type : undefined;
}
