import ModuleUnavailablePage from '../../common/module_unavailable_page';

/** Account cancellation. */
export default function CancelAccountPage() {
  return <ModuleUnavailablePage title="注销账户" />;
}
