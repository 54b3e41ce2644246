/**
 * Applies only the answer of the newest request of one kind: a screen that
 * starts a load while an earlier one still runs ignores the earlier answer,
 * success or failure, whenever it comes.
 */
export function createLatestOnly() {
  let newest = 0;
  return {
    /** Settles when the request has; the handlers run only when no later request was started meanwhile. */
    async apply<Answer>(request: Promise<Answer>, onAnswer: (answer: Answer) => void, onFailure: (error: unknown) => void): Promise<void> {
      newest += 1;
      const mine = newest;
      try {
        const answer = await request;
        if (mine === newest) onAnswer(answer);
      } catch (error) {
        if (mine === newest) onFailure(error);
      }
    },
  };
}

export type LatestOnly = ReturnType<typeof createLatestOnly>;
