/**
 * Addresses that open the app from outside: how an external sign-in made in
 * the system's browser comes back to an app whose server is elsewhere.
 */
export interface AppReturnPort {
  /** Runs with every address the app is opened with. */
  onOpen(listener: (url: string) => void): void;
}
