import { GetListPostsResponseM, type PostM } from '../../models/social-post.model.ts';

/** A page of posts as the video service gives it, with its "searchAfter" (none for null). */
export function pageOf(items: PostM[], cursor: unknown[] | null): GetListPostsResponseM {
  const page = new GetListPostsResponseM();
  page.items = items;
  page.searchAfter = cursor ?? undefined;
  return page;
}
