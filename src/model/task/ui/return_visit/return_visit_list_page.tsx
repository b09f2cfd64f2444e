import ModuleUnavailablePage from '@/common/module_unavailable_page';

/** 业主回访 */
export default function ReturnVisitListPage(_props: Record<string, never>) {
  return <ModuleUnavailablePage title="业主回访" />;
}
