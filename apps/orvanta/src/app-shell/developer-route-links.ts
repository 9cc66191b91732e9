import type { HalvexRouteLink } from '@halvex/mobile-design-system/gallery';

/** Every screen of the app by the location that opens it directly, for the "/routes" developer page. */
export const orvantaRouteLinks: readonly HalvexRouteLink[] = Object.freeze([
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
