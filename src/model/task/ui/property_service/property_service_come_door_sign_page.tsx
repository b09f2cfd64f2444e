import ModuleUnavailablePage from '@/common/module_unavailable_page';

export function PropertyServiceComeDoorSignPage(_props: { type: number; orderId: string }) {
  return <ModuleUnavailablePage title="上门签到" />;
}
