// What the two query-history bodies share: the whole history loaded at once, grouped by day, narrowed by
// name on the device, each entry with its consent tag. An authorised entry opens its data, any other its
// consent flow again, at once on a tap or after the account-state gate through "再次发送".
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { PersonInfo, PersonModel } from '@/common/model';
import type { NetResult } from '@/common/net/NetResult';
import { CustomColor } from '@/common/style/CustomColor';
import { dayText } from '@/common/utils/dateText';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { isAuthorized, setAuthState, type AuthTagStyle } from '@/common/utils/queryTags';
import { LetterAvatar } from '@/widget/LetterAvatar';
import { NameSearchBar } from '@/widget/NameSearchBar';
import { OpenableArticle } from '@/widget/OpenableArticle';
import { usePageRequest } from '@/widget/usePageRequest';
import type { RouteRequest } from '@/widget/useRouteRequest';
import { WidgetUnits } from '@/widget/WidgetUnits';
import './queryHistory.css';

/** "授权失败" in red: a refused consent, and any state the app does not know. */
const FAILED: Required<AuthTagStyle> = {
  color: CustomColor.danger,
  bgColor: CustomColor.dangerSoft,
  state: '授权失败',
};

// A consent still under way, or one that ran out, is not a failure: those keep the tags the record lists show.
const OWN_TAG_STATES = new Set(['AUTHORIZED', 'SEND_MSG', 'AUTHORIZING', 'AUTHORIZING_EXPIRED']);

/** The tag of an entry's consent state. */
export function historyTag(queryResult: string | undefined): AuthTagStyle {
  return queryResult !== undefined && OWN_TAG_STATES.has(queryResult)
    ? setAuthState(queryResult)
    : { ...FAILED };
}

/**
 * The groups the name filter leaves: all of them for a blank text; otherwise one group per entry whose name
 * contains the trimmed text (case counts), holding a copy of that entry and its day, in the order of the list.
 */
export function searchByName(all: readonly PersonModel[], text: string): PersonModel[] {
  const t = text.trim();
  if (t === '') return [...all];
  const shown: PersonModel[] = [];
  for (const group of all) {
    for (const e of group.data ?? []) {
      if (e.name?.includes(t)) {
        shown.push(
          PersonModel.create(
            [PersonInfo.create(e.id, e.idNumber, e.name, e.phone, e.queryResult)],
            group.time,
          ),
        );
      }
    }
  }
  return shown;
}

/** The heading of a day group; a group without a time says so. */
export function groupHeading(time: PersonModel['time']): string {
  return dayText(time) ?? '日期未知';
}

function HistoryTag({ queryResult }: { queryResult: string | undefined }) {
  const tag = historyTag(queryResult);
  return (
    <span
      className="history-tag"
      style={{ color: CustomColor.color(tag.color!), background: CustomColor.color(tag.bgColor!) }}
    >
      {tag.state}
    </span>
  );
}

interface HistoryEntryProps {
  entry: PersonInfo;
  /** The entry's place in its group (the avatar's colour). */
  index: number;
  /** The name as shown, with the body's own mark for a missing one. */
  title: string;
  /** The person body keeps name and tag together; the company body lets the name take the free width. */
  layout: 'company' | 'person';
  req: RouteRequest;
  /** The screen an authorised entry opens. */
  detail: () => ReactElement;
  /** The entry's consent flow again. */
  consent: () => void;
}

export function HistoryEntry({ entry, index, title, layout, req, detail, consent }: HistoryEntryProps) {
  const open = () => {
    if (isAuthorized(entry.queryResult)) void NavigatorUtils.pushWidget(req.nav, detail());
    else consent();
  };
  // "再次发送" passes the account-state gate first.
  const getLeaveCount = () => void req.gate(consent);
  const resend = !isAuthorized(entry.queryResult) && (
    <button
      type="button"
      className="history-entry__resend"
      onClick={(e) => {
        e.stopPropagation();
        getLeaveCount();
      }}
    >
      再次发送
    </button>
  );
  return (
    <OpenableArticle className={`history-entry history-entry--${layout}`} label={title} onOpen={open}>
      <LetterAvatar index={index} name={entry.name} />
      <span className="history-entry__name">{title}</span>
      <HistoryTag queryResult={entry.queryResult} />
      {resend}
    </OpenableArticle>
  );
}

interface HistoryBodyProps {
  load: () => Promise<NetResult<PersonModel[]>>;
  hint: string;
  /** The entry rows of one group. */
  renderEntry: (entry: PersonInfo, index: number, req: RouteRequest) => ReactNode;
}

/** The name bar over the day groups, or the empty placeholder while no group is shown. */
export function HistoryBody({ load, hint, renderEntry }: HistoryBodyProps) {
  const req = usePageRequest();
  const [all, setAll] = useState<readonly PersonModel[]>([]);
  const [shown, setShown] = useState<readonly PersonModel[]>([]);
  const [text, setText] = useState('');
  const [first] = useState(() => load);

  useEffect(() => {
    const t = setTimeout(async () => {
      const res = await req.run(first);
      if (!res) return;
      const groups = res.data ?? [];
      setAll(groups);
      setShown(groups);
    }, 0);
    return () => clearTimeout(t);
  }, [req, first]);

  return (
    <div className="history">
      <NameSearchBar
        value={text}
        onChange={setText}
        hint={hint}
        onSearch={() => setShown(searchByName(all, text))}
      />
      {shown.length === 0 ? (
        <div className="history__empty">{WidgetUnits.emptyWidget()}</div>
      ) : (
        <div className="history__list">
          {shown.map((group, i) => (
            <section key={i} className="history-group" aria-label={groupHeading(group.time)}>
              <h3 className="history-group__day">{groupHeading(group.time)}</h3>
              <div className="history-group__entries">
                {(group.data ?? []).map((entry, j) => (
                  <div key={j} className="history-group__entry">
                    {renderEntry(entry, j, req)}
                  </div>
                ))}
              </div>
            </section>
          ))}
        </div>
      )}
    </div>
  );
}
