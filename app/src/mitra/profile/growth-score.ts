import type { JsonObject } from '../../core/api/api-result';
import { asInt, firstPresent, str } from './profile-read';

export interface GrowthScore {
  readonly score: number;
  readonly level: string;
}

/** Reads the "growth.score" answer; a bare number (wrapped as "value") is the score. */
export function parseGrowth(data: JsonObject): GrowthScore {
  return {
    score: asInt(firstPresent(data, ['score', 'points', 'value'])),
    level: str(firstPresent(data, ['level', 'levelName'])),
  };
}
