// "/review" always opens the first demo record (removed at start, so its review shows it missing).
import { Redirect } from 'expo-router';

export default function ReviewRedirect() {
  return <Redirect href="/review/orvanta-seed-1" />;
}
