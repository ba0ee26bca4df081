// The user's company query records under a company data search: consent tag, registration facts, relations,
// follow and the fetch of the latest data, ten records a page.
import { useCallback, useMemo } from 'react';
import { SearchDao } from '@/common/dao/SearchDao';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { BusinessInfo } from '@/common/model';
import { regCapText } from '@/common/utils/regCap';
import { companyListLabel, isAuthorized } from '@/common/utils/queryTags';
import { CustomColor } from '@/common/style/CustomColor';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { showRelationSheet } from '@/widget/RelationSheet';
import { usePagedList } from '@/widget/PagedList';
import { reopenCompanyConsent, routeCompany } from '@/page/queryRouting';
import {
  FollowButton,
  RecordCard,
  RecordList,
  RowButton,
  SmallTag,
  rowFollow,
  type RowFollow,
} from './recordCard';

interface BusinessPageProps {
  /** The menu label of the data search; authorised rows open what it names ("涉诉概览" for any other). */
  label: string;
}

export function BusinessPage({ label }: BusinessPageProps) {
  return <BusinessWidget label={label} />;
}

interface RowActions {
  open(row: BusinessInfo): void;
  showBottomDialog(id: string): void;
  follow: RowFollow<BusinessInfo>;
  getLeaveCount(row: BusinessInfo): void;
}

const loadPage = (page: number) => SearchDao.getBusinessHistoryRecord(page);

function BusinessWidget({ label }: BusinessPageProps) {
  const req = useRouteRequest();
  const { nav } = req;
  const page = companyListLabel(label);
  // Page 0 comes at once and no page shows the overlay.
  const list = usePagedList<BusinessInfo>(loadPage, { loading: false });
  const { updateRows } = list;

  const actions = useMemo((): RowActions => {
    const addCustom = async (id: string) => {
      const res = await req.run(() => BusinessDao.addCustom(id), { loading: false, action: true });
      if (res) Toast.show('添加客户成功');
    };

    const addSupplier = async (id: string) => {
      const res = await req.run(() => BusinessDao.addSupplier(id), { loading: false, action: true });
      if (res) Toast.show('添加供应商成功');
    };

    const addRelation = (id: string, choice: number) => {
      if (choice === 0) void addCustom(id);
      else if (choice === 1) void addSupplier(id);
    };

    const getLatestData = async (id: string) => {
      const res = await req.run(() => SearchDao.getLatestData(id), { loading: '请稍等...', action: true });
      // The row keeps its date until the next load.
      if (res) Toast.show('数据已更新');
    };

    return {
      open(row) {
        if (isAuthorized(row.queryResult)) routeCompany(nav, page, row.id ?? '');
        // The consent keeps the label the list was given, not its default.
        else reopenCompanyConsent(nav, row.enterpriseName ?? '--', label);
      },
      showBottomDialog(id) {
        showRelationSheet((choice) => addRelation(id, choice), { nav });
      },
      follow: rowFollow(updateRows, req, (id) => BusinessDao.addBusinessView(id)),
      getLeaveCount(row) {
        void req.gate(() => getLatestData(row.id ?? ''));
      },
    };
  }, [req, nav, page, label, updateRows]);

  const renderRow = useCallback(
    (row: BusinessInfo, index: number) => <BusinessRow row={row} index={index} actions={actions} />,
    [actions],
  );

  return <RecordList list={list} renderRow={renderRow} />;
}

function ArrowRight() {
  return (
    <svg width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
      <path d="M2.5 1 5.5 4l-3 3" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="record-card__fact">
      <span className="record-card__fact-label">{label}</span>
      <span className="record-card__fact-value">{value}</span>
    </div>
  );
}

function BusinessRow({ row, index, actions }: { row: BusinessInfo; index: number; actions: RowActions }) {
  const id = row.id ?? '';
  return (
    <RecordCard
      row={row}
      index={index}
      title={row.enterpriseName ?? '--'}
      avatarName={row.enterpriseName}
      onOpen={() => actions.open(row)}
      // Every row that is not a sample has all three, whatever its consent state.
      buttons={
        <>
          <RowButton onTap={() => actions.showBottomDialog(id)}>添加关系</RowButton>
          <FollowButton row={row} follow={actions.follow} />
          <RowButton filled onTap={() => actions.getLeaveCount(row)}>
            获取最新数据
          </RowButton>
        </>
      }
    >
      <div className="record-card__tags">
        {row.isSupplier && (
          <SmallTag color={CustomColor.warning} bgColor={CustomColor.warningSoft}>
            供应商
          </SmallTag>
        )}
        {row.isCustomer && (
          <SmallTag color={CustomColor.danger} bgColor={CustomColor.dangerSoft}>
            客户
          </SmallTag>
        )}
        {/* Only the empty text means "no former name"; an absent one is not known to be none. */}
        {row.oldName !== '' && (
          <SmallTag color={CustomColor.primary} bgColor={CustomColor.primarySoft}>
            曾用名
            <ArrowRight />
          </SmallTag>
        )}
        {/* An empty type or status would be an empty chip. */}
        {row.type ? <SmallTag>{row.type}</SmallTag> : null}
        {row.status ? <SmallTag>{row.status}</SmallTag> : null}
      </div>
      <div className="record-card__facts">
        <Fact label="法定代表人" value={row.name ?? '--'} />
        <Fact label="注册时间" value={row.esDate ?? '--'} />
        <Fact label="注册资本" value={regCapText(row.regCap)} />
      </div>
    </RecordCard>
  );
}
