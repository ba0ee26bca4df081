/*
 * Binds the supplier calls of BusinessDao to the shared RelationList, which gets one function to
 * fetch a page by name and one to cancel a supplier by id.
 */
import { BusinessDao } from '@/common/dao/BusinessDao';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { RelationList } from './relationList';

/**
 * Module-level functions keep their identity between renders of the page.
 */
const getSupplierList = (page: number, name: string) => BusinessDao.getSupplierList(page, name);
const cancelSupplier = (id: string) => BusinessDao.cancelSupplier(id);

/** "我的供应商": the companies the user marked as suppliers. */
export function MySupplierPage() {
  return WidgetUnits.scaffoldWidget(
    <RelationList getList={getSupplierList} cancel={cancelSupplier} loading="加载中..." />,
    { title: '我的供应商', centerTitle: true, leading: <BackArrow /> },
  );
}
