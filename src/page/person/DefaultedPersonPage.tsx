// The dishonest-debtor entries of a person: a paged list; a row opens the entry in full, without a request.
import { useCallback } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import type { DishonestInfoDataDTO } from '@/common/model';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { useRoute } from '@/platform/navigator';
import { CustomColor } from '@/common/style/CustomColor';
import { ForwardArrow } from '@/widget/LineIcons';
import { CreditList, DASH, textItemWidget } from './creditList';
import { DefaultedPersonDetailsPage } from './DefaultedPersonDetailsPage';

export function DefaultedPersonPage({ id }: { id: string }) {
  const { nav } = useRoute();
  const load = useCallback((page: number) => PersonDao.getDishonestList(id, page), [id]);
  const renderRow = useCallback(
    (row: DishonestInfoDataDTO) => (
      <button
        type="button"
        className="credit-row"
        onClick={() =>
          void NavigatorUtils.pushWidget(nav, <DefaultedPersonDetailsPage dishonestInfoDataDTO={row} />)
        }
      >
        <span className="credit-row__lines">
          <span className="credit-row__title">{row.ah ?? DASH}</span>
          {textItemWidget('执行法院：', row.zxfy)}
          {textItemWidget('履行情况：', row.lxqk, CustomColor.danger)}
          {textItemWidget('发布日期：', row.fbrq)}
        </span>
        <ForwardArrow />
      </button>
    ),
    [nav],
  );
  return <CreditList load={load} tail=" 条失信记录" renderRow={renderRow} />;
}
