// "关于我们": the app's icon, its name with the installed version, and what the product is for.
import { useEffect, useState } from 'react';
import { appInfo } from '@/platform/appInfo';
import { CustomImage } from '@/common/style/CustomImage';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { useRouteRequest } from '@/widget/useRouteRequest';
import './AboutUsPage.css';

export const ABOUT_TEXT =
  '明鉴通主要为企业司法风险的防范进行识别、预警、分析、建议，帮助企业在经营过程中能够尽可能地避免和减少司法风险，' +
  '法律诉讼或其他法律纠纷所导致的经济损失或财务风险，形成风险事前预防、事中控制、事后补救的全流程处置和管理。';

export function AboutUsPage() {
  return WidgetUnits.scaffoldWidget(<AboutUsWidget />, {
    title: '关于我们',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

function AboutUsWidget() {
  const req = useRouteRequest();
  const [version, setVersion] = useState('');

  useEffect(() => {
    // A version the platform cannot tell leaves the name alone.
    req.live(appInfo.version()).then(setVersion, () => {});
  }, [req]);

  return (
    <div className="about">
      <div className="about__top">
        {CustomImage.assetImage('app_icon.png', { width: 72, height: 72, className: 'about__icon' })}
        <div className="about__name">{`明鉴通 V ${version}`}</div>
      </div>
      <div className="about__text">{ABOUT_TEXT}</div>
      <div className="about__rest" />
    </div>
  );
}
