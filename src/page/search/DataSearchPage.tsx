// The search of one workbench entry: a person or company form, a sample of what the entry shows, and the
// user's query records of that kind below. The entry's label travels with every search and record.
import { useEffect, useRef, useState } from 'react';
import { ImageViewer } from 'antd-mobile';
import { SearchDao } from '@/common/dao/SearchDao';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { usePopupLayer } from '@/widget/usePopupLayer';
import { BusinessSearchPage } from '@/page/screens';
import { routePersonQuery } from '@/page/queryRouting';
import { BusinessPage } from '@/page/my_search/BusinessPage';
import { PersonPage } from '@/page/my_search/PersonPage';
import { checkPerson } from './personChecks';
import './DataSearchPage.css';

interface DataSearchPageProps {
  /** 1 a person, 2 a company. */
  type: number;
  /** The workbench entry ("" when the flow did not start at one). */
  label: string;
}

/** The sample case of an entry: `index` 0 is the person kind, anything else the company kind. */
export function sampleImage(index: number, label: string): ImageName {
  if (index === 0) {
    if (label === '不良记录') return 'blsl.png';
    if (label === '信用记录') return 'zxsl.png';
    return 'grsl.png';
  }
  return label === '企业画像' ? 'hxsl.png' : 'qysl.png';
}

export function dataSearchTitle(label: string): string {
  return label === '信用记录' ? '个人信用记录' : label;
}

export function DataSearchPage({ type, label }: DataSearchPageProps) {
  return WidgetUnits.scaffoldWidget(<DataSearchWidget type={type} label={label} />, {
    title: dataSearchTitle(label),
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.wash,
    bodyClassName: 'data-search',
  });
}

function InfoIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.2" fill={CustomColor.color(CustomColor.primary)} />
      <rect
        x="6.3"
        y="5.8"
        width="1.4"
        height="4.6"
        rx="0.7"
        fill={CustomColor.color(CustomColor.whiteColor)}
      />
      <circle cx="7" cy="3.9" r="0.85" fill={CustomColor.color(CustomColor.whiteColor)} />
    </svg>
  );
}

function TextField({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (v: string) => void;
}) {
  // No form around it and no key handler: the keyboard's submit does nothing, only the buttons act.
  return (
    <input
      className="data-search__input"
      type="text"
      value={value}
      placeholder={hint}
      aria-label={hint}
      autoComplete="off"
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

function DataSearchWidget({ type, label }: DataSearchPageProps) {
  const req = useRouteRequest();
  const { nav } = req;
  const index = type - 1;
  const [image] = useState(() => sampleImage(index, label));
  const [busText, setBusText] = useState('');
  const [nameText, setNameText] = useState('');
  const [idText, setIdText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  // The sample viewer is a dismissible dialog: the back key closes it, and so does replacing the stack.
  const sample = usePopupLayer(nav);
  // One person query at a time: a second tap while one runs would open a second screen.
  const querying = useRef(false);

  const getLastSearchRecord = async () => {
    // Nothing of the answer is shown; a broken one is not worth a message, a refusal is.
    const type = index === 0 ? 'PERSON' : index === 1 ? 'ENTERPRISE' : '';
    await req.run(() => SearchDao.getLastSearchRecord(type), { loading: '加载中', quiet: 'thrown' });
  };

  useEffect(() => {
    const t = setTimeout(() => void getLastSearchRecord(), 0);
    return () => clearTimeout(t);
    // The opening load runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const businessSubmit = () => {
    const name = busText.trim();
    if (name === '') {
      Toast.show('企业名称不能为空');
      return;
    }
    void NavigatorUtils.pushWidget(nav, <BusinessSearchPage name={name} label={label} />);
  };

  const personReset = () => {
    setNameText('');
    setIdText('');
    setPhoneText('');
  };

  const personSubmit = async () => {
    if (querying.current) return;
    // Sent exactly as typed: the name is checked trimmed but not trimmed.
    const name = nameText;
    const idNumber = idText;
    const phone = phoneText;
    if (!checkPerson(name, idNumber, phone)) return;
    querying.current = true;
    try {
      await req.gate(() => routePersonQuery(req, { name, idNumber, phone }, { loading: false, label }));
    } finally {
      querying.current = false;
    }
  };

  const personSearchBoxWidget = () => (
    <section className="data-search__form" aria-label="查个人">
      <TextField value={nameText} hint="请输入被查询人姓名（必填）" onChange={setNameText} />
      <TextField value={idText} hint="请输入被查询人身份证号（必填）" onChange={setIdText} />
      <TextField value={phoneText} hint="请输入被查询人手机号（必填）" onChange={setPhoneText} />
      <div className="data-search__buttons">
        <button type="button" className="data-search__reset" onClick={personReset}>
          重置
        </button>
        <button type="button" className="data-search__submit" onClick={() => void personSubmit()}>
          确定
        </button>
      </div>
    </section>
  );

  const businessSearchBoxWidget = () => (
    <section className="data-search__form data-search__form--company" aria-label="查企业">
      <TextField value={busText} hint="请输入企业名称" onChange={setBusText} />
      <button type="button" className="data-search__search" onClick={businessSubmit}>
        搜索
      </button>
    </section>
  );

  const tipsWidget = () => (
    <div className="data-search__tips">
      <InfoIcon />
      <span className="data-search__tips-text">案件详情</span>
      <button type="button" className="data-search__sample" onClick={() => sample.open(true)}>
        查看案例
      </button>
    </div>
  );

  return (
    <>
      {index === 0 ? personSearchBoxWidget() : businessSearchBoxWidget()}
      {tipsWidget()}
      {index === 0 ? <PersonPage label={label} /> : <BusinessPage label={label} />}
      <ImageViewer
        image={import.meta.env.BASE_URL + CustomImage.assetImagePath(image)}
        key={sample.key}
        visible={sample.value !== undefined}
        maxZoom={4}
        onClose={sample.close}
        classNames={{ mask: 'data-search__viewer' }}
      />
    </>
  );
}
