/** A shift as a day of the calendar shows it, built by the owning page from its schedule records. */
export class ShiftCalendarEntity {
  /** The shift colour as the back end sends it: six hexadecimal digits red, green, blue ("#" or "0x" allowed). */
  color?: string;
  name?: string;
  startTime?: string;
  endTime?: string;

  constructor(init: { color?: string; name?: string; startTime?: string; endTime?: string } = {}) {
    this.color = init.color;
    this.name = init.name;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
  }
}
