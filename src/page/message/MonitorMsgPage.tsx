// The monitoring notices, fifteen a page in the service's order: a tap marks a notice read, "全部已读" marks
// them all. A read state changes on screen only once the service has confirmed it.
import { useCallback } from 'react';
import { MsgDao } from '@/common/dao/MsgDao';
import type { MsgItem } from '@/common/model';
import { CustomImage } from '@/common/style/CustomImage';
import { dayText } from '@/common/utils/dateText';
import { PagedList, usePagedList } from '@/widget/PagedList';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import './message.css';

export function MonitorMsgPage() {
  return <MonitorMsgWidget />;
}

const getMsgList = (page: number) => MsgDao.getMsgList(page);

/** The notice's second line: the company from the title, and the new items as the service words them. */
function noticeParts(item: MsgItem): { company: string; items: string } {
  return { company: item.title || '--', items: item.remark ?? '' };
}

function MonitorMsgWidget() {
  const req = useRouteRequest();
  const list = usePagedList<MsgItem>(getMsgList);
  const { updateRows, total } = list;

  const readMoveMsgItem = useCallback(
    async (item: MsgItem) => {
      const id = item.id === undefined ? '' : String(item.id);
      const res = await req.run(() => MsgDao.readMoveMsgItem(id), { loading: '请稍后...', action: true });
      if (!res) return;
      // By identity: a row that a refresh replaced meanwhile is left alone.
      updateRows((rows) => rows.map((r) => (r === item ? { ...r, isRead: true } : r)));
    },
    [req, updateRows],
  );

  const readAllMoveMsg = async () => {
    const res = await req.run(() => MsgDao.readAllMoveMsg(), { loading: '请稍后...', action: true });
    if (!res) return;
    updateRows((rows) => rows.map((r) => (r.isRead ? r : { ...r, isRead: true })));
  };

  const itemWidget = useCallback(
    (item: MsgItem) => {
      const { company, items } = noticeParts(item);
      return (
        <button type="button" className="notice" onClick={() => void readMoveMsgItem(item)}>
          <span className="notice__head">
            {CustomImage.assetImage(item.isRead ? 'read.png' : 'unread.png', {
              width: 16,
              height: 16,
              alt: item.isRead ? '已读' : '未读',
            })}
            <span className="notice__label">监控通知</span>
            <span className="notice__date">{dayText(item.createTime) ?? '--'}</span>
          </span>
          <span className="notice__text">
            您监控的<span className="notice__company">[{company}]</span>
            {items}，点击查看
          </span>
        </button>
      );
    },
    [readMoveMsgItem],
  );

  const readAllWidget = () => (
    <button type="button" className="read-all" onClick={() => void readAllMoveMsg()}>
      全部已读
    </button>
  );

  const listWidget = () =>
    total < 1 ? (
      WidgetUnits.emptyWidget()
    ) : (
      <PagedList
        list={list}
        renderRow={itemWidget}
        rowKey={(r, i) => (r.id === undefined ? `#${i}` : String(r.id))}
        footer={false}
        className="notices"
      />
    );

  return WidgetUnits.scaffoldWidget(listWidget(), {
    title: '动态通知',
    centerTitle: true,
    leading: <BackArrow />,
    actions: total >= 1 ? readAllWidget() : undefined,
    bodyClassName: 'notice-body',
  });
}
