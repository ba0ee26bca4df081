// The user's company queries by day. An authorised company opens its brief; any other opens its consent
// screen again, at once on a tap, or after the account-state gate through "再次发送".
import { SearchDao } from '@/common/dao/SearchDao';
import type { PersonInfo } from '@/common/model';
import type { RouteRequest } from '@/widget/useRouteRequest';
import { reopenCompanyConsent } from '@/page/queryRouting';
import { BusinessDetailPage } from '@/page/screens';
import { HistoryBody, HistoryEntry } from './queryHistory';

export function MySearchBusinessPage() {
  return <MySearchBusinessWidget />;
}

const getMySearchBusiness = () => SearchDao.getMySearchBusiness();

function businessListWidget(entry: PersonInfo, index: number, req: RouteRequest) {
  return (
    <HistoryEntry
      entry={entry}
      index={index}
      title={entry.name || '——'}
      layout="company"
      req={req}
      detail={() => <BusinessDetailPage id={entry.id ?? ''} />}
      consent={() => reopenCompanyConsent(req.nav, entry.name ?? '', '')}
    />
  );
}

function MySearchBusinessWidget() {
  return (
    <HistoryBody load={getMySearchBusiness} hint="请输入企业名称搜索" renderEntry={businessListWidget} />
  );
}
