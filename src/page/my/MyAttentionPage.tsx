/*
 * Joins the company list and the person list under one title and leaves loading and unfollowing to
 * the pages themselves.
 */
import { TabHostScreen } from '@/widget/TabHost';
import { MyAttentionBusinessPage } from './MyAttentionBusinessPage';
import { MyAttentionPersonPage } from './MyAttentionPersonPage';

/** "我的关注": the followed companies and persons. */
export function MyAttentionPage() {
  return (
    <TabHostScreen
      title="我的关注"
      pages={[<MyAttentionBusinessPage key="business" />, <MyAttentionPersonPage key="person" />]}
    />
  );
}
