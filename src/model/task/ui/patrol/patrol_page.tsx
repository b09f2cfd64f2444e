import { EmptyState } from '@/common/empty_state';

/** The day's patrol summary. */
export default function PatrolPage() {
  return <EmptyState text="该功能暂未开放，敬请期待" />;
}
