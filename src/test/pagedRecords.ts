// Screen tests of the query-record lists: pages of our own rows (the fake still checks every request), pages
// held back until the test lets them go, and a scroll of the list to or short of its end.
import type { ReactElement } from 'react';
import { act, fireEvent, flush, renderScreen, screen } from '@/test/render';
import { serveList, type PageAnswer } from './listPages';

/**
 * Answers the paged list at `path` (its page in the query) with `answer(page)`; a page may wait for
 * `hold(page)` first. The asked page indexes are recorded, in order, in the returned array.
 */
export function servePages(
  path: string,
  answer: (page: number) => PageAnswer,
  hold?: (page: number) => Promise<void> | void,
) {
  const asked: number[] = [];
  serveList(
    { path, method: 'POST', pageIn: 'query' },
    ({ page }) => answer(page),
    (page) => {
      asked.push(page);
      return hold?.(page);
    },
  );
  return asked;
}

/** A gate per page: `release(page)` lets that page's answer go. */
export function pageGates() {
  const gates = new Map<number, () => void>();
  const waits = new Map<number, Promise<void>>();
  const wait = (page: number) => {
    if (!waits.has(page)) waits.set(page, new Promise<void>((r) => gates.set(page, r)));
    return waits.get(page)!;
  };
  return {
    hold: (page: number) => wait(page),
    release(page: number) {
      void wait(page);
      gates.get(page)!();
    },
  };
}

/** A scroll event on the list with the view `fromEnd` pixels short of its end. */
export async function scrollList(fromEnd = 0) {
  const el = document.querySelector('.paged-list') as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  Object.defineProperty(el, 'scrollTop', { value: 1400 - fromEnd, configurable: true, writable: true });
  await act(async () => {
    fireEvent.scroll(el);
  });
}

export const footerText = () => document.querySelector('.list-footer')?.textContent;

/** A record list on its own screen, once its first page is drawn. */
export async function showList(element: ReactElement) {
  const r = renderScreen(element);
  await flush();
  await flush();
  return r;
}

export const card = (name: string) => screen.getByRole('article', { name });
export const cardCount = () => screen.queryAllByRole('article').length;
