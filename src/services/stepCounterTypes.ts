/** The app's own native step counter, as it answers from Android. */
export interface StepCounterModule {
  /** Whether the phone has a step sensor. */
  isAvailable(): Promise<boolean>;
  /** Whether the activity-recognition permission is held. */
  hasPermission(): Promise<boolean>;
  /**
   * Called before each sample and on turning counting on. Android gives a closed app no sensor
   * readings, so the phone's module samples only when asked, while the app runs: it starts nothing.
   */
  startBackground(): Promise<void>;
  /** Takes a sample at once; a JSON array of every sample still held, the new one included. */
  sampleNow(): Promise<string>;
  /** Stops background counting; with `clear`, also discards the samples held. */
  stop(clear: boolean): Promise<void>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The explanation shown with the system's permission question. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** Everything the step counter needs from the phone, behind one seam. */
export interface StepCounterPlatform {
  /** Undefined when this build or phone has no native step counter. */
  readonly module: StepCounterModule | undefined;
  /** Android's API level; undefined off Android. */
  readonly androidApiLevel: number | undefined;
  /** Asks for the physical-activity permission. */
  requestActivityRecognition(rationale: PermissionRationale): Promise<PermissionAnswer>;
  /** Opens the app's page in the phone's system settings. */
  openAppSettings(): Promise<void>;
}
