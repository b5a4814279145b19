/**
 * Requests of one kind where only the newest counts: a reply to a request that a later one has
 * overtaken is dropped, whichever order they come back in. A failure applies nothing (the request
 * layer has told the member).
 */
export type LatestReply = <T>(call: Promise<T>, apply: (reply: T) => void) => Promise<void>;

export function latestReply(): LatestReply {
  let generation = 0;
  return (call, apply) => {
    const mine = ++generation;
    return call.then(
      (reply) => {
        if (mine === generation) apply(reply);
      },
      () => undefined,
    );
  };
}
