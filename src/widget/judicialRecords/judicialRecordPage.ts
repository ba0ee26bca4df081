import { PersonDao } from '@/common/dao/PersonDao';
import { idInt } from '@/common/dao/shapes';
import type { CaseQuery } from './caseFilters';

/** One page of a person's litigation records under the query its list started with. */
export function judicialRecordPage(q: CaseQuery, id: string, page: number) {
  return PersonDao.getJudicialRecord(
    q.caseCategory,
    q.caseNum,
    q.caseReason,
    q.caseState,
    q.caseType,
    q.endTime,
    q.startTime,
    idInt(id),
    page,
  );
}
