// Every record's key table, in the order the records are documented.
import type { RecordTable } from '../schema';
import { account } from './account';
import { company } from './company';
import { judicial } from './judicial';
import { personCase } from './personCase';
import { personReport } from './personReport';
import { portrait } from './portrait';
import { registration } from './registration';
import { relation } from './relation';
import { report } from './report';
import { search } from './search';

/**
 * Joins the per-topic arrays into one flat list, keeping their order, from BusinessInfo first to
 * MsgNum last. A new topic file must be imported and spread here for its records to join the list.
 */
export const tables: RecordTable[] = [
  ...company,
  ...judicial,
  ...registration,
  ...portrait,
  ...relation,
  ...report,
  ...personReport,
  ...personCase,
  ...search,
  ...account,
];
