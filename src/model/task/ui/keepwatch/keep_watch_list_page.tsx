import ModuleUnavailablePage from '@/common/module_unavailable_page';

/** 维序 */
export default function KeepWatchListPage(_props: { title?: string; type?: string }) {
  return <ModuleUnavailablePage title="维序" />;
}
