/** The Messages tab is no route of the app: the messaging bench pushes it under this name. */
export const CONVERSATIONS_ROUTE = 'messaging_bench_conversations';
