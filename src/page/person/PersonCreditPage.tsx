import { FrameScreen } from '@/widget/WidgetUnits';

export interface PersonCreditPageProps {
  id: string;
  index?: number;
}

/** A person's credit records; `index` the first tab (0 限制高消费, 1 失信被执行人; absent: 0). Only its frame so far. */
export function PersonCreditPage(_props: PersonCreditPageProps) {
  return <FrameScreen title="信用记录" />;
}
