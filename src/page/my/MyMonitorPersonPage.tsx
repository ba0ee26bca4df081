// The monitored persons: three sample rows built into the screen; a row opens nothing.
import { useState } from 'react';
import { ListArea, ListRow } from './listRow';
import { notOnline } from './MyMonitorBusinessPage';

export function MyMonitorPersonPage() {
  return <MyMonitorPersonWidget />;
}

interface MonitorPersonRow {
  name: string;
  /** Not shown. */
  data: string;
}

export const MONITOR_PERSON_ROWS: readonly MonitorPersonRow[] = [
  { name: '沈望川', data: '2024-03-18' },
  { name: '陆知遥', data: '2024-05-02' },
  { name: '温若溪', data: '2024-06-21' },
];

/**
 * Passes no `onOpen`, so `ListRow` draws a plain article that takes no taps; the button still
 * works, through the toast shared with the monitored companies.
 */
function MyMonitorPersonWidget() {
  // The setter is not taken, so rows never move or change in number; the index keys below rely on
  // that.
  const [rows] = useState(MONITOR_PERSON_ROWS);
  return (
    <ListArea>
      <div className="list-rows">
        {rows.map((row, index) => (
          <ListRow
            key={index}
            index={index}
            name={row.name}
            title={row.name}
            button="已监控"
            onButton={notOnline}
          />
        ))}
      </div>
    </ListArea>
  );
}
