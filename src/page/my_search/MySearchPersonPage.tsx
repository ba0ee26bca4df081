// The user's person queries by day; also a screen of its own, without a title bar. An authorised person
// opens their summary; any other opens the consent screen again, at once on a tap, or after the
// account-state gate through "再次发送".
import { SearchDao } from '@/common/dao/SearchDao';
import type { PersonInfo } from '@/common/model';
import type { RouteRequest } from '@/widget/useRouteRequest';
import { reopenPersonConsent } from '@/page/queryRouting';
import { PersonDetailsPage } from '@/page/screens';
import { HistoryBody, HistoryEntry } from './queryHistory';

export function MySearchPersonPage() {
  return <MySearchPersonWidget />;
}

const getMySearchPerson = () => SearchDao.getMySearchPerson();

function businessListWidget(entry: PersonInfo, index: number, req: RouteRequest) {
  return (
    <HistoryEntry
      entry={entry}
      index={index}
      title={entry.name || '--'}
      layout="person"
      req={req}
      detail={() => <PersonDetailsPage id={entry.id ?? ''} />}
      consent={() =>
        reopenPersonConsent(req.nav, {
          name: entry.name ?? '',
          idNumber: entry.idNumber ?? '',
          phone: entry.phone ?? '',
          label: '',
        })
      }
    />
  );
}

function MySearchPersonWidget() {
  return <HistoryBody load={getMySearchPerson} hint="请输入人员名称搜索" renderEntry={businessListWidget} />;
}
