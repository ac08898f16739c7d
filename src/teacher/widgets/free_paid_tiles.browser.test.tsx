/*
 * Mounts the two tiles in a real browser and checks their roles, names, drawn size and ticking.
 * The tiles keep no state of their own, so a small host holds the paid flag: a tap calls
 * `onChange`, the host stores the answer, and the new render is what the assertions read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, useState } from 'react';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { mount } from '@/test_support/render';
import { FreePaidTiles } from './free_paid_tiles';

// The tile names are compared with English words, so the translations must be loaded before the
// locale is set.
beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

/**
 * Without this state a tap would report a choice but the ticks would stay as they were.
 */
function Tiles({ start }: { start: boolean }) {
  const [isPaid, setPaid] = useState(start);
  return <FreePaidTiles isPaid={isPaid} onChange={setPaid} />;
}

const tile = (host: HTMLElement, id: string) =>
  host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

describe('the free and paid tiles', () => {
  it('are one check box each, named by their text, with nothing to focus inside', async () => {
    const view = await mount(<Tiles start={false} />);
    for (const [id, name] of [
      ['tile-free', 'Free'],
      ['tile-paid', 'Paid'],
    ]) {
      const el = tile(view.host, id);
      expect(el.getAttribute('role')).toBe('checkbox');
      expect(el.textContent).toBe(name);
      expect(el.querySelectorAll('button, input, [tabindex], ion-checkbox')).toHaveLength(0);
      const box = el.querySelector('.tc-check-mark')!.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([18, 18]);
    }
    await view.unmount();
  });

  it.each([
    ['a tap on "Paid" ticks it and clears "Free"', false, 'tile-paid', ['false', 'true']],
    ['a tap on the ticked tile leaves it ticked', true, 'tile-paid', ['false', 'true']],
    ['a tap on "Free" ticks it and clears "Paid"', true, 'tile-free', ['true', 'false']],
  ])('%s', async (_, start, tapped, [free, paid]) => {
    const view = await mount(<Tiles start={start} />);
    await act(async () => tile(view.host, tapped).click());
    expect(tile(view.host, 'tile-free').getAttribute('aria-checked')).toBe(free);
    expect(tile(view.host, 'tile-paid').getAttribute('aria-checked')).toBe(paid);
    // The drawn mark has its own class apart from `aria-checked`, so a wrong tick could hide
    // behind a right attribute.
    const ticked = view.host.querySelectorAll('.tc-check-mark-on');
    expect(ticked).toHaveLength(1);
    expect(tile(view.host, paid === 'true' ? 'tile-paid' : 'tile-free').contains(ticked[0])).toBe(
      true,
    );
    await view.unmount();
  });
});
