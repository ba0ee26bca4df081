// One dishonest-debtor entry in full, from the row that was tapped; nothing is asked of the service.
import { useState } from 'react';
import type { DishonestInfoDataDTO } from '@/common/model';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { WaterRemark } from '@/widget/waterRemark';
import { DASH } from './creditList';
import './personCredit.css';

interface DefaultedPersonDetailsPageProps {
  /**
   * The whole list row as the opener holds it. With no request made here, a field absent from the
   * row can only be shown as a dash.
   */
  dishonestInfoDataDTO: DishonestInfoDataDTO;
}

export function DefaultedPersonDetailsPage({ dishonestInfoDataDTO }: DefaultedPersonDetailsPageProps) {
  return WidgetUnits.scaffoldWidget(<DefaultedPersonDetailsWidget record={dishonestInfoDataDTO} />, {
    title: '失信被执行人详情',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

/**
 * Only null or undefined becomes the dash; an empty text stays empty. Without a colour no inline
 * style is set, so the stylesheet decides. The label is also the key.
 */
function itemModelWidget(label: string, value: string | undefined, color?: number) {
  return (
    <div className="debtor-entry" key={label}>
      <span className="debtor-entry__label">{label}</span>
      <span
        className="debtor-entry__value"
        style={color === undefined ? undefined : { color: CustomColor.color(color) }}
      >
        {value ?? DASH}
      </span>
    </div>
  );
}

function DefaultedPersonDetailsWidget({ record }: { record: DishonestInfoDataDTO }) {
  const [d] = useState(() => ({ ...record }));
  return (
    <div className="debtor-detail">
      <div className="debtor-detail__scroll">
        <section className="debtor-detail__panel" aria-label="失信信息">
          {itemModelWidget('案号', d.ah, CustomColor.primary)}
          {itemModelWidget('执行依据文号', d.zxyjwh, CustomColor.primary)}
          {itemModelWidget('失信被执行人', d.qyfr)}
          {itemModelWidget('组织机构代码', d.zzjgdm)}
          <div className="debtor-detail__pair">
            {itemModelWidget('省份', d.sf)}
            {itemModelWidget('履行情况', d.lxqk, CustomColor.danger)}
          </div>
          <div className="debtor-detail__pair">
            {itemModelWidget('执行依据单位', d.zxyjdw)}
            {itemModelWidget('执行法院', d.zxfy)}
          </div>
          <div className="debtor-detail__pair">
            {itemModelWidget('立案日期', d.larq)}
            {itemModelWidget('发布日期', d.fbrq)}
          </div>
          <div className="debtor-detail__pair">
            {itemModelWidget('移除日期', d.ycrq)}
            {itemModelWidget('判决金额估计', d.pjje_gj)}
          </div>
          {itemModelWidget('失信被执行人行为具体情形', d.xwqx)}
          {itemModelWidget('生效法律文书确定的义务', d.ym)}
        </section>
      </div>
      <WaterRemark />
    </div>
  );
}
