import ModuleUnavailablePage from '@/common/module_unavailable_page';

/** 手机开门 */
export default function BoothToothOpenDoorPage(_props: Record<string, never>) {
  return <ModuleUnavailablePage title="手机开门" />;
}
