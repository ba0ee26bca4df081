// The persons the user follows, ten a page, each with "取消关注"; a person row opens nothing.
import { useCallback } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import type { PersonDetail } from '@/common/model';
import { FollowListView, useFollowList } from './followList';
import { ListRow } from './listRow';

export function MyAttentionPersonPage() {
  return <MyAttentionPersonWidget />;
}

/**
 * Defined outside the component so that useFollowList is handed the same function on every render,
 * not a new one each time.
 */
const getPersonViewList = (page: number) => PersonDao.getPersonViewList(page);

function MyAttentionPersonWidget() {
  const { list, cancelPersonView } = useFollowList<PersonDetail>(getPersonViewList);

  // No onOpen is passed, so a tap on the row has nothing to run. The title falls back to "--",
  // while the name is passed on as it came.
  const businessItemWidget = useCallback(
    (row: PersonDetail, index: number) => (
      <ListRow
        index={index}
        name={row.name}
        title={row.name || '--'}
        button="取消关注"
        onButton={() => void cancelPersonView(row.id ?? '')}
      />
    ),
    [cancelPersonView],
  );

  // A row without an id is keyed by its position, for example "#2" for the third.
  return <FollowListView list={list} renderRow={businessItemWidget} rowKey={(r, i) => r.id ?? `#${i}`} />;
}
