/*
 * Checks which stored records name a home: only an object with a non-empty text token and phone
 * and the type `student` or `teacher`. Anything else gives `undefined`, including a number as
 * token and a record still in JSON text, which is not parsed.
 */
import { describe, expect, it } from 'vitest';
import { storedHome } from './early_home';

describe('the head start of the stored home', () => {
  it.each([
    [{ token: 'tok', phone: '077', type: 'student' }, 'student'],
    [{ token: 'tok', phone: '077', type: 'teacher' }, 'teacher'],
    [{ token: 'tok', phone: '077', type: 'admin' }, undefined],
    [{ token: '', phone: '077', type: 'student' }, undefined],
    [{ token: 'tok', phone: '', type: 'teacher' }, undefined],
    [{ token: 5, phone: '077', type: 'student' }, undefined],
    [{ phone: '077', type: 'student' }, undefined],
    ['{"token":"tok"}', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (stored, home) => {
    expect(storedHome(stored)).toBe(home);
  });
});
