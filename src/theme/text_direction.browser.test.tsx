/*
 * Checks on which side a sentence ends, by measuring its last character against the whole text
 * with a DOM range. Arabic must end at the left even in a left-to-right page, English at the
 * right. The mounted view is shared with `afterEach`, which removes it even when an expectation
 * fails.
 */
import { afterEach, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import './app.css';
import { languageAr } from '../foundation/translation/translate';
import { emptySearch } from '../foundation/widgets/status_views';
import { mount, until } from '@/test_support/render';

let view: Awaited<ReturnType<typeof mount>> | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/** Where the last character of the element's text is drawn, against the text's own box. */
function lastCharacter(el: Element) {
  // The element needs a text node as a direct child; text inside nested elements is not found.
  const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
  const text = node.textContent!;
  const range = document.createRange();
  range.setStart(node, text.length - 1);
  range.setEnd(node, text.length);
  const char = range.getBoundingClientRect();
  // The same range is widened here, so the character's box has to be read before this.
  range.selectNodeContents(node);
  const all = range.getBoundingClientRect();
  return { char, all };
}

const sentence = languageAr['There are no teachers for this subject yet.'];

it.each([
  ['the empty view of a list', () => emptySearch(sentence), '.qv-empty-text'],
  ['a paragraph', () => <p>{sentence}</p>, 'p'],
  [
    'a details block of a page',
    () => <div className="qv-teacher-profile-details">{sentence}</div>,
    'div',
  ],
])(
  'an Arabic sentence in %s of a left-to-right page ends at its left end',
  async (_, draw, selector) => {
    document.documentElement.dir = 'ltr';
    view = await mount(
      <IonApp>
        <div data-testid="box" style={{ width: 300 }}>
          {draw()}
        </div>
      </IonApp>,
    );
    const el = await until(() => document.querySelector(`[data-testid="box"] ${selector}`));
    expect(sentence.endsWith('.')).toBe(true);
    const { char, all } = lastCharacter(el);
    expect(char.left - all.left).toBeLessThan(2);
    // The second bound shows the text is wide enough for its left and right ends to be told apart.
    expect(all.right - char.right).toBeGreaterThan(50);
  },
);

it('an English sentence keeps its full stop at its right end', async () => {
  view = await mount(
    <IonApp>
      <p style={{ width: 300 }}>There are no teachers for this subject yet.</p>
    </IonApp>,
  );
  const el = await until(() => document.querySelector('p'));
  const { char, all } = lastCharacter(el);
  expect(all.right - char.right).toBeLessThan(2);
});
