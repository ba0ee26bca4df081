import './judicialRecords.css';

/** "符合条件的审理记录共 N 条" over a case-record list. */
export function CountLine({ total }: { total: number }) {
  return (
    <p className="case-count" role="status">
      符合条件的审理记录共<em>{total}</em>条
    </p>
  );
}
