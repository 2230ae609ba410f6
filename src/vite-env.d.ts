interface ImportMetaEnv {
  /** The donation page the home screen's "Donate" opens. */
  readonly VITE_DONATION_URL?: string;
}
