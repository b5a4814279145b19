/**
 * Which of several loads of one record is the newest: each load takes a ticket, and only the
 * newest ticket's reply is applied. `drop()` makes every ticket out stale (a newer write won).
 */
export interface Latest {
  /** a ticket for a load about to be sent */
  take(): number;
  /** whether the load of `ticket` is still the newest */
  isCurrent(ticket: number): boolean;
  drop(): void;
}

export function latest(): Latest {
  let newest = 0;
  return {
    take: () => ++newest,
    isCurrent: (ticket) => ticket === newest,
    drop: () => void ++newest,
  };
}

/**
 * Requests of one kind where only the newest counts: a reply to a request that a later one has
 * overtaken is dropped, whichever order they come back in. A failure applies nothing (the request
 * layer has told the member).
 */
export type LatestReply = <T>(call: Promise<T>, apply: (reply: T) => void) => Promise<void>;

export function latestReply(): LatestReply {
  const tickets = latest();
  return (call, apply) => {
    const mine = tickets.take();
    return call.then(
      (reply) => {
        if (tickets.isCurrent(mine)) apply(reply);
      },
      () => undefined,
    );
  };
}
