/** Loads the chat room page (the route's second step: its chunks are listed here, not in the start code). */
export const loadMessageDetailScreen = () => import('./message-detail.screen.tsx');
