/*
 * Gathers the mock back end's request handlers into one array and offers one call that undoes what
 * a run has changed. The handler modules imported without names are loaded for their side effects:
 * workbench_handlers, for one, makes its route calls at top level, so they run when it is loaded.
 */
import { buildHandlers, requestLog } from './router';
import { resetDb } from './db';
import { clearFaults } from './faults';
import './handlers/login_handlers';
import './handlers/home_handlers';
import './handlers/workbench_handlers';
import './handlers/personal_handlers';
import './handlers/captcha_handlers';
import './handlers/file_handlers';
import './handlers/report_repair_handlers';
import './handlers/report_launch_handlers';
import './handlers/patrol_handlers';
import './handlers/watch_handlers';
import './handlers/wage_handlers';
import './handlers/schedule_handlers';
import './handlers/gate_handlers';
import './handlers/contact_handlers';
import './handlers/door_handlers';
import './handlers/engineering_handlers';
import './handlers/device_handlers';
import './handlers/equipment_alarm_handlers';
import './handlers/client_visit_handlers';
import './handlers/questionnaire_handlers';
import './handlers/return_visit_handlers';
import './handlers/ask_for_pay_handlers';
import './handlers/community_report_handlers';
import './handlers/environment_handlers';
import './handlers/audit_handlers';
import './handlers/park_audit_handlers';
import './handlers/move_audit_handlers';
import './handlers/invite_register_handlers';
import { storageHandlers } from './handlers/property_service_handlers';
import { idCardHandlers } from './handlers/id_card_pictures';
import { uploadHandlers } from './handlers/file_store';

export { setFault, clearFaults, type Fault } from './faults';
export { table } from './db';
export { requestLog, type LoggedRequest } from './router';

/**
 * Built once, after every import above has been evaluated, so the route calls made at load come
 * before buildHandlers runs. resetMock leaves this array as it is.
 */
export const handlers = [...buildHandlers(), ...storageHandlers, ...idCardHandlers, ...uploadHandlers];

/** Back to the seed data with no faults. */
export function resetMock(): void {
  resetDb();
  clearFaults();
  // Emptied in place because an imported binding cannot be reassigned; code that already holds the
  // exported requestLog sees the same array, now empty.
  requestLog.length = 0;
}
