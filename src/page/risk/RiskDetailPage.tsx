// One sanctions-list entry ("制裁详情"): its basic information, loaded by id, and the prohibition clauses of
// the order as sample paragraphs, in Chinese or in Chinese and English.
import { useEffect, useState, type ReactNode } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { Sanction } from '@/common/model';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { WaterRemark } from '@/widget/waterRemark';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { ExpandableText } from './ExpandableText';
import './risk.css';

/**
 * Shared by the page and its inner widget; the page hands the id straight through.
 */
interface RiskDetailPageProps {
  /** The entry's id (sent as an integer). */
  id: string;
}

export function RiskDetailPage({ id }: RiskDetailPageProps) {
  return WidgetUnits.scaffoldWidget(<RiskDetailWidget id={id} />, {
    title: '制裁详情',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

/**
 * Stands for a missing or empty field and for an entity type outside the table below, so the
 * reader cannot tell these cases apart.
 */
const DASH = '——';

/**
 * The keys must match the type strings of the loaded entry letter for letter; a new type shows as
 * the dash until it is added here.
 */
const ENTITY_TYPES: Record<string, string> = {
  Entity: '实体',
  Individual: '个人',
  Vessel: '轮船',
  Aircraft: '航空器',
};

/** The entity type in Chinese; compared exactly, so another letter case is unknown. */
export function entityTypeText(type: string | undefined): string {
  // hasOwn limits the lookup to the four keys above. A plain index with "constructor" would find
  // the function inherited from Object.prototype instead of falling back to the dash. "Vessel"
  // gives 轮船, while "vessel" gives the dash.
  return type !== undefined && Object.hasOwn(ENTITY_TYPES, type) ? ENTITY_TYPES[type] : DASH;
}

/** Sample text of a sanctions order's asset-blocking clause, shown under "禁止事由". */
export const FORBIDDEN_CN =
  '根据本命令，凡位于本国境内、此后进入本国境内，或由任何本国人员（包括其境外分支机构）占有或控制的下列人员的全部财产及财产权益，均予以冻结，不得转让、支付、出口、提取或以其他方式处置：经财政部长会同外交部长认定，在相关地区从事、协助、资助上述活动，或为上述活动提供财务、物资或技术支持的任何人员；由上述人员直接或间接拥有或控制的任何实体；以及代表上述人员或以其名义行事的任何人员。';

/**
 * The counterpart of FORBIDDEN_CN, shown under it when the switch is on. The two are separate
 * constants, so a change to one clause has to be made in both.
 */
export const FORBIDDEN_EN =
  'All property and interests in property of the following persons that are within the jurisdiction, that hereafter come within the jurisdiction, or that are or hereafter come within the possession or control of any national, including any overseas branch, are blocked and may not be transferred, paid, exported, withdrawn, or otherwise dealt in: any person determined by the Minister of Finance, in consultation with the Minister of Foreign Affairs, to have engaged in, assisted, sponsored, or provided financial, material, or technological support for such activities in the relevant region; any entity owned or controlled, directly or indirectly, by such a person; and any person acting for or on behalf of such a person.';

/**
 * The test is ||, not ??, so an empty string becomes the dash just as undefined does. Pass half
 * for the entries that share a line inside a pair.
 */
function itemWidget(label: string, value: string | undefined, half = false): ReactNode {
  return (
    <div className={half ? 'sanction-entry sanction-entry--half' : 'sanction-entry'} key={label}>
      <span className="sanction-entry__label">{label}</span>
      <span className="sanction-entry__value">{value || DASH}</span>
    </div>
  );
}

/**
 * The visible hint is hidden from assistive technology because the switch carries the same words
 * as its aria-label; otherwise they would be read out twice.
 */
function titleWidget(title: string, switchControl?: ReactNode): ReactNode {
  return (
    <div className="sanction-title">
      <h2 className="sanction-title__text">{title}</h2>
      {switchControl && (
        <span className="sanction-title__switch">
          <span className="sanction-title__hint" aria-hidden="true">
            中英文对照
          </span>
          {switchControl}
        </span>
      )}
    </div>
  );
}

/**
 * Holds no state of its own: on drives both aria-checked and the look, and onTap has to change it
 * in the parent.
 */
function SelectBtnWidget({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="中英文对照"
      className={on ? 'lang-switch lang-switch--on' : 'lang-switch'}
      onClick={onTap}
    >
      <span className="lang-switch__knob" />
    </button>
  );
}

function RiskDetailWidget({ id }: RiskDetailPageProps) {
  const req = useRouteRequest();
  // Undefined until the answer arrives. The layout is drawn meanwhile, with the dash in each
  // field.
  const [entry, setEntry] = useState<Sanction | undefined>(undefined);
  // Adds the English paragraph under the Chinese one rather than replacing it.
  const [isEnglish, setEnglish] = useState(false);
  // Every redraw of the whole screen (the entry arriving, the language switch) folds the paragraphs again.
  const [builds, setBuilds] = useState(0);

  // The zero timeout puts the request off until after the current run of effects. If the screen
  // unmounts or the id changes before it fires, the cleanup cancels it and nothing is sent. In
  // development under React's Strict Mode, this also keeps the doubled mount from sending two
  // requests.
  useEffect(() => {
    const t = setTimeout(() => {
      void req
        .run(() => BusinessDao.getSanction(id), { loading: '加载中' })
        .then((res) => {
          // With no result the entry and the build count stay as they are, so the dashes remain
          // and paragraphs the reader has opened are not folded.
          if (!res) return;
          setEntry(res.data);
          setBuilds((b) => b + 1);
        });
    }, 0);
    // Clears the timer; once it has fired this call has no effect.
    return () => clearTimeout(t);
  }, [req, id]);

  const e = entry;
  // The build count is part of the key, which is what folds the paragraphs. The first build has
  // keys 0:0 and 0:1; when the entry arrives they become 1:0 and 1:1, so React discards the old
  // items and mounts new ones, whose ExpandableText starts collapsed. With n alone as the key, an
  // opened paragraph would stay open.
  const forbiddenItemWidget = (n: number) => (
    <div className="forbidden-item" key={`${builds}:${n}`}>
      <ExpandableText text={FORBIDDEN_CN} maxLines={3} isEnglish={false} />
      {isEnglish && (
        <div className="forbidden-item__en">
          <ExpandableText text={FORBIDDEN_EN} maxLines={3} isEnglish />
        </div>
      )}
    </div>
  );

  return (
    <div className="risk-detail">
      <div className="risk-detail__scroll">
        <section className="sanction-section" aria-label="基本信息">
          {titleWidget('基本信息')}
          <div className="sanction-basic">
            {itemWidget('英文名称', e?.name)}
            {itemWidget('中文名称', e?.cnName)}
            {itemWidget('原名称', e?.name)}
            <div className="sanction-basic__pair">
              {itemWidget('实体类型', e ? entityTypeText(e.type) : undefined, true)}
              {itemWidget('所属行业', e?.industry, true)}
            </div>
            <div className="sanction-basic__pair">
              {itemWidget('所属国家', e?.sanctionCountry, true)}
              {itemWidget('发布国家', e?.publishCountry, true)}
            </div>
            <div className="sanction-basic__pair">
              {itemWidget('发布日期', e?.publishTime, true)}
              {itemWidget('制裁起止日期', e?.startAndEndTime, true)}
            </div>
            {itemWidget('数据来源', e?.organization)}
            {itemWidget('备注', e?.remark)}
          </div>
        </section>
        <section className="sanction-section" aria-label="禁止事由">
          {titleWidget(
            '禁止事由',
            <SelectBtnWidget
              on={isEnglish}
              onTap={() => {
                // React batches this with the next update, so the language and the new keys take
                // effect in one render.
                setEnglish(!isEnglish);
                // Without this step a Chinese paragraph opened before the tap would stay open
                // beside a folded English one.
                setBuilds((b) => b + 1);
              }}
            />,
          )}
          <div className="forbidden">{[0, 1].map(forbiddenItemWidget)}</div>
        </section>
      </div>
      <WaterRemark />
    </div>
  );
}
