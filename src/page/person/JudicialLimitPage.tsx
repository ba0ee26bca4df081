// The high-consumption-limit orders of a person: a paged list whose rows open nothing.
import { useCallback } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import type { LimitHighDataDTO } from '@/common/model';
import { CreditList, DASH, textItemWidget } from './creditList';

export function JudicialLimitPage({ id }: { id: string }) {
  // The loader is bound to the person's id and is replaced only when that id changes.
  const load = useCallback((page: number) => PersonDao.getLimitHighList(id, page), [id]);
  return <CreditList load={load} tail=" 条限高记录" renderRow={listItemWidget} />;
}

/**
 * Declared at module level, so it is the same function on each render and needs no useCallback.
 * The case number, or the dash without one, is both the title and the accessible name; with no tap
 * action the row is an article rather than a button.
 */
function listItemWidget(row: LimitHighDataDTO) {
  return (
    <article className="credit-row" aria-label={row.ah ?? DASH}>
      <span className="credit-row__lines">
        <span className="credit-row__title">{row.ah ?? DASH}</span>
        {textItemWidget('执行法院：', row.zxfy)}
        {textItemWidget('企业法人：', row.qyfr)}
        {textItemWidget('发布日期：', row.fbrq)}
        {textItemWidget('立案日期：', row.larq)}
      </span>
    </article>
  );
}
