/** A location the route list opens, with its label. */
export interface HalvexRouteLink {
  readonly label: string;
  readonly location: string;
}

/** Every screen of the app by the location that opens it directly. */
export const halvexRouteLinks: readonly HalvexRouteLink[] = Object.freeze([
  { label: 'Routes', location: '/routes' },
  { label: 'Design', location: '/design-system' },
  { label: 'Splash', location: '/' },
  { label: 'Login', location: '/login' },
  { label: 'Register', location: '/register' },
  { label: 'OTP', location: '/otp' },
  { label: 'Home', location: '/home' },
  { label: 'Add', location: '/add' },
  { label: 'Feedback', location: '/feedback' },
  { label: 'Review', location: '/review/orvanta-seed-1' },
  { label: 'Settings', location: '/settings' },
]);
