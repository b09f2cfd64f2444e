import ModuleUnavailablePage from '@/common/module_unavailable_page';

export function ServiceNewSelectHandlerPage(_props: { orderId: string }) {
  return <ModuleUnavailablePage title="处理人" />;
}
