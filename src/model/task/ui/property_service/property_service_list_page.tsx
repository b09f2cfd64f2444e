import ModuleUnavailablePage from '@/common/module_unavailable_page';

/** 家庭维修 */
export default function PropertyServiceListPage(_props: { isManager?: boolean }) {
  return <ModuleUnavailablePage title="家庭维修" />;
}
