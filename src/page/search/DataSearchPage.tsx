import { FrameScreen } from '@/widget/WidgetUnits';

export interface DataSearchPageProps {
  type: number;
  label: string;
}

/** The data search of one workbench entry: `type` 1 person, 2 company; `label` the entry. Only its frame so far. */
export function DataSearchPage({ label }: DataSearchPageProps) {
  return <FrameScreen title={label === '信用记录' ? '个人信用记录' : label} />;
}
