import { BaseView } from '@/base/base_view';
import { EmptyState } from './empty_state';

/** Stands in for a module this version of the app does not have yet. */
export default function ModuleUnavailablePage({ title = '功能暂未开放' }: { title?: string }) {
  return (
    <BaseView title={title}>
      <EmptyState text="该功能暂未开放，敬请期待" />
    </BaseView>
  );
}
