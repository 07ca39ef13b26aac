// Location through expo-location (fused provider on Android).
import * as Location from 'expo-location';
import { Linking } from 'react-native';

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
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    const { coords } = fix;
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      timestamp: fix.timestamp,
      mocked: fix.mocked === true,
    };
  }
  readonly canOpenSettings = true;
  openSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export function createLocationService(): LocationService {
  return new ExpoLocationService();
}
