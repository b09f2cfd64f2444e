import ModuleUnavailablePage from '@/common/module_unavailable_page';

export function ServiceDetailListPage(_props: {
  didTaskComplete: boolean;
  isHandler: boolean;
  orderId: string;
  productId: string;
}) {
  return <ModuleUnavailablePage title="服务清单" />;
}
