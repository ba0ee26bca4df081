import { FrameScreen } from '@/widget/WidgetUnits';

export interface CompanyPortriaitsPageProps {
  id: string;
}

/** A company's judicial portraits; `id` is the company id as text. Only its frame so far. */
export function CompanyPortriaitsPage(_props: CompanyPortriaitsPageProps) {
  return <FrameScreen title="企业画像" />;
}
