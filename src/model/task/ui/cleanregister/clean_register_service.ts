/** The cleaning attendance register of the current community: GET lists the days, POST registers today. */
export const ATTENDANCE_PATH = 'app/attend/cleaning';
