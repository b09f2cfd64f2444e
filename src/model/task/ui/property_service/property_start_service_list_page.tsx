import ModuleUnavailablePage from '@/common/module_unavailable_page';

/** 代客下单 */
export default function PropertyStartServiceListPage(_props: Record<string, never>) {
  return <ModuleUnavailablePage title="代客下单" />;
}
