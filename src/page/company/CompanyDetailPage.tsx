import { FrameScreen } from '@/widget/WidgetUnits';

export interface CompanyDetailPageProps {
  id: string;
}

/** A company's litigation overview; `id` is the company id as text. Only its frame so far. */
export function CompanyDetailPage(_props: CompanyDetailPageProps) {
  return <FrameScreen title="涉诉概览" />;
}
