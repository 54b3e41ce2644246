/** A device's open event streams: notices are written to every stream of the device. */
export interface NoticeStream {
  send(event: string, data: string): void;
}

export function createPushHub() {
  const streams = new Map<string, Set<NoticeStream>>();
  return {
    attach(registrationId: string, stream: NoticeStream): () => void {
      const set = streams.get(registrationId) ?? new Set();
      set.add(stream);
      streams.set(registrationId, set);
      return () => {
        set.delete(stream);
        if (set.size === 0) streams.delete(registrationId);
      };
    },
    /** Delivers to the device's open streams; gives how many received it. */
    deliver(registrationId: string, event: string, data: string): number {
      const set = streams.get(registrationId);
      set?.forEach((stream) => stream.send(event, data));
      return set?.size ?? 0;
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
