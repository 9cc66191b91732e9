import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { bootstrapLocalData } from '../src/app-shell/bootstrap-local-data';
import { OrvantaServicesProvider } from '../src/app-shell/services-context';
import { orvantaServices } from '../src/composition-root';

export default function RootLayout() {
  const services = orvantaServices();
  useEffect(() => {
    bootstrapLocalData(services.repository).catch(() => {
      // A database failure ends the bootstrap; the screens report their own errors.
    });
  }, [services]);
  return (
    <OrvantaServicesProvider services={services}>
      <Stack screenOptions={{ headerShown: false }} />
    </OrvantaServicesProvider>
  );
}
