// The profile's second tab, "经营风险": the company's listings on the register of serious violations.
import { useEffect, useState } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { BreakLaw } from '@/common/model';
import { waterRemark } from '@/widget/waterRemark';
import { SeriousIllegalityItmeWidget } from './CompanyBasicInfoItemWidget';
import { CompanyDetailTabListWidget, useSessionTab } from './CompanyDetailTabListWidget';
import { SessionHeaderTabWidget } from './SessionHeaderTabWidget';
import { SessionListWidget } from './SessionListWidget';
import { usePageRequest } from '@/widget/usePageRequest';
import './sessions.css';

/** The one section's base title. */
const RISK_TITLES = ['严重违法'] as const;

/** "严重违法（2）". */
function riskTitles(entries: readonly BreakLaw[]): string[] {
  return RISK_TITLES.map((title) => `${title}（${entries.length}）`);
}

/**
 * Index 0 is the only section `RISK_TITLES` yields; another index would give an empty div, which
 * the list still draws as a row because it is not null.
 */
export function sessionItemWidget(section: number, entry: BreakLaw) {
  return section === 0 ? <SeriousIllegalityItmeWidget item={entry} /> : <div />;
}

export function CompanyDetailOperatinRiskWidget({ id }: { id: string }) {
  const req = usePageRequest();
  const tab = useSessionTab();
  const { setTitles } = tab;
  const [entries, setEntries] = useState<BreakLaw[]>([]);

  useEffect(() => {
    // A failure is told as such (its toast) and shows no section: an empty list would read as a clean record.
    const getBusinessRisk = async () => {
      // The request runs without an overlay. A falsy result ends the function before `setTitles`,
      // so no chip or section appears on a first load that fails.
      const res = await req.run(() => BusinessDao.getBusinessRisk(id), { loading: false });
      if (!res) return;
      // An answer without data is not a failure: it becomes an empty list and still gets its
      // title.
      const list = res.data ?? [];
      setEntries(list);
      setTitles(riskTitles(list));
    };
    void getBusinessRisk();
  }, [req, id, setTitles]);

  // The bar mounts before any title exists, so its start report may find no key; `scrollTo` then
  // does nothing and the view stays at its top.
  return (
    <div className="session-tab">
      <SessionHeaderTabWidget titles={tab.titles} index={0} onTap={tab.scrollTo} />
      <CompanyDetailTabListWidget controller={tab.controller}>
        {tab.titles.map((title, i) => (
          <SessionListWidget
            key={i}
            title={title}
            titleKey={tab.keys[i]}
            items={entries}
            itemBuilder={(_index, entry) => sessionItemWidget(i, entry)}
          />
        ))}
      </CompanyDetailTabListWidget>
      {waterRemark()}
    </div>
  );
}
