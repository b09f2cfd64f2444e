import ModuleUnavailablePage from '../../common/module_unavailable_page';

/** Password recovery. */
export default function UserFindPassWordPage() {
  return <ModuleUnavailablePage title="找回密码" />;
}
