// The one page of the floor: an Expo Router page with a line of text and nothing else.
import { Text } from 'react-native';

export default function FloorPage() {
  return <Text>Floor</Text>;
}
