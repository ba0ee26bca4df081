// The frame of the user's two-tab lists ("企业" and "人员"): a titled screen whose body is a tab header over a
// swipeable page view. The header and the view are kept in step both ways: a tap on a tab moves the view
// (100 ms, linear), a swipe selects the tab. Pages are not kept: a page that leaves the view is dropped and
// built afresh, with a fresh load, when it comes back.
import { useRef, useState, type ReactNode } from 'react';
import { HeaderTabWidget, type HeaderTabWidgetState } from './HeaderTabWidget';
import { Curves, PageView, type PageMove } from './PageView';
import { BackArrow, WidgetUnits } from './WidgetUnits';
import './TabHost.css';

const HOST_TABS = ['企业', '人员'] as const;

const TAB_MOVE: PageMove = { duration: 100, easing: Curves.linear };

interface TabHostProps {
  title: string;
  /** The company page and the person page, in the order of the tabs. */
  pages: readonly [ReactNode, ReactNode];
}

export function TabHostScreen({ title, pages }: TabHostProps) {
  return WidgetUnits.scaffoldWidget(<DetailWidget pages={pages} />, {
    title,
    centerTitle: true,
    leading: <BackArrow />,
  });
}

function DetailWidget({ pages }: Pick<TabHostProps, 'pages'>) {
  const [page, setPage] = useState(0);
  const header = useRef<HeaderTabWidgetState>(null);

  const headerTabTap = (index: number) => setPage(index);

  // The header's tap action also runs `headerTabTap`, which moves the view to where it already is.
  const pageChanged = (index: number) => header.current?.tapItemAction(index);

  return (
    <div className="tab-host">
      <div className="tab-host__header">
        <HeaderTabWidget ref={header} titles={HOST_TABS} index={0} height={44} onTap={headerTabTap} />
      </div>
      <PageView
        className="tab-host__pages"
        pages={pages}
        index={page}
        move={TAB_MOVE}
        onIndexChange={pageChanged}
        labels={HOST_TABS}
      />
    </div>
  );
}
