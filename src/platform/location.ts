// Location through expo-location (fused provider on Android).
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { toLocationPermission } from './permissions';
import type { LocationPermission, LocationService, Position } from './types';

/**
 * Holds no state, so each call asks expo-location afresh. Nothing here checks permission before a
 * position is read; a failure there rejects to the caller.
 */
class ExpoLocationService implements LocationService {
  servicesEnabled(): Promise<boolean> {
    return hasServicesEnabledAsync();
  }
  /**
   * Reads the current answer without showing a prompt, unlike requestPermission, which may open
   * the system dialog.
   */
  async checkPermission(): Promise<LocationPermission> {
    return toLocationPermission(await getForegroundPermissionsAsync());
  }
  async requestPermission(): Promise<LocationPermission> {
    return toLocationPermission(await requestForegroundPermissionsAsync());
  }
  async currentPosition(): Promise<Position> {
    const fix = await getCurrentPositionAsync({ accuracy: Accuracy.High });
    const { coords } = fix;
    // Accuracy may be null and is passed on as such. The mocked flag is optional in expo-location,
    // so comparing with true turns a missing flag into false.
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      timestamp: fix.timestamp,
      mocked: fix.mocked === true,
    };
  }
}

export function createLocationService(): LocationService {
  return new ExpoLocationService();
}
