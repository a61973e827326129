import type { Db } from '../../lib/db';
import type { Params } from '../../lib/input';
import type { Regions } from '../../lib/regions';
import { positionOf, type Position } from './geo';
import { myJobs, openJobs } from './job-list';
import type { JobRecord } from './job-record';

/** The partner's stored availability, as "presence.set" keeps it. */
export interface Presence {
  online: boolean;
  /** km; null for no limit. */
  radiusKm: number | null;
  /** When it was set; "" when the service holds no record for him. */
  updatedAt: string;
}

/** The radius the pool uses while a partner has never told his own (the app's default). */
export const DEFAULT_RADIUS_KM = 20;

export interface JobsListInput {
  partnerId: number;
  query: Params;
  presence: Presence | null;
  secret: string;
  regions: Regions | null;
  now: number;
}

export interface JobsListData {
  open: JobRecord[];
  mine: JobRecord[];
  presence: Presence;
}

/**
 * "jobs.list": the open jobs within the partner's radius of his position (the one sent with the
 * request, else his last reported one), his own jobs, and his stored availability.
 */
export function jobsList(db: Db, input: JobsListInput): JobsListData {
  const partner = db
    .prepare('SELECT lat, lng, online, city_code FROM partners WHERE id = ?')
    .get(input.partnerId) as
    { lat: number | null; lng: number | null; online: number; city_code: string } | undefined;
  const position: Position | null =
    positionOf(input.query.lat, input.query.lng) ?? (partner ? positionOf(partner.lat, partner.lng) : null);
  const presence: Presence = input.presence ?? {
    online: partner?.online === 1,
    radiusKm: null,
    updatedAt: '',
  };
  const radiusKm = input.presence ? (presence.radiusKm ?? 0) : DEFAULT_RADIUS_KM;
  const viewer = {
    partnerId: input.partnerId,
    position,
    secret: input.secret,
    now: input.now,
    regions: input.regions,
  };
  return {
    open: openJobs(db, viewer, { radiusKm, cityCode: partner?.city_code ?? '' }),
    mine: myJobs(db, viewer),
    presence,
  };
}
