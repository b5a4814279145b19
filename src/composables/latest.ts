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
