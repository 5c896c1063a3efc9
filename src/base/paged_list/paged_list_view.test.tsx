// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { type PageAnswer, PagedListModel } from './paged_list_model';
import { PagedListView } from './paged_list_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));

let root: Root | null = null;
let host: HTMLElement;

function show(model: PagedListModel<string>) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => {
    root!.render(
      <PagedListView model={model}>{(items) => items.map((item) => <p key={item}>{item}</p>)}</PagedListView>,
    );
  });
}

const footer = () => host.querySelector('[data-testid="load-more-footer"]');
const rows = () => [...host.querySelectorAll('p')].map((p) => p.textContent);

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host.remove();
});

describe('PagedListView', () => {
  it('loads the first page when shown, then the next ones while the footer is in view, up to the last', async () => {
    const pages: Record<string, PageAnswer<string>> = {
      '': { list: ['a', 'b'], cursor: '1', done: false },
      '1': { list: ['c'], cursor: '2', done: true },
    };
    const asked: string[] = [];
    show(
      new PagedListModel(async (cursor) => {
        asked.push(cursor);
        return pages[cursor]!;
      }),
    );
    await tick();
    await tick();
    expect(asked).toEqual(['', '1']);
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(footer()?.textContent).toBe('没有更多数据了');
  });

  it('shows the empty view for an empty list, and no footer', async () => {
    show(new PagedListModel(async () => ({ list: [], cursor: '', done: true })));
    await tick();
    expect(host.querySelector('[data-testid="list-empty"]')?.textContent).toContain('空空如也～');
    expect(footer()).toBeNull();
  });

  it('after a failed page shows the retry text, loads nothing by itself and asks again on a tap', async () => {
    let fail = true;
    const asked: string[] = [];
    show(
      new PagedListModel(async (cursor) => {
        asked.push(cursor);
        if (cursor === '1' && fail) throw new ApiException(-900, '网络请求失败，请稍后重试');
        return cursor === ''
          ? { list: ['a'], cursor: '1', done: false }
          : { list: ['b'], cursor: '2', done: true };
      }),
    );
    await tick();
    await tick();
    await tick();
    expect(asked).toEqual(['', '1']);
    expect(footer()?.textContent).toBe('加载失败，请上拉重试');

    fail = false;
    act(() => (footer() as HTMLElement).click());
    await tick();
    expect(asked).toEqual(['', '1', '1']);
    expect(rows()).toEqual(['a', 'b']);
  });
});
