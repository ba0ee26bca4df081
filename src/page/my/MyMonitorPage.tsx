/*
 * Hosts the company and person lists as two pages of one tab screen, with companies first in the
 * array.
 */
import { TabHostScreen } from '@/widget/TabHost';
import { MyMonitorBusinessPage } from './MyMonitorBusinessPage';
import { MyMonitorPersonPage } from './MyMonitorPersonPage';

/** "我的监控": the monitored companies and persons. */
export function MyMonitorPage() {
  return (
    <TabHostScreen
      title="我的监控"
      pages={[<MyMonitorBusinessPage key="business" />, <MyMonitorPersonPage key="person" />]}
    />
  );
}
