// A company's litigation overview: who the company is, its two core risks, its court cases by kind, and a
// bottom bar to its report, to the user's relations and to following it.
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import { PersonDao } from '@/common/dao/PersonDao';
import type { BusinessOverview, CaseModel } from '@/common/model';
import type { Int } from '@/common/model/read';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { regCapText } from '@/common/utils/regCap';
import { CompanyChips } from '@/widget/CompanyChips';
import { showRelationSheet } from '@/widget/RelationSheet';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { waterRemark } from '@/widget/waterRemark';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { BusRiskReportPage, CompanyDetailCompanyInfoPage } from '@/page/screens';
import './CompanyDetailPage.css';

interface CompanyDetailPageProps {
  /** The company's id as text. */
  id: string;
}

export function CompanyDetailPage({ id }: CompanyDetailPageProps) {
  // The scaffold supplies the title bar and back arrow; loading, state and actions live in
  // DetailWidget.
  return WidgetUnits.scaffoldWidget(<DetailWidget id={id} />, {
    title: '涉诉概览',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

/** The first four characters of the name (all of a shorter one), "--" without a name. */
export function initialsText(name: string | null | undefined): string {
  // Array.from splits by code points, so a character outside the basic plane is not cut in half,
  // as a plain string slice could do. An empty name is falsy and gives "--" like a missing one.
  return name ? Array.from(name).slice(0, 4).join('') : '--';
}

/** A count the service may leave out: below 1 (or missing) it reads "0". */
function countText(n: Int | null | undefined): string {
  // The comparison also catches negative counts: -1 reads "0" and 3 reads "3". The risk cards test
  // for exactly this "0" to choose their empty text.
  return n === undefined || n === null || n < 1 ? '0' : String(n);
}

/** One card of "核心风险审查"; every value a text, "selected" the judicial section it opens. */
type CoreRiskCard = Record<'name' | 'value' | 'empty' | 'selected', string> &
  Record<'icon' | 'bgImage', ImageName>;

/**
 * The two cards open sections 8 and 9 of the judicial tab, following the sections 0 to 7 that the
 * case tiles use. The number is kept as text because of the card type and parsed again on tap.
 */
function coreRiskCards(o: BusinessOverview): CoreRiskCard[] {
  return [
    {
      name: '失信记录',
      value: countText(o.dishonestNum),
      empty: '当前暂未列入失信',
      icon: 'company_detail_shixin_jilu_icon.png',
      bgImage: 'company_detail_shixin_jilu.png',
      selected: '8',
    },
    {
      name: '限制高消费',
      value: countText(o.limitHighNum),
      empty: '当前暂未列入限高',
      icon: 'company_detail_xianzhi_gaoxiaofei_icon.png',
      bgImage: 'company_detail_xianzhi_gaoxiaofei_bg.png',
      selected: '9',
    },
  ];
}

/**
 * The overview's fields that hold a case record. Listing them as a union lets the compiler check
 * the key of each tile and the lookup by that key in LegalCaseWidget.
 */
type CaseField =
  | 'civilCase'
  | 'criminalCase'
  | 'implementCase'
  | 'administrativeCase'
  | 'jurisdictionCase'
  | 'compensateCase'
  | 'bankruptCase'
  | 'preservationCase';

/** The tiles of "司法涉诉" in display order; `section` is the judicial tab's section (not this order). */
const CASE_TILES: readonly { label: string; field: CaseField; section: number }[] = [
  { label: '民事案件', field: 'civilCase', section: 0 },
  { label: '重大案件', field: 'criminalCase', section: 1 },
  { label: '执行案件', field: 'implementCase', section: 3 },
  { label: '行政案件', field: 'administrativeCase', section: 2 },
  { label: '管辖案件', field: 'jurisdictionCase', section: 4 },
  { label: '赔偿案件', field: 'compensateCase', section: 5 },
  { label: '破产重组', field: 'bankruptCase', section: 6 },
  { label: '非诉保全审查', field: 'preservationCase', section: 7 },
];

/** A tile's three counts as shown; a missing record or count is 0. `none`: no case to split up. */
function tileCounts(model: CaseModel | undefined) {
  // The total and the two parts are read separately and never summed or compared. A total of 5
  // with 2 open and no closed count shows 5, 2 and 0. Only the total decides `none`.
  const caseNum = model?.caseNum ?? 0;
  return {
    caseNum: String(caseNum),
    notCloseNum: String(model?.notCloseNum ?? 0),
    closeNum: String(model?.closeNum ?? 0),
    none: caseNum < 1,
  };
}

type Push = (screen: ReactElement) => void;

/**
 * Holds the one overview that the blocks below are drawn from. It stays undefined until the first
 * load succeeds, and until then the list is empty. Taps travel up as an index or a section number
 * and end here as a pushed screen or a request.
 */
function DetailWidget({ id }: CompanyDetailPageProps) {
  const req = useRouteRequest();
  const [overview, setOverview] = useState<BusinessOverview | undefined>(undefined);
  // Kept stable with useCallback; the `void` drops the pushed screen's result, so nothing on this
  // page waits for it to close.
  const push = useCallback<Push>((screen) => void NavigatorUtils.pushWidget(req.nav, screen), [req]);

  // Also used after following and unfollowing. Its identity changes only with the request helper
  // or the id, and the effect below depends on it, so a new id triggers a new load.
  const getBusInfo = useCallback(async () => {
    const res = await req.run(() => BusinessDao.getOverview(id), { loading: '加载中...' });
    // A failed reload keeps what is shown.
    if (res?.data) setOverview(res.data);
  }, [req, id]);

  useEffect(() => {
    // The load starts from a timer, after the effect has finished. If the page goes away or the id
    // changes before the timer fires, the cleanup cancels it and no request is sent; React's
    // strict mode, which runs effects twice in development, thus sends one instead of two.
    const timer = setTimeout(() => void getBusInfo(), 0);
    return () => clearTimeout(timer);
  }, [getBusInfo]);

  // Both answer a boolean: only code 0 with true is done. The button turns before the reload, so that a failed
  // reload does not leave the button that sends the same request again.
  const follow = async (call: () => ReturnType<typeof BusinessDao.addBusinessView>, following: boolean) => {
    // Without a result nothing on the page changes: no message, no turned button and no reload.
    const res = await req.run(call, { loading: false, action: true });
    if (!res) return;
    Toast.show(following ? '已关注' : '已取消关注');
    // The updater form works on the newest overview, not the one from the render in which the
    // button was tapped. If none is loaded it stays undefined, so no half-filled record is
    // created.
    setOverview((o) => (o ? { ...o, isFollow: following } : o));
    void getBusInfo();
  };
  // The requests are passed as functions, so that they start inside req.run and not when `follow`
  // is called.
  const addBusinessView = () => follow(() => BusinessDao.addBusinessView(id), true);
  const cancelPersonView = () => follow(() => PersonDao.cancelPersonView(id), false);

  // Unlike following, adding a relation changes nothing in the overview held here, so a success is
  // only announced and no reload follows. addSupplier works the same way.
  const addCustom = async () => {
    const res = await req.run(() => BusinessDao.addCustom(id), { loading: false, action: true });
    if (res) Toast.show('添加客户成功');
  };
  const addSupplier = async () => {
    const res = await req.run(() => BusinessDao.addSupplier(id), { loading: false, action: true });
    if (res) Toast.show('添加供应商成功');
  };
  // Receives the index chosen in the relation sheet: 0 adds the company as a customer, 1 as a
  // supplier, and any other index does nothing.
  const addRelation = (index: number) => {
    if (index === 0) void addCustom();
    else if (index === 1) void addSupplier();
  };
  const showBottomDialog = () => showRelationSheet(addRelation, { nav: req.nav });

  // The indexes name actions, not positions: the bar shows 0 (report), then 2 (relations), then 1
  // (follow). The follow action picks its request from the overview's current state, and its
  // button exists only once an overview is loaded.
  const tapBottomItem = (index: number) => {
    if (index === 0) push(<BusRiskReportPage id={id} />);
    else if (index === 1) void (overview?.isFollow ? cancelPersonView() : addBusinessView());
    else if (index === 2) showBottomDialog();
  };

  // tabIndex 0 must be given, because the profile page opens on tab 2 by default and the chosen
  // judicial section would then not be in view.
  const openSection = (sectionIndex: number) =>
    push(<CompanyDetailCompanyInfoPage id={id} sectionIndex={sectionIndex} tabIndex={0} />);

  // The report and relation buttons need only the id, so they are there before the overview
  // arrives. The follow button waits for it, since its icon and text depend on isFollow.
  return (
    <div className="overview">
      <div className="overview__list">
        {overview && (
          <>
            <TopCompanyInfo overview={overview} />
            <CoreRishViewWidget overview={overview} onOpen={openSection} />
            <div className="overview__band" />
            <LegalCaseWidget overview={overview} onOpen={openSection} />
            <div className="overview__band" />
          </>
        )}
      </div>
      <nav className="overview-bar" aria-label="操作">
        <button type="button" className="overview-bar__item" onClick={() => tapBottomItem(0)}>
          {CustomImage.assetImage('company_detail_bottom_baogao.png', { width: 20, height: 20 })}
          <span>查看报告</span>
        </button>
        <button type="button" className="overview-bar__item" onClick={() => tapBottomItem(2)}>
          {CustomImage.assetImage('company_detail_bottom_guanxi_icon.png', { width: 20, height: 20 })}
          <span>添加关系</span>
        </button>
        {overview && (
          <button type="button" className="overview-bar__follow" onClick={() => tapBottomItem(1)}>
            {CustomImage.assetImage(
              overview.isFollow ? 'guanzhu.png' : 'company_detail_bottom_guanzhu_icon.png',
              { width: 20, height: 20 },
            )}
            <span>{overview.isFollow ? '已关注' : '关注'}</span>
          </button>
        )}
      </nav>
      {waterRemark()}
    </div>
  );
}

/**
 * `link` changes only the style of the value; there is no tap handler behind it.
 */
function Fact({ label, value, link }: { label: string; value: string; link?: boolean }) {
  return (
    <div className="overview-fact">
      <span className="overview-fact__label">{label}</span>
      <span className={link ? 'overview-fact__value overview-fact__value--link' : 'overview-fact__value'}>
        {value}
      </span>
    </div>
  );
}

function TopCompanyInfo({ overview }: { overview: BusinessOverview }) {
  // The tile shows up to four characters in two rows: four split into 2 and 2, three into 2 and 1.
  // A name of one or two characters, and the "--" of a missing name, fill only the first row, and
  // the second is left out.
  const initials = Array.from(initialsText(overview.enterpriseName));
  return (
    <section className="overview-top" aria-label="企业信息">
      <div className="overview-top__head">
        <span className="overview-top__tile" aria-label={initials.join('')}>
          <span>{initials.slice(0, 2).join('')}</span>
          {initials.length > 2 && <span>{initials.slice(2).join('')}</span>}
        </span>
        <div className="overview-top__title">
          <h2 className="overview-top__name">{overview.enterpriseName || '--'}</h2>
          <CompanyChips
            oldName={overview.oldName}
            type={overview.type}
            status={overview.status}
            greenStatus
          />
        </div>
      </div>
      <div className="overview-top__facts">
        <Fact label="法定代表人" value={overview.name || '--'} link />
        <span className="overview-top__split" />
        <Fact label="注册时间" value={overview.esDate || '--'} />
        <span className="overview-top__split" />
        <Fact label="注册资本" value={regCapText(overview.regCap)} />
      </div>
    </section>
  );
}

function SessionTitleWidget({ name }: { name: string }) {
  return <h3 className="overview-title">{name}</h3>;
}

/** What the two blocks below the company are given: the overview, and a way to open a judicial section. */
interface OverviewBlockProps {
  /**
   * Both blocks are drawn only when an overview is loaded, so they need no check for a missing
   * one.
   */
  overview: BusinessOverview;
  onOpen: (section: number) => void;
}

/** A block of the overview under its title, named by it. */
function OverviewSection({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="overview-section" aria-label={name}>
      <SessionTitleWidget name={name} />
      {children}
    </section>
  );
}

/**
 * A card whose count reads "0" shows its own empty text instead of a number, but can still be
 * tapped. The background image's path is put together at run time for an inline style, so the
 * app's base path has to be added by hand for it to load when the app is not served from the root.
 */
function CoreRishViewWidget({ overview, onOpen }: OverviewBlockProps) {
  return (
    <OverviewSection name="核心风险审查">
      <div className="overview-cards">
        {coreRiskCards(overview).map((card) => (
          <button
            key={card.name}
            type="button"
            className="risk-card"
            style={{
              backgroundImage: `url(${import.meta.env.BASE_URL}${CustomImage.assetImagePath(card.bgImage)})`,
            }}
            onClick={() => onOpen(Number.parseInt(card.selected, 10))}
          >
            <span className="risk-card__name">{card.name}</span>
            {card.value === '0' ? (
              <span className="risk-card__text">{card.empty}</span>
            ) : (
              <span className="risk-card__text">
                共 <span className="risk-card__count">{card.value}</span> 条记录
              </span>
            )}
            {CustomImage.assetImage(card.icon, { width: 40, height: 40, className: 'risk-card__icon' })}
          </button>
        ))}
      </div>
    </OverviewSection>
  );
}

function LegalCaseWidget({ overview, onOpen }: OverviewBlockProps) {
  return (
    <OverviewSection name="司法涉诉">
      <div className="case-tiles">
        {CASE_TILES.map((tile) => {
          // A kind of case that is absent from the overview gives undefined here, which tileCounts
          // turns into zeros. Such a tile keeps its place, shows 0 and "暂无案件" instead of the two
          // boxes, and still opens its section.
          const { caseNum, notCloseNum, closeNum, none } = tileCounts(overview[tile.field]);
          // The tap passes the tile's own section, not its position in the list: the third tile,
          // 执行案件, opens section 3 and the fourth opens section 2.
          return (
            <button key={tile.label} type="button" className="case-tile" onClick={() => onOpen(tile.section)}>
              <span className="case-tile__head">
                {tile.label} <span className="case-tile__num">{caseNum}</span> 件
              </span>
              {none ? (
                <span className="case-tile__none">暂无案件</span>
              ) : (
                <span className="case-tile__boxes">
                  <span className="case-tile__box">
                    <span className="case-tile__label">未结案</span>
                    <span>
                      <span className="case-tile__open">{notCloseNum}</span>件
                    </span>
                  </span>
                  <span className="case-tile__box">
                    <span className="case-tile__label">已结案</span>
                    <span>
                      <span className="case-tile__closed">{closeNum}</span>件
                    </span>
                  </span>
                </span>
              )}
            </button>
          );
        })}
      </div>
    </OverviewSection>
  );
}
