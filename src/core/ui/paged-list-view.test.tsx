import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { PagedListView } from './paged-list-view';
import { RefreshController } from './refresh-helper';

/** Whether the pull-down listened, render by render. */
const listening: boolean[] = [];
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>();
  return {
    ...actual,
    PullToRefresh: (props: { disabled?: boolean; children?: ReactNode }) => {
      listening.push(!props.disabled);
      return <div>{props.children}</div>;
    },
  };
});

describe('list view pull-down', () => {
  it('listens to touches at the top only, where a pull can start', () => {
    const { container } = render(
      <PagedListView controller={new RefreshController()} onRefresh={() => undefined}>
        <div style={{ height: 5000 }} />
      </PagedListView>,
    );
    const scroller = container.querySelector<HTMLElement>('.plv-scroll')!;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    expect(listening.at(-1)).toBe(true);
    scrollTo(600);
    expect(listening.at(-1)).toBe(false);
    const renders = listening.length;
    // further down, no render on the way
    scrollTo(1200);
    expect(listening).toHaveLength(renders);
    scrollTo(0);
    expect(listening.at(-1)).toBe(true);
  });
});
