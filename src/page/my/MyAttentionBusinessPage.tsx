// The companies the user follows, ten a page: representative, founding date and capital under the name,
// "取消关注" on every row, a tap on a row opens the company brief.
import { useCallback } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { BusinessInfo } from '@/common/model';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { decimalText, parseDecimal } from '@/common/utils/regCap';
import { useRoute } from '@/platform/navigator';
import { BusinessDetailPage } from '@/page/screens';
import { FollowListView, useFollowList } from './followList';
import { InfoCell, ListRow } from './listRow';

export function MyAttentionBusinessPage() {
  return <MyAttentionBusinessWidget />;
}

/** "2000.0万人民币"; "——" for a capital that is missing or no number. */
export function capitalText(regCap: string | undefined): string {
  const v = parseDecimal(regCap);
  return v === undefined ? '——' : `${decimalText(v)}万人民币`;
}

const getBusViewList = (page: number) => BusinessDao.getBusViewList(page);

function MyAttentionBusinessWidget() {
  const { nav } = useRoute();
  const { list, cancelPersonView } = useFollowList<BusinessInfo>(getBusViewList);

  const businessItemWidget = useCallback(
    (row: BusinessInfo, index: number) => (
      <ListRow
        index={index}
        name={row.enterpriseName}
        title={row.enterpriseName || '--'}
        button="取消关注"
        onButton={() => void cancelPersonView(row.id ?? '')}
        onOpen={() => void NavigatorUtils.pushWidget(nav, <BusinessDetailPage id={row.id ?? ''} />)}
      >
        <div className="list-row__infos">
          <InfoCell label="法定代表人" value={row.name || '——'} accent />
          <InfoCell label="成立日期" value={row.esDate || '——'} />
          <InfoCell label="注册资本" value={capitalText(row.regCap)} />
        </div>
      </ListRow>
    ),
    [nav, cancelPersonView],
  );

  // This list scrolls, and so refreshes, only once its rows are taller than the view.
  return (
    <FollowListView
      list={list}
      renderRow={businessItemWidget}
      rowKey={(r, i) => r.id ?? `#${i}`}
      pullWhenShort={false}
    />
  );
}
