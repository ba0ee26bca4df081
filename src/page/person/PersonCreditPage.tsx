// A person's entries in two public registers ("信用记录"): tab 0 the high-consumption limits, tab 1 the
// dishonest-debtor entries, each a paged list in a swipeable page view under the tab header. A page that
// leaves the view is dropped and starts again from its first page when it comes back.
import { useState } from 'react';
import { HeaderTabWidget } from '@/widget/HeaderTabWidget';
import { Curves, PageView } from '@/widget/PageView';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { DefaultedPersonPage } from './DefaultedPersonPage';
import { JudicialLimitPage } from './JudicialLimitPage';
import './personCredit.css';

interface PersonCreditPageProps {
  /** The person query record's id. */
  id: string;
  /** The first tab: 0 "限制高消费", 1 "失信被执行人" (absent: 0). */
  index?: number;
}

const CREDIT_TABS = ['限制高消费', '失信被执行人'] as const;

/** A tap on a tab moves the pages over 100 ms, linearly. */
const TAP_MOVE = { duration: 100, easing: Curves.linear };

export function PersonCreditPage({ id, index }: PersonCreditPageProps) {
  return WidgetUnits.scaffoldWidget(<PersonCreditWidget id={id} index={index} />, {
    title: '信用记录',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

function PersonCreditWidget({ id, index }: PersonCreditPageProps) {
  // The header and the page view follow one index: a tap moves the pages, a swipe moves the header.
  const [page, setPage] = useState(() => Math.min(1, Math.max(0, index ?? 0)));

  const pages = [<JudicialLimitPage key="limit" id={id} />, <DefaultedPersonPage key="dishonest" id={id} />];

  return (
    <div className="person-credit">
      <div className="person-credit__top">
        <HeaderTabWidget titles={CREDIT_TABS} index={page} height={44} onTap={setPage} />
      </div>
      <PageView
        className="person-credit__pages"
        pages={pages}
        index={page}
        move={TAP_MOVE}
        onIndexChange={(i) => setPage(i)}
        labels={CREDIT_TABS}
      />
    </div>
  );
}
