import { FrameScreen } from '@/widget/WidgetUnits';

export interface SearchPageProps { index?: number }

/** The search screen; `index` is the start tab (0 person, 1 company). Only its frame so far. */
export function SearchPage(_props: SearchPageProps) {
  return <FrameScreen title="" />;
}
