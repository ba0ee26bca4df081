import { FrameScreen } from '@/widget/WidgetUnits';

export interface BusinessDetailPageProps {
  id: string;
}

export function BusinessDetailPage(_props: BusinessDetailPageProps) {
  return <FrameScreen title="企业" />;
}
