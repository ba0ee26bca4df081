/*
 * Renders one row at a time on a test navigator and compares the text in its DOM with literal
 * lists, so wording, colon style and order all count. Rows that open a screen are tapped, and the
 * element pushed on the navigator's stack is checked by type and props. Rows with a hook get a
 * mock that must receive the item itself. The fixtures are complete records, and single fields are
 * overridden or left out to reach the placeholder and no-tap branches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ComponentType, type ReactElement } from 'react';
import { renderScreen, screen, userEvent, waitFor } from '@/test/render';
import { BusYearReportPage, CriminalRecordDetailPage } from '@/page/screens';
import { signIn } from '@/test/serviceCalls';
import {
  AnnualReportItemWidget,
  CaseDateItemFiveWidget,
  CaseDateItemFourWidget,
  CaseDateItemOneWidget,
  CaseDateItemSevenWidget,
  CaseDateItemSixWidget,
  CaseDateItemThreeWidget,
  CaseDateItemTwoWidget,
  CaseDateItemWidget,
  DishonestDebtorItemWidget,
  DishonestDebtorOneItemWidget,
  InvestItemWidget,
  InvestTotalWidget,
  MainUserItemWidget,
  OrgChageItemWidget,
  OrgItemWidget,
  SHAREHOLDER_PALETTE,
  SeriousIllegalityItmeWidget,
  ShareholderItemWidget,
  type CaseRowData,
  type CaseRowProps,
} from './CompanyBasicInfoItemWidget';

/**
 * Every field the case rows read is filled here. The tests spread this record and blank single
 * fields; n_ajbs decides whether a row can be tapped.
 */
const CASE: CaseRowData = {
  c_ah: '（2024）浙0106民初1234号',
  n_laay: '买卖合同纠纷',
  n_jaay: '合同纠纷',
  n_ajlx: '民事一审',
  d_larq: '2024-03-01',
  d_jarq: '2024-09-30',
  n_ssdw: '被告',
  n_jbfy: '临溪市青川区人民法院',
  n_ajbs: '8f3a1c',
};

/**
 * The stack holds the rendered row's own screen at index 0, so a push makes the length 2 and index
 * 1 the opened screen. The wait covers a push that lands after the click; a row that opens nothing
 * fails here once the wait runs out. The element is returned rather than its output, so callers
 * can compare type and props directly.
 */
async function pushed(nav: { stack: readonly { element: ReactElement }[] }) {
  await waitFor(() => expect(nav.stack).toHaveLength(2));
  return nav.stack[1].element as ReactElement<Record<string, unknown>>;
}

describe('judicial case rows', () => {
  // The case detail loads its case as it opens: signed out, the fake's expiry answer would replace the stack.
  beforeEach(() => signIn());

  // Listed in document order, since the comparison is on the whole array. The first entry is the
  // bare case number; the others are label, ": " with an ASCII colon, then value.
  const FULL = [
    '（2024）浙0106民初1234号',
    '立案案由: 买卖合同纠纷',
    '结案案由: 合同纠纷',
    '案件类型: 民事一审',
    '立案时间: 2024-03-01',
    '结案时间: 2024-09-30',
    '诉讼地位: 被告',
    '经办法院: 临溪市青川区人民法院',
  ];
  // Both cause lines contain "案由", so the filter drops those two and leaves six of the eight
  // lines.
  const SHORT = FULL.filter((l) => !l.includes('案由'));

  // Each entry gives the title's name, the category the detail must receive, the component and its
  // expected lines. For the criminal row the replacement shortens only the filing label: "结案案由"
  // does not contain "立案案由" and stays as it is. The cast makes each entry a tuple, so that Row can
  // be used as a component.
  it.each([
    ['CaseDateItemWidget', 'administrative', CaseDateItemWidget, FULL],
    ['CaseDateItemTwoWidget', 'civil', CaseDateItemTwoWidget, FULL],
    ['CaseDateItemThreeWidget', 'compensate', CaseDateItemThreeWidget, FULL],
    ['CaseDateItemSixWidget', 'jurisdict', CaseDateItemSixWidget, FULL],
    [
      'CaseDateItemFourWidget',
      'criminal',
      CaseDateItemFourWidget,
      FULL.map((l) => l.replace('立案案由', '案由')),
    ],
    ['CaseDateItemOneWidget', 'bankrupt', CaseDateItemOneWidget, SHORT],
    ['CaseDateItemFiveWidget', 'implement', CaseDateItemFiveWidget, SHORT],
    ['CaseDateItemSevenWidget', 'preservation', CaseDateItemSevenWidget, SHORT],
  ] as [string, string, ComponentType<CaseRowProps>, string[]][])(
    '%s shows its lines and opens the case detail with "%s"',
    async (_, caseCategory, Row, lines) => {
      const { nav } = renderScreen(<Row data={CASE} id="100101" />);
      const button = screen.getByRole('button');
      // The empty right half beside the case type holds no .case-kv, so it adds no entry to the
      // list.
      const shown = Array.from(button.querySelectorAll('.case-row__ah, .case-kv')).map((e) => e.textContent);
      expect(shown).toEqual(lines);
      await userEvent.click(button);
      const el = await pushed(nav);
      expect(el.type).toBe(CriminalRecordDetailPage);
      // The id is the company's, passed through unchanged, while caseId comes from the record's
      // n_ajbs. Swapping the two would fail here.
      expect(el.props).toEqual({ id: '100101', caseId: '8f3a1c', caseCategory });
    },
  );

  // One field is undefined and the other an empty string, so both ways of having no value are
  // covered.
  it('a missing value reads "--", the label still followed by ": "', () => {
    renderScreen(<CaseDateItemTwoWidget data={{ ...CASE, n_jaay: undefined, d_jarq: '' }} id="100101" />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('结案案由: --');
    expect(button).toHaveTextContent('结案时间: --');
  });

  it('a case without its identifier has no arrow and opens nothing', async () => {
    const { nav, container } = renderScreen(
      <CaseDateItemTwoWidget data={{ ...CASE, n_ajbs: undefined }} id="100101" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.case-row__arrow')).toBeNull();
    // The click lands on text inside the row and would bubble up to a handler on it, so a tap left
    // active would push a screen.
    await userEvent.click(screen.getByText('（2024）浙0106民初1234号'));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('debtor rows', () => {
  // These rows use the full-width "：" and not the case rows' ": ". The first record has no lxqk,
  // which must still give a "履行情况：--" line; the second kind of row has no such line at all.
  it.each([
    [
      'DishonestDebtorItemWidget',
      <DishonestDebtorItemWidget
        key="d"
        data={{
          ah: '（2023）浙01执5号',
          qyfr: '程远舟',
          zxfy: '临溪市中级人民法院',
          larq: '2023-02-01',
          fbrq: '2023-05-06',
        }}
      />,
      [
        '案号：（2023）浙01执5号',
        '企业法人：程远舟',
        '执行法院：临溪市中级人民法院',
        '履行情况：--',
        '立案时间：2023-02-01',
        '发布时间：2023-05-06',
      ],
    ],
    [
      'DishonestDebtorOneItemWidget',
      <DishonestDebtorOneItemWidget
        key="l"
        data={{ ah: '（2022）浙02执9号', zxfy: '澄江区人民法院', fbrq: '2022-09-01' }}
      />,
      [
        '案号：（2022）浙02执9号',
        '企业法人：--',
        '执行法院：澄江区人民法院',
        '立案时间：--',
        '发布时间：2022-09-01',
      ],
    ],
  ])('%s shows its lines and takes no tap', async (_, el, lines) => {
    const { nav, container } = renderScreen(el);
    expect(Array.from(container.querySelectorAll('.kv-line')).map((l) => l.textContent)).toEqual(lines);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(container.querySelector('.kv-line')!);
    expect(nav.stack).toHaveLength(1);
    // The case number alone is in the link colour.
    const values = container.querySelectorAll<HTMLElement>('.kv-line__value');
    // The row's colour numbers carry an alpha byte in front: 0xff3982f7 must come out as #3982f7.
    expect(values[0]).toHaveStyle({ color: '#3982f7' });
    expect(values[1]).toHaveStyle({ color: '#323232' });
  });
});

describe('registration rows', () => {
  // The row reads only shaname, fundedratio, acconam and condate; the other fields fill out the
  // record and stay empty.
  const SHAREHOLDER = {
    acconam: '3000.00',
    condate: '2012-06-18',
    conform: '',
    conformcode: '',
    creditcode: '',
    currencycode: '',
    fundedratio: '60%',
    invtype: '',
    invtypecode: '',
    regcapcur: '',
    regno: '',
    shaname: '程远舟',
    subconam: '',
  };

  // The unit is appended after the placeholder is chosen, so an empty amount reads "——万元" and not
  // just "——".
  it.each([
    [{}, ['出资比例60%', '出资金额3000.00万元', '出资时间2012-06-18']],
    [{ fundedratio: '', acconam: '', condate: '' }, ['出资比例——', '出资金额——万元', '出资时间——']],
  ])('a shareholder with %j shows %j', (over, columns) => {
    const { container } = renderScreen(<ShareholderItemWidget item={{ ...SHAREHOLDER, ...over }} />);
    expect(Array.from(container.querySelectorAll('.reg-kv')).map((c) => c.textContent)).toEqual(columns);
  });

  it('a shareholder tile takes one of the three palette colours and keeps it while redrawn', async () => {
    // Changing the parent's state renders the shareholder row again without remounting it, which
    // is the case in which its colour must survive.
    function Redrawn() {
      const [n, setN] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setN(n + 1)}>
            redraw {n}
          </button>
          <ShareholderItemWidget item={SHAREHOLDER} />
        </>
      );
    }
    const colours = new Set<string>();
    // With three colours, floor(pick × 3) gives 0, 1 (from 1.2) and 2 (from 2.7), so each pass
    // lands on a different palette entry.
    for (const pick of [0, 0.4, 0.9]) {
      vi.spyOn(Math, 'random').mockReturnValue(pick);
      const { container, unmount } = renderScreen(<Redrawn />);
      const tile = () =>
        container.querySelector<HTMLElement>('[data-testid="company-logo"]')!.style.background;
      const first = tile();
      // From here a new draw would give floor(2.97) = 2, the last colour. A row that drew again on
      // redraw would therefore change its tile in the first two passes.
      vi.spyOn(Math, 'random').mockReturnValue(0.99);
      await userEvent.click(screen.getByRole('button', { name: /^redraw/ }));
      // The new count proves that the redraw took place before the colours are compared.
      expect(screen.getByRole('button', { name: 'redraw 1' })).toBeVisible();
      expect(tile()).toBe(first);
      colours.add(first);
      // The next pass needs a fresh mount, because the colour is drawn only in the state
      // initialiser, and a second redraw button would make the role query ambiguous.
      unmount();
    }
    // The DOM reports the background as rgb text, so the palette is converted: 0xffea8179 becomes
    // rgb(234, 129, 121). Masking with 255 drops the alpha byte and the sign that the shift brings
    // in.
    const rgb = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;
    // Sorted on both sides because the order of picks does not matter; the match also shows that
    // three distinct colours came up.
    expect([...colours].sort()).toEqual(SHAREHOLDER_PALETTE.map(rgb).sort());
  });

  // The open chip needs the exact status text; any other value, undefined included, falls to the
  // closed one.
  it.each([
    ['在营（开业）', 'status-chip--open'],
    ['注销', 'status-chip--closed'],
    [undefined, 'status-chip--closed'],
  ])('an investment whose status is %j gets the %s chip', (entstatus, chip) => {
    const { container } = renderScreen(
      <InvestItemWidget item={{ entjgname: '青柠新能源科技有限公司', entstatus }} onItemTap={() => {}} />,
    );
    const shown = container.querySelector('.status-chip')!;
    expect(shown).toHaveTextContent(entstatus ?? '--');
    expect(shown).toHaveClass(chip);
  });

  it('an investment shows its values, "--" for the missing ones; its representative takes the hook', async () => {
    const onItemTap = vi.fn();
    // No esdate is given, hence "注册时间--". The labels and values join without a separator because
    // they are neighbouring spans.
    const item = { entjgname: '青柠新能源科技有限公司', subconam: '510', name: '周青柠', fundedratio: '51%' };
    const { container } = renderScreen(<InvestItemWidget item={item} onItemTap={onItemTap} />);
    expect(Array.from(container.querySelectorAll('.reg-kv')).map((c) => c.textContent)).toEqual([
      '投资金额510',
      '法定代表人周青柠',
      '注册时间--',
      '投资占比51%',
    ]);
    await userEvent.click(screen.getByRole('button', { name: '周青柠' }));
    // The hook gets the whole investment, not just the representative's name.
    expect(onItemTap).toHaveBeenCalledWith(item);
  });

  it('the investment summary shows its two values', () => {
    const { container } = renderScreen(<InvestTotalWidget investOrgCount="3家" investAmount="1500.0万元" />);
    expect(Array.from(container.querySelectorAll('.invest-total__box')).map((b) => b.textContent)).toEqual([
      '投资在营企业数量3家',
      '投资金额总量1500.0万元',
    ]);
  });

  it('a branch name takes the hook; its authority is beside it', async () => {
    const onItemTap = vi.fn();
    const item = {
      brname: '澄岚远航澄江分公司',
      brn_reg_org: '澄江市市场监督管理局',
      brn_credit_code: '',
      brregno: '',
    };
    renderScreen(<OrgItemWidget item={item} onItemTap={onItemTap} />);
    expect(screen.getByText('澄江市市场监督管理局')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '澄岚远航澄江分公司' }));
    expect(onItemTap).toHaveBeenCalledWith(item);
  });

  // An empty name has no first character, so the row must give an empty avatar rather than
  // undefined.
  it.each([
    ['程远舟', '程'],
    ['', ''],
  ])('a key member named %j has the avatar %j', (pername, initial) => {
    const { container } = renderScreen(
      <MainUserItemWidget
        item={{ pername, position: '监事', entname: '', personamount: '', positioncode: '' }}
      />,
    );
    expect(container.querySelector('.member-row__avatar')!.textContent).toBe(initial);
    expect(screen.getByText('监事')).toBeVisible();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a change with isLast %s draws %i time line', (isLast, lines) => {
    renderScreen(
      <OrgChageItemWidget
        item={{ altdate: '2024-03-08', altitem: '注册资本变更', altbe: '500万', altaf: undefined }}
        isLast={isLast}
      />,
    );
    // queryAll returns an empty array for the last change, where getAll would throw.
    expect(screen.queryAllByTestId('time-line')).toHaveLength(lines);
    // Label and value are sibling spans, so the parent is read to tie the "--" to this label.
    expect(screen.getByText('变更后').parentElement).toHaveTextContent('变更后--');
  });

  it('an annual report reads its year and date and opens that report of the company', async () => {
    const { nav } = renderScreen(
      <AnnualReportItemWidget
        item={{ id: '100101', info: { ancheyear: '2021', anchedate: '2022-06-30', ancheid: 'AR1' } }}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('2021年度报告发布日期：2022-06-30');
    await userEvent.click(button);
    const el = await pushed(nav);
    expect(el.type).toBe(BusYearReportPage);
    // The company's id comes from the entry and the report's from info.ancheid; both are needed to
    // ask for one report.
    expect(el.props).toEqual({ id: '100101', reportId: 'AR1' });
  });

  // Without ancheid the row is a plain div, so no button role exists, though the year and date
  // line are still drawn.
  it('an annual report without its id shows "--" for what is missing and opens nothing', () => {
    renderScreen(<AnnualReportItemWidget item={{ id: '100101', info: { ancheyear: '2021' } }} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('发布日期：--')).toBeVisible();
  });
});

describe('SeriousIllegalityItmeWidget', () => {
  // The removal fields are empty strings, as for a listing still in force; their three lines stay
  // in place with "--" instead of being dropped.
  it('shows the listing and the removal, "--" for an empty value', () => {
    const { container } = renderScreen(
      <SeriousIllegalityItmeWidget
        item={{
          indate: '2021-04-12',
          inreason: '被列入经营异常名录届满3年仍未履行相关义务',
          inregorg: '临溪市市场监督管理局',
          outdate: '',
          outreason: '',
          outregorg: '',
        }}
      />,
    );
    expect(Array.from(container.querySelectorAll('.kv-line')).map((l) => l.textContent)).toEqual([
      '列入日期：2021-04-12',
      '列入原因：被列入经营异常名录届满3年仍未履行相关义务',
      '列入决定机关：临溪市市场监督管理局',
      '移出日期：--',
      '移出原因：--',
      '移出决定机关：--',
    ]);
  });
});
