/**
 * Loads the fourth tab's page. A step of its own: the list of the chunks that page needs (its preloads)
 * stands in this small chunk, not in the start code, which only names this one.
 */
export const loadInboxTabPage = () => import('./inbox-tab.tsx');
