// Location in the browser, straight on navigator.geolocation. A page cannot ask again once the
// user has blocked it, so a blocked permission is reported as denied forever.
import type { LocationPermission, LocationService, Position } from './types';

/**
 * Null covers both code running without a navigator and a browser lacking the API, so callers need
 * one test only.
 */
function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

const positionErrors: Record<number, string> = {
  1: 'Izin lokasi ditolak.',
  2: 'Lokasi belum tersedia. Pastikan GPS aktif.',
  3: 'Lokasi belum bisa diambil. Silakan coba lagi.',
};

function positionError(error: GeolocationPositionError): Error {
  return new Error(positionErrors[error.code] ?? 'Lokasi belum bisa diambil. Silakan coba lagi.');
}

/**
 * Wraps the callback API in a promise whose rejections carry the texts above. A maximumAge of 0
 * rules out a cached position. With no timeout given, the browser's default is no limit, so the
 * promise may stay pending while no fix arrives.
 */
function getPosition(): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Layanan lokasi belum aktif.'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, (error) => reject(positionError(error)), {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });
}

class BrowserLocationService implements LocationService {
  async servicesEnabled(): Promise<boolean> {
    return geolocation() !== null;
  }

  /**
   * The browser's "prompt" state comes back as denied, since asking can still succeed.
   */
  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Some browsers reject a query for a permission name they don't support; that counts as
      // still askable.
      return 'denied';
    }
  }

  /** The browser asks on the first position request; its answer is the permission. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await getPosition();
      return 'granted';
    } catch {
      // A failed position need not mean a refusal: with permission granted but no fix (code 2),
      // the check still answers granted. Every other state becomes denied.
      return this.checkPermission().then((state) => (state === 'granted' ? 'granted' : 'denied'));
    }
  }

  async currentPosition(): Promise<Position> {
    const { coords, timestamp } = await getPosition();
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      timestamp,
    };
  }
}

export function createLocationService(): LocationService {
  return new BrowserLocationService();
}
