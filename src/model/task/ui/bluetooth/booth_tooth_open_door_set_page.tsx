/*
 * Shows one switch bound to a boolean in shared preferences. The state starts from the stored
 * value; a toggle changes the screen first and then writes the store, without a save button.
 */
import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { BaseView } from '@/base/base_view';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import './booth_tooth_open_door_page.css';

/** "手机开门设置": the "一键开门" switch, stored at once as "blueToothAutoOpenDoor". */
export function BoothToothOpenDoorSetPage() {
  // The initializer runs on the first render only, so later renders do not read the store again.
  const [on, setOn] = useState(() => SharedPreferencesUtil.getBool('blueToothAutoOpenDoor'));
  return (
    <BaseView title="手机开门设置" background="#F0F0F0">
      <div className="door-set-band">
        <div className="door-set-row">
          <span>一键开门</span>
          <Switch
            checked={on}
            aria-label="一键开门"
            onChange={(value) => {
              setOn(value);
              void SharedPreferencesUtil.putBool('blueToothAutoOpenDoor', value);
            }}
          />
        </div>
        <div className="door-set-tip">开启后进入app，可直接打开附近的通闸或门禁</div>
      </div>
    </BaseView>
  );
}
