/*
 * Reads four social counters from a server record and writes them back under the same keys. A
 * counter left undefined is written as null, so the written map carries all four keys whatever the
 * record held.
 */
import { asMap, optInt, type JsonMap } from './json-read.ts';

/** Social counters of a restaurant's video profile. */
export class _StatisticsM {
  totalLikes?: number;
  totalComments?: number;
  totalViews?: number;
  totalDislikes?: number;

  static fromJson(json: unknown): _StatisticsM {
    const map = asMap(json, 'stats');
    const s = new _StatisticsM();
    s.totalLikes = optInt(map, 'total_likes');
    s.totalComments = optInt(map, 'total_comments');
    s.totalViews = optInt(map, 'total_views');
    s.totalDislikes = optInt(map, 'total_dislikes');
    return s;
  }

  toJson(): JsonMap {
    return {
      total_likes: this.totalLikes ?? null,
      total_comments: this.totalComments ?? null,
      total_views: this.totalViews ?? null,
      total_dislikes: this.totalDislikes ?? null,
    };
  }
}
