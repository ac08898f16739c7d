/*
 * Drives the number wheel in a real layout and checks the values it reports, its haptic ticks and
 * where its rows come to rest. The first group mounts the wheel alone, and also opens it from the
 * two course forms to see which of them wraps; the second opens it through `dialogShowNumbers`.
 * Callbacks push into the shared `changes` array and ticks are counted by the shared `haptics`
 * fake, both renewed before each test. Input is followed by a pause, since a wrapping wheel moves
 * its scroll position again after it has rested.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { Navigator, navigation } from '../../foundation/navigation';
import { snackbars } from '../../foundation/navigation/snackbars';
import { registry } from '../../foundation/state/registry';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { FakeHaptics } from '@/test_support/platform/haptics.fake';
import { setHapticsService } from '../../platform/haptics';
import { CourseTeacherModel } from '../models/course_teacher_model';
import { CourseProvider } from '../providers/course_provider';
import { AddCourse } from '../pages/add_course/add_course';
import { EditCourseTeacher } from '../pages/edit_course/edit_course_teacher';
import { NumberWheel, WHEEL_ROW_PX, dialogShowNumbers } from './number_wheel';
import '../teacher.css';

let haptics: FakeHaptics;
let changes: number[];

// The locale is fixed because the dialog's title is later compared with its English text.
beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});
// The fake must be in place before a wheel turns, or its ticks would not be counted. The
// `onChange` callbacks read the variable `changes` when they run, so they push into the new array.
beforeEach(() => {
  haptics = new FakeHaptics();
  setHapticsService(haptics);
  changes = [];
});
// A failed expectation skips the `unmount` at the end of its test; emptying the body keeps
// `wheel()` from finding the wheel left behind.
afterEach(() => {
  setHapticsService(undefined);
  document.body.innerHTML = '';
});

/**
 * Looks the wheel up anew on each call and takes the first match, so only one wheel may be in the
 * document at a time.
 */
const wheel = () => document.querySelector<HTMLElement>('[data-testid="wheel"]')!;
/** Lets the tick, the drawing and a wrapping wheel's return to its middle run happen. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 250)));

async function key(name: string) {
  await act(async () => {
    // The event has to bubble, because React handles key events from the root of its tree.
    wheel().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });
  await settle();
}

describe('the chapter wheel', () => {
  // With 16 numbers and the middle run starting at row 32, a wrapping 15 sits at row 47; ArrowDown
  // goes to row 48, which reads as 48 % 16 = 0. A stopping wheel at 15 gets the same value back,
  // so nothing is reported.
  it.each([
    ['wraps from 15 to 0', true, 15, 'ArrowDown', [0]],
    ['wraps from 0 to 15', true, 0, 'ArrowUp', [15]],
    ['stops at 15', false, 15, 'ArrowDown', []],
    ['stops at 0', false, 0, 'ArrowUp', []],
    ['steps within the range', false, 7, 'ArrowDown', [8]],
  ])('%s', async (_, wrap, start, arrow, expected) => {
    const view = await mount(
      <NumberWheel value={start} wrap={wrap} onChange={(n) => changes.push(n)} />,
    );
    expect(wheel().dataset.value).toBe(String(start));
    await key(arrow);
    expect(changes).toEqual(expected);
    expect(haptics.clicks).toBe(expected.length);
    // The `value` prop stays at `start` here, so this reads the wheel's own state. `??` is needed
    // rather than `||`, since an expected 0 is a real value.
    expect(wheel().dataset.value).toBe(String(expected[0] ?? start));
    // The chosen row sits in the middle of the three.
    const chosen = wheel().querySelector<HTMLElement>(
      `[data-testid="wheel-${expected[0] ?? start}"]`,
    )!;
    // The top edge of the second visible row, where the chosen row must begin.
    const middle = wheel().getBoundingClientRect().top + WHEEL_ROW_PX;
    expect(Math.round(chosen.getBoundingClientRect().top - middle)).toBe(0);
    await view.unmount();
  });

  it('turned by scrolling: one change and one tick per row, across the end when it wraps', async () => {
    const view = await mount(<NumberWheel value={14} wrap onChange={(n) => changes.push(n)} />);
    // Read once, so the targets stay absolute: from 14 at row 46 they are rows 47, 48 and 49,
    // giving 15, 0 and 1. Resting on row 48 sends the wheel back to row 32, and an offset taken
    // from there would still name the same number.
    const top = wheel().scrollTop;
    for (const rows of [1, 2, 3]) {
      await act(async () => {
        wheel().scrollTop = top + rows * WHEEL_ROW_PX;
        wheel().dispatchEvent(new Event('scroll'));
      });
      await settle();
    }
    expect(changes).toEqual([15, 0, 1]);
    expect(haptics.clicks).toBe(3);
    await view.unmount();
  });

  it('a tap on a row chooses it', async () => {
    const view = await mount(<NumberWheel value={0} onChange={(n) => changes.push(n)} />);
    // The tap also scrolls the wheel to row 1; that scroll finds the value already chosen, so
    // there is still one change and one tick.
    await act(async () => wheel().querySelector<HTMLElement>('[data-testid="wheel-1"]')!.click());
    await settle();
    expect(changes).toEqual([1]);
    expect(haptics.clicks).toBe(1);
    await view.unmount();
  });

  // Pages are given as functions so that they are built inside the test, not while the cases are
  // being collected.
  it.each([
    ['the add-course form wraps', () => <AddCourse />, 'true'],
    [
      'the edit-course form stops',
      () => (
        <EditCourseTeacher
          courseTeacher={CourseTeacherModel.fromJson({
            _id: 'c1',
            course_name: 'First Course',
            stage: 's',
            description: 'd',
            is_paid: false,
            price: 0,
            chapter_number: 2,
            course_image: { url: null, id: null },
            intro: {},
            total_video_lenght: 0,
            course_type: 'Summer',
            study_year: 2026,
          })}
        />
      ),
      'false',
    ],
  ])('%s', async (_, page, wraps) => {
    registry.reset();
    navigation.reset();
    registry.put(new CourseProvider());
    const view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    await act(async () => navigation.replaceAll(page()));
    const box = await until(() =>
      document.querySelector<HTMLElement>('[data-testid="chapter-box"]'),
    );
    await act(async () => box.click());
    await until(() => document.querySelector('[data-testid="wheel"]'));
    // A data attribute reads back as text, hence 'true' and 'false' as strings.
    expect(wheel().dataset.wrap).toBe(wraps);
    // Named for screen readers by its dialog's title.
    expect(wheel().getAttribute('aria-label')).toBe('Number of chapters');
    await view.unmount();
  });
});

describe('the chapter wheel inside its dialog', () => {
  it.each([
    // opened at, wraps, value after one row down
    ['the add form: at 15, wrapping', 15, true, 0],
    ['the edit forms: at 3, stopping', 3, false, 4],
  ])('%s', async (_, start, wrap, afterOneRow) => {
    // The registry and the navigation are shared between tests, so both are reset before a new
    // `Navigator` is mounted.
    registry.reset();
    navigation.reset();
    const view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    await act(async () => {
      // Not awaited: the promise settles when the dialog closes, and the wheel has to be used
      // while it is open.
      void dialogShowNumbers('Number of chapters', start, (n) => changes.push(n), { wrap });
    });
    await until(() => document.querySelector('[data-testid="number-wheel"]'));
    // The dialog finishes coming in, then the wheel is looked at as the user sees it.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    const middle = wheel().getBoundingClientRect().top + WHEEL_ROW_PX;
    // The row is found by position because a wrapping wheel draws each number five times. Rows are
    // 44 pixels apart, so a tolerance of 2 can match only one. This catches a wheel that holds the
    // right value but is scrolled to the wrong place.
    const rowInMiddle = [...wheel().querySelectorAll<HTMLElement>('.tc-wheel-row')].find(
      (row) => Math.abs(row.getBoundingClientRect().top - middle) < 2,
    );
    expect(rowInMiddle?.textContent).toBe(String(start));
    expect(wheel().dataset.value).toBe(String(start));

    await act(async () => {
      wheel().scrollTop += WHEEL_ROW_PX;
      wheel().dispatchEvent(new Event('scroll'));
    });
    await settle();
    expect(changes).toEqual([afterOneRow]);
    expect(wheel().dataset.value).toBe(String(afterOneRow));
    await view.unmount();
  });

  // The cases at 14 and 1 arrive at an end without crossing it, where wrapping and stopping wheels
  // should behave alike.
  it.each([
    // opened at, wraps, key, changes, then shown
    [15, true, 'ArrowDown', [0], 0],
    [0, true, 'ArrowUp', [15], 15],
    [15, false, 'ArrowDown', [], 15],
    [0, false, 'ArrowUp', [], 0],
    [14, true, 'ArrowDown', [15], 15],
    [1, false, 'ArrowUp', [0], 0],
  ])(
    'opened at %i (wrap %s), %s gives %j and shows %i in the middle row',
    async (start, wrap, arrow, expected, shown) => {
      registry.reset();
      navigation.reset();
      const view = await mount(
        <IonApp>
          <Navigator />
        </IonApp>,
      );
      await act(async () => {
        void dialogShowNumbers('Chapter', start, (n) => changes.push(n), { wrap });
      });
      await until(() => document.querySelector('[data-testid="number-wheel"]'));
      await act(async () => new Promise((r) => setTimeout(r, 600)));
      await key(arrow);
      expect(changes).toEqual(expected);
      // Measured after the wheel has rested. For 0 with ArrowUp, it steps from row 32 to 31, then
      // returns to row 47, which shows 15 as well.
      const middle = wheel().getBoundingClientRect().top + WHEEL_ROW_PX;
      const rowInMiddle = [...wheel().querySelectorAll<HTMLElement>('.tc-wheel-row')].find(
        (row) => Math.abs(row.getBoundingClientRect().top - middle) < 2,
      );
      expect(rowInMiddle?.textContent).toBe(String(shown));
      await view.unmount();
    },
  );

  it('"Select" closes its dialog while a notice shows, and leaves the notice', async () => {
    registry.reset();
    navigation.reset();
    const view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    let closed = false;
    await act(async () => {
      void navigation.push(<div data-testid="form-page" />);
    });
    await act(async () => {
      void dialogShowNumbers('Chapter', 3, (n) => changes.push(n)).then(() => (closed = true));
    });
    await until(() => document.querySelector('[data-testid="number-wheel"]'));
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    snackbars.show({ title: 'Success', message: 'Course Edited Successfully', color: '#4CAF50' });
    // Counted with the notice already showing, so a drop of exactly one below means that the
    // dialog's entry alone went.
    const open = navigation.length;
    await act(async () => {
      document.querySelector<HTMLElement>('[data-testid="number-wheel-select"]')!.click();
    });
    await until(() => closed);
    expect(navigation.length).toBe(open - 1);
    expect(snackbars.current?.message).toBe('Course Edited Successfully');
    // The notice is held outside the mounted view, so unmounting is not relied on to remove it.
    snackbars.clear();
    await view.unmount();
  });
});
