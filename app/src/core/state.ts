/** App-wide state that several screens read. */
export interface AppState {
  /** Id of the signed-in user; 0 when nobody is. */
  userId: number;
  /** Platform name the phone shell reported at device-ready. */
  device_platform: string;
  /** Day of the month of the last successful day-start call at a resume. */
  todayDate: number | undefined;
}

export function initialState(): AppState {
  return { userId: 0, device_platform: '', todayDate: undefined };
}
