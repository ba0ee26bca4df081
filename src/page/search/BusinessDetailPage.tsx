// The landing screen of a company the user may look at: its brief, the tiles into its data, and a bottom bar
// back into the tab shell.
import type { ReactElement } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { BusinessInfo } from '@/common/model';
import { CustomImage } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { regCapText } from '@/common/utils/regCap';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { CompanyChips } from '@/widget/CompanyChips';
import { LoadView, useRouteLoad, useRouteRequest } from '@/widget/useRouteRequest';
import {
  CompanyDetailCompanyInfoPage,
  CompanyDetailPage,
  CompanyPortriaitsPage,
  RelationshipPage,
} from '@/page/screens';
import { TabBarPage } from '@/page/TabBarPage';
import './BusinessDetailPage.css';

interface BusinessDetailPageProps {
  /** The company's id as the service gives it. */
  id: string;
}

export function BusinessDetailPage({ id }: BusinessDetailPageProps) {
  return WidgetUnits.scaffoldWidget(<BusinessDetailWidget id={id} />, {
    title: '企业',
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

/**
 * `open` builds the element at the click, with the id of the company on show. The last entry takes
 * no id: the caller passes one to all four, and JavaScript ignores the extra argument. Labels
 * double as React keys, so they must stay unique.
 */
const TILES = [
  { label: '涉诉概览', image: 'detail_bus_view.png', open: (id: string) => <CompanyDetailPage id={id} /> },
  {
    label: '基本信息',
    image: 'detail_basic_info.png',
    open: (id: string) => <CompanyDetailCompanyInfoPage id={id} />,
  },
  {
    label: '企业画像',
    image: 'detail_bus_paint.png',
    open: (id: string) => <CompanyPortriaitsPage id={id} />,
  },
  { label: '关联图谱', image: 'detail_relation.png', open: () => <RelationshipPage /> },
] as const;

/**
 * The order matters: an item's position is the index handed to TabBarPage, so 首页 opens 0, 监控动态 1
 * and 我的 2. Moving an entry changes the tab it opens.
 */
const BOTTOM_ITEMS = [
  { label: '首页', image: 'home.png' },
  { label: '监控动态', image: 'course.png' },
  { label: '我的', image: 'user.png' },
] as const;

/** The first five characters of the name (all of a shorter one), "--" without a name. */
export function nameSquareText(name: string | undefined): string {
  // `Array.from` splits by code point, so a character stored as two UTF-16 units is not cut in
  // half. 澄岚远航智能装备有限公司 gives 澄岚远航智; an empty name is falsy and gives "--", as undefined does.
  return name ? Array.from(name).slice(0, 5).join('') : '--';
}

/** Five characters do not fit one line of the square: three above, two below. */
function NameSquare({ name }: { name: string | undefined }) {
  // The text is already cut to five characters, so the second line holds two at most: 澄岚远航智
  // becomes 澄岚远 over 航智. Three characters or fewer, "--" included, get no second line. The label
  // carries the text unbroken.
  const chars = Array.from(nameSquareText(name));
  return (
    <span className="bus-detail__square" aria-label={chars.join('')}>
      <span>{chars.slice(0, 3).join('')}</span>
      {chars.length > 3 ? <span>{chars.slice(3).join('')}</span> : null}
    </span>
  );
}

/**
 * Fetches the brief and hands it down: the function inside LoadView receives loaded data, so
 * BusinessDetailLoaded need not deal with a missing brief. A refused load leaves the placeholder
 * standing.
 */
function BusinessDetailWidget({ id }: { id: string }) {
  const { nav } = useRouteRequest();
  // No overlay holds the user here: an answer that arrives after the screen closed is dropped, toast and all.
  const info = useRouteLoad(() => BusinessDao.getBusInfo(id), { loading: false });
  // `void` discards the result, so a click handler does not wait on the screen it opened.
  const push = (screen: ReactElement) => void NavigatorUtils.pushWidget(nav, screen);
  return (
    <LoadView load={info} placeholder={<div className="bus-detail__empty">{WidgetUnits.emptyWidget()}</div>}>
      {(data) => <BusinessDetailLoaded id={id} info={data} push={push} />}
    </LoadView>
  );
}

/**
 * `||` rather than `??`, so an empty string also shows "--", while the text "0" is kept. `accent`
 * changes the styling alone.
 */
function Fact({ label, value, accent }: { label: string; value: string | undefined; accent?: boolean }) {
  return (
    <div className="bus-detail-fact">
      <span className="bus-detail-fact__label">{label}</span>
      <span
        className={
          accent ? 'bus-detail-fact__value bus-detail-fact__value--accent' : 'bus-detail-fact__value'
        }
      >
        {value || '--'}
      </span>
    </div>
  );
}

/**
 * Draws from its props and holds no state. Fields of the brief may be missing: the heading and the
 * facts fall back to "--", and the chips receive their values as they came. Tiles and bottom items
 * share one `push`, so the bottom bar also stacks a new tab shell on top of this screen instead of
 * going back to an earlier one.
 */
function BusinessDetailLoaded({
  id,
  info,
  push,
}: {
  /**
   * The id the screen was opened with, not one read from `info`.
   */
  id: string;
  info: BusinessInfo;
  push: (screen: ReactElement) => void;
}) {
  // The bottom bar is a sibling of the scroll container, not its child, so it is not part of the
  // scrolled content.
  return (
    <div className="bus-detail">
      <div className="bus-detail__scroll">
        <section className="bus-detail__header" aria-label="企业简介">
          <div className="bus-detail__top">
            <NameSquare name={info.enterpriseName} />
            <div className="bus-detail__title">
              <h2 className="bus-detail__name">{info.enterpriseName || '--'}</h2>
              <CompanyChips oldName={info.oldName} type={info.type} status={info.status} />
            </div>
          </div>
          <div className="bus-detail__facts">
            <Fact label="法定代表人" value={info.name} accent />
            <span className="bus-detail__split" />
            <Fact label="注册时间" value={info.esDate} />
            <span className="bus-detail__split" />
            <Fact label="注册资本" value={regCapText(info.regCap)} />
          </div>
        </section>
        <section className="bus-detail__panel" aria-label="企业详情">
          <h3 className="bus-detail__panel-title">企业详情</h3>
          <div className="bus-detail__tiles">
            {TILES.map((tile) => (
              <button key={tile.label} type="button" className="bus-tile" onClick={() => push(tile.open(id))}>
                {CustomImage.assetImage(tile.image, { width: 24, height: 24 })}
                <span className="bus-tile__label">{tile.label}</span>
              </button>
            ))}
          </div>
        </section>
      </div>
      <nav className="bus-detail__bottom" aria-label="底部导航">
        {BOTTOM_ITEMS.map((item, i) => (
          <button
            key={item.label}
            type="button"
            className="bus-bottom-item"
            onClick={() => push(<TabBarPage index={i} />)}
          >
            {CustomImage.assetImage(item.image, { width: 14, height: 14 })}
            <span className="bus-bottom-item__label">{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
