/** Process-wide values that live only while the app runs. */
export class BaseConstant {
  /** The token of this run's login. */
  static token = '';
  static userID = '';
  /** Set by list pages right before their list request. */
  static isStartTask = false;
  static disposalCount = 0;
  static progressCount = 0;
  static completeCount = 0;
  /** Inspection type chosen on the home pages: 0 cleaning, 1 greening, 2 disinfection. */
  static cleantype = 0;
  static environmenttype = 0;
}
