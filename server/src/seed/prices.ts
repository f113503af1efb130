/*
 * Prices a delivery by the great-circle distance between two governorates' coordinates, rising in
 * steps up to a cap.
 */
import type { Governorate } from './governorates.ts';

const SAME_GOVERNORATE_PRICE = 40;
const BASE_PRICE = 45;
const STEP_PRICE = 5;
const STEP_KM = 75;
const MAX_PRICE = 90;
const EARTH_RADIUS_KM = 6371;

function distanceKm(from: Governorate, to: Governorate): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  // Haversine formula, hence the coordinates are turned into radians first.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** Delivery price in whole pounds: 40 inside a governorate, then 5 more per 75 km, at most 90. */
export function deliveryPrice(from: Governorate, to: Governorate): number {
  if (from.name === to.name) return SAME_GOVERNORATE_PRICE;
  // Only full steps count: 200 km gives 2 steps and 45 + 10 = 55. From 675 km, nine steps, the cap
  // applies.
  const steps = Math.floor(distanceKm(from, to) / STEP_KM);
  return Math.min(MAX_PRICE, BASE_PRICE + STEP_PRICE * steps);
}
