import { Text, View } from 'react-native';

/** The splash (start-up comes in the next change). */
export function AppLoader() {
  return (
    <View>
      <Text>QUORVEL</Text>
    </View>
  );
}
