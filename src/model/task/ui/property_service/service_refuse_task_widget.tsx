import type { PropertyServiceProductEntity } from './model/property_service_product_entity';

export function ServiceRefuseTaskWidget(_props: { order: PropertyServiceProductEntity; callback: () => void }) {
  return <div>该功能暂未开放，敬请期待</div>;
}
