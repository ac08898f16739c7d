import { describe, expect, it, vi } from 'vitest';
import { IonContent } from '@ionic/react';
import { PagedList } from './paged_list';
import { SkeletonList } from './skeleton_list';
import { mount, until } from '@/test_support/render';

const list = (props: Partial<Parameters<typeof PagedList<string>>[0]>) => (
  <div className="ion-page" style={{ height: 600 }}>
    <IonContent>
      <PagedList<string>
        items={[]}
        renderItem={(item) => (
          <div className="row" style={{ height: 40 }}>
            {item}
          </div>
        )}
        onRefresh={() => undefined}
        hasMore={false}
        loading={false}
        empty={<div id="empty">nothing</div>}
        {...props}
      />
    </IonContent>
  </div>
);

describe('PagedList', () => {
  it.each([
    ['placeholders while loading', { loading: true }, '[data-testid="skeleton-list"]'],
    ['the empty view when loaded empty', {}, '#empty'],
    ['the rows when loaded', { items: ['a', 'b'] }, '.row'],
  ])('shows %s', async (_, props, selector) => {
    const view = await mount(list(props));
    expect(view.host.querySelector(selector)).not.toBeNull();
    await view.unmount();
  });

  it('asks for the next page at the end while there is more, and not after', async () => {
    const more = vi.fn(async () => undefined);
    const items = Array.from({ length: 50 }, (_, i) => `row ${i}`);
    const view = await mount(list({ items, onLoadMore: more, hasMore: true }));
    const infinite = await until(() =>
      view.host.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll'),
    );
    const content = view.host.querySelector<HTMLIonContentElement>('ion-content')!;
    await customElements.whenDefined('ion-content');
    await customElements.whenDefined('ion-infinite-scroll');
    // The scroll listener is attached a moment after the elements are: go up and down again
    // until it has seen the end.
    for (let i = 0; i < 50 && more.mock.calls.length === 0; i++) {
      await content.scrollToTop(0);
      await content.scrollToBottom(0);
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(more).toHaveBeenCalledTimes(1);
    await view.rerender(list({ items, onLoadMore: more, hasMore: false }));
    expect(infinite.disabled).toBe(true);
    await view.unmount();
  });
});

describe('SkeletonList', () => {
  it('draws the asked number of rows of the asked height', async () => {
    const view = await mount(<SkeletonList count={4} rowHeight={60} avatar />);
    const rows = view.host.querySelectorAll<HTMLElement>('.qv-skeleton-row');
    expect(rows).toHaveLength(4);
    expect(rows[0].getBoundingClientRect().height).toBe(60);
    expect(view.host.querySelectorAll('ion-skeleton-text').length).toBe(12);
    await view.unmount();
  });
});
