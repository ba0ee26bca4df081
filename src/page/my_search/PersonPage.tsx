// The user's person query records under a person data search: consent tag, follow, and the latest data
// through the consent screen, ten records a page.
import { useCallback, useMemo } from 'react';
import { useRoute } from '@/platform/navigator';
import { SearchDao } from '@/common/dao/SearchDao';
import { PersonDao } from '@/common/dao/PersonDao';
import type { SearchPerson } from '@/common/model';
import { dayText } from '@/common/utils/dateText';
import { isAuthorized, personListLabel } from '@/common/utils/queryTags';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { runRequest } from '@/widget/runRequest';
import { accountGate } from '@/widget/accountGate';
import { PagedList, usePagedList } from '@/widget/PagedList';
import { QueryTag, reopenPersonConsent, routePerson } from '@/page/queryRouting';
import { LatestTime, RecordAvatar, RowButton } from './recordCard';

export interface PersonPageProps {
  /** The menu label of the data search; authorised rows open what it names ("身份认证" for any other). */
  label: string;
}

export function PersonPage({ label }: PersonPageProps) {
  return <PersonWidget label={label} />;
}

interface RowActions {
  open(row: SearchPerson): void;
  addPersonView(row: SearchPerson): void;
  cancelPersonView(row: SearchPerson): void;
  getLeaveCount(row: SearchPerson): void;
}

const searchPerson = (page: number) => SearchDao.searchPerson(page);

function PersonWidget({ label }: PersonPageProps) {
  const { nav, route } = useRoute();
  const page = personListLabel(label);
  const list = usePagedList<SearchPerson>(searchPerson, { loading: '加载中...' });
  const { updateRows } = list;

  const actions = useMemo((): RowActions => {
    // A confirmed follow sets the flag and a confirmed unfollow clears it (never a blind toggle).
    const setFollow = (row: SearchPerson, isFollow: boolean) =>
      updateRows((rows) => rows.map((r) => (r === row ? { ...r, isFollow } : r)));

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
        if (route.closed) return;
        if (isAuthorized(row.queryResult)) routePerson(nav, page, row.id ?? '');
        else consent(row);
      },
      async addPersonView(row) {
        const res = await runRequest(() => PersonDao.addPersonView(row.id ?? ''), {
          loading: '请稍等...',
          action: true,
        });
        if (!res || route.closed) return;
        Toast.show('已关注');
        setFollow(row, true);
      },
      async cancelPersonView(row) {
        const res = await runRequest(() => PersonDao.cancelPersonView(row.id ?? ''), {
          loading: '请稍等...',
          action: true,
        });
        if (!res || route.closed) return;
        Toast.show('已取消关注');
        setFollow(row, false);
      },
      getLeaveCount(row) {
        // The consent screen asks for the latest data of this record once the user confirms.
        void accountGate(() => consent(row, row.id), { route, nav });
      },
    };
  }, [nav, route, page, updateRows]);

  const renderRow = useCallback(
    (row: SearchPerson, index: number) => <PersonRow row={row} index={index} actions={actions} />,
    [actions],
  );

  return (
    <div className="record-list">
      {list.total < 1 ? (
        <div className="record-list__empty">{WidgetUnits.emptyWidget()}</div>
      ) : (
        <PagedList list={list} renderRow={renderRow} rowKey={(r, i) => r.id ?? `#${i}`} />
      )}
    </div>
  );
}

function PersonRow({ row, index, actions }: { row: SearchPerson; index: number; actions: RowActions }) {
  const authorised = isAuthorized(row.queryResult);
  const name = row.name ?? '--';
  return (
    <article
      className={row.isExample ? 'record-card record-card--sample' : 'record-card'}
      aria-label={name}
      onClick={() => actions.open(row)}
    >
      <div className="record-card__head">
        <RecordAvatar index={index} name={row.name} />
        <div className="record-card__title">
          <h3 className="record-card__name">{name}</h3>
          <span className="record-card__sub">发起时间：{dayText(row.createTime) ?? '--'}</span>
        </div>
        <QueryTag isExample={row.isExample} queryResult={row.queryResult} />
      </div>
      {!row.isExample && (
        <>
          <div className="record-card__split" />
          {/* Only an authorised row ("授权成功") has actions; the line stays, empty, for the others. */}
          <div className="record-card__actions">
            {authorised && <LatestTime time={row.latestDataTime} />}
            {authorised && (
              <div className="record-card__buttons">
                {row.isFollow ? (
                  <RowButton onTap={() => void actions.cancelPersonView(row)}>取消关注</RowButton>
                ) : (
                  <RowButton onTap={() => void actions.addPersonView(row)}>关注</RowButton>
                )}
                <RowButton filled onTap={() => actions.getLeaveCount(row)}>
                  获取最新数据
                </RowButton>
              </div>
            )}
          </div>
        </>
      )}
    </article>
  );
}
