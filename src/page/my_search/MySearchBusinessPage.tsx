// The user's company queries by day. An authorised company opens its brief; any other opens its consent
// screen again, at once on a tap, or after the account-state gate through "再次发送".
import { SearchDao } from '@/common/dao/SearchDao';
import type { PersonInfo } from '@/common/model';
import { isAuthorized } from '@/common/utils/queryTags';
import type { RouteRequest } from '@/widget/useRouteRequest';
import { reopenCompanyConsent } from '@/page/queryRouting';
import { BusinessDetailPage } from '@/page/screens';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { HistoryBody, HistoryEntry } from './queryHistory';

export function MySearchBusinessPage() {
  return <MySearchBusinessWidget />;
}

const getMySearchBusiness = () => SearchDao.getMySearchBusiness();

function businessListWidget(entry: PersonInfo, index: number, req: RouteRequest) {
  const name = entry.name ?? '';
  const consent = () => reopenCompanyConsent(req.nav, name, '');
  const open = () => {
    if (isAuthorized(entry.queryResult))
      void NavigatorUtils.pushWidget(req.nav, <BusinessDetailPage id={entry.id ?? ''} />);
    else consent();
  };
  const getLeaveCount = () => void req.gate(consent);
  return (
    <HistoryEntry
      entry={entry}
      index={index}
      title={entry.name || '——'}
      layout="company"
      onOpen={open}
      onResend={getLeaveCount}
    />
  );
}

function MySearchBusinessWidget() {
  return (
    <HistoryBody load={getMySearchBusiness} hint="请输入企业名称搜索" renderEntry={businessListWidget} />
  );
}
