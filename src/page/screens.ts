// Every screen that is not a start-up stage is loaded on first push: openers import these wrappers, never
// the screen modules themselves, so each screen stays out of the first load.
import { createElement } from 'react';
import { lazyScreen } from '@/platform/navigator';
import { setRegistrationScreen } from '@/widget/accountGate';

/**
 * The pattern for the whole list: import() sits inside an arrow function, so evaluating this
 * module loads no screen. The then step picks the named export, so the promise gives the component
 * itself and not its module. Keep the path a literal string, since bundlers need that to split the
 * screen into a chunk of its own.
 */
export const WebViewPage = lazyScreen(() => import('./login/WebViewPage').then((m) => m.WebViewPage));

/**
 * The wrappers are made once, at module level. Calling lazyScreen inside a component would give a
 * new component type on each render, and React would remount the screen.
 */
export const SearchPage = lazyScreen(() => import('./search/SearchPage').then((m) => m.SearchPage));
export const DataSearchPage = lazyScreen(() =>
  import('./search/DataSearchPage').then((m) => m.DataSearchPage),
);

/**
 * The path and the picked name are independent: the path finds the module, while the name has to
 * match an export of it. TypeScript checks both, so moving or renaming a screen shows up here.
 */
export const CompanyDetailPage = lazyScreen(() =>
  import('./company/CompanyDetailPage').then((m) => m.CompanyDetailPage),
);
export const CompanyDetailCompanyInfoPage = lazyScreen(() =>
  import('./company/CompanyDetailCompanyInfoPage').then((m) => m.CompanyDetailCompanyInfoPage),
);
/**
 * The export and the file are spelled differently, "Portriaits" against "Portraits". Both
 * spellings are in use, so correcting one means changing the screen module and its openers
 * together.
 */
export const CompanyPortriaitsPage = lazyScreen(() =>
  import('./company/portraits/CompanyPortraitsPage').then((m) => m.CompanyPortriaitsPage),
);
export const RelationshipPage = lazyScreen(() =>
  import('./company/RelationshipPage').then((m) => m.RelationshipPage),
);
export const PersonReportPage = lazyScreen(() =>
  import('./company/report/PersonReportPage').then((m) => m.PersonReportPage),
);
export const BusRiskReportPage = lazyScreen(() =>
  import('./company/report/BusRiskReportPage').then((m) => m.BusRiskReportPage),
);
export const BusYearReportPage = lazyScreen(() =>
  import('./company/report/BusYearReportPage').then((m) => m.BusYearReportPage),
);

/**
 * RiskAnalysePage itself imports the two review wrappers from this module. The dynamic import
 * keeps that from being a static cycle: this module finishes evaluating without the page, and the
 * page then finds the wrappers ready.
 */
export const RiskAnalysePage = lazyScreen(() =>
  import('./risk/RiskAnalysePage').then((m) => m.RiskAnalysePage),
);
/**
 * RiskViewPage imports RiskDetailPage directly, so the sanction detail has no wrapper here and
 * arrives together with the search screen.
 */
export const RiskViewPage = lazyScreen(() => import('./risk/RiskViewPage').then((m) => m.RiskViewPage));
export const PersonCreditPage = lazyScreen(() =>
  import('./person/PersonCreditPage').then((m) => m.PersonCreditPage),
);
export const JudicialRecordsPage = lazyScreen(() =>
  import('./person/JudicialRecordsPage').then((m) => m.JudicialRecordsPage),
);
export const CriminalRecordPage = lazyScreen(() =>
  import('./person/CriminalRecordPage').then((m) => m.CriminalRecordPage),
);
/**
 * Separate from CriminalRecordPage, so opening the list does not by itself ask for the detail
 * module.
 */
export const CriminalRecordDetailPage = lazyScreen(() =>
  import('./person/CriminalRecordDetailPage').then((m) => m.CriminalRecordDetailPage),
);
export const ActionDetailsPage = lazyScreen(() =>
  import('./person/ActionDetailsPage').then((m) => m.ActionDetailsPage),
);
/**
 * Opened from the contract section of RiskAnalysePage. Importing the wrapper there does not load
 * the review, which waits until it is wanted.
 */
export const ContractRiskReviewPage = lazyScreen(() =>
  import('./risk/ContractRiskReviewPage').then((m) => m.ContractRiskReviewPage),
);
/**
 * The counterpart for the investment section, kept as its own import so that opening one review
 * does not request the other.
 */
export const InvestmentRiskReviewPage = lazyScreen(() =>
  import('./risk/InvestmentRiskReviewPage').then((m) => m.InvestmentRiskReviewPage),
);
export const LawPage = lazyScreen(() => import('./law/LawPage').then((m) => m.LawPage));
export const PatentLitigationRelatePage = lazyScreen(() =>
  import('./patent/PatentLitigationRelatePage').then((m) => m.PatentLitigationRelatePage),
);

export const MyClientPage = lazyScreen(() => import('./my/MyClientPage').then((m) => m.MyClientPage));
export const MySupplierPage = lazyScreen(() => import('./my/MySupplierPage').then((m) => m.MySupplierPage));
export const MyJudicialRecordsPage = lazyScreen(() =>
  import('./my/MyJudicialRecordsPage').then((m) => m.MyJudicialRecordsPage),
);
/**
 * Comes from the my_search folder, not from search, where SearchPage lives; the two similar names
 * are different modules.
 */
export const MySearchPage = lazyScreen(() => import('./my_search/MySearchPage').then((m) => m.MySearchPage));
export const MySearchPersonPage = lazyScreen(() =>
  import('./my_search/MySearchPersonPage').then((m) => m.MySearchPersonPage),
);
export const MyAttentionPage = lazyScreen(() =>
  import('./my/MyAttentionPage').then((m) => m.MyAttentionPage),
);
export const MyMonitorPage = lazyScreen(() => import('./my/MyMonitorPage').then((m) => m.MyMonitorPage));
export const MyMsgPage = lazyScreen(() => import('./message/MyMsgPage').then((m) => m.MyMsgPage));
export const SysMsgPage = lazyScreen(() => import('./message/SysMsgPage').then((m) => m.SysMsgPage));
export const MonitorMsgPage = lazyScreen(() =>
  import('./message/MonitorMsgPage').then((m) => m.MonitorMsgPage),
);

export const SetUpPage = lazyScreen(() => import('./user/SetUpPage').then((m) => m.SetUpPage));
/**
 * Exported without the "Page" ending, as is BusManagement below; the name after m. follows the
 * module's export, not the habit of this list.
 */
export const UserManagement = lazyScreen(() => import('./user/UserManagement').then((m) => m.UserManagement));
export const EditInfoPage = lazyScreen(() => import('./user/EditInfoPage').then((m) => m.EditInfoPage));
export const AddInformationPage = lazyScreen(() =>
  import('./user/AddInformationPage').then((m) => m.AddInformationPage),
);
export const BusManagement = lazyScreen(() => import('./user/BusManagement').then((m) => m.BusManagement));
export const FeedbackPage = lazyScreen(() => import('./user/FeedbackPage').then((m) => m.FeedbackPage));

/**
 * Grouped by folder: this screen and the next four live under search, although their names speak
 * of businesses, persons and authorisation.
 */
export const BusinessSearchPage = lazyScreen(() =>
  import('./search/BusinessSearchPage').then((m) => m.BusinessSearchPage),
);
export const BusinessDetailPage = lazyScreen(() =>
  import('./search/BusinessDetailPage').then((m) => m.BusinessDetailPage),
);
export const EmpowerPage = lazyScreen(() => import('./search/EmpowerPage').then((m) => m.EmpowerPage));
export const BusEmpowerPage = lazyScreen(() =>
  import('./search/BusEmpowerPage').then((m) => m.BusEmpowerPage),
);
export const PersonDetailsPage = lazyScreen(() =>
  import('./search/PersonDetailsPage').then((m) => m.PersonDetailsPage),
);
/**
 * Used twice: exported for openers, and handed to the account gate below. That registration is a
 * side effect of evaluating this module, so the module has to be imported before the gate needs
 * its screen. The gate gets a function, so an element is made per call and not at start-up.
 * createElement is used because a .ts file cannot hold JSX.
 */
export const MainEditPage = lazyScreen(() => import('./user/MainEditPage').then((m) => m.MainEditPage));

// The account-state gate (a widget) cannot import screens; it is handed the registration-kind chooser here.
setRegistrationScreen(() => createElement(MainEditPage));
