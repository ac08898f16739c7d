/*
 * Checks the dialog frame in a real browser, first drawn alone and then opened through the
 * navigation. The table cases compare the frame's direct children with the class names derived
 * from its look, which also shows that an omitted part leaves no empty element. The last case
 * needs a mounted navigator and a root page before the dialog can be put on the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { mount, until } from '@/test_support/render';
import { Navigator, navigation } from '../navigation';
import { DialogFrame, showFramedDialog } from './dialog_frame';

let view: Awaited<ReturnType<typeof mount>> | undefined;
// The navigation is shared by the tests, so a dialog left open by one would otherwise count in the
// next one's stack length.
beforeEach(() => navigation.reset());
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/** The frame's direct parts as tag.class. */
const parts = (frame: Element) =>
  [...frame.children].map((c) => `${c.tagName.toLowerCase()}.${c.className}`);

describe('DialogFrame', () => {
  it.each<[string, Parameters<typeof DialogFrame>[0], string[]]>([
    [
      'title, content and actions',
      { look: 'tc-dialog', title: 'T', children: <p>body</p>, actions: <button>ok</button> },
      ['h3.tc-dialog-title', 'div.tc-dialog-body', 'div.tc-dialog-actions'],
    ],
    [
      'title and actions, no content',
      { look: 'ch-dialog', title: 'T', actions: <button>ok</button> },
      ['h3.ch-dialog-title', 'div.ch-dialog-actions'],
    ],
    [
      'content alone',
      { look: 'qv-profile-dialog', children: <p>body</p> },
      ['div.qv-profile-dialog-body'],
    ],
  ])('%s: each part named after the look', async (_n, props, expected) => {
    view = await mount(<DialogFrame {...props} testId="frame" />);
    const frame = view.host.querySelector('[data-testid="frame"]')!;
    expect(frame.className).toBe(props.look);
    expect(parts(frame)).toEqual(expected);
  });

  it('opens in the modal of its look, as one entry of the stack', async () => {
    view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    await act(async () => navigation.replaceAll(<div data-testid="root" />));
    await act(async () => {
      // Not awaited: the promise waits for the dialog's answer, and nothing in this test closes
      // it.
      void showFramedDialog(
        <DialogFrame look="ch-dialog" title="Sure?" testId="asked" />,
        'ch-dialog',
      );
    });
    // Searched in the whole document, since a modal need not stay inside the mounted host.
    const frame = await until(() => document.querySelector('[data-testid="asked"]'));
    expect(frame.closest('ion-modal')!.classList.contains('ch-dialog-modal')).toBe(true);
    expect(frame.querySelector('h3')!.textContent).toBe('Sure?');
    // The root page and the dialog make two entries.
    expect(navigation.length).toBe(2);
  });
});
