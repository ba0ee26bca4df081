// The message centre: two fixed rows, "系统提示" and "动态通知", each with the number of its messages as a red
// badge. The counts are asked once, when the centre opens.
import { useEffect, useState } from 'react';
import { MsgDao } from '@/common/dao/MsgDao';
import type { MsgNum } from '@/common/model';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { MonitorMsgPage, SysMsgPage } from '@/page/screens';
import './message.css';

export function MyMsgPage() {
  return WidgetUnits.scaffoldWidget(<MyMsgWidget />, {
    title: '我的消息',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

interface MsgRow {
  icon: ImageName;
  title: string;
  /** The fixed line under the title. */
  msg: string;
}

export const MSG_ROWS: readonly MsgRow[] = [
  { icon: 'sys_msg.png', title: '系统提示', msg: '明鉴通服务升级公告：查询结果更新更及时，欢迎体验' },
  { icon: 'jk_msg.png', title: '动态通知', msg: '远岫云图文化传播有限公司 等4个企业新增了9条动态信息' },
];

/** The badge of row `index`: the count the service sent at that position, when it is above 0. */
export function badgeOf(counts: readonly MsgNum[], index: number): string | undefined {
  const num = counts[index]?.num;
  return num !== undefined && Number(num) > 0 ? String(num) : undefined;
}

export function numWidget(num: string) {
  return <span className="msg-badge">{num}</span>;
}

function MyMsgWidget() {
  const req = useRouteRequest();
  const [counts, setCounts] = useState<readonly MsgNum[]>([]);

  useEffect(() => {
    const getMsgNum = async () => {
      const res = await req.run(() => MsgDao.getMsgNum());
      if (res) setCounts(res.data ?? []);
    };
    const t = setTimeout(() => void getMsgNum(), 0);
    return () => clearTimeout(t);
  }, [req]);

  const open = (index: number) =>
    void NavigatorUtils.pushWidget(req.nav, index === 0 ? <SysMsgPage /> : <MonitorMsgPage />);

  const itemWidget = (row: MsgRow, index: number) => {
    const badge = badgeOf(counts, index);
    return (
      <li key={row.title} className="msg-row">
        <button type="button" className="msg-row__tap" onClick={() => open(index)}>
          {CustomImage.assetImage(row.icon, { width: 40, height: 40 })}
          <span className="msg-row__text">
            <span className="msg-row__title">
              {row.title}
              {badge !== undefined && numWidget(badge)}
            </span>
            <span className="msg-row__msg">{row.msg}</span>
          </span>
        </button>
      </li>
    );
  };

  return <ul className="msg-rows">{MSG_ROWS.map(itemWidget)}</ul>;
}
