// The device's active network transports; an empty list or only "none" means offline.
import NetInfo from '@react-native-community/netinfo';

export async function getActiveTransports(): Promise<string[]> {
  const state = await NetInfo.fetch();
  if (state == null) return [];
  if (state.isConnected === false) return ['none'];
  return [String(state.type)];
}
