/*
 * Checks the keyword splitter on its own, then the page built around it, then the way into that
 * page. The splitter table compares ordered pairs of text and hit flag, so the order of the runs
 * and the absence of empty ones are both held. The page tests set up no service answers, because
 * the sample cases are created by the page itself. The last test starts from a workbench action
 * and looks only at the navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { flush, fireEvent, renderScreen, screen, waitFor, within } from '@/test/render';
import { tapItemAction } from '@/page/HomePage';
import * as screens from '@/page/screens';
import { highlightRuns, KEYWORD, PatentLitigationRelatePage } from './PatentLitigationRelatePage';

describe('highlightRuns', () => {
  // Each entry is the text, the keyword and the expected runs. In "aaa" with "aa" the match at 0
  // moves the search on to index 2, so the overlapping match at 1 is not counted and the last "a"
  // stays plain. A lone "(" would throw if the keyword were compiled as a regular expression.
  it.each<[string, string, [string, boolean][]]>([
    [
      '(2023)浙知民初12号',
      '(2023)浙知民初',
      [
        ['(2023)浙知民初', true],
        ['12号', false],
      ],
    ],
    [
      '案号：(2023)浙知民初12号',
      '(2023)浙知民初',
      [
        ['案号：', false],
        ['(2023)浙知民初', true],
        ['12号', false],
      ],
    ],
    ['ab', '(', [['ab', false]]],
    [
      'a(b(c',
      '(',
      [
        ['a', false],
        ['(', true],
        ['b', false],
        ['(', true],
        ['c', false],
      ],
    ],
    // The keyword is text: a dot or a star matches only itself.
    [
      '1.5 x 1a5',
      '.',
      [
        ['1', false],
        ['.', true],
        ['5 x 1a5', false],
      ],
    ],
    [
      'a*a',
      'a*',
      [
        ['a*', true],
        ['a', false],
      ],
    ],
    [
      'aaa',
      'aa',
      [
        ['aa', true],
        ['a', false],
      ],
    ],
    ['浙知民初', '浙知民初', [['浙知民初', true]]],
    [
      'Aa',
      'a',
      [
        ['A', false],
        ['a', true],
      ],
    ],
    ['', '浙', []],
    ['无关键字', '', [['无关键字', false]]],
  ])('%j with %j', (text, keyword, runs) => {
    // Runs are turned into pairs so that the table can stay short; an additional empty run would
    // make the comparison fail.
    expect(highlightRuns(text, keyword).map((r) => [r.text, r.hit])).toEqual(runs);
  });
});

describe('PatentLitigationRelatePage', () => {
  it('has its title at the start of the bar and no back arrow', () => {
    renderScreen(<PatentLitigationRelatePage />);
    expect(screen.getByRole('heading', { name: '知识产权' }).closest('header')).not.toHaveClass(
      'app-bar--center',
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('shows the summary and four cases, the first and third alike, the keyword in red in values only', async () => {
    renderScreen(<PatentLitigationRelatePage />);
    await flush();
    expect(screen.getByText(/^您的检索关键字：/)).toHaveTextContent(`您的检索关键字：${KEYWORD}`);
    expect(screen.getByText(/^共检索到/)).toHaveTextContent(
      '共检索到 7 条专利， 3 条商标， 12 篇诉讼案件， 8 篇公开文书',
    );
    const cases = screen.getAllByRole('article');
    expect(cases).toHaveLength(4);
    // The list repeats two cases, so equal text is expected at positions 0 and 2 and at 1 and 3.
    // The inequality after them rules out four identical cards.
    expect(cases[0].textContent).toBe(cases[2].textContent);
    expect(cases[1].textContent).toBe(cases[3].textContent);
    expect(cases[0].textContent).not.toBe(cases[1].textContent);
    for (const c of cases) {
      const hits = c.querySelectorAll('mark');
      // The case number of each sample holds the keyword, which gives every card at least one
      // mark.
      expect(hits.length).toBeGreaterThan(0);
      hits.forEach((h) => expect(h).toHaveTextContent(KEYWORD));
      expect(within(c).getByRole('heading').querySelector('mark')).toBeNull();
      expect(within(c).getByText('民事一审')).toBeInTheDocument();
      expect(within(c).getByText('知识产权与竞争纠纷')).toBeInTheDocument();
    }
    expect(within(cases[0]).getByText('标的金额：').nextElementSibling).toHaveTextContent('小于1万元');
  });

  it('a tab moves the selection only: the same case list stays in view', async () => {
    renderScreen(<PatentLitigationRelatePage />);
    await flush();
    const before = screen.getAllByRole('article')[0];
    fireEvent.click(screen.getByRole('tab', { name: '历史案件' }));
    await flush();
    expect(screen.getByRole('tab', { name: '历史案件' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '案件信息' })).toHaveAttribute('aria-selected', 'false');
    // toBe compares the DOM node itself, so a list that was mounted again with the same text would
    // fail here.
    expect(screen.getAllByRole('article')[0]).toBe(before);
  });

  it('the workbench label "涉诉信息" opens it', async () => {
    const { nav } = renderScreen(<div />);
    tapItemAction({ label: '涉诉信息', icon: 'overview.png' });
    // The stack starts with the rendered screen, so a length of two means that the action pushed
    // one page.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(nav.top!.element.type).toBe(screens.PatentLitigationRelatePage);
  });
});
