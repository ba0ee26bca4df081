// A company's profile: its name, a strip of three tabs (judicial information, operating risk, business
// registration) and the tab pages in a swipeable page view. Only the page in view exists: a page that comes
// back is built anew and loads again.
import { useEffect, useState } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import { HorizontalScrollWidget } from '@/widget/HorizontalScrollWidget';
import { PageView } from '@/widget/PageView';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { companyLogoWidget } from './CompanyInfoWidgetUtil';
import { CompanyDetailBusinessInfoWidget } from './detail/CompanyDetailBusinessInfoWidget';
import { CompanyDetailJudicalWidget } from './detail/CompanyDetailJudicalWidget';
import { CompanyDetailOperatinRiskWidget } from './detail/CompanyDetailOperatinRiskWidget';
import './CompanyDetailCompanyInfoPage.css';

interface CompanyDetailCompanyInfoPageProps {
  /** The company's id as text. */
  id: string;
  /** The judicial section to select, 0 to 9 (absent: 0). */
  sectionIndex?: number;
  /** The tab shown first: 0 "司法信息", 1 "经营风险", 2 "工商信息" (absent: 2). */
  tabIndex?: number;
}

const PROFILE_TABS = ['司法信息', '经营风险', '工商信息'] as const;

export function CompanyDetailCompanyInfoPage(props: CompanyDetailCompanyInfoPageProps) {
  return WidgetUnits.scaffoldWidget(<DetailWidget {...props} />, {
    title: '企业详情',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

/** The tile goes with names of four characters or more. */
export function showsLogo(name: string): boolean {
  return Array.from(name).length >= 4;
}

function HeaderWidget({ name }: { name: string }) {
  return (
    <div className="profile-header">
      {showsLogo(name) && companyLogoWidget(name)}
      <h2 className="profile-header__name">{name}</h2>
    </div>
  );
}

function HeaderTabItemWidget({ title, selected }: { title: string; selected: boolean }) {
  return (
    <span className={selected ? 'profile-tab profile-tab--on' : 'profile-tab'}>
      <span className="profile-tab__title">{title}</span>
      <span className="profile-tab__bar" />
    </span>
  );
}

function DetailWidget({ id, sectionIndex, tabIndex }: CompanyDetailCompanyInfoPageProps) {
  const req = useRouteRequest();
  const start = tabIndex ?? 2;
  const [name, setName] = useState('');
  // The strip follows taps only; the page view follows taps and swipes.
  const [stripIndex, setStripIndex] = useState(start);
  const [page, setPage] = useState(start);

  useEffect(() => {
    const getBusInfo = async () => {
      const res = await req.run(() => BusinessDao.getBusInfo(id), { loading: false });
      if (res) setName(res.data?.enterpriseName ?? '');
    };
    void getBusInfo();
  }, [req, id]);

  const headerTabTap = (index: number) => {
    setStripIndex(index);
    setPage(index);
  };

  const pages = [
    <CompanyDetailJudicalWidget key="judicial" id={id} sectionIndex={sectionIndex} />,
    <CompanyDetailOperatinRiskWidget key="risk" id={id} />,
    <CompanyDetailBusinessInfoWidget key="business" id={id} />,
  ];

  return (
    <div className="profile">
      <HeaderWidget name={name} />
      <div className="profile__tabs">
        <HorizontalScrollWidget
          index={stripIndex}
          titles={PROFILE_TABS}
          spacing={20}
          itemBuilder={(i, title, selected) => (
            <HeaderTabItemWidget title={title} selected={i === selected} />
          )}
          onTap={(i) => headerTabTap(i)}
        />
      </div>
      <PageView
        className="profile__pages"
        pages={pages}
        index={page}
        onIndexChange={(i) => setPage(i)}
        labels={PROFILE_TABS}
      />
    </div>
  );
}
