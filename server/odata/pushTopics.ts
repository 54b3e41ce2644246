/** The notification topics: a category letter and a sub-type digit, in their fixed order. */
export const pushTopics = ['C1', 'D3', 'C4', 'O5', 'O6', 'A2'] as const;
export type PushTopic = (typeof pushTopics)[number];
