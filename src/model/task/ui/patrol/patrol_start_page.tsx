import ModuleUnavailablePage from '@/common/module_unavailable_page';

/** 巡查 */
export default function PatrolStartPage(_props: { title?: string; type?: string }) {
  return <ModuleUnavailablePage title="巡查" />;
}
