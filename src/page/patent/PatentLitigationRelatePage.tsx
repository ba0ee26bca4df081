// A demonstration of intellectual-property litigation results ("知识产权"): two tabs over one list of sample
// cases, the searched keyword marked in red wherever a value holds it.
import { useState } from 'react';
import { CustomColor } from '@/common/style/CustomColor';
import { HeaderTabWidget } from '@/widget/HeaderTabWidget';
import { PageView } from '@/widget/PageView';
import { WidgetUnits } from '@/widget/WidgetUnits';
import './PatentLitigationRelatePage.css';

export function PatentLitigationRelatePage() {
  // No back arrow: the back key closes it.
  return WidgetUnits.scaffoldWidget(<DetailWidget />, {
    title: '知识产权',
    centerTitle: false,
    backgroundColor: CustomColor.whiteColor,
  });
}

const TABS = ['案件信息', '历史案件'] as const;

/** The sample keyword: a fragment of the sample cases' numbers (its brackets are plain text, not a pattern). */
export const KEYWORD = '(2023)浙知民初';

/**
 * Every key is required, which is why itemWidget prints the values without a fallback for an
 * absent one.
 */
type SampleCase = Record<
  | 'name'
  | 'caseLevel'
  | 'caseType'
  | 'caseNo'
  | 'patentNo'
  | 'plaintiff'
  | 'defendant'
  | 'court'
  | 'judgeDate'
  | 'money',
  string
>;

function sampleCases(): SampleCase[] {
  // The keyword can be marked only where a value contains KEYWORD exactly, so the case numbers
  // here and that constant have to change together.
  const first: SampleCase = {
    name: '青禾智能装备有限公司与远帆电子科技有限公司侵害发明专利权纠纷',
    caseLevel: '民事一审',
    caseType: '知识产权与竞争纠纷',
    caseNo: '(2023)浙知民初12号',
    patentNo: 'ZL201910238765.4',
    plaintiff: '青禾智能装备有限公司',
    defendant: '远帆电子科技有限公司',
    court: '浙江省高级人民法院',
    judgeDate: '2023-11-20',
    money: '小于1万元',
  };
  const second: SampleCase = {
    name: '澄岚新材料有限公司与星屿精密机械有限公司侵害实用新型专利权纠纷',
    caseLevel: '民事一审',
    caseType: '知识产权与竞争纠纷',
    caseNo: '(2023)浙知民初57号',
    patentNo: 'ZL202021476830.9',
    plaintiff: '澄岚新材料有限公司',
    defendant: '星屿精密机械有限公司',
    court: '浙江省高级人民法院',
    judgeDate: '2024-01-09',
    money: '小于1万元',
  };
  // The spreads make separate objects with equal content: four entries, two different texts. Names
  // therefore repeat and cannot serve as list keys.
  return [first, second, { ...first }, { ...second }];
}

interface Run {
  text: string;
  /** An occurrence of the keyword. */
  hit: boolean;
}

/** The text cut at every occurrence of the keyword, found as literal text; empty stretches are left out. */
export function highlightRuns(text: string, keyword: string): Run[] {
  // An empty keyword has to leave before the loop: indexOf('') finds a match at any position and
  // from would never advance, so the loop would not end.
  if (keyword === '') return text === '' ? [] : [{ text, hit: false }];
  const runs: Run[] = [];
  // The index just after the last match; everything before it is already in runs. For
  // "(2023)浙知民初12号" the match at 0 adds no plain run, from becomes 10, the next search gives -1,
  // and the tail "12号" is added after the loop.
  let from = 0;
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
    // A match at the very start, or directly after another one, leaves nothing in between, and no
    // run is added for it.
    if (at > from) runs.push({ text: text.slice(from, at), hit: false });
    runs.push({ text: keyword, hit: true });
    // Moving past the whole match keeps matches from overlapping and makes each search start
    // further on.
    from = at + keyword.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), hit: false });
  return runs;
}

function DetailWidget() {
  // The tabs move the header's selection only: the one page stays in view.
  const [tab, setTab] = useState(0);
  return (
    <div className="patent">
      <HeaderTabWidget titles={TABS} index={tab} height={44} onTap={setTab} />
      <PageView className="patent__pages" pages={[<CaseInfoListWidget key="cases" />]} index={0} />
    </div>
  );
}

/**
 * The given colour is set on the outer span, while a hit gets its own class on the inner mark. The
 * run's position is enough as a key, since the runs are computed from the text in a fixed order
 * and hold no state.
 */
function richTextWidget(text: string, color: number) {
  return (
    <span className="patent-line__value" style={{ color: CustomColor.color(color) }}>
      {highlightRuns(text, KEYWORD).map((run, i) =>
        run.hit ? (
          <mark key={i} className="patent-hit">
            {run.text}
          </mark>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}

function rowKeyValueWidget(label: string, value: string, color = CustomColor.text) {
  return (
    <div className="patent-line" key={label}>
      <span className="patent-line__label">{label}：</span>
      {richTextWidget(value, color)}
    </div>
  );
}

function typeWidget(text: string, background: number, color: number) {
  return (
    <span
      className="patent-chip"
      style={{ background: CustomColor.color(background), color: CustomColor.color(color) }}
    >
      {text}
    </span>
  );
}

function headerWidget() {
  // The spaces around the figure are part of the text, giving "共检索到 7 条专利". The figures are
  // constants and do not follow the length of the case list.
  const num = (n: number) => <em>{` ${n} `}</em>;
  return (
    <div className="patent-summary">
      <p>
        您的检索关键字：<em>{KEYWORD}</em>
      </p>
      <p>
        共检索到{num(7)}条专利，{num(3)}条商标，{num(12)}篇诉讼案件，{num(8)}篇公开文书
      </p>
    </div>
  );
}

function itemWidget(c: SampleCase, index: number) {
  return (
    <article className="patent-case" key={index} aria-label={c.name}>
      <h2 className="patent-case__name">{c.name}</h2>
      <div className="patent-case__chips">
        {typeWidget(c.caseLevel, CustomColor.primarySoft, CustomColor.primary)}
        {typeWidget(c.caseType, CustomColor.successSoft, CustomColor.success)}
      </div>
      <div className="patent-case__lines">
        {rowKeyValueWidget('案号', c.caseNo)}
        {rowKeyValueWidget('涉诉专利号', c.patentNo)}
        {rowKeyValueWidget('原告', c.plaintiff, CustomColor.primary)}
        {rowKeyValueWidget('被告', c.defendant, CustomColor.primary)}
        {rowKeyValueWidget('法院名称', c.court)}
        {rowKeyValueWidget('裁判日期', c.judgeDate)}
        {rowKeyValueWidget('标的金额', c.money)}
      </div>
    </article>
  );
}

function CaseInfoListWidget() {
  // The function itself is handed to useState, so React calls it for the initial state and later
  // renders keep the same array.
  const [cases] = useState(sampleCases);
  return (
    <div className="patent-list">
      {headerWidget()}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region is focusable */}
      <div className="patent-list__cases" tabIndex={0}>
        {cases.map(itemWidget)}
      </div>
    </div>
  );
}
