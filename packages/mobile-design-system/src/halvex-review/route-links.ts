/** A location the route list opens, with its label; the app hands the list its own. */
export interface HalvexRouteLink {
  readonly label: string;
  readonly location: string;
}
