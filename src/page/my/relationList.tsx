// The body of the customer and supplier screens (twins): a name box with "搜索", fifteen companies a page
// filtered by the service, "取消" on every row, a tap on a row opens the company brief. A list keeps the name
// it started with (a search, a pull or a removal) for all of its pages, whatever the box holds later.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Customer } from '@/common/model';
import type { NetResult } from '@/common/net/NetResult';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { NameSearchBar } from '@/widget/NameSearchBar';
import { PagedList, usePagedList, type PagedListState } from '@/widget/PagedList';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { BusinessDetailPage } from '@/page/screens';
import { ListArea, ListRow } from './listRow';
import './relationList.css';

interface RelationListProps {
  /** One page of the list for a name, sent as given (blanks kept). */
  getList: (page: number, name: string) => Promise<NetResult<Customer[]>>;
  /** Removes the company from the list. */
  cancel: (id: string) => Promise<NetResult<boolean>>;
  /** The overlay's text while a page loads. */
  loading: string;
}

export function RelationList({ getList, cancel, loading }: RelationListProps) {
  const req = useRouteRequest();
  const [text, setText] = useState('');
  const textRef = useRef('');
  // The name of the list on screen; the first list asks with the empty name.
  const listName = useRef('');

  const load = useCallback((page: number) => getList(page, listName.current), [getList]);
  const list = usePagedList<Customer>(load, { loading });
  const { refresh } = list;

  /** Page 0 again, for the name in the box. */
  const startOver = useCallback(() => {
    listName.current = textRef.current;
    return refresh();
  }, [refresh]);

  const remove = useCallback(
    async (id: string) => {
      const res = await req.run(() => cancel(id), { loading: false, action: true });
      if (!res) return;
      Toast.show('已取消');
      void startOver();
    },
    [req, cancel, startOver],
  );

  const businessItemWidget = useCallback(
    (row: Customer, index: number) => (
      <ListRow
        index={index}
        name={row.name}
        title={row.name || '--'}
        button="取消"
        onButton={() => void remove(row.id ?? '')}
        onOpen={() => void NavigatorUtils.pushWidget(req.nav, <BusinessDetailPage id={row.id ?? ''} />)}
      />
    ),
    [req, remove],
  );

  // A pull starts over too, with the box's name.
  const shown: PagedListState<Customer> = useMemo(() => ({ ...list, refresh: startOver }), [list, startOver]);

  return (
    <div className="relation-list">
      <NameSearchBar
        value={text}
        hint="请输入企业名称搜索"
        onChange={(t) => {
          textRef.current = t;
          setText(t);
        }}
        onSearch={() => void startOver()}
      />
      <ListArea>
        {list.total < 1 ? (
          WidgetUnits.emptyWidget()
        ) : (
          <PagedList
            list={shown}
            renderRow={businessItemWidget}
            rowKey={(r, i) => r.id ?? `#${i}`}
            footer={false}
          />
        )}
      </ListArea>
    </div>
  );
}
