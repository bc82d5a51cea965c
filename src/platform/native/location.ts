/** The phone's position. */
import { Geolocation } from '@capacitor/geolocation'

export async function getLocation(): Promise<{ latitude: number; longitude: number }> {
  try {
    // A position up to a minute old will do, and low accuracy is enough; otherwise the wait ends
    // after ten seconds.
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 })
    return { latitude: coords.latitude, longitude: coords.longitude }
  } catch (e) {
    // A non-Error rejection is turned into text too.
    throw new Error('getLocation:fail ' + (e instanceof Error ? e.message : String(e)))
  }
}
