/*
 * Binds the customer calls of BusinessDao to the shared RelationList, which gets one function to
 * fetch a page by name and one to cancel a customer by id.
 */
import { BusinessDao } from '@/common/dao/BusinessDao';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { RelationList } from './relationList';

/**
 * Kept at module level, so RelationList gets the same function at every render.
 */
const getCustomerList = (page: number, name: string) => BusinessDao.getCustomerList(page, name);
const cancelCustom = (id: string) => BusinessDao.cancelCustom(id);

/** "我的客户": the companies the user marked as customers. */
export function MyClientPage() {
  return WidgetUnits.scaffoldWidget(
    <RelationList getList={getCustomerList} cancel={cancelCustom} loading="加载中" />,
    { title: '我的客户', centerTitle: true, leading: <BackArrow /> },
  );
}
