/** A state or district of the built-in geography: the server's id and the name shown. */
export interface HalvexGeoPlace {
  readonly id: string;
  readonly name: string;
}

/** A state or a district offered for the visitor's address. */
export interface HalvexGeoOption extends HalvexGeoPlace {
  /** True when the option comes from the device cache or the built-in list rather than a fresh server answer. */
  readonly stale: boolean;
}
