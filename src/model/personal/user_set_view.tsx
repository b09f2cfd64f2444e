import ModuleUnavailablePage from '../../common/module_unavailable_page';

/** The settings page. */
export default function UserSetView() {
  return <ModuleUnavailablePage title="设置" />;
}
