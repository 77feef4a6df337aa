import { Stack } from 'expo-router';

/** "/tabs": a stack whose only entry is the tab group, without a stack header. */
export function AppLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
}
