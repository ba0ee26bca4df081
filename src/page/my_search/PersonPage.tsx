// The user's person query records under a person data search: consent tag, follow, and the latest data
// through the consent screen, ten records a page.
import { useCallback, useMemo } from 'react';
import { SearchDao } from '@/common/dao/SearchDao';
import { PersonDao } from '@/common/dao/PersonDao';
import type { SearchPerson } from '@/common/model';
import { dayText } from '@/common/utils/dateText';
import { isAuthorized, personListLabel } from '@/common/utils/queryTags';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { usePagedList } from '@/widget/PagedList';
import { reopenPersonConsent, routePerson } from '@/page/queryRouting';
import { FollowButton, RecordCard, RecordList, RowButton, rowFollow, type RowFollow } from './recordCard';

interface PersonPageProps {
  /** The menu label of the data search; authorised rows open what it names ("身份认证" for any other). */
  label: string;
}

export function PersonPage({ label }: PersonPageProps) {
  return <PersonWidget label={label} />;
}

interface RowActions {
  open(row: SearchPerson): void;
  follow: RowFollow<SearchPerson>;
  getLeaveCount(row: SearchPerson): void;
}

const searchPerson = (page: number) => SearchDao.searchPerson(page);

function PersonWidget({ label }: PersonPageProps) {
  const req = useRouteRequest();
  const { nav } = req;
  const page = personListLabel(label);
  const list = usePagedList<SearchPerson>(searchPerson, { loading: '加载中...' });
  const { updateRows } = list;

  const actions = useMemo((): RowActions => {
    const consent = (row: SearchPerson, id?: string) =>
      reopenPersonConsent(nav, {
        name: row.name ?? '',
        idNumber: row.idNumber ?? '',
        phone: row.phone ?? '',
        label: page,
        id,
      });

    return {
      open(row) {
        if (isAuthorized(row.queryResult)) routePerson(nav, page, row.id ?? '');
        else consent(row);
      },
      follow: rowFollow(updateRows, req, (id) => PersonDao.addPersonView(id)),
      getLeaveCount(row) {
        // The consent screen asks for the latest data of this record once the user confirms.
        void req.gate(() => consent(row, row.id));
      },
    };
  }, [req, nav, page, updateRows]);

  const renderRow = useCallback(
    (row: SearchPerson, index: number) => <PersonRow row={row} index={index} actions={actions} />,
    [actions],
  );

  return <RecordList list={list} renderRow={renderRow} />;
}

function PersonRow({ row, index, actions }: { row: SearchPerson; index: number; actions: RowActions }) {
  return (
    <RecordCard
      row={row}
      index={index}
      title={row.name ?? '--'}
      avatarName={row.name}
      subtitle={<span className="record-card__sub">发起时间：{dayText(row.createTime) ?? '--'}</span>}
      onOpen={() => actions.open(row)}
      // Only an authorised row ("授权成功") has actions; the line stays, empty, for the others.
      buttons={
        isAuthorized(row.queryResult) && (
          <>
            <FollowButton row={row} follow={actions.follow} />
            <RowButton filled onTap={() => actions.getLeaveCount(row)}>
              获取最新数据
            </RowButton>
          </>
        )
      }
    />
  );
}
