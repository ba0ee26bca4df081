import { FrameScreen } from '@/widget/WidgetUnits';

export interface PersonDetailsPageProps {
  /** The person query record's id. */
  id: string;
}

/** The summary of an authorised person query. Only its frame so far. */
export function PersonDetailsPage(_props: PersonDetailsPageProps) {
  return <FrameScreen title="人员详情" />;
}
