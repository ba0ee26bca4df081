import { FrameScreen } from '@/widget/WidgetUnits';

export interface CriminalRecordPageProps {
  id: string;
}

/** A person's case records; `id` is the person query record's id. Only its frame so far. */
export function CriminalRecordPage(_props: CriminalRecordPageProps) {
  return <FrameScreen title="案件记录" />;
}
