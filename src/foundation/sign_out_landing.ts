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
