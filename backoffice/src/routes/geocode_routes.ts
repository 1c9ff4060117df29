import type { FastifyInstance } from "fastify";
import { refuse } from "../http/answers";

/** A place the reverse geocoder knows, by its centre. */
export interface KnownPlace {
  readonly locality: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The places around the demo companies' yards and roads; a position near none has no locality. */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  { locality: "Chicago", latitude: 41.8781, longitude: -87.6298 },
  { locality: "Joliet", latitude: 41.525, longitude: -88.0817 },
  { locality: "Milwaukee", latitude: 43.0389, longitude: -87.9065 },
  { locality: "Dallas", latitude: 32.7767, longitude: -96.797 },
  { locality: "Fort Worth", latitude: 32.7555, longitude: -97.3308 },
  { locality: "Waco", latitude: 31.5493, longitude: -97.1467 },
  { locality: "Los Angeles", latitude: 34.0522, longitude: -118.2437 },
  { locality: "Sacramento", latitude: 38.5816, longitude: -121.4944 },
];

/** How far from a place's centre a position still lies in it. */
export const PLACE_RADIUS_KM = 25;

const EARTH_RADIUS_KM = 6371;

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function coordinate(query: Record<string, unknown>, name: string, limit: number): number {
  const text = query[name];
  const value = Number(text);
  if (typeof text !== "string" || !/^-?\d+(?:\.\d+)?$/.test(text) || Math.abs(value) > limit) {
    refuse(`"${name}" must be a decimal number from -${limit} to ${limit}.`, 400);
  }
  return value;
}

/**
 * The reverse geocoder of the app's browser build (a browser has none of its own): the nearest known
 * place within reach of the position, as {"places": [{"locality": …}]}; away from every known place,
 * one place without a locality, as a real geocoder answers in open country. No token: it tells
 * nothing of any driver.
 */
export function registerGeocodeRoutes(app: FastifyInstance): void {
  app.get("/geo/reverse", async (request) => {
    // A refusal is a 400 here: the geocoder's answers are not the app's envelopes.
    const query = request.query as Record<string, unknown>;
    const latitude = coordinate(query, "latitude", 90);
    const longitude = coordinate(query, "longitude", 180);
    const nearest = KNOWN_PLACES.map((place) => ({
      place,
      km: distanceKm(latitude, longitude, place.latitude, place.longitude),
    })).sort((a, b) => a.km - b.km)[0];
    return { places: [nearest && nearest.km <= PLACE_RADIUS_KM ? { locality: nearest.place.locality } : {}] };
  });
}
