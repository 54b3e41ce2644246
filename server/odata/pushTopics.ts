/** The notification topics: a category letter and a sub-type digit, in their fixed order. */
export const pushTopics = ['C1', 'D3', 'C4', 'O5', 'O6', 'A2'] as const;

/** The category letters and the sub-type digits that the topics are made of. */
export const topicCategories = [...new Set(pushTopics.map((topic) => topic.charAt(0)))];
export const topicSubTypes = [...new Set(pushTopics.map((topic) => topic.charAt(1)))];
