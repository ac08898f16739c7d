/*
 * Checks which page a sign-in or sign-out leads to, using factories kept in module variables.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  homeOfType,
  homePageFor,
  setHomePages,
  setSignedOutPage,
  signedOutPage,
  type HomeFor,
} from './sign_out_landing';

function Intro() {
  return null;
}
function Home() {
  return null;
}

describe('the pages a sign-in and a sign-out land on', () => {
  it('fails plainly while the root has set none, then answers the ones it set', () => {
    // Has to precede the setters: the module keeps what it is given and has no reset, so these
    // calls would no longer throw.
    expect(() => signedOutPage()).toThrow('No page is set for the signed-out state');
    expect(() => homePageFor('student')).toThrow('No home pages are set');
    setSignedOutPage(() => createElement(Intro));
    setHomePages((who) => createElement(Home, { key: who }));
    expect(signedOutPage().type).toBe(Intro);
    expect(homePageFor('teacher').key).toBe('teacher');
  });

  // "guest" is a valid home, yet no stored type leads to it.
  it.each<[string, HomeFor | undefined]>([
    ['student', 'student'],
    ['teacher', 'teacher'],
    ['guest', undefined],
    ['admin', undefined],
    ['', undefined],
  ])('a stored user of type %j has the home %s', (type, home) => {
    expect(homeOfType(type)).toBe(home);
  });
});
