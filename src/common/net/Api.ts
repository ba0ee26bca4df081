// Every endpoint of the service, once: the full address (service address + path). DAOs take their URLs from
// here and nowhere else.
import { config } from '@/config';

/**
 * Read once, when this module is first loaded, and then baked into every address below, so a later
 * change to `config.apiBase` does not reach `Api`. The paths all start with "/", so the base has
 * to come without a trailing one: a base ending in "/" would turn `userVerify` into
 * "…//api/user/verify". Nothing is checked here either; an undefined base would not throw but give
 * the text "undefined/api/user/verify", and the mistake would show only once a request is made.
 */
const base = config.apiBase;

/**
 * Each value is a finished string with no placeholders, so ids, page numbers and filters travel in
 * the request's query parameters or body, as `SearchDao` does. The HTTP method is not recorded
 * here and cannot be told from the path: `userVerify` is sent as GET but `followCount` as POST.
 * Similar paths are not interchangeable: `queryRecordPersonPage` is read by `pagedResult`, which
 * needs an object with "total" and "data", while `queryRecordPersonMy`, the same path plus "/my",
 * is read by `recordListResult`, which needs a bare array. `as const` makes the keys read-only for
 * the type checker only; the object is not frozen at run time.
 */
export const Api = {
  // Sign-in and account
  smsSendCode: `${base}/api/sms/send/code`,
  userLoginApp: `${base}/api/user/login/app`,
  userLogout: `${base}/api/user/logout`,
  userCancel: `${base}/api/user/cancel`,

  // User and organisation
  userGet: `${base}/api/user/get`,
  organizationGetUserList: `${base}/api/organization/get/user-list`,
  userGetOrg: `${base}/api/user/get/org`,
  userListOrg: `${base}/api/user/list/org`,
  userRegisterOrg: `${base}/api/user/register/org`,
  userModifyOrg: `${base}/api/user/modify/org`,
  smsSendAuthOrg: `${base}/api/sms/send/auth/org`,
  organizationAddUser: `${base}/api/organization/add/user`,
  organizationDeleteUser: `${base}/api/organization/delete/user`,
  organizationModifyUser: `${base}/api/organization/modify/user`,
  feedbackAdd: `${base}/api/feedback/add`,
  userExchange: `${base}/api/user/exchange`,

  // Search and query records
  userVerify: `${base}/api/user/verify`,
  enterpriseList: `${base}/api/check-enterprise/get/enterprise-list`,
  searchRecordAdd: `${base}/api/search-record/add`,
  searchRecordListLimit: `${base}/api/search-record/list/limit`,
  searchRecordDeleteAll: `${base}/api/search-record/delete/all`,
  queryRecordPersonPage: `${base}/api/query-record/search/person/page`,
  queryRecordEnterprisePage: `${base}/api/query-record/search/enterprise/page`,
  queryRecordGetPerson: `${base}/api/query-record/get/person`,
  queryRecordGetEnterprise: `${base}/api/query-record/get/enterprise`,
  queryRecordGetLatest: `${base}/api/query-record/get/latest`,
  queryRecordPersonMy: `${base}/api/query-record/search/person/page/my`,
  queryRecordEnterpriseMy: `${base}/api/query-record/search/enterprise/page/my`,
  litigationMy: `${base}/api/check-person/get/litigation/my`,
  followCount: `${base}/api/user-follow/get/count`,

  // Companies
  enterpriseBrief: `${base}/api/check-enterprise/get/brief`,
  enterpriseOverview: `${base}/api/check-enterprise/get/overview`,
  enterpriseJudicialInfo: `${base}/api/check-enterprise/get/detail/judicial-info`,
  enterpriseBusinessInfo: `${base}/api/check-enterprise/get/detail/business-info`,
  enterpriseBusinessRisk: `${base}/api/check-enterprise/get/detail/business-risk`,
  portraitArea: `${base}/api/check-enterprise/get/portrait/area`,
  portraitRelation: `${base}/api/check-enterprise/get/portrait/relation`,
  portraitAmount: `${base}/api/check-enterprise/get/portrait/amount`,
  portraitAnalyze: `${base}/api/check-enterprise/get/portrait/analyze`,
  portraitTrend: `${base}/api/check-enterprise/get/portrait/trend`,
  portraitDebt: `${base}/api/check-enterprise/get/portrait/debt`,
  enterpriseAtlas: `${base}/api/check-enterprise/get/atlas`,
  enterpriseReport: `${base}/api/check-enterprise/get/report`,
  enterpriseYearReport: `${base}/api/check-enterprise/get/detail/report`,
  sanctionList: `${base}/api/check-enterprise/get/sanction/list`,
  sanctionById: `${base}/api/check-enterprise/get/sanction/by-id`,
  followEnterprisePage: `${base}/api/user-follow/get/enterprise/page`,
  followAddEnterprise: `${base}/api/user-follow/add/enterprise`,
  customerPage: `${base}/api/user-relation/get/customer/page`,
  supplierPage: `${base}/api/user-relation/get/supplier/page`,
  customerAdd: `${base}/api/user-relation/add/customer`,
  supplierAdd: `${base}/api/user-relation/add/supplier`,
  customerCancel: `${base}/api/user-relation/cancel/customer`,
  supplierCancel: `${base}/api/user-relation/cancel/supplier`,

  // Persons
  personBrief: `${base}/api/check-person/get/brief`,
  personReport: `${base}/api/check-person/get/report`,
  personLitigationPage: `${base}/api/check-person/search/litigation/page`,
  personCriminalPage: `${base}/api/check-person/search/criminal/page`,
  personDishonestPage: `${base}/api/check-person/search/dishonest-info/page`,
  personLimitHighPage: `${base}/api/check-person/search/limit-high/page`,
  personCaseTypes: `${base}/api/check-person/get/criminal/query-condition/case-type`,
  personCaseReasons: `${base}/api/check-person/get/criminal/query-condition/case-reason`,
  personCaseInfo: `${base}/api/check-person/get/case-info`,
  followPersonPage: `${base}/api/user-follow/get/person/page`,
  followAddPerson: `${base}/api/user-follow/add/person`,
  followCancel: `${base}/api/user-follow/cancel`,

  // Consent
  smsSendAuthorized: `${base}/api/sms/send/authorized`,
  authorizedRecordAdd: `${base}/api/check-enterprise/add/authorized-record`,

  // Files and version
  authorizedFileUpload: `${base}/api/check-enterprise/upload/authorized-file`,
  fileUpload: `${base}/api/file/upload`,
  /** Serves both downloads; the one address exempt from the sign-in-expiry check. */
  fileDownload: `${base}/api/file/download`,
  appVersionLatest: `${base}/api/app-version/get/latest`,

  // Messages
  messageListByType: `${base}/api/message/get/list/by-type`,
  messageNum: `${base}/api/message/get/num`,
  messageRead: `${base}/api/message/read`,
  messageReadAll: `${base}/api/message/read/all`,
} as const;
