/*
 * Hosts the two query lists as tabs of one titled screen, companies first; each tab loads its own
 * records.
 */
import { TabHostScreen } from '@/widget/TabHost';
import { MySearchBusinessPage } from './MySearchBusinessPage';
import { MySearchPersonPage } from './MySearchPersonPage';

/** "我的查询": the user's company and person queries. */
export function MySearchPage() {
  return (
    <TabHostScreen
      title="我的查询"
      pages={[<MySearchBusinessPage key="business" />, <MySearchPersonPage key="person" />]}
    />
  );
}
