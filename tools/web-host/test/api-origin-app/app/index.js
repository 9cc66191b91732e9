// The one page of a build whose only setting is its API origin, inlined at build time like the app's.
import { Text } from 'react-native';

const apiOrigin = process.env.EXPO_PUBLIC_API_BASE_URL;

export default function ApiOriginPage() {
  return <Text>{`API: ${apiOrigin}`}</Text>;
}
