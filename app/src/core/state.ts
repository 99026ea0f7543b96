/** App-wide state that several screens read. */
export interface AppState {
  /** Id of the signed-in user; 0 when nobody is. */
  userId: number;
  /** Platform name the phone shell reported at device-ready. */
  devicePlatform: string;
  /**
   * Calendar day (yyyymmdd, device time) of the last successful day-start call at a resume.
   * The whole date, not just the day of the month, so the same day number in another month counts as new.
   */
  todayDate: number | undefined;
}

export function initialState(): AppState {
  return { userId: 0, devicePlatform: '', todayDate: undefined };
}
