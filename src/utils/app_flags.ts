/** Process-wide values that several parts read. */
export const appFlags = {
  /** Set by the store-review entry point. */
  isReviewHost: false,
  /** Recomputed by every device-settings pass; the rate-the-app guide stays away while it is true. */
  isRestrictedRegion: false,
  /** The country of the first reverse geocoding of the run that named one. */
  geocodedCountry: '',
};

/** Back to the start of a run; for tests. */
export function resetAppFlags(): void {
  Object.assign(appFlags, { isReviewHost: false, isRestrictedRegion: false, geocodedCountry: '' });
}
