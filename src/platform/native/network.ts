/** The phone's network state: read once before the app starts, then followed as it changes. */
import { Network } from '@capacitor/network'

export interface NativeNetwork {
  online(): boolean
  onNetwork(listener: (online: boolean) => void): void
}

export async function loadNetwork(log: (...parts: unknown[]) => void): Promise<NativeNetwork> {
  // A failed status read leaves this true, so the app starts as online until an event says
  // otherwise.
  let connected = true
  try {
    connected = (await Network.getStatus()).connected
  } catch (e) {
    log('network state unknown', e instanceof Error ? e.message : '')
  }
  const listeners: ((online: boolean) => void)[] = []
  void Network.addListener('networkStatusChange', (status) => {
    // A change from Wi-Fi to mobile data keeps `connected` true and stops here, so listeners hear
    // only real flips.
    if (status.connected === connected) return
    connected = status.connected
    listeners.forEach((l) => l(connected))
  })
  return {
    online: () => connected,
    onNetwork: (listener) => void listeners.push(listener),
  }
}
