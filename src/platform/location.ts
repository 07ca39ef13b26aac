// Location through expo-location (fused provider on Android).
import * as Location from 'expo-location';

import { toLocationPermission } from './permissions';
import type { LocationPermission, LocationService, Position } from './types';

class ExpoLocationService implements LocationService {
  servicesEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }
  async checkPermission(): Promise<LocationPermission> {
    return toLocationPermission(await Location.getForegroundPermissionsAsync());
  }
  async requestPermission(): Promise<LocationPermission> {
    return toLocationPermission(await Location.requestForegroundPermissionsAsync());
  }
  async currentPosition(): Promise<Position> {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

export function createLocationService(): LocationService {
  return new ExpoLocationService();
}
