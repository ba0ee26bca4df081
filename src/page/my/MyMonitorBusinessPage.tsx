// The monitored companies: two sample rows built into the screen (monitoring has no service yet). A row
// opens the sample company's brief; "已监控" only says that the feature is not online.
import { useState } from 'react';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { useRoute } from '@/platform/navigator';
import { Toast } from '@/widget/Toast';
import { BusinessDetailPage } from '@/page/screens';
import { ListArea, ListRow } from './listRow';

export function MyMonitorBusinessPage() {
  return <MyMonitorBusinessWidget />;
}

/** The company every sample row opens. */
const MONITOR_SAMPLE_COMPANY_ID = '1';

interface MonitorCompanyRow {
  name: string;
  /** Not shown. */
  tags: readonly string[];
  /** The legal representative. */
  delegate: string;
  /** Not shown. */
  date: string;
  /** Registered capital in 万元. */
  price: string;
}

export const MONITOR_COMPANY_ROWS: readonly MonitorCompanyRow[] = [
  {
    name: '望舒监理咨询有限公司',
    tags: ['中国香港', '国有控股企业'],
    delegate: '顾望舒',
    date: '2016-04-12',
    price: '20055.88',
  },
  {
    name: '听潮港航物流有限公司',
    tags: ['中国香港', '国有控股企业'],
    delegate: '岑听潮',
    date: '2011-09-27',
    price: '20055.88',
  },
];

/** Monitoring cannot be changed yet: the button says so and changes nothing. */
export function notOnline() {
  Toast.show('该功能暂未上线');
}

function MyMonitorBusinessWidget() {
  const { nav } = useRoute();
  const [rows] = useState(MONITOR_COMPANY_ROWS);

  const businessItemWidget = (row: MonitorCompanyRow, index: number) => (
    <ListRow
      key={index}
      index={index}
      name={row.name}
      title={row.name}
      button="已监控"
      onButton={notOnline}
      onOpen={() =>
        void NavigatorUtils.pushWidget(nav, <BusinessDetailPage id={MONITOR_SAMPLE_COMPANY_ID} />)
      }
    >
      <div className="list-row__monitor">
        <span className="list-row__delegate">{row.delegate}</span>
        <span className="list-row__price">{`${row.price}万人民币`}</span>
      </div>
    </ListRow>
  );

  return (
    <ListArea>
      <div className="list-rows">{rows.map(businessItemWidget)}</div>
    </ListArea>
  );
}
