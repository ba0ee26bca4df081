// What the person summary makes of a person record: the masked ID-card number, the identity-check texts and
// the police-data risk levels.
import type { ImageName } from '@/common/style/CustomImage';

/**
 * The first seven characters, eight asterisks (whatever the length), the last four. An empty number shows
 * nothing; one shorter than seven characters cannot be cut and shows the asterisks alone.
 */
export function maskIdNumber(idNumber: string | null | undefined): string {
  if (!idNumber) return '';
  const chars = Array.from(idNumber);
  if (chars.length < 7) return '********';
  return `${chars.slice(0, 7).join('')}********${chars.slice(-4).join('')}`;
}

/** 2 passed, 1 refused by the business rules ("NOT_PASS"), 0 any other state or none. */
export type AuthState = 0 | 1 | 2;

export function authStateOf(isIdAuthorizePass: string | null | undefined): AuthState {
  if (isIdAuthorizePass === 'PASS') return 2;
  if (isIdAuthorizePass === 'NOT_PASS') return 1;
  return 0;
}

const USER_TYPES: Readonly<Record<string, string>> = {
  NOT_OPEN: '未开通',
  TO_VERIFY: '待验证',
  REFUSE: '用户已拒绝人脸识别',
  VERIFY_NOT_FINISH: '认证未完成',
  PASS: '已通过',
  NAME_ID_NOT_FIT: '姓名和身份证不一致',
  QUERY_ID_NULL: '查询不到身份信息',
  QUERY_PHOTO_NULL: '查询不到照片或照片不可用',
  FACE_NOT_FIT: '人脸对比不一致',
  HAS_RISK: '活体检测存在风险',
  NOT_PASS: '业务策略限制，认证不通过',
};

/** The text of an identity-check state; undefined for a value outside the table (the shown text stays). */
export function userTypeText(value: string | null | undefined): string | undefined {
  return value != null && Object.hasOwn(USER_TYPES, value) ? USER_TYPES[value] : undefined;
}

interface RiskLevel {
  /** Asset name of the risk icon; "" for none. */
  icon: ImageName | '';
  level: string;
  description: string;
}

const PREFIX = '风险等级说明(可能存在以下风险)：';
const NO_RISK: RiskLevel = { icon: 'wfx.png', level: '无风险', description: '' };

const RISK_LEVELS: Readonly<Record<string, RiskLevel>> = {
  NOT_OPEN: { icon: '', level: '', description: '' },
  NONE: NO_RISK,
  LOW: { icon: 'dfx.png', level: '低风险', description: `${PREFIX}其他` },
  MEDIUM_LOW: { icon: 'zfx.png', level: '中低风险', description: `${PREFIX}涉稳、涉恐` },
  MEDIUM: { icon: 'zfx.png', level: '中风险', description: `${PREFIX}非正常上访、肇事、闹事、精神病犯罪...` },
  HIGH: {
    icon: 'gfx.png',
    level: '高风险',
    description: `${PREFIX}制毒犯、严重暴力犯罪、涉黑犯罪、涉枪、涉爆炸、拐卖妇女、侵犯财产...在刑或前科`,
  },
  MAJOR: {
    icon: 'gfx.png',
    level: '重大风险',
    description: `${PREFIX}在逃、危害国家安全、破坏经济秩序、金融诈骗、经济犯罪...;在刑或前科`,
  },
};

/** The police-data level of "badRecordNum" (a level name despite the key); unknown or none: no risk. */
export function riskLevelOf(badRecordNum: string | null | undefined): RiskLevel {
  const known = badRecordNum != null && Object.hasOwn(RISK_LEVELS, badRecordNum);
  return { ...(known ? RISK_LEVELS[badRecordNum] : NO_RISK) };
}

/** The level reads as clean ("NONE" or none at all): green chip, the empty icon, no description. */
export function isCleanRisk(badRecordNum: string | null | undefined): boolean {
  return badRecordNum == null || badRecordNum === 'NONE';
}
