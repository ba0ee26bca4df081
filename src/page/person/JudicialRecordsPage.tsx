import { FrameScreen } from '@/widget/WidgetUnits';

export interface JudicialRecordsPageProps {
  id: string;
}

/** A person's litigation records; `id` is the person query record's id. Only its frame so far. */
export function JudicialRecordsPage(_props: JudicialRecordsPageProps) {
  return <FrameScreen title="诉讼记录" />;
}
