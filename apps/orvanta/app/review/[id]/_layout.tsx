// ".../edit" stands on the record's review page, also when opened directly.
import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'index' };

export default function ReviewLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
