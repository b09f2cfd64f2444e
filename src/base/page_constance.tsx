/*
 * Pairs each route name with a page component and turns the pairs into a table of builder
 * functions. The login page is bundled with this module; the other pages are wrapped by `page`, so
 * their code is fetched when they are first rendered. A name leads through `ROUTES` to a builder,
 * and calling the builder gives the element to show. While a lazy page's code is on its way its
 * render suspends, so React needs a `Suspense` boundary above it. The names are plain strings that
 * push_handlers.ts also spells out, such as 'MEMBER_REVIEW', so renaming one here means changing
 * it there too.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteTable } from '@/utils/route_util';
// The login page comes with the start (it is the first page without a token); the table names the same module.
import UserLoginPage from '@/model/login/user_login_page';

/**
 * The named routes: path-like names used by the app's own code, and the upper-case menu codes that the
 * workbench receives from the server. Menu codes are only ever looked up here.
 */
type Page = LazyExoticComponent<ComponentType<Record<string, never>>> | ComponentType<Record<string, never>>;

/**
 * Gives lazy pages the same `Page` type as the directly imported login page, so both fit in
 * `ROUTES`. The loader must resolve to an object with a `default` component, because that is the
 * only export React reads.
 */
function page(loader: () => Promise<{ default: ComponentType<Record<string, never>> }>): Page {
  // The loader does not run here: React calls it at the first render and keeps the result for
  // later ones. Call this at module level only, since a `lazy` call during a render would make a
  // new component type each time and the page would lose its state.
  return lazy(loader);
}

/**
 * The import path stays a literal inside the arrow, so that the bundler can find the module and
 * split it off.
 */
const BottomMenuPage = page(() => import('@/model/main/bottom_menu_page'));
const AppFuncBrowse = page(() => import('@/welcome/app_func_browse'));
const MessageListPage = page(() => import('@/model/task/ui/message/message_list_page'));
const UserFindPassWordPage = page(() => import('@/model/login/user_find_pass_word_page'));
const UserSetView = page(() => import('@/model/personal/user_set_view'));
/**
 * The module exports this page by name, so the `then` step rehangs it as `default`, where `lazy`
 * looks for it.
 */
const PatrolTaskPage = page(() =>
  import('@/model/main/task_wrapper_page').then((m) => ({ default: m.PatrolTaskPage })),
);
/**
 * Shares its module with `PatrolTaskPage`. The two are separate components, but the module is
 * loaded and evaluated once.
 */
const RepaiTaskPage = page(() => import('@/model/main/task_wrapper_page').then((m) => ({ default: m.RepaiTaskPage })));
const EquimentStatusView = page(() =>
  import('@/model/main/equiment_status_view').then((m) => ({ default: m.EquimentStatusView })),
);
/**
 * Once either page of this module has been opened, the other finds its code already loaded.
 */
const DeviceDetailStatusView = page(() =>
  import('@/model/main/equiment_status_view').then((m) => ({ default: m.DeviceDetailStatusView })),
);

/** Route names in table order, each with its lazily loaded page. */
const ROUTES: [string, Page][] = [
  ['/login', UserLoginPage],
  ['/cleankeephome_task', page(() => import('@/model/task/ui/cleankeeping/clean_keep_home_task_page'))],
  ['BILL_MANAGER', page(() => import('@/model/task/ui/ask_for_pay/ask_for_payment_home_page'))],
  ['VISITORS_QUERY', page(() => import('@/model/main/visitor/visitor_home_task_page'))],
  ['PLATE_NUMBER', page(() => import('@/model/main/visitor/search_car_home_task_page'))],
  ['/addenvironmenthome', page(() => import('@/model/task/ui/environment/add_environment_page'))],
  ['ATTENDANCE_CLEANING', page(() => import('@/model/task/ui/cleanregister/clean_register_list_page'))],
  ['/find_password', UserFindPassWordPage],
  ['/browse', AppFuncBrowse],
  ['/user_set_view', UserSetView],
  ['/deviceStateDetail', DeviceDetailStatusView],
  ['/equipmentStatus', EquimentStatusView],
  ['/report_detail', page(() => import('@/model/task/ui/report/report_detail_page'))],
  ['/main', BottomMenuPage],
  ['ENVIRONMENT_CHECK', page(() => import('@/model/task/ui/environment/enviroment_home_page'))],
  ['/enger_task', page(() => import('@/model/task/ui/engineering/engineer_task_page'))],
  ['/taskpayoutlist', page(() => import('@/model/task/ui/taskpayout/task_payout_list_page'))],
  ['/keepwatch_page', page(() => import('@/model/task/ui/keepwatch/keep_watch_list_page'))],
  ['/keepwatchdetail_page', page(() => import('@/model/task/ui/keepwatch/keep_detail_list_page'))],
  ['/patorl_task', PatrolTaskPage],
  ['/repatir_task', RepaiTaskPage],
  ['TASK_MANAGER', page(() => import('@/model/task/ui/keepwatch/task_payout_from_page'))],
  ['/address_book_detail', page(() => import('@/model/addressbook/address_book_detail_page'))],
  ['/department_page', page(() => import('@/model/scheduling/department_page'))],
  ['/leftorder_detail', page(() => import('@/model/task/ui/engineering/distributeleafletdetail_page'))],
  ['/salarysheet_page', page(() => import('@/model/main/salarysheet/salary_sheet_page'))],
  ['/scheduling_info', page(() => import('@/model/scheduling/scheduling_info_page'))],
  ['/department_all', page(() => import('@/model/scheduling/department_all_page'))],
  ['SCHEDULE_MANAGER', page(() => import('@/model/scheduling/scheduling_calendar_page'))],
  ['INVITE_REGISTER', page(() => import('@/model/task/ui/inviteregister/invite_register_home_page'))],
  [
    '/invite_register_recordlist',
    page(() => import('@/model/task/ui/inviteregister/invite_register_record_list_page')),
  ],
  ['MEMBER_REVIEW', page(() => import('@/model/task/ui/audit/audit_list_page'))],
  ['CREATE_REPORT', page(() => import('@/model/task/ui/initiate_report/initiate_report_task_page'))],
  [
    '/property_service_salary',
    page(() => import('@/model/task/ui/property_service/property_service_salary_list_page')),
  ],
  ['/message_list', MessageListPage],
  ['REPORT', page(() => import('@/model/task/ui/report/report_list_page'))],
  ['PARKING_AUDIT', page(() => import('@/model/task/ui/park/park_audit_list_page'))],
  ['MOVE_HOME_REGISTER', page(() => import('@/model/task/ui/move_house_audit/move_house_audit_list_page'))],
  ['/salarysheet_forget_pwd_page', page(() => import('@/model/main/salarysheet/salary_sheet_forget_pwd_page'))],
  [
    '/salarysheet_reset_pwd_page',
    page(() =>
      import('@/model/main/salarysheet/salary_sheet_pwd_page').then((m) => ({ default: m.SalarySheetResetPwdRoute })),
    ),
  ],
  ['PAYROLL', page(() => import('@/model/main/salarysheet/salary_sheet_pwd_page'))],
  ['PROPRIETOR_CHANGE', page(() => import('@/model/main/ui/mine/change_owner_data_type'))],
  ['INVITE_AUDIT', page(() => import('@/model/main/ui/invite_report'))],
  ['AUTHENTICATION_AUDIT', page(() => import('@/model/main/ui/owner_certification_report'))],
  ['GATE_CHECKIN', page(() => import('@/model/main/visitor/vistor_register'))],
  ['REPORT_SCHEDULE', page(() => import('@/model/task/ui/report/report_daily_list_page'))],
  ['EQUIPMENT_REPIRES', page(() => import('@/model/task/ui/device/device_repairs_page'))],
  ['REPORT_REPAIRE', page(() => import('@/model/task/ui/report/repair/report_repair_copy_page'))],
  ['REPORT_REPAIRE_SUBMIT', page(() => import('@/model/task/ui/report/report_sponsor_list_page'))],
  ['REPORT_REPAIRE_AUTH', page(() => import('@/model/task/ui/report/report_audit_page'))],
  ['SATISFACTION_SURVEY', page(() => import('@/model/task/ui/visit/satisfaction_survey_page'))],
  ['CUSTOMER_VISIT', page(() => import('@/model/task/ui/visit/client_visit_page'))],
];

export class PageConstance {
  /**
   * Computed once when the class is evaluated, in the order of `ROUTES`. A name listed twice would
   * show up twice here but have one key in the table.
   */
  static readonly routeNames: readonly string[] = ROUTES.map(([name]) => name);

  /** A new table of builders; each push makes a new page object. */
  static getRoutes(): RouteTable {
    // A fresh object per call, so a caller that adds or replaces entries leaves `ROUTES` and
    // earlier tables untouched.
    const table: RouteTable = {};
    // If a name occurred twice, the later entry would win.
    for (const [name, Component] of ROUTES) {
      // Each turn has its own `Component`, so every builder keeps its own page:
      // `table['/login']()` gives a `UserLoginPage` element. The capital letter is needed for JSX
      // to treat it as a component rather than an HTML tag. No props are passed, so a page that
      // needs a parameter has to get it another way.
      table[name] = () => <Component />;
    }
    return table;
  }
}
