import { FrameScreen } from '@/widget/WidgetUnits';

export interface CompanyDetailCompanyInfoPageProps {
  id: string;
  sectionIndex?: number;
  tabIndex?: number;
}

/** A company's profile; `sectionIndex` the judicial section (0–9), `tabIndex` the first tab (absent: 2). Only its frame so far. */
export function CompanyDetailCompanyInfoPage(_props: CompanyDetailCompanyInfoPageProps) {
  return <FrameScreen title="企业详情" />;
}
