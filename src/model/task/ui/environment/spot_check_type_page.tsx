import { useEffect, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { LogUtil } from '@/utils/log_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useAlive } from '@/utils/use_alive';
import { SpotCheckListPage, type SpotCheckSide } from './spot_check_list_view';

/**
 * The page of one inspection type: its title and its lists, both shown once the stored user type
 * ("UESER_TYPE") has been read (a missing or unreadable one counts as read). `title` is worked out then.
 */
export function SpotCheckTypePage({ title, side }: { title: () => string; side: SpotCheckSide }) {
  const alive = useAlive();
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    const show = () => {
      if (alive()) setShown(title());
    };
    SharedPreferencesUtil.readShared('UESER_TYPE').then(show, (e: unknown) => {
      LogUtil.e(`UESER_TYPE unreadable: ${e instanceof Error ? e.message : String(e)}`);
      show();
    });
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BaseView title={shown ?? ''} background="#F0F0F0">
      {shown !== null && <SpotCheckListPage side={side} />}
    </BaseView>
  );
}
