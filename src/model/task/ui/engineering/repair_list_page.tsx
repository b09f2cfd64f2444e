import { EmptyState } from '@/common/empty_state';

/** The repair work-order list. */
export default function RepairListPage() {
  return <EmptyState text="该功能暂未开放，敬请期待" />;
}
