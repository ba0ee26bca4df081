// The summary of an authorised person query: who the person is (ID-card number masked), who asked and when
// consent came, the identity check, the judicial counts with their lists, the police-data risk level, and
// the report and follow, all under the user's watermark.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import type { PersonDetail } from '@/common/model';
import type { Int } from '@/common/model/read';
import { CustomColor } from '@/common/style/CustomColor';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { dateTimeText } from '@/common/utils/dateText';
import {
  authStateOf,
  isCleanRisk,
  maskIdNumber,
  riskLevelOf,
  userTypeText,
  type AuthState,
} from '@/common/utils/personDetailTexts';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { WaterRemark } from '@/widget/waterRemark';
import { CriminalRecordPage, JudicialRecordsPage, PersonCreditPage, PersonReportPage } from '@/page/screens';
import './PersonDetailsPage.css';

interface PersonDetailsPageProps {
  /** The person query record's id. */
  id: string;
}

export function PersonDetailsPage({ id }: PersonDetailsPageProps) {
  return WidgetUnits.scaffoldWidget(<PersonDetailWidget id={id} />, {
    title: '人员详情',
    centerTitle: true,
    leading: <BackArrow />,
    bodyClassName: 'person-detail',
  });
}

/** "--" for no time, else the local date and time to the second. */
export function transformDate(ms: Int | null | undefined): string {
  // Only a null or undefined result from dateTimeText becomes the dashes, so callers can pass a
  // missing time straight through without a check of their own.
  return dateTimeText(ms) ?? '--';
}

/**
 * Everything the page shows from one loaded answer, kept in a single state object so that a render
 * never pairs the detail of one answer with the identity state of another. Add further derived
 * values here instead of in a separate useState.
 */
interface Derived {
  detail?: PersonDetail;
  /**
   * 2 is shown as passed and 1 as not passed; 0 hides the identity badge, the judicial counts and
   * the risk chip.
   */
  authState: AuthState;
  /** The loaded record's id: the tiles hand it on. */
  id?: string;
  /**
   * The empty string means that no icon is drawn; the top bar tests for it before asking for an
   * image.
   */
  riskIcon: ImageName | '';
  userType: string;
}

/**
 * Serves both as the state before the first answer and as the reset when an answer carries no
 * data. It is one shared object, so replace the state instead of changing its fields.
 */
const EMPTY: Derived = { authState: 0, riskIcon: '', userType: '' };

/**
 * One row of the table that drives the judicial tiles. A new tile needs only a new row, because
 * detailItemWidget derives the number, the icon and the tap from these four fields.
 */
interface JudicialTile {
  label: string;
  count: (d: PersonDetail | undefined) => Int | undefined;
  /**
   * Picked by position: the first for a count below 1, the second from 1 upwards.
   */
  icons: [empty: ImageName, some: ImageName];
  /**
   * Called on a tap, and only when the count is at least 1, so no screen element is built for an
   * empty tile.
   */
  target: (id: string) => ReactElement;
}

/**
 * The order here is the order on screen. The label doubles as the React key, so two rows must not
 * share one.
 */
const JUDICIAL_TILES: readonly JudicialTile[] = [
  {
    label: '案件记录',
    count: (d) => d?.criminalRecordNum,
    icons: ['em_criminal_record_list.png', 'criminal_record_list.png'],
    target: (id) => <CriminalRecordPage id={id} />,
  },
  {
    label: '诉讼记录',
    count: (d) => d?.litigationRecordsNum,
    icons: ['em_hammer.png', 'hammer.png'],
    target: (id) => <JudicialRecordsPage id={id} />,
  },
  {
    label: '失信被执行人',
    count: (d) => d?.dishonestNum,
    icons: ['em_dishonest.png', 'dishonest.png'],
    // This tile and the next open the same page, and only the index tells them apart: 1 here, 0
    // for the next one. Swapping the rows is harmless, swapping the indexes is not.
    target: (id) => <PersonCreditPage id={id} index={1} />,
  },
  {
    label: '限制高消费',
    count: (d) => d?.limitHighNum,
    icons: ['em_limit_high.png', 'limit_high.png'],
    target: (id) => <PersonCreditPage id={id} index={0} />,
  },
];

/**
 * Draws nothing in state 0, a tick on the success colour in state 2 and a cross otherwise. It is
 * hidden from screen readers, which get the state from the text in the tile.
 */
function Badge({ authState }: { authState: AuthState }) {
  if (authState === 0) return null;
  const pass = authState === 2;
  return (
    <span
      className="person-detail__badge"
      style={{ background: CustomColor.color(pass ? CustomColor.success : CustomColor.dangerSoft) }}
      aria-hidden="true"
    >
      <svg width="8" height="8" viewBox="0 0 8 8">
        {pass ? (
          <path
            d="M1.4 4.1 3.3 5.9 6.7 2.2"
            fill="none"
            stroke={CustomColor.color(CustomColor.whiteColor)}
            strokeWidth="1.3"
            strokeLinecap="round"
          />
        ) : (
          <path
            d="M2 2l4 4M6 2 2 6"
            fill="none"
            stroke={CustomColor.color(CustomColor.whiteColor)}
            strokeWidth="1.3"
            strokeLinecap="round"
          />
        )}
      </svg>
    </span>
  );
}

/**
 * The one flag picks both the text colour and its soft background, so the two cannot end up from
 * different pairs.
 */
function Chip({ text, good }: { text: string; good: boolean }) {
  return (
    <span
      className="person-detail__chip"
      style={{
        color: CustomColor.color(good ? CustomColor.success : CustomColor.danger),
        background: CustomColor.color(good ? CustomColor.successSoft : CustomColor.dangerSoft),
      }}
    >
      {text}
    </span>
  );
}

/**
 * Two ids are in play: recordId is the prop and serves the load, the follow calls and the report,
 * so it works before any answer; id comes from the loaded record and is what the judicial tiles
 * pass on.
 */
function PersonDetailWidget({ id: recordId }: PersonDetailsPageProps) {
  const req = useRouteRequest();
  const { nav } = req;
  const [state, setState] = useState<Derived>(EMPTY);
  const { detail, authState, id, riskIcon, userType } = state;

  // Runs after mounting and again after a successful follow or unfollow. Without a result it
  // returns before touching the state, so the page keeps what it showed last.
  const getPersonDetails = async () => {
    const res = await req.run(() => PersonDao.getPersonDetails(recordId));
    if (!res) return;
    // A result without data is a different case from no result: here the state goes back to EMPTY,
    // which also removes the police section.
    const d = res.data;
    // Every derived value changes at once; an unknown identity state keeps the text shown before.
    setState((prev) =>
      d === undefined
        ? EMPTY
        : {
            detail: d,
            authState: authStateOf(d.isIdAuthorizePass),
            id: d.id,
            riskIcon: riskLevelOf(d.badRecordNum).icon,
            userType: userTypeText(d.isIdAuthorizePass) ?? prev.userType,
          },
    );
  };

  // The zero timer moves the load out of the effect itself, and the cleanup cancels it if the
  // widget unmounts first. When React's strict mode mounts twice in development, the first timer
  // is cleared and one request goes out. With no dependencies, a changed id prop does not reload:
  // a different record needs a fresh mount.
  useEffect(() => {
    const t = setTimeout(() => void getPersonDetails(), 0);
    return () => clearTimeout(t);
    // The first load runs once; reloads follow a follow or unfollow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (screen: ReactElement) => void NavigatorUtils.pushWidget(nav, screen);

  // Handles both directions so that the call, the message and the reload keep the same order. The
  // follow argument is the wanted new state, not the current one.
  const toggleFollow = async (follow: boolean) => {
    const res = await req.run(
      () => (follow ? PersonDao.addPersonView(recordId) : PersonDao.cancelPersonView(recordId)),
      { loading: '请稍等...', action: true },
    );
    // Without a result neither the message nor the reload follows, and the icon stays as it was.
    if (!res) return;
    // Shown before the reload, so the user gets the confirmation even if the reload then brings no
    // result and the old icon remains.
    Toast.show(follow ? '已关注' : '已取消关注');
    // The icon follows the service: it changes through the reload only.
    await getPersonDetails();
  };

  const addPersonView = () => toggleFollow(true);
  const cancelPersonView = () => toggleFollow(false);

  const name = detail?.name ?? '';

  // Array.from splits by code point, so a rare character stored as a surrogate pair stays whole;
  // name[0] would cut it in half. Before the load the name is empty and the avatar shows its
  // fallback character.
  const topBarWidget = () => (
    <div className="person-detail__top">
      <span className="person-detail__avatar" aria-hidden="true">
        {name === '' ? '无' : Array.from(name)[0]}
      </span>
      <div className="person-detail__who">
        <div className="person-detail__name-line">
          <h2 className="person-detail__name">{name}</h2>
          {authState === 2 ? <Chip text="身份验证通过" good /> : <Chip text="身份验证不通过" good={false} />}
        </div>
        <div className="person-detail__id">
          {CustomImage.assetImage('course_choose.png', { width: 14, height: 14 })}
          <span>{maskIdNumber(detail?.idNumber)}</span>
        </div>
      </div>
      {riskIcon !== '' &&
        CustomImage.assetImage(riskIcon, { width: 40, height: 40, className: 'person-detail__risk-icon' })}
    </div>
  );

  const infoItemWidget = (label: string, value: string) => (
    <div className="person-detail__apply-box">
      <span className="person-detail__apply-label">{label}</span>
      <span className="person-detail__apply-value">{value}</span>
    </div>
  );

  // All three boxes are drawn before the load too, with dashes as values, so the layout does not
  // jump when the answer arrives.
  const applyInfoWidget = () => (
    <div className="person-detail__apply">
      {infoItemWidget('发起人', detail?.creatorName ?? '--')}
      {infoItemWidget('发起时间', transformDate(detail?.createTime))}
      {infoItemWidget('授权时间', transformDate(detail?.authorizeTime))}
    </div>
  );

  // The title is used twice, as the visible heading and as the accessible name of the section.
  const modelWidget = (title: string, content: ReactNode) => (
    <section className="person-detail__section" aria-label={title}>
      <h3 className="person-detail__section-title">{title}</h3>
      {content}
    </section>
  );

  // The icon distinguishes three states, 2, 1 and the rest, while the note's colour distinguishes
  // only passed from everything else.
  const basicInfoWidget = () =>
    modelWidget(
      '基本信息',
      <div className="person-detail__tiles">
        <div className="person-detail__tile person-detail__tile--auth">
          <Badge authState={authState} />
          {CustomImage.assetImage(
            authState === 2 ? 'id_auth.png' : authState === 1 ? 'un_auth.png' : 'ac_auth.png',
            {
              width: 24,
              height: 24,
            },
          )}
          <span className="person-detail__tile-label">身份认证</span>
          <span
            className="person-detail__tile-note"
            style={{ color: CustomColor.color(authState === 2 ? CustomColor.success : CustomColor.muted) }}
          >
            {userType}
          </span>
        </div>
      </div>,
    );

  // A missing count is treated as 0. With undefined the tile gets its first icon and a tap only
  // shows a message; with 3 it gets the second icon, the danger colour and a tap that opens the
  // list.
  const detailItemWidget = (tile: JudicialTile) => {
    // The plain number is for the comparison only; the tile prints the original value through
    // String.
    const count = Number(tile.count(detail) ?? 0);
    const some = count >= 1;
    return (
      <button
        key={tile.label}
        type="button"
        className="person-detail__tile person-detail__tile--judicial"
        onClick={() => {
          if (!some) Toast.show('暂无数据');
          else open(tile.target(id ?? ''));
        }}
      >
        {authState !== 0 && (
          <span
            className="person-detail__count"
            style={{ color: CustomColor.color(some ? CustomColor.danger : CustomColor.success) }}
          >
            {String(tile.count(detail) ?? 0)}
          </span>
        )}
        {CustomImage.assetImage(tile.icons[some ? 1 : 0], { width: 24, height: 24 })}
        <span className="person-detail__tile-label">{tile.label}</span>
        {authState === 0 && (
          <span className="person-detail__tile-note" style={{ color: CustomColor.color(CustomColor.muted) }}>
            未开通
          </span>
        )}
      </button>
    );
  };

  const judicialDataWidget = () =>
    modelWidget(
      '司法数据',
      <div className="person-detail__tiles person-detail__tiles--spread">
        {JUDICIAL_TILES.map(detailItemWidget)}
      </div>,
    );

  // Takes the detail as a parameter because it is called only once one is loaded, which spares the
  // optional access used elsewhere. The chip needs a non-empty level, and the paragraph needs a
  // description and a value other than NONE.
  const policeDataWidget = (d: PersonDetail) => {
    const clean = isCleanRisk(d.badRecordNum);
    const risk = riskLevelOf(d.badRecordNum);
    // The identity state is tested first: in state 0 the neutral icon wins whatever the risk value
    // says.
    const icon =
      authState === 0 ? 'ac_bad_record_list.png' : clean ? 'em_bad_record_list.png' : 'bad_record_list.png';
    return modelWidget(
      '公安数据',
      <div className="person-detail__police">
        {CustomImage.assetImage(icon, { width: 24, height: 24 })}
        <div className="person-detail__police-line">
          <span className="person-detail__tile-label">不良记录</span>
          {authState !== 0 && risk.level !== '' && <Chip text={risk.level} good={clean} />}
        </div>
        {authState !== 0 && d.badRecordNum !== 'NONE' && risk.description !== '' && (
          <p className="person-detail__police-note">{risk.description}</p>
        )}
      </div>,
    );
  };

  // The bar works before the detail is there: the report needs only recordId, and an unknown
  // follow state counts as not followed, so a tap then follows. The comparison with true keeps
  // aria-pressed a real boolean.
  const bottomBarWidget = () => (
    <div className="person-detail__bottom">
      <button
        type="button"
        className="person-detail__report"
        onClick={() => open(<PersonReportPage id={recordId} />)}
      >
        {CustomImage.assetImage('company_detail_bottom_baogao.png', { width: 18, height: 18 })}
        报告查看
      </button>
      <button
        type="button"
        className="person-detail__follow"
        aria-pressed={detail?.isFollow === true}
        onClick={() => void (detail?.isFollow ? cancelPersonView() : addPersonView())}
      >
        {CustomImage.assetImage(detail?.isFollow ? 'guanzhu.png' : 'company_detail_bottom_guanzhu_icon.png', {
          width: 18,
          height: 18,
        })}
        关注
      </button>
    </div>
  );

  // Most sections render with placeholders from the start; the police section waits for the
  // detail. The bottom bar sits outside the scrolling container, so it does not move with the
  // sections.
  return (
    <>
      <div className="person-detail__scroll">
        {topBarWidget()}
        {applyInfoWidget()}
        {basicInfoWidget()}
        {judicialDataWidget()}
        {detail !== undefined && policeDataWidget(detail)}
      </div>
      {bottomBarWidget()}
      <WaterRemark />
    </>
  );
}
